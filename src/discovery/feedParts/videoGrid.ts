import type { VideoItem } from '../../model/contentTypes';
import { styles } from '../../ui/theme';

/** The list key of a video: its id, else its place. */
export function videoKey(item: VideoItem, index: number): string {
  return item.id || `video-${index}`;
}

/** The two-column video grid of the category, tag and search pages, in the palette shown. */
export function videoGridProps() {
  return { extraData: styles, numColumns: 2, columnWrapperStyle: styles.categoryVideoRow, keyExtractor: videoKey } as const;
}
