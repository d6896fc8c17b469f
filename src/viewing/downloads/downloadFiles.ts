// The downloaded files as the records name them.
import {
  deleteVideoFile,
  downloadVideoFile,
  makeVideoFolder,
  openVideoFile,
  releaseVideoAddress,
  videoFileExists,
  videoFileUri,
} from '../../platform/files';
import { DOWNLOAD_FOLDER, type DownloadRecord } from './downloadRecords';

/** The platform's file operations the downloads use; replaced in tests. */
export interface DownloadFiles {
  target(name: string): { folderUri: string; fileUri: string };
  makeFolder: typeof makeVideoFolder;
  download: typeof downloadVideoFile;
  exists(uri: string): Promise<boolean>;
  remove(uri: string): Promise<void>;
  open: typeof openVideoFile;
  release: typeof releaseVideoAddress;
}

export const deviceDownloadFiles: DownloadFiles = {
  target: (name) => videoFileUri(DOWNLOAD_FOLDER, name),
  makeFolder: makeVideoFolder,
  download: downloadVideoFile,
  exists: videoFileExists,
  remove: deleteVideoFile,
  open: openVideoFile,
  release: releaseVideoAddress,
};

/** The record is completed and its data still exists. Records of the "web" client have no local file. */
export async function hasCachedVideoData(record: DownloadRecord, files: Pick<DownloadFiles, 'exists'> = deviceDownloadFiles): Promise<boolean> {
  if (record.status !== 'completed' || record.platform === 'web' || !record.localUri) return false;
  return files.exists(record.localUri);
}

export const DOWNLOADING_NOT_DELETABLE = '正在缓存，暂时无法删除';
export const FILE_NOT_DELETED = '本地文件删除失败';
const DELETE_FAILED = '删除失败';

export interface DeleteOutcome {
  deletedIds: string[];
  /** "{title}：{message}" per record that stays. */
  failures: string[];
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : DELETE_FAILED;
}

/**
 * Deletes the selected records' files one after another, in list order. A file
 * that a record outside the selection still names stays, since two records of
 * one video and label share their file.
 */
export async function deleteDownloads(
  list: readonly DownloadRecord[],
  selectedIds: readonly string[],
  files: Pick<DownloadFiles, 'exists' | 'remove'> = deviceDownloadFiles,
): Promise<DeleteOutcome> {
  const selected = new Set(selectedIds);
  // Running downloads stay in the list too.
  const staying = list.filter((record) => !selected.has(record.id) || record.status === 'downloading');
  const kept = new Set(staying.map((record) => record.localUri));
  const deletedIds: string[] = [];
  const failures: string[] = [];
  for (const record of list) {
    if (!selected.has(record.id)) continue;
    let failure: string | null = null;
    if (record.status === 'downloading') {
      failure = DOWNLOADING_NOT_DELETABLE;
    } else if (record.localUri && !kept.has(record.localUri)) {
      try {
        if (await files.exists(record.localUri)) await files.remove(record.localUri);
        if (await files.exists(record.localUri)) failure = FILE_NOT_DELETED;
      } catch (error) {
        failure = messageOf(error);
      }
    }
    if (failure === null) deletedIds.push(record.id);
    else failures.push(`${record.title}：${failure}`);
  }
  return { deletedIds, failures };
}
