export { BlogFeed, BlogPost, blogFeedFromJson } from './blog_record';
export { BlogStore, useBlog, useBlogStore, type BlogState } from './blog_store';
export { BlogViewScreen } from './blog_screen';
export { ResourceList, ResourceRecord, resourceListFromJson } from './resource_record';
export {
  ResourcesStore,
  useResources,
  useResourcesStore,
  type ResourcesState,
} from './resources_store';
export { BlogPostScreen } from './blog_post_screen';
export { ResourcePageScreen } from './resource_page_screen';
export { ResourcesScreen } from './resources_screen';
