/*
 * Checks which records count as cached and what deleting a selection removes, reports and leaves
 * behind. fakeDownloadFiles takes the addresses that exist at the start and returns the api handed
 * to the code together with the live set of files, which the tests inspect afterwards. Failing
 * removals are staged by replacing the fake's remove.
 */
import { fakeDownloadFiles, makeDownloadRecord } from '../../../test/downloadFixtures';
import { deleteDownloads, DOWNLOADING_NOT_DELETABLE, FILE_NOT_DELETED, hasCachedVideoData } from './downloadFiles';

const FILE = 'file:///docs/zarn-downloads/v1--1-.mp4';

describe('hasCachedVideoData', () => {
  // Each row changes one property of a record that would otherwise pass. FILE exists throughout,
  // so the last two rows are refused for their status alone.
  test.each([
    ['a completed record with its file', {}, true],
    ['a completed record whose file is gone', { localUri: 'file:///docs/zarn-downloads/gone.mp4' }, false],
    ['a completed record without address', { localUri: '' }, false],
    ['a record of the web client', { platform: 'web' as const }, false],
    ['a failed record with its partial file', { status: 'error' as const }, false],
    ['a running record', { status: 'downloading' as const }, false],
  ])('%s: %p', async (_case, overrides, expected) => {
    const { api } = fakeDownloadFiles([FILE]);
    expect(await hasCachedVideoData(makeDownloadRecord({ localUri: FILE, ...overrides }), api)).toBe(expected);
  });
});

describe('deleteDownloads', () => {
  test('deletes the files of the selection in list order and reports the records that stay', async () => {
    const { api, files } = fakeDownloadFiles(['file:///a.mp4', 'file:///b.mp4', 'file:///stuck.mp4', 'file:///c.mp4']);
    // Three outcomes: c rejects with a message, stuck resolves but leaves its file, and the rest
    // are really deleted. Only the second existence check after the removal can notice stuck.
    (api.remove as jest.Mock).mockImplementation(async (uri: string) => {
      if (uri === 'file:///c.mp4') throw new Error('权限不足');
      if (uri !== 'file:///stuck.mp4') files.delete(uri);
    });
    const list = [
      makeDownloadRecord({ id: 'a', title: '甲', localUri: 'file:///a.mp4' }),
      makeDownloadRecord({ id: 'run', title: '正在下', status: 'downloading', localUri: 'file:///run.mp4' }),
      makeDownloadRecord({ id: 'gone', title: '已删', localUri: 'file:///gone.mp4' }),
      makeDownloadRecord({ id: 'none', title: '无文件', localUri: '' }),
      makeDownloadRecord({ id: 'stuck', title: '删不掉', localUri: 'file:///stuck.mp4' }),
      makeDownloadRecord({ id: 'c', title: '丙', localUri: 'file:///c.mp4' }),
      makeDownloadRecord({ id: 'b', title: '乙', status: 'error', localUri: 'file:///b.mp4' }),
    ];

    // The selection is in a different order from the list, so the expected arrays prove that list
    // order decides. A missing file or an empty address counts as deleted, and b is still handled
    // after c has failed.
    const outcome = await deleteDownloads(list, ['b', 'c', 'stuck', 'none', 'gone', 'run', 'a'], api);

    expect(outcome).toEqual({
      deletedIds: ['a', 'gone', 'none', 'b'],
      failures: [`正在下：${DOWNLOADING_NOT_DELETABLE}`, `删不掉：${FILE_NOT_DELETED}`, '丙：权限不足'],
    });
    expect([...files].sort()).toEqual(['file:///c.mp4', 'file:///stuck.mp4']);
  });

  test('a file that another record still names stays; deleting both records removes it', async () => {
    const shared = 'file:///docs/zarn-downloads/v1-.mp4';
    const first = makeDownloadRecord({ id: 'v1:e1', localUri: shared });
    const second = makeDownloadRecord({ id: 'v1:正片', localUri: shared });
    const running = makeDownloadRecord({ id: 'v2:e', localUri: 'file:///v2.mp4' });
    const { api, files } = fakeDownloadFiles([shared, 'file:///v2.mp4']);

    // The record is reported as deleted although its file stays, because the unselected second
    // record names it.
    expect(await deleteDownloads([first, second], ['v1:e1'], api)).toEqual({ deletedIds: ['v1:e1'], failures: [] });
    expect(files.has(shared)).toBe(true);

    // The first record removes the file; the second then finds it gone and still counts as
    // deleted.
    expect(await deleteDownloads([first, second], ['v1:e1', 'v1:正片'], api)).toEqual({ deletedIds: ['v1:e1', 'v1:正片'], failures: [] });
    expect(files.has(shared)).toBe(false);

    // A running download writing into a file keeps it too.
    const runningInto = { ...running, status: 'downloading' as const };
    // Both records are selected, but the running one stays in the list and so protects the address
    // they share.
    const done = makeDownloadRecord({ id: 'v2:old', localUri: 'file:///v2.mp4' });
    await deleteDownloads([runningInto, done], ['v2:e', 'v2:old'], api);
    expect(files.has('file:///v2.mp4')).toBe(true);
  });

  test('a removal failing without a message reports "删除失败"', async () => {
    const { api } = fakeDownloadFiles([FILE]);
    // The rejection value has no message property, which forces the fallback text after the
    // record's title.
    (api.remove as jest.Mock).mockRejectedValue({});
    expect(await deleteDownloads([makeDownloadRecord({ localUri: FILE })], ['v1:e1'], api)).toEqual({
      deletedIds: [],
      failures: ['离线短剧：删除失败'],
    });
  });
});
