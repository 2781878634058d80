export { FindShootScreen } from './shoot_filter_screen';
export { ShootingScreen } from './shoots_screen';
export { type ShootOrigin, ShootSearchStore, useShootSearchStore } from './shoot_search_store';
