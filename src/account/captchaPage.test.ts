/*
 * Checks how the captcha page is built and how its messages and addresses are judged, using plain
 * strings and objects without a web view. Answers from the page are treated as unknown data: only
 * a complete solved answer becomes a result, and the rest is sorted into cancellation, failure or
 * malformed text.
 */
import {
  buildCaptchaPageHtml,
  captchaOutcomeOfMessage,
  httpsOriginOf,
  isAllowedCaptchaNavigation,
  readCaptchaResult,
} from './captchaPage';

describe('readCaptchaResult', () => {
  // Only the number 0 means solved, so the text '0' is refused. A ticket starting with trerror_ is
  // refused even with ret 0, and a list fails although JavaScript counts it as an object.
  test.each<[string, unknown, unknown]>([
    ['a solved answer, extra fields dropped', { ret: 0, ticket: 't03abc', randstr: '@x1', appid: '1', errorCode: 0 }, { provider: 'tencent', ticket: 't03abc', randstr: '@x1' }],
    ['ret sent as text', { ret: '0', ticket: 't03abc', randstr: '@x1' }, null],
    ['a cancelled widget', { ret: 2 }, null],
    ['the page reporting a load failure', { ret: -1 }, null],
    ['a provider error ticket', { ret: 0, ticket: 'trerror_1001_190000000', randstr: '@x1' }, null],
    ['an empty ticket', { ret: 0, ticket: '', randstr: '@x1' }, null],
    ['a numeric random string', { ret: 0, ticket: 't03abc', randstr: 12 }, null],
    ['no object', 'ret=0', null],
    ['a list', [{ ret: 0, ticket: 't', randstr: 'r' }], null],
  ])('%s', (_case, value, expected) => {
    expect(readCaptchaResult(value)).toEqual(expected);
  });
});

describe('a message of the captcha page settles', () => {
  // ret 2 is tested before the ticket is read, so a ticket beside it changes nothing. 'null' is
  // valid JSON and gives the failure text, while 'ret=0&ticket=t' makes JSON.parse throw and gives
  // the malformed text.
  test.each<[string, string, unknown]>([
    ['a solved captcha', JSON.stringify({ ret: 0, ticket: 't03abc', randstr: '@x1' }), { result: { provider: 'tencent', ticket: 't03abc', randstr: '@x1' } }],
    ['a cancellation for ret 2', JSON.stringify({ ret: 2, ticket: 'ignored' }), { result: null }],
    ['a failure for the page\'s own ret -1', '{"ret":-1}', { result: null, message: '安全验证失败，请重试。' }],
    ['a failure for JSON that is no answer', 'null', { result: null, message: '安全验证失败，请重试。' }],
    ['a malformed result for text that is no JSON', 'ret=0&ticket=t', { result: null, message: '安全验证结果异常，请重试。' }],
  ])('%s', (_case, data, expected) => {
    expect(captchaOutcomeOfMessage(data)).toEqual(expected);
  });
});

test.each([
  ['about:blank', true],
  ['https://turing.captcha.qcloud.com/frame', true],
  ['http://turing.captcha.qcloud.com/frame', false],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///sdcard/page.html', false],
])('navigation inside the page to %s allowed: %s', (url, allowed) => {
  expect(isAllowedCaptchaNavigation(url)).toBe(allowed);
});

// The origin drops the path but keeps a port such as 8443. An empty address returns before
// parsing, and 'not a url' makes the URL constructor throw, which also ends in null.
test.each([
  ['https://captcha.example.test/page/', 'https://captcha.example.test'],
  ['https://captcha.example.test:8443', 'https://captcha.example.test:8443'],
  ['http://captcha.example.test/', null],
  ['', null],
  ['not a url', null],
])('the https origin of %p is %p', (address, origin) => {
  expect(httpsOriginOf(address)).toBe(origin);
});

test('the page writes the app id in as a JSON string and loads the script from its address', () => {
  const html = buildCaptchaPageHtml('190000000', 'https://captcha.example.test/TCaptcha.js?v=1&x="2"');
  // The quotes around the id come from JSON.stringify, not from the template.
  expect(html).toContain('new TencentCaptcha("190000000", function (answer) { report(answer); }, { userLanguage: \'zh-cn\' })');
  // The ampersand is escaped before the quotes; the other way round, the & of &quot; would be
  // escaped again.
  expect(html).toContain('<script src="https://captcha.example.test/TCaptcha.js?v=1&amp;x=&quot;2&quot;" onload="start()" onerror="report({ ret: -1 })">');
  expect(html).toContain('width=device-width, initial-scale=1, maximum-scale=1');
});
