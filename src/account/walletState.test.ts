/*
 * Checks how wallet and user answers are merged into the account state and the signed-in user. The
 * tables feed one answer at a time into a pure function, starting from the constants `SHOWN` and
 * `USER`, and compare the fields that matter to the row. Identity checks show when the previous
 * object itself must come back.
 */
import type { RegisteredUser } from '../model/contentTypes';
import { type AccountState, SIGNED_OUT_ACCOUNT } from '../model/accountState';
import { accountAfterUserRecord, accountAfterWallet, userAfterWallet } from './walletState';

/**
 * The values differ from the fallbacks 0, false, 100 and empty text, so a result shows whether a
 * field was kept or reset.
 */
const SHOWN: AccountState = {
  coinBalance: 50,
  paidCoinBalance: 40,
  promoCoinBalance: 10,
  viewCards: 3,
  cardsUsedToday: 1,
  isVipMember: true,
  isPrivateClubMember: true,
  vipDiscountPercent: 80,
  vipDiscountLabel: '会员8折',
};

const USER: RegisteredUser = {
  id: 'u1',
  username: 'demo',
  phone: '13800138000',
  avatar: '',
  vipExpiresAt: '2026-01-01 00:00:00',
  memberGroupName: '月度会员',
  privateClubExpiresAt: '2026-02-01 00:00:00',
  privateClubPlanName: '私享会',
};

describe('accountAfterWallet', () => {
  test.each<[string, unknown, Partial<AccountState>]>([
    ['coinBalance wins over balance', { coinBalance: 7, balance: 9 }, { coinBalance: 7 }],
    ['balance alone sets the coins', { balance: 9 }, { coinBalance: 9 }],
    ['neither keeps the coins shown', { paidCoinBalance: 1 }, { coinBalance: 50, paidCoinBalance: 1 }],
    ['numeric text counts', { coinBalance: '12', viewCards: '2' }, { coinBalance: 12, viewCards: 2 }],
    [
      'absent or null fields fall back to 0, false, 100 and empty',
      { coinBalance: 5, paidCoinBalance: null },
      { paidCoinBalance: 0, promoCoinBalance: 0, viewCards: 0, cardsUsedToday: 0, isVipMember: false, isPrivateClubMember: false, vipDiscountPercent: 100, vipDiscountLabel: '' },
    ],
    [
      'wrongly typed fields keep the last good values',
      { coinBalance: 'abc', paidCoinBalance: {}, viewCards: [], isVipMember: 'maybe', vipDiscountPercent: {}, vipDiscountLabel: 8 },
      { coinBalance: 50, paidCoinBalance: 40, viewCards: 3, isVipMember: true, vipDiscountPercent: 80, vipDiscountLabel: '会员8折' },
    ],
    ['flags and discount as sent', { isVipMember: 1, isPrivateClubMember: false, vipDiscountPercent: 85, vipDiscountLabel: '' }, { isVipMember: true, isPrivateClubMember: false, vipDiscountPercent: 85, vipDiscountLabel: '' }],
  ])('%s', (_name, snapshot, expected) => {
    // Only the fields named in the row are compared. In the first row `viewCards` also drops from
    // 3 to 0, because the answer lacks it, and that goes unchecked here.
    expect(accountAfterWallet(SHOWN, snapshot)).toMatchObject(expected);
  });

  test.each([null, undefined, 'oops', [1, 2], 42])('an answer that is no record (%p) changes nothing', (snapshot) => {
    // `toBe` asks for the same object, not an equal copy. An array counts as no record too,
    // although its typeof is "object".
    expect(accountAfterWallet(SHOWN, snapshot)).toBe(SHOWN);
    expect(userAfterWallet(USER, snapshot)).toBe(USER);
  });
});

// Dates and names follow different rules: a null date clears the old one, while a blank name is
// passed over. With both `vipPlanLabel` and `memberGroupName` in the answer, the plan label wins.
describe('userAfterWallet', () => {
  test.each<[string, unknown, Partial<RegisteredUser>]>([
    ['without the date fields the dates stay', {}, { vipExpiresAt: USER.vipExpiresAt, privateClubExpiresAt: USER.privateClubExpiresAt }],
    ['a null date clears it', { vipExpiresAt: null, privateClubExpiresAt: null }, { vipExpiresAt: null, privateClubExpiresAt: null }],
    ['a new date replaces it', { vipExpiresAt: '2027-01-01 00:00:00' }, { vipExpiresAt: '2027-01-01 00:00:00' }],
    ['blank plan names keep the group name', { currentVipPlanName: '  ', vipPlanName: '' }, { memberGroupName: '月度会员' }],
    ['the first plan name found becomes the group name', { vipPlanLabel: '年度会员', memberGroupName: '旧名' }, { memberGroupName: '年度会员' }],
    ['the private-club plan name follows its candidates', { privateClubPlanLabel: '黑金' }, { privateClubPlanName: '黑金' }],
  ])('%s', (_name, snapshot, expected) => {
    const next = userAfterWallet(USER, snapshot);
    expect(next).toMatchObject({ ...expected, id: 'u1', phone: USER.phone });
    // Even the empty answer `{}` must give a new object, unlike an answer that is no record.
    expect(next).not.toBe(USER);
  });
});

test('a user answer sets the flags and the discount and leaves balances and cards', () => {
  const next = accountAfterUserRecord(SHOWN, { isVipMember: false, isPrivateClubMember: true, coinBalance: 999, viewCards: 9 });
  // The answer has no discount fields, so 80 becomes 100 and the label becomes empty. The 999
  // coins and 9 cards sent along are ignored, leaving 50 and 3.
  expect(next).toEqual({ ...SHOWN, isVipMember: false, vipDiscountPercent: 100, vipDiscountLabel: '' });
  expect(accountAfterUserRecord(SIGNED_OUT_ACCOUNT, null)).toBe(SIGNED_OUT_ACCOUNT);
});
