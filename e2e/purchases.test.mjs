// Coin purchases as a user makes them: the confirm dialogs with their prices,
// one purchase per confirmation, the balance after it, and buying before a
// comic opens.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makeAccounts } from '../sample-service/accounts.mjs';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, screenshot, setUpServiceAndBrowser, titled, visibleText, waitForHome } from './harness.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
/**
 * Newest first, sorted on a copy because sort() reorders its array in place. The video tests pick
 * from the first six so that the chosen title has a card in the home feed.
 */
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
const FIRST = 'u-demo-1';
const SECOND = 'u-demo-2';
let firstUser;

beforeEach(() => {
  const { state } = env.service;
  firstUser ??= structuredClone(state.auth.user);
  // Every test starts from the sample accounts as shipped.
  Object.assign(state.auth.user, structuredClone(firstUser));
  // Runs after the signed-in user is restored, because the accounts are built from that user
  // object.
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  state.catalog.banners = makeSampleCatalog().banners;
  state.purchaseLog = [];
  state.failures = [];
  state.delays = [];
});

function tokenFor(userId) {
  const token = issueToken(env.service);
  // Binds the issued token to the wanted account, replacing any entry already held under that
  // token.
  env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId });
  return token;
}

async function openSignedIn(userId) {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, tokenFor(userId));
  await waitForHome(page);
  // The home screen can show before the account has arrived. Until the hook exists the expression
  // counts as 0, so the wait covers both. An account with no coins would run into the timeout, so
  // even the poorest user in these tests needs a coin or more.
  await page.waitForFunction(() => (window.__zarnShellHooks?.account().coinBalance ?? 0) > 0, undefined, { timeout: 10000 });
  return { context, page, pageErrors };
}

function feedCard(page, title) {
  // The list's label carries its item count, hence the pattern. Searching inside the list keeps
  // out buttons elsewhere on the home screen that bear the same title.
  return page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(title));
}

async function openDetailFromFeed(page, video) {
  await feedCard(page, video.title).click();
  await page.getByTestId('detail-page').getByText(video.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 8000 });
}

function waitForPlaying(page, timeout = 10000) {
  return page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="detail-player"] video');
      // paused turns false as soon as playback is requested, before a frame is shown. A clock past
      // 0.1 s and a readyState of 2 or more, which means data for the current position is loaded,
      // show that the video really runs.
      return Boolean(video && !video.paused && video.currentTime > 0.1 && video.readyState >= 2);
    },
    undefined,
    { timeout, polling: 100 },
  );
}

const coinsShown = (page) => page.evaluate(() => window.__zarnShellHooks.account().coinBalance);

const purchaseRequests = () => env.service.state.requestLog.filter((entry) => entry.url === '/purchases/content');

describe('video purchase', () => {
  test('a VIP member buys a discounted video: the dialog shows the member price, a double tap buys once, the balance drops and the full video plays', async () => {
    const video = latest.slice(0, 6).find((entry) => entry.priceCoins > 0 && entry.vipDiscountEnabled);
    // Members pay 80 percent, rounded up to a whole coin: a price of 33 gives 2640 / 100 = 26.4,
    // so 27. Multiplying before dividing keeps the arithmetic in integers until the last step, so
    // whole results stay exact and are not pushed up by a rounding error.
    const price = Math.ceil((video.priceCoins * 80) / 100);
    const { context, page, pageErrors } = await openSignedIn(SECOND);
    await openDetailFromFeed(page, video);
    await page.getByTestId('detail-paywall').getByRole('button', { name: '立即购买' }).click({ force: true }); // the button pulses
    const dialog = page.getByTestId('video-purchase-dialog');
    await dialog.waitFor({ state: 'visible' });
    await visibleText(dialog, `《${video.title}》`);
    assert.equal(await dialog.getByTestId('video-purchase-dialog-base-price').textContent(), String(video.priceCoins));
    assert.equal(await dialog.getByTestId('video-purchase-dialog-price').textContent(), `${price} 金币`);
    await visibleText(dialog, 'VIP折扣 会员8折');
    await visibleText(dialog, '880 金币');
    await screenshot(page, 'purchase-dialog-video-vip');

    // Both clicks land on the same button in quick succession. The single request, the single log
    // entry and the balance lowered once, checked below, show that the second click buys nothing.
    await dialog.getByTestId('video-purchase-dialog-confirm').dblclick();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await waitForPlaying(page);
    await page.getByTestId('detail-paywall').waitFor({ state: 'detached' });
    assert.equal(purchaseRequests().length, 1);
    assert.deepEqual(env.service.state.purchaseLog, [{ userId: SECOND, contentId: video.id, price }]);
    assert.equal(await coinsShown(page), 880 - price);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('with too few coins the purchase is refused before any request and nothing is bought', async () => {
    // This account pays the full price, so anything above 5 is out of reach. At the member price
    // that would not hold: 6 coins would become 4.8, rounded up to 5, which the wallet could just
    // pay.
    const video = latest.slice(0, 6).find((entry) => entry.priceCoins > 5);
    const account = env.service.state.accounts.get(FIRST);
    // The wallet states its balance in several fields, and they are kept in step: 5 paid plus 0
    // promotional makes the total of 5. It is set before sign-in so that the app loads it with the
    // account.
    Object.assign(account.wallet, { coinBalance: 5, balance: 5, paidCoinBalance: 5, promoCoinBalance: 0 });
    const { context, page, pageErrors } = await openSignedIn(FIRST);
    await openDetailFromFeed(page, video);
    await page.getByTestId('detail-paywall').getByRole('button', { name: '立即购买' }).click({ force: true }); // the button pulses
    await visibleText(page.getByTestId('video-purchase-dialog'), '5 金币');
    await page.getByTestId('video-purchase-dialog-confirm').click();
    await visibleText(page, '金币不足');
    await visibleText(page, '当前金币余额不足，请先充值金币。');
    await page.getByRole('button', { name: '确定' }).click();
    assert.equal(await page.getByTestId('video-purchase-dialog').count(), 0);
    await page.getByTestId('detail-paywall').waitFor({ state: 'visible' });
    assert.equal(purchaseRequests().length, 0);
    assert.equal(await coinsShown(page), 5);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('comic purchase', () => {
  test('a comic banner for a comic not bought yet asks to buy it first; cancel buys nothing', async () => {
    const comic = sample.comics[1];
    // The test's banner goes to the head of the list, with the shipped ones kept behind it. Its
    // title is what the test presses, and targetId ties it to the comic.
    env.service.state.catalog.banners = [
      { id: 'b-comic', title: '本周漫画推荐', image: sample.banners[0].image, targetType: 'comic', targetId: comic.id },
      ...env.service.state.catalog.banners,
    ];
    const { context, page, pageErrors } = await openSignedIn(FIRST);
    await page.getByRole('button', { name: '本周漫画推荐', exact: true }).first().click();
    const dialog = page.getByTestId('comic-purchase-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 8000 });
    await visibleText(dialog, '购买漫画');
    await visibleText(dialog, `《${comic.title}》购买后可查看全部图片。`);
    // A non-member on a comic that allows the member discount.
    await visibleText(dialog, `${comic.coins} 金币`);
    await visibleText(dialog, '开通会员享折扣');
    await visibleText(dialog, '120 金币');
    await screenshot(page, 'purchase-dialog-comic');
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(purchaseRequests().length, 0);
    assert.equal(await page.getByTestId('home-screen').isVisible(), true);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('confirming the comic spends its coins once, even after a double tap, and opens the reader', async () => {
    const comic = sample.comics[1];
    env.service.state.catalog.banners = [
      { id: 'b-comic', title: '本周漫画推荐', image: sample.banners[0].image, targetType: 'comic', targetId: comic.id },
    ];
    const { context, page, pageErrors } = await openSignedIn(FIRST);
    await page.getByRole('button', { name: '本周漫画推荐', exact: true }).first().click();
    await page.getByTestId('comic-purchase-dialog-confirm').dblclick();
    await page.getByTestId('comic-purchase-dialog').waitFor({ state: 'detached', timeout: 8000 });
    // Waits rather than asserts, because the balance changes only once the purchase answer has
    // been handled. The account starts with 120 coins: a comic at 30 leaves 90, and a balance of
    // 60 after a second charge would not match.
    await page.waitForFunction((coins) => window.__zarnShellHooks.account().coinBalance === coins, 120 - comic.coins, { timeout: 8000 });
    await visibleText(page.getByTestId('comic-reader'), comic.title);
    assert.equal(purchaseRequests().length, 1);
    assert.deepEqual(env.service.state.purchaseLog, [{ userId: FIRST, contentId: comic.id, price: comic.coins }]);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
