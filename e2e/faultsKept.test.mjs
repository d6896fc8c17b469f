// What the user had survives a fault: downloads when a transfer is killed, a
// pending payment when the return to the app finds no network or a failing
// service, favourites when a favourite fails. One line per case says seen or not.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makeAccounts } from '../sample-service/accounts.mjs';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { cachedFiles, openDownloads, storedRecords, storedRecordsWhen } from './downloadSteps.mjs';
import { clearFaults, FAULTS, pageText, RAW_ERROR, setFault } from './faultSteps.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, reaches, screenshot, setUpServiceAndBrowser, settledValue, titled, trackRequests, visibleText, waitForHome, waitUntil } from './harness.mjs';

/**
 * The service and browser start in a before hook, so env.service is null while this module loads;
 * read it inside hooks and tests. The harness also registers a beforeEach here, ahead of the one
 * below, that resets the start-up settings and empties the request log.
 */
const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
/**
 * Newest first. The spread copies the list because sort works in place and would reorder
 * sample.videos. The cases pick low positions of this order, since openFromFeed looks for their
 * cards in the latest list of the feed.
 */
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
const USER = 'u-demo-1';
const fault = (name) => FAULTS.find((entry) => entry.name === name);

// All cases share one service, so purchases, favourites, download behaviour and faults left by one
// case would reach the next. Accounts are rebuilt as a whole, which is why later hooks and tests
// look the account up again by USER instead of keeping a reference.
beforeEach(async () => {
  const { state } = env.service;
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  state.downloads.set();
  state.payUrlOverride = null;
  await clearFaults(env.service);
});

/**
 * Signs in without the form: the token is registered at the service and put in storage before the
 * first page loads. The caller closes the returned context and asserts that pageErrors stayed
 * empty.
 */
async function openSignedIn() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  return { context, page, pageErrors };
}

/**
 * Only prints the result. Callers run it before their assertions, so the line also appears for a
 * case that then fails.
 */
function report(name, problems) {
  console.log(`fault: ${name}: ${problems.length ? `NOT seen: ${problems.join('; ')}` : 'seen'}`);
}

/**
 * Gives the first line of page text that matches RAW_ERROR, or undefined when none does, so the
 * caller can quote the offending text.
 */
async function rawErrorLine(page) {
  return (await pageText(page)).split('\n').find((line) => RAW_ERROR.test(line));
}

const detailPage = (page) => page.getByTestId('detail-page');

/**
 * The pattern accepts any item count in the list's label. Waiting for the title inside the detail
 * page shows that the right video opened, and waiting for the mask to go keeps the next press out
 * of the transition.
 */
async function openFromFeed(page, video) {
  await page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(video.title)).first().click();
  await detailPage(page).getByText(video.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Filtering by title keeps one alert from being taken for another, and a missing alert fails the
 * case after 10 seconds. The last button closes the card; the wait for its removal leaves the page
 * clear for the next press.
 */
async function closeAlert(page, title) {
  const card = page.getByTestId('zarn-alert-card').filter({ hasText: title });
  await card.first().waitFor({ state: 'visible', timeout: 10000 });
  await card.first().getByRole('button').last().click();
  await card.first().waitFor({ state: 'detached' });
}

describe('a killed download', () => {
  const kept = latest[1];
  const killed = latest[2];
  // Runs after the file's own beforeEach, so the purchases land in the freshly built account.
  // Without them the paywall would not go away and download() would stop at its wait for that.
  beforeEach(() => {
    const account = env.service.state.accounts.get(USER);
    for (const video of [kept, killed]) {
      account.purchases.push({ id: `buy-${video.id}`, contentId: video.id, contentType: 'video', content: video });
    }
  });

  // Only starts the download and returns at once; the caller waits for the outcome it expects. The
  // exact match on the menu text keeps it apart from longer texts such as the alert titles that
  // begin with the same word.
  async function download(page, video) {
    await openFromFeed(page, video);
    await page.getByTestId('detail-paywall').waitFor({ state: 'detached', timeout: 8000 });
    await detailPage(page).getByRole('button', { name: '更多操作' }).click();
    await detailPage(page).getByText('缓存', { exact: true }).click();
  }

  // Each row holds the name, the service's download mode and the step that ends the transfer on
  // the page. Under hold the page is reloaded in mid-transfer. Under cutOff the service's mode
  // breaks the transfer, and the step waits for the failure alert and closes it.
  const cases = [
    ['the app closed in the middle of a download', 'hold', async (page) => page.reload()],
    ['the connection cut in the middle of a download', 'cutOff', async (page) => closeAlert(page, '缓存失败')],
  ];
  for (const [name, mode, kill] of cases) {
    test(`${name}: the finished download and the broken one's record stay`, async () => {
      const { context, page, pageErrors } = await openSignedIn();
      await download(page, kept);
      await closeAlert(page, '缓存完成');
      // Only one download has been made in this fresh context, so the first record is the finished
      // one. Its localUri is the reference for the checks after the fault.
      const [finished] = await storedRecords(page);
      await detailPage(page).getByRole('button', { name: '返回' }).click();
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });

      // The mode changes only after the first download has completed, so the fault meets the
      // second one alone.
      env.service.state.downloads.set({ mode });
      await download(page, killed);
      if (mode === 'hold') {
        await page.getByTestId('detail-download-panel').getByText('50%', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
        // The app closes once the running record is stored with its progress.
        await storedRecordsWhen(page, (list) => list.some((record) => record.videoId === killed.id && record.status === 'downloading' && record.progress > 0));
      }
      await kill(page);
      env.service.state.downloads.set();
      // The new start may reopen the detail page it was on.
      if (mode === 'hold') {
        // waitForHome would not do here: it needs the home screen visible, and the app may come
        // back on the detail page. The shell hooks and the vanished start-up mask show that the
        // app is up on either screen.
        await page.waitForFunction(() => Boolean(window.__zarnShellHooks), undefined, { timeout: 20000 });
        await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 20000 });
      }

      await openDownloads(page);
      const problems = [];
      const list = page.getByTestId('downloads-screen');
      if (!(await list.getByText(kept.title, { exact: true }).isVisible())) problems.push('the finished download is not listed');
      // waitUntil hands back its last value after 3 seconds instead of throwing, so a record that
      // is missing or still running is named as a problem below.
      const records = await waitUntil(() => storedRecords(page), (value) => value?.length === 2 && value[0].status !== 'downloading', 3000);
      const byVideo = new Map((records ?? []).map((record) => [record.videoId, record]));
      // The record and its file are checked apart, because a record can stay as it was while the
      // file it points to is gone.
      if (byVideo.get(kept.id)?.status !== 'completed' || byVideo.get(kept.id)?.localUri !== finished.localUri) problems.push('the finished record changed');
      if (!(await cachedFiles(page)).includes(finished.localUri)) problems.push('the finished file is gone');
      const broken = byVideo.get(killed.id);
      if (!broken) problems.push('the broken download’s record is gone');
      else if (broken.status !== 'error') problems.push(`the broken download reads "${broken.status}"`);
      if (!(await list.getByText(killed.title, { exact: true }).isVisible())) problems.push('the broken download is not listed');
      const raw = await rawErrorLine(page);
      if (raw) problems.push(`raw error text "${raw}"`);
      // Problems are gathered rather than thrown one by one, so a single run names them all. The
      // picture has to be taken before the assertion, which would end the test.
      if (problems.length) await screenshot(page, `fault-download-${mode}`);
      report(`${name} on downloads`, problems);
      assert.deepEqual(problems, []);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});

describe('a payment return that finds no answer', () => {
  const pendingKeys = (page) =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zizedivav_pending_payment_order_v1:')));
  // Plays leaving and returning by replacing the document's visibilityState and sending the event.
  // The property must be configurable: each case defines it twice, hidden and then visible, and
  // the second definition would otherwise throw.
  const setVisibility = (page, state) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  // Reads the log from the state at each call, so it follows the new array that a test puts there
  // when it starts counting afresh.
  const orderQueries = () => env.service.state.requestLog.filter((entry) => entry.method === 'GET' && entry.url.startsWith('/orders/'));
  /** The page's order queries from now on, as the browser sees them (offline, none reaches the service). */
  const orderQueriesOf = (page) => trackRequests(page, (url, request) => request.method() === 'GET' && url.pathname.startsWith('/orders/'));

  // Each row has a step that breaks the answer and one that mends it. Going offline acts on the
  // browser context; the other two act on the service and ignore the context they are given.
  const cases = [
    ['offline', (context) => context.setOffline(true), (context) => context.setOffline(false)],
    ['the order query failing with 500', () => setFault(env.service, { path: '/orders/*', method: 'GET' }, fault('status 500')), () => clearFaults(env.service)],
    ['the order query cut off', () => setFault(env.service, { path: '/orders/*', method: 'GET' }, fault('dropped connection')), () => clearFaults(env.service)],
  ];
  for (const [name, breakIt, mendIt] of cases) {
    test(`paid, then back in the app ${name}: the pending order stays until a query sees it paid`, async () => {
      const { context, page, pageErrors } = await openSignedIn();
      await page.evaluate(() => window.__zarnShellHooks.navigateTo('vip'));
      await visibleText(page, '选择会员套餐');
      await page.getByTestId('vip-order-button').click();
      await visibleText(page, '选择支付方式');
      // Listening starts before the press, because the payment page could open before a later
      // listener was in place.
      const payPage = context.waitForEvent('page');
      await page.getByTestId('payment-method-alipay').click();
      const opened = await payPage;
      await visibleText(page, '已打开支付页面，支付完成后请返回并刷新状态。');
      await setVisibility(page, 'hidden');
      await opened.getByRole('button', { name: '确认支付' }).click();
      await opened.getByText('确认支付').first().waitFor({ state: 'visible' });
      await opened.close();

      // The order matters: the fault stands, the log is empty and the counter listens before the
      // page turns visible, so the very first query of the return meets the fault and is counted.
      await breakIt(context);
      env.service.state.requestLog = [];
      const queries = orderQueriesOf(page);
      await setVisibility(page, 'visible');
      const problems = [];
      // The return asks at once and the timer some 3 s later: both go unanswered before the checks,
      // and the queries must have come to rest (a query again and again at a failure would not).
      const ended = await waitUntil(() => queries.ended, (count) => count >= 2, 10000);
      if (ended < 2) problems.push(`${ended} order queries ended after the return`);
      await settledValue(() => queries.sent, { quiet: 1500 });
      if ((await pendingKeys(page)).length !== 1) problems.push('the pending order was dropped');
      if (await page.getByText('VIP 会员已开通').count()) problems.push('paid reported without an answer');
      const raw = await rawErrorLine(page);
      if (raw) problems.push(`raw error text "${raw}"`);
      // Offline is left out because its queries never reach the service's log. For the other two,
      // up to 4 logged queries pass and a fifth is a problem.
      if (name !== 'offline' && orderQueries().length > 4) problems.push(`${orderQueries().length} order queries for the return and the timer's next check`);

      // Nothing is pressed after the mending: the app has to ask again by itself and report the
      // payment within 10 seconds.
      await mendIt(context);
      const paid = await reaches(page.getByText('VIP 会员已开通').first(), 'visible', 10000);
      if (!paid) problems.push('the paid order is never reported');
      else {
        await page.getByRole('button', { name: '确定' }).first().click();
        if ((await waitUntil(() => pendingKeys(page), (keys) => keys.length === 0, 3000)).length) problems.push('the paid order stays pending');
      }
      // Spaces become hyphens for the file name, so the last case writes
      // fault-payment-the-order-query-cut-off.
      if (problems.length) await screenshot(page, `fault-payment-${name.replace(/\s+/g, '-')}`);
      report(`payment return ${name} on VIP`, problems);
      assert.deepEqual(problems, []);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});

describe('a favourite made while the service fails', () => {
  // Turns the account's favourites into the titles the list should show, leaving out comics. Each
  // remaining contentId must exist in sample.videos, or reading its title throws.
  const shippedTitles = () => {
    const account = env.service.state.accounts.get(USER);
    return account.favorites.filter((entry) => entry.contentType !== 'comic').map((entry) => sample.videos.find((video) => video.id === entry.contentId).title);
  };
  const action = (page, text) => detailPage(page).getByRole('button').filter({ hasText: text }).first();

  // The fault is bound to POST on this one video's favourite path, so loading pages and reading
  // the favourites list go on as usual.
  const cases = [
    ['status 500', (video) => setFault(env.service, { path: `/me/favorites/${video.id}`, method: 'POST' }, fault('status 500'))],
    ['dropped connection', (video) => setFault(env.service, { path: `/me/favorites/${video.id}`, method: 'POST' }, fault('dropped connection'))],
    ['malformed JSON', (video) => setFault(env.service, { path: `/me/favorites/${video.id}`, method: 'POST' }, fault('malformed JSON'))],
  ];
  for (const [name, breakIt] of cases) {
    test(`${name}: the favourite turns back with a Chinese message and the favourites held before stay`, async () => {
      const before = shippedTitles();
      const held = env.service.state.accounts.get(USER).favorites.map((entry) => entry.contentId);
      // Takes the newest of the first six videos that is not yet a favourite. If the first is held
      // and the second is not, the second is used; with all six held there would be none to press.
      const video = latest.slice(0, 6).find((entry) => !held.includes(entry.id));
      const { context, page, pageErrors } = await openSignedIn();
      await openFromFeed(page, video);
      // Set after the detail page has opened, so only the press on the favourite button meets it.
      await breakIt(video);
      await action(page, '收藏').click();
      const problems = [];
      const card = page.getByTestId('zarn-alert-card').filter({ hasText: '操作失败' });
      const alerted = await reaches(card.first(), 'visible', 8000);
      if (!alerted) problems.push('no "操作失败" alert');
      else {
        const text = await card.first().innerText();
        if (RAW_ERROR.test(text)) problems.push(`raw error text "${text.replace(/\n/g, ' ')}"`);
        await card.first().getByRole('button', { name: '确定' }).click();
      }
      await clearFaults(env.service);
      if (!(await action(page, '收藏').isVisible())) problems.push('the favourite did not turn back');

      await detailPage(page).getByRole('button', { name: '返回' }).click();
      await page.evaluate(() => window.__zarnShellHooks.navigateTo('favorites'));
      const list = page.getByTestId('favorites-screen');
      await list.waitFor({ state: 'visible', timeout: 10000 });
      for (const title of before) {
        const shown = await reaches(list.getByText(title, { exact: true }).first(), 'visible', 5000);
        if (!shown) problems.push(`the favourite "${title}" is gone`);
      }
      // count() does not wait, so this check comes after the waits for the earlier titles, when
      // the list has had time to fill.
      if (await list.getByText(video.title, { exact: true }).count()) problems.push('the failed favourite is listed');
      if (problems.length) await screenshot(page, `fault-favourite-${name.replace(/\s+/g, '-')}`);
      report(`a favourite under ${name} on the detail page`, problems);
      assert.deepEqual(problems, []);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});
