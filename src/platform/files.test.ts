/*
 * Runs the phone's video download against an in-memory disk, a map from file address to content.
 * The fake transfer writes its bytes to the address it is given, reports progress once, then ends
 * as `mockOutcome` decides. The tests then compare the whole map, so a leftover temporary file
 * fails them just as a wrongly replaced video does.
 */
import { downloadVideoFile } from './files';

const FILE = 'file:///docs/zarn-downloads/v1--1-.mp4';
const mockDisk = new Map<string, string>();
/**
 * Read only when a download runs, so a test must set it before calling `downloadVideoFile`.
 */
let mockOutcome: () => Promise<unknown> = async () => undefined;

jest.mock('expo-file-system', () => ({ File: class {} }));
jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: (_url: string, uri: string, _options: unknown, onProgress: (data: object) => void) => ({
    downloadAsync: async () => {
      // The bytes land before the outcome is known, so even a cancelled or broken transfer leaves
      // a temporary file to remove.
      mockDisk.set(uri, 'answer bytes');
      onProgress({ totalBytesWritten: 12, totalBytesExpectedToWrite: 12 });
      return mockOutcome();
    },
  }),
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    mockDisk.set(to, mockDisk.get(from) ?? '');
    mockDisk.delete(from);
  },
  deleteAsync: async (uri: string) => {
    mockDisk.delete(uri);
  },
}));

/**
 * With `mimeType` null, the content type can come only from the headers.
 */
const answered = (status: number, headers: Record<string, string>) => async () => ({ uri: `${FILE}.part`, status, headers, mimeType: null });

beforeEach(() => {
  mockDisk.clear();
  // Older content under the planned address tells a replaced file from an untouched one.
  mockDisk.set(FILE, 'older download');
});

describe('a video download on the phone', () => {
  test('a video answer replaces the planned file', async () => {
    // Capitals here and lower case below: the header must be found either way.
    mockOutcome = answered(200, { 'Content-Type': 'video/mp4' });
    const progress = jest.fn();
    expect(await downloadVideoFile('https://cdn.test/v1.mp4', FILE, progress)).toEqual({ uri: FILE, status: 200, contentType: 'video/mp4' });
    expect(progress).toHaveBeenCalledWith({ written: 12, expected: 12 });
    expect([...mockDisk]).toEqual([[FILE, 'answer bytes']]);
  });

  test.each([
    ['an error answer', answered(404, { 'content-type': 'video/mp4' }), { uri: FILE, status: 404, contentType: 'video/mp4' }],
    ['a portal page', answered(200, { 'content-type': 'text/html' }), { uri: FILE, status: 200, contentType: 'text/html' }],
    ['a cancelled transfer', async () => undefined, undefined],
  ])('%s leaves the planned file as it was and removes the temporary one', async (_case, answer, result) => {
    mockOutcome = answer;
    expect(await downloadVideoFile('https://cdn.test/v1.mp4', FILE, jest.fn())).toEqual(result);
    expect([...mockDisk]).toEqual([[FILE, 'older download']]);
  });

  test('a broken transfer fails with its error, leaving the planned file as it was', async () => {
    mockOutcome = async () => Promise.reject(new Error('connection reset'));
    await expect(downloadVideoFile('https://cdn.test/v1.mp4', FILE, jest.fn())).rejects.toThrow('connection reset');
    expect([...mockDisk]).toEqual([[FILE, 'older download']]);
  });
});
