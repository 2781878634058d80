// The feature's screens: the app loads them on first use, in their own chunk on the web.
export { RankingScreen } from './rankings_screen';
