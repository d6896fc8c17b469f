/*
 * Runs the browser's video download against a fake `caches` and a fake `fetch`, both put on
 * `globalThis`. `installCaches` returns the map behind the store, so a test can see what was kept,
 * and `answer` decides what the next fetch delivers. Both must be set up before the download
 * starts, and the real globals come back after each test.
 */
import { WEB_VIDEO_CACHE_NAME } from './webVideoCache';
import { downloadVideoFile, openVideoFile, videoFileExists } from './files.web';

const FILE = 'https://app.test/zarn-downloads/v1--1-.mp4';
const saved = { caches: (globalThis as { caches?: unknown }).caches, fetch: globalThis.fetch };

/** A cache store in memory; `refuse` makes every put fail as a full store does. */
function installCaches(options: { refuse?: boolean; missing?: boolean } = {}) {
  const entries = new Map<string, Response>();
  const opened: string[] = [];
  const cache = {
    put: jest.fn(async (uri: string, response: Response) => {
      // Throws before the map is touched, so a refused entry leaves it empty.
      if (options.refuse) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      entries.set(uri, response);
    }),
    match: jest.fn(async (uri: string) => entries.get(uri)?.clone()),
    delete: jest.fn(async (uri: string) => entries.delete(uri)),
  };
  // The comma expression notes the opened name, then hands back the one shared cache whatever the
  // name.
  (globalThis as { caches?: unknown }).caches = options.missing ? undefined : { open: jest.fn(async (name: string) => (opened.push(name), cache)) };
  return { entries, opened, cache };
}

/** An answer whose body arrives in the given chunks, announcing `length` when given. */
function answer(status: number, chunks: Uint8Array[], length?: number, type = 'video/webm') {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately, so the reader can report progress chunk by chunk.
      chunks.forEach((chunk) => controller.enqueue(chunk));
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': type };
  // Without a length the header is left out entirely, so the download cannot check the size
  // against it.
  if (length !== undefined) headers['Content-Length'] = String(length);
  globalThis.fetch = jest.fn(async () => new Response(body, { status, headers })) as typeof fetch;
}

afterEach(() => {
  (globalThis as { caches?: unknown }).caches = saved.caches;
  globalThis.fetch = saved.fetch;
});

describe('the browser’s video store', () => {
  test('the bytes are stored whole under the file’s address, with progress from the stream', async () => {
    const store = installCaches();
    // Chunks of 300 and 700 bytes match the announced 1000; progress is a running total, so it
    // reads 300, then 1000.
    answer(200, [new Uint8Array(300), new Uint8Array(700)], 1000);
    const progress: [number, number][] = [];
    const result = await downloadVideoFile('https://cdn.test/v1.webm', FILE, ({ written, expected }) => progress.push([written, expected]));

    expect(result).toEqual({ uri: FILE, status: 200, contentType: 'video/webm' });
    expect(progress).toEqual([
      [300, 1000],
      [1000, 1000],
    ]);
    expect(store.opened).toEqual([WEB_VIDEO_CACHE_NAME]);
    expect(globalThis.fetch).toHaveBeenCalledWith('https://cdn.test/v1.webm', { credentials: 'omit' });
    const saved = store.entries.get(FILE);
    // A response body can be read only once. Reading a clone keeps the stored entry usable, since
    // `match` clones it again and cloning a used body throws.
    expect((await saved?.clone().arrayBuffer())?.byteLength).toBe(1000);
    expect(saved?.headers.get('Content-Type')).toBe('video/webm');
    expect(await videoFileExists(FILE)).toBe(true);
  });

  test.each([
    ['an error answer', 404],
    ['a portal page', 200],
  ])('%s stores nothing and hands back its status and type', async (_case, status) => {
    const store = installCaches();
    // In the case with status 200 only the type `text/html` marks the answer as no video.
    answer(status, [new TextEncoder().encode('<p>sign in first</p>')], undefined, 'text/html');
    expect(await downloadVideoFile('https://cdn.test/v1.webm', FILE, jest.fn())).toEqual({ uri: FILE, status, contentType: 'text/html' });
    expect(store.cache.put).not.toHaveBeenCalled();
    expect(await openVideoFile(FILE)).toBeNull();
  });

  test.each([
    ['an answer cut off before its announced length', { refuse: false }, 1000],
    ['a store that refuses the entry', { refuse: true }, undefined],
    ['a browser without the store', { missing: true }, undefined],
  ])('%s fails the download with nothing stored', async (_case, options, length) => {
    const store = installCaches(options);
    // Only the first case announces a length: 400 bytes arrive of 1000. The other two announce
    // none, so their failure has to come from the store.
    answer(200, [new Uint8Array(400)], length);
    await expect(downloadVideoFile('https://cdn.test/v1.webm', FILE, jest.fn())).rejects.toThrow();
    expect(store.entries.size).toBe(0);
  });
});
