export { RankingScreen } from './rankings_screen';
