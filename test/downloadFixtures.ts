// Download records and an in-memory stand-in for the downloaded files.
import { isVideoAnswer } from '../src/platform/videoAnswer';
import type { DownloadFiles } from '../src/viewing/downloads/downloadFiles';
import type { DownloadRecord } from '../src/viewing/downloads/downloadRecords';

/**
 * The defaults describe a finished download, 2048 of 2048 bytes. Overrides go in last and nothing
 * is recomputed, so passing only a new status keeps progress 1, the full byte counts and
 * completedAt unless they are given too.
 */
export function makeDownloadRecord(overrides: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id: 'v1:e1',
    videoId: 'v1',
    title: '离线短剧',
    cover: 'https://cdn.test/cover.jpg',
    episodeTitle: '第1集',
    sourceUrl: 'https://cdn.test/v1.mp4',
    localUri: 'file:///docs/zarn-downloads/v1--1-.mp4',
    platform: 'android',
    status: 'completed',
    progress: 1,
    downloadedBytes: 2048,
    totalBytes: 2048,
    completedAt: '2026-12-01T08:00:00.000Z',
    ...overrides,
  };
}

export interface FakeTransfer {
  url: string;
  fileUri: string;
  report(written: number, expected: number): void;
  /** The answer; `contentType` is "video/mp4" unless given. */
  finish(result: { uri?: string; status: number; contentType?: string } | undefined): void;
  fail(error: unknown): void;
}

/**
 * Files kept in a set; every transfer waits until the test finishes or fails it.
 * As on the device, the bytes reach the planned file only with a video answer.
 */
export function fakeDownloadFiles(present: Iterable<string> = []) {
  // Copied from the given uris, so later changes to the caller's collection don't show here.
  const files = new Set(present);
  const transfers: FakeTransfer[] = [];
  const api: DownloadFiles = {
    target: (name) => ({ folderUri: 'file:///docs/zarn-downloads/', fileUri: `file:///docs/zarn-downloads/${name}` }),
    makeFolder: jest.fn(async () => undefined),
    download: jest.fn(
      (url: string, fileUri: string, onProgress: (progress: { written: number; expected: number }) => void) =>
        new Promise((resolve, reject) => {
          // A promise executor runs at once, so the transfer is already listed when download
          // returns its promise. The list is in start order: index 0 is the first download begun.
          transfers.push({
            url,
            fileUri,
            report: (written, expected) => onProgress({ written, expected }),
            finish: (result) => {
              // Finishing with undefined settles the download with no answer and adds no file.
              if (!result) return resolve(undefined);
              const answer = { uri: result.uri ?? fileUri, status: result.status, contentType: result.contentType ?? 'video/mp4' };
              // The file is added before the promise resolves, so code that awaits the download
              // and then calls exists finds it. An answer that isVideoAnswer turns down still
              // resolves, but the set stays as it was.
              if (isVideoAnswer(answer.status, answer.contentType)) files.add(answer.uri);
              resolve(answer);
            },
            fail: reject,
          });
        }),
    ),
    exists: jest.fn(async (uri: string) => files.has(uri)),
    remove: jest.fn(async (uri: string) => {
      files.delete(uri);
    }),
    open: jest.fn(async (uri: string) => (files.has(uri) ? uri : null)),
    release: jest.fn(),
  };
  // This is the same set that exists, remove and open work on, so a test can add or delete files
  // midway.
  return { files, transfers, api };
}
