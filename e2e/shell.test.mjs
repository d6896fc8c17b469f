/*
 * Drives the web app in a real browser against the sample service: navigation under the transition
 * mask, retry after a page's code fails to load, start with a stored token, and the browser's back
 * button. The tests share one service and browser through env, but each opens its own context and
 * closes it at the end, so storage and history do not carry over. A typical step presses
 * something, waits for the mask to detach and then looks at the screen. The back button tests load
 * about:blank first, which makes leaving the app visible as a return to that address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { listContents } from '../sample-service/routes/catalog.mjs';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import {
  issueToken,
  loggedBearer,
  newAppContext,
  openApp,
  openAppWithStoredToken,
  ORIGIN,
  placeStoredToken,
  requestsTo,
  screenshot,
  setUpServiceAndBrowser,
  TOKEN_STORAGE_KEY,
  titled,
  visibleText,
  waitUntil,
  waitForHome,
} from './harness.mjs';
import { savedOn, settleMask, tabBar } from './screens.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();

const TABS = ['首页', '分类', '会员与金币', '专题', '我的'];

async function pressTab(page, label) {
  await page.getByTestId('bottom-nav').getByText(label, { exact: true }).click();
}

describe('app shell', () => {
  test('after the gate the home tab shows its top bar and the five tabs', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    for (const label of TABS) await visibleText(page.getByTestId('bottom-nav'), label);
    await visibleText(page, '搜索影片、演员、专题');
    await screenshot(page, 'shell-home-light');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('switching tabs goes through the transition mask', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    // The mask can be up for a moment only: record every one drawn, with its text.
    await page.evaluate(() => {
      window.__masksSeen = [];
      // The observer has to be in place before the tab is pressed. It reacts to added or changed
      // nodes and text, and checkVisibility keeps out a mask that is in the document but not
      // displayed.
      new MutationObserver(() => {
        const mask = document.querySelector('[data-testid="transition-mask"]');
        if (mask && mask.checkVisibility()) window.__masksSeen.push(mask.textContent);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await pressTab(page, '会员与金币');
    await page.waitForFunction(() => window.__masksSeen.length > 0, null, { timeout: 2000 });
    assert.ok((await page.evaluate(() => window.__masksSeen)).some((text) => text.includes('正在加载页面')));
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('screen-vip').waitFor({ state: 'visible' });
    await pressTab(page, '专题');
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    await pressTab(page, '首页');
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    assert.ok(await page.getByTestId('home-screen').isVisible());
    await pressTab(page, '我的');
    // Nobody is signed in here, so the profile tab leads to the sign-in screen. With a stored
    // token the same press shows screen-profile, as a later test checks.
    await page.getByTestId('screen-auth').waitFor({ state: 'visible', timeout: 5000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the ranking page lifts the mask once its first page is in, and back returns home', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await page.getByText('排行榜', { exact: true }).first().click();
    await page.getByTestId('screen-ranking').waitFor({ state: 'visible', timeout: 2000 });
    // The mask has a limit of 15 s of its own. A 2 s allowance therefore passes only if the
    // arrival of the page lifts it, not the limit running out.
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 2000 });
    await page.getByTestId('ranking-screen').getByRole('button', { name: '返回', exact: true }).click();
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 2000 });
    assert.ok(await page.getByTestId('home-screen').isVisible());
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a retained page entered a second time frees the app as quickly as the first time', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    // The first round opens the comic page and goes back, the second opens it again and stays.
    // Both have the same 2 s allowance, so a second entry that waited for something already loaded
    // would fail here.
    for (const entry of [1, 2]) {
      await page.getByText('漫画一族', { exact: true }).first().click();
      await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 2000 });
      await page.getByTestId('comic-list').waitFor({ state: 'visible' });
      if (entry === 1) {
        // Pages that have been visited can stay in the document while hidden, each with its own 返回
        // button, so only the visible one is pressed.
        await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
        await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 2000 });
        assert.ok(await page.getByTestId('home-screen').isVisible());
      }
    }
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test("a page whose code fails to arrive offers a retry that brings it", async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    let refuse = true;
    // The pattern accepts any hexadecimal hash in the file name and stops only this page's script,
    // so the shell still loads. refuse is read anew for every matching request, so flipping it
    // later lets the retry through the same route.
    await context.route(/\/_expo\/static\/js\/web\/VipScreen-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    const page = await openApp(context);
    await waitForHome(page);
    await pressTab(page, '会员与金币');
    await visibleText(page, '页面加载失败，请检查网络后重试');
    // The failure can be there before the transition mask lifts.
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, 'shell-page-load-failed');
    refuse = false;
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await visibleText(page, 'VIP会员尊享特权');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a page the mask waits for whose code fails ends the wait at once, leaves the tab bar usable, and its retry brings it', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    let refuse = true;
    await context.route(/\/_expo\/static\/js\/web\/RankingScreen-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    const page = await openApp(context);
    await waitForHome(page);
    await page.getByText('排行榜', { exact: true }).first().click();
    await page.getByTestId('screen-load-failed').waitFor({ state: 'visible', timeout: 5000 });
    // Far below the mask's 15 s limit: the failure ends the wait.
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    await visibleText(page, '页面加载失败，请检查网络后重试');
    const nav = page.getByTestId('bottom-nav');
    const box = await nav.boundingBox();
    // Visibility alone does not tell whether another layer lies over the bar. This asks the
    // browser which element is topmost at the bar's centre: a box at x 0, y 800, 402 wide and 60
    // high gives the point (201, 830). closest() also accepts elements inside the bar, since the
    // point may fall on a label or icon.
    const onTop = await page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="bottom-nav"]')),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(onTop, 'the tab bar is not covered');
    await screenshot(page, 'shell-ranking-load-failed');
    refuse = false;
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await page.getByTestId('ranking-screen').waitFor({ state: 'visible', timeout: 10000 });
    // The ranking page can appear while the failure notice is still on its way out, so the count
    // is polled until it reaches 0 and the resulting value is what gets compared.
    assert.equal(await waitUntil(() => page.getByTestId('screen-load-failed').count(), (count) => count === 0), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a stored token signs the user in through /auth/me', async () => {
    const token = issueToken(env.service);
    const { context } = await newAppContext(env.browser);
    const page = await openAppWithStoredToken(context, token);
    await waitForHome(page);
    const me = requestsTo(env.service, '/auth/me');
    assert.equal(me.length, 1);
    assert.equal(me[0].headers.authorization, loggedBearer(token));
    await pressTab(page, '我的');
    await page.getByTestId('screen-profile').waitFor({ state: 'visible', timeout: 5000 });
    await context.close();
  });

  test('a token the service has revoked is refused at start: signed out, token gone', async () => {
    const token = issueToken(env.service);
    // The browser still holds the token while the service no longer knows it, which is how a
    // revoked sign-in looks at the next start.
    env.service.state.auth.tokens.delete(token);
    const { context } = await newAppContext(env.browser);
    const page = await openAppWithStoredToken(context, token);
    await waitForHome(page);
    assert.equal(requestsTo(env.service, '/auth/me').length, 1);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, TOKEN_STORAGE_KEY, { timeout: 5000 });
    await pressTab(page, '我的');
    await page.getByTestId('screen-auth').waitFor({ state: 'visible', timeout: 5000 });
    await context.close();
  });
});

describe('the browser back button', () => {
  test('acts as the back key: closes the open alert, leaves the sign-in screen, and at the home root leaves the app', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await context.newPage();
    // Gives the tab a history entry below the app. Without it the last back press would have
    // nowhere to go, and leaving the app could not be observed.
    await page.goto('about:blank');
    // An invite link shows the sign-in screen over home, with neither top bar nor tab bar.
    const address = `${ORIGIN}/?inviteCode=E2E123`;
    await page.goto(address);
    await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 15000 });
    // The user's first touch of the page.
    await page.mouse.click(8, 8);

    await page.evaluate(() => window.__zarnTestHooks.raiseAlert('敬请期待！', '', [{ text: '知道了' }]));
    await page.locator('[role="dialog"]').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('zarn-alert-card').waitFor({ state: 'detached', timeout: 5000 });
    // Back does not just hide the alert: it presses the alert's only button, which the hook
    // records by its text.
    assert.deepEqual(await page.evaluate(() => window.__zarnTestHooks.pressedButtons), ['知道了']);
    assert.ok(await page.getByTestId('auth-screen').isVisible(), 'the alert took the press');

    await page.goBack();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(page.url(), address, 'the address keeps its parameters');

    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
  // The test id each screen's view carries.
  const VIEW_IDS = {
    home: 'home-screen',
    detail: 'detail-page',
    category: 'category-screen',
    tagCatalog: 'tag-catalog-screen',
    tagDetail: 'tag-detail-screen',
    topicCollections: 'topic-collections-list',
  };
  // The screen names used here are also the ones written to the stored navigation snapshot, so one
  // name serves both this wait and savedOn.
  const shown = (page, screen) => page.getByTestId(VIEW_IDS[screen]).waitFor({ state: 'visible', timeout: 15000 });
  // The service's own listing function, applied to the sample catalog, names the newest video, so
  // the title agrees with the first card of the feed.
  const openLatestVideo = (page) =>
    page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(listContents(sample, { type: 'video', sort: 'latest' })[0].title)).click();
  // Passes through two screens before the tag page: category, then tagCatalog, then tagDetail. The
  // back presses must retrace them in reverse, which is the order in this case's backTo.
  const openTagPage = async (page) => {
    await tabBar(page).getByText('分类', { exact: true }).click();
    await shown(page, 'category');
    await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
    await shown(page, 'tagCatalog');
    await page.getByPlaceholder('搜索标签').fill('反转');
    await page.getByRole('button', titled('#反转')).first().click();
  };
  const openTopicTab = (page) => tabBar(page).getByText('专题', { exact: true }).click();

  // Each case: how the user got there, the screen reloaded, and the screens each back press shows until the app is left.
  const RELOAD_CASES = [
    { name: 'a detail page', open: openLatestVideo, reloadedOn: 'detail', backTo: ['home'] },
    { name: 'a tag page two screens into the category tab', open: openTagPage, reloadedOn: 'tagDetail', backTo: ['tagCatalog', 'category'] },
    { name: 'a tab root with an empty stack', open: openTopicTab, reloadedOn: 'topicCollections', backTo: [] },
  ];

  for (const { name, open, reloadedOn, backTo } of RELOAD_CASES) {
    test(`after a reload on ${name}, each press goes back one screen, and at the tab root the app is left`, async () => {
      const { context, pageErrors } = await newAppContext(env.browser);
      const page = await context.newPage();
      await page.goto('about:blank');
      await placeStoredToken(context, issueToken(env.service));
      await page.goto(`${ORIGIN}/`);
      await waitForHome(page);
      await open(page);
      await shown(page, reloadedOn);
      await settleMask(page);
      // The snapshot is written 180 ms after a screen change. Reloading sooner could bring back
      // the screen before this one, and the back steps would no longer fit the case.
      await savedOn(page, reloadedOn);
      // Counted only now, when opening the screen has added whatever entries it adds, so the
      // comparison after the reload measures the reload alone.
      const entries = await page.evaluate(() => history.length);

      await page.reload();
      await shown(page, reloadedOn);
      await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 15000 });
      await settleMask(page);
      assert.equal(await page.evaluate(() => history.length), entries, 'the reload adds no entry');

      // The toolbar's back button, with no touch or key of the user since the reload.
      for (const screen of backTo) {
        await page.goBack();
        await shown(page, screen);
        await settleMask(page);
        // Each press waits until the current history entry carries the app's mark again; without
        // it the next goBack could leave the app too early. For the tag page this gives
        // tagCatalog, category and then the exit, three presses in all. For the topic tab the loop
        // does not run and the first press leaves.
        await page.waitForFunction(() => history.state?.zarnBackKeyEntry === true, null, { timeout: 5000 });
      }
      await page.goBack();
      await page.waitForURL('about:blank', { timeout: 5000 });
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  test('a touch after a reload adds no entry: one press at the tab root leaves the app', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.goto(`${ORIGIN}/`);
    await waitForHome(page);
    await openTopicTab(page);
    await shown(page, 'topicCollections');
    await settleMask(page);
    await savedOn(page, 'topicCollections');
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await shown(page, 'topicCollections');
    await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 15000 });
    // A key press and a click both count as user gestures, a moment at which an app may add a
    // history entry. An extra entry would make the count differ and would call for a second back
    // press at the tab root.
    await page.keyboard.press('Shift');
    await page.mouse.click(4, 4);
    assert.equal(await page.evaluate(() => history.length), entries);
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
