/*
 * Builds the home screen's properties from the shell's navigation, catalogue, browsing and opener
 * concerns. Route handlers are memoised first and then spread into one larger memo, so the screen
 * gets a new object only when a listed input changes. Prices are formatted by a function derived
 * from the member's pricing, so a change of membership or discount reaches the cards through that
 * function. Nothing is fetched or stored here; refreshing and loading stay with the callers that
 * pass in the flags and functions.
 */
import { useMemo } from 'react';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import type { useCatalog } from '../../discovery/catalog/useCatalog';
import type { HomeScreenProps } from '../../discovery/home';
import { showComingSoon } from '../../discovery/home';
import type { ContentOpeners } from '../navigation/useContentOpeners';
import type { VipPricingState } from '../../model/vipPricing';
import type { ContentStyles } from '../contracts/contentStyles';
import { useFormatVideoPrice } from '../contracts/formatVideoPrice';
import type { Navigation } from '../navigation/useNavigation';

/**
 * Passed on from here because the detail screen's hook imports it from this module; removing the
 * line breaks that import.
 */
export { useFormatVideoPrice };

export type ShellHomeProps = Omit<HomeScreenProps, 'active'>;

export interface HomeScreenPropsDeps {
  navigation: Pick<Navigation, 'navigateTo' | 'openTab'> & { scrollToTopSignal: number };
  catalog: Pick<ReturnType<typeof useCatalog>, 'banners' | 'bannerSettings'>;
  /**
   * contentAudience is lifted out of the filters, so changes to other filters do not rebuild the
   * home properties.
   */
  browsing: Pick<Browsing, 'selectContentAudience'> & { contentAudience: Browsing['state']['filters']['contentAudience'] };
  openers: ContentOpeners;
  /** The member's pricing, from the wallet state. */
  vipPricing: VipPricingState;
  contentStyles: ContentStyles;
  openSearch: () => void;
  refreshing: boolean;
  /**
   * Handed to the screen as it is, promise included, unlike the handlers elsewhere that drop the
   * promise with void.
   */
  refreshHome: () => Promise<void>;
  /** Raised by the background refresh of home. */
  reloadVersion: number;
}

/** Everything the shell passes to the home screen except `active`. */
export function useHomeScreenProps(deps: HomeScreenPropsDeps): ShellHomeProps {
  const { navigation, catalog, browsing, openers, contentStyles, openSearch, refreshing, refreshHome, reloadVersion } = deps;
  const { navigateTo, openTab, scrollToTopSignal } = navigation;
  const formatVideoPrice = useFormatVideoPrice(deps.vipPricing);

  // Depends on the two navigation functions alone, so scrollToTopSignal can change without giving
  // the routes new identities.
  const routes = useMemo(
    () => ({
      onComic: () => navigateTo('comic'),
      onRanking: () => navigateTo('ranking'),
      onTopicCollections: () => navigateTo('topicCollections'),
      onMoreVideos: () => openTab('category'),
    }),
    [navigateTo, openTab],
  );

  // showComingSoon is a module import and never changes, so it is not among the dependencies.
  // Every value taken from deps has to be.
  return useMemo(
    () => ({
      scrollToTopSignal,
      reloadVersion,
      banners: catalog.banners,
      bannerSettings: catalog.bannerSettings,
      onBannerPress: openers.openBannerTarget,
      onOpen: openers.openVideoDetail,
      onSearch: openSearch,
      ...routes,
      onLive: showComingSoon,
      onPrivateClub: openers.openPrivateClub,
      onOpenTopic: openers.openTopic,
      suggestionAudience: browsing.contentAudience,
      onSuggestionAudienceChange: browsing.selectContentAudience,
      formatVideoPrice,
      scrollContentStyle: contentStyles.home,
      refreshing,
      onRefresh: refreshHome,
    }),
    [
      scrollToTopSignal,
      reloadVersion,
      catalog.banners,
      catalog.bannerSettings,
      openers,
      openSearch,
      routes,
      browsing.contentAudience,
      browsing.selectContentAudience,
      formatVideoPrice,
      contentStyles.home,
      refreshing,
      refreshHome,
    ],
  );
}
