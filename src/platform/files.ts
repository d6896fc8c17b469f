import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { isVideoAnswer } from './videoAnswer';

export interface DownloadProgress {
  /** Bytes written so far. */
  written: number;
  /** Bytes expected in all; 0 or less while unknown. */
  expected: number;
}

export interface DownloadResult {
  status: number;
}

/** Address of a file in a sub-folder of the app's cache folder. */
export function cacheFileUri(folder: string, name: string): { folderUri: string; fileUri: string } {
  const root = FileSystem.cacheDirectory;
  if (!root) throw new Error('Cache folder is not available');
  const folderUri = `${root.endsWith('/') ? root : `${root}/`}${folder}/`;
  return { folderUri, fileUri: `${folderUri}${name}` };
}

/** Creates a folder with any missing parents; nothing happens when it exists. */
export async function makeFolder(folderUri: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(folderUri, { intermediates: true });
}

export async function deleteFileIfExists(fileUri: string): Promise<void> {
  await FileSystem.deleteAsync(fileUri, { idempotent: true });
}

/** Size of a file in bytes, or null when there is none. */
export async function fileSize(fileUri: string): Promise<number | null> {
  const info = await FileSystem.getInfoAsync(fileUri);
  if (!info.exists || info.isDirectory) return null;
  return typeof info.size === 'number' ? info.size : 0;
}

/** Resumable download into a file; undefined when it ended without a result. */
export async function downloadToFile(
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult | undefined> {
  const task = FileSystem.createDownloadResumable(url, fileUri, {}, (data) =>
    onProgress({ written: data.totalBytesWritten, expected: data.totalBytesExpectedToWrite }),
  );
  const result = await task.downloadAsync();
  return result ? { status: result.status } : undefined;
}

// Downloaded videos: files in a folder of the app's document folder.

/** Address of a downloaded video's file, in the folder `folder` of the document folder. */
export function videoFileUri(folder: string, name: string): { folderUri: string; fileUri: string } {
  const root = FileSystem.documentDirectory;
  if (!root) throw new Error('Document folder is not available');
  const folderUri = `${root.endsWith('/') ? root : `${root}/`}${folder}/`;
  return { folderUri, fileUri: `${folderUri}${name}` };
}

/** Creates the videos' folder with any missing parents; nothing happens when it exists. */
export function makeVideoFolder(folderUri: string): Promise<void> {
  return makeFolder(folderUri);
}

export interface VideoDownloadResult {
  /** Address of the written file. */
  uri: string;
  status: number;
  /** The answer's Content-Type, "" when it gave none. */
  contentType: string;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((entry) => entry.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

/**
 * A plain GET of `url` without headers. The bytes go to a temporary file next to
 * `fileUri`, which replaces `fileUri` only when the answer is a video; in every
 * other case the temporary file is deleted and `fileUri` is left as it was.
 * Undefined when it ended without a result (cancelled).
 */
export async function downloadVideoFile(
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<VideoDownloadResult | undefined> {
  const partUri = `${fileUri}.part`;
  const dropPart = () => FileSystem.deleteAsync(partUri, { idempotent: true }).catch(() => undefined);
  const task = FileSystem.createDownloadResumable(url, partUri, {}, (data) =>
    onProgress({ written: data.totalBytesWritten, expected: data.totalBytesExpectedToWrite }),
  );
  try {
    const result = await task.downloadAsync();
    if (!result) {
      await dropPart();
      return undefined;
    }
    const contentType = headerValue(result.headers, 'content-type') ?? result.mimeType ?? '';
    if (isVideoAnswer(result.status, contentType)) await FileSystem.moveAsync({ from: partUri, to: fileUri });
    else await dropPart();
    return { uri: fileUri, status: result.status, contentType };
  } catch (error) {
    await dropPart();
    throw error;
  }
}

export async function videoFileExists(fileUri: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(fileUri);
  return info.exists && !info.isDirectory;
}

export async function deleteVideoFile(fileUri: string): Promise<void> {
  await FileSystem.deleteAsync(fileUri, { idempotent: true });
}

/** The address a player loads a downloaded video from; null when the file is gone. */
export async function openVideoFile(fileUri: string): Promise<string | null> {
  return (await videoFileExists(fileUri)) ? fileUri : null;
}

/** Gives up an address from `openVideoFile`; the phone's file address needs nothing. */
export function releaseVideoAddress(_address: string): void {}

/** The content address through which another app may read one of ours. */
export function contentUriOf(fileUri: string): Promise<string> {
  return FileSystem.getContentUriAsync(fileUri);
}

/** Reads a blob: address (a browser's picked file) into memory. */
export async function readBlobAddress(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/** A local file as a form part: expo/fetch reads its content through `bytes()`. */
export interface LocalFilePart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * The form part for a picked file. expo/fetch takes text, blobs or objects with
 * `bytes()`, not React Native's `{ uri, name, type }` reference.
 */
export async function uploadFilePart(uri: string, name: string, type: string): Promise<Blob | LocalFilePart> {
  if (uri.startsWith('blob:')) return readBlobAddress(uri);
  const file = new File(uri);
  return { name, type, bytes: () => file.bytes() };
}
