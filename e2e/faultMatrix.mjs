// The fault matrix: a screen's first load and its pull-to-refresh while its
// route answers 500, times out, sends a malformed or an empty body, ends the
// session with a 401 or drops the connection. One line per case says whether
// the user saw what a sound app shows; the test fails on any case not seen.
//
// A screen: { name, testId, route: { path, query?, method? }, enter(page) | null,
//   atStart? (loaded at every start), remounts? (drawn anew at each visit),
//   own? (the route is the user's own: faulted for this session's token only),
//   rows?(page) (the rows it shows; sample titles by default),
//   userId? (the sample account signed in; the first one by default),
//   retry?(page) (the user's own way to try again where the screen has no retry button and no pull),
//   noPull? (why the screen has no pull-to-refresh: its pull cases are printed as not applicable),
//   pullFrom? (the testId whose list holds the refresh control, for a section of a screen) }.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { issueToken, loggedBearer, newAppContext, openAppWithStoredToken, reaches, screenshot, settledValue, waitForHome, waitUntil } from './harness.mjs';
import { storedSnapshot } from './screens.mjs';
import {
  clearFaults,
  FAULTS,
  faultHits,
  pageText,
  placeToken,
  pullToRefresh,
  RAW_ERROR,
  refreshingNow,
  reportLine,
  screenText,
  setFault,
  shownTitles,
  SIGNED_OUT_TEXT,
  storedToken,
} from './faultSteps.mjs';

/** A screen's `enter` through the shell's navigation. */
export const navigate = (screen) => (page) => page.evaluate((id) => window.__zarnShellHooks.navigateTo(id), screen);

/** What shows that the screen handled the failure: its error, empty or retry text. */
const HANDLED = /失败|重试|重新加载|暂无|超时|网络|异常|繁忙|没有|不可用/;
const RETRY = /重试|重新加载|刷新/;

const pulledOf = (screen) => screen.pullFrom ?? screen.testId;
const rowsOf = (page, screen) => (screen.rows ? screen.rows(page) : shownTitles(page, screen.testId));

/** A session token of the screen's account. */
function tokenFor(env, screen) {
  const token = issueToken(env.service);
  if (screen.userId) env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId: screen.userId });
  return token;
}

/** A signed-in app; `token` follows every new start. */
async function signedInSession(env, screen) {
  const { context, pageErrors } = await newAppContext(env.browser);
  const token = tokenFor(env, screen);
  const page = await openAppWithStoredToken(context, token);
  await waitForHome(page);
  return { env, screen, context, page, pageErrors, token };
}

async function backHome(page) {
  await page.evaluate(() => window.__zarnShellHooks.navigateTo('home'));
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
  await maskGone(page, 10000);
}

/** Back on home before a reload, so the restored screen is home. */
async function leaveForHome(page) {
  await backHome(page);
  // The navigation snapshot is saved a moment after a change; signed out, none is kept.
  await waitUntil(() => storedSnapshot(page), (snapshot) => snapshot === null || snapshot.screen === 'home', 5000, 50);
}

/** A new start of the app, on home, signed in with a fresh session. */
async function restart(session) {
  await leaveForHome(session.page);
  session.signedOut = false;
  session.token = tokenFor(session.env, session.screen);
  await placeToken(session.page, session.token);
  await session.page.reload();
  await waitForHome(session.page);
}

/** The screen's route; a route of the user's own lists only for this session, so other sessions don't meet it. */
const routeOf = (screen, session) => (screen.own ? { ...screen.route, token: session.token } : screen.route);

/** Whether the screen shows; false also as soon as a sign-out alert comes first. */
async function openScreen(page, screen) {
  if (screen.enter) await screen.enter(page);
  const shown = page.getByTestId(screen.testId).waitFor({ state: 'visible', timeout: 15000 }).then(() => true);
  const signedOut = page.getByTestId('zarn-alert-card').filter({ hasText: '登录已失效' }).first().waitFor({ state: 'visible', timeout: 15000 }).then(() => false);
  return Promise.any([shown, signedOut]).catch(() => false);
}

const maskGone = (page, timeout) => reaches(page.getByTestId('transition-mask'), 'detached', timeout);

/** Whether this session's faulted requests carried its token: only then may a 401 end it. */
function faultedRequestsCarriedToken(screen, session) {
  const { env } = session;
  const [path, query] = [screen.route.path, new URLSearchParams(screen.route.query ?? '')];
  return env.service.state.requestLog.some((entry) => {
    const [entryPath, search = ''] = entry.url.split('?');
    const params = new URLSearchParams(search);
    const samePath = path.endsWith('*') ? entryPath.startsWith(path.slice(0, -1)) : entryPath === path;
    const sameRoute = samePath && [...query].every(([name, value]) => params.get(name) === value);
    return sameRoute && entry.at >= session.since && entry.headers.authorization === loggedBearer(session.token);
  });
}

/** The checks every case shares once the fault has played out; the problems found. */
async function commonChecks(session, screen, fault, before) {
  const { env, page } = session;
  const problems = [];
  if (!(await maskGone(page, fault.fault === 'timeout' ? 20000 : 8000))) problems.push('the transition mask stays');
  const raw = (await pageText(page)).split('\n').find((line) => RAW_ERROR.test(line));
  if (raw) problems.push(`raw error text "${raw.slice(0, 80)}"`);
  // Time-outs run side by side, where the other apps' requests reach the same routes: their
  // failures take the same paths as the other faults', whose requests are counted one by one.
  if (fault.fault === 'timeout') return problems;
  // One load may ask a route a few times (the screen, the shell's refresh, the next page), a slow
  // machine some of them late; requests that leave no quiet spell of 800 ms within 4 s are a loop.
  const { hits, counts, settled } = await settledHits(env, screen.route);
  if (!settled) problems.push(`requests go on (${counts.join(', ')})`);
  else if (hits - before > 4) problems.push(`${hits - before} requests for one load`);
  return problems;
}

/** The route's fault count once no request came for 800 ms, the counts seen on the way, and whether it came to rest within 4 s. */
async function settledHits(env, route) {
  const counts = [];
  let changedAt = Date.now();
  const read = async () => {
    const hits = await faultHits(env.service, route);
    if (counts.at(-1) !== hits) {
      counts.push(hits);
      changedAt = Date.now();
    }
    return hits;
  };
  const hits = await settledValue(read, { quiet: 800, timeout: 4000, every: 200 });
  return { hits, counts, settled: Date.now() - changedAt >= 800 };
}

/** A 401 on a call that carried the session: signed out once, token gone, sign-in shown. */
async function signedOutChecks(page) {
  const problems = [];
  const alerts = page.getByTestId('zarn-alert-card').filter({ hasText: '登录已失效' });
  const shown = await reaches(alerts.first(), 'visible', 5000);
  if (!shown) return ['no "登录已失效" alert'];
  // Further failed calls could stack more alerts: the count once none came for 800 ms.
  const count = await settledValue(() => alerts.count(), { quiet: 800 });
  if (count !== 1) problems.push(`${count} sign-out alerts`);
  if (!SIGNED_OUT_TEXT.test(await alerts.first().innerText())) problems.push('the alert lacks the sign-out text');
  if ((await storedToken(page)) !== null) problems.push('the token is still stored');
  await alerts.first().getByRole('button', { name: '确定' }).click();
  // The alert closes; a second one would come in its place. The count once it stayed for a second.
  await reaches(alerts.first(), 'detached', 5000);
  if ((await settledValue(() => alerts.count(), { quiet: 1000 })) !== 0) problems.push('a second sign-out alert');
  const signIn = await page.getByTestId('auth-screen').isVisible();
  const account = await page.evaluate(() => window.__zarnShellHooks.account());
  if (!signIn && account?.user) problems.push('still signed in');
  return problems;
}

/** Retry by the screen's own button when it shows one, else by the pull; the list must come back. */
async function retryBrings(page, screen) {
  const button = page.getByTestId(screen.testId).getByRole('button').filter({ hasText: RETRY }).first();
  // The screen may bring its rows back by itself meanwhile, which takes the button away.
  if (await button.isVisible().catch(() => false)) await button.click({ timeout: 5000 }).catch(() => undefined);
  else if (screen.retry) await screen.retry(page);
  else await pullToRefresh(page, pulledOf(screen));
  const titles = await waitUntil(() => rowsOf(page, screen), (found) => found.length > 0, 6000);
  return titles.length > 0 ? [] : ['the retry brings no rows back'];
}

async function firstLoadCase(session, screen, fault, { fresh = false } = {}) {
  const { env, page } = session;
  session.since = Date.now();
  if (screen.atStart) {
    await leaveForHome(page);
    session.token = tokenFor(env, screen);
    await setFault(env.service, routeOf(screen, session), fault);
    await placeToken(page, session.token);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 20000 });
  } else {
    // A screen drawn anew at every visit loads anew: back on home is enough, unless signed out.
    if (!fresh && screen.remounts && !session.signedOut) await backHome(page);
    else if (!fresh) await restart(session);
    await setFault(env.service, routeOf(screen, session), fault);
  }
  const opened = await openScreen(page, screen);
  // A 401 may end the session before the screen is drawn at all.
  if (!opened && fault.fault === 'unauthorized' && faultedRequestsCarriedToken(screen, session)) {
    session.signedOut = true;
    const problems = await signedOutChecks(page);
    await clearFaults(env.service, screen.route);
    return problems;
  }
  if (!opened) {
    await screenshot(page, `fault-${screen.name}-${fault.fault}-first`.replace(/\s+/g, '-'));
    await clearFaults(env.service, screen.route);
    return ['the screen never shows'];
  }
  const problems = await commonChecks(session, screen, fault, 0);
  if (fault.fault === 'status') await screenshot(page, `faults-${screen.name.replace(/\s+/g, '-')}-first-load-500`);
  if (fault.fault === 'unauthorized' && faultedRequestsCarriedToken(screen, session)) {
    session.signedOut = true;
    problems.push(...(await signedOutChecks(page)));
  } else {
    // Rows may come from another source the screen falls back on; else its own state must show.
    // A screen that keeps no mask up shows its spinner until the client gives up after 15 s.
    const settle = fault.fault === 'timeout' ? 18000 : 2000;
    const text = await waitUntil(() => screenText(page, screen.testId), (value) => HANDLED.test(value), settle);
    if (!HANDLED.test(text) && (await rowsOf(page, screen)).length === 0) problems.push('no Chinese error or empty state');
    await clearFaults(env.service, screen.route);
    problems.push(...(await retryBrings(page, screen)));
  }
  if (problems.length) await screenshot(page, `fault-${screen.name}-${fault.fault}-first`.replace(/\s+/g, '-'));
  await clearFaults(env.service, screen.route);
  return problems;
}

async function pullCase(session, screen, fault) {
  const { env, page } = session;
  const shown = await waitUntil(() => rowsOf(page, screen), (found) => found.length > 0, 10000);
  if (shown.length === 0) return ['no rows before the pull'];
  await setFault(env.service, routeOf(screen, session), fault);
  session.since = Date.now();
  await pullToRefresh(page, pulledOf(screen));
  const problems = [];
  // Some pulls reload only the shell's data, not the screen's own list: then the fault is never met.
  const asked = await waitUntil(() => faultHits(env.service, screen.route), (hits) => hits > 0, 2500);
  // A pull may run two loads of the route one after the other (the screen's own and the shell's), each timing out.
  const limit = fault.fault === 'timeout' ? 35000 : 6000;
  // No control found (a sign-out left the screen) reads as no spinner.
  if ((await waitUntil(() => refreshingNow(page, pulledOf(screen)), (value) => value !== true, limit)) === true) {
    problems.push('the refresh spinner stays');
  }
  problems.push(...(await commonChecks(session, screen, fault, 0)));
  if (fault.fault === 'unauthorized' && faultedRequestsCarriedToken(screen, session)) {
    problems.push(...(await signedOutChecks(page)));
  } else {
    const after = await rowsOf(page, screen);
    const lost = shown.filter((title) => !after.includes(title));
    if (after.length === 0 || lost.length > shown.length / 2) problems.push(`rows lost (${shown.length} before, ${after.length} after)`);
    await clearFaults(env.service, screen.route);
    problems.push(...(await retryBrings(page, screen)));
  }
  if (problems.length) await screenshot(page, `fault-${screen.name}-${fault.fault}-pull`.replace(/\s+/g, '-'));
  await clearFaults(env.service, screen.route);
  return asked === 0 && problems.length === 0 ? { problems, note: 'the pull does not ask this route' } : problems;
}

function notApplicable(screen, fault, phase, why) {
  console.log(`fault: ${fault.name} on ${screen.name} (${phase}): not applicable (${why})`);
}

function record(results, screen, fault, phase, outcome) {
  const { problems, note } = Array.isArray(outcome) ? { problems: outcome, note: '' } : outcome;
  const line = reportLine({ fault: fault.name, screen: screen.name, phase, problems }) + (note ? ` (${note})` : '');
  console.log(line);
  if (problems.length) results.push(line);
}

const quickFaults = FAULTS.filter((fault) => fault.fault !== 'timeout');
const TIMEOUT = FAULTS.find((fault) => fault.fault === 'timeout');

/** The quick faults on one screen: first loads, then pulls with the 401 last, as it ends the session. */
async function quickCases(env, screen, failed) {
  await clearFaults(env.service, screen.route);
  const session = await signedInSession(env, screen);
  for (const fault of quickFaults) record(failed, screen, fault, 'first load', await firstLoadCase(session, screen, fault));
  if (screen.noPull) {
    for (const fault of quickFaults) notApplicable(screen, fault, 'pull', screen.noPull);
    await session.context.close();
    assert.deepEqual(session.pageErrors, [], `page errors on ${screen.name}`);
    return;
  }
  await restart(session);
  await openScreen(session.page, screen);
  await maskGone(session.page, 15000);
  for (const fault of [...quickFaults.filter((entry) => entry.fault !== 'unauthorized'), FAULTS.find((entry) => entry.fault === 'unauthorized')]) {
    record(failed, screen, fault, 'pull', await pullCase(session, screen, fault));
  }
  await session.context.close();
  assert.deepEqual(session.pageErrors, [], `page errors on ${screen.name}`);
}

/**
 * The fault matrix over `screens`: each quick fault on each screen's first load and pull, then
 * the time-outs side by side. Routes that only the screen itself asks for (or only this session)
 * are faulted side by side; those every start or every screen asks for (`apart`) one screen at a time.
 */
export function describeFaultMatrix(env, title, screens, apart = (screen) => Boolean(screen.atStart)) {
  describe(title, () => {
    test('screens with routes of their own: first load and pull under each fault', async () => {
      const failed = [];
      // Every screen ends its cases before the next test, also when another one threw.
      const ended = await Promise.allSettled(screens.filter((screen) => !apart(screen)).map((screen) => quickCases(env, screen, failed)));
      const thrown = ended.find((outcome) => outcome.status === 'rejected');
      if (thrown) throw thrown.reason;
      assert.deepEqual(failed, []);
    });

    for (const screen of screens.filter(apart)) {
      test(`${screen.name}: first load and pull under each fault`, async () => {
        const failed = [];
        await quickCases(env, screen, failed);
        assert.deepEqual(failed, []);
      });
    }

    // A time-out costs the client's 15 s, so all screens wait side by side. Every app starts
    // before any switch is set; only the screens loaded at the start begin again after it.
    test('time-outs on every screen, first load and pull', async () => {
      await clearFaults(env.service);
      const failed = [];
      const sessions = await Promise.all(screens.map((screen) => signedInSession(env, screen)));
      await Promise.all(
        screens.map(async (screen, index) => {
          record(failed, screen, TIMEOUT, 'first load', await firstLoadCase(sessions[index], screen, TIMEOUT, { fresh: true }));
        }),
      );
      await Promise.all(
        screens.map(async (screen, index) => {
          if (screen.noPull) notApplicable(screen, TIMEOUT, 'pull', screen.noPull);
          else record(failed, screen, TIMEOUT, 'pull', await pullCase(sessions[index], screen, TIMEOUT));
        }),
      );
      await Promise.all(sessions.map((session) => session.context.close()));
      assert.deepEqual(failed, []);
    });
  });
}
