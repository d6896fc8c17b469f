// The refresh steps of the detail page and of an open topic: fetch the shown
// item again and apply the answer only while the same item is still shown.
import { fetchComments } from '../../api/content';
import { fetchTopicDetail } from '../../api/discovery';
import { upsertContentPreview } from '../../model/catalogueAccess';
import { bumpCatalogVersion, hotTopics, hydrateTopicMaps, setHotTopics, setTopicCollections, topicCollections } from '../../model/catalogues';
import { asRecord } from '../../model/choice';
import { toVideoItem } from '../../model/content';
import { commentsFromAnswer } from '../../model/messages';
import { toTopicItem, withPreservedTopicPagination, withRecommendationPresentation } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { fetchContentRecord } from '../../api/contentRecord';
import type { ViewingState } from '../contracts/useViewingState';

export type DetailRefreshViewing = Pick<
  ViewingState,
  | 'selectedVideoRef'
  | 'setSelectedVideo'
  | 'commentsRef'
  | 'setComments'
  | 'detailGeneration'
  | 'raiseDetailGeneration'
  | 'setPlaybackResolvingId'
>;

const ignore = () => undefined;

/**
 * The detail page's video and comments again, under a new detail generation so
 * older answers are dropped. Its own detail answer, when still current, also
 * ends the playback-resolving mark of the shown video. Never fails.
 */
export function refreshDetailContent(viewing: DetailRefreshViewing): Promise<void> {
  const generation = viewing.raiseDetailGeneration();
  const id = viewing.selectedVideoRef.current.id;
  if (!id) return Promise.resolve();
  const current = () => viewing.detailGeneration.current === generation;

  const detail = fetchContentRecord(id)
    .then((answer) => {
      if (!current()) return;
      viewing.setSelectedVideo((shown) => (shown.id === id ? toVideoItem(answer, shown) : shown));
      upsertContentPreview(answer);
      bumpCatalogVersion();
    })
    .catch(ignore)
    .finally(() => {
      if (current() && viewing.selectedVideoRef.current.id === id) {
        viewing.setPlaybackResolvingId((resolving) => (resolving === id ? '' : resolving));
      }
    });

  const started = viewing.commentsRef.current;
  const comments = fetchComments(id).then((answer) => {
    if (!current()) return;
    viewing.setComments((shown) => commentsFromAnswer(answer, started, shown));
  }, ignore);

  return Promise.all([detail, comments]).then(ignore);
}

export interface ShownTopicAccess {
  shownTopic(): TopicItem | null;
  setShownTopic(update: (shown: TopicItem | null) => TopicItem | null): void;
}

export interface TopicRefreshOptions {
  /** Keep the pages the user has loaded (background refresh); a pull replaces them. */
  preservePages: boolean;
  /** The recommendation page keeps its presentation over the fresh record. */
  recommendation?: boolean;
  /** Told the id once its topic arrived (the recommendation page's fetched ids). */
  onFetched?: (id: string) => void;
}

function withReplaced(list: readonly TopicItem[], id: string, fresh: TopicItem): TopicItem[] {
  return list.map((topic) => (topic.id === id ? fresh : topic));
}

/** The shown topic fetched again; it replaces the catalogue entries of its id. Never fails. */
export async function refreshShownTopic(access: ShownTopicAccess, options: TopicRefreshOptions): Promise<void> {
  const shown = access.shownTopic();
  const id = shown?.id;
  if (!shown || !id) return;
  let answer: unknown;
  try {
    answer = await fetchTopicDetail(id);
  } catch {
    return;
  }
  if (!asRecord(answer)) return;
  const record = { ...toTopicItem(answer, shown.image), id };
  const fresh = options.recommendation ? withRecommendationPresentation(record, shown) : record;
  setTopicCollections(withReplaced(topicCollections, id, fresh));
  setHotTopics(withReplaced(hotTopics, id, fresh));
  hydrateTopicMaps(topicCollections);
  options.onFetched?.(id);
  access.setShownTopic((current) => {
    if (!current || current.id !== id) return current;
    return options.preservePages ? withPreservedTopicPagination(current, fresh) : fresh;
  });
  bumpCatalogVersion();
}
