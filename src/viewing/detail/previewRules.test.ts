/*
 * Checks the refusal message and remaining count of free previews, then the paywall figures that
 * paywallValues derives from an item and the member's pricing. The paywall rows vary one condition
 * at a time around a 30-coin item with its discount enabled.
 */
import { paywallValues } from './paywall';
import { previewRefusalMessage, previewRemainingFrom } from './previewRules';
import { makeVideo } from '../../../test/recordFactories';

// A member gets the general playback message even when a reset time is present; for others the
// seconds are cut off.
test.each([
  [{ resetAt: '2026-01-02 00:00:00' }, false, '今日免费试看次数已用完。\n下次重置：2026-01-02 00:00'],
  [{}, false, '今日免费试看次数已用完。'],
  [{ resetAt: '2026-01-02 00:00:00' }, true, '试看视频暂时无法播放，请稍后再试。'],
])('refusal %j for a member %j', (answer, member, message) => {
  expect(previewRefusalMessage({ allowed: false, ...answer }, member)).toBe(message);
});

// A given remainingToday wins over the difference: the third row expects 1, not 5 - 1 = 4.
// Overuse, 5 - 7, stops at 0.
test.each([
  [{ dailyLimit: 5, usedToday: 7 }, 0],
  [{ remainingToday: 2.7 }, 2],
  [{ remainingToday: 1, dailyLimit: 5, usedToday: 1 }, 1],
  [{ dailyLimit: 5 }, null],
  [{ remainingToday: '3' }, null],
  [null, null],
])('remaining previews of %j', (answer, remaining) => {
  expect(previewRemainingFrom(answer)).toBe(remaining);
});

describe('paywall figures', () => {
  // With an empty label the expected text is built from the percent.
  const pricing = (vipDiscountPercent: number, isVipMember = true, vipDiscountLabel = '') => ({ isVipMember, vipDiscountPercent, vipDiscountLabel });
  const item = makeVideo({ priceCoins: 30, vipDiscountEnabled: true, isVipFree: true });

  test.each([
    ['a member at 80 %', item, pricing(80), { tip: true, text: 'VIP 80%', price: '24金币', join: false }],
    ['a member at 0 %', item, pricing(0), { tip: true, text: 'VIP 0%', price: 'VIP免费', join: false }],
    ['a member with the label 8折', item, pricing(80, true, '8折'), { tip: true, text: '8折', price: '24金币', join: false }],
    ['a non-member', item, pricing(80, false), { tip: false, text: 'VIP 80%', price: '24金币', join: true }],
    ['a member on an item without discount', { ...item, vipDiscountEnabled: false, isVipFree: false }, pricing(80), { tip: false, text: 'VIP 80%', price: '30金币', join: false }],
    ['a free item', { ...item, priceCoins: 0 }, pricing(80, false), { tip: false, text: 'VIP 80%', price: 'VIP免费', join: false }],
    ['a percent that is not finite', item, pricing(Number.NaN), { tip: true, text: 'VIP 100%', price: '30金币', join: false }],
  ])('%s', (_case, video, state, expected) => {
    // The non-member still sees 24金币, 80 % of 30, because the member price is computed as if the
    // viewer were a member.
    const values = paywallValues(video, state);
    expect({ tip: values.showMemberTip, text: values.discountLabel, price: values.memberPriceText, join: values.showJoinButton }).toEqual(expected);
    // The base price stays undiscounted; at 0 it hides both tip and join button.
    expect(values.baseCoins).toBe(video.priceCoins);
  });
});
