export { blogFeedFromJson } from './blog_record';
export { BlogStore, useBlogStore } from './blog_store';
export { BlogViewScreen } from './blog_screen';
export { resourceListFromJson } from './resource_record';
export { ResourcesStore, useResourcesStore } from './resources_store';
export { BlogPostScreen } from './blog_post_screen';
export { ResourcePageScreen } from './resource_page_screen';
export { ResourcesScreen } from './resources_screen';
