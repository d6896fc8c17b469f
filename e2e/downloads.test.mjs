// The downloads tab as a user sees it: records kept on the device, their files
// in the browser's video cache, deleting, and what survives a reload.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { bothPalettes, cachedFiles, openDownloads, RECORDS_KEY, storedRecords, storedRecordsWhen, VIDEO_CACHE } from './downloadSteps.mjs';
import { newAppContext, openApp, ORIGIN, setUpServiceAndBrowser, visibleText, waitForHome } from './harness.mjs';

const env = setUpServiceAndBrowser();
beforeEach(() => env.service.state.downloads.set());

/**
 * Used for a record's `localUri` and for the cache key alike, so the two agree to the letter.
 */
const fileOf = (name) => `${ORIGIN}/zarn-downloads/${name}`;

/**
 * A completed record by default; overrides are spread last and win. 1536 bytes is the size `seed`
 * gives each file and shows as 1.5 KB. Changing `videoId` alone leaves `id` and `localUri` on
 * v001, so a record for another video must override all three.
 */
function record(overrides) {
  return {
    id: 'v001:1',
    videoId: 'v001',
    title: '离线短剧',
    cover: `${ORIGIN}/uploads/covers/v001.png?w=240&h=320`,
    episodeTitle: '第1集',
    sourceUrl: `${ORIGIN}/uploads/videos/v001/3.mp4`,
    localUri: fileOf('v001--1-.mp4'),
    platform: 'android',
    status: 'completed',
    progress: 1,
    downloadedBytes: 1536,
    totalBytes: 1536,
    completedAt: '2026-12-20T08:00:00.000Z',
    ...overrides,
  };
}

/** Leaves records and cached files as an earlier run would, then starts the app again. */
async function seed(page, records, files) {
  // The app writes its own first list a moment after reading it; seed after that, or it overwrites the seed.
  assert.deepEqual(await storedRecordsWhen(page, () => true), []);
  await page.evaluate(
    async ([key, list, cacheName, entries]) => {
      // The list is stored as given, broken entries included, so a test can check how the app
      // reads them.
      localStorage.setItem(key, JSON.stringify(list));
      const cache = await caches.open(cacheName);
      // Files are chosen apart from the records: a record whose `localUri` isn't among them looks
      // like one whose file was lost. Each put is awaited, so all are stored before the reload.
      for (const uri of entries) await cache.put(uri, new Response(new Uint8Array(1536), { headers: { 'Content-Type': 'video/mp4' } }));
    },
    [RECORDS_KEY, records, VIDEO_CACHE, files],
  );
  // The app takes in the seeded list only at a new start.
  await page.reload();
  await waitForHome(page);
}

describe('downloads tab', () => {
  test('with no downloads: the empty state; "[]" is stored after the first read', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await openDownloads(page);
    await visibleText(page, '暂无缓存');
    await visibleText(page, '购买视频后可在详情页缓存到本地');
    await visibleText(page, '蜂窝网络下禁止下载');
    // `storedRecords` gives null when the key was never written, so an empty array proves that the
    // app stored its list.
    assert.deepEqual(await storedRecords(page), []);
    await bothPalettes(page, 'downloads-empty');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('stored records at start: an interrupted one fails, one whose file is gone is dropped, the stored list follows', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    const kept = record({ title: '已缓存的短剧' });
    // Halfway through, 768 of 1536 bytes, and with no file seeded. It must stay in the list as
    // failed, unlike a completed record without a file.
    const interrupted = record({
      id: 'v002:1',
      videoId: 'v002',
      title: '下载被打断的短剧',
      status: 'downloading',
      progress: 0.5,
      downloadedBytes: 768,
      localUri: fileOf('v002--1-.mp4'),
    });
    const gone = record({ id: 'v003:1', videoId: 'v003', title: '文件已丢失', localUri: fileOf('v003--1-.mp4') });
    // Five entries go in and two come out: the object with only an id, the plain string and the
    // completed record without its file are all dropped.
    await seed(page, [kept, { id: 'broken' }, interrupted, gone, 'text'], [kept.localUri]);
    await openDownloads(page);

    await visibleText(page, '已缓存的短剧');
    await visibleText(page, '第1集 · 已缓存 · 1.5 KB');
    // The failed row shows the full size, not the 768 bytes received.
    await visibleText(page, '第1集 · 缓存失败 · 1.5 KB');
    await visibleText(page, '缓存已中断，请重新缓存或删除。');
    // `count()` answers at once, so it comes after the other rows are visible; on a list not yet
    // drawn it would be zero anyway.
    assert.equal(await page.getByText('文件已丢失').count(), 0);
    // Waits for the length and the status together, as the stored list follows the screen with a
    // delay. The length is tested first, so `list[1]` exists when its status is read.
    assert.deepEqual(
      (await storedRecordsWhen(page, (list) => list.length === 2 && list[1].status === 'error')).map((entry) => [entry.id, entry.status]),
      [
        ['v001:1', 'completed'],
        ['v002:1', 'error'],
      ],
    );
    await bothPalettes(page, 'downloads-completed-failed');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('deleting one of two records that share a file keeps the file; the list survives a reload', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    const shared = fileOf('v004-.mp4');
    const first = record({ id: 'v004:e9', videoId: 'v004', title: '同一文件甲', episodeTitle: '', localUri: shared });
    const second = record({ id: 'v004:', videoId: 'v004', title: '同一文件乙', episodeTitle: '', localUri: shared });
    const own = record({ id: 'v005:1', videoId: 'v005', title: '自己的文件', localUri: fileOf('v005--1-.mp4') });
    // Three records but two files: the first two records point to the same one.
    await seed(page, [first, second, own], [shared, own.localUri]);
    await openDownloads(page);

    await page.getByText('编辑', { exact: true }).click();
    // In edit mode a click on a title selects the record instead of playing it.
    await page.getByText('同一文件甲', { exact: true }).click();
    await page.getByText('自己的文件', { exact: true }).click();
    await visibleText(page, '已选择 2 项');
    // Both the selection bar and the alert have a "删除", so each click is tied to its own
    // container.
    await page.getByTestId('downloads-selection-bar').getByText('删除', { exact: true }).click();
    await visibleText(page, '确认删除选中的 2 项缓存？删除后需要重新下载。');
    await page.getByTestId('zarn-alert-card').getByText('删除', { exact: true }).click();
    // The edit button is back once the selection mode has ended; the checks for what is gone come
    // after it.
    await visibleText(page, '编辑');
    assert.equal(await page.getByText('同一文件甲').count(), 0);
    // The file of v005 goes with its record, while the shared one stays because v004: still needs
    // it.
    assert.deepEqual(await cachedFiles(page), [shared]);

    assert.deepEqual((await storedRecordsWhen(page, (list) => list.length === 1)).map((entry) => entry.id), ['v004:']);
    await page.reload();
    await waitForHome(page);
    await openDownloads(page);
    await visibleText(page, '同一文件乙');
    assert.equal(await page.getByText('自己的文件').count(), 0);
    // The start checks files again; had the shared one been deleted, the remaining record would be
    // dropped here.
    assert.deepEqual((await storedRecords(page)).map((entry) => entry.id), ['v004:']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a download whose file went missing after the start says so when played, and the list keeps every record', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    const lost = record({ title: '文件被清理的短剧' });
    const other = record({ id: 'v006:1', videoId: 'v006', title: '另一部短剧', localUri: fileOf('v006--1-.mp4') });
    // Both files exist at the start, so both records pass its check for missing files.
    await seed(page, [lost, other], [lost.localUri, other.localUri]);
    await openDownloads(page);
    await visibleText(page, '另一部短剧');
    // Deleted only after the list is drawn. Before the reload, the start would drop the record and
    // there would be nothing to click.
    await page.evaluate(async ([cacheName, uri]) => (await caches.open(cacheName)).delete(uri), [VIDEO_CACHE, lost.localUri]);

    await page.getByText('文件被清理的短剧', { exact: true }).click();
    const alert = page.getByTestId('zarn-alert-card');
    await alert.getByText('无法播放缓存', { exact: true }).waitFor({ state: 'visible' });
    await alert.getByText('本地缓存文件不存在，请重新缓存', { exact: true }).waitFor({ state: 'visible' });
    await alert.getByRole('button').last().click();
    // The failed playback leaves the user on the downloads tab, and the record without its file
    // stays listed until the next start or a deletion.
    await page.getByTestId('downloads-screen').waitFor({ state: 'visible' });
    await visibleText(page, '文件被清理的短剧');
    await visibleText(page, '另一部短剧');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
