import { useCallback, useRef, useState } from 'react';
import { EMPTY_COMIC, EMPTY_LIVE, EMPTY_VIDEO } from '../../model/content';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { DEFAULT_COMMENTS } from '../../model/messages';
import { EMPTY_TOPIC } from '../../model/topics';
import type { CommentItem, WatchHistoryEntry } from '../../model/messageTypes';
import type { TopicItem } from '../../model/topicTypes';

type Update<T> = T | ((previous: T) => T);

/** A state value mirrored in a ref, so async openers read and write the newest one. */
function useMirrored<T>(initial: T): [T, React.MutableRefObject<T>, (update: Update<T>) => void] {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = useCallback((update: Update<T>) => {
    ref.current = typeof update === 'function' ? (update as (previous: T) => T)(ref.current) : update;
    setValue(ref.current);
  }, []);
  return [value, ref, set];
}

/** What the shell shows of opened content: the detail page's video, the reader's comic, the room, the topic. */
export function useViewingState() {
  const [selectedVideo, selectedVideoRef, setSelectedVideo] = useMirrored<VideoItem>(EMPTY_VIDEO);
  const [comments, commentsRef, setComments] = useMirrored<readonly CommentItem[]>(DEFAULT_COMMENTS);
  const [selectedComic, selectedComicRef, setSelectedComic] = useMirrored<ComicItem>(EMPTY_COMIC);
  const [selectedLive, selectedLiveRef, setSelectedLive] = useMirrored<LiveItem>(EMPTY_LIVE);
  const [shownTopic, shownTopicRef, setShownTopic] = useMirrored<TopicItem | null>(null);
  const [recommendationTopic, recommendationTopicRef, setRecommendationTopic] = useMirrored<TopicItem>(EMPTY_TOPIC);
  /** Topic ids whose first recommendation page was asked for in this run. */
  const fetchedRecommendationIds = useRef(new Set<string>()).current;
  const [playbackResolvingId, playbackResolvingIdRef, setPlaybackResolvingId] = useMirrored<string>('');
  const [autoplayVideoId, , setAutoplayVideoId] = useMirrored<string>('');
  const [historyRestoreActive, historyRestoreActiveRef, setHistoryRestoreActive] = useMirrored(false);
  const [watchHistoryItems, watchHistoryItemsRef, setWatchHistoryItems] = useMirrored<readonly WatchHistoryEntry[]>([]);
  const [watchHistoryPage, watchHistoryPageRef, setWatchHistoryPage] = useMirrored(1);
  const [watchHistoryTotal, watchHistoryTotalRef, setWatchHistoryTotal] = useMirrored(0);
  /** Raised by every detail opening and back step; older detail and comment answers are dropped. */
  const detailGeneration = useRef(0);

  const raiseDetailGeneration = useCallback(() => {
    detailGeneration.current += 1;
    return detailGeneration.current;
  }, []);

  /** Shows a video the detail page left for another one again (the detail back step). */
  const showPrevious = useCallback(
    (entry: { item: VideoItem; comments: CommentItem[] }) => {
      raiseDetailGeneration();
      setSelectedVideo(entry.item);
      setComments(entry.comments);
      setPlaybackResolvingId('');
      setAutoplayVideoId('');
    },
    [raiseDetailGeneration, setSelectedVideo, setComments, setPlaybackResolvingId, setAutoplayVideoId],
  );

  /** Sign-out: the user's watch history goes; what is shown stays. */
  const clearSignedInData = useCallback(() => {
    setWatchHistoryItems([]);
    setWatchHistoryPage(1);
    setWatchHistoryTotal(0);
    setHistoryRestoreActive(false);
  }, [setWatchHistoryItems, setWatchHistoryPage, setWatchHistoryTotal, setHistoryRestoreActive]);

  // Setters and refs are stable; the values change with the state.
  return {
    selectedVideo,
    selectedVideoRef,
    setSelectedVideo,
    comments,
    commentsRef,
    setComments,
    selectedComic,
    selectedComicRef,
    setSelectedComic,
    selectedLive,
    selectedLiveRef,
    setSelectedLive,
    shownTopic,
    shownTopicRef,
    setShownTopic,
    recommendationTopic,
    recommendationTopicRef,
    setRecommendationTopic,
    fetchedRecommendationIds,
    playbackResolvingId,
    playbackResolvingIdRef,
    setPlaybackResolvingId,
    autoplayVideoId,
    setAutoplayVideoId,
    historyRestoreActive,
    historyRestoreActiveRef,
    setHistoryRestoreActive,
    watchHistoryItems,
    watchHistoryItemsRef,
    setWatchHistoryItems,
    watchHistoryPage,
    watchHistoryPageRef,
    setWatchHistoryPage,
    watchHistoryTotal,
    watchHistoryTotalRef,
    setWatchHistoryTotal,
    detailGeneration,
    raiseDetailGeneration,
    showPrevious,
    clearSignedInData,
  };
}

export type ViewingState = ReturnType<typeof useViewingState>;
