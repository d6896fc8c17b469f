/*
 * Table-driven tests pin down the pure functions of the promotion contract: configuration checks,
 * share URLs, invite parameters from links and from the stored capture, and the texts shown to
 * users. Each function is called directly with plain values, and no request is made. The one
 * outside input, the default install address, comes from a mocked build setting. Many rows sit
 * right at a limit, so changing a comparison or a length in the contract should turn one of them
 * red.
 */
import {
  cachedInvite,
  cardClaimOutcome,
  confirmedInviteCode,
  isPromotionUidConsistent,
  parseInviteUrl,
  promotionAmounts,
  registrationResultText,
  registrationShareUrl,
  rewardText,
  validatePromotionConfig,
} from './promotionContract';
import { validConfig } from '../../test/promotionFixtures';

// registrationShareUrl falls back to this address when its base is undefined or empty; the first
// two share URL rows rely on it.
jest.mock('../platform/buildSettings', () => ({
  readBuildSettings: () => ({ inviteBaseUrl: 'https://install.example.test/' }),
}));

/**
 * One letter and 32 hex digits make 33 characters, inside the 8 to 40 that a host label may have.
 */
const LABEL = `i${'0123456789abcdef'.repeat(2)}`;

describe('validatePromotionConfig', () => {
  test('a valid configuration comes back unchanged', () => {
    // toBe compares identity: the validator must return the object it was given, not a copy.
    expect(validatePromotionConfig(validConfig)).toBe(validConfig);
  });

  // Each change replaces a whole top-level member, which is why the mode1 and mode2 rows spread
  // the valid block again; otherwise the missing neighbours would cause the refusal. The address
  // rows cover wildcards, braces, plain http, a port, a user and a fragment, spread over the three
  // base members.
  test.each([
    ['contract version 1', { contractVersion: 1 }],
    ['active mode 3', { activeMode: 3 }],
    ['active as text', { active: 'true' }],
    ['a fractional card limit', { mode1: { ...validConfig.mode1, cardDailyLimit: 1.5 } }],
    ['negative inviter coins', { mode2: { ...validConfig.mode2, inviterCoins: -1 } }],
    ['a counter sent as text', { mode2: { ...validConfig.mode2, dailyMaxRewards: '20' } }],
    ['the UTC reset zone', { mode2: { ...validConfig.mode2, dailyResetTimezone: 'UTC' } }],
    ['no mode1', { mode1: undefined }],
    ['a wildcard registration base', { registrationBaseUrl: 'https://*.example.test/' }],
    ['a download page with a brace', { downloadPageUrl: 'https://www.example.test/{x}' }],
    ['an empty invite base', { inviteBaseUrl: '' }],
    ['an http base', { registrationBaseUrl: 'http://www.example.test/' }],
    ['a base with a port', { downloadPageUrl: 'https://www.example.test:8443/down' }],
    ['a base with a user', { inviteBaseUrl: 'https://u:p@invite.example.test/' }],
    ['a base with a fragment', { registrationBaseUrl: 'https://www.example.test/#x' }],
  ])('%s is refused', (_name, change) => {
    expect(() => validatePromotionConfig({ ...validConfig, ...change })).toThrow('推广规则暂不可用，请稍后刷新。');
  });

  // The extra brackets in the last row are needed because the outer array is the row; the argument
  // is an array holding a valid configuration, and it is still refused.
  test.each([[null], ['x'], [[validConfig]]])('%p is refused', (config) => {
    expect(() => validatePromotionConfig(config)).toThrow('推广规则暂不可用，请稍后刷新。');
  });

  // Of the three base addresses this is the one that may hold a wildcard; the star is filled with
  // a sample label during the check.
  test('the wildcard base is accepted as invite base', () => {
    expect(() => validatePromotionConfig({ ...validConfig, inviteBaseUrl: 'https://*.invite.example.test/' })).not.toThrow();
  });
});

describe('registrationShareUrl', () => {
  // An empty expected text means that no URL can be built. The label rows sit just outside the
  // limits: 'iabcdef' has 7 characters where 8 are needed, and the letter i plus 40 more makes 41
  // where 40 are allowed. Under /down the register and step members disappear, while the unrelated
  // x=1 stays in front of the new invite code.
  test.each([
    ['the default base', undefined, 'abc', undefined, 'https://install.example.test/?register=1&inviteCode=abc'],
    ['an empty base', '', 'abc', undefined, 'https://install.example.test/?register=1&inviteCode=abc'],
    [
      'a wildcard base with a good label',
      'https://{SUBDOMAIN}.invite.example.test/r',
      'abc',
      LABEL,
      `https://${LABEL}.invite.example.test/r?register=1&inviteCode=abc`,
    ],
    ['a star base', 'https://*.invite.example.test', 'abc', 'iabcdefgh', 'https://iabcdefgh.invite.example.test/?register=1&inviteCode=abc'],
    ['a label of 7', 'https://*.invite.example.test/', 'abc', 'iabcdef', ''],
    ['a label of 41', 'https://*.invite.example.test/', 'abc', `i${'a'.repeat(40)}`, ''],
    ['an upper-case label', 'https://*.invite.example.test/', 'abc', 'iABCDEFGH', ''],
    ['a label starting with a digit', 'https://*.invite.example.test/', 'abc', '1abcdefgh', ''],
    ['no label', 'https://*.invite.example.test/', 'abc', undefined, ''],
    ['a /down path', 'https://www.example.test/down?register=1&step=2&x=1', 'abc', undefined, 'https://www.example.test/down?x=1&inviteCode=abc'],
    ['a /down/ path', 'https://www.example.test/down/', 'abc', undefined, 'https://www.example.test/down/?inviteCode=abc'],
    [
      'old invite members in the query',
      'https://www.example.test/r?inviterUid=9&a=1&register=0&invitationToken=t&inviteCode=old',
      'a b',
      undefined,
      'https://www.example.test/r?a=1&register=1&inviteCode=a+b',
    ],
    ['an untrimmed code', 'https://www.example.test/', ' c ', undefined, 'https://www.example.test/?register=1&inviteCode=+c+'],
    ['a blank code', 'https://www.example.test/', '  ', undefined, ''],
    ['an absent code', 'https://www.example.test/', undefined, undefined, ''],
    ['an http base', 'http://www.example.test/', 'abc', undefined, ''],
    ['a non-default port', 'https://www.example.test:444/', 'abc', undefined, ''],
    ['the default port', 'https://www.example.test:443/', 'abc', undefined, 'https://www.example.test/?register=1&inviteCode=abc'],
    ['a user name', 'https://u@www.example.test/', 'abc', undefined, ''],
    ['a fragment', 'https://www.example.test/#top', 'abc', undefined, ''],
    ['an empty fragment', 'https://www.example.test/#', 'abc', undefined, ''],
    ['a star left in the path', 'https://www.example.test/*', 'abc', undefined, ''],
    ['text that is no address', 'not a url', 'abc', undefined, ''],
  ])('%s', (_name, base, code, label, expected) => {
    // In the row with old members register=0 is overwritten in place, so it stays after a=1, while
    // inviteCode was deleted first and therefore lands at the end. Port 443 passes because URL
    // drops the default port of https. The empty fragment also leaves no trace in url.hash, so
    // that row guards the separate search for '#' in the address.
    expect(registrationShareUrl(base, code, label)).toBe(expected);
  });

  test('an address of 1501 characters after the wildcard is replaced gives nothing; 1500 works', () => {
    // The limit applies after the label is filled in. LABEL is 32 characters longer than the star,
    // so the two raw bases have 1468 and 1469 characters, and a check made before the replacement
    // would let both through.
    const head = `https://${LABEL}.invite.example.test/`;
    const base = (length: number) => `https://*.invite.example.test/${'p'.repeat(length - head.length)}`;
    expect(registrationShareUrl(base(1500), 'abc', LABEL)).not.toBe('');
    expect(registrationShareUrl(base(1501), 'abc', LABEL)).toBe('');
  });
});

describe('parseInviteUrl', () => {
  test.each([
    ['words before the link', '快来看 https://x.test/?inviteCode=abc 注册', { inviteCode: 'abc' }],
    ['the app scheme', 'zarn-video://open?inviterUid=%20u1%20', { inviterUid: 'u1' }],
    [
      'every key, in order, first value',
      'https://x.test/?inviterCode=5&inviteCode=4&inviteCode=9&referrerId=3&referrerUid=2&inviterUid=1',
      { inviterUid: '1', referrerUid: '2', referrerId: '3', inviteCode: '4', inviterCode: '5' },
    ],
    ['a value of 161 characters', `https://x.test/?inviteCode=${'a'.repeat(161)}&inviterUid=u`, { inviterUid: 'u' }],
    ['a value of 160 characters', `https://x.test/?inviteCode=${'a'.repeat(160)}`, { inviteCode: 'a'.repeat(160) }],
    ['a text without a link', 'zarn://x?inviteCode=abc', { inviteCode: 'abc' }],
    ['links without invite keys, then one with', 'https://a.test/?x=1 http://b.test/?inviteCode=b', { inviteCode: 'b' }],
    ['links without invite keys', 'https://a.test/?x=1 https://b.test/', {}],
    ['an upper-case scheme is no link', 'see HTTPS://a.test/?inviteCode=a', {}],
    ['blank values', 'https://a.test/?inviteCode=%20%20', {}],
    ['plain words', 'hello', {}],
  ])('%s', (_name, text, expected) => {
    expect(parseInviteUrl(text)).toEqual(expected);
  });
});

describe('cachedInvite', () => {
  const now = Date.UTC(2025, 0, 10);
  const hour = 3600000;
  // The default parameters exercise three rules at once: ' c1 ' is trimmed, the blank inviterUid
  // is dropped and the unknown key x is ignored, which leaves { inviteCode: 'c1' }.
  const stored = (capturedAt: unknown, params: unknown = { inviteCode: ' c1 ', inviterUid: '   ', x: 'y' }) =>
    JSON.stringify({ params, capturedAt });

  // An age of exactly 168 hours has already expired, while age 0 is valid and one millisecond in
  // the future is not. In the row with blanks the 159 letters would fit after trimming, but the
  // length of 161 counts before it.
  test.each([
    ['captured 167 hours ago', stored(now - 167 * hour), { inviteCode: 'c1' }],
    ['captured just now', stored(now), { inviteCode: 'c1' }],
    ['captured 168 hours ago', stored(now - 168 * hour), {}],
    ['captured in the future', stored(now + 1), {}],
    ['a capture time as text', stored(String(now)), {}],
    ['no params', JSON.stringify({ capturedAt: now }), {}],
    ['a value of 161 characters with blanks', stored(now, { inviteCode: ` ${'a'.repeat(159)} ` }), {}],
    ['a non-text value', stored(now, { inviteCode: 5, referrerId: 'r' }), { referrerId: 'r' }],
    ['not JSON', '{oops', {}],
    ['nothing', null, {}],
    ['empty text', '', {}],
  ])('%s', (_name, text, expected) => {
    expect(cachedInvite(text, 168, now)).toEqual(expected);
  });

  test('a shorter validity window', () => {
    expect(cachedInvite(stored(now - 2 * hour), 1, now)).toEqual({});
  });
});

describe('confirmedInviteCode', () => {
  // A blank referrerId does not count as an old key, so the code beside it is still accepted.
  test.each([
    [{ inviteCode: ' c1 ' }, { inviteCode: 'c1' }],
    [{ inviteCode: 'c1', referrerId: '  ' }, { inviteCode: 'c1' }],
  ])('%o gives %o', (params, expected) => {
    expect(confirmedInviteCode(params)).toEqual(expected);
  });

  // The first row holds a usable inviteCode too and is refused all the same: one filled old key
  // outweighs it.
  test.each([
    [{ inviterUid: 'u1', inviteCode: 'c1' }, '此邀请链接已失效，请向好友索取新版邀请码或链接。'],
    [{ inviterCode: 'x' }, '此邀请链接已失效，请向好友索取新版邀请码或链接。'],
    [{ inviteCode: '   ' }, '请填写有效邀请码。'],
    [{}, '请填写有效邀请码。'],
  ])('%o fails with %s', (params, message) => {
    expect(() => confirmedInviteCode(params)).toThrow(message);
  });
});

// Equality alone is not enough: two empty texts or two undefined values are equal and still give
// false. '1' and 1 differ because nothing is converted.
test.each([
  ['u1', 'u1', true],
  ['u1', 'u2', false],
  ['', '', false],
  [undefined, undefined, false],
  ['1', 1, false],
])('isPromotionUidConsistent(%p, %p) is %p', (uid, code, expected) => {
  expect(isPromotionUidConsistent(uid, code)).toBe(expected);
});

test('promotionAmounts reads mode2 and is empty without a config', () => {
  expect(promotionAmounts(validConfig)).toEqual({ inviter: 10, invitee: 5, limit: 20 });
  expect(promotionAmounts(undefined)).toEqual({ inviter: undefined, invitee: undefined, limit: undefined });
});

describe('texts', () => {
  // A filled message wins over the built text, even for a rewarded status, while an empty one is
  // ignored. The 'toString' row makes sure that a status is not looked up among the members an
  // ordinary object inherits.
  test.each([
    [undefined, '结果待确认'],
    [{ status: 'REWARDED', coins: 5 }, '已到账 5 金币'],
    [{ status: 'REWARDED', coins: 5, message: '到账啦' }, '到账啦'],
    [{ status: 'PENDING', message: '稍等' }, '稍等'],
    [{ status: 'PENDING' }, '待发放'],
    [{ status: 'RETRYING', message: '' }, '处理中，请稍后查看'],
    [{ status: 'FAILED' }, '待处理，可联系客服'],
    [{ status: 'INELIGIBLE' }, '未获奖励'],
    [{ status: 'DONE' }, '结果待确认'],
    [{ status: 'toString' }, '结果待确认'],
  ])('rewardText(%o) is %s', (reward, text) => {
    expect(rewardText(reward)).toBe(text);
  });

  // The missing canClaimCard in the fifth row must give the cautious wording, not the one that
  // invites the user to claim.
  test.each([
    [undefined, '注册成功。邀请绑定及奖励结果请到“我的推广”查看。'],
    [{ bound: false, message: '邀请码已过期' }, '邀请码已过期'],
    [{ bound: false }, '注册成功，本次未绑定邀请关系。'],
    [{ bound: true, mode: 1, canClaimCard: true }, '邀请关系已绑定，可到“我的推广”领取观影卡。'],
    [{ bound: true, mode: 1 }, '邀请关系已绑定，观影卡资格请到“我的推广”查看。'],
    [
      { bound: true, mode: 2, inviteeReward: { status: 'REWARDED', coins: 5 }, inviterReward: { status: 'PENDING' } },
      '邀请关系已绑定。你的奖励：已到账 5 金币。邀请人的奖励：待发放。',
    ],
  ])('registrationResultText(%o)', (promotion, text) => {
    expect(registrationResultText(promotion)).toBe(text);
  });

  // The second row has both messages, and the one of the reward wins. In the third, bound is the
  // text 'true', so nothing is awarded although the status is REWARDED.
  test.each([
    [{ bound: true, mode: 1, inviteeReward: { status: 'REWARDED' } }, { awarded: true, title: '领取成功', message: '观影卡已到账。' }],
    [
      { bound: true, mode: 1, inviteeReward: { status: 'REWARDED', message: 'a' }, message: 'b' },
      { awarded: true, title: '领取成功', message: 'a' },
    ],
    [{ bound: 'true', mode: 1, inviteeReward: { status: 'REWARDED' }, message: 'b' }, { awarded: false, title: '领取结果', message: 'b' }],
    [{ bound: true, mode: 1, inviteeReward: { status: 'PENDING' } }, { awarded: false, title: '领取结果', message: '领取结果待确认，请刷新推广记录查看。' }],
    [undefined, { awarded: false, title: '领取结果', message: '领取结果待确认，请刷新推广记录查看。' }],
  ])('cardClaimOutcome(%o)', (result, outcome) => {
    expect(cardClaimOutcome(result)).toEqual(outcome);
  });
});
