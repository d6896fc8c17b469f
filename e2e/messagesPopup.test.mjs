// The service's popup notice over home: after the splash decision, dismissed
// per id and revision, back after the page went to the background; and the
// announcement page opened from a system message.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { SAMPLE_POPUP } from '../sample-service/routes/messages.mjs';
import {
  issueToken,
  newAppContext,
  openApp,
  openAppWithStoredToken,
  requestsTo,
  settledValue,
  setUpServiceAndBrowser,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { settleMask, shotBothPalettes } from './screens.mjs';

const env = setUpServiceAndBrowser();
beforeEach(() => {
  env.service.state.delays = [];
  env.service.state.failures = [];
  env.service.state.messaging.reset();
  env.service.state.messaging.popup = { ...SAMPLE_POPUP };
});

const popup = (page) => page.getByTestId('announcement-popup');

/** Makes the page hidden or visible again, as switching away from the browser tab does. */
function setVisibility(page, state) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Counts the asks for the popup notice that ended in the page (answered or given up). */
function countAnswers(context) {
  const answers = { ended: 0 };
  const ended = (request) => {
    if (new URL(request.url()).pathname.endsWith('/announcements/popup')) answers.ended += 1;
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return answers;
}

/** Waits until the popup notice was asked for at least once and the answer reached the page. */
async function waitForAsk(answers) {
  await waitUntil(() => requestsTo(env.service, '/announcements/popup').length, (count) => count > 0, 10000);
  assert.ok(requestsTo(env.service, '/announcements/popup').length > 0, 'the notice was asked for');
  assert.ok(await waitUntil(() => answers.ended, (count) => count > 0, 10000), 'the answer reached the page');
}

/** How many popups there are once that number stayed the same for `quiet` ms. */
const settledPopups = (page, quiet) => settledValue(() => popup(page).count(), { quiet });

async function dismissWith(page, name) {
  await popup(page).getByRole('button', { name, exact: true }).click();
  await popup(page).waitFor({ state: 'detached' });
}

describe('announcement popup', () => {
  test('pops up on home after the splash decision, stays dismissed until the page comes back from the background', async () => {
    // The splash ad is up first: the notice waits until it is gone.
    const splash = env.service.state.ads.splash;
    splash.enabled = true;
    const { context, pageErrors } = await newAppContext(env.browser);
    // The page's clock runs as usual, and may be moved on to the next minute's ask.
    await context.clock.install();
    const answers = countAnswers(context);
    const page = await openApp(context);
    try {
      await page.getByTestId('splash-ad').waitFor({ state: 'visible', timeout: 15000 });
    } finally {
      splash.enabled = false;
    }
    await waitForAsk(answers);
    assert.equal(await settledPopups(page, 500), 0, 'no popup over the splash ad');
    await page.getByTestId('splash-ad-skip').click();
    await waitForHome(page);
    await popup(page).waitFor({ state: 'visible', timeout: 10000 });
    await visibleText(popup(page), SAMPLE_POPUP.title);
    await visibleText(popup(page), SAMPLE_POPUP.content[0]);
    await shotBothPalettes(page, 'messages-popup');

    await dismissWith(page, '我知道了');
    assert.equal(await settledPopups(page, 1500), 0, 'a dismissed notice stays away');

    // The app takes each change within the event itself.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await popup(page).waitFor({ state: 'visible', timeout: 10000 });
    await dismissWith(page, '关闭公告');

    // A new revision of the same notice shows again at the next ask, 60 s on.
    const asked = requestsTo(env.service, '/announcements/popup').length;
    env.service.state.messaging.popup = { ...SAMPLE_POPUP, revision: 'r2', content: ['第二版公告内容'] };
    await page.clock.fastForward(60000);
    await popup(page).waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(requestsTo(env.service, '/announcements/popup').length, asked + 1);
    await visibleText(popup(page), '第二版公告内容');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('no notice from the service shows nothing', async () => {
    env.service.state.messaging.popup = null;
    const { context, pageErrors } = await newAppContext(env.browser);
    const answers = countAnswers(context);
    const page = await openApp(context);
    await waitForHome(page);
    await waitForAsk(answers);
    assert.equal(await settledPopups(page, 800), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('announcement page', () => {
  test('a system message opens its announcement; the page shows its lines', async () => {
    env.service.state.messaging.popup = null;
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openAppWithStoredToken(context, issueToken(env.service));
    await waitForHome(page);
    await page.getByLabel('消息中心').click();
    await settleMask(page);
    await page.getByTestId('messages-screen').getByRole('button', { name: '系统公告' }).click();
    await page.getByText('欢迎来到澄屿短剧，祝你观影愉快。', { exact: true }).click();
    const screen = page.getByTestId('announcement-screen');
    await screen.waitFor({ state: 'visible' });
    await visibleText(screen, '欢迎来到澄屿短剧');
    await visibleText(screen, '每天可免费试看部分剧集。');
    assert.ok(requestsTo(env.service, '/announcements/ann-2').length >= 1);
    assert.equal(requestsTo(env.service, '/me/messages/msg-1/read').length, 1);
    await settleMask(page);
    await shotBothPalettes(page, 'messages-announcement');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
