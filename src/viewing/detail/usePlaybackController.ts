// The detail page's player: reset per item, the free preview with its quota and
// watchdog, the player events and the preview and full view reports.
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, AppState } from 'react-native';
import { recordContentView, startContentPreview } from '../../api/content';
import { asRecord } from '../../model/choice';
import { absoluteOptionalMediaUrl } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { createContentViewSessionId } from '../../model/viewSession';
import { clearVideoSource, configurePlayer, loadVideoSource, seekPlayerToStart } from '../../platform/videoSource';
import { PREVIEW_NOT_OPEN, PREVIEW_UNAVAILABLE, previewRefusalMessage, previewRemainingFrom } from './previewRules';

/**
 * Counted from the moment the preview source has loaded, not from the press on the button.
 */
export const PREVIEW_AUTOPLAY_WATCHDOG_MS = 2500;
/** A pause closer than this to the end of a preview is its end, not the user's pause. */
const PREVIEW_END_MARGIN_S = 0.5;

type PlaybackSource = 'preview' | 'full';

/**
 * One viewing of one source of one item. While reporting is true a request is under way, and once
 * reported is true the session sends nothing more. A failed request lowers reporting alone, so a
 * later start can try again.
 */
interface PlaybackViewSession {
  contentId: string;
  source: PlaybackSource;
  sessionId: string;
  reporting: boolean;
  reported: boolean;
}

export interface PlaybackServices {
  startContentPreview: (id: string) => Promise<unknown>;
  recordContentView: typeof recordContentView;
  alert: (title: string, message: string) => void;
  appState: () => string | null | undefined;
}

const DEFAULT_SERVICES: PlaybackServices = {
  startContentPreview,
  recordContentView,
  alert: (title, message) => Alert.alert(title, message),
  // Read at each call, because the state changes while the hook is mounted.
  appState: () => AppState.currentState,
};

export interface PlaybackInputs {
  player: VideoPlayer;
  item: VideoItem;
  purchased: boolean;
  autoplayPurchased: boolean;
  isVipMember: boolean;
  onPlaybackReported?: (contentId: string, viewCount: number) => void;
  services?: Partial<PlaybackServices>;
}

export interface PlaybackState {
  previewing: boolean;
  previewLoading: boolean;
  /**
   * Null before the first answer and again from each accepted press until its answer. An answer to
   * a VIP member leaves it null.
   */
  previewRemainingToday: number | null;
  previewPausePromptVisible: boolean;
  playbackUnavailable: boolean;
  onPreviewVideo: () => void;
  onDismissPreviewPausePrompt: () => void;
}

/**
 * Takes whatever was thrown. An empty result makes the caller fall back to its own text.
 */
function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** A state value with a ref that handlers and timers read at the moment they run. */
function useLive<T>(initial: T): [T, React.MutableRefObject<T>, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    // The ref changes at once, the state value only with the next render. A second press before
    // that render would still see the old flag if it read the state.
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

/** What the parts of the controller share: the player, the latest inputs, the flags and the refs handlers and timers read. */
interface PlaybackCore {
  player: VideoPlayer;
  /**
   * Rewritten on each render, so a listener attached long ago still sees the present purchase,
   * membership and callbacks.
   */
  latestRef: React.MutableRefObject<PlaybackInputs>;
  services: () => PlaybackServices;
  mountedRef: React.MutableRefObject<boolean>;
  /** Raised by every reset, preview start and unmount; a later step of an older one does nothing. */
  generationRef: React.MutableRefObject<number>;
  /**
   * Set by the reset effect and not during render, so it names the item the player was last reset
   * for.
   */
  currentItemIdRef: React.MutableRefObject<string>;
  /**
   * True once the preview has really played. A stop before that raises no prompt.
   */
  previewStartedRef: React.MutableRefObject<boolean>;
  /**
   * Limits the pause prompt to one per preview; a new press on the preview button lowers it.
   */
  promptShownRef: React.MutableRefObject<boolean>;
  /**
   * Marks the next stop as the controller's own, so that it isn't taken for the user's pause. It
   * is spent by one stop during a preview or dropped by the next start.
   */
  ignoreNextStopRef: React.MutableRefObject<boolean>;
  watchdogRef: React.MutableRefObject<ReturnType<typeof setTimeout> | null>;
  previewingRef: React.MutableRefObject<boolean>;
  previewLoadingRef: React.MutableRefObject<boolean>;
  setPreviewing: (value: boolean) => void;
  setPreviewLoading: (value: boolean) => void;
  setPreviewRemainingToday: (value: number | null) => void;
  setPromptVisible: (value: boolean) => void;
  cancelWatchdog: () => void;
  resetPreviewState: () => void;
}

interface ViewReports {
  beginSession: (source: PlaybackSource, contentId: string) => PlaybackViewSession;
  /** Reports a start once per view session; a new session begins when the item or source changed. */
  reportPlaybackStarted: (source: PlaybackSource) => void;
  sessionRef: React.MutableRefObject<PlaybackViewSession | null>;
}

/** The preview and full view reports, one per view session. */
function useViewReports(core: Pick<PlaybackCore, 'latestRef' | 'services' | 'currentItemIdRef'>): ViewReports {
  const { latestRef, services, currentItemIdRef } = core;
  const sessionRef = useRef<PlaybackViewSession | null>(null);
  const beginSession = useCallback((source: PlaybackSource, contentId: string) => {
    // Always a new object: the answer handlers compare identity to learn whether their session is
    // still the held one.
    sessionRef.current = {
      contentId,
      source,
      sessionId: createContentViewSessionId(source, contentId),
      reporting: false,
      reported: false,
    };
    return sessionRef.current;
  }, []);

  const reportPlaybackStarted = useCallback(
    (source: PlaybackSource) => {
      const contentId = currentItemIdRef.current;
      let held = sessionRef.current;
      if (!held || held.contentId !== contentId || held.source !== source) held = beginSession(source, contentId);
      // Resuming after a pause comes through here again. Without this check each resume would be
      // reported as another view.
      if (held.reporting || held.reported) return;
      // The handlers below need the session this request was sent for; by the time they run,
      // sessionRef may hold another.
      const reported = held;
      // Raised before the request goes out, so a second start during the wait sends nothing.
      reported.reporting = true;
      services()
        .recordContentView(contentId, { source, sessionId: reported.sessionId })
        .then(
          (answer) => {
            if (sessionRef.current === reported) {
              reported.reported = true;
              reported.reporting = false;
            }
            // Passed on even when the session has been replaced meanwhile, since it travels with
            // the id it was asked for. A count that is missing, not a number or not finite is
            // dropped.
            const viewCount = asRecord(answer)?.viewCount;
            if (typeof viewCount === 'number' && Number.isFinite(viewCount)) {
              latestRef.current.onPlaybackReported?.(contentId, viewCount);
            }
          },
          () => {
            // The failure stays silent, and the next start retries under the same session id.
            if (sessionRef.current === reported) reported.reporting = false;
          },
        );
    },
    [beginSession, currentItemIdRef, latestRef, services],
  );
  return { beginSession, reportPlaybackStarted, sessionRef };
}

/** Player reset: on mount and when the id, the full address, the purchase or the autoplay flag changes. */
function usePlayerReset(core: PlaybackCore, reports: ViewReports, item: VideoItem, purchased: boolean, autoplayPurchased: boolean): void {
  const { player, latestRef, mountedRef, generationRef, currentItemIdRef, ignoreNextStopRef, resetPreviewState } = core;
  const { beginSession, sessionRef } = reports;
  const videoUrl = item.videoUrl;
  useEffect(() => {
    generationRef.current += 1;
    // Kept to recognise a late load. The first item runs as 1; switching raises the number to 2 in
    // the cleanup and to 3 here, so the first item's load, ending late, finds 3 and doesn't play.
    const started = generationRef.current;
    currentItemIdRef.current = item.id;
    // Forgetting the session makes a return to the same item count as a new viewing.
    sessionRef.current = null;
    resetPreviewState();
    ignoreNextStopRef.current = true;
    player.pause();
    seekPlayerToStart(player);
    // The full video loops. A preview turns looping off for itself, and each way out of it turns
    // looping on again.
    configurePlayer(player, { loop: true });
    // Without a purchase or an address the player is left empty until a preview loads something
    // into it.
    if (!purchased || !videoUrl) {
      clearVideoSource(player);
    } else {
      beginSession('full', item.id);
      // Loading alone doesn't start the video: it plays only if this reset is still the latest and
      // autoplay is wanted at this moment. A failed load is swallowed without an alert.
      loadVideoSource(player, videoUrl).then(
        () => {
          if (mountedRef.current && generationRef.current === started && latestRef.current.autoplayPurchased) player.play();
        },
        () => undefined,
      );
    }
    return () => {
      generationRef.current += 1;
    };
    // The refs and services are the controller's own and never replaced, so they never rerun it.
  }, [player, item.id, videoUrl, purchased, autoplayPurchased, resetPreviewState, beginSession, currentItemIdRef, generationRef, ignoreNextStopRef, latestRef, mountedRef, sessionRef]);
}

/** The player's status, playing and end events while a preview or the full video plays. */
function usePlayerEvents(core: PlaybackCore, reports: ViewReports): void {
  const { player, latestRef, services, mountedRef, previewStartedRef, promptShownRef, ignoreNextStopRef, previewingRef } = core;
  const { setPreviewing, setPreviewLoading, setPromptVisible, cancelWatchdog } = core;
  const { reportPlaybackStarted } = reports;
  // Apart from the player, the dependencies keep their identity, so the listeners are attached
  // once per player and read what changes through refs.
  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: next, error }) => {
      // Status changes of the full video are ignored here; its start is left to the reset effect.
      if (!mountedRef.current || !previewingRef.current) return;
      if (next === 'readyToPlay') {
        configurePlayer(player, { muted: false });
        // This is what starts a preview; usePreviewStart only loads the source.
        player.play();
      } else if (next === 'error') {
        setPreviewing(false);
        // With the loading flag down, a watchdog still pending ends without a second alert.
        setPreviewLoading(false);
        configurePlayer(player, { loop: true });
        services().alert('试看视频', error?.message || PREVIEW_UNAVAILABLE);
      }
    });
    const playing = player.addListener('playingChange', ({ isPlaying, oldIsPlaying }) => {
      if (!mountedRef.current) return;
      if (isPlaying) {
        // A pause of a player that was already still may bring no stop event. Dropping the mark
        // here keeps it from swallowing the user's later pause.
        ignoreNextStopRef.current = false;
        if (previewingRef.current) {
          reportPlaybackStarted('preview');
          previewStartedRef.current = true;
          // Loading ends when the picture really plays, not when the source is ready, because the
          // watchdog judges by this flag.
          setPreviewLoading(false);
          cancelWatchdog();
        } else if (latestRef.current.purchased && latestRef.current.item.videoUrl) {
          reportPlaybackStarted('full');
        }
        return;
      }
      // Pausing the full video needs no prompt.
      if (!previewingRef.current) return;
      if (ignoreNextStopRef.current) {
        ignoreNextStopRef.current = false;
        return;
      }
      const duration = player.duration;
      // With a duration of 60 s, a stop at 59.6 s counts as the end and one at 59.4 s as a pause.
      // An unknown or zero duration never counts as the end.
      const atEnd = Number.isFinite(duration) && duration > 0 && player.currentTime >= duration - PREVIEW_END_MARGIN_S;
      // What is left must look like the user's own pause: the video was running, the player is
      // still ready rather than buffering or failed, and the app is in front.
      if (
        oldIsPlaying === true &&
        player.status === 'readyToPlay' &&
        services().appState() === 'active' &&
        !atEnd &&
        previewStartedRef.current &&
        !promptShownRef.current
      ) {
        promptShownRef.current = true;
        setPromptVisible(true);
      }
    });
    const ended = player.addListener('playToEnd', () => {
      if (!mountedRef.current || !previewingRef.current) return;
      // Lowered before the pause below, so the stop event that follows is no longer handled as a
      // pause within a preview.
      setPreviewing(false);
      setPreviewLoading(false);
      ignoreNextStopRef.current = true;
      player.pause();
      seekPlayerToStart(player);
      configurePlayer(player, { loop: true });
      // The player keeps nothing of a finished preview; watching again takes a new press and a new
      // request.
      clearVideoSource(player);
    });
    return () => {
      status.remove();
      playing.remove();
      ended.remove();
    };
  }, [player, previewingRef, reportPlaybackStarted, cancelWatchdog, setPreviewing, setPreviewLoading, setPromptVisible, ignoreNextStopRef, latestRef, mountedRef, previewStartedRef, promptShownRef, services]);
}

/** The preview button: asks for the preview and its quota, loads its source and watches that it starts. */
function usePreviewStart(core: PlaybackCore, reports: ViewReports): () => void {
  const { player, latestRef, services, mountedRef, generationRef, currentItemIdRef, promptShownRef, ignoreNextStopRef, watchdogRef } = core;
  const { previewLoadingRef, previewingRef, resetPreviewState, setPreviewing, setPreviewLoading, setPreviewRemainingToday, setPromptVisible } = core;
  const { beginSession } = reports;
  return useCallback(() => {
    // Checked on refs, so a quick second press is turned away even before the loading state has
    // been rendered.
    if (previewLoadingRef.current || previewingRef.current || latestRef.current.purchased) return;
    promptShownRef.current = false;
    setPromptVisible(false);
    const notedId = latestRef.current.item.id;
    generationRef.current += 1;
    const started = generationRef.current;
    setPreviewLoading(true);
    setPreviewRemainingToday(null);
    // Two degrees of staleness. If a purchase goes through during the request, the reset makes
    // this start outdated while the item stays the same: the remaining count is still welcome, but
    // the preview must not load.
    const sameItem = () => mountedRef.current && currentItemIdRef.current === notedId;
    const current = () => sameItem() && generationRef.current === started;

    const run = async () => {
      const answer = await services().startContentPreview(notedId);
      // Read after the wait, so a membership gained during the request already counts.
      const member = latestRef.current.isVipMember;
      // Anything but an exact true is a refusal. The error carries the text that the catch below
      // shows.
      if (asRecord(answer)?.allowed !== true) throw new Error(previewRefusalMessage(answer, member));
      const url = absoluteOptionalMediaUrl(asRecord(answer)?.previewVideoUrl);
      // A late answer for the previous video must not set the count of the one shown now.
      if (!member && sameItem()) setPreviewRemainingToday(previewRemainingFrom(answer));
      if (!current()) return;
      if (!url) throw new Error(PREVIEW_NOT_OPEN);
      // Begun here for each preview. Otherwise a second preview of the same item would find the
      // earlier session already reported and send nothing.
      beginSession('preview', notedId);
      // Must come before the load: the status listener ignores readyToPlay while this flag is
      // down, and then nothing would call play.
      setPreviewing(true);
      configurePlayer(player, { loop: false, muted: false });
      await loadVideoSource(player, url);
      if (!current()) return;
      // If the preview began to play during the load, there was no timer to cancel yet; this one
      // then finds the loading flag down and does nothing.
      watchdogRef.current = setTimeout(() => {
        watchdogRef.current = null;
        if (!mountedRef.current || generationRef.current !== started || !previewLoadingRef.current) return;
        resetPreviewState();
        // Makes this start outdated, so none of its later steps can act on the emptied player.
        generationRef.current += 1;
        ignoreNextStopRef.current = true;
        player.pause();
        configurePlayer(player, { loop: true });
        clearVideoSource(player);
        services().alert('无法自动播放', '视频已加载但未能自动播放，请稍后重试。');
      }, PREVIEW_AUTOPLAY_WATCHDOG_MS);
    };

    run().catch((error: unknown) => {
      // Refusals, a missing address, failed requests and failed loads all end here. Those of an
      // outdated start stay silent, because the player may already serve something else.
      if (!current()) return;
      resetPreviewState();
      configurePlayer(player, { loop: true });
      clearVideoSource(player);
      services().alert('试看视频', errorMessage(error) || PREVIEW_UNAVAILABLE);
    });
  }, [player, previewLoadingRef, previewingRef, resetPreviewState, beginSession, setPreviewing, setPreviewLoading, setPreviewRemainingToday, setPromptVisible, currentItemIdRef, generationRef, ignoreNextStopRef, latestRef, mountedRef, promptShownRef, services, watchdogRef]);
}

/**
 * Ties the parts together. Rendering refreshes the latest inputs and passes one shared core to the
 * report, reset, event and preview hooks; these talk to each other through its refs, and only the
 * flags the page shows are state.
 */
export function usePlaybackController(inputs: PlaybackInputs): PlaybackState {
  const { player, item, purchased, autoplayPurchased } = inputs;
  const latestRef = useRef(inputs);
  latestRef.current = inputs;
  // Reads the latest inputs when called.
  const services = useCallback((): PlaybackServices => ({ ...DEFAULT_SERVICES, ...latestRef.current.services }), []);

  const [previewing, previewingRef, setPreviewing] = useLive(false);
  const [previewLoading, previewLoadingRef, setPreviewLoading] = useLive(false);
  const [previewRemainingToday, , setPreviewRemainingToday] = useLive<number | null>(null);
  const [previewPausePromptVisible, , setPromptVisible] = useLive(false);

  const mountedRef = useRef(false);
  const generationRef = useRef(0);
  const currentItemIdRef = useRef('');
  const previewStartedRef = useRef(false);
  const promptShownRef = useRef(false);
  const ignoreNextStopRef = useRef(false);
  const watchdogRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelWatchdog = useCallback(() => {
    // Null means no timer is pending, so calling this again does no harm.
    if (watchdogRef.current !== null) clearTimeout(watchdogRef.current);
    watchdogRef.current = null;
  }, []);

  const resetPreviewState = useCallback(() => {
    cancelWatchdog();
    // Callers pause or empty the player right after this, and the stop that follows is not the
    // user's.
    ignoreNextStopRef.current = true;
    setPreviewing(false);
    setPreviewLoading(false);
    previewStartedRef.current = false;
    setPromptVisible(false);
  }, [cancelWatchdog, setPreviewing, setPreviewLoading, setPromptVisible]);

  // A new object on each render, though its refs and callbacks keep their identity. The hooks
  // therefore list the members as dependencies; listing the core itself would reset the player on
  // each render.
  const core: PlaybackCore = {
    ...{ player, latestRef, services, mountedRef, generationRef, currentItemIdRef, previewStartedRef, promptShownRef, ignoreNextStopRef, watchdogRef },
    ...{ previewingRef, previewLoadingRef, setPreviewing, setPreviewLoading, setPreviewRemainingToday, setPromptVisible },
    ...{ cancelWatchdog, resetPreviewState },
  };
  const reports = useViewReports(core);

  // Must stand before the other hooks: effects run in the order they are declared, so the reset
  // and the listeners already find mountedRef true.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      generationRef.current += 1;
      cancelWatchdog();
    };
  }, [cancelWatchdog]);

  usePlayerReset(core, reports, item, purchased, autoplayPurchased);
  usePlayerEvents(core, reports);
  const onPreviewVideo = usePreviewStart(core, reports);
  // Only hides the prompt. The video stays paused, and this preview won't prompt again.
  const onDismissPreviewPausePrompt = useCallback(() => setPromptVisible(false), [setPromptVisible]);

  return {
    previewing,
    previewLoading,
    previewRemainingToday,
    previewPausePromptVisible,
    playbackUnavailable: purchased && !item.videoUrl,
    onPreviewVideo,
    onDismissPreviewPausePrompt,
  };
}
