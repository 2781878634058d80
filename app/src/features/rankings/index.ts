export { rankAnswerFromJson } from './rank_record';
export { RankStore, useRankStore } from './rank_store';
