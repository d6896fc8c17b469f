// The app under faults: every screen's first load and its pull-to-refresh while
// its route answers 500, times out, sends a malformed or an empty body, ends the
// session with a 401 or drops the connection. One line per case says whether the
// user saw what a sound app shows; the test fails on any case not seen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, screenshot, setUpServiceAndBrowser, waitForHome } from './harness.mjs';
import {
  FAULTS,
  RAW_ERROR,
  SIGNED_OUT_MESSAGE,
  clearFaults,
  faultHits,
  pageText,
  placeToken,
  pullToRefresh,
  refreshingNow,
  reportLine,
  screenText,
  setFault,
  shownTitles,
  storedToken,
  waitUntil,
} from './faultSteps.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
const latestVideo = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt))[0];

const navigate = (screen) => (page) => page.evaluate((id) => window.__zarnShellHooks.navigateTo(id), screen);

/** The screens, each with the route its own list comes from and the way a user reaches it from home. */
const SCREENS = [
  { name: 'home', testId: 'home-screen', route: { path: '/contents', query: 'type=video&sort=latest' }, atStart: true, enter: null },
  // The shell asks for the category list's first page at start.
  {
    name: 'category',
    testId: 'category-screen',
    route: { path: '/contents', query: 'type=video&sort=recommendation' },
    atStart: true,
    enter: navigate('category'),
  },
  { name: 'topic collections', testId: 'topic-collections-list', route: { path: '/topics' }, enter: navigate('topicCollections') },
  { name: 'ranking', testId: 'screen-ranking', route: { path: '/rankings' }, enter: navigate('ranking') },
  { name: 'comic', testId: 'comic-list', route: { path: '/contents', query: 'type=comic' }, enter: navigate('comic') },
  { name: 'live', testId: 'screen-live', route: { path: '/contents', query: 'type=live' }, enter: navigate('live') },
  { name: 'watch history', testId: 'screen-watchHistory', route: { path: '/me/watch-history', method: 'GET' }, own: true, enter: navigate('watchHistory') },
  // The list falls back on the combined "/me/favorites" when its own lists fail.
  { name: 'favorites', testId: 'screen-favorites', route: { path: '/favorites/*', method: 'GET' }, own: true, enter: navigate('favorites') },
  {
    name: 'topic detail',
    testId: 'topic-detail-list',
    route: { path: '/topics/*' },
    // A hot topic of home: its card is there from the start.
    enter: (page) => page.getByTestId('home-screen').getByText(/^\d+ 部$/).first().click(),
  },
  {
    name: 'video detail',
    testId: 'detail-page',
    route: { path: `/contents/${latestVideo.id}` },
    enter: (page) => page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', { name: latestVideo.title, exact: true }).first().click(),
  },
];

/** What shows that the screen handled the failure: its error, empty or retry text. */
const HANDLED = /失败|重试|重新加载|暂无|超时|网络|异常|繁忙|没有/;
const RETRY = /重试|重新加载|刷新/;

const lines = [];

/** A signed-in app; `token` follows every new start. */
async function signedInSession() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const token = issueToken(env.service);
  const page = await openAppWithStoredToken(context, token);
  await waitForHome(page);
  return { context, page, pageErrors, token };
}

/** A new start of the app, signed in with a fresh session. */
async function restart(session) {
  session.token = issueToken(env.service);
  await placeToken(session.page, session.token);
  await session.page.reload();
  await waitForHome(session.page);
}

/** The screen's route; a route of the user's own lists only for this session, so other sessions don't meet it. */
const routeOf = (screen, session) => (screen.own ? { ...screen.route, token: session.token } : screen.route);

async function openScreen(page, screen) {
  if (screen.enter) await screen.enter(page);
  return page
    .getByTestId(screen.testId)
    .waitFor({ state: 'visible', timeout: 15000 })
    .then(() => true, () => false);
}

const maskGone = (page, timeout) =>
  page
    .getByTestId('transition-mask')
    .waitFor({ state: 'detached', timeout })
    .then(() => true, () => false);

/** Whether the faulted requests carried the session: only then may a 401 end it. */
function faultedRequestsCarriedToken(screen) {
  const [path, query] = [screen.route.path, new URLSearchParams(screen.route.query ?? '')];
  return env.service.state.requestLog.some((entry) => {
    const [entryPath, search = ''] = entry.url.split('?');
    const params = new URLSearchParams(search);
    const samePath = path.endsWith('*') ? entryPath.startsWith(path.slice(0, -1)) : entryPath === path;
    const sameRoute = samePath && [...query].every(([name, value]) => params.get(name) === value);
    return sameRoute && typeof entry.headers.authorization === 'string';
  });
}

/** The checks every case shares once the fault has played out; the problems found. */
async function commonChecks(page, screen, fault, before) {
  const problems = [];
  if (!(await maskGone(page, fault.fault === 'timeout' ? 20000 : 8000))) problems.push('the transition mask stays');
  const raw = (await pageText(page)).split('\n').find((line) => RAW_ERROR.test(line));
  if (raw) problems.push(`raw error text "${raw.slice(0, 80)}"`);
  // Time-outs run side by side, where the other apps' requests reach the same routes: their
  // failures take the same paths as the other faults', whose requests are counted one by one.
  if (fault.fault === 'timeout') return problems;
  const settled = await faultHits(env.service, screen.route);
  await page.waitForTimeout(1200);
  const later = await faultHits(env.service, screen.route);
  if (later !== settled) problems.push(`requests go on (${settled} then ${later})`);
  else if (settled - before > 3) problems.push(`${settled - before} requests for one load`);
  return problems;
}

/** A 401 on a call that carried the session: signed out once, token gone, sign-in shown. */
async function signedOutChecks(page) {
  const problems = [];
  const alerts = page.getByTestId('zarn-alert-card').filter({ hasText: '登录已失效' });
  const shown = await alerts
    .first()
    .waitFor({ state: 'visible', timeout: 5000 })
    .then(() => true, () => false);
  if (!shown) return ['no "登录已失效" alert'];
  await page.waitForTimeout(800);
  if ((await alerts.count()) !== 1) problems.push(`${await alerts.count()} sign-out alerts`);
  if (!(await alerts.first().innerText()).includes(SIGNED_OUT_MESSAGE)) problems.push('the alert lacks the sign-out text');
  if ((await storedToken(page)) !== null) problems.push('the token is still stored');
  await alerts.first().getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(1000);
  if ((await alerts.count()) !== 0) problems.push('a second sign-out alert');
  const signIn = await page.getByTestId('auth-screen').isVisible();
  const account = await page.evaluate(() => window.__zarnShellHooks.account());
  if (!signIn && account?.user) problems.push('still signed in');
  return problems;
}

/** Retry by the screen's own button when it shows one, else by the pull; the list must come back. */
async function retryBrings(page, screen) {
  const button = page.getByTestId(screen.testId).getByRole('button').filter({ hasText: RETRY }).first();
  if (await button.isVisible().catch(() => false)) await button.click();
  else await pullToRefresh(page, screen.testId);
  const titles = await waitUntil(() => shownTitles(page, screen.testId), (found) => found.length > 0, 6000);
  return titles.length > 0 ? [] : ['the retry brings no rows back'];
}

async function firstLoadCase(session, screen, fault, { fresh = false } = {}) {
  const { page } = session;
  if (screen.atStart) {
    session.token = issueToken(env.service);
    await setFault(env.service, routeOf(screen, session), fault);
    await placeToken(page, session.token);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 20000 });
  } else {
    if (!fresh) await restart(session);
    await setFault(env.service, routeOf(screen, session), fault);
  }
  env.service.state.requestLog = [];
  if (!(await openScreen(page, screen))) {
    await screenshot(page, `fault-${screen.name}-${fault.fault}-first`.replace(/\s+/g, '-'));
    await clearFaults(env.service, screen.route);
    return ['the screen never shows'];
  }
  const problems = await commonChecks(page, screen, fault, 0);
  if (fault.fault === 'status') await screenshot(page, `faults-${screen.name.replace(/\s+/g, '-')}-first-load-500`);
  if (fault.fault === 'unauthorized' && faultedRequestsCarriedToken(screen)) {
    problems.push(...(await signedOutChecks(page)));
  } else {
    // Rows may come from another source the screen falls back on; else its own state must show.
    const text = await waitUntil(() => screenText(page, screen.testId), (value) => HANDLED.test(value), 2000);
    if (!HANDLED.test(text) && (await shownTitles(page, screen.testId)).length === 0) problems.push('no Chinese error or empty state');
    await clearFaults(env.service, screen.route);
    problems.push(...(await retryBrings(page, screen)));
  }
  if (problems.length) await screenshot(page, `fault-${screen.name}-${fault.fault}-first`.replace(/\s+/g, '-'));
  await clearFaults(env.service, screen.route);
  return problems;
}

async function pullCase(session, screen, fault) {
  const { page } = session;
  const shown = await waitUntil(() => shownTitles(page, screen.testId), (found) => found.length > 0, 10000);
  if (shown.length === 0) return ['no rows before the pull'];
  await setFault(env.service, routeOf(screen, session), fault);
  env.service.state.requestLog = [];
  await pullToRefresh(page, screen.testId);
  const problems = [];
  // Some pulls reload only the shell's data, not the screen's own list: then the fault is never met.
  const asked = await waitUntil(() => faultHits(env.service, screen.route), (hits) => hits > 0, 2500);
  const limit = fault.fault === 'timeout' ? 20000 : 6000;
  if ((await waitUntil(() => refreshingNow(page, screen.testId), (value) => value === false, limit)) !== false) {
    problems.push('the refresh spinner stays');
  }
  problems.push(...(await commonChecks(page, screen, fault, 0)));
  if (fault.fault === 'unauthorized' && faultedRequestsCarriedToken(screen)) {
    problems.push(...(await signedOutChecks(page)));
  } else {
    const after = await shownTitles(page, screen.testId);
    const lost = shown.filter((title) => !after.includes(title));
    if (after.length === 0 || lost.length > shown.length / 2) problems.push(`rows lost (${shown.length} before, ${after.length} after)`);
    await clearFaults(env.service, screen.route);
    problems.push(...(await retryBrings(page, screen)));
  }
  if (problems.length) await screenshot(page, `fault-${screen.name}-${fault.fault}-pull`.replace(/\s+/g, '-'));
  await clearFaults(env.service, screen.route);
  return asked === 0 && problems.length === 0 ? { problems, note: 'the pull does not ask this route' } : problems;
}

function record(results, screen, fault, phase, outcome) {
  const { problems, note } = Array.isArray(outcome) ? { problems: outcome, note: '' } : outcome;
  const line = reportLine({ fault: fault.name, screen: screen.name, phase, problems }) + (note ? ` (${note})` : '');
  console.log(line);
  lines.push(line);
  if (problems.length) results.push(line);
}

const quickFaults = FAULTS.filter((fault) => fault.fault !== 'timeout');
const TIMEOUT = FAULTS.find((fault) => fault.fault === 'timeout');

describe('screens under faults', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: first load and pull under each fault`, async () => {
      await clearFaults(env.service);
      const failed = [];
      const session = await signedInSession();
      for (const fault of quickFaults) record(failed, screen, fault, 'first load', await firstLoadCase(session, screen, fault));
      await restart(session);
      await openScreen(session.page, screen);
      await maskGone(session.page, 15000);
      // The 401 last: it ends the session.
      for (const fault of [...quickFaults.filter((entry) => entry.fault !== 'unauthorized'), FAULTS.find((entry) => entry.fault === 'unauthorized')]) {
        record(failed, screen, fault, 'pull', await pullCase(session, screen, fault));
      }
      await session.context.close();
      assert.deepEqual(session.pageErrors, []);
      assert.deepEqual(failed, []);
    });
  }

  // A time-out costs the client's 15 s, so the screens wait side by side: first the screens
  // entered from home (all apps started before any switch is set), then those loaded at the start.
  test('time-outs on every screen, first load and pull', async () => {
    await clearFaults(env.service);
    const failed = [];
    for (const wave of [SCREENS.filter((screen) => !screen.atStart), SCREENS.filter((screen) => screen.atStart)]) {
      const sessions = await Promise.all(wave.map(() => signedInSession()));
      await Promise.all(
        wave.map(async (screen, index) => {
          record(failed, screen, TIMEOUT, 'first load', await firstLoadCase(sessions[index], screen, TIMEOUT, { fresh: true }));
        }),
      );
      await Promise.all(wave.map(async (screen, index) => record(failed, screen, TIMEOUT, 'pull', await pullCase(sessions[index], screen, TIMEOUT))));
      await Promise.all(sessions.map((session) => session.context.close()));
    }
    assert.deepEqual(failed, []);
  });
});
