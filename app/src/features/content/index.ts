export { blogFeedFromJson } from './blog_record';
export { BlogStore, useBlogStore } from './blog_store';
export { resourceListFromJson } from './resource_record';
export { ResourcesStore, useResourcesStore } from './resources_store';
