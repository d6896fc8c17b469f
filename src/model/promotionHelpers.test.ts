/*
 * Checks how invite parameters are filtered, which headline a promotion configuration gives, and
 * when a share link is produced. The parameter tests feed loosely typed input to the normaliser
 * and to its yes/no counterpart, which have to agree. The link tests run through the real link
 * builder, with just the random UUID fixed, so that whole addresses can be compared.
 */
import type { PromotionConfig } from '../api/promotionContract';
import {
  INVITE_PARAM_KEYS,
  hasPromotionInviteParams,
  normalizePromotionInviteParams,
  promotionInviteTitle,
  promotionShareUrl,
} from './promotionHelpers';

// Jest lifts this call above the imports, so the link builder already receives the replaced
// function when it loads. The rest of expo-crypto stays real.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Capitals and dashes are deliberate: the host label expected further down has neither, so both
  // clean-up steps are exercised.
  randomUUID: () => '0F8FAD5B-D9CB-469F-A165-70867728950E',
}));

test('invite keys in order of preference', () => {
  // toEqual compares arrays position by position, so moving a key in the list fails here.
  expect(INVITE_PARAM_KEYS).toEqual(['inviterUid', 'referrerUid', 'referrerId', 'inviteCode', 'inviterCode']);
});

describe('normalizePromotionInviteParams', () => {
  // Keys are dropped one by one: a blank or wrongly typed value costs its own key, and the other
  // keys survive. Input that is no record gives an empty object instead of throwing.
  test.each<[string, unknown, object]>([
    ['trimmed, blank and foreign keys dropped', { inviteCode: '  u42 ', referrerId: '   ', extra: 'x' }, { inviteCode: 'u42' }],
    ['key order of the list', { inviterCode: 'b', inviterUid: 'a' }, { inviterUid: 'a', inviterCode: 'b' }],
    ['a capture has no length limit', { inviteCode: ` ${'x'.repeat(400)} ` }, { inviteCode: 'x'.repeat(400) }],
    ['values of the wrong type are dropped', { inviteCode: 42, inviterUid: ['a'], referrerUid: null }, {}],
    ['markup and path text stay plain data', { inviteCode: '<img src=x onerror=alert(1)>' }, { inviteCode: '<img src=x onerror=alert(1)>' }],
    ['query text stays one value', { inviteCode: 'a&register=0#x' }, { inviteCode: 'a&register=0#x' }],
    ['no object', 'inviteCode=u42', {}],
    ['a list', ['u42'], {}],
  ])('%s', (_name, raw, expected) => {
    expect(normalizePromotionInviteParams(raw)).toEqual(expected);
  });

  test('a value on the prototype is not read and the result is a fresh plain object', () => {
    // JSON.parse stores "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype.
    const raw = JSON.parse('{"__proto__": {"inviteCode": "evil"}, "referrerUid": "r1"}') as unknown;
    const params = normalizePromotionInviteParams(raw);
    expect(params).toEqual({ referrerUid: 'r1' });
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // A newly made object would show inviteCode if the call had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).inviteCode).toBeUndefined();
  });
});

test.each<[unknown, boolean]>([
  [{ inviteCode: 'u1' }, true],
  [{ referrerId: '  ' }, false],
  [{ other: 'u1' }, false],
  [{ inviterCode: 7 }, false],
  [null, false],
])('hasPromotionInviteParams(%p)', (params, expected) => {
  expect(hasPromotionInviteParams(params)).toBe(expected);
});

describe('hasPromotionInviteParams agrees with normalizePromotionInviteParams', () => {
  test.each<[string, unknown, boolean]>([
    ['a long value', { inviteCode: 'x'.repeat(400) }, true],
    ['only blanks', { inviteCode: '   ', referrerId: '' }, false],
    ['a value on the prototype only', JSON.parse('{"__proto__": {"inviteCode": "evil"}}') as unknown, false],
  ])('%s', (_name, raw, expected) => {
    expect(hasPromotionInviteParams(raw)).toBe(expected);
    // Both functions read through inviteValue. A rule added to just one of them would make the
    // yes/no answer differ from the kept keys, which this line catches.
    expect(Object.keys(normalizePromotionInviteParams(raw)).length > 0).toBe(expected);
  });
});

describe('promotionInviteTitle', () => {
  // The defaults are an active promotion in mode 1, so a row names just what differs. The merge is
  // shallow: overriding mode1 or mode2 replaces that whole object.
  const config = (overrides: Partial<PromotionConfig>) =>
    ({
      active: true,
      activeMode: 1,
      mode1: { cardDailyLimit: 3, claimExpireHours: 24 },
      mode2: { inviterCoins: 50, inviteeCoins: 20, dailyMaxRewards: 10, dailyResetTimezone: 'Asia/Shanghai' },
      ...overrides,
    }) as PromotionConfig;

  // The active flag is tested before the mode, which is why an inactive mode 2 shows the closed
  // text and no coin figures.
  test.each<[string, PromotionConfig | null, string]>([
    ['no configuration', null, '邀请好友'],
    ['inactive, mode 1', config({ active: false }), '推广活动暂未开放'],
    ['inactive, mode 2', config({ active: false, activeMode: 2 }), '推广活动暂未开放'],
    ['mode 2', config({ activeMode: 2 }), '邀请好友注册，你得50金币，好友得20金币。'],
    ['mode 1', config({}), '邀好友得观影卡，每日最多可用3张。'],
  ])('%s', (_name, value, title) => {
    expect(promotionInviteTitle(value)).toBe(title);
  });
});

describe('promotionShareUrl', () => {
  // The code is compared without trimming, so " u42" gives no link. In the last row both sides are
  // empty and therefore equal; the separate check for an empty id is what refuses the link.
  test.each<[string, { id: string } | null, unknown, string]>([
    ['the user id as invite code', { id: 'u42' }, 'u42', 'https://invite.example/?register=1&inviteCode=u42'],
    ['another invite code', { id: 'u42' }, 'u43', ''],
    ['an invite code that only trims to the id', { id: 'u42' }, ' u42', ''],
    ['no user', null, 'u42', ''],
    ['an empty user id', { id: '' }, '', ''],
  ])('%s', (_name, user, inviteCode, url) => {
    expect(promotionShareUrl(user, 'https://invite.example/', inviteCode)).toBe(url);
  });

  test('a hostile user id is only a query value', () => {
    // Left unencoded, "&" in the id would add a second register value and "#" would start the
    // fragment. The base brings its own path and query, so the parameters must join an existing
    // query.
    const url = promotionShareUrl({ id: 'a&register=0#x' }, 'https://invite.example/path?step=2', 'a&register=0#x');
    expect(new URL(url).searchParams.getAll('register')).toEqual(['1']);
    expect(new URL(url).searchParams.get('inviteCode')).toBe('a&register=0#x');
    expect(new URL(url).pathname).toBe('/path');
  });

  // The third base has outer blanks and capitals, because the wildcard pattern runs on trimmed
  // text and ignores case.
  test.each([
    ['https://{subdomain}.invite.example/'],
    ['https://*.invite.example/'],
    ['  HTTPS://{SUBDOMAIN}.invite.example/'],
  ])('a wildcard base %s gets a host label from a random UUID', (base) => {
    // The label is "i" plus 32 hex digits, 33 characters, which fits the 63 allowed for a DNS
    // label.
    expect(promotionShareUrl({ id: 'u42' }, base, 'u42')).toBe(
      'https://i0f8fad5bd9cb469fa16570867728950e.invite.example/?register=1&inviteCode=u42',
    );
  });
});
