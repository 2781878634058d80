export { AveragesCardScreen } from './averages_card_screen';
export { ViewResults } from './target_results_screen';
