// Likes, favourites, comments and the share poster on the video detail page,
// as a user uses them.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { makeAccounts } from '../sample-service/accounts.mjs';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import {
  issueToken,
  newAppContext,
  openAppWithStoredToken,
  OUTPUT_DIR,
  screenshot,
  settledValue,
  setUpServiceAndBrowser,
  titled,
  visibleText,
  waitForHome,
  waitUntil,
} from './harness.mjs';
import { detailCardTitles } from './screens.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
/**
 * The key of the signed-in account in the service's `accounts` map; the tests read its likes and
 * favourites there to check what was kept.
 */
const FIRST = 'u-demo-1';

// Likes, favourites and planned faults left by one test would change the next. The request log is
// not cleared here, so counts taken from it have to be narrowed to a video that no other test in
// this file posts to.
beforeEach(() => {
  const { state } = env.service;
  state.accounts = makeAccounts(state.catalog, state.auth.user);
  state.failures = [];
  state.delays = [];
});

async function openSignedIn() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  return { context, page, pageErrors };
}

async function openFromFeed(page, video) {
  await page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(video.title)).click();
  await detail(page).getByText(video.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 8000 });
}

const detail = (page) => page.getByTestId('detail-page');
/**
 * The label tells the state: "点赞" becomes "已赞" and "收藏" becomes "已藏". Neither contains the other,
 * so finding a button by its text also proves which state it is in.
 */
const action = (page, text) => detail(page).getByRole('button').filter({ hasText: text }).first();

/** A video of the related list other than the one shown and not among the account's favourites. */
async function relatedVideo(page, shown) {
  // Pressing "收藏" must add a favourite, so videos already kept are left out. The result is
  // undefined when no card qualifies.
  const favorites = env.service.state.accounts.get(FIRST).favorites.map((entry) => entry.contentId);
  const cards = await detailCardTitles(page, sample.videos);
  return sample.videos.find((video) => cards.includes(video.title) && video.id !== shown.id && !favorites.includes(video.id));
}

describe('likes and favourites', () => {
  test('like and favourite show at once and are still set after a reload', async () => {
    const account = env.service.state.accounts.get(FIRST);
    // A video already liked or kept would show the set labels from the start, and there would be
    // no "点赞" or "收藏" to press. The choice stays within the six newest so that its card is near
    // the top of the feed.
    const taken = [...account.likes, ...account.favorites].map((entry) => entry.contentId);
    const video = latest.slice(0, 6).find((entry) => !taken.includes(entry.id));
    const { context, page, pageErrors } = await openSignedIn();
    await openFromFeed(page, video);
    await action(page, '点赞').click();
    await action(page, '收藏').click();
    await action(page, '已赞').waitFor({ state: 'visible', timeout: 1000 });
    await action(page, '已藏').waitFor({ state: 'visible', timeout: 1000 });
    // Reads the service's own account afresh on each poll, so it turns true only when both
    // requests have been carried out.
    const marked = () => account.likes.some((entry) => entry.contentId === video.id) && account.favorites.some((entry) => entry.contentId === video.id);
    assert.ok(await waitUntil(marked, Boolean), 'the service keeps the like and the favourite');

    // The reload reopens the same video's page, with the marks the service keeps.
    await page.reload();
    await detail(page).getByText(video.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    await action(page, '已赞').waitFor({ state: 'visible', timeout: 8000 });
    await action(page, '已藏').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a favourite the service refuses turns back with "操作失败", while a favourite of another video made meanwhile stays', async () => {
    const { state } = env.service;
    const shipped = state.accounts.get(FIRST).favorites.map((entry) => entry.contentId);
    const first = latest.slice(0, 6).find((video) => !shipped.includes(video.id));
    // The answer is held for 1500 ms while "已藏" must show within 1000, so the mark has to appear
    // before the service replies. The delay also leaves time to move to a second video before the
    // refusal lands. Both entries are set for one use.
    state.delays.push({ path: `/me/favorites/${first.id}`, ms: 1500, userId: null, times: 1 });
    state.failures.push({ path: `/me/favorites/${first.id}`, method: 'POST', status: 500, message: '收藏服务繁忙', times: 1 });
    const { context, page, pageErrors } = await openSignedIn();
    await openFromFeed(page, first);
    await action(page, '收藏').click();
    await action(page, '已藏').waitFor({ state: 'visible', timeout: 1000 });

    const second = await relatedVideo(page, first);
    await page.getByTestId('detail-video-scroll').getByRole('button', titled(second.title)).first().click();
    await detail(page).getByText(second.title, { exact: true }).first().waitFor({ state: 'visible' });
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 8000 });
    await action(page, '收藏').click();
    await action(page, '已藏').waitFor({ state: 'visible', timeout: 1000 });

    await visibleText(page, '操作失败', 5000);
    await visibleText(page, '收藏服务繁忙');
    await page.getByRole('button', { name: '确定' }).click();
    // The refusal concerned the first video, so the mark on the second, which is on screen now,
    // must survive it.
    await action(page, '已藏').waitFor({ state: 'visible' });
    await detail(page).getByRole('button', { name: '返回' }).click();
    await detail(page).getByText(first.title, { exact: true }).first().waitFor({ state: 'visible' });
    // Back on the first video, the plain "收藏" label shows that its early mark was undone.
    await action(page, '收藏').waitFor({ state: 'visible' });
    const favorites = state.accounts.get(FIRST).favorites.map((entry) => entry.contentId);
    assert.ok(favorites.includes(second.id));
    assert.ok(!favorites.includes(first.id));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('comments and the share poster', () => {
  test('a comment posted appears at the top of "讨论"; a blank one sends nothing', async () => {
    const video = latest[2];
    const { context, page, pageErrors } = await openSignedIn();
    await openFromFeed(page, video);
    await detail(page).getByRole('tab', { name: /讨论/ }).click();
    // The match is on the exact path and on POST, so loading the comment list is not counted.
    const posts = () => env.service.state.requestLog.filter((entry) => entry.method === 'POST' && entry.url === `/contents/${video.id}/comments`);
    await page.getByLabel('发送讨论').click();
    // The press shows nothing: no post comes in for a good while.
    assert.equal(await settledValue(() => posts().length, { quiet: 600 }), 0);
    await page.getByTestId('detail-comment-input').fill('这一集的反转太精彩了');
    await page.getByLabel('发送讨论').click();
    await page.getByTestId('detail-comment-row').first().getByText('这一集的反转太精彩了').waitFor({ state: 'visible', timeout: 8000 });
    assert.equal(await page.getByTestId('detail-comment-input').inputValue(), '');
    // Still one in total: the blank press earlier has not sent anything late either.
    assert.equal(posts().length, 1);
    await screenshot(page, 'detail-comments');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a comment posted while the list is on its way stays at the top when the list lands', async () => {
    const video = latest[4];
    // Counted before the post, so that the heading can be checked against this number plus one.
    const listed = env.service.state.catalog.commentsFor(video).length;
    const { context, page, pageErrors } = await openSignedIn();
    // A promise that is resolved from outside. The executor runs at once, so `done` is already set
    // when the pair is returned.
    const signal = () => {
      let done;
      const promise = new Promise((resolve) => {
        done = resolve;
      });
      return { promise, done };
    };
    // The three signals fix the order: the list answer is in hand, the new comment is on screen,
    // the old answer has been passed on. The route pattern ends in a question mark, so it holds
    // the list request with its query and lets the post through.
    const [arrived, released, delivered] = [signal(), signal(), signal()];
    // The opening's list answer is built before the post and held until after it.
    await context.route(new RegExp(`/contents/${video.id}/comments\\?`), async (route) => {
      const response = await route.fetch();
      arrived.done();
      await released.promise;
      await route.fulfill({ response });
      delivered.done();
    }, { times: 1 });
    await openFromFeed(page, video);
    // Posting any earlier could put the new comment into the held answer, and the test would no
    // longer cover a list that lacks it.
    await arrived.promise;
    await detail(page).getByRole('tab', { name: /讨论/ }).click();
    await page.getByTestId('detail-comment-input').fill('先到的一条评论');
    await page.getByLabel('发送讨论').click();
    const rows = page.getByTestId('detail-comment-row');
    await rows.first().getByText('先到的一条评论').waitFor({ state: 'visible', timeout: 8000 });
    released.done();
    await delivered.promise;
    // More than one row means the older comments have joined the posted one; without this wait the
    // checks below could pass before the list is drawn.
    assert.ok((await waitUntil(() => rows.count(), (count) => count > 1, 8000)) > 1, 'the held list landed');
    await visibleText(detail(page), `${listed + 1} 条`);
    assert.equal(await rows.first().getByText('先到的一条评论').count(), 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the share poster saves a PNG file in the browser build and says so', async () => {
    const video = latest[3];
    const { context, page, pageErrors } = await openSignedIn();
    await openFromFeed(page, video);
    await detail(page).getByRole('button', { name: '更多操作' }).click();
    await detail(page).getByRole('button', { name: '分享' }).click();
    const dialog = page.getByTestId('share-poster-dialog');
    await visibleText(dialog, '把这一刻分享给朋友');
    await visibleText(dialog, 'demo 邀请你一起观看');
    await screenshot(page, 'share-poster');

    // The wait for the download is started before the click, so a quick download cannot slip past
    // it.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 10000 }), page.getByTestId('share-poster-save').click()]);
    assert.equal(download.suggestedFilename(), `share-${video.id}.png`);
    const saved = join(OUTPUT_DIR, 'share-poster-saved.png');
    // Playwright removes its own copy of a download when the context closes; `saveAs` waits for
    // the download to finish and keeps one in the output folder.
    await download.saveAs(saved);
    const bytes = await readFile(saved);
    // These eight bytes are the PNG signature, so the check is on the content and not just on the
    // file's extension.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await visibleText(page, '保存成功');
    await visibleText(page, '分享图片已保存到相册。');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
