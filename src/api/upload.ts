import { uploadFilePart } from '../platform/files';
import { toRelativeMediaPath } from './media';
import { isRecord } from './query';
import { apiRequest } from './request';

export const UPLOAD_NO_ADDRESS_MESSAGE = '图片上传失败，未返回图片地址。';

/** The file name of a local address: its last piece when that has an extension, else a made-up one. */
export function uploadFileName(uri: string, now: number = Date.now()): string {
  const pieces = uri.split(/[/?#]/).filter(Boolean);
  const last = pieces[pieces.length - 1] ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : `ticket-image-${now}.jpg`;
}

export function uploadMediaType(uri: string): string {
  const lower = uri.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}

/** Uploads a picked image and yields its server-relative address. */
export async function uploadMediaFile(uri: string, note = 'ticket-image'): Promise<string> {
  const name = uploadFileName(uri);
  const form = new FormData();
  const part = await uploadFilePart(uri, name, uploadMediaType(uri));
  // A part that is not a Blob carries its own name; the form's typing knows only Blob.
  form.append('file', part as Blob, name);
  form.append('note', note);
  const envelope = await apiRequest('/media/upload', { method: 'POST', body: form, timeoutMs: 60000 });
  const data = isRecord(envelope.data) ? envelope.data : {};
  const address = [data.url, data.publicUrl, data.uri, data.path].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  if (!address) throw new Error(UPLOAD_NO_ADDRESS_MESSAGE);
  return toRelativeMediaPath(address);
}
