// Downloading a bought video from its detail page, playing it offline from the
// downloads tab, and downloads that fail.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { bothPalettes, cachedFiles, openDownloads, storedRecordsWhen } from './downloadSteps.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, screenshot, setUpServiceAndBrowser, titled, visibleText, waitForHome, waitUntil } from './harness.mjs';

const env = setUpServiceAndBrowser();
/**
 * The spread copies the array first, since sort works in place. Newest comes first, so `latest[1]`
 * is the second newest video and `latest[4]` the fifth.
 */
const latest = [...makeSampleCatalog().videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
const bought = latest[1];
/**
 * The size the stored record must report. The app shows it as 67.5 KB: 69096 / 1024 = 67.48.
 */
const CLIP_BYTES = 69096;

// Calling `set()` with no settings comes before each test, so a mode such as 'hold' doesn't carry
// over; a test that needs a mode sets it in its own body, after this hook.
beforeEach(() => {
  env.service.state.downloads.set();
  const account = env.service.state.accounts.get(env.service.state.auth.user.id);
  // The account may hold the purchase already from an earlier run of this hook; without the check
  // the same entry would pile up.
  if (!account.purchases.some((entry) => entry.contentId === bought.id)) {
    account.purchases = [...account.purchases, { id: `buy-${bought.id}`, contentId: bought.id, contentType: 'video', content: bought }];
  }
});

/**
 * The caller owns the context and must close it. `pageErrors` is handed over at the start but
 * compared with an empty list at the end of each test, once the page has done its work.
 */
async function openSignedIn(options = {}) {
  const { context, pageErrors } = await newAppContext(env.browser, options);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  return { context, page, pageErrors };
}

const detailPage = (page) => page.getByTestId('detail-page');

/**
 * Starts from home and returns only when the title shows, the transition is over and the paywall
 * is gone, so `pressDownload` can follow directly. The pattern accepts whatever count the list's
 * label gives.
 */
async function openBoughtVideo(page) {
  await page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(bought.title)).click();
  await detailPage(page).getByText(bought.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 8000 });
  // The detail answer of a buyer carries the full address.
  await page.getByTestId('detail-paywall').waitFor({ state: 'detached', timeout: 8000 });
}

/**
 * Returns once the menu entry is clicked, not when the download ends; callers wait for the panel
 * or an alert themselves.
 */
async function pressDownload(page) {
  await detailPage(page).getByRole('button', { name: '更多操作' }).click();
  await detailPage(page).getByText('缓存', { exact: true }).click();
}

/**
 * Waits for the card to leave the page, so that a later call can't match the alert just closed.
 * Without `message` only the title is checked.
 */
async function closeAlert(page, title, message) {
  const card = page.getByTestId('zarn-alert-card');
  await card.getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
  if (message) await card.getByText(message, { exact: true }).waitFor({ state: 'visible' });
  await card.getByRole('button').last().click();
  await card.waitFor({ state: 'detached' });
}

function waitForPlaying(page, timeout = 10000) {
  return page.waitForFunction(
    () => {
      // An unpaused video may still be loading, so the position must also have moved past 0.1 s
      // and data for the current frame must be there (`readyState` 2 or more).
      const video = document.querySelector('[data-testid="detail-player"] video');
      return Boolean(video && !video.paused && video.currentTime > 0.1 && video.readyState >= 2);
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/**
 * A video element asks for its media with a Range header, so leaving those requests out keeps
 * playback from being taken for a download.
 */
const downloadRequests = () =>
  env.service.state.requestLog.filter((entry) => entry.url.startsWith('/uploads/videos/') && !entry.headers.range);

describe('downloading a bought video', () => {
  test('the menu’s "缓存" downloads with visible progress; the tab lists it running, then completed with its size', async () => {
    // Must be set before the download is pressed. It keeps the transfer at half until `release()`,
    // which gives the panel, the tab and the screenshots a steady 50% to show.
    env.service.state.downloads.set({ mode: 'hold' });
    const { context, page, pageErrors } = await openSignedIn();
    await openBoughtVideo(page);
    await pressDownload(page);

    const panel = page.getByTestId('detail-download-panel');
    await panel.getByText('正在缓存视频', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await panel.getByText('50%', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await screenshot(page, 'downloads-detail-running');

    await openDownloads(page);
    // The size is the whole file's even while the download runs; the half received so far would
    // read 33.7 KB.
    await visibleText(page, '第1集 · 缓存中 50% · 67.5 KB');
    await bothPalettes(page, 'downloads-running');

    env.service.state.downloads.release();
    await closeAlert(page, '缓存完成', '当前短剧已缓存完成，可在本地缓存页面查看。');
    await visibleText(page, '第1集 · 已缓存 · 67.5 KB');
    await bothPalettes(page, 'downloads-completed');

    const [request] = downloadRequests();
    assert.equal(request.headers.authorization, undefined, 'the download carries no token');
    // The list is written a moment after the alert, so it is polled until the status changes
    // instead of being read once.
    const records = await storedRecordsWhen(page, (list) => list[0]?.status === 'completed');
    assert.equal(records.length, 1);
    assert.deepEqual(
      { status: records[0].status, platform: records[0].platform, totalBytes: records[0].totalBytes, videoId: records[0].videoId },
      { status: 'completed', platform: 'android', totalBytes: CLIP_BYTES, videoId: bought.id },
    );
    // The record's `localUri` is also the key of the file in the cache, and the download leaves no
    // second entry there.
    assert.deepEqual(await cachedFiles(page), [records[0].localUri]);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('offline, the download plays from the downloads tab; a new download is refused for want of a network', async () => {
    const { context, page, pageErrors } = await openSignedIn();
    await openBoughtVideo(page);
    await pressDownload(page);
    await closeAlert(page, '缓存完成');
    await openDownloads(page);

    // The network goes only after the download has ended and the tab is open, so whatever plays
    // from here on has to come from the device.
    await context.setOffline(true);
    await page.getByTestId('downloads-screen').getByText(bought.title, { exact: true }).click();
    await detailPage(page).waitFor({ state: 'visible', timeout: 10000 });
    await waitForPlaying(page);
    const source = await page.evaluate(() => document.querySelector('[data-testid="detail-player"] video')?.currentSrc ?? '');
    // A blob: address is made inside the page from local bytes; playing from the server would show
    // an http one.
    assert.match(source, /^blob:/);
    await screenshot(page, 'downloads-offline-playing');

    // This video is already stored, and pressing download again is still expected to give the
    // network alert.
    await pressDownload(page);
    await closeAlert(page, '网络不可用', '请连接网络后再缓存短剧。');
    await context.setOffline(false);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('a video opened from its download', () => {
  const cases = [
    ['a video the account bought: the refreshed detail’s server address does not replace the local copy', bought],
    ['a video the account never bought: the refreshed purchases do not lock it', latest[4]],
  ];
  // `notBought` is simply the video of the case: in the first one it is the bought video.
  for (const [name, notBought] of cases) test(`online, ${name}`, async () => {
    const { context, page, pageErrors } = await openSignedIn();
    // The same string serves as the cache key and as the record's `localUri`; they must match for
    // the app to find the file. An id of v001 gives /zarn-downloads/v001--1-.mp4.
    const localUri = `${new URL(page.url()).origin}/zarn-downloads/${notBought.id}--1-.mp4`;
    // Seeded once the app has written its own first list, which would otherwise overwrite it.
    assert.deepEqual(await storedRecordsWhen(page, () => true), []);
    // The function runs in the browser and can't see this module's variables, so the values it
    // needs travel in one array argument.
    await page.evaluate(
      async ([key, uri, video]) => {
        const clip = await (await fetch('/uploads/videos/sample-full.webm', { headers: { Range: 'bytes=0-' } })).blob();
        // The cache refuses to store a 206 answer, the usual reply to a Range request, so the
        // bytes go into a new Response, whose status is 200.
        await (await caches.open('zarn-video-downloads-v1')).put(uri, new Response(clip, { headers: { 'Content-Type': 'video/webm' } }));
        const record = {
          id: `${video.id}:1`,
          videoId: video.id,
          title: video.title,
          cover: '',
          episodeTitle: '第1集',
          sourceUrl: '/uploads/videos/sample-full.webm',
          localUri: uri,
          platform: 'android',
          status: 'completed',
          progress: 1,
          downloadedBytes: clip.size,
          totalBytes: clip.size,
          completedAt: new Date().toISOString(),
        };
        localStorage.setItem(key, JSON.stringify([record]));
      },
      ['zizedivav_download_records_v1', localUri, { id: notBought.id, title: notBought.title }],
    );
    // The file and the record must both be in place by now: the app reads the list when it starts
    // and drops a completed record whose file is missing.
    await page.reload();
    await waitForHome(page);
    await openDownloads(page);

    // Emptied after the start, which may ask the same routes; only requests made from opening the
    // video onwards count below.
    env.service.state.requestLog = [];
    await page.getByTestId('downloads-screen').getByText(notBought.title, { exact: true }).click();
    await detailPage(page).waitFor({ state: 'visible', timeout: 10000 });
    await waitForPlaying(page);
    // Compares the path without its query and reads the log afresh at each call, as the line above
    // put a new array in its place.
    const answered = (path) => env.service.state.requestLog.some((entry) => entry.url.split('?')[0] === path);
    for (const path of [`/contents/${notBought.id}`, '/me/purchases']) {
      const deadline = Date.now() + 8000;
      while (!answered(path) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
      assert.ok(answered(path), `${path} was asked again`);
    }
    // Checked again after both routes were asked, because the refreshed detail is what could swap
    // the source.
    const source = await waitUntil(
      () => page.evaluate(() => document.querySelector('[data-testid="detail-player"] video')?.currentSrc ?? ''),
      (src) => src.startsWith('blob:'),
    );
    assert.match(source, /^blob:/);
    await waitForPlaying(page);
    // `count()` doesn't wait, so it says something only here, after the purchases were asked for
    // and the video played again.
    assert.equal(await page.getByTestId('detail-paywall').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('downloads that fail', () => {
  // Each case gives a name, the service's settings and whether the browser's store refuses. The
  // last one leaves the service at its defaults, so the failure comes from the store alone.
  const cases = [
    ['answered with 404', { mode: 'notFound' }, false],
    ['answered with a portal page', { mode: 'portal' }, false],
    ['cut off halfway', { mode: 'cutOff' }, false],
    ['into a browser store that refuses it', {}, true],
  ];
  for (const [name, settings, refuseStore] of cases) {
    test(`a download ${name} ends as failed and nothing is stored as completed`, async () => {
      env.service.state.downloads.set(settings);
      const { context, page, pageErrors } = await openSignedIn();
      if (refuseStore) {
        await page.evaluate(() => {
          const original = CacheStorage.prototype.open;
          // The real `open` is kept on `window` because `cachedFiles` opens the cache too and
          // would be rejected as long as the replacement stands.
          window.__restoreCaches = () => (CacheStorage.prototype.open = original);
          CacheStorage.prototype.open = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
        });
      }
      await openBoughtVideo(page);
      await pressDownload(page);
      await closeAlert(page, '缓存失败', '下载过程中出现问题，请稍后重试。');
      await page.getByTestId('detail-download-panel').getByText('缓存失败', { exact: true }).waitFor({ state: 'visible' });
      if (refuseStore) await page.evaluate(() => window.__restoreCaches());

      await openDownloads(page);
      await visibleText(page, '下载过程中出现问题，请稍后重试。');
      const records = await storedRecordsWhen(page, (list) => list[0]?.status === 'error');
      // All four causes must end in one record with the same message, whatever went wrong
      // underneath.
      assert.deepEqual(
        records.map((entry) => [entry.status, entry.errorMessage]),
        [['error', '下载过程中出现问题，请稍后重试。']],
      );
      // Also rules out a partial file left behind by the transfer that was cut off halfway.
      assert.deepEqual(await cachedFiles(page), []);
      if (settings.mode === 'notFound') await bothPalettes(page, 'downloads-failed');
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});
