/*
 * Checks how incoming links are read: which invite parameters they carry, whether they ask for
 * registration and whether they are a payment return. The three functions are tested separately
 * with tables of links and expected results. Together the tables show that invite parameters can
 * be read from a text that is no URL, while the registration check needs a link that parses.
 */
import { isPaymentReturnLink, isRegisterLink, parsePromotionInviteParamsFromUrl } from './inviteLinks';

describe('parsePromotionInviteParamsFromUrl', () => {
  // The first case decodes "%20ABC123%20" to a code with a space on each side and expects it
  // trimmed. Values that are blank after trimming are dropped, so such links give an empty object.
  test.each<[string, string | null | undefined, object]>([
    ['a web link with a code', 'https://invite.example.test/r?inviteCode=%20ABC123%20&register=1', { inviteCode: 'ABC123' }],
    ['the app scheme', 'zarn-video://invite?inviteCode=ABC123&utm=x', { inviteCode: 'ABC123' }],
    ['keys of the older form, in contract order', 'https://x.test/?referrerId=R1&inviterUid=U1', { inviterUid: 'U1', referrerId: 'R1' }],
    ['the first value of a repeated key', 'https://x.test/?inviteCode=A1&inviteCode=B2', { inviteCode: 'A1' }],
    ['a percent-encoded value', 'https://x.test/?inviteCode=%E6%BE%84%E5%B1%BF', { inviteCode: '澄屿' }],
    ['blank values only', 'https://x.test/?inviteCode=%20%20&inviterUid=', {}],
    ['other keys only', 'https://x.test/?code=ABC&register=1', {}],
    ['a text that is no URL, read from "?" to "#"', 'invite?inviteCode=ABC123#inviterUid=U9', { inviteCode: 'ABC123' }],
    ['a text that is no URL and has no query', 'ABC123', {}],
    ['an empty text', '', {}],
    ['no URL', null, {}],
  ])('%s', (_case, url, expected) => {
    expect(parsePromotionInviteParamsFromUrl(url)).toEqual(expected);
  });
});

// The value must be exactly "1", so "10" and "true" fail. A register key in the fragment does not
// count, and "invite?register=1" fails because it does not parse as a URL.
test.each<[string | null, boolean]>([
  ['https://x.test/?register=1', true],
  ['https://x.test/?inviteCode=A&register=1', true],
  ['zarn-video://invite?register=1', true],
  ['https://x.test/?register=10', false],
  ['https://x.test/?register=true', false],
  ['https://x.test/#register=1', false],
  ['invite?register=1', false],
  [null, false],
])('isRegisterLink(%p) is %p', (url, expected) => {
  expect(isRegisterLink(url)).toBe(expected);
});

// The return address must be at the very start of the text. Further text such as a query may
// follow, but the same address inside another link does not match.
test.each<[string, boolean]>([
  ['zarn-video://payment/return?orderNo=1', true],
  ['zarn-video://payment/return', true],
  ['https://pay.example.test/zarn-video://payment/return', false],
])('isPaymentReturnLink(%p) is %p', (url, expected) => {
  expect(isPaymentReturnLink(url)).toBe(expected);
});
