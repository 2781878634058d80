// The feature's screens: the app loads them on first use, in their own chunk on the web.
export { AveragesCardScreen } from './averages_card_screen';
export { TargetResultsScreen } from './target_results_screen';
