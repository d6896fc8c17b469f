// The items a restored screen shows, fetched again by the ids a snapshot kept.
// Each load fails when the service no longer gives that item.
import { fetchTagDetail, fetchTopicDetail } from '../../api/discovery';
import type { ViewingState } from '../contracts/useViewingState';
import { fetchContentRecord } from '../../api/contentRecord';
import { tagKeyOf } from '../../discovery/tags/tagKey';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import {
  bumpCatalogVersion,
  comicCatalog,
  hydrateTopicMaps,
  setComicCatalog,
  setTopicCollections,
  setVideoCatalog,
  topicCollections,
  videoCatalog,
} from '../../model/catalogues';
import { asRecord, asText } from '../../model/choice';
import { EMPTY_COMIC, toComicItem, toTagItem, toVideoItem } from '../../model/content';
import type { TagItem } from '../../model/contentTypes';
import { pageSizes } from '../../model/pageSizes';
import { toTopicItem } from '../../model/topics';
import type { SnapshotItemLoads } from './restoreNavigationSnapshot';

/**
 * The viewing state is narrowed to the members the loads use, so a caller can pass a small object
 * in place of the whole state.
 */
export interface SnapshotItemDeps {
  viewing: Pick<
    ViewingState,
    | 'setSelectedVideo'
    | 'setSelectedComic'
    | 'setShownTopic'
    | 'setRecommendationTopic'
    | 'fetchedRecommendationIds'
    | 'setPlaybackResolvingId'
    | 'setAutoplayVideoId'
  >;
  /** The detail page starts at `offset` with fresh recommendations. */
  restoreDetailScroll(offset: number): void;
  /** Shows the tag and awaits its first page; that page's own failure is the tag page's business. */
  showTag(tag: TagItem): Promise<void>;
  /** Shows the announcement of the id. */
  showAnnouncement?: (id: string) => Promise<void>;
}

/**
 * Lower-cases the type so that 'COMIC' and 'comic' compare equal. A record without a text type
 * gives undefined, which the callers treat differently.
 */
function contentType(record: Record<string, unknown>): string | undefined {
  return asText(record.type)?.toLowerCase();
}

/**
 * The detail, comic and topic loads keep one order: fetch, check, write the catalogue, then show.
 * The checks throw before the first write, so an unusable answer leaves the catalogue and the
 * shown item as they were, and the rejection is what sends the restore to its fallback screen.
 */
export function snapshotItemLoads(deps: SnapshotItemDeps): SnapshotItemLoads {
  const { viewing } = deps;
  return {
    async detail(id, scrollOffset) {
      const record = await fetchContentRecord(id);
      // A missing type counts as video here, so an untyped record passes while 'COMIC' is refused.
      if ((contentType(record) ?? 'video') !== 'video') throw new Error('not a video');
      const video = toVideoItem(record, videoFallbackForContent(record));
      // The catalogue is read after the request has finished, so changes made to it in the
      // meantime are kept.
      setVideoCatalog([video, ...videoCatalog.filter((entry) => entry.id !== video.id)]);
      bumpCatalogVersion();
      viewing.setSelectedVideo(video);
      viewing.setAutoplayVideoId('');
      viewing.setPlaybackResolvingId('');
      deps.restoreDetailScroll(scrollOffset);
    },
    async comic(id) {
      const record = await fetchContentRecord(id);
      // Stricter than the detail load: a record without a type is refused, because undefined is
      // not 'comic'.
      if (contentType(record) !== 'comic') throw new Error('not a comic');
      // The entry already in the catalogue is the fallback for the conversion; an unknown id falls
      // back to the empty comic.
      const comic = toComicItem(record, comicCatalog.find((entry) => entry.id === id) ?? EMPTY_COMIC);
      setComicCatalog([comic, ...comicCatalog.filter((entry) => entry.id !== comic.id)]);
      bumpCatalogVersion();
      viewing.setSelectedComic(comic);
    },
    async topic(id, screen) {
      const answer = await fetchTopicDetail(id, 1, pageSizes.topicDetail);
      if (!asRecord(answer)) throw new Error('no topic');
      const topic = toTopicItem(answer);
      // An answer without an id still has to replace the old entry, so the requested id takes its
      // place for the filter below.
      const topicId = topic.id || id;
      setTopicCollections([topic, ...topicCollections.filter((entry) => entry.id !== topicId)]);
      // Must follow the setter, so that the list passed on already contains the new topic.
      hydrateTopicMaps(topicCollections);
      bumpCatalogVersion();
      if (screen === 'recommendation') {
        // The id is recorded before the topic is set, so code that reacts to the new topic already
        // finds it in the set.
        viewing.fetchedRecommendationIds.add(topicId);
        viewing.setRecommendationTopic(topic);
      } else {
        viewing.setShownTopic(topic);
      }
    },
    async tag(id) {
      const answer = await fetchTagDetail(id);
      const tag = asRecord(answer) ? toTagItem(answer) : null;
      // A record alone is not enough: { contentCount: 3 } converts to a tag but yields no key, and
      // the load fails.
      if (!tag || !tagKeyOf(tag)) throw new Error('no tag');
      // Awaited, so a rejection from showTag would fail this load and send the restore to the tag
      // catalogue.
      await deps.showTag(tag);
    },
    async announcement(id) {
      if (!deps.showAnnouncement) throw new Error('no announcement page');
      await deps.showAnnouncement(id);
    },
  };
}
