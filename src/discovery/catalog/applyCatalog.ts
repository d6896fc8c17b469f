// Applying a catalogue answer: the module-level catalogues, the selected
// records and the commerce lists. The caller bumps the catalogue version.
import { asNumber, asRecord, asText } from '../../model/choice';
import {
  comicCatalog,
  liveCatalog,
  setComicCatalog,
  setHotTopics,
  setLiveCatalog,
  setTopicCollections,
  setVideoCatalog,
  topicCollections,
  videoCatalog,
} from '../../model/catalogues';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { BLANK_IMAGE, EMPTY_COMIC, EMPTY_LIVE, EMPTY_VIDEO, toComicItem, toLiveItem, toVideoItem } from '../../model/content';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { mergeCatalogItems } from '../../model/listMerge';
import { toTopicItem } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';

export function applyVideoList(records: readonly unknown[]): void {
  if (records.length === 0) return;
  const items = records.map((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));
  setVideoCatalog(mergeCatalogItems(items, videoCatalog));
}

export function applyComicList(records: readonly unknown[]): void {
  if (records.length === 0) return;
  const items = records.map((record) => {
    const id = asText(asRecord(record)?.id);
    return toComicItem(record, comicCatalog.find((comic) => comic.id === id) ?? EMPTY_COMIC);
  });
  setComicCatalog(mergeCatalogItems(items, comicCatalog));
}

export function applyLiveList(records: readonly unknown[]): void {
  if (records.length === 0) return;
  const catalog = liveCatalog;
  const items = records.map((record, index) => {
    const id = asText(asRecord(record)?.id);
    const fallback =
      catalog.find((live) => live.id === id) ?? (catalog.length > 0 ? catalog[index % catalog.length] : EMPTY_LIVE);
    return toLiveItem(record, fallback);
  });
  setLiveCatalog(mergeCatalogItems(items, catalog));
}

/** Topics replace the collections also when the list is empty; the first four are the hot ones. */
export function applyTopicList(records: readonly unknown[]): readonly TopicItem[] {
  const covers = videoCatalog;
  const topics = records.map((record, index) =>
    toTopicItem(record, covers.length > 0 ? covers[index % covers.length].cover : undefined),
  );
  setHotTopics(topics.slice(0, 4));
  setTopicCollections(topics);
  return topics;
}

/** The collection entry with the same id or title as the shown topic, else the shown topic. */
export function refreshedTopic(shown: TopicItem | null): TopicItem | null {
  if (!shown) return shown;
  return (
    topicCollections.find((topic) => (shown.id !== undefined && topic.id === shown.id) || topic.title === shown.title) ?? shown
  );
}

/**
 * The open video after a catalogue load. A list record lacks what only the
 * detail answer carries, so while the video keeps its id the list fields are
 * taken over and the detail-only ones kept.
 */
export function nextSelectedVideo(selected: VideoItem): VideoItem {
  const listed = selected.id ? videoCatalog.find((video) => video.id === selected.id) : undefined;
  if (listed) return mergeListIntoSelected(selected, listed);
  if (selected.id) return selected;
  return videoCatalog[0] ?? EMPTY_VIDEO;
}

export function mergeListIntoSelected(selected: VideoItem, listed: VideoItem): VideoItem {
  return {
    ...listed,
    audience: selected.audience,
    vip: selected.vip,
    vipDiscountEnabled: selected.vipDiscountEnabled,
    isVipFree: selected.isVipFree,
    episodes: selected.episodeItems ? selected.episodes : listed.episodes,
    episodeItems: selected.episodeItems ?? listed.episodeItems,
    detailRichText: selected.detailRichText ?? listed.detailRichText,
    videoUrl: selected.videoUrl ?? listed.videoUrl,
    previewVideoUrl: selected.previewVideoUrl ?? listed.previewVideoUrl,
    downloadableVideoUrl: selected.downloadableVideoUrl ?? listed.downloadableVideoUrl,
    // A list record fills its intro image from the hero.
    introImage: selected.introImage && selected.introImage !== BLANK_IMAGE ? selected.introImage : listed.introImage,
  };
}

/** The catalogue record of the item's id; an item opened by an id the catalogue lacks stays; else the first. */
function nextSelected<T extends { id: string }>(selected: T, catalog: readonly T[], empty: T): T {
  const listed = selected.id ? catalog.find((entry) => entry.id === selected.id) : undefined;
  if (listed) return listed;
  if (selected.id) return selected;
  return catalog[0] ?? empty;
}

export function nextSelectedComic(selected: ComicItem): ComicItem {
  return nextSelected(selected, comicCatalog, EMPTY_COMIC);
}

export function nextSelectedLive(selected: LiveItem): LiveItem {
  return nextSelected(selected, liveCatalog, EMPTY_LIVE);
}

/** Entries not switched off, by their sort order (missing counts as 0). */
export function enabledSorted(records: readonly unknown[]): Record<string, unknown>[] {
  return records
    .map((record) => asRecord(record))
    .filter((record): record is Record<string, unknown> => record !== undefined && record.enabled !== false)
    .map((record, index) => ({ record, index, order: asNumber(record.sortOrder) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.record);
}
