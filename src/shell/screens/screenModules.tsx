// The code of the screens the shell draws besides home, one entry per module export.
// The phone's bundle holds them all; the browser build loads each when first drawn
// (screenModules.web.tsx, which must list the same entries: ScreenModules checks it).
import React, { type ComponentProps, type ComponentType } from 'react';
import { AuthScreen } from '../../account/AuthScreen';
import { FavoritesScreen, PurchasedComicsScreen, PurchasesScreen } from '../../account/lists/CollectionScreens';
import { TopicFollowsScreen } from '../../account/lists/TopicFollowsScreen';
import { CoinDetailsScreen, RechargeRecordsScreen } from '../../account/lists/WalletLogScreens';
import { WatchHistoryScreen } from '../../account/lists/WatchHistoryScreen';
import { ProfileScreen } from '../../account/profile/ProfileScreen';
import { VipScreen } from '../../account/vip/VipScreen';
import { CategoryScreen } from '../../discovery/category';
import { RankingScreen } from '../../discovery/ranking';
import { SearchScreen } from '../../discovery/search';
import { TagCatalogScreen, TagDetailScreen } from '../../discovery/tags';
import { AnnouncementScreen } from '../../messages/AnnouncementScreen';
import { MessagesScreen } from '../../messages/MessagesScreen';
import { PromotionScreen } from '../../promotion/PromotionScreen';
import { ComicReaderScreenVirtualized } from '../../viewing/comic/ComicReaderScreenVirtualized';
import { DetailScreenWrapper } from '../../viewing/detail/DetailScreenWrapper';
import { DownloadsScreen } from '../../viewing/downloads/DownloadsScreen';
import { LiveRoomScreen } from '../../viewing/live/LiveRoomScreen';
import { LiveScreen } from '../../viewing/live/LiveScreen';
import { renderTopicScreen } from './renderTopicScreen';
import type { TopicScreenProps } from '../screenProps/useTopicScreenProps';
import type { ScreenId } from '../contracts/screens';

export interface TopicScreenEntryProps {
  screen: ScreenId;
  active: boolean;
  topics: TopicScreenProps;
}

/** A topic, recommendation, comic or private-club screen. */
function TopicScreen({ screen, active, topics }: TopicScreenEntryProps): React.ReactNode {
  return renderTopicScreen(screen, active, topics) ?? null;
}

const phoneModules = {
  AuthScreen,
  FavoritesScreen,
  PurchasedComicsScreen,
  PurchasesScreen,
  TopicFollowsScreen,
  CoinDetailsScreen,
  RechargeRecordsScreen,
  WatchHistoryScreen,
  ProfileScreen,
  VipScreen,
  CategoryScreen,
  RankingScreen,
  SearchScreen,
  TagCatalogScreen,
  TagDetailScreen,
  AnnouncementScreen,
  MessagesScreen,
  PromotionScreen,
  ComicReaderScreenVirtualized,
  DetailScreenWrapper,
  DownloadsScreen,
  LiveRoomScreen,
  LiveScreen,
  TopicScreen,
};

/** Every screen module, as a component taking that screen's properties; both builds' lists have this type. */
export type ScreenModules = { readonly [Name in keyof typeof phoneModules]: ComponentType<ComponentProps<(typeof phoneModules)[Name]>> };

export const screenModules: ScreenModules = phoneModules;

/** Asks for a screen module's code: the phone has them all already. */
export function requestScreenModule(_name: keyof ScreenModules): void {}

/** Loads the screens not drawn yet; the phone has them all already. */
export function loadRemainingScreens(): void {}
