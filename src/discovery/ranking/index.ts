export { RankingScreen, type RankingScreenProps } from './RankingScreen';
export { useRankingList, type RankingList } from './useRankingList';
export type { RankedVideoItem } from './rankedVideo';
