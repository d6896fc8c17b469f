// Coin prices with the VIP member discount, discount labels and the VIP
// promotion texts of the video detail page.
import { asRecord, isSet } from './choice';
import { isVideoVipDiscountEnabled, videoCoinAmount } from './content';
import type { ComicItem } from './contentTypes';

export { isVideoVipDiscountEnabled };

/** The member's pricing state held by the root controller. */
export interface VipPricingState {
  isVipMember: boolean;
  /** 100 means no discount. */
  vipDiscountPercent: number;
  vipDiscountLabel: string;
}

export interface VipPriceInfo {
  baseCoins: number;
  finalCoins: number;
  /** The item's VIP discount flag as passed. */
  discountEnabled: boolean;
  canUseDiscount: boolean;
  discountLabel: string;
}

export interface VideoDetailVipPromotion {
  badgeText: string;
  bannerTitle: string;
  bannerDescription: string;
  buttonText: string;
}

const VIP_DISCOUNT_PLACEHOLDER = '{{vipDiscount}}';

export const VIP_PROMOTION_DEFAULTS: Readonly<VideoDetailVipPromotion> = Object.freeze({
  badgeText: 'VIP尽享{{vipDiscount}}优惠！',
  bannerTitle: 'VIP会员享{{vipDiscount}}优惠',
  bannerDescription: '开通后畅看热门短剧与专题合集',
  buttonText: '立即开通',
});

/** The fields of a video read for its price; a VideoItem has them all. */
export interface VideoPriceFields {
  priceCoins?: unknown;
  vip?: unknown;
  vipDiscountEnabled?: unknown;
  isVipFree?: unknown;
}

/** A finite number raised to at least 0; anything else (text too) means no discount. */
export function normalizeVipDiscountPercent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 100;
}

export function vipDiscountedCoins(base: number, percent: number): number {
  return Math.ceil((base * percent) / 100);
}

export function vipDiscountText(percent: unknown, label: unknown): string {
  return typeof label === 'string' && label.trim() !== '' ? label : `VIP ${normalizeVipDiscountPercent(percent)}%`;
}

// A price sent as text still counts; anything that is not a finite number is 0.
function priceNumber(price: unknown): number {
  const value = typeof price === 'number' ? price : typeof price === 'string' ? Number(price) : 0;
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

export function vipPriceInfo(price: unknown, discountEnabled: boolean, state: VipPricingState): VipPriceInfo {
  const baseCoins = priceNumber(price);
  const percent = normalizeVipDiscountPercent(state.vipDiscountPercent);
  const canUseDiscount = state.isVipMember === true && discountEnabled === true;
  return {
    baseCoins,
    finalCoins: canUseDiscount ? vipDiscountedCoins(baseCoins, percent) : baseCoins,
    discountEnabled,
    canUseDiscount,
    discountLabel: vipDiscountText(percent, state.vipDiscountLabel),
  };
}

export function videoPriceInfo(video: VideoPriceFields, state: VipPricingState, priceOverride?: number | null): VipPriceInfo {
  const price = isSet(priceOverride) ? priceOverride : videoCoinAmount(video);
  return vipPriceInfo(price, isVideoVipDiscountEnabled(video), state);
}

export function comicPriceInfo(comic: Pick<ComicItem, 'coins' | 'vipDiscountEnabled'>, state: VipPricingState): VipPriceInfo {
  return vipPriceInfo(comic.coins, comic.vipDiscountEnabled === true, state);
}

/** "VIP免费" when the discount makes the video free, else "{coins}金币". */
export function formatVideoCoins(video: VideoPriceFields, state: VipPricingState, priceOverride?: number | null): string {
  const info = videoPriceInfo(video, state, priceOverride);
  return info.canUseDiscount && info.finalCoins === 0 ? 'VIP免费' : `${info.finalCoins}金币`;
}

/** The paywall line of an ad that is enabled exactly (the text "true" is not). */
export function videoPaywallAdText(ad: unknown): string {
  const record = asRecord(ad);
  if (record?.enabled !== true) return '';
  return typeof record.text === 'string' ? record.text.trim() : '';
}

export function configuredPromotionText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function resolveVipPromotionText(text: string, label: string): string {
  // split/join: a label holding "$&" or similar must stay as it is.
  return text.split(VIP_DISCOUNT_PLACEHOLDER).join(label);
}

const NO_DISCOUNT_LABEL = /^(vip\s*)?100%$/i;

/** A label worth showing: not 100% (with or without VIP before it) and not 原价. */
export function usableVipDiscountLabel(value: unknown): string {
  if (typeof value !== 'string') return '';
  const label = value.trim();
  if (label === '' || label === '原价' || NO_DISCOUNT_LABEL.test(label)) return '';
  return label;
}

function percentNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** 80 gives 8折, 85 gives 8.5折, 0 and below 免费, 100 and above (or no number) nothing. */
export function vipDiscountPercentLabel(value: unknown): string {
  const percent = percentNumber(value);
  if (!Number.isFinite(percent) || percent >= 100) return '';
  if (percent <= 0) return '免费';
  // toFixed rounds on the exact stored value, a half upwards.
  return `${Number((percent / 10).toFixed(1))}折`;
}

/** The discount label of the promotion texts: the member's own, else the first plan's, else 专属. */
export function videoDetailVipPromotionDiscountLabel(
  isVipMember: boolean,
  percent: unknown,
  label: unknown,
  plans: readonly unknown[],
): string {
  if (isVipMember) {
    const own = usableVipDiscountLabel(label) || vipDiscountPercentLabel(percent);
    if (own) return own;
  }
  for (const entry of plans) {
    const plan = asRecord(entry);
    if (!plan || plan.enabled === false || plan.isPrivateClub === true) continue;
    const planLabel = usableVipDiscountLabel(plan.discountLabel) || vipDiscountPercentLabel(plan.discountPercent);
    if (planLabel) return planLabel;
  }
  return '专属';
}

/** The promotion card texts from the first ad of its slot (or none) and the discount label. */
export function toVideoDetailVipPromotion(ad: unknown, label: string): VideoDetailVipPromotion {
  const record = asRecord(ad);
  const source = record && record.enabled !== false ? record : {};
  const description = [source.description, source.content, source.body].find(isSet);
  const text = (value: unknown, fallback: string) =>
    resolveVipPromotionText(configuredPromotionText(value, fallback), label);
  return {
    badgeText: text(source.text, VIP_PROMOTION_DEFAULTS.badgeText),
    bannerTitle: text(source.title, VIP_PROMOTION_DEFAULTS.bannerTitle),
    bannerDescription: text(description, VIP_PROMOTION_DEFAULTS.bannerDescription),
    buttonText: text(source.buttonText, VIP_PROMOTION_DEFAULTS.buttonText),
  };
}
