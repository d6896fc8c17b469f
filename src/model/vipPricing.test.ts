/*
 * Pins the coin prices, discount labels and promotion texts shown to VIP members and other users.
 * The price tests build a pricing state with member or guest, pass it with a price and a discount
 * flag, and check the final coins. Videos and comics are then checked for where their base price
 * and flag come from. The later tables cover the label helpers and the order in which the
 * promotion picks its label, and the last group covers the texts with their defaults.
 */
import { toVideoItem } from './content';
import {
  VIP_PROMOTION_DEFAULTS,
  comicPriceInfo,
  configuredPromotionText,
  formatVideoCoins,
  normalizeVipDiscountPercent,
  resolveVipPromotionText,
  toVideoDetailVipPromotion,
  usableVipDiscountLabel,
  videoDetailVipPromotionDiscountLabel,
  videoPaywallAdText,
  videoPriceInfo,
  vipDiscountPercentLabel,
  vipPriceInfo,
  type VipPricingState,
} from './vipPricing';

/**
 * The percent is typed unknown and cast, so rows can pass text or other wrong types that the state
 * type forbids.
 */
const member = (percent: unknown, label = ''): VipPricingState => ({
  isVipMember: true,
  vipDiscountPercent: percent as number,
  vipDiscountLabel: label,
});
/**
 * Differs from a member only in the flag, so a changed price between the two can come only from
 * membership.
 */
const guest = (percent: unknown = 100, label = ''): VipPricingState => ({ ...member(percent, label), isVipMember: false });

describe('vipPriceInfo', () => {
  // Fractions go up, not to the nearest coin: 99.001% of 100 is 99.001 and costs 100. The percent
  // is what the member pays, so 80 on a price of 30 gives 24.
  test.each<[string, unknown, boolean, VipPricingState, number, boolean]>([
    ['member 80% of 12 rounds 9.6 up', 12, true, member(80), 10, true],
    ['member 80% of 30', 30, true, member(80), 24, true],
    ['member 85% of 30 rounds 25.5 up', 30, true, member(85), 26, true],
    ['member 0% is free', 30, true, member(0), 0, true],
    ['member 100% pays the base', 30, true, member(100), 30, true],
    ['a percent above 100 raises the price', 10, true, member(150), 15, true],
    ['a tiny fraction still rounds up', 100, true, member(99.001), 100, true],
    ['a negative percent counts as 0', 30, true, member(-20), 0, true],
    ['a percent sent as text means no discount', 30, true, member('80'), 30, true],
    ['not a member pays the base', 30, true, guest(80), 30, false],
    ['discount disabled pays the base', 30, false, member(80), 30, false],
    ['a price as text is converted', '12', true, member(80), 10, true],
    ['a negative price counts as 0', -5, true, member(80), 0, true],
    ['a price that is no number is 0', 'abc', true, member(80), 0, true],
    ['an infinite price is 0', Number.POSITIVE_INFINITY, false, member(80), 0, false],
    ['no price is 0', undefined, true, member(80), 0, true],
  ])('%s', (_name, price, enabled, state, finalCoins, canUseDiscount) => {
    const info = vipPriceInfo(price, enabled, state);
    expect(info.finalCoins).toBe(finalCoins);
    // This reports membership together with the enabled flag, not an actual saving: it is true for
    // a member at 100%, who pays the full base.
    expect(info.canUseDiscount).toBe(canUseDiscount);
    expect(info.discountEnabled).toBe(enabled);
  });

  test.each<[string, VipPricingState, string]>([
    ['the state label wins', member(80, '8折'), '8折'],
    ['no label gives the percent', member(80), 'VIP 80%'],
    ['also for a non-member', guest(100), 'VIP 100%'],
    ['a text percent normalises to 100', member('x'), 'VIP 100%'],
    ['a blank label counts as none', member(90, '  '), 'VIP 90%'],
  ])('discount label: %s', (_name, state, label) => {
    // The discount is disabled in each row, which shows that the label doesn't depend on whether
    // the discount applies.
    expect(vipPriceInfo(30, false, state).discountLabel).toBe(label);
  });
});

describe('video and comic prices', () => {
  // Without a price the default depends on the vip flag: 12 for an ordinary video, 30 for a VIP
  // one. A price of 0 is a set value and must not trigger that default.
  test.each([
    ['no priceCoins', { vip: false }, 12],
    ['no priceCoins, VIP video', { vip: true }, 30],
    ['priceCoins 0 is free, not the default', { priceCoins: 0, vip: true }, 0],
  ])('base of a video with %s', (_name, video, base) => {
    expect(videoPriceInfo(video, guest()).baseCoins).toBe(base);
  });

  test('an override replaces the video price', () => {
    // Half of the override 40 is 20. Had the video's own 12 been used, the result would be 6.
    expect(videoPriceInfo({ priceCoins: 12, vipDiscountEnabled: true }, member(50), 40).finalCoins).toBe(20);
  });

  // An explicit vipDiscountEnabled decides even when it is false, and isVipFree is consulted only
  // when the first flag is absent, null or of a wrong type.
  test.each([
    ['vipDiscountEnabled wins when set', { vipDiscountEnabled: false, isVipFree: true }, false],
    ['isVipFree when the flag is absent', { isVipFree: true }, true],
    ['a flag sent as text reads as true/false', { vipDiscountEnabled: 'true' }, true],
    ['text false is set and wins', { vipDiscountEnabled: 'false', isVipFree: true }, false],
    ['a flag sent as 1', { isVipFree: 1 }, true],
    ['null is not set', { vipDiscountEnabled: null, isVipFree: true }, true],
    ['a wrong-typed flag reads as absent', { vipDiscountEnabled: {}, isVipFree: true }, true],
    ['neither flag', {}, false],
  ])('video discount flag, priced and normalised alike: %s', (_name, flags, enabled) => {
    expect(videoPriceInfo({ priceCoins: 30, ...flags }, member(80)).canUseDiscount).toBe(enabled);
    // The same raw flags also go through toVideoItem, so a change to flag reading in only one of
    // the two places fails here.
    expect(toVideoItem(flags).vipDiscountEnabled).toBe(enabled);
  });

  // The free text needs a member, an enabled discount and a final price of 0. A guest with a
  // percent of 0 still sees the base of 30.
  test.each<[string, VipPricingState, boolean, string]>([
    ['member at 0% on a discount-enabled video', member(0), true, 'VIP免费'],
    ['non-member on the same video', guest(0), true, '30金币'],
    ['member on a video with the discount off', member(0), false, '30金币'],
    ['member at 80%', member(80), true, '24金币'],
  ])('formatVideoCoins: %s', (_name, state, enabled, text) => {
    expect(formatVideoCoins({ priceCoins: 30, vipDiscountEnabled: enabled }, state)).toBe(text);
  });

  test('a comic uses its coins and its own flag', () => {
    // 80% of 12 is 9.6, which rounds up to 10. The next check turns the flag off and gets the full
    // 12.
    expect(comicPriceInfo({ coins: 12, vipDiscountEnabled: true }, member(80)).finalCoins).toBe(10);
    expect(comicPriceInfo({ coins: 12, vipDiscountEnabled: false }, member(80)).finalCoins).toBe(12);
  });
});

// Negative numbers are raised to 0, but there is no upper limit, so 150 stays 150. Text and NaN
// become 100, which means no discount.
test.each<[unknown, number]>([
  [80, 80],
  [150, 150],
  [-1, 0],
  ['80', 100],
  [null, 100],
  [Number.NaN, 100],
])('normalizeVipDiscountPercent(%p)', (value, percent) => {
  expect(normalizeVipDiscountPercent(value)).toBe(percent);
});

// The label is the percent divided by ten, to one decimal: 12.5 gives 1.25 and reads 1.3, while
// 99.94 rounds to 10. Numeric text is accepted here, unlike in the normaliser above. Null and
// empty text count as 0 and read as free, but undefined gives no label.
test.each<[unknown, string]>([
  [80, '8折'],
  [85, '8.5折'],
  [88, '8.8折'],
  [90, '9折'],
  [12.5, '1.3折'],
  [99.94, '10折'],
  ['85', '8.5折'],
  [null, '免费'],
  ['', '免费'],
  [0, '免费'],
  [-3, '免费'],
  [undefined, ''],
  [100, ''],
  [120, ''],
  ['abc', ''],
  [{}, ''],
])('vipDiscountPercentLabel(%p)', (value, label) => {
  expect(vipDiscountPercentLabel(value)).toBe(label);
});

// Labels that mean full price are dropped, with or without the VIP prefix and whatever its case or
// spacing. The match must cover the whole text, or '1100%' would be dropped too.
test.each<[unknown, string]>([
  ['100%', ''],
  ['vip100%', ''],
  ['VIP 100%', ''],
  ['Vip   100%', ''],
  ['原价', ''],
  ['  ', ''],
  [85, ''],
  [' 8折 ', '8折'],
  ['VIP 80%', 'VIP 80%'],
  ['1100%', '1100%'],
])('usableVipDiscountLabel(%p)', (value, label) => {
  expect(usableVipDiscountLabel(value)).toBe(label);
});

describe('videoDetailVipPromotionDiscountLabel', () => {
  // The first two plans are ineligible, one disabled and one for the private club. The third is
  // the first eligible one, but its label means full price, so its percent of 85 supplies 8.5折
  // before the fourth plan is reached.
  const plans = [
    { enabled: false, discountLabel: '5折' },
    { isPrivateClub: true, discountLabel: '6折' },
    { discountLabel: 'VIP 100%', discountPercent: 85 },
    { discountLabel: '7折' },
  ];
  test.each<[string, boolean, unknown, unknown, readonly unknown[], string]>([
    ["the member's label", true, 80, '限时8折', plans, '限时8折'],
    ["the member's percent when the label is unusable", true, 80, 'VIP 100%', plans, '8折'],
    ['the first eligible plan without a member discount', true, 100, '', plans, '8.5折'],
    ['a non-member gets the plan label', false, 80, '8折', plans, '8.5折'],
    ['no eligible plan', false, 100, '', plans.slice(0, 2), '专属'],
    ['plans of the wrong shape are skipped', false, 100, '', [null, 'x', { discountPercent: 70 }], '7折'],
  ])('%s', (_name, isMember, percent, label, planList, result) => {
    // A member's own label or percent comes before the plans, while a non-member's is ignored even
    // when set.
    expect(videoDetailVipPromotionDiscountLabel(isMember, percent, label, planList)).toBe(result);
  });
});

describe('promotion texts', () => {
  test('an enabled ad with a blank title keeps the default title and fills the label', () => {
    // The ad has no enabled field and still counts as on. Its blank title gives way to the
    // default, whose placeholder is filled with the same label as the badge.
    const promotion = toVideoDetailVipPromotion({ title: '  ', text: '限时{{vipDiscount}}' }, '8折');
    expect(promotion).toEqual({
      badgeText: '限时8折',
      bannerTitle: 'VIP会员享8折优惠',
      bannerDescription: '开通后畅看热门短剧与专题合集',
      buttonText: '立即开通',
    });
  });

  test.each<[string, unknown]>([
    ['an ad with enabled false', { enabled: false, title: '不显示' }],
    ['no ad', undefined],
    ['an ad that is no object', 'ad'],
  ])('%s gives the four defaults', (_name, ad) => {
    // The label is still inserted into the default badge and title, so these two can't be compared
    // with the raw defaults as the other two are.
    expect(toVideoDetailVipPromotion(ad, '专属')).toEqual({
      badgeText: 'VIP尽享专属优惠！',
      bannerTitle: 'VIP会员享专属优惠',
      bannerDescription: VIP_PROMOTION_DEFAULTS.bannerDescription,
      buttonText: VIP_PROMOTION_DEFAULTS.buttonText,
    });
  });

  test('the description is the first set of description, content, body', () => {
    expect(toVideoDetailVipPromotion({ content: '正文', body: '备用' }, '').bannerDescription).toBe('正文');
    // An empty description is set, so it wins and falls back to the default.
    expect(toVideoDetailVipPromotion({ description: '', content: '正文' }, '').bannerDescription).toBe(
      VIP_PROMOTION_DEFAULTS.bannerDescription,
    );
  });

  test('a label with replacement patterns is inserted as it is', () => {
    // As a plain replacement string, $& would insert the matched placeholder and $' the text after
    // it. The label must come out literally, and at both placeholders.
    expect(resolveVipPromotionText('a{{vipDiscount}}b{{vipDiscount}}', "$&$'")).toBe("a$&$'b$&$'");
  });

  test.each<[unknown, string]>([
    [' 限时 ', '限时'],
    ['', '默认'],
    [42, '默认'],
  ])('configuredPromotionText(%p)', (value, text) => {
    // Text is trimmed, and empty text or a value of another type gives the fallback.
    expect(configuredPromotionText(value, '默认')).toBe(text);
  });

  // Here enabled must be exactly true: the text 'true' or a missing flag gives no ad text, whereas
  // the promotion above treats a missing flag as on.
  test.each<[unknown, string]>([
    [{ enabled: true, text: ' 开通会员免费看 ' }, '开通会员免费看'],
    [{ enabled: 'true', text: '开通' }, ''],
    [{ enabled: true }, ''],
    [{ text: '开通' }, ''],
    [null, ''],
  ])('videoPaywallAdText(%p)', (ad, text) => {
    expect(videoPaywallAdText(ad)).toBe(text);
  });
});
