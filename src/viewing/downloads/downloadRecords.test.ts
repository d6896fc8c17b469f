/*
 * Exercises the rules for the stored download list: which entries survive parsing, how repair
 * treats what an ended run left behind, how file names and record ids are built, and how byte
 * counts become progress. Parsing and repair are tested apart, although loading chains them. No
 * store or device is involved; the file check is a mock.
 */
import { makeDownloadRecord } from '../../../test/downloadFixtures';
import { makeVideo } from '../../../test/recordFactories';
import {
  completedCounts,
  downloadFileName,
  downloadRecordId,
  INTERRUPTED_MESSAGE,
  parseStoredRecords,
  progressCounts,
  repairRecords,
} from './downloadRecords';

describe('parseStoredRecords', () => {
  const valid = makeDownloadRecord();

  // The first two rows expect null, which tells the loader to leave its list alone. The others
  // expect an empty list, which does replace it.
  test.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['text that is not JSON', '[{"id":', []],
    ['an object', JSON.stringify({ 0: valid }), []],
    ['a JSON text', JSON.stringify('[]'), []],
    ['a number', '42', []],
    ['JSON null', 'null', []],
  ])('%s', (_case, text, expected) => {
    expect(parseStoredRecords(text)).toEqual(expected);
  });

  test('keeps only complete entries, as stored and in order', () => {
    // The cast gets an undeclared field past the fixture's types; the filter hands back the parsed
    // object itself, so that field must survive.
    const web = makeDownloadRecord({ id: 'v2:正片', videoId: 'v2', platform: 'web', status: 'error', extra: 'kept' } as never);
    const ios = makeDownloadRecord({ id: 'v3:e', videoId: 'v3', platform: 'ios', status: 'downloading' });
    const broken: unknown[] = [
      null,
      7,
      'v1:e1',
      [valid],
      { ...valid, id: 12 },
      { ...valid, videoId: undefined },
      { ...valid, sourceUrl: null },
      { ...valid, localUri: 5 },
      { ...valid, status: 'paused' },
      { ...valid, status: undefined },
      { ...valid, platform: 'desktop' },
      { ...valid, platform: undefined },
    ];
    // Bad entries stand before and between the good ones, so a filter that stopped at the first
    // bad one would fail. Stringifying drops the undefined fields, which makes those rows tests of
    // a missing key.
    const text = JSON.stringify([broken[0], valid, ...broken.slice(1), web, ios]);
    expect(parseStoredRecords(text)).toEqual([valid, web, ios]);
  });
});

describe('repairRecords', () => {
  test('a running download becomes an interrupted one; completed ones go only when their data is known gone', async () => {
    const running = makeDownloadRecord({ id: 'a', status: 'downloading', progress: 0.4, downloadedBytes: 40, totalBytes: 100 });
    const failed = makeDownloadRecord({ id: 'b', status: 'error', errorMessage: '旧的失败' });
    const present = makeDownloadRecord({ id: 'c' });
    const gone = makeDownloadRecord({ id: 'd' });
    const unknown = makeDownloadRecord({ id: 'e' });
    // One answer of each kind: c is present, d is gone, and for e the check throws, which must
    // count as present.
    const hasData = jest.fn(async (record: { id: string }) => {
      if (record.id === 'e') throw new Error('no answer');
      return record.id === 'c';
    });

    const repaired = await repairRecords([running, failed, present, gone, unknown], hasData);

    expect(repaired).toEqual([
      { ...running, status: 'error', errorMessage: INTERRUPTED_MESSAGE },
      failed,
      present,
      unknown,
    ]);
    // The running and the failed record must not reach the check.
    expect(hasData.mock.calls.map(([record]) => record.id)).toEqual(['c', 'd', 'e']);
  });
});

describe('file names and record ids', () => {
  // A run of disallowed characters becomes one hyphen beside the joining one: 88-第1集 turns into
  // 88--1-. The last row leaves no slash in the name.
  test.each([
    ['88', '第1集', '88--1-.mp4'],
    ['88', '正片', '88--.mp4'],
    ['v 9', 'EP.01_a-b', 'v-9-EP.01_a-b.mp4'],
    ['../x', '/etc', '..-x--etc.mp4'],
  ])('video %p, episode %p: %p', (videoId, episode, name) => {
    expect(downloadFileName(videoId, episode)).toBe(name);
  });

  test.each([
    ['the first episode item’s id', { episodeItems: [{ id: 'ep-7' }, { id: 'ep-8' }] }, 'v1:ep-7'],
    ['a numeric episode id', { episodeItems: [{ id: 3 }] }, 'v1:3'],
    ['an item without id: the episode label', { episodeItems: [{ title: 'x' }], episodes: ['第1集'] }, 'v1:第1集'],
    ['no episodes at all', { episodeItems: undefined, episodes: [] }, 'v1:正片'],
  ])('%s', (_case, overrides, id) => {
    expect(downloadRecordId(makeVideo(overrides))).toBe(id);
  });
});

describe('transfer counts', () => {
  // 150 of 100 caps progress at 1 but keeps the 150 bytes; a size of 0 or -1 gives progress 0
  // instead of a division by zero.
  test.each([
    [50, 100, { progress: 0.5, downloadedBytes: 50, totalBytes: 100 }],
    [150, 100, { progress: 1, downloadedBytes: 150, totalBytes: 100 }],
    [40, 0, { progress: 0, downloadedBytes: 40, totalBytes: 0 }],
    [40, -1, { progress: 0, downloadedBytes: 40, totalBytes: 0 }],
    [-5, 100, { progress: 0, downloadedBytes: 0, totalBytes: 100 }],
  ])('written %p of %p', (written, expected, counts) => {
    expect(progressCounts(written, expected)).toEqual(counts);
  });

  test.each([
    ['a reported size', { progress: 0.9, downloadedBytes: 90, totalBytes: 100 }, { progress: 1, downloadedBytes: 100, totalBytes: 100 }],
    ['no size: the total is what was written', { progress: 0, downloadedBytes: 640, totalBytes: 0 }, { progress: 1, downloadedBytes: 640, totalBytes: 640 }],
  ])('completed with %s', (_case, last, counts) => {
    expect(completedCounts(last)).toEqual(counts);
  });
});
