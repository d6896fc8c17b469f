// The browser build loads each screen's code when the screen is first drawn, and
// the rest in the background after the start (loadRemainingScreens).
import React, { type ComponentType } from 'react';
import type { TopicScreenEntryProps } from './screenModules';
import { lazyScreen, loadRemainingScreens } from './lazyScreen';

/**
 * Imported and exported as a type only, so it is erased when compiled and the phone's module, with
 * its static screen imports, is not pulled into the browser build.
 */
export type { TopicScreenEntryProps };
/**
 * This module must export the same names as screenModules.tsx, since renderScreen imports from
 * './screenModules' and the bundler chooses the variant by platform.
 */
export { loadRemainingScreens };

/**
 * Each entry hands lazyScreen a function rather than a promise, so the import starts when that
 * function is called and not when this module is evaluated. The then step picks the named export
 * out of the loaded module.
 */
export const AuthScreen = lazyScreen(() => import('../account/AuthScreen').then((m) => m.AuthScreen));
/**
 * This and the next two entries name the same module. Repeated imports of one module share a
 * single instance, so its code is evaluated once for all three.
 */
export const FavoritesScreen = lazyScreen(() => import('../account/lists/CollectionScreens').then((m) => m.FavoritesScreen));
export const PurchasedComicsScreen = lazyScreen(() => import('../account/lists/CollectionScreens').then((m) => m.PurchasedComicsScreen));
export const PurchasesScreen = lazyScreen(() => import('../account/lists/CollectionScreens').then((m) => m.PurchasesScreen));
export const TopicFollowsScreen = lazyScreen(() => import('../account/lists/TopicFollowsScreen').then((m) => m.TopicFollowsScreen));
export const CoinDetailsScreen = lazyScreen(() => import('../account/lists/WalletLogScreens').then((m) => m.CoinDetailsScreen));
export const RechargeRecordsScreen = lazyScreen(() => import('../account/lists/WalletLogScreens').then((m) => m.RechargeRecordsScreen));
export const WatchHistoryScreen = lazyScreen(() => import('../account/lists/WatchHistoryScreen').then((m) => m.WatchHistoryScreen));
export const ProfileScreen = lazyScreen(() => import('../account/profile/ProfileScreen').then((m) => m.ProfileScreen));
export const VipScreen = lazyScreen(() => import('../account/vip/VipScreen').then((m) => m.VipScreen));
/**
 * The discovery screens are imported from their own files, not through the folder index that the
 * phone variant uses, so the request names just the module that holds the screen.
 */
export const CategoryScreen = lazyScreen(() => import('../discovery/category/CategoryScreen').then((m) => m.CategoryScreen));
export const RankingScreen = lazyScreen(() => import('../discovery/ranking/RankingScreen').then((m) => m.RankingScreen));
export const SearchScreen = lazyScreen(() => import('../discovery/search/SearchScreen').then((m) => m.SearchScreen));
export const TagCatalogScreen = lazyScreen(() => import('../discovery/tags/TagCatalogScreen').then((m) => m.TagCatalogScreen));
export const TagDetailScreen = lazyScreen(() => import('../discovery/tags/TagDetailScreen').then((m) => m.TagDetailScreen));
export const AnnouncementScreen = lazyScreen(() => import('../messages/AnnouncementScreen').then((m) => m.AnnouncementScreen));
export const MessagesScreen = lazyScreen(() => import('../messages/MessagesScreen').then((m) => m.MessagesScreen));
export const PromotionScreen = lazyScreen(() => import('../promotion/PromotionScreen').then((m) => m.PromotionScreen));
export const ComicReaderScreenVirtualized = lazyScreen(() =>
  import('../viewing/comic/ComicReaderScreenVirtualized').then((m) => m.ComicReaderScreenVirtualized),
);
export const DetailScreenWrapper = lazyScreen(() => import('../viewing/detail/DetailScreenWrapper').then((m) => m.DetailScreenWrapper));
export const DownloadsScreen = lazyScreen(() => import('../viewing/downloads/DownloadsScreen').then((m) => m.DownloadsScreen));
export const LiveRoomScreen = lazyScreen(() => import('../viewing/live/LiveRoomScreen').then((m) => m.LiveRoomScreen));
export const LiveScreen = lazyScreen(() => import('../viewing/live/LiveScreen').then((m) => m.LiveScreen));

/**
 * renderTopicScreen is a plain function, so the loader wraps it in a component. The wrapper is
 * created inside the load and not during a render; a new component type on each render would
 * remount the screen and lose its state.
 */
export const TopicScreen: ComponentType<TopicScreenEntryProps> = lazyScreen(() =>
  import('./renderTopicScreen').then(({ renderTopicScreen }) => {
    function TopicScreenEntry({ screen, active, topics }: TopicScreenEntryProps) {
      // An undefined result becomes null, as in the phone variant, and the fragment makes any kind
      // of node a valid JSX result.
      return <>{renderTopicScreen(screen, active, topics) ?? null}</>;
    }
    return TopicScreenEntry;
  }),
);
