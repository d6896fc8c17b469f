/*
 * Checks how a card redemption result turns into a message, a new account state and a VIP expiry,
 * and how the card settings turn into buy links and a hint. The functions take untyped service
 * data, so many rows feed them missing, mistyped or differently cased fields and expect a harmless
 * default.
 */
import { SIGNED_OUT_ACCOUNT } from './accountState';
import {
  accountAfterCardRedemption,
  cardBuyLinks,
  cardRedeemMessage,
  cardRule,
  DEFAULT_CARD_RULE,
  vipExpiryAfterCardRedemption,
} from './cardRedemption';

// The type matches in either case, and the number may arrive as text: '50' reads like 50. Where no
// number can be read, COIN keeps a coin text without an amount, and other types get the general
// success text.
test.each([
  [{ type: 'coin', value: 50 }, '50 金币已到账'],
  [{ type: 'VIP', value: 7 }, 'VIP 已增加 7 天'],
  [{ type: 'COIN' }, '金币已到账'],
  [{ type: 'VIP', value: null }, '卡密已兑换成功。'],
  [{}, '卡密已兑换成功。'],
  [{ type: 'COIN', value: '50' }, '50 金币已到账'],
  [{ type: 'COIN', value: { coins: 50 } }, '金币已到账'],
  [{ type: 'VIP', value: [7] }, '卡密已兑换成功。'],
  [{ type: 'VIP', value: 'seven' }, '卡密已兑换成功。'],
])('the message of %p is %p', (result, message) => {
  expect(cardRedeemMessage(result)).toBe(message);
});

describe('buy links', () => {
  it('offers only http and https links, and only with buying on', () => {
    const settings = {
      buyEnabled: true,
      buyLinks: [
        { name: '官方商店', url: 'https://shop.example/cards' },
        { url: 'http://shop.example/b' },
        { name: '坏链接', url: 'javascript:alert(1)' },
        { name: '应用内', url: 'intent://x' },
        { name: '空' },
      ],
    };
    // The second link has no name and takes the default one. The `javascript:` and `intent:` links
    // and the entry without a URL are dropped, and the order of the rest is kept.
    expect(cardBuyLinks(settings)).toEqual([
      { name: '官方商店', url: 'https://shop.example/cards' },
      { name: '购买卡密', url: 'http://shop.example/b' },
    ]);
    // Same links with the switch off, so the empty list can come from the flag alone.
    expect(cardBuyLinks({ ...settings, buyEnabled: false })).toEqual([]);
  });

  it('falls back to the built-in hint', () => {
    expect(cardRule(undefined)).toBe(DEFAULT_CARD_RULE);
    expect(cardRule({ rule: '每日限兑 3 次' })).toBe('每日限兑 3 次');
  });
});

describe('accountAfterCardRedemption', () => {
  // Starting values differ from the signed-out defaults, so a field that was reset rather than
  // kept would show. With 100 coins, adding 50 gives 150, and -5 is raised to 0 and leaves 100
  // instead of 95.
  const account = { ...SIGNED_OUT_ACCOUNT, coinBalance: 100, vipDiscountPercent: 90, vipDiscountLabel: '9折' };
  it.each([
    ['a balance wins over the value', { type: 'COIN', balance: 150, value: 50 }, { coinBalance: 150 }],
    ['the value is added without a balance', { type: 'coin', value: 50 }, { coinBalance: 150 }],
    ['a negative value changes nothing', { type: 'COIN', value: -5 }, { coinBalance: 100 }],
    ['a value that is not a number changes nothing', { type: 'COIN', value: true }, { coinBalance: 100 }],
    ['a VIP code keeps an unsent discount', { type: 'VIP', value: 7 }, { isVipMember: true, vipDiscountPercent: 90 }],
    ['a VIP code takes a sent discount', { type: 'vip', vipDiscountPercent: 80, vipDiscountLabel: '8折' }, { vipDiscountPercent: 80, vipDiscountLabel: '8折' }],
    ['another type changes nothing', { type: 'GIFT', value: 9, balance: 1 }, account],
  ])('%s', (_case, result, expected) => {
    // Compares just the fields a row names. The GIFT row passes the whole account, so there every
    // field must be unchanged.
    expect(accountAfterCardRedemption(account, result)).toMatchObject(expected);
  });

  it.each([
    [{ type: 'VIP', vipExpiresAt: '2027-01-01 00:00:00' }, { vipExpiresAt: '2027-01-01 00:00:00' }],
    [{ type: 'VIP', vipExpiresAt: null }, { vipExpiresAt: null }],
    [{ type: 'VIP' }, undefined],
    [{ type: 'COIN', vipExpiresAt: '2027-01-01' }, undefined],
  ])('the expiry from %p', (result, expiry) => {
    // Null and undefined differ here: null is an expiry the result did send, but not as text,
    // while undefined means the result is not VIP or lacks the field.
    expect(vipExpiryAfterCardRedemption(result)).toEqual(expiry);
  });
});
