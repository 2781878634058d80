export { AveragesCardScreen } from './averages_card_screen';
export {
  AveragesStore,
  defaultTargetYear,
  useAveragesStore,
  useTargetYear,
} from './averages_store';
export { ViewResults } from './target_results_screen';
