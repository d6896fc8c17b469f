/*
 * Drives addVideoDownload against in-memory fakes and checks what it alerts, stores and marks as
 * running. setUp makes a new set of dependencies per test, and the store it passes in shares its
 * variables with the getters it returns, so a test reads exactly what the action wrote. A transfer
 * test starts the action, calls flush until the fake transfer is open, then steers it with report,
 * finish or fail. The action's promise settles only after the transfer ends, so awaiting it
 * earlier would hang.
 */
import type { AlertButton } from 'react-native';
import { fakeDownloadFiles, makeDownloadRecord } from '../../../test/downloadFixtures';
import { makeVideo } from '../../../test/recordFactories';
import type { NetworkState } from '../../platform/networkState';
import {
  addVideoDownload,
  COMPLETION_ALERT_DELAY_MS,
  type DownloadDeps,
  TRANSFER_CANCELLED,
  TRANSFER_FAILED,
} from './downloadActions';
import type { DownloadRecord, DownloadState } from './downloadRecords';

const SOURCE = 'https://cdn.test/v1-full.mp4';
/**
 * The address planned for video v1 with the label 第1集. The progress test compares transfer.fileUri
 * with it, so it has to change together with the file naming rule.
 */
const FILE = 'file:///docs/zarn-downloads/v1--1-.mp4';
const WIFI: NetworkState = { connected: true, cellular: false };

interface Shown {
  title: string;
  message: string;
  buttons?: AlertButton[];
}

/**
 * The defaults describe a download that is allowed: lists read, v1 and v2 bought, connected over
 * Wi-Fi. A test therefore names only the condition it changes.
 */
function setUp(options: { ready?: boolean; purchased?: string[]; wifiOnly?: boolean; network?: () => Promise<NetworkState>; records?: DownloadRecord[] } = {}) {
  const fake = fakeDownloadFiles();
  let records: readonly DownloadRecord[] = options.records ?? [];
  let state: DownloadState | null = null;
  let active = '';
  const alerts: Shown[] = [];
  const later: (() => void)[] = [];
  const network = jest.fn(options.network ?? (async () => WIFI));
  const deps: DownloadDeps = {
    store: {
      records: () => records,
      setRecords: (update) => {
        records = update(records);
      },
      state: () => state,
      setState: (next) => {
        state = next;
      },
      activeVideoId: () => active,
      setActiveVideoId: (id) => {
        active = id;
      },
      // The fallback must be ?? and not ||, since an explicit false has to survive; with || the
      // "not read yet" case would run as ready.
      ready: () => options.ready ?? true,
      wifiOnly: () => options.wifiOnly ?? true,
    },
    isPurchased: (id) => (options.purchased ?? ['v1', 'v2']).includes(id),
    files: fake.api,
    network,
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    now: () => new Date('2026-12-26T06:30:00.123Z'),
    // Queues the callback and drops the delay, so a test can see that nothing is shown when the
    // transfer ends and then run the callback by hand.
    later: (run) => later.push(run),
  };
  return {
    deps,
    fake,
    alerts,
    later,
    network,
    // Getters, because these variables are reassigned; plain properties would keep the values from
    // the moment setUp returned.
    records: () => records,
    state: () => state,
    active: () => active,
  };
}

const video = makeVideo({ id: 'v1', title: '离线短剧', episodes: ['第1集'], episodeItems: [{ id: 'e1' }] });
/**
 * A setImmediate callback runs after the queued promise callbacks have drained, so one flush
 * carries the action past its waits for the network and the folder to the open transfer, provided
 * the fakes settle without timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('checks before a download', () => {
  // These refusals happen before the mark is taken and before the first wait, which is why the
  // network must not have been queried. Each row passes the checks that come before its own.
  test.each([
    ['lists not read yet', { ready: false }, SOURCE, '缓存尚未就绪', '请稍后再试。'],
    ['not bought', { purchased: [] }, SOURCE, '购买后才能缓存', '当前视频尚未购买，购买成功后才能缓存完整视频。'],
    ['no address', {}, '', '暂无可缓存资源', '后台还没有配置当前短剧的真实视频文件，请稍后再试。'],
  ])('%s', async (_case, options, source, title, message) => {
    const t = setUp(options);
    await addVideoDownload(video, source, t.deps);
    expect(t.alerts).toEqual([{ title, message, buttons: undefined }]);
    expect(t.network).not.toHaveBeenCalled();
    expect(t.records()).toEqual([]);
    expect(t.active()).toBe('');
  });

  // Here the mark is already taken when the network answers, so an empty active id shows that it
  // was given back. No record exists yet because only startDownload stores one.
  test.each([
    ['offline', { connected: false, cellular: false }, true, '网络不可用', '请连接网络后再缓存短剧。'],
    ['cellular with Wi-Fi only', { connected: true, cellular: true }, true, '仅 WiFi 下载', '当前为蜂窝网络，请连接 WiFi 后再缓存视频。'],
  ])('%s: refused, and the next download may start', async (_case, state, wifiOnly, title, message) => {
    const t = setUp({ wifiOnly, network: async () => state });
    await addVideoDownload(video, SOURCE, t.deps);
    expect(t.alerts).toEqual([{ title, message, buttons: undefined }]);
    expect(t.records()).toEqual([]);
    expect(t.active()).toBe('');
    expect(t.fake.api.download).not.toHaveBeenCalled();
  });

  test('a network state that cannot be queried ends the action without a word', async () => {
    // The rejection is swallowed, but the finally block still has to clear the mark, or later
    // downloads would be refused.
    const t = setUp({ network: async () => Promise.reject(new Error('no module')) });
    await addVideoDownload(video, SOURCE, t.deps);
    expect(t.alerts).toEqual([]);
    expect(t.records()).toEqual([]);
    expect(t.active()).toBe('');
  });

  test('cellular with the setting off asks first: "取消" changes nothing, "确认下载" starts the transfer', async () => {
    const t = setUp({ wifiOnly: false, network: async () => ({ connected: true, cellular: true }) });
    await addVideoDownload(video, SOURCE, t.deps);
    const [question] = t.alerts;
    expect(question).toMatchObject({ title: '使用流量下载', message: '当前为蜂窝网络，使用流量下载可能需要付费，是否确认继续？' });
    expect(question.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['确认下载', undefined],
    ]);
    question.buttons?.[0].onPress?.();
    expect(t.records()).toEqual([]);
    expect(t.active()).toBe('');

    // Asking again works because the mark was given back when the first question was shown; this
    // question is therefore alerts[1].
    await addVideoDownload(video, SOURCE, t.deps);
    t.alerts[1].buttons?.[1].onPress?.();
    // The button handler discards the transfer's promise, so there is nothing to await and flush
    // has to stand in for it.
    await flush();
    expect(t.fake.transfers.map((transfer) => transfer.url)).toEqual([SOURCE]);
    expect(t.active()).toBe('v1');
  });

  test('a question left unanswered (a newer alert took its place) blocks nothing; a second "确认下载" while one runs is refused', async () => {
    const t = setUp({ wifiOnly: false, network: async () => ({ connected: true, cellular: true }) });
    await addVideoDownload(video, SOURCE, t.deps);
    expect(t.active()).toBe('');
    await addVideoDownload(makeVideo({ id: 'v2' }), SOURCE, t.deps);
    const [first, second] = t.alerts;
    expect(second.title).toBe('使用流量下载');

    // Answered in reverse order. Confirming v2 sets the mark synchronously, before startDownload
    // first waits, so the older v1 handler finds "v2" active and gets the message for a different
    // video.
    second.buttons?.[1].onPress?.();
    first.buttons?.[1].onPress?.();
    await flush();
    expect(t.fake.api.download).toHaveBeenCalledTimes(1);
    expect(t.alerts[2]).toMatchObject({ title: '正在缓存', message: '请等待当前缓存任务完成后再试。' });
    expect(t.active()).toBe('v2');
  });
});

describe('one transfer at a time', () => {
  test('two quick presses start one transfer; the second is told it runs', async () => {
    // The promise executor replaces this placeholder synchronously during the first call. Both
    // presses thus happen before the network answers, and the second is refused by the mark alone,
    // without a network query of its own.
    let answer: (state: NetworkState) => void = () => undefined;
    const t = setUp({ network: () => new Promise((resolve) => (answer = resolve)) });
    const first = addVideoDownload(video, SOURCE, t.deps);
    const second = addVideoDownload(video, SOURCE, t.deps);
    answer(WIFI);
    await second;
    await flush();
    expect(t.alerts).toEqual([{ title: '正在缓存', message: '当前视频正在缓存，请查看进度。', buttons: undefined }]);
    expect(t.fake.api.download).toHaveBeenCalledTimes(1);
    expect(t.network).toHaveBeenCalledTimes(1);

    t.fake.transfers[0].finish({ status: 200 });
    await first;
    expect(t.active()).toBe('');
  });

  test('another video while one runs is asked to wait', async () => {
    const t = setUp();
    // Not awaited: this transfer is never finished, so the promise would not settle.
    void addVideoDownload(video, SOURCE, t.deps);
    await flush();
    await addVideoDownload(makeVideo({ id: 'v2' }), SOURCE, t.deps);
    expect(t.alerts).toEqual([{ title: '正在缓存', message: '请等待当前缓存任务完成后再试。', buttons: undefined }]);
  });
});

describe('the transfer', () => {
  test('progress, then completion: the record takes the reported file, the size and the time; the alert follows later', async () => {
    const other = makeDownloadRecord({ id: 'v9:e', videoId: 'v9' });
    // Shares its id with the new record, which replaces it and goes to the front: [v9:e, v1:e1]
    // becomes [v1:e1, v9:e], and the old error message goes with it.
    const older = makeDownloadRecord({ id: 'v1:e1', status: 'error', errorMessage: '上次失败' });
    const t = setUp({ records: [other, older] });
    const done = addVideoDownload(video, SOURCE, t.deps);
    await flush();

    const [transfer] = t.fake.transfers;
    expect(transfer.fileUri).toBe(FILE);
    expect(t.records().map((record) => [record.id, record.status])).toEqual([
      ['v1:e1', 'downloading'],
      ['v9:e', 'completed'],
    ]);
    // 256 of 1024 bytes gives progress 0.25, written to both the state and the record.
    transfer.report(256, 1024);
    expect(t.state()).toEqual({ videoId: 'v1', status: 'downloading', progress: 0.25, downloadedBytes: 256, totalBytes: 1024 });
    expect(t.records()[0]).toMatchObject({ progress: 0.25, downloadedBytes: 256, totalBytes: 1024 });

    transfer.report(1024, 1024);
    // The reported address differs from the planned one on purpose, to prove that the record takes
    // the address the transfer returned.
    transfer.finish({ uri: 'file:///written/v1.mp4', status: 200 });
    await done;

    const { errorMessage, ...completed } = t.records()[0];
    expect(errorMessage).toBeUndefined();
    expect(completed).toEqual({
      id: 'v1:e1',
      videoId: 'v1',
      title: '离线短剧',
      cover: video.cover,
      episodeTitle: '第1集',
      sourceUrl: SOURCE,
      localUri: 'file:///written/v1.mp4',
      platform: 'android',
      status: 'completed',
      progress: 1,
      downloadedBytes: 1024,
      totalBytes: 1024,
      completedAt: '2026-12-26T06:30:00.123Z',
    });
    // toBe checks identity: updating one record must pass the others through as the same objects.
    expect(t.records()[1]).toBe(other);
    expect(t.state()).toEqual({ videoId: 'v1', status: 'completed', progress: 1, downloadedBytes: 1024, totalBytes: 1024 });
    expect(t.active()).toBe('');
    expect(t.alerts).toEqual([]);
    t.later.forEach((run) => run());
    expect(t.alerts).toEqual([{ title: '缓存完成', message: '当前短剧已缓存完成，可在本地缓存页面查看。', buttons: undefined }]);
    // Pinned separately because the fake later ignores the delay it is given.
    expect(COMPLETION_ALERT_DELAY_MS).toBe(180);
  });

  test('a server without a size: progress stays 0, the total is what was written', async () => {
    const t = setUp();
    const done = addVideoDownload(video, SOURCE, t.deps);
    await flush();
    // With a total of -1 no share can be computed, so progress stays 0 until completion, when the
    // 700 bytes written also become the total.
    t.fake.transfers[0].report(700, -1);
    expect(t.state()?.progress).toBe(0);
    t.fake.transfers[0].finish({ status: 200 });
    await done;
    expect(t.records()[0]).toMatchObject({ status: 'completed', localUri: FILE, downloadedBytes: 700, totalBytes: 700 });
  });

  test('a record deleted meanwhile is not brought back by later reports', async () => {
    const t = setUp({ records: [makeDownloadRecord({ id: 'v9:e', videoId: 'v9' })] });
    const done = addVideoDownload(video, SOURCE, t.deps);
    await flush();
    // Removed while the transfer runs. Every update works on the list as it stands at that moment;
    // writing back a copy taken at the start would bring v9:e back.
    t.deps.store.setRecords((list) => list.filter((record) => record.id !== 'v9:e'));
    t.fake.transfers[0].report(10, 20);
    t.fake.transfers[0].finish({ status: 200 });
    await done;
    expect(t.records().map((record) => record.id)).toEqual(['v1:e1']);
  });

  // Rows with an error reject the transfer; the others resolve it. Status 200 is not enough when
  // the content type is text, in whatever letter case, and resolving without a result counts as
  // cancelled.
  test.each([
    ['an error answer', { status: 404 }, undefined, TRANSFER_FAILED],
    ['a server error', { status: 500 }, undefined, TRANSFER_FAILED],
    ['a portal page', { status: 200, contentType: 'text/html; charset=utf-8' }, undefined, TRANSFER_FAILED],
    ['a text answer', { status: 200, contentType: 'TEXT/plain' }, undefined, TRANSFER_FAILED],
    ['a cancelled transfer', undefined, undefined, TRANSFER_CANCELLED],
    ['a failure with a message', null, new Error('unexpected end of stream'), 'unexpected end of stream'],
    ['a failure without a message', null, new Error(''), TRANSFER_FAILED],
  ])('%s fails the record and keeps the file another record names', async (_case, result, error, message) => {
    // An older record of the same video and label, under an episode id the service has since changed.
    const kept = makeDownloadRecord({ id: 'v1:e0', localUri: FILE });
    // Has another id than the new record but names the same file, so it is not replaced, and a
    // failed transfer must not cost it its file.
    const t = setUp({ records: [kept] });
    t.fake.files.add(FILE);
    const done = addVideoDownload(video, SOURCE, t.deps);
    await flush();
    const [transfer] = t.fake.transfers;
    // 300 of 1000 bytes gives 0.3, which the failed state and record keep instead of falling back
    // to 0.
    transfer.report(300, 1000);
    if (error) transfer.fail(error);
    else transfer.finish(result ?? undefined);
    await done;

    expect(t.records()).toEqual([expect.objectContaining({ id: 'v1:e1', status: 'error', errorMessage: message, progress: 0.3 }), kept]);
    expect(t.records()[0].completedAt).toBeUndefined();
    expect(t.state()).toEqual({ videoId: 'v1', status: 'error', progress: 0.3, downloadedBytes: 300, totalBytes: 1000 });
    expect(t.fake.files.has(FILE)).toBe(true);
    expect(t.fake.api.remove).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([{ title: '缓存失败', message, buttons: undefined }]);
    expect(t.later).toEqual([]);
    expect(t.active()).toBe('');
  });

  test('a folder that cannot be made fails the transfer and gives back the mark', async () => {
    const t = setUp();
    // The folder is made after the record is stored, so the failure shows up on that record. The
    // empty message falls back to TRANSFER_FAILED, and no transfer opens, so the action can be
    // awaited directly.
    (t.fake.api.makeFolder as jest.Mock).mockRejectedValueOnce(new Error(''));
    await addVideoDownload(video, SOURCE, t.deps);
    expect(t.records()[0]).toMatchObject({ status: 'error', errorMessage: TRANSFER_FAILED });
    expect(t.active()).toBe('');
  });
});
