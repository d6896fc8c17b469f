/*
 * Draws one video as a pressable cell: a title row, then the cover with code, play mark, price and
 * duration laid over it. The texts come from `videoCardTexts`, and a press passes the item to
 * `onOpen`. Unlike the category card it has no tag line, shows its price on the cover and is not
 * memoised, so it renders again with its parent.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import { styles } from '../theme';
import { COVER_ABOVE, COVER_BEFORE } from './readingOrder';
import { ClockIcon, CoinIcon, CoverImage, CoverShade, PlayMark, type FormatVideoPrice, videoCardTexts } from './coverParts';
import { VideoAudienceIcon } from './VideoAudienceIcon';

export interface HomeSuggestionCardProps {
  item: VideoItem;
  /**
   * Receives the same `item` object the card was given.
   */
  onOpen: (item: VideoItem) => void;
  formatVideoPrice?: FormatVideoPrice;
  /**
   * Left out means no audience icon; the category card draws that icon without asking.
   */
  showAudiencePrefix?: boolean;
}

/** One cell of the home screen's latest list. */
export function HomeSuggestionCard({ item, onOpen, formatVideoPrice, showAudiencePrefix }: HomeSuggestionCardProps) {
  // Each of code, price and duration may be empty, and its pill is then left out. The code takes
  // its whole top bar with it, while the bottom row stays as an empty View even when price and
  // duration are both missing.
  const { code, duration, price, title } = videoCardTexts(item, formatVideoPrice);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.homeSuggestionCard, COVER_ABOVE]}
      onPress={() => onOpen(item)}
    >
      <View style={[styles.homeSuggestionTitleRow, COVER_BEFORE]}>
        <Text style={styles.homeSuggestionTitle} numberOfLines={1}>
          {title}
        </Text>
        {showAudiencePrefix ? <VideoAudienceIcon audience={item.audience} /> : null}
      </View>
      <View style={styles.homeSuggestionCoverWrap}>
        <CoverImage uri={item.cover} style={styles.homeSuggestionCover} />
        <CoverShade style={styles.homeSuggestionCoverShade} />
        {code ? (
          <View style={styles.homeSuggestionTopBar}>
            <View style={styles.homeSuggestionCodeBadge}>
              <Text style={styles.homeSuggestionCodeText} numberOfLines={1}>
                {code}
              </Text>
            </View>
          </View>
        ) : null}
        <PlayMark style={styles.homeSuggestionPlay} size={16} />
        <View style={styles.homeSuggestionBottomMeta}>
          {price ? (
            <View style={styles.homeSuggestionPricePill}>
              <CoinIcon size={10} color="#FCD34D" />
              <Text style={styles.homeSuggestionPriceText} numberOfLines={1}>
                {price}
              </Text>
            </View>
          ) : null}
          {duration ? (
            <View style={styles.homeSuggestionDurationPill}>
              <ClockIcon size={10} />
              <Text style={styles.homeSuggestionMetricText} numberOfLines={1}>
                {duration}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}
