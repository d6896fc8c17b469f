// The screens the shell draws besides home. The phone's bundle holds them all;
// the browser build loads each when first drawn (screenModules.web.tsx).
import React from 'react';
import { renderTopicScreen } from './renderTopicScreen';
import type { TopicScreenProps } from './screenProps/useTopicScreenProps';
import type { ScreenId } from './contracts/screens';

export { AuthScreen } from '../account/AuthScreen';
export { FavoritesScreen, PurchasedComicsScreen, PurchasesScreen } from '../account/lists/CollectionScreens';
export { TopicFollowsScreen } from '../account/lists/TopicFollowsScreen';
export { CoinDetailsScreen, RechargeRecordsScreen } from '../account/lists/WalletLogScreens';
export { WatchHistoryScreen } from '../account/lists/WatchHistoryScreen';
export { ProfileScreen } from '../account/profile/ProfileScreen';
export { VipScreen } from '../account/vip/VipScreen';
export { CategoryScreen } from '../discovery/category';
export { RankingScreen } from '../discovery/ranking';
export { SearchScreen } from '../discovery/search';
export { TagCatalogScreen, TagDetailScreen } from '../discovery/tags';
export { AnnouncementScreen } from '../messages/AnnouncementScreen';
export { MessagesScreen } from '../messages/MessagesScreen';
export { PromotionScreen } from '../promotion/PromotionScreen';
export { ComicReaderScreenVirtualized } from '../viewing/comic/ComicReaderScreenVirtualized';
export { DetailScreenWrapper } from '../viewing/detail/DetailScreenWrapper';
export { DownloadsScreen } from '../viewing/downloads/DownloadsScreen';
export { LiveRoomScreen } from '../viewing/live/LiveRoomScreen';
export { LiveScreen } from '../viewing/live/LiveScreen';

export interface TopicScreenEntryProps {
  screen: ScreenId;
  active: boolean;
  topics: TopicScreenProps;
}

/** A topic, recommendation, comic or private-club screen. */
export function TopicScreen({ screen, active, topics }: TopicScreenEntryProps): React.ReactNode {
  return renderTopicScreen(screen, active, topics) ?? null;
}

/** Loads the screens not drawn yet; the phone has them all already. */
export function loadRemainingScreens(): void {}
