// The feature's screens: the app loads them on first use, in their own chunk on the web.
export { FindShootScreen } from './shoot_filter_screen';
export { ShootDetailScreen } from './shoot_detail_screen';
export { ShootingScreen } from './shoots_screen';
