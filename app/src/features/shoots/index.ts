export { FindShootScreen } from './shoot_filter_screen';
export { shootSearchPageFromJson } from './shoot_record';
export { ShootSearchStore, useShootSearchStore } from './shoot_search_store';
export { ShootDetailScreen } from './shoot_detail_screen';
export { ShootingScreen } from './shoots_screen';
