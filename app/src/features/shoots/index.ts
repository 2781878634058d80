export { FindShootScreen } from './shoot_filter_screen';
export { ShootDetailScreen } from './shoot_detail_screen';
export { ShootingScreen } from './shoots_screen';
