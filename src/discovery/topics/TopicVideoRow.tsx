import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import { styles, themedMemo } from '../../ui/theme';
import type { FormatVideoPrice } from '../../ui/cards';
import { CoinIcon, CoverImage, videoCardTexts } from '../../ui/cards/coverParts';

export interface TopicVideoRowProps {
  item: VideoItem;
  onOpen: (video: VideoItem) => void;
  formatVideoPrice?: FormatVideoPrice;
}

/** The title with the video's code before it, when it has one. */
export function topicVideoTitle(item: VideoItem): string {
  const { code, title } = videoCardTexts(item);
  return code ? `${code}-${title}` : title;
}

export function topicVideoMeta(item: VideoItem): string {
  return item.tags.length > 0 ? item.tags.join(' · ') : item.subtitle;
}

/** One video of a topic: cover, title, meta line, duration and price. */
function TopicVideoRowView({ item, onOpen, formatVideoPrice }: TopicVideoRowProps) {
  const { duration, price } = videoCardTexts(item, formatVideoPrice);
  const title = topicVideoTitle(item);
  return (
    <Pressable accessibilityRole="button" style={styles.topicVideoCard} onPress={() => onOpen(item)}>
      <View style={styles.topicVideoPreviewWrap}>
        <CoverImage uri={item.cover} style={styles.topicVideoPreview} />
      </View>
      <View style={styles.topicVideoInfo}>
        <Text style={styles.topicVideoTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.topicVideoMeta} numberOfLines={1}>
          {topicVideoMeta(item)}
        </Text>
      </View>
      <View style={styles.topicVideoSideInfo}>
        <Text style={styles.topicVideoDuration}>{duration}</Text>
        <View style={styles.topicVideoPrice}>
          <CoinIcon color="#FF6A00" />
          <Text style={styles.topicVideoPriceText} numberOfLines={1}>
            {price}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** One video of a topic page; drawn again only when its own props or the theme change. */
export const TopicVideoRow = themedMemo(TopicVideoRowView);
