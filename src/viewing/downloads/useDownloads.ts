// The shell's downloads concern: the device's list, the Wi-Fi-only setting,
// the running transfer and playing a download.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';
import type { ViewingState } from '../../shell/contracts/useViewingState';
import type { VideoItem } from '../../model/contentTypes';
import { fetchNetworkState } from '../../platform/networkState';
import type { ScreenId } from '../../shell/contracts/screens';
import { addVideoDownload, type DownloadDeps, type DownloadsStore } from './downloadActions';
import { deviceDownloadFiles, type DownloadFiles, hasCachedVideoData } from './downloadFiles';
import type { DownloadRecord, DownloadState } from './downloadRecords';
import { loadDownloadRecords, readWifiOnly, RECORDS_WRITE_DELAY_MS, writeDownloadRecords, writeWifiOnly } from './downloadStorage';
import { downloadSourceFor, type LocalPlayback, playDownloadedVideo, withLocalPlayback } from './playDownload';

/**
 * The function form receives the newest list, including changes that have not been rendered yet.
 */
type ListUpdate = readonly DownloadRecord[] | ((list: readonly DownloadRecord[]) => readonly DownloadRecord[]);

export interface DownloadsDeps {
  viewing: Pick<
    ViewingState,
    'selectedVideoRef' | 'setSelectedVideo' | 'raiseDetailGeneration' | 'setPlaybackResolvingId' | 'autoplayVideoId' | 'setAutoplayVideoId'
  >;
  /** The service's purchased video ids of the signed-in user. */
  purchasedVideoIds: readonly string[];
  navigateTo(screen: ScreenId): void;
  currentScreen: ScreenId;
  /** Replaced in tests. */
  files?: DownloadFiles;
}

export interface Downloads {
  downloads: readonly DownloadRecord[];
  setDownloads(update: ListUpdate): void;
  wifiOnly: boolean;
  setWifiOnly(value: boolean): void;
  /**
   * Starts as null and lives in memory; it is not stored with the list.
   */
  downloadState: DownloadState | null;
  /**
   * True once the read has ended, even when it failed; `downloadsReadFailed` tells the two apart.
   */
  downloadsLoaded: boolean;
  downloadsReadFailed: boolean;
  wifiOnlyLoaded: boolean;
  /** The detail page's download item, for the shown video. */
  addVideoDownload(): void;
  playDownloadedVideo(record: DownloadRecord): void;
  /** The service's ids and the ids opened from downloads in this run. */
  purchasedVideoIds: readonly string[];
  /** The shown video as the detail page gets it: the local copy's address while it plays from a download. */
  shownVideo(video: VideoItem): VideoItem;
}

/**
 * Defined once at module level, so the hooks that pass it on need not list it as a dependency.
 */
const alert = (title: string, message: string, buttons?: Parameters<typeof Alert.alert>[2]) => Alert.alert(title, message, buttons);

/** The device's list and the Wi-Fi-only setting: read once at mount, written back as they change. */
function useStoredDownloads(files: DownloadFiles) {
  const [downloads, setDownloadsState] = useState<readonly DownloadRecord[]>([]);
  // Mirrors the state so that callbacks created once can read the newest list between renders.
  const downloadsRef = useRef(downloads);
  const [downloadsLoaded, setDownloadsLoaded] = useState(false);
  const [downloadsReadFailed, setDownloadsReadFailed] = useState(false);
  // Stays on until a stored "false" is read or the setting is changed.
  const [wifiOnly, setWifiOnlyState] = useState(true);
  const wifiOnlyRef = useRef(wifiOnly);
  const [wifiOnlyLoaded, setWifiOnlyLoaded] = useState(false);
  // Set by the first change of the setting; from then on a late read must not overwrite it.
  const wifiOnlyTouched = useRef(false);
  // A ref rather than state, so the memoised action deps can ask for it at call time without being
  // rebuilt.
  const readyRef = useRef({ records: false, wifiOnly: false });

  // Works out the next list from the ref, not in a React updater, so the ref is right as soon as
  // this returns. Two appends in one handler both land: the second starts from the list the first
  // one left.
  const setDownloads = useCallback((update: ListUpdate) => {
    downloadsRef.current = typeof update === 'function' ? update(downloadsRef.current) : update;
    setDownloadsState(downloadsRef.current);
  }, []);

  const setWifiOnly = useCallback((value: boolean) => {
    wifiOnlyTouched.current = true;
    wifiOnlyRef.current = value;
    setWifiOnlyState(value);
  }, []);

  // Read once at mount.
  useEffect(() => {
    // Results that arrive after unmounting are dropped. The effect also depends on `files`, so
    // callers must pass the same object on each render; a new one starts both reads again, and the
    // list read then would replace the current one.
    let mounted = true;
    void loadDownloadRecords((record) => hasCachedVideoData(record, files)).then(({ records, readFailed }) => {
      if (!mounted) return;
      // Null means nothing stored or a failed read and leaves the list alone; an empty array does
      // replace it.
      if (records) setDownloads(records);
      // Set before the loaded flag. Were the two rendered separately in the other order, the write
      // effect would see a loaded list and start its timer after a failed read.
      setDownloadsReadFailed(readFailed);
      readyRef.current.records = true;
      setDownloadsLoaded(true);
    });
    void readWifiOnly().then((stored) => {
      if (!mounted) return;
      if (stored !== null && !wifiOnlyTouched.current) {
        wifiOnlyRef.current = stored;
        setWifiOnlyState(stored);
      }
      // Set even when nothing usable was stored, since the default then stands.
      readyRef.current.wifiOnly = true;
      setWifiOnlyLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [files, setDownloads]);

  // The list is written once it has been still for a moment; never after a failed read.
  useEffect(() => {
    // Before the read ends the state is the initial empty list, and writing that would erase the
    // stored one. After a failed read the stored text may still be good, so it is left alone.
    if (!downloadsLoaded || downloadsReadFailed) return undefined;
    // Each change clears the previous timer: changes at 0 and 100 ms give one write, at 250 ms,
    // with the later list.
    const timer = setTimeout(() => writeDownloadRecords(downloads), RECORDS_WRITE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [downloads, downloadsLoaded, downloadsReadFailed]);

  useEffect(() => {
    // Held back until the read ends, or the default "on" would overwrite a stored "false". When
    // the loaded flag turns true the effect runs again, which also saves a change made during the
    // read.
    if (wifiOnlyLoaded) writeWifiOnly(wifiOnly);
  }, [wifiOnly, wifiOnlyLoaded]);

  return { downloads, setDownloads, downloadsRef, downloadsLoaded, downloadsReadFailed, wifiOnly, setWifiOnly, wifiOnlyRef, wifiOnlyLoaded, readyRef };
}

/** The file the detail page plays from the device; the one it replaces is let go. */
function useLocalPlayback(files: DownloadFiles) {
  const [localPlayback, setLocalPlaybackState] = useState<LocalPlayback | null>(null);
  const localPlaybackRef = useRef(localPlayback);
  const setLocalPlayback = useCallback(
    (next: LocalPlayback | null) => {
      const previous = localPlaybackRef.current;
      // Opening the same file again must not release the address that is about to play. A null
      // `next` releases whatever was there.
      if (previous && previous.address !== next?.address) files.release(previous.address);
      localPlaybackRef.current = next;
      setLocalPlaybackState(next);
    },
    [files],
  );
  return { localPlayback, localPlaybackRef, setLocalPlayback };
}

/** What the download actions read and write: the stored records, the running download and the bought ids. */
function useDownloadActionDeps(
  files: DownloadFiles,
  stored: ReturnType<typeof useStoredDownloads>,
  purchasedRef: { readonly current: readonly string[] },
) {
  // Taken out one by one because `stored` is a new object on each render; depending on it would
  // rebuild the action deps each time.
  const { setDownloads, downloadsRef, readyRef, wifiOnlyRef } = stored;
  const [downloadState, setDownloadStateValue] = useState<DownloadState | null>(null);
  const downloadStateRef = useRef(downloadState);
  const activeDownloadVideoId = useRef('');
  // Its functions read refs when called, so a transfer that runs across many renders still sees
  // the current list, setting and bought ids. The object keeps its identity as long as `files`
  // does.
  const actionDeps = useMemo((): DownloadDeps => {
    const store: DownloadsStore = {
      records: () => downloadsRef.current,
      setRecords: setDownloads,
      state: () => downloadStateRef.current,
      setState: (state) => {
        // The ref goes first, so `state()` gives the new value at once, while the state update
        // brings it to the screen with the next render.
        downloadStateRef.current = state;
        setDownloadStateValue(state);
      },
      activeVideoId: () => activeDownloadVideoId.current,
      setActiveVideoId: (id) => {
        activeDownloadVideoId.current = id;
      },
      // Needs both reads to have ended; a failed read counts as ended too.
      ready: () => readyRef.current.records && readyRef.current.wifiOnly,
      wifiOnly: () => wifiOnlyRef.current,
    };
    return {
      store,
      isPurchased: (videoId) => purchasedRef.current.includes(videoId),
      files,
      network: fetchNetworkState,
      alert,
      now: () => new Date(),
      later: (run, ms) => {
        setTimeout(run, ms);
      },
    };
  }, [files, setDownloads, downloadsRef, readyRef, wifiOnlyRef, purchasedRef]);

  return { downloadState, actionDeps };
}

/**
 * Joins the stored list, the local playback and the transfer deps into one memoised result. The
 * order of the hooks matters: the bought ids must be worked out before the action deps, which read
 * them through a ref.
 */
export function useDownloads(deps: DownloadsDeps): Downloads {
  const files = deps.files ?? deviceDownloadFiles;
  const depsRef = useRef(deps);
  // Refreshed on each render, so the callbacks and effects below use the newest deps without
  // listing them and keep their identity.
  depsRef.current = deps;

  const stored = useStoredDownloads(files);
  const { downloads, setDownloads, downloadsLoaded, downloadsReadFailed, wifiOnly, setWifiOnly, wifiOnlyLoaded } = stored;
  const [openedIds, setOpenedIds] = useState<readonly string[]>([]);
  const { localPlayback, localPlaybackRef, setLocalPlayback } = useLocalPlayback(files);

  // The automatic start belongs to the detail page it was opened for.
  const { currentScreen } = deps;
  useEffect(() => {
    // Runs at mount and on each screen change. Opening a download sets the id while another screen
    // is still current; the change to the detail page then skips this line, so the id survives
    // until that page is left.
    if (currentScreen !== 'detail') depsRef.current.viewing.setAutoplayVideoId('');
  }, [currentScreen]);

  // The ref is read at cleanup, so the file released is the last one played; a captured state
  // value would be the one from the effect's own render.
  useEffect(() => () => {
    const shown = localPlaybackRef.current;
    if (shown) files.release(shown.address);
  }, [files, localPlaybackRef]);

  const servicePurchased = deps.purchasedVideoIds;
  const purchasedVideoIds = useMemo(
    () => (openedIds.length === 0 ? servicePurchased : [...servicePurchased, ...openedIds.filter((id) => !servicePurchased.includes(id))]),
    [servicePurchased, openedIds],
  );
  const purchasedRef = useRef(purchasedVideoIds);
  // Updated during render, so a purchase check made right afterwards already knows a newly opened
  // id.
  purchasedRef.current = purchasedVideoIds;

  const { downloadState, actionDeps } = useDownloadActionDeps(files, stored, purchasedRef);

  const addDownload = useCallback(() => {
    // Read at the moment of the tap, so this callback need not change with the shown video.
    const video = depsRef.current.viewing.selectedVideoRef.current;
    // The shown video may carry the local file's address; the helper turns it back into the
    // address it was downloaded from before the transfer starts.
    void addVideoDownload(video, downloadSourceFor(video, localPlaybackRef.current), actionDeps);
  }, [actionDeps, localPlaybackRef]);

  const playDownload = useCallback(
    (record: DownloadRecord) => {
      const { viewing, navigateTo } = depsRef.current;
      void playDownloadedVideo(record, {
        files,
        raiseDetailGeneration: viewing.raiseDetailGeneration,
        setSelectedVideo: viewing.setSelectedVideo,
        // Returning the same array for a known id leaves the state unchanged, so the merged ids
        // and what depends on them are not rebuilt.
        markOpened: (videoId) => setOpenedIds((ids) => (ids.includes(videoId) ? ids : [...ids, videoId])),
        setLocalPlayback,
        setAutoplayVideoId: viewing.setAutoplayVideoId,
        clearPlaybackResolving: () => viewing.setPlaybackResolvingId(''),
        showDetail: () => navigateTo('detail'),
        alert,
      });
    },
    [files, setLocalPlayback],
  );

  const { autoplayVideoId } = deps.viewing;
  // Uses the playback state, not its ref: opening another file has to give a new function, so that
  // users who memoise on it work out the address again.
  const shownVideo = useCallback((video: VideoItem) => withLocalPlayback(video, autoplayVideoId, localPlayback), [autoplayVideoId, localPlayback]);

  // Keeps the result's identity while no member changes. A member added to the object must also
  // join the dependency list, or users would keep seeing its old value.
  return useMemo(
    () => ({
      downloads,
      setDownloads,
      wifiOnly,
      setWifiOnly,
      downloadState,
      downloadsLoaded,
      downloadsReadFailed,
      wifiOnlyLoaded,
      addVideoDownload: addDownload,
      playDownloadedVideo: playDownload,
      purchasedVideoIds,
      shownVideo,
    }),
    [
      downloads,
      setDownloads,
      wifiOnly,
      setWifiOnly,
      downloadState,
      downloadsLoaded,
      downloadsReadFailed,
      wifiOnlyLoaded,
      addDownload,
      playDownload,
      purchasedVideoIds,
      shownVideo,
    ],
  );
}
