import { WEB_VIDEO_CACHE_NAME } from './webVideoCache';
import { isVideoAnswer } from './videoAnswer';
import type { DownloadProgress, DownloadResult, LocalFilePart, VideoDownloadResult } from './files';

export type { DownloadProgress, DownloadResult, LocalFilePart, VideoDownloadResult } from './files';

// The browser build has no app file system: update downloads fall back to the browser.
// Downloaded videos have a store of their own, below.
function unavailable(): Error {
  return new Error('File system is not available');
}

export function cacheFileUri(_folder: string, _name: string): { folderUri: string; fileUri: string } {
  throw unavailable();
}

export async function makeFolder(_folderUri: string): Promise<void> {
  throw unavailable();
}

export async function deleteFileIfExists(_fileUri: string): Promise<void> {
  throw unavailable();
}

export async function fileSize(_fileUri: string): Promise<number | null> {
  return null;
}

export async function downloadToFile(
  _url: string,
  _fileUri: string,
  _onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult | undefined> {
  throw unavailable();
}

export async function contentUriOf(_fileUri: string): Promise<string> {
  throw unavailable();
}

export async function readBlobAddress(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/** A picked file in the browser is a blob: address; its blob goes into the form as it is. */
export async function uploadFilePart(uri: string, _name: string, _type: string): Promise<Blob | LocalFilePart> {
  return readBlobAddress(uri);
}

// Downloaded videos in the browser: entries of one Cache Storage cache, keyed by
// a same-origin address under the folder's name. Nothing is stored before the
// whole answer has arrived.

function storeUnavailable(): Error {
  // No message of its own: the caller shows its failure text.
  return new Error('');
}

function videoCache(): Promise<Cache> {
  if (typeof caches === 'undefined') return Promise.reject(storeUnavailable());
  return caches.open(WEB_VIDEO_CACHE_NAME).catch(() => Promise.reject(storeUnavailable()));
}

export function videoFileUri(folder: string, name: string): { folderUri: string; fileUri: string } {
  const folderUri = `${window.location.origin}/${folder}/`;
  return { folderUri, fileUri: `${folderUri}${name}` };
}

export async function makeVideoFolder(_folderUri: string): Promise<void> {}

function expectedLength(response: Response): number {
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : 0;
}

async function readBody(response: Response, onProgress: (progress: DownloadProgress) => void): Promise<Blob> {
  const expected = expectedLength(response);
  const type = response.headers.get('Content-Type') ?? 'video/mp4';
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    onProgress({ written: blob.size, expected });
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    onProgress({ written, expected });
  }
  // An answer that ends before its announced length was cut off.
  if (expected > 0 && written < expected) throw storeUnavailable();
  return new Blob(chunks as BlobPart[], { type });
}

export async function downloadVideoFile(
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<VideoDownloadResult | undefined> {
  const cache = await videoCache();
  let response: Response;
  let blob: Blob;
  try {
    response = await fetch(url, { credentials: 'omit' });
    // An error answer or a page is not stored; the caller decides by status and type.
    const contentType = response.headers.get('Content-Type') ?? '';
    if (!isVideoAnswer(response.status, contentType)) return { uri: fileUri, status: response.status, contentType };
    blob = await readBody(response, onProgress);
  } catch {
    throw storeUnavailable();
  }
  try {
    await cache.put(
      fileUri,
      new Response(blob, { headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) } }),
    );
  } catch {
    // A full or refusing store.
    throw storeUnavailable();
  }
  return { uri: fileUri, status: response.status, contentType: response.headers.get('Content-Type') ?? '' };
}

export async function videoFileExists(fileUri: string): Promise<boolean> {
  const cache = await videoCache();
  return (await cache.match(fileUri)) !== undefined;
}

export async function deleteVideoFile(fileUri: string): Promise<void> {
  const cache = await videoCache();
  await cache.delete(fileUri);
}

/** A temporary object address of the stored video; null when there is no entry. */
export async function openVideoFile(fileUri: string): Promise<string | null> {
  const cache = await videoCache();
  const response = await cache.match(fileUri);
  if (!response) return null;
  return URL.createObjectURL(await response.blob());
}

export function releaseVideoAddress(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}
