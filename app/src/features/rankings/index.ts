export { RankAnswer, RankRecord, rankAnswerFromJson } from './rank_record';
export { RankStore, useRank, useRankStore, type RankState } from './rank_store';
export { RankingScreen } from './rankings_screen';
