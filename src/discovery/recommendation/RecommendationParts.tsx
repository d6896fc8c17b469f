/*
 * Draws the pieces a recommendation page is made of: editorial blocks, section headers, and the
 * video, comic and live entries. Each piece is drawn from its props alone and holds no state. A
 * press on a video, comic or live entry hands the whole record back through `onOpen`, so the
 * caller decides where it leads. Optional texts are either left out with their wrapper or replaced
 * by a fallback.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import {
  formatVideoDuration,
  homeSuggestionTitle,
  homeVideoAudienceIcon,
  homeVideoAudienceIconColor,
  videoDisplayCode,
} from '../../model/displayText';
import type { EditorialBlock } from '../../model/topicTypes';
import { COVER_BEFORE, type FormatVideoPrice } from '../../ui/cards';
import { ClockIcon, CoinIcon, CoverImage, CoverShade } from '../../ui/cards/coverParts';
import { palette, styles } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so an icon name it doesn't know fails the type check.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];
export type SectionTone = 'orange' | 'pink' | 'green';

/**
 * The icon colour for each tone; the `Record` type makes a new tone without a colour a compile
 * error.
 */
const TONE_COLOURS: Record<SectionTone, string> = { orange: '#EA580C', pink: '#DB2777', green: '#059669' };

/**
 * Only the type `quote` has a layout of its own; a block of another type goes through the image
 * and copy layout below.
 */
export function RecommendationEditorialBlockView({ block }: { block: EditorialBlock }) {
  // A quote shows its title and text but not an image or caption, even if the block carries them.
  if (block.type === 'quote') {
    return (
      <View style={[styles.recommendationEditorialBlock, styles.recommendationQuoteBlock]}>
        <Ionicons name="chatbubble-ellipses-outline" size={18} color="#FF6A00" />
        <View style={styles.recommendationQuoteCopy}>
          {block.title ? <Text style={styles.recommendationQuoteTitle}>{block.title}</Text> : null}
          {block.text ? <Text style={styles.recommendationQuoteText}>{block.text}</Text> : null}
        </View>
      </View>
    );
  }
  // Picture and copy are independent, so a block may show either or both. The caption sits inside
  // the picture's wrapper, which means a caption without an image isn't shown. The copy wrapper is
  // left out when title and text are both empty, so that it leaves no blank box.
  return (
    <View style={styles.recommendationEditorialBlock}>
      {block.image ? (
        <View style={styles.recommendationEditorialImageWrap}>
          <CoverImage uri={block.image} style={styles.recommendationEditorialImage} />
          {block.caption ? (
            <View style={styles.recommendationEditorialCaption}>
              <Text style={styles.recommendationEditorialCaptionText}>{block.caption}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {block.title || block.text ? (
        <View style={styles.recommendationEditorialCopy}>
          {block.title ? <Text style={styles.recommendationEditorialTitle}>{block.title}</Text> : null}
          {block.text ? <Text style={styles.recommendationEditorialText}>{block.text}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

export interface RecommendationSectionHeaderProps {
  icon: IconName;
  title: string;
  /**
   * Shown as it is given; the header doesn't count anything itself.
   */
  count: number;
  tone: SectionTone;
}

export function RecommendationSectionHeader({ icon, title, count, tone }: RecommendationSectionHeaderProps) {
  // Orange has no tint of its own and keeps the base icon style, since React Native skips `null`
  // in a style array. A tone outside the three that arrives at run time also ends up here, and its
  // icon colour falls back to orange in the same way.
  const tint = tone === 'pink' ? styles.recommendationSectionIconPink : tone === 'green' ? styles.recommendationSectionIconGreen : null;
  return (
    <View style={styles.recommendationSectionHeader}>
      <View style={[styles.recommendationSectionIcon, tint]}>
        <Ionicons name={icon} size={16} color={TONE_COLOURS[tone] ?? TONE_COLOURS.orange} />
      </View>
      <Text style={styles.recommendationSectionTitle}>{title}</Text>
      <View style={styles.recommendationSectionCount}>
        <Text style={styles.recommendationSectionCountText}>{count}</Text>
      </View>
    </View>
  );
}

export interface RecommendationVideoRowProps {
  item: VideoItem;
  onOpen: (video: VideoItem) => void;
  /**
   * Without this function the coin is still drawn, with an empty text beside it.
   */
  formatVideoPrice?: FormatVideoPrice;
}

/**
 * The cover carries the title, price, duration, optional code badge and play icon on top of it.
 * The price function is called while the row renders, so a changed price rule shows only once the
 * row is drawn again.
 */
export function RecommendationVideoRow({ item, onOpen, formatVideoPrice }: RecommendationVideoRowProps) {
  // The code decides two things: whether the badge is shown, and which title is used. A video with
  // a code goes through `homeSuggestionTitle`; one without keeps its raw `title`.
  const code = videoDisplayCode(item);
  const title = code ? homeSuggestionTitle(item) : item.title;
  // The whole row is one button. The play icon ignores touches, so a tap on it counts as a press
  // on the row and it needs no handler of its own. When not pressed, the second style is `false`,
  // which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.recommendationVideoRow, pressed && styles.recommendationVideoRowPressed]}
      onPress={() => onOpen(item)}
    >
      <View style={styles.recommendationVideoCoverFrame}>
        <View style={styles.recommendationVideoCoverWrap}>
          <CoverImage uri={item.cover} style={styles.recommendationVideoCover} />
          <CoverShade style={styles.recommendationVideoShade} />
          <View style={styles.recommendationVideoOverlay}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Ionicons name={homeVideoAudienceIcon(item)} size={14} color={homeVideoAudienceIconColor(item)} />
              <Text style={[styles.recommendationVideoOverlayTitle, { flex: 1 }]} numberOfLines={1}>
                {title}
              </Text>
            </View>
            <View style={styles.recommendationVideoMetrics}>
              <View style={[styles.recommendationVideoPrice, { flexDirection: 'row', gap: 3 }]}>
                <CoinIcon />
                <Text style={styles.recommendationVideoPriceText} numberOfLines={1}>
                  {formatVideoPrice?.(item) ?? ''}
                </Text>
              </View>
              <View style={[styles.recommendationVideoDuration, { flexDirection: 'row', gap: 3 }]}>
                <ClockIcon />
                <Text style={styles.recommendationVideoDurationText} numberOfLines={1}>
                  {formatVideoDuration(item.duration)}
                </Text>
              </View>
            </View>
          </View>
          {code ? (
            <View style={styles.recommendationVideoCodeBadge}>
              <Text style={styles.recommendationVideoCodeText} numberOfLines={1}>
                {code}
              </Text>
            </View>
          ) : null}
          <View pointerEvents="none" style={styles.recommendationVideoPlayButton}>
            <Ionicons name="play" size={20} style={styles.recommendationVideoPlayIcon} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Title and type tag lie on the cover inside a single button, and the title is cut to one line to
 * keep the overlay at one height whatever its length.
 */
export function RecommendationComicCard({ item, onOpen }: { item: ComicItem; onOpen: (comic: ComicItem) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.recommendationComicCard, pressed && styles.recommendationComicCardPressed]}
      onPress={() => onOpen(item)}
    >
      <View style={styles.recommendationComicCoverFrame}>
        <View style={styles.recommendationComicCoverWrap}>
          <CoverImage uri={item.cover} style={styles.recommendationComicCover} />
          <CoverShade style={styles.recommendationComicShade} />
          <View style={styles.recommendationComicTitleOverlay}>
            <Text style={styles.recommendationComicTitle} numberOfLines={1}>
              {item.title}
            </Text>
          </View>
          <View style={[styles.recommendationComicTypeTag, { flexDirection: 'row', alignItems: 'center', gap: 3 }]}>
            <Ionicons name="book" size={10} color="#FFFFFF" />
            <Text style={styles.recommendationComicTypeText}>漫画</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Text and cover share one button, so a press anywhere on the card opens the live record. An empty
 * host is replaced by a fixed name, and the footer shows the viewers, or the duration when
 * `viewers` is empty. For example, a replay with `viewers: ''` and a duration shows that duration
 * beside its coin price.
 */
export function RecommendationLiveCard({ item, onOpen }: { item: LiveItem; onOpen: (live: LiveItem) => void }) {
  // Only the exact status `live` counts as on air; any other value, such as `replay`, gets the
  // replay label and the plain badge style.
  const onAir = item.status === 'live';
  return (
    <Pressable accessibilityRole="button" style={[styles.recommendationLiveCard, COVER_BEFORE]} onPress={() => onOpen(item)}>
      <Ionicons name="chevron-forward" size={16} color={palette.muted} />
      <View style={styles.recommendationLiveInfo}>
        <Text style={styles.recommendationLiveTitle} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.recommendationLiveHost}>{item.host || '澄屿直播'}</Text>
        <View style={styles.recommendationLiveFooter}>
          <Text style={styles.recommendationLiveDuration}>{item.viewers || item.duration}</Text>
          <View style={[styles.recommendationLivePrice, { flexDirection: 'row', gap: 3 }]}>
            <CoinIcon color="#B45309" />
            <Text style={styles.recommendationLivePriceText}>{`${item.coins}金币`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.recommendationLiveCoverWrap}>
        <CoverImage uri={item.cover} style={styles.recommendationLiveCover} />
        <View style={[styles.recommendationLiveStatus, onAir && styles.recommendationLiveStatusActive]}>
          <View style={styles.recommendationLiveStatusDot} />
          <Text style={styles.recommendationLiveStatusText}>{onAir ? '直播中' : '精彩回放'}</Text>
        </View>
      </View>
    </Pressable>
  );
}
