import { fakeDownloadFiles, makeDownloadRecord } from '../../../test/downloadFixtures';
import { makeVideo } from '../../../test/recordFactories';
import type { VideoItem } from '../../model/contentTypes';
import { downloadSourceFor, FILE_MISSING, PLAY_FAILED, type PlayDeps, playDownloadedVideo, videoFromDownload, withLocalPlayback } from './playDownload';

const FILE = 'file:///docs/zarn-downloads/v1--1-.mp4';

/**
 * Builds deps that log instead of act. Most setters share the list `calls`, so their order can be
 * compared; the shown videos and the alerts go to lists of their own and do not appear in that
 * order.
 */
function setUp(present: string[] = [FILE]) {
  const fake = fakeDownloadFiles(present);
  const calls: string[] = [];
  const shown: VideoItem[] = [];
  const alerts: [string, string][] = [];
  const deps: PlayDeps = {
    files: fake.api,
    raiseDetailGeneration: () => calls.push('generation'),
    setSelectedVideo: (video) => shown.push(video),
    markOpened: (id) => calls.push(`opened:${id}`),
    setLocalPlayback: (playback) => calls.push(`local:${playback.address}`),
    setAutoplayVideoId: (id) => calls.push(`autoplay:${id}`),
    clearPlaybackResolving: () => calls.push('resolved'),
    showDetail: () => calls.push('detail'),
    alert: (title, message) => alerts.push([title, message]),
  };
  return { deps, fake, calls, shown, alerts };
}

describe('playDownloadedVideo', () => {
  test('a completed download opens the detail page on its local file, counted as bought for this run', async () => {
    const t = setUp();
    await playDownloadedVideo(makeDownloadRecord({ localUri: FILE }), t.deps);
    expect(t.alerts).toEqual([]);
    expect(t.shown).toHaveLength(1);
    expect(t.shown[0]).toMatchObject({ id: 'v1', title: '离线短剧', videoUrl: FILE, downloadableVideoUrl: FILE });
    // The order matters: the generation is raised before the file is opened, and the page is shown
    // last, when the video, the bought mark and the local address are already set.
    expect(t.calls).toEqual(['generation', 'opened:v1', `local:${FILE}`, 'autoplay:v1', 'resolved', 'detail']);
  });

  test.each([
    ['a running download', { status: 'downloading' as const }],
    ['a failed download', { status: 'error' as const }],
  ])('%s does nothing', async (_case, overrides) => {
    const t = setUp();
    await playDownloadedVideo(makeDownloadRecord({ localUri: FILE, ...overrides }), t.deps);
    expect(t.alerts).toEqual([]);
    // Not even the generation is raised, because the status is checked before anything else.
    expect(t.calls).toEqual([]);
  });

  // Three ways to the same alert: opening yields no address, an empty address is not tried, and a
  // web record is refused although its file is among the present ones.
  test.each([
    ['file gone', { localUri: 'file:///gone.mp4' }],
    ['no address', { localUri: '' }],
    ['made by the web client', { platform: 'web' as const, localUri: FILE }],
  ])('%s: the file is missing, nothing opens', async (_case, overrides) => {
    const t = setUp();
    await playDownloadedVideo(makeDownloadRecord(overrides), t.deps);
    expect(t.alerts).toEqual([['无法播放缓存', FILE_MISSING]]);
    // The generation is raised before the file check, so it shows up here even though nothing
    // opens.
    expect(t.calls).toEqual(['generation']);
    expect(t.shown).toEqual([]);
  });

  test.each([
    ['with its message', new Error('存储不可用'), '存储不可用'],
    ['without one', new Error(''), PLAY_FAILED],
  ])('a file check that fails alerts %s', async (_case, error, message) => {
    const t = setUp();
    // An error with an empty message falls back to the general text, so the alert is not left
    // blank.
    (t.fake.api.open as jest.Mock).mockRejectedValueOnce(error);
    await playDownloadedVideo(makeDownloadRecord({ localUri: FILE }), t.deps);
    expect(t.alerts).toEqual([['无法播放缓存', message]]);
    expect(t.shown).toEqual([]);
  });
});

describe('videoFromDownload', () => {
  const record = makeDownloadRecord({ title: '下载时标题', cover: 'https://cdn.test/record-cover.jpg' });

  test('the catalogue record with the download’s texts; its hero stays', () => {
    // The matching record stands second in the catalogue below, so a lookup by position instead of
    // by id would fail. Its price must come through untouched.
    const known = makeVideo({ id: 'v1', title: '新标题', hero: 'https://cdn.test/hero.jpg', priceCoins: 30 });
    expect(videoFromDownload(record, FILE, [makeVideo({ id: 'v0' }), known])).toEqual({
      ...known,
      title: '下载时标题',
      cover: 'https://cdn.test/record-cover.jpg',
      videoUrl: FILE,
      downloadableVideoUrl: FILE,
    });
  });

  test('without a catalogue record: an empty one, the cover standing in for the hero', () => {
    const video = videoFromDownload(record, FILE, []);
    expect(video).toMatchObject({ id: 'v1', title: '下载时标题', hero: 'https://cdn.test/record-cover.jpg', priceCoins: 0 });
  });
});

describe('the local copy through refreshes', () => {
  const playback = { videoId: 'v1', address: FILE, sourceUrl: 'https://cdn.test/v1.mp4' };
  // The two server addresses differ, so a result shows which of them was used.
  const fromServer = makeVideo({ id: 'v1', videoUrl: 'https://cdn.test/stream.mp4', downloadableVideoUrl: 'https://cdn.test/v1.mp4' });

  // The local address needs the autoplay id, the shown video and the playback to name the same
  // video. The second row breaks this with an empty autoplay id, the third with another video.
  test.each([
    ['the video opened from the download keeps its file', 'v1', fromServer, FILE],
    ['autoplay over: the server’s address', '', fromServer, 'https://cdn.test/stream.mp4'],
    ['another video shown', 'v1', makeVideo({ id: 'v2', videoUrl: 'https://cdn.test/v2.mp4' }), 'https://cdn.test/v2.mp4'],
  ])('%s', (_case, autoplayVideoId, video, address) => {
    const shown = withLocalPlayback(video, autoplayVideoId, playback);
    expect(shown.videoUrl).toBe(address);
    // Both addresses are swapped together; a later download then recognises the local one and goes
    // back to the source address.
    if (address === FILE) expect(shown.downloadableVideoUrl).toBe(FILE);
  });

  test('a new download of a video opened from its download transfers the server’s address, not the local file', () => {
    // Three cases: the local address is traded for the recorded source, a server address passes
    // through unchanged, and a video without a download address falls back to its play address.
    const local = { ...fromServer, videoUrl: FILE, downloadableVideoUrl: FILE };
    expect(downloadSourceFor(local, playback)).toBe('https://cdn.test/v1.mp4');
    expect(downloadSourceFor(fromServer, playback)).toBe('https://cdn.test/v1.mp4');
    expect(downloadSourceFor(makeVideo({ id: 'v1', downloadableVideoUrl: '', videoUrl: 'https://cdn.test/only.mp4' }), null)).toBe(
      'https://cdn.test/only.mp4',
    );
  });
});
