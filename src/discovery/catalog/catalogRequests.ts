// The twelve requests of one catalogue load, started together.
import { type BannerFeed, fetchAds, fetchBanners, fetchCategories, fetchContentBatchSettings, fetchContentsPage } from '../../api/content';
import { fetchCoinPacks, fetchVipBenefits, fetchVipPlans } from '../../api/commerce';
import { fetchTopicsPage } from '../../api/discovery';
import { asList } from '../../model/choice';
import { pageSizes } from '../../model/pageSizes';

export const PAYWALL_AD_POSITION = 'video_paywall_promo';
export const DETAIL_VIP_AD_POSITION = 'video_detail_vip_promo';

export interface CatalogAnswers {
  videos: readonly unknown[];
  comics: readonly unknown[];
  lives: readonly unknown[];
  topics: readonly unknown[];
  plans: readonly unknown[];
  benefits: readonly unknown[];
  coinPacks: readonly unknown[];
  categories: unknown;
  audiences: unknown;
  paywallAds: readonly unknown[];
  detailVipAds: readonly unknown[];
  /** None when the banner request failed. */
  banners: BannerFeed | null;
  /** None when the batch settings failed or answered without a value. */
  batchSettings: unknown;
}

const listOf = (value: unknown): readonly unknown[] => asList(value) ?? [];

/** A request whose failure counts as the given value. */
function orElse<T>(request: Promise<T>, fallback: T): Promise<T> {
  return request.catch(() => fallback);
}

/**
 * Runs all twelve requests and waits for every one of them. Gives nothing when
 * a required one failed (contents, topics, plans, coin packs, categories), or
 * when the plans or coin packs came without a list.
 */
export async function fetchCatalogAnswers(): Promise<CatalogAnswers | null> {
  const sizes = pageSizes;
  const [videos, comics, lives, topics, plans, benefits, coinPacks, categories, paywallAds, detailVipAds, banners, batchSettings] =
    await Promise.allSettled([
      fetchContentsPage('video', { page: 1, pageSize: sizes.home }),
      fetchContentsPage('comic', { page: 1, pageSize: sizes.comic }),
      fetchContentsPage('live', { page: 1, pageSize: sizes.live }),
      fetchTopicsPage(1, Math.max(8, sizes.topics)),
      fetchVipPlans(),
      orElse(fetchVipBenefits(), []),
      fetchCoinPacks(),
      fetchCategories(),
      orElse(fetchAds(PAYWALL_AD_POSITION, 1), []),
      orElse(fetchAds(DETAIL_VIP_AD_POSITION, 1), []),
      orElse<BannerFeed | null>(fetchBanners('home', 20), null),
      orElse<unknown>(fetchContentBatchSettings(), null),
    ]);
  if (
    videos.status === 'rejected' ||
    comics.status === 'rejected' ||
    lives.status === 'rejected' ||
    topics.status === 'rejected' ||
    plans.status === 'rejected' ||
    coinPacks.status === 'rejected' ||
    categories.status === 'rejected' ||
    benefits.status === 'rejected' ||
    paywallAds.status === 'rejected' ||
    detailVipAds.status === 'rejected' ||
    banners.status === 'rejected' ||
    batchSettings.status === 'rejected' ||
    // An answer without its list (an empty body) fails like any other: the offers shown stay.
    asList(plans.value) === undefined ||
    asList(coinPacks.value) === undefined
  ) {
    return null;
  }
  return {
    videos: listOf(videos.value.data),
    comics: listOf(comics.value.data),
    lives: listOf(lives.value.data),
    topics: listOf(topics.value.data),
    plans: listOf(plans.value),
    benefits: listOf(benefits.value),
    coinPacks: listOf(coinPacks.value),
    categories: categories.value.categories,
    audiences: categories.value.audiences,
    paywallAds: paywallAds.value,
    detailVipAds: detailVipAds.value,
    banners: banners.value,
    batchSettings: batchSettings.value ?? null,
  };
}
