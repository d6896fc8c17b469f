// Category, tag catalogue, tag pages, search and ranking as a user meets them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { listContents } from '../sample-service/routes/catalog.mjs';
import { rankingList } from '../sample-service/routes/discovery.mjs';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { issueToken, newAppContext, openApp, openAppWithStoredToken, requestsTo, screenshot, setPalette, setUpServiceAndBrowser, settledValue, titled, trackRequests, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { settleMask } from './screens.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();

/**
 * Expected titles come from the service's own listing function run over the sample, so filters and
 * order needn't be written out again here. The query is spread last and could override the type.
 */
const titlesOf = (query) => listContents(sample, { type: 'video', ...query }).map((video) => video.title);

/**
 * With a token the app starts signed in, without one signed out. The options go on to
 * newAppContext as well. The caller closes the context.
 */
async function openHome(options = {}) {
  const { context, pageErrors } = await newAppContext(env.browser, options);
  const page = options.token ? await openAppWithStoredToken(context, options.token) : await openApp(context);
  await waitForHome(page);
  return { context, page, pageErrors };
}

/** Light, then dark, then back to light; each once the screen's transition is over. */
async function bothPalettes(page, name) {
  await settleMask(page);
  await screenshot(page, `${name}-402-light`);
  await setPalette(page, true);
  await screenshot(page, `${name}-402-dark`);
  // Light is put back so that the steps after the screenshots go on in the palette they began
  // with.
  await setPalette(page, false);
}

/** The scroll offset of the list under the window point (x, y). */
function scrollOffsetAt(page, x, y) {
  return page.evaluate(
    ([atX, atY]) => {
      // Starts at the topmost element under the point and climbs to the first one whose content is
      // taller than its box. Elements with visible overflow are passed over, as their content
      // spills out instead of scrolling. A mask over the list would be hit first, and the list is
      // then not found unless it is one of the mask's ancestors.
      for (let node = document.elementFromPoint(atX, atY); node; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') return Math.round(node.scrollTop);
      }
      // -1 stands for "nothing scrolls here", since 0 is the real offset of a list at its top.
      return -1;
    },
    [x, y],
  );
}

/** One wheel turn over (x, y); resolves once the list has moved and come to rest (or stayed put: at its end). */
async function wheelAndRest(page, x, y, dy) {
  // The list is there once something scrolls under the point (no mask over it, its rows in).
  const before = await waitUntil(() => scrollOffsetAt(page, x, y), (offset) => offset >= 0, 10000);
  // waitUntil hands back its last reading when the time runs out, so the failure has to be raised
  // here.
  if (before < 0) throw new Error('no scrolling list there');
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
  // Waits for the start of the movement before its end. Asked straight after the wheel turn,
  // settledValue could take the offset of a list that has not begun to move for its resting place.
  // A list already at its end uses up the 1500 ms and goes on.
  await waitUntil(() => scrollOffsetAt(page, x, y), (offset) => offset !== before, 1500, 50);
  await settledValue(() => scrollOffsetAt(page, x, y), { quiet: 200, every: 50 });
}

/** No request to the service for a while: what the last step asked for has come. */
const serviceQuiet = () => settledValue(() => env.service.state.requestLog.length, { quiet: 500 });

/**
 * Looks only inside the labelled list, so the same title shown in another list doesn't match.
 */
function card(page, listLabel, title) {
  return page.getByLabel(listLabel).getByRole('button', titled(title));
}

async function openCategoryTab(page) {
  await page.getByTestId('bottom-nav-category').click();
  await page.getByTestId('category-screen').waitFor({ state: 'visible' });
}

/**
 * The label names the number of videos, which changes with each filter, so the pattern accepts any
 * count.
 */
const categoryList = /^分类视频列表，共\d+条$/;

describe('category tab', () => {
  test('shows the first channel, reloads for a channel, a preference and a sort chip, and pages on', async () => {
    const { context, page, pageErrors } = await openHome();
    await openCategoryTab(page);
    await card(page, categoryList, titlesOf({ sort: 'recommendation' })[0]).waitFor({ state: 'visible' });
    await bothPalettes(page, 'category');
    await page.getByRole('button', { name: '全部分类', exact: true }).click();
    await visibleText(page, '全部分类');
    await bothPalettes(page, 'category-channels');
    await page.getByRole('button', { name: '关闭', exact: true }).click();

    // 都市 is category 1 on the service: its id is what the list asks for.
    await page.getByRole('button', { name: '都市', exact: true }).first().click();
    await card(page, categoryList, titlesOf({ category: '1', sort: 'recommendation' })[0]).waitFor({ state: 'visible' });
    assert.ok(requestsTo(env.service, '/contents?type=video').some((entry) => entry.url.includes('category=1')));

    await page.getByRole('button', { name: '筛选', exact: true }).click();
    await page.getByRole('button', { name: '只看女生', exact: true }).click();
    // The choices add up: the channel picked before stays in force when the audience is set, and
    // both stay when the sort changes below.
    const female = titlesOf({ category: '1', audience: 'female', sort: 'recommendation' });
    await card(page, categoryList, female[0]).waitFor({ state: 'visible' });
    await visibleText(page, '当前显示女生作品');

    await page.getByRole('button', { name: '热门', exact: true }).click();
    // The 热门 chip is the service's "views" sort. The first title in that order is what shows that
    // the list was reloaded.
    const hot = titlesOf({ category: '1', audience: 'female', sort: 'views' });
    await card(page, categoryList, hot[0]).waitFor({ state: 'visible' });
    // The short first page may already have asked for the next one.
    const hotAsks = requestsTo(env.service, '/contents?type=video').map((entry) => entry.url).filter((url) => url.includes('sort=views'));
    const firstPage = ['category=1', 'audience=female', 'page=1', 'pageSize=6'];
    // Each part is looked for by itself, so the order of the parameters in the address doesn't
    // matter. One request must hold all four.
    assert.ok(hotAsks.some((url) => firstPage.every((part) => url.includes(part))), hotAsks.join('\n'));

    // Scrolling down asks for page 2 and shows its first video.
    assert.ok(hot.length > 6);
    // Pages hold 6 videos, so index 6, the seventh, is the first of page 2. isVisible answers at
    // once, and each turn waits for the list to rest. After 20 turns, 12000 px at most, the loop
    // gives up and the wait below reports the failure.
    for (let round = 0; round < 20 && !(await card(page, categoryList, hot[6]).isVisible()); round += 1) {
      await wheelAndRest(page, 200, 600, 600);
    }
    await card(page, categoryList, hot[6]).waitFor({ state: 'visible' });
    assert.ok(requestsTo(env.service, '/contents?type=video').some((entry) => entry.url.includes('sort=views') && entry.url.includes('page=2')));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('category return', () => {
  test('back from a video opened far down the grid shows that video again', async () => {
    const { context, page, pageErrors } = await openHome({ token: issueToken(env.service) });
    await openCategoryTab(page);
    const titles = titlesOf({ sort: 'recommendation' });
    const target = card(page, categoryList, titles[8]);
    // The ninth card may not be drawn until the list has been scrolled near it, so it is
    // approached in turns of 300 px.
    for (let round = 0; round < 20 && !(await target.isVisible()); round += 1) {
      await wheelAndRest(page, 200, 600, 300);
    }
    // isVisible is also true for a card that is drawn but lies outside the window. The loop can
    // therefore end with the card still below the edge, and this turn carries the list further
    // before the click.
    await wheelAndRest(page, 200, 600, 500);
    await target.click();
    await page.getByTestId('screen-detail').waitFor({ state: 'visible' });
    await page.getByTestId('screen-detail').getByRole('button', { name: '返回', exact: true }).first().click();
    await page.getByTestId('category-screen').waitFor({ state: 'visible' });
    // The card's top edge must not be above the window, and its middle must lie at 874 or higher
    // up. With a height of 300, a card at y 700 passes (850) and one at y 750 doesn't (900). A
    // card that isn't drawn has a null box and fails.
    const onScreen = (box) => Boolean(box && box.y >= 0 && box.y + box.height / 2 <= 874);
    // Polls because the list may take a moment to return to its place after the screen shows; the
    // assertion then judges the last box read.
    const box = await waitUntil(() => target.boundingBox(), onScreen);
    assert.ok(onScreen(box), `the opened video is on screen (${JSON.stringify(box)})`);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

const tagList = /^标签列表，共\d+个$/;
const tagVideos = /^标签作品列表，共\d+条$/;

describe('tags', () => {
  test('the catalogue filters by name, a card opens its tag page and a related tag opens that tag', async () => {
    const { context, page, pageErrors } = await openHome({ token: issueToken(env.service) });
    await openCategoryTab(page);
    await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
    await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible' });
    await visibleText(page, `${sample.tags.length} 个标签`);
    await bothPalettes(page, 'tag-catalog');

    // Capital letters find the tag whose name holds them; its card is the first shown.
    await page.getByPlaceholder('搜索标签').fill('be');
    await page.getByLabel(tagList).getByRole('button', titled('#BE美学')).waitFor({ state: 'visible' });
    // Card names start with "#", which sets them apart from other buttons in the list. count()
    // doesn't wait, so it follows the wait for the matching card.
    assert.equal(await page.getByLabel(tagList).getByRole('button', { name: /^#/ }).count(), 1);
    await visibleText(page, '01');
    await page.getByPlaceholder('搜索标签').fill('');

    const tag = sample.tags.find((entry) => entry.name === '反转');
    await page.getByPlaceholder('搜索标签').fill(tag.name);
    await page.getByLabel(tagList).getByRole('button', titled(`#${tag.name}`)).click();
    await page.getByTestId('tag-detail-screen').waitFor({ state: 'visible' });
    const videos = titlesOf({ tagId: tag.id });
    await card(page, tagVideos, videos[0]).waitFor({ state: 'visible' });
    const tagPage = page.getByTestId('tag-detail-screen');
    await visibleText(tagPage, `${videos.length} 部作品`);
    await bothPalettes(page, 'tag-detail');
    // A function, so that each call reads the clicks reported up to then; it is used before and
    // after the related tag is pressed.
    const clicks = () => env.service.state.tagClicks;
    // The whole list is compared: opening the tag page has to report exactly one click, with the
    // catalogue as its source.
    assert.deepEqual(clicks().map(({ id, source }) => [id, source]), [[tag.id, 'tagCatalog']]);
    assert.match(clicks()[0].deviceId ?? '', /^android:/);

    // The hero lists the related tags without the tag itself.
    const relatedId = tag.relatedIds.find((id) => id !== tag.id);
    // A tag's relatedIds may hold its own id, so the first id that differs is used. The page
    // leaves the tag itself out, as the next line checks.
    const related = sample.tags.find((entry) => entry.id === relatedId);
    assert.equal(await tagPage.getByRole('button', { name: `#${tag.name}`, exact: true }).count(), 0);
    await tagPage.getByRole('button', { name: `#${related.name}`, exact: true }).click();
    // The related tag's page has the same test id, so the heading and then the first video are
    // what tell it from the page before.
    await visibleText(page.getByTestId('tag-detail-screen'), `#${related.name}`);
    await card(page, tagVideos, titlesOf({ tagId: related.id })[0]).waitFor({ state: 'visible' });
    // The source names where the tap was made: the first came from the catalogue, this one from a
    // tag page.
    assert.deepEqual(clicks().at(-1).source, 'tagPage');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

const searchResults = /^搜索结果列表，共\d+条$/;
/**
 * Works out which sample videos a search should find: those whose title, category, author or one
 * of their tags contains the keyword, whatever the case of its letters. "be" would find a video
 * tagged "BE美学". Titles keep the sample's order, and the tests expect the first of them among the
 * results.
 */
const searchTitles = (keyword) =>
  sample.videos
    .filter((video) => [video.title, video.category, video.author, ...video.tags].some((text) => String(text).toLowerCase().includes(keyword.toLowerCase())))
    .map((video) => video.title);

/**
 * Returns the input's locator, which looks the element up again at each use, so the tests can keep
 * it while the screen below it changes.
 */
async function openSearch(page) {
  await page.getByTestId('top-bar-search').click();
  await page.getByTestId('search-screen').waitFor({ state: 'visible' });
  return page.getByPlaceholder('搜索影片、演员、专题');
}

// A hot keyword's row, named by what it shows: its rank, the keyword and "影片".
const HOT_ROW = /^\d+ ?\S+ ?影片$/;
/**
 * The keyword goes into the pattern as it is, so it must hold no characters with a meaning in
 * regular expressions. For 闪婚 it matches "1 闪婚 影片" and also "1闪婚影片".
 */
const hotRow = (keyword) => new RegExp(`^\\d+ ?${keyword} ?影片$`);

describe('search', () => {
  test('a keyword shows its results, joins the history and fills the hot list; sixteen letters at most', async () => {
    const { context, page, pageErrors } = await openHome();
    const box = await openSearch(page);
    await visibleText(page, '暂无历史搜索');
    // Nothing has been searched yet, so there are no hot rows either. The empty history is awaited
    // first, as count() doesn't wait.
    assert.equal(await page.getByRole('button', { name: HOT_ROW }).count(), 0);
    await bothPalettes(page, 'search-empty');

    await box.fill('重生');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await visibleText(page, '搜索结果：重生');
    await card(page, searchResults, searchTitles('重生')[0]).waitFor({ state: 'visible' });
    await bothPalettes(page, 'search-results');
    // The log keeps addresses as they were sent, with Chinese letters percent-encoded, so the
    // keyword is encoded before it is compared.
    assert.ok(requestsTo(env.service, '/search?').some((entry) => entry.url.includes(`keyword=${encodeURIComponent('重生')}`) && entry.url.includes('pageSize=10')));

    // An empty keyword returns to the lists and asks nothing.
    const sent = requestsTo(env.service, '/search?').length;
    await box.fill('   ');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await visibleText(page, '历史搜索');
    await page.getByRole('button', { name: '重生', exact: true }).waitFor({ state: 'visible' });
    // This test never searched for 闪婚, so its row can't come from the user's own history: the hot
    // list is filled from elsewhere.
    await page.getByRole('button', { name: hotRow('闪婚') }).waitFor({ state: 'visible' });
    // Compared only once both lists are back on screen, so that the blank search has been dealt
    // with by then.
    assert.equal(requestsTo(env.service, '/search?').length, sent);

    await box.fill('');
    // Types key by key as a user does, so the limit works on each letter: of the 17 typed, the
    // last one, q, is dropped.
    await box.pressSequentially('abcdefghijklmnopq');
    assert.equal(await box.inputValue(), 'abcdefghijklmnop');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a slow answer for an earlier keyword never replaces the later keyword\'s results', async () => {
    // Holds back the answer for the earlier keyword by 1500 ms, so that it would come after the
    // later one's. Set before the page opens and cleared in the finally block, because the service
    // is shared.
    env.service.state.searchDelays = { 神医: 1500 };
    try {
      const { context, page, pageErrors } = await openHome();
      const box = await openSearch(page);
      // The earlier keyword's request, from its sending to its answer (or its cancelling) in the page.
      const earlier = trackRequests(page, (url) => url.pathname === '/search' && url.searchParams.get('keyword') === '神医');
      await box.fill('神医');
      await box.press('Enter');
      // The earlier request must be on its way before the keyword changes, or there would be no
      // late answer to test. Tracking started before the typing for the same reason.
      await waitUntil(() => earlier.sent, (sent) => sent > 0, 10000);
      await box.fill('闪婚');
      await box.press('Enter');
      const later = searchTitles('闪婚');
      // A title that matches both keywords may rightly be on screen, so only one found by the
      // earlier keyword alone can show that the wrong results came in.
      const earlierOnly = searchTitles('神医').filter((title) => !later.includes(title));
      await card(page, searchResults, later[0]).waitFor({ state: 'visible' });
      // sent must be above 0, because 0 ended of 0 sent would also look finished. A cancelled
      // request counts as ended too.
      await waitUntil(() => earlier, ({ sent, ended }) => sent > 0 && ended === sent, 10000);
      assert.ok(earlier.sent > 0 && earlier.ended === earlier.sent, 'the earlier answer has come');
      // What the page makes of the late answer, once it stopped changing.
      const earlierShown = await settledValue(() => card(page, searchResults, earlierOnly[0]).count(), { quiet: 1000 });
      await visibleText(page, '搜索结果：闪婚');
      assert.equal(earlierShown, 0);
      await card(page, searchResults, later[0]).waitFor({ state: 'visible' });
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      env.service.state.searchDelays = {};
    }
  });
});

const rankingRows = /^排行榜列表，共\d+条$/;

describe('ranking', () => {
  test('lists ranks from 1 and switches the range', async () => {
    const { context, page, pageErrors } = await openHome();
    await page.getByRole('button', { name: /^排行榜/ }).first().click();
    await page.getByTestId('ranking-screen').waitFor({ state: 'visible' });
    // The screen opens on the weekly range, and a signed-out user is expected to get the list for
    // "male".
    const week = rankingList(sample, 'male', 'week');
    const rows = page.getByLabel(rankingRows);
    // A row's name starts with the title; its rank is drawn in the row.
    const ranked = (rank, title) => rows.getByRole('button', titled(title)).getByText(String(rank), { exact: true });
    // An exact match is needed for the rank: a loose "1" would also be found in 10.
    await ranked(1, week[0].title).waitFor({ state: 'visible' });
    await ranked(4, week[3].title).waitFor({ state: 'visible' });
    await visibleText(page, '一周内销量最高');
    // The count is shown with commas, so 12345 reads "12,345次播放". The monthly range ends in 次浏览
    // instead.
    await visibleText(page, `${(week[0].rankingCount).toLocaleString('en-US')}次播放`);
    await bothPalettes(page, 'ranking');

    await page.getByRole('button', { name: '本月最热', exact: true }).click();
    const month = rankingList(sample, 'male', 'month');
    await ranked(1, month[0].title).waitFor({ state: 'visible' });
    await visibleText(page, '一个月内销量最高');
    await visibleText(page, `${month[0].rankingCount.toLocaleString('en-US')}次浏览`);
    assert.ok(requestsTo(env.service, '/rankings?').some((entry) => entry.url.includes('range=month') && entry.url.includes('pageSize=10')));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/** Milliseconds from the press to the first card, and the service calls sent meanwhile, duplicates named. */
async function measure(name, press, firstCard) {
  // The log is emptied just before the press, so the service must be quiet by then: a late request
  // of the step before would be counted as this one's. Callers wait for serviceQuiet first.
  env.service.state.requestLog = [];
  const started = Date.now();
  await press();
  await firstCard.waitFor({ state: 'visible', timeout: 15000 });
  const elapsed = Date.now() - started;
  const calls = env.service.state.requestLog.filter((entry) => !entry.url.startsWith('/uploads/'));
  const counts = new Map();
  for (const entry of calls) {
    // The key is the method with the full address and query, so two pages of one list are two
    // requests, and only an identical repeat is a duplicate.
    const request = `${entry.method} ${entry.url}`;
    counts.set(request, (counts.get(request) ?? 0) + 1);
  }
  const duplicates = [...counts].filter(([, count]) => count > 1).map(([request, count]) => `${request} ×${count}`);
  console.log(`benchmark: ${name}: first card painted ${elapsed} ms after the press`);
  // The number counts every call, repeats included, while the list names each different request
  // once.
  console.log(`benchmark: ${name}: ${calls.length} service calls: ${[...counts.keys()].join(', ')}`);
  console.log(`benchmark: ${name}: duplicate service calls: ${duplicates.length ? duplicates.join(', ') : 'none'}`);
}

describe('discovery figures', () => {
  // The measurements share one page and run in a fixed order, each starting on the screen where
  // the last steps left off. Between them the mask has to be gone and the service quiet, or one
  // figure would take in the tail of the step before.
  test('time from the press to the first card, and the requests sent for it', async () => {
    const { context, page } = await openHome({ token: issueToken(env.service) });
    await serviceQuiet();
    await measure('category', () => openCategoryTab(page), card(page, categoryList, titlesOf({ sort: 'recommendation' })[0]));
    await settleMask(page);
    await serviceQuiet();
    // Works out which tag card the catalogue shows first: the one with the most videos, and among
    // equals the first by Chinese name order. With counts of 3, 5 and 5, the two fives give a
    // difference of 0, which is falsy, so the names decide.
    const first = [...sample.tags]
      .map((tag) => ({ tag, count: sample.videos.filter((video) => video.tags.includes(tag.name)).length }))
      .sort((a, b) => b.count - a.count || a.tag.name.localeCompare(b.tag.name, 'zh-CN'))[0].tag;
    await measure(
      'tag catalogue',
      () => page.getByRole('button', { name: '浏览热门标签', exact: true }).click(),
      page.getByLabel(tagList).getByRole('button', titled(`#${first.name}`)),
    );
    await settleMask(page);
    await serviceQuiet();
    await measure(
      'tag page',
      () => page.getByLabel(tagList).getByRole('button', titled(`#${first.name}`)).click(),
      card(page, tagVideos, titlesOf({ tagId: first.id })[0]),
    );
    // The entry to the ranking is on the home screen, so the way leads back there from the tag
    // page before the next figure is taken.
    await page.getByTestId('bottom-nav-home').click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await serviceQuiet();
    await measure(
      'ranking',
      () => page.getByRole('button', { name: /^排行榜/ }).first().click(),
      page.getByLabel(rankingRows).getByRole('button', titled(rankingList(sample, 'male', 'week')[0].title)),
    );
    await page.getByTestId('ranking-screen').getByRole('button', { name: '返回', exact: true }).click();
    const box = await openSearch(page);
    // The keyword is typed before the measurement, so the figure covers only the press of the
    // search button and what follows it.
    await box.fill('甜宠');
    await settleMask(page);
    await serviceQuiet();
    await measure('search', () => page.getByRole('button', { name: '搜索', exact: true }).click(), card(page, searchResults, searchTitles('甜宠')[0]));
    await context.close();
  });
});
