// The browser build by keyboard: Space and Enter press a tab, the left and
// right arrow keys move between the tabs of one list, and a focused text
// input shows the app's focus highlight rather than the browser's own ring.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { newAppContext, openApp, screenshot, setUpServiceAndBrowser, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { openSignedIn } from './promotionSteps.mjs';
import { settleMask } from './screens.mjs';
import { arrived, settledVip } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
/**
 * The copy keeps `sample.videos` in its own order, since `sort` works in place. `latest[0]` is the
 * newest video, the card that two of the tests open from the feed.
 */
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));

/**
 * Reads focus inside the page at one instant, without waiting; a caller that expects a change to
 * take time has to poll.
 */
const isFocused = (locator) => locator.evaluate((node) => node === document.activeElement);
const isSelected = (locator) => locator.evaluate((node) => node.getAttribute('aria-selected') === 'true');
/**
 * A string has to match the whole accessible name, so "男" cannot pick up "男生主题". A pattern is
 * matched as written: `/^讨论/` accepts a name that goes on after that word.
 */
const tab = (scope, name) => scope.getByRole('tab', { name, exact: typeof name === 'string' });

/**
 * What fails in one tab list, its first tab selected at the start: the arrow
 * keys walk the list both ways, round at the ends; Space presses the second
 * tab, Enter the first again. Each press is seen in the tab's selected state.
 */
async function tabListFaults(page, label, tabs) {
  // Faults are gathered rather than thrown, so one run can report on several lists and a wrong key
  // in one does not hide the next. An empty array means the list passed.
  const faults = [];
  if (!(await isSelected(tabs[0]))) faults.push(`${label}: the first tab is not reported selected`);
  // The arrow keys act on whatever has focus, so the walk needs a known start on the first tab.
  await tabs[0].focus();
  // For three tabs the walk expects ArrowRight to reach index 1, then 2, then 0 round the end, and
  // ArrowLeft to reach 2 round the start, then 1. With two tabs it is 1, 0, 1, 0. The list needs
  // at least two tabs, or the last index would be -1.
  const walk = [...tabs.keys()].slice(1).map((at) => ['ArrowRight', at]);
  walk.push(['ArrowRight', 0], ['ArrowLeft', tabs.length - 1], ['ArrowLeft', tabs.length - 2]);
  for (const [key, at] of walk) {
    await page.keyboard.press(key);
    // Focus is read once, straight after the key, so it has to move with the press itself. The
    // message counts tabs from one, the array from zero.
    if (!(await isFocused(tabs[at]))) faults.push(`${label}: ${key} does not reach tab ${at + 1}`);
  }
  // The order matters. The first tab starts out selected, so Enter on it proves something only
  // after Space has moved the selection to the second. Ending on the first tab also leaves the
  // screen as it was found, which the callers rely on for their next step.
  for (const [key, at] of [
    ['Space', 1],
    ['Enter', 0],
  ]) {
    // The walk leaves focus elsewhere, on the last tab but one, so the tab to press is focused
    // explicitly.
    await tabs[at].focus();
    await page.keyboard.press(key);
    // Unlike focus, the selected state is polled, which gives the app time to act on the press.
    const pressed = await waitUntil(() => isSelected(tabs[at]), Boolean, 4000);
    // The other tab of the pair is checked only once the press has worked. For `at` 1 that is
    // `tabs[0]`, reported as tab 1; for `at` 0 it is `tabs[1]`, reported as tab 2. A third tab is
    // walked by the arrows but not pressed.
    if (!pressed) faults.push(`${label}: ${key} does not press tab ${at + 1}`);
    else if (await isSelected(tabs[1 - at])) faults.push(`${label}: tab ${2 - at} stays selected after ${key}`);
  }
  return faults;
}

/**
 * How a focused text input is drawn: whether the browser's ring is around it
 * and whether its frame (the input's own border or the box it sits in) takes the accent.
 */
function focusLook(input) {
  return input.evaluate((node) => {
    const style = getComputedStyle(node);
    // An outline is drawn only when it has both a style and a width, so either one being off
    // counts as no ring.
    const ring = style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
    // Computed colours come back in `rgb()` form, so the accent is compared in that spelling. Only
    // the input and its direct parent are looked at; a frame moved one level further out would be
    // reported as missing the accent.
    const accent = [node, node.parentElement].some((frame) => getComputedStyle(frame).borderTopColor === 'rgb(255, 106, 0)');
    return { focused: node === document.activeElement, ring, accent };
  });
}

async function focusFaults(page, label, input) {
  await input.focus();
  // The look is polled until the accent shows, as the highlight may follow the focus a moment
  // later. The ring and the focus are then judged from the same reading.
  const look = await waitUntil(() => focusLook(input), (value) => value.accent, 2000);
  // The two objects are compared as text, so their keys must stay in the order `focusLook` returns
  // them: focused, ring, accent. A fault carries the whole reading, for example `search:
  // {"focused":true,"ring":true,"accent":true}`.
  return JSON.stringify(look) === JSON.stringify({ focused: true, ring: false, accent: true }) ? [] : [`${label}: ${JSON.stringify(look)}`];
}

describe('keyboard', () => {
  test('signed out: the tab bar, the audience tabs, the ranking themes and the sign-in methods take Space, Enter and the arrow keys', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    const faults = [];
    const bar = page.getByTestId('bottom-nav');
    // Space opens "分类" and Enter comes back to "首页", so the home screen has to be settled again
    // before its audience tabs are tried.
    faults.push(...(await tabListFaults(page, 'tab bar', ['首页', '分类', '会员与金币', '专题', '我的'].map((name) => tab(bar, name)))));
    await settleMask(page);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    faults.push(...(await tabListFaults(page, 'audience', ['全部', '男', '女'].map((name) => tab(page.getByTestId('home-screen'), name)))));
    await page.getByText('排行榜', { exact: true }).first().click();
    const ranking = page.getByTestId('ranking-screen');
    await ranking.waitFor({ state: 'visible' });
    await settleMask(page);
    faults.push(...(await tabListFaults(page, 'ranking themes', ['男生主题', '女生主题'].map((name) => tab(ranking, name)))));
    await ranking.getByRole('button', { name: '返回', exact: true }).click();
    await settleMask(page);
    await tab(bar, '我的').click();
    const auth = page.getByTestId('auth-screen');
    await auth.waitFor({ state: 'visible' });
    await settleMask(page);
    // The helper ends with "密码登录" selected, so the Space press after the assertion really has to
    // switch the method to bring up the code field.
    faults.push(...(await tabListFaults(page, 'sign-in methods', ['密码登录', '验证码登录'].map((name) => tab(auth, name)))));
    assert.deepEqual(faults, []);
    // Space on "验证码登录" shows the code field.
    await tab(auth, '验证码登录').focus();
    await page.keyboard.press('Space');
    await auth.getByPlaceholder('请输入验证码').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('signed in: the VIP panes, the detail tabs and the favourites tabs take Space, Enter and the arrow keys', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    const faults = [];
    await page.getByTestId('bottom-nav-vip').click();
    await settledVip(page);
    const vip = page.getByTestId('vip-screen');
    // Patterns are used here because the match is on part of the tab's name, not the whole of it.
    faults.push(...(await tabListFaults(page, 'VIP panes', [tab(vip, /VIP会员/), tab(vip, /充值金币/)])));
    await page.getByTestId('bottom-nav-home').click();
    await settleMask(page);
    await page.getByLabel(/^最新上线列表，共\d+条$/).getByText(latest[0].title, { exact: true }).first().click();
    const detail = page.getByTestId('detail-page');
    await detail.getByText(latest[0].title, { exact: true }).first().waitFor({ state: 'visible' });
    await settleMask(page);
    // "视频" must be the selected tab when the page opens, as the helper starts from the first one.
    // Space then goes to "讨论", and "简介" is reached by the arrows alone.
    faults.push(...(await tabListFaults(page, 'detail', [tab(detail, '视频'), tab(detail, /^讨论/), tab(detail, '简介')])));
    await detail.getByRole('button', { name: '返回', exact: true }).first().click();
    await settleMask(page);
    await page.getByTestId('bottom-nav-profile').click();
    await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await page.getByText('我的收藏', { exact: true }).click();
    const favourites = page.getByTestId('favorites-screen');
    await favourites.waitFor({ state: 'visible' });
    await settleMask(page);
    faults.push(...(await tabListFaults(page, 'favourites', ['视频收藏', '漫画收藏'].map((name) => tab(favourites, name)))));
    assert.deepEqual(faults, []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('every text input shows the app\'s focus highlight, not the browser\'s ring', async () => {
    // Both sessions below add to this one list, which is asserted at the very end.
    const faults = [];
    {
      const { context, pageErrors } = await newAppContext(env.browser);
      const page = await openApp(context);
      await waitForHome(page);
      await page.getByTestId('top-bar-search').click();
      await page.getByTestId('search-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      faults.push(...(await focusFaults(page, 'search', page.getByPlaceholder('搜索影片、演员、专题'))));
      await page.getByTestId('search-screen').getByRole('button', { name: '返回', exact: true }).click();
      await settleMask(page);
      await page.getByTestId('bottom-nav-category').click();
      await page.getByTestId('category-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
      await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      faults.push(...(await focusFaults(page, 'tag catalogue', page.getByPlaceholder('搜索标签'))));
      await page.getByTestId('tag-catalog-screen').getByRole('button', { name: '返回', exact: true }).click();
      await settleMask(page);
      // Signed out, the profile tab leads to the sign-in screen, which is where the phone field
      // is.
      await page.getByTestId('bottom-nav-profile').click();
      await page.getByTestId('auth-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      faults.push(...(await focusFaults(page, 'sign-in phone', page.getByPlaceholder('请输入手机号'))));
      assert.deepEqual(pageErrors, []);
      await context.close();
    }
    // The home carousel shows the one banner that leads to the live rooms.
    const { catalog } = env.service.state;
    // `filter` builds a new array and leaves this one untouched, so putting the reference back is
    // enough to restore the catalogue. The swap comes before the app is opened, so that the home
    // screen loads the single banner.
    const banners = catalog.banners;
    catalog.banners = banners.filter((banner) => banner.targetType === 'anchor').slice(0, 1);
    try {
      const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
      await page.getByTestId('bottom-nav-vip').click();
      await settledVip(page);
      await page.getByTestId('vip-order-button').click();
      await arrived(page.getByTestId('payment-sheet'));
      await page.getByTestId('payment-method-card').click();
      await arrived(page.getByTestId('card-redeem-dialog'));
      const card = page.getByPlaceholder('请输入卡密');
      faults.push(...(await focusFaults(page, 'card code', card)));
      await screenshot(page, 'keyboard-card-code-focused');
      // The dialog lies over the payment sheet, so Escape is pressed twice. The wait between the
      // presses makes sure the first has closed the dialog before the second goes to the sheet.
      await page.keyboard.press('Escape');
      await page.getByTestId('card-redeem-dialog').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('bottom-nav-profile').click();
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      await page.getByRole('button', { name: '编辑资料', exact: true }).click();
      await arrived(page.getByTestId('profile-editor'));
      faults.push(...(await focusFaults(page, 'nickname', page.getByTestId('profile-nickname-input'))));
      await page.getByTestId('profile-editor').getByRole('button', { name: '关闭', exact: true }).click();
      await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
      await page.getByTestId('bottom-nav-home').click();
      await settleMask(page);
      await page.getByLabel(/^最新上线列表，共\d+条$/).getByText(latest[0].title, { exact: true }).first().click();
      const detail = page.getByTestId('detail-page');
      await detail.getByText(latest[0].title, { exact: true }).first().waitFor({ state: 'visible' });
      await settleMask(page);
      await tab(detail, /^讨论/).click();
      faults.push(...(await focusFaults(page, 'comment', page.getByTestId('detail-comment-input'))));
      await detail.getByRole('button', { name: '返回', exact: true }).first().click();
      await settleMask(page);
      // `catalog.banners` still holds the filtered list here, so index 0 is the banner that leads
      // to the live rooms.
      await page.getByRole('button', { name: catalog.banners[0].title, exact: true }).click();
      await page.getByTestId('live-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      // A room the sample account has paid for.
      await page.getByTestId('live-screen').getByText('进入观看', { exact: true }).first().click();
      await page.getByTestId('live-room').waitFor({ state: 'visible' });
      await settleMask(page);
      faults.push(...(await focusFaults(page, 'live room', page.getByPlaceholder('和主播聊点什么...'))));
      await screenshot(page, 'keyboard-live-room-focused');
      await page.getByTestId('live-room').getByRole('button', { name: '返回', exact: true }).first().click();
      await page.getByTestId('live-screen').waitFor({ state: 'visible' });
      await settleMask(page);
      await page.getByTestId('live-screen').getByRole('button', { name: '返回', exact: true }).first().click();
      await settleMask(page);
      await page.getByTestId('home-screen').getByRole('button', { name: '消息中心', exact: true }).click();
      const centre = page.getByTestId('messages-screen');
      await centre.waitFor({ state: 'visible' });
      await settleMask(page);
      await centre.getByText('工单与客服', { exact: true }).first().click();
      // The same sentence is in the ticket list and in the chat it opens, so the next wait is
      // scoped to the chat to show that the ticket did open.
      await centre.getByText('问题已修复，请重新打开试试。').click();
      await visibleText(page.getByTestId('ticket-chat'), '问题已修复，请重新打开试试。');
      faults.push(...(await focusFaults(page, 'ticket reply', page.getByPlaceholder('回复管理员'))));
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      // The service is shared by the tests of this file, so the banners go back even when a step
      // above throws.
      catalog.banners = banners;
    }
    assert.deepEqual(faults, []);
  });
});
