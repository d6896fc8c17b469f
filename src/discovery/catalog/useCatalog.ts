/*
 * Loads the catalogue and hands the answers out to the places that hold them. Lists go through the
 * apply functions, the open selections are brought up to date through setters given by the caller,
 * and banners, plans and payment texts stay in this hook's own state. The version bump comes last
 * and makes subscribers read again. A load that throws or answers null changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type BannerSettings, toBannerSettings } from '../../api/content';
import { bumpCatalogVersion, getCatalogVersion, subscribeCatalogVersion } from '../../model/catalogues';
import { applyServerPageSizes } from '../../model/pageSizes';
import { videoPaywallAdText } from '../../model/vipPricing';
import type { ViewingState } from '../../shell/contracts/useViewingState';
import {
  applyComicList,
  applyLiveList,
  applyTopicList,
  applyVideoList,
  enabledSorted,
  nextSelectedComic,
  nextSelectedLive,
  nextSelectedVideo,
  refreshedTopic,
} from './applyCatalog';
import { type CatalogAnswers, fetchCatalogAnswers } from './catalogRequests';
import type { Browsing } from './useBrowsing';

/** Enabled, every 5 seconds, texts shown, "今日主推" and "立即播放" until the service says otherwise. */
export const INITIAL_BANNER_SETTINGS: BannerSettings = toBannerSettings(undefined);

export interface CatalogState {
  banners: readonly Record<string, unknown>[];
  bannerSettings: BannerSettings;
  plans: readonly Record<string, unknown>[];
  benefits: readonly Record<string, unknown>[];
  coinPacks: readonly Record<string, unknown>[];
  paywallPromotionText: string;
  /** The source record of the detail page's VIP promotion; none when the slot is empty. */
  vipPromotionSource: unknown;
}

const INITIAL_CATALOG_STATE: CatalogState = {
  banners: [],
  bannerSettings: INITIAL_BANNER_SETTINGS,
  plans: [],
  benefits: [],
  coinPacks: [],
  paywallPromotionText: '',
  vipPromotionSource: null,
};

export interface CatalogDeps {
  browsing: Pick<Browsing, 'applyCatalogFilters' | 'bumpCategoryReload'>;
  viewing: Pick<ViewingState, 'setSelectedVideo' | 'setSelectedComic' | 'setSelectedLive' | 'setShownTopic'>;
  /** The requests; replaced in tests. */
  fetchAnswers?: () => Promise<CatalogAnswers | null>;
}

/** Re-renders the caller after every catalogue bump. */
export function useCatalogVersion(): number {
  // The getter itself is passed, so React calls it once on mount and not on later renders.
  const [version, setVersion] = useState(getCatalogVersion);
  // The subscription's return value becomes the effect's cleanup, which ends it on unmount.
  useEffect(() => subscribeCatalogVersion(() => setVersion(getCatalogVersion())), []);
  return version;
}

/** The catalogue loader and what it fills beyond the module catalogues. */
export function useCatalog(deps: CatalogDeps): CatalogState & { loadCatalog: () => Promise<void> } {
  const [state, setState] = useState<CatalogState>(INITIAL_CATALOG_STATE);
  const depsRef = useRef(deps);
  // Refreshed on each render, so loadCatalog can keep one identity for good and still start with
  // the latest deps.
  depsRef.current = deps;

  const loadCatalog = useCallback(async () => {
    const { browsing, viewing, fetchAnswers = fetchCatalogAnswers } = depsRef.current;
    let answers: CatalogAnswers | null;
    try {
      answers = await fetchAnswers();
    } catch {
      // A failed request ends like a null answer: the old content stays and the returned promise
      // does not reject.
      answers = null;
    }
    if (!answers) return;

    // The category reload is asked for only when applyServerPageSizes returns true; null or
    // undefined settings never reach it.
    if (answers.batchSettings !== null && answers.batchSettings !== undefined && applyServerPageSizes(answers.batchSettings)) {
      browsing.bumpCategoryReload();
    }
    // Each list is applied before its selection function is handed over, because that function is
    // not given the new list.
    applyVideoList(answers.videos);
    viewing.setSelectedVideo(nextSelectedVideo);
    applyComicList(answers.comics);
    viewing.setSelectedComic(nextSelectedComic);
    applyLiveList(answers.lives);
    viewing.setSelectedLive(nextSelectedLive);
    applyTopicList(answers.topics);
    viewing.setShownTopic(refreshedTopic);
    browsing.applyCatalogFilters(answers.categories, answers.audiences);

    const banners = answers.banners;
    // Without a banner answer both the items and their settings stay as they were, while the other
    // fields are replaced on each load.
    setState((previous) => ({
      banners: banners ? banners.items : previous.banners,
      bannerSettings: banners ? banners.settings : previous.bannerSettings,
      plans: enabledSorted(answers.plans),
      benefits: enabledSorted(answers.benefits),
      coinPacks: enabledSorted(answers.coinPacks),
      paywallPromotionText: videoPaywallAdText(answers.paywallAds[0]),
      vipPromotionSource: answers.detailVipAds[0] ?? null,
    }));
    // Bumped after the lists are applied, so a subscriber that reads on this signal finds the new
    // ones.
    bumpCatalogVersion();
  }, []);

  return { ...state, loadCatalog };
}
