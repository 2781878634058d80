export { FindShootScreen } from './shoot_filter_screen';
export { ShootRecord, shootSearchPageFromJson } from './shoot_record';
export { type ShootOrigin, ShootSearchStore, useShootSearchStore } from './shoot_search_store';
export { ShootDetailScreen } from './shoot_detail_screen';
export { ShootingScreen } from './shoots_screen';
