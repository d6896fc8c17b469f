/*
 * Draws a video as a pressable card with a title and meta line under a cover that carries the
 * badges and chips. The display texts come from `videoCardTexts`, the meta line is worked out
 * here, and the exported card is this view wrapped in `themedMemo`. The texts come first in the
 * element order, and `COVER_ABOVE` reverses the column so that the cover still appears on top.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../icons';
import type { VideoItem } from '../../model/contentTypes';
import { homeVideoMeta } from '../../model/displayText';
import { styles, themedMemo } from '../theme';
import { COVER_ABOVE } from './readingOrder';
import { ClockIcon, CoinIcon, CoverImage, CoverShade, PlayMark, type FormatVideoPrice, videoCardTexts } from './coverParts';

export interface VideoCardNewProps {
  item: VideoItem;
  onOpen: (item: VideoItem) => void;
  /** Position in the list; not used by the card. */
  index?: number;
  /**
   * Without this function the price text is `''` and the coin chip is left out.
   */
  formatVideoPrice?: FormatVideoPrice;
  hideScore?: boolean;
  showHomeMeta?: boolean;
  showCodeBadge?: boolean;
}

/**
 * React Native texts do not shrink in a row by default; with this a long price or duration is cut
 * to its one line instead of widening the chip.
 */
const chipText = { flexShrink: 1 } as const;

function VideoCardNewView({ item, onOpen, formatVideoPrice, hideScore, showHomeMeta, showCodeBadge }: VideoCardNewProps) {
  // Without home meta the first two tags are used: 甜宠, 逆袭, 豪门 gives "甜宠 · 逆袭". A video with no
  // tags gives `''`, and the meta text is still drawn, only empty.
  const meta = showHomeMeta ? homeVideoMeta(item) : item.tags.slice(0, 2).join(' · ');
  const texts = videoCardTexts(item, formatVideoPrice);
  // `undefined` with the flag off and an empty code with it on both lead to no badge.
  const code = showCodeBadge ? texts.code : undefined;
  // An empty price leaves a bare `View` in the bottom bar, so the duration chip stays the bar's
  // second child; an empty duration draws nothing.
  const { price, duration, title } = texts;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.videoCardNew, COVER_ABOVE]}
      onPress={() => onOpen(item)}
    >
      <View style={styles.videoCardInfo}>
        <Text style={styles.videoCardTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.videoCardMeta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <View style={styles.videoCoverNewWrap}>
        <CoverImage uri={item.cover} style={styles.videoCoverNew} />
        <CoverShade style={styles.videoCoverBottomGradient} />
        {code ? (
          <View style={styles.videoCardCodeBadge}>
            <Text style={styles.videoCardCodeText} numberOfLines={1}>
              {code}
            </Text>
          </View>
        ) : null}
        {hideScore ? null : (
          <View style={[styles.videoCardScore, scoreRow]}>
            <Ionicons name="star" size={10} color="#FCD34D" />
            <Text style={styles.videoCardScoreText}>{item.score}</Text>
          </View>
        )}
        <PlayMark frameStyle={styles.videoCardPlayBtn} style={styles.videoCardPlayCircle} size={20} />
        <View style={styles.videoCardBottomBar}>
          {price ? (
            <View style={[styles.videoCardInfoTag, chipRow]}>
              <CoinIcon />
              <Text style={[styles.videoCardInfoText, chipText]} numberOfLines={1}>
                {price}
              </Text>
            </View>
          ) : (
            <View />
          )}
          {duration ? (
            <View style={[styles.videoCardInfoTag, chipRow]}>
              <ClockIcon />
              <Text style={[styles.videoCardInfoText, chipText]} numberOfLines={1}>
                {duration}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const scoreRow = { flexDirection: 'row', alignItems: 'center', gap: 3 } as const;
/**
 * The chip has to shrink as well as its text: `chipText` can only give way once the chip itself is
 * narrower than its content.
 */
const chipRow = { flexDirection: 'row', gap: 3, flexShrink: 1 } as const;

/** Grid card of a video, about half the row wide, with a portrait cover; drawn again only when its own props or the theme change. */
export const VideoCardNew = themedMemo(VideoCardNewView);
