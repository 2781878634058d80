export { AveragesStore, defaultTargetYear, useAveragesStore } from './averages_store';
export { averagesSummaryAnswerFromJson } from './averages_summary_record';
export { targetResultsAnswerFromJson } from './target_results_record';
