/*
 * Opens the app against a service whose start-up answers are set per test, and tells from the page
 * and the request log how the check was decided. The log assertions trace its path: the bootstrap
 * document is asked for first, a usable one forces an update or leads on to the health check, and
 * without one the unsigned version check decides. setStartup therefore comes before the openApp it
 * is meant for. The last test measures the time to the home screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  median,
  newAppContext,
  openApp,
  requestsTo,
  screenshot,
  setStartup,
  setUpServiceAndBrowser,
  visibleText,
} from './harness.mjs';

const APP_OPEN = '首页';
const FAILED = '启动检查暂时不可用，请重新打开应用。';

const env = setUpServiceAndBrowser();

async function expectOpen(page) {
  await visibleText(page, APP_OPEN);
  // count reads once without waiting, so it has to follow the wait for the home tab's label;
  // before it, the gate could still be up.
  assert.equal(await page.getByTestId('startup-gate').count(), 0);
}

/**
 * The version name also tells which answer decided: the tests expect 1.1.0 from the bootstrap
 * document and 1.2.0-legacy from the unsigned check.
 */
async function expectForced(page, versionName) {
  await visibleText(page, '请升级后继续使用');
  await visibleText(page, `发现新版本 ${versionName}`);
  await visibleText(page, '下载并安装');
  assert.equal(await page.getByText(APP_OPEN, { exact: true }).count(), 0);
}

describe('start-up gate', () => {
  test('shows the check, then the app', async () => {
    // Keeps the check on screen for 1.5 seconds; a quick answer could take its text away before
    // the test looks.
    setStartup(env.service, { delayMs: 1500 });
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await visibleText(page, '正在检查更新');
    await expectOpen(page);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a forced update blocks the app', async () => {
    setStartup(env.service, { document: 'forced' });
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await expectForced(page, '1.1.0');
    await screenshot(page, 'startup-forced-update');
    // A forced update ends the check at the document, so no origin is probed for health.
    assert.equal(requestsTo(env.service, '/health').length, 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  for (const document of ['badSignature', 'expired']) {
    test(`a document with ${document === 'expired' ? 'an expired date' : 'a bad signature'} is ignored and the unsigned check decides`, async () => {
      // The unsigned check offers version code 3 against the 1 the app reports below, under a name
      // of its own, so the blocked screen can't be the work of the refused document.
      setStartup(env.service, { document, legacy: { force: true, versionCode: 3, versionName: '1.2.0-legacy' } });
      const { context } = await newAppContext(env.browser);
      const page = await openApp(context);
      await expectForced(page, '1.2.0-legacy');
      assert.equal(requestsTo(env.service, '/app/bootstrap').length, 2, 'both bootstrap origins are asked');
      assert.equal(requestsTo(env.service, '/app/version?platform=android&versionCode=1').length, 1);
      await context.close();
    });
  }

  test('a redirect of the start-up document is refused', async () => {
    setStartup(env.service, { document: 'redirect' });
    const { context } = await newAppContext(env.browser);
    const page = await openApp(context);
    await expectOpen(page);
    assert.equal(requestsTo(env.service, '/app/bootstrap-moved').length, 0, 'the redirect was not followed');
    assert.equal(requestsTo(env.service, '/app/version').length, 1);
    await context.close();
  });

  test('a document of a lower revision than the cached one is refused', async () => {
    const { context } = await newAppContext(env.browser);
    await expectOpen(await openApp(context));
    // The first visit has left its document in this context's storage, which the next page shares.
    // Were this older one accepted, its forced update would block the app.
    setStartup(env.service, { document: 'forced', revision: 4 });
    // Emptied so that the counts below leave out the first visit's requests.
    env.service.state.requestLog = [];
    const page = await openApp(context);
    await expectOpen(page);
    assert.ok(requestsTo(env.service, '/health').length >= 1, 'the cached document decided through the health check');
    assert.equal(requestsTo(env.service, '/app/version').length, 0);
    await context.close();
  });

  test('an unreachable first bootstrap origin leaves the decision to the second', async () => {
    setStartup(env.service, { firstUnreachable: true, document: 'forced' });
    const { context } = await newAppContext(env.browser);
    const page = await openApp(context);
    await expectForced(page, '1.1.0');
    const asked = requestsTo(env.service, '/app/bootstrap').map((entry) => entry.headers.host);
    assert.deepEqual(asked, [`127.0.0.1:${env.service.port}`, `localhost:${env.service.port}`]);
    assert.equal(requestsTo(env.service, '/app/version').length, 0);
    await context.close();
  });

  test('a failing health check leaves the default origin and opens the app', async () => {
    setStartup(env.service, { health: 'fail' });
    const { context } = await newAppContext(env.browser);
    await expectOpen(await openApp(context));
    assert.equal(requestsTo(env.service, '/health').length, 1);
    await context.close();
  });

  test('with the bootstrap endpoints and the version check down the app still opens', async () => {
    // With no answer to go by, the gate lets the user in; the failure screen is kept for an error
    // thrown inside the check, as the next test does.
    setStartup(env.service, { document: 'down', legacy: { down: true } });
    const { context } = await newAppContext(env.browser);
    await expectOpen(await openApp(context));
    await context.close();
  });

  test('a check that fails outright shows the failure screen', async () => {
    const { context } = await newAppContext(env.browser);
    // Breaks the one step of the check that has no fallback: picking the endpoints.
    await context.addInitScript(() => {
      const slice = Array.prototype.slice;
      // eslint-disable-next-line no-extend-native -- the fault is injected from outside the app on purpose
      Array.prototype.slice = function (...args) {
        // Picks out one call by its first item, a bootstrap address; other arrays go on to the
        // native slice, so the rest of the page works as usual.
        if (this.length && typeof this[0] === 'string' && this[0].includes('/app/bootstrap?platform=android')) {
          throw new Error('injected start-up fault');
        }
        return slice.apply(this, args);
      };
    });
    const page = await openApp(context);
    await visibleText(page, FAILED);
    await visibleText(page, '正在检查更新');
    assert.equal(await page.getByText(APP_OPEN, { exact: true }).count(), 0);
    await screenshot(page, 'startup-failed');
    await context.close();
  });
});

// Notes, in page time, when the home screen first enters the page.
function markHomeScreen() {
  const seen = () => document.querySelector('[data-testid="home-screen"]') !== null;
  const mark = () => {
    window.__homeScreenAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (seen()) mark();
  });
  // Watches the document itself, because an init script runs before the page has a body to
  // observe.
  observer.observe(document, { childList: true, subtree: true });
  if (seen()) mark();
}

async function startUpFigure(page) {
  await page.waitForFunction(() => window.__homeScreenAt !== undefined, null, { timeout: 15000 });
  return page.evaluate(() => {
    const at = window.__homeScreenAt;
    // Both times count from navigation, so they compare directly: with the home screen at 450 ms,
    // a request begun at 300 counts and one begun at 460 doesn't.
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => ['fetch', 'xmlhttprequest'].includes(entry.initiatorType) && entry.startTime < at);
    return { at: Math.round(at), requests: requests.length };
  });
}

describe('start-up figure', () => {
  test('time from navigation to the home screen', async () => {
    const times = [];
    const counts = [];
    // A new context for each run keeps a cached document from shortening the later ones.
    for (let run = 0; run < 5; run += 1) {
      const { context } = await newAppContext(env.browser);
      await context.addInitScript(markHomeScreen);
      const page = await openApp(context);
      const { at, requests } = await startUpFigure(page);
      times.push(at);
      counts.push(requests);
      await context.close();
    }
    console.log(`benchmark: start-up gate opened after ${median(times)} ms (median of 5), ${median(counts)} requests before it opened`);
    // Checks that five runs finished; the times are printed, not held to a limit.
    assert.equal(times.length, 5);
  });
});
