// The feature's screens: the app loads them on first use, in their own chunk on the web.
export { BlogPostScreen } from './blog_post_screen';
export { BlogViewScreen } from './blog_screen';
export { ResourcePageScreen } from './resource_page_screen';
export { ResourcesScreen } from './resources_screen';
