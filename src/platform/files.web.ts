import type { DownloadProgress, DownloadResult, LocalFilePart } from './files';

export type { DownloadProgress, DownloadResult, LocalFilePart } from './files';

// The browser build has no app file system: update downloads fall back to the browser.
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
