/*
 * Draws one video as a pressable cell, with the title and meta row ahead of the cover in the tree.
 * `videoCardTexts` supplies the title, code, price and duration, while the tag line is worked out
 * here by `categoryVideoMeta`. A press hands the item to the caller. The exported card is the
 * plain view wrapped in `themedMemo`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import { homeVideoTaste } from '../../model/displayText';
import { styles, themedMemo } from '../theme';
import { COVER_ABOVE, COVER_BEFORE } from './readingOrder';
import { ClockIcon, CoinIcon, CoverImage, CoverShade, PlayMark, type FormatVideoPrice, videoCardTexts } from './coverParts';
import { VideoAudienceIcon } from './VideoAudienceIcon';

export interface CategoryVideoCardProps {
  item: VideoItem;
  onOpen: (item: VideoItem) => void;
  /**
   * Handed to `videoCardTexts` as it is, undefined included.
   */
  formatVideoPrice?: FormatVideoPrice;
}

/** The first two tags without the card's reference tag (category, else first tag); else the taste. */
export function categoryVideoMeta(item: Pick<VideoItem, 'category' | 'tags' | 'audience'>): string {
  // `||` makes an empty category fall back to the first tag as well.
  const reference = item.category || item.tags[0];
  // Cut to two before filtering, so a third tag never moves up. Tags A, B, C with no category give
  // "B"; with category C they give "A · B". A single tag with no category leaves nothing, and the
  // taste is used.
  const shown = item.tags.slice(0, 2).filter((tag) => tag !== reference);
  return shown.length > 0 ? shown.join(' · ') : homeVideoTaste(item);
}

function CategoryVideoCardView({ item, onOpen, formatVideoPrice }: CategoryVideoCardProps) {
  // Empty code, price or duration drops its pill. The ternaries below return null for that, since
  // `&&` would leave an empty string directly inside a View, where React Native allows no bare
  // text.
  const { code, duration, price, title } = videoCardTexts(item, formatVideoPrice);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.categoryVideoCard, COVER_ABOVE]}
      onPress={() => onOpen(item)}
    >
      <View>
        <View style={[styles.categoryVideoTitleRow, COVER_BEFORE]}>
          <Text style={styles.categoryVideoTitle} numberOfLines={1}>
            {title}
          </Text>
          <VideoAudienceIcon audience={item.audience} />
        </View>
        <View style={styles.categoryVideoMetaRow}>
          <Text style={styles.categoryVideoMetaText} numberOfLines={1}>
            {categoryVideoMeta(item)}
          </Text>
          {price ? (
            <View style={styles.categoryVideoPricePill}>
              <CoinIcon size={11} color="#F59E0B" />
              <Text style={[styles.categoryVideoPriceText, shrink]} numberOfLines={1}>
                {price}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.categoryVideoCoverWrap}>
        <CoverImage uri={item.cover} style={styles.categoryVideoCover} />
        <CoverShade style={styles.categoryVideoShade} />
        {code ? (
          <View style={styles.categoryVideoCodePill}>
            <Text style={styles.categoryVideoCodeText} numberOfLines={1}>
              {code}
            </Text>
          </View>
        ) : null}
        <PlayMark style={styles.categoryVideoPlayButton} size={17} />
        {duration ? (
          <View style={styles.categoryVideoBottomDock}>
            <View style={styles.categoryVideoMetricPill}>
              <ClockIcon size={10} />
              <Text style={styles.categoryVideoMetricText} numberOfLines={1}>
                {duration}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Read only when a card renders, after the module has loaded, so it may stand below its use. React
 * Native does not shrink items by default; this lets a long price give way and be cut to one line.
 */
const shrink = { flexShrink: 1 } as const;

/** One grid cell of the category screen; drawn again only when its own props or the theme change. */
export const CategoryVideoCard = themedMemo(CategoryVideoCardView);
