// Starting a download from the detail page and the transfer it runs.
import type { AlertButton } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import type { NetworkState } from '../../platform/networkState';
import { isVideoAnswer } from '../../platform/videoAnswer';
import type { DownloadFiles } from './downloadFiles';
import {
  completedCounts,
  completedRecord,
  downloadFileName,
  type DownloadRecord,
  type DownloadState,
  episodeTitleOf,
  failedRecord,
  newDownloadRecord,
  progressCounts,
  type TransferCounts,
  updateRecord,
} from './downloadRecords';

export const TRANSFER_FAILED = '下载过程中出现问题，请稍后重试。';
export const TRANSFER_CANCELLED = '缓存任务已取消';
export const COMPLETION_ALERT_DELAY_MS = 180;

/** The shell's download state, read and written as it is now. */
export interface DownloadsStore {
  records(): readonly DownloadRecord[];
  setRecords(update: (list: readonly DownloadRecord[]) => readonly DownloadRecord[]): void;
  state(): DownloadState | null;
  setState(state: DownloadState): void;
  /** Id of the video whose download runs; "" when none. */
  activeVideoId(): string;
  setActiveVideoId(id: string): void;
  /** Both the list and the Wi-Fi-only setting have been read. */
  ready(): boolean;
  wifiOnly(): boolean;
}

export interface DownloadDeps {
  store: DownloadsStore;
  isPurchased(videoId: string): boolean;
  files: Pick<DownloadFiles, 'target' | 'makeFolder' | 'download'>;
  network(): Promise<NetworkState>;
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  now(): Date;
  later(run: () => void, ms: number): void;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : TRANSFER_FAILED;
}

function refuseWhileRunning(videoId: string, active: string, alert: DownloadDeps['alert']): void {
  alert('正在缓存', active === videoId ? '当前视频正在缓存，请查看进度。' : '请等待当前缓存任务完成后再试。');
}

/**
 * The detail page's download item for `video`, the shown video. `source` is the
 * address to transfer. The one-transfer mark is taken before the first wait, so
 * a second press meanwhile is refused, and given back on every way out.
 */
export async function addVideoDownload(video: VideoItem, source: string, deps: DownloadDeps): Promise<void> {
  const { store, alert } = deps;
  if (!store.ready()) {
    alert('缓存尚未就绪', '请稍后再试。');
    return;
  }
  if (!deps.isPurchased(video.id)) {
    alert('购买后才能缓存', '当前视频尚未购买，购买成功后才能缓存完整视频。');
    return;
  }
  if (store.activeVideoId()) {
    refuseWhileRunning(video.id, store.activeVideoId(), alert);
    return;
  }
  if (!source) {
    alert('暂无可缓存资源', '后台还没有配置当前短剧的真实视频文件，请稍后再试。');
    return;
  }

  let location: { folderUri: string; fileUri: string };
  try {
    location = deps.files.target(downloadFileName(video.id, episodeTitleOf(video)));
  } catch {
    alert('缓存失败', TRANSFER_FAILED);
    return;
  }
  const record = newDownloadRecord(video, source, location.fileUri);

  store.setActiveVideoId(video.id);
  let handedOver = false;
  try {
    const network = await deps.network();
    if (!network.connected) {
      alert('网络不可用', '请连接网络后再缓存短剧。');
    } else if (network.cellular && store.wifiOnly()) {
      alert('仅 WiFi 下载', '当前为蜂窝网络，请连接 WiFi 后再缓存视频。');
    } else if (network.cellular) {
      // The question may be replaced by a newer alert and never answered, so the
      // mark is given back now and taken again by "确认下载".
      alert('使用流量下载', '当前为蜂窝网络，使用流量下载可能需要付费，是否确认继续？', [
        { text: '取消', style: 'cancel' },
        {
          text: '确认下载',
          onPress: () => {
            const active = store.activeVideoId();
            if (active) refuseWhileRunning(video.id, active, alert);
            else void startDownload(record, location.folderUri, deps);
          },
        },
      ]);
    } else {
      handedOver = true;
      await startDownload(record, location.folderUri, deps);
    }
  } catch {
    // The network state could not be queried: nothing changes.
  } finally {
    if (!handedOver) store.setActiveVideoId('');
  }
}

/** Runs one transfer into the record's planned file; the mark is given back at its end. */
export async function startDownload(record: DownloadRecord, folderUri: string, deps: DownloadDeps): Promise<void> {
  const { store, files } = deps;
  const { videoId, id } = record;
  store.setActiveVideoId(videoId);
  let last: TransferCounts = { progress: 0, downloadedBytes: 0, totalBytes: 0 };
  store.setState({ videoId, status: 'downloading', ...last });
  store.setRecords((list) => [record, ...list.filter((entry) => entry.id !== id)]);
  try {
    await files.makeFolder(folderUri);
    const result = await files.download(record.sourceUrl, record.localUri, ({ written, expected }) => {
      last = progressCounts(written, expected);
      store.setState({ videoId, status: 'downloading', ...last });
      store.setRecords((list) => updateRecord(list, id, (entry) => ({ ...entry, status: 'downloading', ...last })));
    });
    if (!result) throw new Error(TRANSFER_CANCELLED);
    // The file adapters stored nothing of an error answer or a page, so the planned
    // file (which another record may still name) is as it was.
    if (!isVideoAnswer(result.status, result.contentType)) throw new Error(TRANSFER_FAILED);
    const counts = completedCounts(last);
    const localUri = result.uri || record.localUri;
    store.setState({ videoId, status: 'completed', ...counts });
    store.setRecords((list) => updateRecord(list, id, (entry) => completedRecord(entry, counts, localUri, deps.now())));
    deps.later(() => deps.alert('缓存完成', '当前短剧已缓存完成，可在本地缓存页面查看。'), COMPLETION_ALERT_DELAY_MS);
  } catch (error) {
    const message = messageOf(error);
    const previous = store.state();
    const counts =
      previous && previous.videoId === videoId
        ? { progress: previous.progress, downloadedBytes: previous.downloadedBytes, totalBytes: previous.totalBytes }
        : { progress: 0, downloadedBytes: 0, totalBytes: 0 };
    store.setState({ videoId, status: 'error', ...counts });
    store.setRecords((list) => updateRecord(list, id, (entry) => failedRecord(entry, message)));
    deps.alert('缓存失败', message);
  } finally {
    store.setActiveVideoId('');
  }
}
