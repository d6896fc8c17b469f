/*
 * Checks how `openSystemPage` picks between the browser and an alert, with page answers from a
 * fake transport and spies on `Linking.openURL` and `Alert.alert`. Each test describes the
 * service's pages by name through `pages`, opens one key, then looks at which requests were made
 * and which of the two outputs was used. The cases cover the order of names, the choice of
 * address, the fallback texts and answers that arrive too late.
 */
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';
import { setUpEndpointTests } from '../../test/endpointCase';
import { openSystemPage } from './systemPages';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const service = setUpEndpointTests();
const openUrl = Linking.openURL as jest.Mock;
let alert: jest.SpyInstance;

/** Answers each page name with its entry; names without one get a 404. */
function pages(byName: Record<string, unknown>) {
  service.fake.respondWith((request) => {
    const name = decodeURIComponent(request.path.replace('/system/pages/', ''));
    // Uses `in` instead of a truth test, so a name mapped to null answers successfully with null
    // data. That is a different way of having no page than the 404.
    return name in byName ? { body: { data: byName[name] } } : { status: 404, body: { message: '页面不存在' } };
  });
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openUrl.mockReset().mockResolvedValue(true);
});
afterEach(() => alert.mockRestore());

test('the names are asked in order until one gives a page; its text shows in an alert', async () => {
  // Both kinds of miss are used: `privacy-policy` gets a 404 and `privacyPolicy` gets null data,
  // so the search goes on to `privacy`. Its empty title falls back to the key's own title.
  pages({ privacy: { title: '', content: '<p>第一条</p><p>第二条&amp;附则</p>' }, privacyPolicy: null });
  await openSystemPage('privacy-policy');
  expect(service.fake.requests.map((request) => request.path)).toEqual([
    '/system/pages/privacy-policy',
    '/system/pages/privacyPolicy',
    '/system/pages/privacy',
  ]);
  expect(service.fake.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
  expect(alert).toHaveBeenCalledWith('隐私政策', '第一条\n第二条&附则');
});

test('the first page found ends the search', async () => {
  // `terms` is also available, so a search that went on past the first hit would show up as a
  // second request.
  pages({ 'user-agreement': { title: '用户协议（2025版）', content: '条款' }, terms: { title: '旧条款' } });
  await openSystemPage('user-agreement');
  expect(service.fake.requests).toHaveLength(1);
  expect(alert).toHaveBeenCalledWith('用户协议（2025版）', '条款');
});

describe('a page with an address', () => {
  test.each<[string, object, string]>([
    ['https in url', { url: 'https://legal.example.test/terms' }, 'https://legal.example.test/terms'],
    ['http in link', { link: 'http://legal.example.test/terms' }, 'http://legal.example.test/terms'],
    ['pageUrl as the last choice', { url: '', link: '', pageUrl: 'https://legal.example.test/p' }, 'https://legal.example.test/p'],
  ])('%s opens in the browser', async (_case, page, address) => {
    // The page has content as well, which proves that an address takes precedence over the text.
    // In the last row, the empty `url` and `link` are passed over for `pageUrl`.
    pages({ 'user-agreement': { title: '用户协议', content: '<p>正文</p>', ...page } });
    await openSystemPage('user-agreement');
    expect(openUrl).toHaveBeenCalledWith(address);
    expect(alert).not.toHaveBeenCalled();
  });

  // The first three have a scheme other than http or https, and the last has no scheme at all. All
  // of them must end as "no address", not as an error, so the text is still shown.
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['an intent', 'intent://pay#Intent;scheme=alipay;end'],
    ['a local file', 'file:///data/terms.html'],
    ['text that is no address', '请访问官网'],
  ])('%s is never opened; the content shows instead', async (_case, url) => {
    pages({ 'user-agreement': { title: '用户协议', content: '<p>正文</p>', url } });
    await openSystemPage('user-agreement');
    expect(openUrl).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('用户协议', '正文');
  });
});

// With no page the title comes from the key; in the second row it comes from the page found under
// `terms`. There `<br/>` strips down to empty text, which brings up the same message.
test.each<[string, Record<string, unknown>, string, string]>([
  ['no name gives a page', {}, '用户协议', '暂未配置相关内容，请稍后再试。'],
  ['a page without content', { terms: { title: '服务条款', content: '<br/>' } }, '服务条款', '暂未配置相关内容，请稍后再试。'],
])('%s: the alert says nothing is configured', async (_case, byName, title, message) => {
  pages(byName);
  await openSystemPage('user-agreement');
  expect(alert).toHaveBeenCalledWith(title, message);
});

// An empty error message would leave the alert blank, so the second row expects the sentence built
// from the key's title.
test.each<[string, unknown, string]>([
  ['with a message', new Error('No app can open this address'), 'No app can open this address'],
  ['without one', new Error(''), '无法打开用户协议，请稍后再试。'],
])('a browser that cannot be opened shows "打开失败" %s', async (_case, failure, message) => {
  pages({ 'user-agreement': { url: 'https://legal.example.test/terms' } });
  openUrl.mockRejectedValue(failure);
  await openSystemPage('user-agreement');
  expect(alert).toHaveBeenCalledWith('打开失败', message);
});

describe('an answer the user no longer waits for', () => {
  test.each<[string, Record<string, unknown>]>([
    ['a page with an address', { 'user-agreement': { url: 'https://legal.example.test/terms' } }],
    ['a page of text', { 'user-agreement': { title: '用户协议', content: '<p>正文</p>' } }],
    ['no page at all', {}],
  ])('%s opens and shows nothing', async (_case, byName) => {
    pages(byName);
    let wanted = true;
    // Not awaited on purpose: the call is still waiting for its first answer when the flag flips,
    // and it asks `stillWanted` only after the search ends.
    const opening = openSystemPage('user-agreement', () => wanted);
    // The user leaves (or presses the other link) while the answer is on its way.
    wanted = false;
    await opening;
    expect(openUrl).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
