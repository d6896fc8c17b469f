// Coming back to where the user was: a reload (a new process) reopens the
// screen and item of the last run; stale, foreign or crash-suspect snapshots
// give home instead.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { listContents } from '../sample-service/routes/catalog.mjs';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import {
  issueToken,
  newAppContext,
  openAppWithStoredToken,
  screenshot,
  settledValue,
  setUpServiceAndBrowser,
  titled,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { savedOn, settleMask, SNAPSHOT_KEY, storedSnapshot, tabBar } from './screens.mjs';

const env = setUpServiceAndBrowser();
/**
 * Built here by the sample data's own generator, so that ids, titles and counts can be looked up
 * without asking the service. The tests rely on it matching the catalogue the service hands out.
 */
const sample = makeSampleCatalog();

/**
 * The app's own storage key for the time of a start, in milliseconds as text. A snapshot older
 * than this mark is refused, a newer one is restored, so the key must stay the same as in the app.
 */
const MARKER_KEY = 'zizedivav_android_app_session_v1';
const HOUR = 3_600_000;
/**
 * The account behind the issued token; a snapshot with another userKey counts as foreign.
 */
const DEMO_USER = 'u-demo-1';

/**
 * The seed maps localStorage keys to ready-made strings; without one the app starts with nothing
 * stored by the test.
 */
async function signedIn(seed = null) {
  const { context, pageErrors } = await newAppContext(env.browser);
  if (seed) {
    // Stored once, before the first start, as an earlier run of the app would leave them.
    await context.addInitScript((entries) => {
      try {
        // An init script runs again on every navigation. sessionStorage outlives a reload in the
        // same tab, so this flag keeps the seed from overwriting what the app has saved since.
        if (sessionStorage.getItem('e2e-snapshot-placed')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-snapshot-placed', '1');
      } catch {
        // Frames without storage access get nothing.
      }
    }, seed);
  }
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  return { context, page, pageErrors };
}

/**
 * A reload drops everything in memory but keeps localStorage, which is what a new process would
 * find. It does not wait for home, because another screen may be restored.
 */
async function reloadApp(page) {
  await page.reload();
  await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 15000 });
}

/** The opacity a text is drawn with, all its ancestors' opacities applied. */
function shownOpacity(page, text) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      // Computed opacity tells only an element's own value, so the ancestors' values are
      // multiplied in: text at 1 inside a parent at 0.5 inside a box at 0 gives 0. Playwright
      // still calls such text visible, which is why the tests measure it.
      let opacity = 1;
      for (let at = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    });
}

/**
 * Answers at once without waiting, so it means something only after the restored screen has been
 * waited for.
 */
const homeShown = (page) => page.getByTestId('home-screen').isVisible();

describe('a reload brings the user back', () => {
  test('to the topic page of the same topic', async () => {
    const topic = sample.topics.find((entry) => entry.id === 't004');
    const { context, page, pageErrors } = await signedIn();
    await waitForHome(page);
    await tabBar(page).getByText('专题', { exact: true }).click();
    await settleMask(page);
    await page.getByTestId('topic-collections-list').getByRole('button', titled(topic.title)).click();
    await settleMask(page);
    await visibleText(page, `${topic.itemIds.length} 部作品 · 专题`);
    // The snapshot has to name the topic page before the reload, or the app would come back to an
    // earlier screen.
    const saved = await savedOn(page, 'topicDetail');
    assert.equal(saved.selectedTopicId, topic.id);
    assert.equal(saved.userKey, DEMO_USER);

    await reloadApp(page);
    // The work count belongs to this topic, so seeing it again shows that its data was loaded, not
    // merely that a topic page opened.
    await visibleText(page, `${topic.itemIds.length} 部作品 · 专题`);
    await page.getByTestId('topic-detail-list').waitFor({ state: 'visible' });
    assert.equal(await homeShown(page), false);
    await screenshot(page, 'restore-topic-detail');
    // Back leads to the topic tab the page was opened from.
    await page.getByRole('button', { name: '返回', exact: true }).first().click();
    await page.getByTestId('topic-collections-list').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('to the tag page of the same tag', async () => {
    const tag = sample.tags.find((entry) => entry.name === '反转');
    // Taken from the service's own listing function, so this is the video the tag page should hold
    // once its list has loaded.
    const firstVideo = listContents(sample, { type: 'video', tagId: tag.id })[0].title;
    const { context, page, pageErrors } = await signedIn();
    await waitForHome(page);
    await page.getByTestId('bottom-nav-category').click();
    await page.getByTestId('category-screen').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
    await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible' });
    await page.getByPlaceholder('搜索标签').fill(tag.name);
    await page.getByRole('button', titled(`#${tag.name}`)).first().click();
    const tagPage = page.getByTestId('tag-detail-screen');
    await tagPage.getByRole('button', titled(firstVideo)).waitFor({ state: 'visible' });
    const saved = await savedOn(page, 'tagDetail');
    assert.equal(saved.selectedTagId, tag.id);
    // The stack names the screens beneath the current one, oldest first; the tag page itself is
    // not in it.
    assert.deepEqual(saved.screenStack, ['category', 'tagCatalog']);

    await reloadApp(page);
    await tagPage.waitFor({ state: 'visible' });
    await visibleText(tagPage, `#${tag.name}`);
    await tagPage.getByRole('button', titled(firstVideo)).waitFor({ state: 'visible' });
    // A page left faded out would still pass the visibility waits above, so the opacity is polled
    // until it reaches 1.
    assert.equal(await waitUntil(() => shownOpacity(tagPage, `#${tag.name}`), (opacity) => opacity === 1), 1);
    await screenshot(page, 'restore-tag-detail');
    // The restored run saves again, and its stack must be the same as before, neither emptied nor
    // grown by a second entry.
    assert.deepEqual((await savedOn(page, 'tagDetail')).screenStack, ['category', 'tagCatalog']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('to the detail page of the same video at the same scroll position', async () => {
    const video = listContents(sample, { type: 'video', sort: 'latest' })[0];
    const { context, page, pageErrors } = await signedIn();
    await waitForHome(page);
    await page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(video.title)).click();
    const detail = page.getByTestId('detail-page');
    await detail.getByText(video.title, { exact: true }).first().waitFor({ state: 'visible' });
    await settleMask(page);
    const scroller = page.getByTestId('detail-video-scroll');
    // The page's sections are in once its height stays the same.
    await settledValue(() => scroller.evaluate((node) => node.scrollHeight), { quiet: 500 });
    // Resolves once the page's own scroll handler has had the new offset.
    await scroller.evaluate(
      (node) =>
        new Promise((resolve) => {
          // The listener is added before the offset changes. If the assignment moves nothing, no
          // scroll event comes, and the comparison resolves the promise so that the test does not
          // hang.
          const before = node.scrollTop;
          node.addEventListener('scroll', () => resolve(), { once: true });
          node.scrollTop = 420;
          if (node.scrollTop === before) resolve();
        }),
    );
    // The browser limits the offset to what the page's height allows, so the real value is read
    // back. If 420 ends up as 300 the test goes on; 150 would be too little to tell a restored
    // position from the top.
    const offset = await scroller.evaluate((node) => node.scrollTop);
    assert.ok(offset > 200, `the page scrolls (at ${offset})`);
    // Leaving the front writes the scroll position at once.
    await page.evaluate(() => {
      // An own property on document hides the built-in getter. Setting it fires no event, so that
      // is dispatched by hand. The reload brings a new document without this override.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Polls until the stored offset equals the one read from the page. A missing snapshot is
    // parsed as null and simply does not match yet.
    await page.waitForFunction(
      ([key, expected]) => JSON.parse(localStorage.getItem(key) ?? 'null')?.detailScrollOffset === expected,
      [SNAPSHOT_KEY, offset],
      { timeout: 5000, polling: 50 },
    );
    const saved = await storedSnapshot(page);
    assert.equal(saved.screen, 'detail');
    assert.equal(saved.selectedContentId, video.id);

    await reloadApp(page);
    await detail.getByText(video.title, { exact: true }).first().waitFor({ state: 'visible' });
    // The offset can be set only once the content is tall enough, so it is polled. A scroller not
    // yet drawn counts as 0, and a difference below 2 pixels allows for rounding.
    await page.waitForFunction((expected) => Math.abs((document.querySelector('[data-testid="detail-video-scroll"]')?.scrollTop ?? 0) - expected) < 2, offset, {
      timeout: 8000,
      polling: 100,
    });
    await screenshot(page, 'restore-detail-scrolled');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/**
 * Gives a snapshot one minute old that names the ranking screen over home for the signed-in
 * account. Fields passed in come last and win, so each case below spoils just what it is about.
 */
function snapshotText(fields) {
  return JSON.stringify({ schemaVersion: 1, savedAt: Date.now() - 60_000, screen: 'ranking', tab: 'home', screenStack: ['home'], userKey: DEMO_USER, ...fields });
}

describe('no restore', () => {
  // The seeds are functions so that Date.now() is read when the test runs, not when the file
  // loads. In the second case the snapshot is 90 s old and the start mark 30 s, so the run that
  // began in between left no snapshot of its own.
  for (const [name, seed] of [
    ['a snapshot older than 24 hours', () => ({ [SNAPSHOT_KEY]: snapshotText({ savedAt: Date.now() - 25 * HOUR }) })],
    ['a snapshot saved before the previous start (that run never saved)', () => ({
      [MARKER_KEY]: String(Date.now() - 30_000),
      [SNAPSHOT_KEY]: snapshotText({ savedAt: Date.now() - 90_000 }),
    })],
    ['a snapshot of a future schema', () => ({ [SNAPSHOT_KEY]: snapshotText({ schemaVersion: 2 }) })],
    ['a snapshot naming a screen that no longer exists', () => ({ [SNAPSHOT_KEY]: snapshotText({ screen: 'settings' }) })],
    ['a snapshot that is not JSON', () => ({ [SNAPSHOT_KEY]: '{"schemaVersion":1,"screen":' })],
  ]) {
    test(`${name}: home shows and the stored snapshot is replaced`, async () => {
      const seeded = seed();
      const { context, page, pageErrors } = await signedIn(seeded);
      await waitForHome(page);
      // Most seeds name the ranking screen, so a snapshot restored by mistake would show up here.
      assert.equal(await page.getByTestId('ranking-screen').count(), 0);
      const saved = await savedOn(page, 'home');
      assert.notEqual(JSON.stringify(saved), seeded[SNAPSHOT_KEY]);
      // The youngest seeded snapshot is 60 s old, so an age under 10 s can only come from a save
      // made in this run.
      assert.ok(saved.savedAt > Date.now() - 10_000, 'the snapshot is this run’s own');
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  test('a snapshot saved after the previous start restores its screen', async () => {
    // The refused case with its times swapped: the start was 90 s ago and the snapshot followed 60
    // s later, so that run did save.
    const { context, page, pageErrors } = await signedIn({
      [MARKER_KEY]: String(Date.now() - 90_000),
      [SNAPSHOT_KEY]: snapshotText({ savedAt: Date.now() - 30_000 }),
    });
    await page.getByTestId('ranking-screen').waitFor({ state: 'visible', timeout: 15000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test("another account's snapshot gives the home tab, with its filters", async () => {
    // The screen, tab and stack belong to u-demo-2 and must be dropped, while the audience filter
    // is carried over to the signed-in account.
    const { context, page, pageErrors } = await signedIn({
      [SNAPSHOT_KEY]: snapshotText({ screen: 'favorites', tab: 'profile', screenStack: ['profile'], userKey: 'u-demo-2', contentAudience: 'female', preference: 'female' }),
    });
    await waitForHome(page);
    const femaleFeed = () => env.service.state.requestLog.filter((entry) => entry.url.includes('sort=latest') && entry.url.includes('audience=female'));
    // Waits for the first request with both filters; the check after it then demands exactly one,
    // so loading the feed twice fails.
    await waitUntil(() => femaleFeed().length, (count) => count > 0);
    assert.equal(femaleFeed().length, 1, 'the home feed reloads for the snapshot’s audience');
    // The latest feed of that audience is drawn, not left faded out.
    const firstFemale = listContents(sample, { type: 'video', sort: 'latest', audience: 'female' })[0].title;
    await page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(firstFemale)).waitFor({ state: 'visible' });
    assert.equal(await waitUntil(() => shownOpacity(page, '最新上线'), (opacity) => opacity === 1), 1);
    await screenshot(page, 'restore-other-account-home');
    assert.equal(await page.getByText('我的收藏', { exact: true }).count(), 0);
    const saved = await savedOn(page, 'home');
    // The new snapshot has an empty stack and the signed-in account's key; of the foreign one only
    // the audience is left.
    assert.deepEqual([saved.tab, saved.screenStack, saved.userKey, saved.contentAudience], ['home', [], DEMO_USER, 'female']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
