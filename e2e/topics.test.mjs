// The topic tab, a topic's page with its follow button and the recommendation
// page opened from a home banner, as a signed-in user uses them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { FEATURED_TOPIC_ID } from '../sample-service/routes/topics.mjs';
import {
  issueToken,
  newAppContext,
  openApp,
  openAppWithStoredToken,
  requestsTo,
  settledValue,
  setUpServiceAndBrowser,
  titled,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { settleMask, shotBothPalettes, tabBar } from './screens.mjs';
import { arrived } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();

function topicsFor(audience) {
  return sample.topics.filter((topic) => topic.audienceKey === audience || topic.audienceKey === 'all');
}

async function signedIn() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  return { context, page, pageErrors };
}

const grid = (page) => page.getByTestId('topic-collections-list');
/** The page has drawn what came before: two animation frames have passed. */
const drawn = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/** Where a list stands: every scrolled element's offset. */
const scrollOffsets = (page) =>
  page.evaluate(() => [...document.querySelectorAll('*')].filter((node) => node.scrollTop > 0).map((node) => node.scrollTop));
const card = (page, title) => grid(page).getByRole('button', titled(title));

async function openTopicTab(page) {
  await tabBar(page).getByText('专题', { exact: true }).click();
  await settleMask(page);
}

describe('topic tab', () => {
  test('lists the topics of the audience; the other tab reloads them for its audience', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await openTopicTab(page);
    for (const topic of topicsFor('male').slice(0, 2)) await card(page, topic.title).waitFor({ state: 'visible' });
    await visibleText(page, `${topicsFor('male')[0].itemIds.length} 部视频`);
    await shotBothPalettes(page, 'topic-collections');

    await page.getByRole('tab', { name: '女生专题', exact: true }).click();
    const female = topicsFor('female');
    await card(page, female[0].title).waitFor({ state: 'visible' });
    const femaleOnly = female.find((topic) => topic.audienceKey === 'female');
    await card(page, femaleOnly.title).waitFor({ state: 'visible' });
    assert.equal(await card(page, topicsFor('male').find((topic) => topic.audienceKey === 'male').title).count(), 0);
    const lists = requestsTo(env.service, '/topics?').filter((entry) => entry.url.includes('audience=female'));
    assert.ok(lists.some((entry) => /[?&]page=1&pageSize=6&audience=female/.test(entry.url)), lists.map((entry) => entry.url).join());
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the wheel pages the grid, one page per gesture; the back-to-top jump loads nothing', async () => {
    // Short enough for the first page to scroll.
    const { context, pageErrors } = await newAppContext(env.browser, { height: 640 });
    const page = await openApp(context);
    await waitForHome(page);
    await openTopicTab(page);
    const total = topicsFor('male').length;
    await visibleText(page, `已显示 6/${total}`);
    const pages = () =>
      requestsTo(env.service, '/topics?')
        .filter((entry) => entry.url.includes('audience=male'))
        .map((entry) => new URL(entry.url, 'https://x').searchParams.get('page'));
    const box = await grid(page).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = () => grid(page).evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
    // One gesture: wheel events each drawn before the next (far closer together than the gap that parts two
    // gestures), on until the next page shows, down to the new end and a few past it.
    const gesture = async (shown) => {
      const step = async () => {
        await page.mouse.wheel(0, 600);
        await drawn(page);
      };
      for (let round = 0; round < 60 && !(await page.getByText(shown, { exact: true }).isVisible()); round += 1) await step();
      for (let round = 0; round < 20 && !(await atEnd()); round += 1) await step();
      for (let round = 0; round < 3; round += 1) await step();
    };
    await gesture(`已显示 12/${total}`);
    await visibleText(page, `已显示 12/${total}`);
    // No further page comes; and the quiet parts this gesture from the next.
    assert.deepEqual(await settledValue(pages, { quiet: 500 }), ['1', '2']);
    await gesture(`已显示 18/${total}`);
    await visibleText(page, `已显示 18/${total}`);
    await page.getByLabel('返回顶部', { exact: true }).click();
    await waitUntil(() => grid(page).evaluate((node) => node.scrollTop), (offset) => offset === 0);
    assert.deepEqual(await settledValue(pages, { quiet: 600 }), ['1', '2', '3']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

const FIRST_USER = 'u-demo-1';
const followsOf = (userId) => env.service.state.accounts.get(userId).follows.map((entry) => entry.topicId);
const rows = (page) => page.getByTestId('topic-detail-list');

/** Wheels the list down a little at a time until `text` shows. */
async function wheelUntil(page, text, rounds = 60) {
  await page.mouse.move(200, 500);
  for (let round = 0; round < rounds; round += 1) {
    if (await page.getByText(text, { exact: true }).isVisible()) return;
    await page.mouse.wheel(0, 500);
    await settledValue(() => scrollOffsets(page), { quiet: 100, every: 50 });
  }
  await visibleText(page, text, 2000);
}

describe('topic page', () => {
  // Ten videos: one page of eight and a second of two.
  const topic = sample.topics.find((entry) => entry.id === 't004');
  const videoTitle = (index) => sample.videos.find((video) => video.id === topic.itemIds[index]).title;

  test('opens from its card, loads more rows on scrolling, and a follow survives a reload', async () => {
    const { context, page, pageErrors } = await signedIn();
    await openTopicTab(page);
    await card(page, topic.title).click();
    await settleMask(page);
    await visibleText(page, `${topic.itemIds.length} 部作品 · 专题`);
    await visibleText(page, '以下为归集到该专题里的视频作品');
    await rows(page).getByText(videoTitle(0), { exact: false }).first().waitFor({ state: 'visible' });
    await shotBothPalettes(page, 'topic-detail');
    assert.equal(requestsTo(env.service, `/topics/${topic.id}?page=2`).length, 0);
    await wheelUntil(page, '已显示 10/10');
    await rows(page).getByText(videoTitle(9), { exact: false }).first().waitFor({ state: 'visible' });
    // The page's own requests; the refresh on entry asks once more with the endpoint's default size.
    const own = requestsTo(env.service, `/topics/${topic.id}?`).filter((entry) => entry.url.endsWith('pageSize=8'));
    assert.deepEqual(own.map((entry) => new URL(entry.url, 'https://x').searchParams.get('page')), ['1', '2']);

    assert.ok(!followsOf(FIRST_USER).includes(topic.id));
    await page.getByTestId('topic-follow-button').click();
    await page.getByTestId('topic-follow-button').getByText('已关注', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await waitUntil(() => followsOf(FIRST_USER)[0], (first) => first === topic.id), topic.id);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('topicFollows') ?? '[]'));
    assert.equal(stored[0], topic.id, 'the device keeps the followed list, newest first');

    await page.reload();
    await waitForHome(page);
    await openTopicTab(page);
    await card(page, topic.title).click();
    await settleMask(page);
    await page.getByTestId('topic-follow-button').getByText('已关注', { exact: true }).waitFor({ state: 'visible' });

    await page.getByTestId('topic-follow-button').click();
    await page.getByTestId('topic-follow-button').getByText('关注专题', { exact: true }).waitFor({ state: 'visible' });
    assert.ok(!(await waitUntil(() => followsOf(FIRST_USER).includes(topic.id), (followed) => !followed)));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a signed-out user pressing a topic card is sent to sign in', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await openTopicTab(page);
    await card(page, topic.title).click();
    await page.getByTestId('topic-detail-list').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    assert.equal(await page.getByTestId('topic-detail-list').count(), 0);
    assert.equal(requestsTo(env.service, `/topics/${topic.id}`).length, 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('recommendation page', () => {
  const featured = sample.topics.find((entry) => entry.id === FEATURED_TOPIC_ID);

  test('a topic banner opens the editorial page with its blocks and its three sections', async () => {
    const { context, page, pageErrors } = await signedIn();
    const viewport = page.getByTestId('home-banner-viewport');
    await page.getByLabel('第 2 张轮播图', { exact: true }).click();
    const slide = viewport.getByRole('button', { name: featured.title, exact: true });
    const frame = await viewport.boundingBox();
    const within = (box) => Boolean(box) && box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1;
    assert.ok(within(await waitUntil(() => slide.boundingBox(), within)), 'the second slide moves into the banner');
    await arrived(slide);
    await slide.click();
    await settleMask(page);
    const screen = page.getByTestId('recommendation-screen');
    for (const text of ['编辑部特辑', '编辑寄语', '每一部都值得熬夜追完。', '本期主推', '主创访谈', '精选短剧']) {
      await screen.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    }
    await visibleText(page, `${featured.itemIds.length + 5} 部作品`);
    await shotBothPalettes(page, 'recommendation');
    await wheelUntil(page, '漫画推荐');
    await wheelUntil(page, '直播与回放');
    await screen.getByText(sample.lives[0].title, { exact: true }).waitFor({ state: 'visible' });
    await shotBothPalettes(page, 'recommendation-sections');
    // The opener asks for the first page with the page's own size; the refresh on entry uses the endpoint's default.
    assert.equal(requestsTo(env.service, `/topics/${FEATURED_TOPIC_ID}?page=1&pageSize=8`).length, 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
