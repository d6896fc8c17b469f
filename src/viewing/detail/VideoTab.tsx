/*
 * Builds the scrolling video tab of the detail page, from the title down to the hot topics.
 * VideoTab derives its lists from the props on each render and hands them to small components that
 * keep no state and report presses through callbacks. The weekly strip has to be worked out before
 * the related grid, which takes it as an argument. The tab's own state is whether the tag dialog
 * is open; the scroll position lives in refs inside a hook that ties together the offset the
 * parent asks for, scroll events and the growth of the content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Ionicons from '../../ui/icons';
import { isVideoVipDiscountEnabled } from '../../model/vipPricing';
import type { VideoItem } from '../../model/contentTypes';
import { COVER_ABOVE, COVER_BEFORE } from '../../ui/cards';
import { HitArea } from '../../platform/hitArea';
import { LazyImage, screenRefreshControl } from '../../ui/widgets';
import type { DetailScreenProps } from './detailProps';
import type { DetailStyleSheet } from './detailStyles';
import { detailVideoCode, formatDetailPublishDate, formatEngagementCount } from './detailText';
import { DetailInlineRichText } from './DetailInlineRichText';
import { TagDialog, TagRow, type useTagMeasures } from './TagRow';
import { detailTagEntries } from './tagRow';
import { hotTopicCards, relatedGrid, topicVideoCount, weeklyHotStrip } from './videoTabLists';

/**
 * Kept in a ref, so scroll events can write it many times a second without a render. pendingTarget
 * is null when nothing is left to restore, otherwise a positive offset not reached yet.
 */
interface ScrollMemory {
  lastOffset: number;
  pendingTarget: number | null;
}

/**
 * Picked from the screen's props, so a prop renamed there fails to compile here instead of
 * silently going missing. The components below pick their own share from this type in turn.
 */
type VideoTabProps = Pick<
  DetailScreenProps,
  | 'item'
  | 'palette'
  | 'liked'
  | 'favorite'
  | 'toggleLike'
  | 'toggleFavorite'
  | 'weeklyHotVideos'
  | 'relatedVideos'
  | 'topicCollections'
  | 'hotTopics'
  | 'audienceSelection'
  | 'AudienceIcon'
  | 'videoCoins'
  | 'vipPromotion'
  | 'scrollRestoreOffset'
  | 'scrollRestoreSignal'
  | 'onScrollOffsetChange'
  | 'onOpenTag'
  | 'onRanking'
  | 'onOpen'
  | 'onVip'
  | 'onCategory'
  | 'onOpenRelated'
  | 'onTopicCollections'
  | 'onOpenTopic'
  | 'refreshing'
  | 'onRefresh'
> & {
  styles: DetailStyleSheet;
  scale: number;
  /**
   * Passed in because state held in this tab would be lost when the tab unmounts; the widths last
   * as long as the component that calls the hook.
   */
  tagMeasure: ReturnType<typeof useTagMeasures>;
};

/**
 * How far, in points, a position may fall short of the target and still count as reached. For a
 * target of 600, 598 is there and 597 is not.
 */
const RESTORE_SLACK = 2;

/**
 * The visible action text doubles as the accessibility label when none is given. Pass a label
 * where the word alone, such as "更多", does not tell what opens.
 */
function SectionHeader({ styles, title, action, label, onPress, palette }: { styles: DetailStyleSheet; title: string; action: string; label?: string; onPress: () => void; palette: DetailScreenProps['palette'] }) {
  return (
    <View style={styles.seriesHeader}>
      <Text style={styles.seriesHeaderTitle}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? action}
        hitSlop={8}
        onPress={onPress}
        style={({ pressed }) => [styles.allButton, pressed ? styles.allButtonPressed : null]}
      >
        <HitArea />
        <Text style={styles.allText}>{action}</Text>
        <Ionicons name="chevron-forward" size={12} color={palette.inkSecondary} />
      </Pressable>
    </View>
  );
}

function CodeBadge({ video, styles }: { video: VideoItem; styles: DetailStyleSheet }) {
  const code = detailVideoCode(video);
  // Without a code nothing is drawn, so no empty box sits on the cover.
  if (!code) return null;
  return (
    <View style={styles.relatedCodeBadge}>
      <Text style={styles.relatedCodeText} numberOfLines={1}>
        {code}
      </Text>
    </View>
  );
}

/**
 * What the weekly strip and the related grid have in common; each adds its own list and callbacks.
 */
type RailProps = Pick<VideoTabProps, 'styles' | 'palette' | 'AudienceIcon'>;

/** Title, series, publish time, tags or intro text, and the like and favourite buttons. */
function VideoHeader(props: Pick<VideoTabProps, 'item' | 'styles' | 'palette' | 'scale' | 'tagMeasure' | 'onOpenTag' | 'liked' | 'favorite' | 'toggleLike' | 'toggleFavorite'> & { entries: ReturnType<typeof detailTagEntries>; onShowAllTags: () => void }) {
  // The icons and words of the two buttons follow the liked and favorite props, while the counts
  // come from item, so a toggle moves a number only once the parent supplies a changed item. The
  // series pill has two outcomes: any audience other than "女生作品", a missing one included, reads
  // "男生系列".
  const { item, styles, palette, entries } = props;
  const publishDate = formatDetailPublishDate(item.publishedAt);
  // The type check keeps trim away from a missing value, and a text of nothing but spaces becomes
  // empty and counts as none. Tags win over the text: an item with two tags and an intro shows
  // just the tags, and with neither the space stays empty.
  const richText = typeof item.detailRichText === 'string' ? item.detailRichText.trim() : '';
  return (
    <View style={styles.headerSection}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={styles.seriesPill}>
          <Ionicons name="film-outline" size={12} color={styles.seriesPillText.color as string} />
          <Text style={styles.seriesPillText}>{item.audience === '女生作品' ? '女生系列' : '男生系列'}</Text>
        </View>
      </View>
      <View style={styles.metaActionRow}>
        <View style={styles.metaActionLeft}>
          {publishDate ? (
            <Text style={styles.publishTime} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.72}>
              {`发布时间：${publishDate}`}
            </Text>
          ) : null}
          {entries.length > 0 ? (
            <View style={styles.detailTagPanel}>
              <TagRow
                entries={entries}
                palette={palette}
                styles={styles}
                scale={props.scale}
                measure={props.tagMeasure}
                onOpenTag={props.onOpenTag}
                onShowAll={props.onShowAllTags}
              />
            </View>
          ) : richText ? (
            <View style={styles.videoInfoPanel}>
              <View style={styles.videoInfoGradient}>
                <DetailInlineRichText value={richText} styles={styles} />
              </View>
            </View>
          ) : null}
        </View>
        <View style={[styles.metaActionRight, entries.length > 0 ? styles.metaActionRightPinned : null, entries.length > 0 ? { alignSelf: 'flex-start' } : null]}>
          <View style={[styles.inlineActions, styles.inlineActionsStandalone]}>
            <Pressable accessibilityRole="button" onPress={props.toggleLike} style={styles.inlineActionButton}>
              <HitArea />
              <Ionicons name={props.liked ? 'thumbs-up' : 'thumbs-up-outline'} size={18} color={props.liked ? '#FF6A00' : palette.inkSecondary} />
              <Text style={[styles.inlineActionText, props.liked ? { color: '#FF6A00' } : null]}>{props.liked ? '已赞' : '点赞'}</Text>
              <Text style={styles.inlineActionCount}>{formatEngagementCount(item.likeCount)}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={props.toggleFavorite} style={styles.inlineActionButton}>
              <HitArea />
              <Ionicons name={props.favorite ? 'heart' : 'heart-outline'} size={18} color={props.favorite ? '#EF4444' : palette.inkSecondary} />
              <Text style={[styles.inlineActionText, props.favorite ? { color: '#EF4444' } : null]}>{props.favorite ? '已藏' : '收藏'}</Text>
              <Text style={styles.inlineActionCount}>{formatEngagementCount(item.favoriteCount)}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The week's hottest videos, in a horizontal strip. */
function WeeklyHotRail({ strip, styles, palette, AudienceIcon, onRanking, onOpen, videoCoins }: RailProps & Pick<VideoTabProps, 'onRanking' | 'onOpen' | 'videoCoins'> & { strip: VideoItem[] }) {
  // The header is drawn for an empty strip too, so the way to the ranking remains. In a card the
  // gradient and the badges come after the image in the tree, which paints them on top of it;
  // moved before it, they would be covered.
  return (
    <View>
      <SectionHeader styles={styles} palette={palette} title="本周最热" action="全部" label="查看全部热门内容" onPress={onRanking} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.seriesList}>
        {strip.map((video) => (
          <Pressable key={video.id} accessibilityRole="button" onPress={() => onOpen(video)} style={[styles.seriesCard, COVER_ABOVE]}>
            <View style={[styles.recommendationTitleRow, COVER_BEFORE]}>
              <Text style={styles.seriesTitle} numberOfLines={1}>
                {video.title}
              </Text>
              <AudienceIcon audience={video.audience} />
            </View>
            <View style={styles.seriesImageContainer}>
              <LazyImage source={{ uri: video.cover }} style={styles.seriesImage} resizeMode="cover" />
              <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']} style={styles.seriesGradient} />
              <CodeBadge video={video} styles={styles} />
              <View style={styles.seriesScoreBadge}>
                <Text style={styles.seriesScore}>{videoCoins(video)}</Text>
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The member discount advert, for videos with a VIP discount. */
function VipPromoCard({ styles, vipPromotion, onVip }: Pick<VideoTabProps, 'styles' | 'vipPromotion' | 'onVip'>) {
  // Whether the advert applies is the caller's decision: once mounted, the card is drawn whatever
  // the promotion says. Only the button answers a press, not the card around it. Its text stays on
  // one line and may shrink to 75 % of its size to fit.
  return (
    <View style={styles.vipPromoCard}>
      <View style={styles.vipPromoGradient}>
        <View style={styles.vipPromoGlow} />
        <View style={styles.adCornerBadge}>
          <Text style={styles.adCornerText}>广告</Text>
        </View>
        <View style={styles.vipPromoContent}>
          <View style={styles.vipPromoIcon}>
            <Ionicons name="diamond" size={20} color="#F59E0B" />
          </View>
          <View style={styles.vipPromoText}>
            <Text style={styles.inlineAdTitle} numberOfLines={2}>
              {vipPromotion.bannerTitle}
            </Text>
            <Text style={styles.inlineAdText} numberOfLines={2}>
              {vipPromotion.bannerDescription}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={onVip} style={styles.inlineAdButton}>
            <Text style={styles.inlineAdButtonText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75}>
              {vipPromotion.buttonText}
            </Text>
            <Ionicons name="arrow-forward" size={12} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Related videos, in a grid. */
function RelatedGrid({ grid, styles, palette, AudienceIcon, onCategory, onOpenRelated }: RailProps & Pick<VideoTabProps, 'onCategory' | 'onOpenRelated'> & { grid: VideoItem[] }) {
  // The cards are mapped straight into a View, because the grid already sits inside the page's
  // vertical ScrollView. All of them are therefore mounted at once, and the length of the grid
  // sets the cost. Presses go to onOpenRelated, not to the onOpen of the weekly strip, so the
  // parent can treat the two differently.
  return (
    <View>
      <SectionHeader styles={styles} palette={palette} title="相关推荐" action="更多" label="查看更多相关推荐" onPress={onCategory} />
      <View style={styles.relatedGrid}>
        {grid.map((video) => (
          <Pressable key={video.id} accessibilityRole="button" onPress={() => onOpenRelated(video)} style={[styles.relatedCard, COVER_ABOVE]}>
            <View style={[styles.recommendationTitleRow, COVER_BEFORE, { paddingHorizontal: 8 }]}>
              <Text style={styles.relatedTitle} numberOfLines={1}>
                {video.title}
              </Text>
              <AudienceIcon audience={video.audience} />
            </View>
            <View style={styles.relatedImageContainer}>
              <LazyImage source={{ uri: video.cover }} style={styles.relatedImage} resizeMode="cover" />
              <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']} style={styles.relatedGradient} />
              <CodeBadge video={video} styles={styles} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Hot topics, in a grid. */
function HotTopicGrid({ topics, styles, palette, onTopicCollections, onOpenTopic }: Pick<VideoTabProps, 'styles' | 'palette' | 'onTopicCollections' | 'onOpenTopic'> & { topics: ReturnType<typeof hotTopicCards> }) {
  // A topic may come without an id; its key is then title and index, so the third card titled "A"
  // gets "A:2" and two topics of the same title do not clash. Without an image the shade, title
  // and count are still drawn.
  return (
    <View>
      <View style={styles.hotTopicHeader}>
        <Text style={styles.relatedHeaderTitle}>热门主题</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onTopicCollections} style={({ pressed }) => [styles.allButton, pressed ? styles.allButtonPressed : null]}>
          <HitArea />
          <Text style={styles.allText}>更多</Text>
          <Ionicons name="chevron-forward" size={12} color={palette.inkSecondary} />
        </Pressable>
      </View>
      <View style={styles.hotTopicGrid}>
        {topics.map((topic, index) => (
          <Pressable key={topic.id || `${topic.title}:${index}`} accessibilityRole="button" onPress={() => onOpenTopic(topic)} style={styles.hotTopicCard}>
            {topic.image ? <LazyImage source={{ uri: topic.image }} style={styles.hotTopicImage} resizeMode="cover" /> : null}
            <View style={styles.hotTopicShade} />
            <View style={styles.hotTopicInfo}>
              <Text style={styles.hotTopicTitle} numberOfLines={1}>
                {topic.title}
              </Text>
              <Text style={styles.hotTopicMeta}>{`${topicVideoCount(topic)} 部视频`}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Scrolls back to the remembered offset once the content is tall enough; a drag cancels it. */
function useScrollRestore(itemId: string, restoreOffset: number | undefined, restoreSignal: unknown, reportOffset: ((y: number) => void) | undefined) {
  const scrollRef = useRef<ScrollView>(null);
  const memory = useRef<ScrollMemory>({ lastOffset: 0, pendingTarget: null });
  // Runs on mount and when the item, the offset or the signal changes. The signal's value is not
  // read: as a dependency it lets the parent ask for the same offset a second time.
  useEffect(() => {
    const raw = restoreOffset;
    // Anything but a finite number above zero becomes 0: undefined, NaN and -20 all lead to the
    // top, while 480 stays 480.
    const y = typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : 0;
    // The top can be reached with content of any height, so one scroll is enough and nothing stays
    // pending. A positive offset may lie beyond what has been laid out so far, and is remembered
    // for another try.
    memory.current.pendingTarget = y > 0 ? y : null;
    // The scroll waits for the next frame, which gives the new content time to be laid out. By
    // then the view may be gone, hence the optional call.
    const frame = requestAnimationFrame(() => scrollRef.current?.scrollTo({ y, animated: false }));
    // Drops a scroll that has not run yet, so the offset of an earlier item cannot be applied
    // after a later one has taken over.
    return () => cancelAnimationFrame(frame);
  }, [itemId, restoreOffset, restoreSignal]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    memory.current.lastOffset = y;
    const target = memory.current.pendingTarget;
    // Positions past the target count as reached too. If the content is still short, a scroll to
    // 900 may stop at 300; 300 is below 898, so the target stays pending.
    if (target !== null && y >= target - RESTORE_SLACK) memory.current.pendingTarget = null;
    // Reports go out during a restore as well. restoreOffset is a dependency of the effect above,
    // so a parent must not feed these live values straight back into it: each event would then
    // start a new restore.
    reportOffset?.(y);
  };
  // Each change in content height is another chance to get there. With a target of 900 and a last
  // offset of 300, it scrolls again, and onScroll clears the target once 898 is passed. If the
  // content never grows that tall, the target waits until a drag or the next run of the effect.
  const onContentSizeChange = () => {
    const target = memory.current.pendingTarget;
    if (target !== null && memory.current.lastOffset < target - RESTORE_SLACK) scrollRef.current?.scrollTo({ y: target, animated: false });
  };
  // From here the position belongs to the user. With the target left in place, content that grows
  // later would pull the page away from under the finger.
  const onScrollBeginDrag = () => {
    memory.current.pendingTarget = null;
  };
  return { scrollRef, onScroll, onContentSizeChange, onScrollBeginDrag };
}

export function VideoTab(props: VideoTabProps) {
  const { item, styles, palette, AudienceIcon } = props;
  // Memoised so that the array keeps its identity while the item is the same; TagRow rebuilds its
  // keys whenever that identity changes.
  const entries = useMemo(() => detailTagEntries(item), [item]);
  const [tagDialogOpen, setTagDialogOpen] = useState(false);
  // These three lists are worked out again on every render, including the one that opens the tag
  // dialog. Scrolling alone does not cause a render here, since the scroll hook sets no state.
  const strip = weeklyHotStrip(props.weeklyHotVideos, item.id, props.audienceSelection);
  const grid = relatedGrid(props.relatedVideos, item.id, strip, props.audienceSelection);
  const topics = hotTopicCards(props.topicCollections, props.hotTopics, props.audienceSelection);
  // The item's id is passed so that a change of video restarts the restore, even if offset and
  // signal happen to be equal for both.
  const scroll = useScrollRestore(item.id, props.scrollRestoreOffset, props.scrollRestoreSignal, props.onScrollOffsetChange);

  // VideoHeader gets all the props by spreading, and the ones written after the spread win over
  // any of the same name. A throttle of 16 ms asks for about one scroll event per frame at 60 Hz,
  // so the remembered offset stays current for the restore. The dialog is a Modal, so its place at
  // the end of the content takes no room on the page.
  return (
    <ScrollView
      ref={scroll.scrollRef}
      testID="detail-video-scroll"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={scroll.onScroll}
      onScrollBeginDrag={scroll.onScrollBeginDrag}
      onContentSizeChange={scroll.onContentSizeChange}
      refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
    >
      <VideoHeader {...props} entries={entries} onShowAllTags={() => setTagDialogOpen(true)} />
      <WeeklyHotRail strip={strip} styles={styles} palette={palette} AudienceIcon={AudienceIcon} onRanking={props.onRanking} onOpen={props.onOpen} videoCoins={props.videoCoins} />
      {isVideoVipDiscountEnabled(item) ? <VipPromoCard styles={styles} vipPromotion={props.vipPromotion} onVip={props.onVip} /> : null}
      <RelatedGrid grid={grid} styles={styles} palette={palette} AudienceIcon={AudienceIcon} onCategory={props.onCategory} onOpenRelated={props.onOpenRelated} />
      {topics.length > 0 ? (
        <HotTopicGrid topics={topics} styles={styles} palette={palette} onTopicCollections={props.onTopicCollections} onOpenTopic={props.onOpenTopic} />
      ) : null}
      <TagDialog
        visible={tagDialogOpen}
        entries={entries}
        palette={palette}
        styles={styles}
        onClose={() => setTagDialogOpen(false)}
        onOpenTag={props.onOpenTag}
      />
    </ScrollView>
  );
}
