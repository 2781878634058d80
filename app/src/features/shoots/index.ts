export { shootSearchPageFromJson } from './shoot_record';
export { ShootSearchStore, useShootSearchStore } from './shoot_search_store';
