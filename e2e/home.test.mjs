// The home tab as a user sees it: carousel, quick channels, hot topics and the
// latest feed with its paging and audience, and opening a video.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import {
  issueToken,
  median,
  newAppContext,
  openApp,
  openAppWithStoredToken,
  requestsTo,
  screenshot,
  setUpServiceAndBrowser,
  settledValue,
  titled,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { arrived } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();

/** The sample videos in the order the latest feed lists them. */
function latest(audience) {
  const list = audience ? sample.videos.filter((video) => video.audience === audience) : sample.videos;
  return [...list].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
}

function feed(page) {
  return page.getByLabel(/^最新上线列表，共\d+条$/);
}

function feedCard(page, title) {
  return feed(page).getByRole('button', titled(title));
}

/** How far the feed is scrolled and how tall it is (the list is its own scroller). */
function feedScroll(page) {
  return feed(page).evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight }));
}

/** One wheel step over the feed; resolves once the list moved, or, at its end, grew by a page. */
async function wheelFeed(page, deltaY) {
  const before = await feedScroll(page);
  await page.mouse.wheel(0, deltaY);
  await waitUntil(() => feedScroll(page), (now) => now.top !== before.top || now.height !== before.height, 3000, 30);
}

/** Wheels the feed down a little at a time until `text` shows. */
async function scrollFeedUntil(page, text, rounds = 120) {
  await page.mouse.move(200, 500);
  for (let round = 0; round < rounds; round += 1) {
    if (await page.getByText(text, { exact: true }).isVisible()) return;
    await wheelFeed(page, 700);
  }
  await visibleText(page, text, 2000);
}

async function openHome(options = {}) {
  const { context, pageErrors } = await newAppContext(env.browser, options);
  const page = options.token ? await openAppWithStoredToken(context, options.token) : await openApp(context);
  await waitForHome(page);
  return { context, page, pageErrors };
}

/** The first feed card. */
function firstFeedCard(page) {
  return feedCard(page, latest()[0].title).waitFor({ state: 'visible' });
}

/**
 * The first feed card, then the end of the entry fade-in: these tests act as a
 * user reading the page first. While the fade-in runs, the browser list draws
 * the rows of a later page only once it is scrolled again, so a wheel held at
 * the end from the start waits for a pause.
 */
async function waitForFeed(page) {
  await firstFeedCard(page);
  // The feed rows are the last to fade in, the quick channels the last to slide in.
  await arrived(feedCard(page, latest()[0].title));
  await arrived(page.getByText('漫画一族', { exact: true }));
}

const feedRequests = (audience) =>
  requestsTo(env.service, '/contents?type=video').filter(
    (entry) => entry.url.includes('sort=latest') && (audience ? entry.url.includes(`audience=${audience}`) : !entry.url.includes('audience=')),
  );

describe('home tab', () => {
  test('shows the carousel, the quick channels, hot topics and the latest feed, in both palettes', async () => {
    const { context, page, pageErrors } = await openHome();
    await page.getByRole('button', { name: sample.banners[0].title, exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
    for (let n = 1; n <= sample.banners.length; n += 1) {
      assert.equal(await page.getByLabel(`第 ${n} 张轮播图`, { exact: true }).count(), 1);
    }
    for (const text of ['漫画一族', '全网优质漫画', '澄屿直播', '私享会专区', '热门专题', '专题合集', '最新上线', '排行榜']) {
      await visibleText(page, text);
    }
    await visibleText(page, sample.topics[0].title);
    for (const video of latest().slice(0, 2)) await feedCard(page, video.title).waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home-402-light');

    await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
    await screenshot(page, 'home-402-dark');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('scrolling to the end loads the next page until all are shown', async () => {
    env.service.state.catalog.videos = sample.videos.slice(0, 20);
    try {
      const { context, page, pageErrors } = await openHome();
      await firstFeedCard(page);
      // The wheel goes on right after the first page, with no wait for the list to settle.
      await page.mouse.move(200, 500);
      for (let step = 0; step < 6; step += 1) await wheelFeed(page, 1500);
      // The next pages may come in quicker than a footer can be read.
      await page.getByText(/^已显示 (1[2-9]|20)\/20$/).waitFor({ state: 'visible', timeout: 3000 });
      await scrollFeedUntil(page, '已显示 20/20');
      await visibleText(page, '已加载全部内容');
      const pages = feedRequests().map((entry) => new URL(entry.url, 'https://x').searchParams.get('page'));
      assert.deepEqual(pages, ['1', '2', '3', '4']);
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      env.service.state.catalog.videos = makeSampleCatalog().videos;
    }
  });

  test('the feed stops at 100 videos and offers the category tab', async () => {
    const { context, page } = await openHome();
    await waitForFeed(page);
    await scrollFeedUntil(page, '点击查看更多视频', 200);
    assert.equal(feedRequests().length, 17);
    assert.equal(await page.getByText(/^已显示 /).count(), 0, 'the button replaces the paging footer');
    await page.getByText('点击查看更多视频', { exact: true }).click();
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('category-screen').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('bottom-nav').getByRole('tab', { selected: true }).getAttribute('aria-label'), '分类');
    await context.close();
  });

  test('switching the audience to 女 reloads the feed from page 1', async () => {
    const { context, page, pageErrors } = await openHome();
    await waitForFeed(page);
    await scrollFeedUntil(page, '已显示 12/100');
    await page.getByRole('tab', { name: '女', exact: true }).click();
    const firstFemale = latest('female')[0];
    await feedCard(page, firstFemale.title).waitFor({ state: 'visible', timeout: 10000 });
    await visibleText(page, '已显示 6/100');
    const female = feedRequests('female');
    assert.equal(female.length, 1);
    assert.match(female[0].url, /[?&]page=1&/);
    assert.equal(requestsTo(env.service, '/topics').filter((entry) => entry.url.includes('audience=female')).length, 1);
    // A card's text starts with its video's title.
    const texts = await feed(page).getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    const audienceOf = new Map(sample.videos.map((video) => [video.title, video.audience]));
    const shown = texts.map((text) => [...audienceOf.keys()].find((title) => text.startsWith(title))).filter(Boolean);
    assert.equal(shown.length, 6);
    assert.deepEqual(shown.filter((title) => audienceOf.get(title) !== 'female'), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('tapping a video while signed out leads to the sign-in screen and reports nothing', async () => {
    const { context, page } = await openHome();
    await feedCard(page, latest()[0].title).click();
    await page.getByTestId('screen-auth').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(requestsTo(env.service, `/contents/${latest()[0].id}/views`).length, 0);
    await context.close();
  });

  test('signed in, tapping a video opens its detail and reports the view with one session id in both headers', async () => {
    const { context, page, pageErrors } = await openHome({ token: issueToken(env.service) });
    const video = latest()[1];
    await feedCard(page, video.title).click();
    await page.getByTestId('screen-detail').waitFor({ state: 'visible', timeout: 5000 });
    await visibleText(page.getByTestId('screen-detail'), video.title);
    const [report] = requestsTo(env.service, `/contents/${video.id}/views`);
    assert.ok(report, 'the view report was sent');
    assert.equal(report.method, 'POST');
    assert.equal(report.headers['x-view-source'], 'detail');
    assert.match(report.headers['x-view-session-id'], new RegExp(`^detail:${video.id}:[0-9a-z]+:[0-9a-z]{10}$`));
    assert.equal(report.headers['x-playback-session-id'], report.headers['x-view-session-id']);
    const sentTo = (method, path) => env.service.state.requestLog.filter((entry) => entry.method === method && entry.url.split('?')[0] === path);
    // Each went out; then none goes out twice.
    const counts = () => [sentTo('GET', `/contents/${video.id}/comments`).length, sentTo('GET', `/contents/${video.id}`).length, sentTo('POST', '/me/watch-history').length];
    await waitUntil(counts, (sent) => sent.every((count) => count > 0));
    const [comments, item, history] = await settledValue(counts, { quiet: 600 });
    assert.equal(comments, 1);
    assert.equal(item, 1);
    assert.equal(history, 1);
    await screenshot(page, 'home-detail-opened');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/** Opens the app in a fresh profile; resolves when the first feed card is painted. */
async function firstCardFigures() {
  env.service.state.requestLog = [];
  const { context } = await newAppContext(env.browser);
  try {
    const page = await context.newPage();
    const first = latest()[0].title;
    await page.goto(env.service.origin);
    const paintedAt = await page.waitForFunction(
      (title) => {
        const list = document.querySelector('[aria-label^="最新上线列表"]');
        const card = list && [...list.querySelectorAll('[role="button"]')].find((node) => (node.textContent ?? '').startsWith(title));
        if (!card || card.getBoundingClientRect().height === 0) return null;
        return new Promise((resolve) => requestAnimationFrame(() => resolve({ sinceNavigation: performance.now(), wall: performance.timeOrigin + performance.now() })));
      },
      first,
      { timeout: 20000, polling: 'raf' },
    );
    const { sinceNavigation, wall } = await paintedAt.jsonValue();
    const sent = env.service.state.requestLog.filter((entry) => entry.at <= wall && entry.url !== '/' && !entry.url.startsWith('/favicon'));
    return { sinceNavigation, sent };
  } finally {
    await context.close();
  }
}

describe('home start-up figures', () => {
  test('time to the first feed card and the requests sent before it', async () => {
    const runs = [];
    for (let run = 0; run < 3; run += 1) runs.push(await firstCardFigures());
    const { sent } = runs[runs.length - 1];
    const api = sent.filter((entry) => !entry.url.startsWith('/uploads/'));
    // The version guard's cache-busting number differs per load.
    const requestName = (entry) => `${entry.method} ${entry.url.replace(/_version_check=\d+/, '_version_check=…')}`;
    const counts = new Map();
    for (const entry of api) counts.set(requestName(entry), (counts.get(requestName(entry)) ?? 0) + 1);
    const duplicates = [...counts].filter(([, count]) => count > 1).map(([request, count]) => `${request} ×${count}`);
    const times = runs.map((entry) => Math.round(entry.sinceNavigation));
    console.log(`benchmark: first feed card painted ${median(times)} ms after navigation (median of ${times.join(', ')} ms)`);
    console.log(`benchmark: requests before it: ${sent.length} (${api.length} service calls, ${sent.length - api.length} pictures)`);
    console.log(`benchmark: service calls: ${[...counts.keys()].join(', ')}`);
    console.log(`benchmark: duplicate service calls: ${duplicates.length ? duplicates.join(', ') : 'none'}`);
    assert.ok(api.length > 0);
  });
});
