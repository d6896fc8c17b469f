// The signed-in account's wallet, lists and logs as the shell holds them, the
// drop of answers for an account that has left, and the return to the page.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { SECOND_ACCOUNT } from '../sample-service/accounts.mjs';
import {
  issueToken,
  newAppContext,
  openAppWithStoredToken,
  requestsTo,
  screenshot,
  settledValue,
  setUpServiceAndBrowser,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { unreadBadge } from './screens.mjs';

/**
 * Checks in a browser that the account held by the app shell follows the signed-in user: it loads
 * from a stored token, ignores a late answer meant for the previous user, and refreshes once when
 * the page is shown again. Tests put a token in the service, open the app with it, then read the
 * account through window.__zarnShellHooks and check the service's request log beside it. The two
 * sample accounts hold 120 and 880 coins, so the balance alone tells whose answer is on show.
 */
const env = setUpServiceAndBrowser();
beforeEach(() => {
  env.service.state.delays = [];
});

const FIRST = 'u-demo-1';
const SECOND = 'u-demo-2';

function tokenFor(userId) {
  const token = issueToken(env.service);
  env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId });
  return token;
}

/**
 * The query is cut off before comparing, so /wallet?x=1 counts while /wallet/logs does not.
 */
function walletCalls() {
  return env.service.state.requestLog.filter((entry) => entry.url.split('?')[0] === '/wallet').length;
}

function accountOf(page) {
  return page.evaluate(() => window.__zarnShellHooks.account());
}

async function waitForCoins(page, coins) {
  try {
    // Until the hooks exist, the optional chain yields undefined, which differs from the wanted
    // number, so the wait goes on instead of throwing.
    await page.waitForFunction((expected) => window.__zarnShellHooks?.account().coinBalance === expected, coins, { timeout: 10000 });
  } catch (error) {
    const shown = await page.evaluate(() => window.__zarnShellHooks?.account() ?? null);
    throw new Error(`coins ${coins} never showed; the account reads ${JSON.stringify(shown)}`, { cause: error });
  }
}

async function pressTab(page, label) {
  await page.getByTestId('bottom-nav').getByText(label, { exact: true }).click();
}

/** Makes the page hidden or visible again, as switching away from the browser tab does. */
function setVisibility(page, state) {
  return page.evaluate((value) => {
    // An own getter on document hides the built-in one. configurable lets a second call redefine
    // it; without it, going hidden and then visible would throw. The event is sent by hand because
    // changing the property fires none.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('wallet and account refresh', () => {
  test('a stored token: the home tab holds the account’s coins, cards and membership, and its lists and logs are loaded', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openAppWithStoredToken(context, tokenFor(SECOND));
    await waitForHome(page);
    await waitForCoins(page, 880);
    assert.deepEqual(await accountOf(page), {
      coinBalance: 880,
      paidCoinBalance: 800,
      promoCoinBalance: 80,
      viewCards: 2,
      cardsUsedToday: 1,
      isVipMember: true,
      isPrivateClubMember: true,
      vipDiscountPercent: 80,
      vipDiscountLabel: '会员8折',
    });
    for (const path of ['/wallet', '/wallet/logs', '/me/purchases', '/me/messages', '/tickets', '/me/topic-follows', '/me/watch-history']) {
      assert.ok(requestsTo(env.service, path).length >= 1, `${path} was requested`);
    }
    // One of the account's two messages is unread.
    await visibleText(unreadBadge(page), '1');
    await screenshot(page, 'wallet-signed-in-home');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the wallet answer of account A arrives after B signed in: B’s balance shows and A’s never does', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const tokenOfA = tokenFor(FIRST);
    const page = await openAppWithStoredToken(context, tokenOfA);
    await waitForHome(page);
    await waitForCoins(page, 120);

    // A's next wallet answer is built at once and held until B's balance shows.
    let release;
    const released = new Promise((resolve) => {
      release = resolve;
    });
    let heldAnswer = null;
    await page.route(
      (url) => url.pathname === '/wallet',
      async (route) => {
        // Holds one request only: A's first /wallet call from here on. B's calls carry another
        // token and A's later ones find heldAnswer set, so they go through.
        if (heldAnswer !== null || route.request().headers().authorization !== `Bearer ${tokenOfA}`) return route.fallback();
        // Set before the first await, so a second request arriving meanwhile is not held as well.
        heldAnswer = route.request();
        // Fetching first makes the service answer with A's data while A is still signed in; only
        // the delivery waits for release().
        const response = await route.fetch();
        await released;
        return route.fulfill({ response });
      },
    );
    const before = walletCalls();
    await pressTab(page, '会员与金币');
    await page.getByTestId('screen-vip').waitFor({ state: 'visible', timeout: 5000 });
    const deadline = Date.now() + 5000;
    while (walletCalls() === before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(walletCalls(), before + 1, 'the refresh of the VIP tab asked for A’s wallet');

    // A signs out, and B signs in on the sign-in screen while A's wallet answer is still held.
    await page.evaluate(() => window.__zarnShellHooks.logout());
    await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByPlaceholder('请输入手机号', { exact: true }).fill(SECOND_ACCOUNT.phone);
    await page.getByPlaceholder('请输入密码', { exact: true }).fill(SECOND_ACCOUNT.password);
    // Sampling every 50 ms starts before the sign-in press, so a passing show of A's 120 can be
    // caught, not just the final balance.
    await page.evaluate(() => {
      window.__seenCoins = [];
      window.__coinWatch = setInterval(() => window.__seenCoins.push(window.__zarnShellHooks.account().coinBalance), 50);
    });
    await page.getByText('立即登录', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
    await waitForCoins(page, 880);
    // A's held answer comes back now; the watch goes on well past the page's taking it.
    assert.ok(heldAnswer, 'A’s wallet answer was held');
    release();
    // Waits until the answer's body has reached the page, so the samples counted next mark a time
    // after delivery.
    await (await heldAnswer.response()).finished();
    const samples = () => page.evaluate(() => window.__seenCoins.length);
    const atAnswer = await samples();
    // Asks for over 20 more samples, about 1 s, and over 30 in total: with 15 at the answer it
    // waits for 36, with 5 for 31.
    await waitUntil(samples, (count) => count > Math.max(30, atAnswer + 20), 10000);
    const seen = await page.evaluate(() => {
      clearInterval(window.__coinWatch);
      return window.__seenCoins;
    });
    assert.ok(seen.length > 30);
    // Signed out (0) until B's record arrives, then B's 880; A's 120 never.
    assert.deepEqual([...new Set(seen)].filter((coins) => coins !== 0), [880]);
    assert.equal(seen.at(-1), 880);
    assert.equal((await accountOf(page)).coinBalance, 880);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('coming back to the page runs one forced refresh; while hidden nothing is refreshed', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openAppWithStoredToken(context, tokenFor(FIRST));
    await waitForHome(page);
    await waitForCoins(page, 120);
    // The start's own requests are over.
    await settledValue(() => env.service.state.requestLog.length, { quiet: 500 });

    await setVisibility(page, 'hidden');
    // Emptied once the start's requests have settled, so entries from here on come from the hidden
    // or the returning page.
    env.service.state.requestLog = [];
    const urls = () => env.service.state.requestLog.map((entry) => entry.url);
    assert.deepEqual(await settledValue(urls, { quiet: 1000 }), []);

    await setVisibility(page, 'visible');
    // One path stands for each part of the refresh: catalogue, personal lists and wallet logs. A
    // count of 1 for each then means a single round.
    const refreshed = ['/categories', '/me/purchases', '/wallet/logs'];
    await waitUntil(urls, () => refreshed.every((path) => requestsTo(env.service, path).length > 0));
    // Given time to send a second round, it sends none.
    await settledValue(urls, { quiet: 1500 });
    assert.equal(requestsTo(env.service, '/categories').length, 1, 'one catalogue load');
    assert.equal(requestsTo(env.service, '/me/purchases').length, 1, 'one list batch');
    assert.equal(requestsTo(env.service, '/wallet/logs').length, 1, 'one wallet-log load');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
