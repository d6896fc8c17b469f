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

export const PREVIEW_AUTOPLAY_WATCHDOG_MS = 2500;
/** A pause closer than this to the end of a preview is its end, not the user's pause. */
const PREVIEW_END_MARGIN_S = 0.5;

type PlaybackSource = 'preview' | 'full';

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
  previewRemainingToday: number | null;
  previewPausePromptVisible: boolean;
  playbackUnavailable: boolean;
  onPreviewVideo: () => void;
  onDismissPreviewPausePrompt: () => void;
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** A state value with a ref that handlers and timers read at the moment they run. */
function useLive<T>(initial: T): [T, React.MutableRefObject<T>, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export function usePlaybackController(inputs: PlaybackInputs): PlaybackState {
  const { player, item, purchased, autoplayPurchased } = inputs;
  const latest = useRef(inputs);
  latest.current = inputs;
  const services = (): PlaybackServices => ({ ...DEFAULT_SERVICES, ...latest.current.services });

  const [previewing, previewingRef, setPreviewing] = useLive(false);
  const [previewLoading, previewLoadingRef, setPreviewLoading] = useLive(false);
  const [previewRemainingToday, , setPreviewRemainingToday] = useLive<number | null>(null);
  const [previewPausePromptVisible, , setPromptVisible] = useLive(false);

  const mounted = useRef(false);
  const generation = useRef(0);
  const currentItemId = useRef('');
  const session = useRef<PlaybackViewSession | null>(null);
  const previewStarted = useRef(false);
  const promptShown = useRef(false);
  const ignoreNextStop = useRef(false);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelWatchdog = useCallback(() => {
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);

  const resetPreviewState = useCallback(() => {
    cancelWatchdog();
    ignoreNextStop.current = true;
    setPreviewing(false);
    setPreviewLoading(false);
    previewStarted.current = false;
    setPromptVisible(false);
  }, [cancelWatchdog, setPreviewing, setPreviewLoading, setPromptVisible]);

  const beginSession = useCallback((source: PlaybackSource, contentId: string) => {
    session.current = {
      contentId,
      source,
      sessionId: createContentViewSessionId(source, contentId),
      reporting: false,
      reported: false,
    };
    return session.current;
  }, []);

  const reportPlaybackStarted = useCallback(
    (source: PlaybackSource) => {
      const contentId = currentItemId.current;
      let held = session.current;
      if (!held || held.contentId !== contentId || held.source !== source) held = beginSession(source, contentId);
      if (held.reporting || held.reported) return;
      const reported = held;
      reported.reporting = true;
      services()
        .recordContentView(contentId, { source, sessionId: reported.sessionId })
        .then(
          (answer) => {
            if (session.current === reported) {
              reported.reported = true;
              reported.reporting = false;
            }
            const viewCount = asRecord(answer)?.viewCount;
            if (typeof viewCount === 'number' && Number.isFinite(viewCount)) {
              latest.current.onPlaybackReported?.(contentId, viewCount);
            }
          },
          () => {
            if (session.current === reported) reported.reporting = false;
          },
        );
    },
    // services() reads the latest inputs when called.
     
    [beginSession],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
      cancelWatchdog();
    };
  }, [cancelWatchdog]);

  // Player reset: on mount and when the id, the full address, the purchase or the autoplay flag changes.
  const videoUrl = item.videoUrl;
  useEffect(() => {
    generation.current += 1;
    const started = generation.current;
    currentItemId.current = item.id;
    session.current = null;
    resetPreviewState();
    ignoreNextStop.current = true;
    player.pause();
    seekPlayerToStart(player);
    configurePlayer(player, { loop: true });
    if (!purchased || !videoUrl) {
      clearVideoSource(player);
    } else {
      beginSession('full', item.id);
      loadVideoSource(player, videoUrl).then(
        () => {
          if (mounted.current && generation.current === started && latest.current.autoplayPurchased) player.play();
        },
        () => undefined,
      );
    }
    return () => {
      generation.current += 1;
    };
  }, [player, item.id, videoUrl, purchased, autoplayPurchased, resetPreviewState, beginSession]);

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: next, error }) => {
      if (!mounted.current || !previewingRef.current) return;
      if (next === 'readyToPlay') {
        configurePlayer(player, { muted: false });
        player.play();
      } else if (next === 'error') {
        setPreviewing(false);
        setPreviewLoading(false);
        configurePlayer(player, { loop: true });
        services().alert('试看视频', error?.message || PREVIEW_UNAVAILABLE);
      }
    });
    const playing = player.addListener('playingChange', ({ isPlaying, oldIsPlaying }) => {
      if (!mounted.current) return;
      if (isPlaying) {
        ignoreNextStop.current = false;
        if (previewingRef.current) {
          reportPlaybackStarted('preview');
          previewStarted.current = true;
          setPreviewLoading(false);
          cancelWatchdog();
        } else if (latest.current.purchased && latest.current.item.videoUrl) {
          reportPlaybackStarted('full');
        }
        return;
      }
      if (!previewingRef.current) return;
      if (ignoreNextStop.current) {
        ignoreNextStop.current = false;
        return;
      }
      const duration = player.duration;
      const atEnd = Number.isFinite(duration) && duration > 0 && player.currentTime >= duration - PREVIEW_END_MARGIN_S;
      if (
        oldIsPlaying === true &&
        player.status === 'readyToPlay' &&
        services().appState() === 'active' &&
        !atEnd &&
        previewStarted.current &&
        !promptShown.current
      ) {
        promptShown.current = true;
        setPromptVisible(true);
      }
    });
    const ended = player.addListener('playToEnd', () => {
      if (!mounted.current || !previewingRef.current) return;
      setPreviewing(false);
      setPreviewLoading(false);
      ignoreNextStop.current = true;
      player.pause();
      seekPlayerToStart(player);
      configurePlayer(player, { loop: true });
      clearVideoSource(player);
    });
    return () => {
      status.remove();
      playing.remove();
      ended.remove();
    };
    // services() reads the latest inputs when called.
     
  }, [player, previewingRef, reportPlaybackStarted, cancelWatchdog, setPreviewing, setPreviewLoading, setPromptVisible]);

  const onPreviewVideo = useCallback(() => {
    if (previewLoadingRef.current || previewingRef.current || latest.current.purchased) return;
    promptShown.current = false;
    setPromptVisible(false);
    const notedId = latest.current.item.id;
    generation.current += 1;
    const started = generation.current;
    setPreviewLoading(true);
    setPreviewRemainingToday(null);
    const sameItem = () => mounted.current && currentItemId.current === notedId;
    const current = () => sameItem() && generation.current === started;

    const run = async () => {
      const answer = await services().startContentPreview(notedId);
      const member = latest.current.isVipMember;
      if (asRecord(answer)?.allowed !== true) throw new Error(previewRefusalMessage(answer, member));
      const url = absoluteOptionalMediaUrl(asRecord(answer)?.previewVideoUrl);
      // A late answer for the previous video must not set the count of the one shown now.
      if (!member && sameItem()) setPreviewRemainingToday(previewRemainingFrom(answer));
      if (!current()) return;
      if (!url) throw new Error(PREVIEW_NOT_OPEN);
      beginSession('preview', notedId);
      setPreviewing(true);
      configurePlayer(player, { loop: false, muted: false });
      await loadVideoSource(player, url);
      if (!current()) return;
      watchdog.current = setTimeout(() => {
        watchdog.current = null;
        if (!mounted.current || generation.current !== started || !previewLoadingRef.current) return;
        resetPreviewState();
        generation.current += 1;
        ignoreNextStop.current = true;
        player.pause();
        configurePlayer(player, { loop: true });
        clearVideoSource(player);
        services().alert('无法自动播放', '视频已加载但未能自动播放，请稍后重试。');
      }, PREVIEW_AUTOPLAY_WATCHDOG_MS);
    };

    run().catch((error: unknown) => {
      if (!current()) return;
      resetPreviewState();
      configurePlayer(player, { loop: true });
      clearVideoSource(player);
      services().alert('试看视频', errorMessage(error) || PREVIEW_UNAVAILABLE);
    });
    // services() reads the latest inputs when called.
     
  }, [player, previewLoadingRef, previewingRef, resetPreviewState, beginSession, setPreviewing, setPreviewLoading, setPreviewRemainingToday, setPromptVisible]);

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
