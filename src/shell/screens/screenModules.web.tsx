// The browser build loads each screen's code when the screen is about to be drawn, and
// the rest in the background after the start (loadRemainingScreens).
// The entries are the phone's (screenModules.tsx); ScreenModules checks both lists hold the same.
import React from 'react';
import type { ScreenModules, TopicScreenEntryProps } from './screenModules';
import { loadInvitationQr } from '../../ui/qr';
import { lazyScreen, loadInBackground, loadRemainingScreens, requestScreenCode } from './lazyScreen';

export type { ScreenModules, TopicScreenEntryProps };
export { loadRemainingScreens };

/** Asks for a screen module's code while it is still to come, ahead of the background. */
export function requestScreenModule(name: keyof ScreenModules): void {
  requestScreenCode(screenModules[name]);
}

export const screenModules: ScreenModules = {
  // The background loads them in this order: the screens one press from home first
  // (the tab bar, the top bar, a home card, the ranking).
  CategoryScreen: lazyScreen(() => import('../../discovery/category/CategoryScreen').then((m) => m.CategoryScreen)),
  VipScreen: lazyScreen(() => import('../../account/vip/VipScreen').then((m) => m.VipScreen)),
  TopicScreen: lazyScreen(() =>
    import('./renderTopicScreen').then(({ renderTopicScreen }) => {
      function TopicScreenEntry({ screen, active, topics }: TopicScreenEntryProps) {
        return <>{renderTopicScreen(screen, active, topics) ?? null}</>;
      }
      return TopicScreenEntry;
    }),
  ),
  ProfileScreen: lazyScreen(() => import('../../account/profile/ProfileScreen').then((m) => m.ProfileScreen)),
  AuthScreen: lazyScreen(() => import('../../account/AuthScreen').then((m) => m.AuthScreen)),
  SearchScreen: lazyScreen(() => import('../../discovery/search/SearchScreen').then((m) => m.SearchScreen)),
  MessagesScreen: lazyScreen(() => import('../../messages/MessagesScreen').then((m) => m.MessagesScreen)),
  DetailScreenWrapper: lazyScreen(() => import('../../viewing/detail/DetailScreenWrapper').then((m) => m.DetailScreenWrapper)),
  RankingScreen: lazyScreen(() => import('../../discovery/ranking/RankingScreen').then((m) => m.RankingScreen)),
  FavoritesScreen: lazyScreen(() => import('../../account/lists/CollectionScreens').then((m) => m.FavoritesScreen)),
  PurchasedComicsScreen: lazyScreen(() => import('../../account/lists/CollectionScreens').then((m) => m.PurchasedComicsScreen)),
  PurchasesScreen: lazyScreen(() => import('../../account/lists/CollectionScreens').then((m) => m.PurchasesScreen)),
  TopicFollowsScreen: lazyScreen(() => import('../../account/lists/TopicFollowsScreen').then((m) => m.TopicFollowsScreen)),
  CoinDetailsScreen: lazyScreen(() => import('../../account/lists/WalletLogScreens').then((m) => m.CoinDetailsScreen)),
  RechargeRecordsScreen: lazyScreen(() => import('../../account/lists/WalletLogScreens').then((m) => m.RechargeRecordsScreen)),
  WatchHistoryScreen: lazyScreen(() => import('../../account/lists/WatchHistoryScreen').then((m) => m.WatchHistoryScreen)),
  TagCatalogScreen: lazyScreen(() => import('../../discovery/tags/TagCatalogScreen').then((m) => m.TagCatalogScreen)),
  TagDetailScreen: lazyScreen(() => import('../../discovery/tags/TagDetailScreen').then((m) => m.TagDetailScreen)),
  AnnouncementScreen: lazyScreen(() => import('../../messages/AnnouncementScreen').then((m) => m.AnnouncementScreen)),
  PromotionScreen: lazyScreen(() => {
    // Its share card draws the QR code at once: both come together.
    void loadInvitationQr().catch(() => undefined);
    return import('../../promotion/PromotionScreen').then((m) => m.PromotionScreen);
  }),
  ComicReaderScreenVirtualized: lazyScreen(() =>
    import('../../viewing/comic/ComicReaderScreenVirtualized').then((m) => m.ComicReaderScreenVirtualized),
  ),
  DownloadsScreen: lazyScreen(() => import('../../viewing/downloads/DownloadsScreen').then((m) => m.DownloadsScreen)),
  LiveRoomScreen: lazyScreen(() => import('../../viewing/live/LiveRoomScreen').then((m) => m.LiveRoomScreen)),
  LiveScreen: lazyScreen(() => import('../../viewing/live/LiveScreen').then((m) => m.LiveScreen)),
};

// The share poster and the promotion card draw the QR code.
loadInBackground(loadInvitationQr);
