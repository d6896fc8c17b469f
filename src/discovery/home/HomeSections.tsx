// The pieces of the home list's header and footer that hold no state of their own.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TopicItem } from '../../model/topicTypes';
import { TopicCardAnimated } from '../../ui/cards';
import { styles } from '../../ui/theme';
import { IncrementalLoadFooter, ScrollView, SlimyLoadingIndicator } from '../../ui/widgets';
import { HOME_FEED_CAP } from './useHomeFeed';
import { HOT_TOPIC_STRIP_SIZE } from './useHomeHotTopics';

/**
 * Both loading states here share this label: HomeLoadingOrEmpty and the strip while it has no
 * topics.
 */
export const HOME_LOADING_TEXT = '正在加载首页内容';

/**
 * A missing or empty `text` leaves the title alone, with no blank second line.
 */
export function HomeEmptyState({ title, text }: { title: string; text?: string }) {
  return (
    <View style={[styles.topicEmptyState, styles.topicHomeEmptyState]}>
      <Text style={styles.topicEmptyTitle}>{title}</Text>
      {text ? <Text style={styles.topicEmptyText}>{text}</Text> : null}
    </View>
  );
}

/** The loading indicator while `loading`, else the "暂无内容" block. */
export function HomeLoadingOrEmpty({ loading }: { loading: boolean }) {
  return loading ? <SlimyLoadingIndicator label={HOME_LOADING_TEXT} /> : <HomeEmptyState title="暂无内容" />;
}

export interface HotTopicStripProps {
  topics: readonly TopicItem[];
  loading: boolean;
  onOpenTopic: (topic: TopicItem) => void;
}

/**
 * The topic count is checked before `loading`, so a reload with topics already on display keeps
 * the cards; the indicator appears only while there is nothing to show.
 */
export function HotTopicStrip({ topics, loading, onOpenTopic }: HotTopicStripProps) {
  if (topics.length === 0) {
    return loading ? (
      <SlimyLoadingIndicator label={HOME_LOADING_TEXT} />
    ) : (
      <HomeEmptyState title="暂无热门专题" text="后台发布专题后会显示在这里" />
    );
  }
  // A topic with an empty id is keyed by title and position, so two such topics with the same
  // title still get distinct keys.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.homeTopicCards}>
      {topics.slice(0, HOT_TOPIC_STRIP_SIZE).map((topic, position) => (
        <TopicCardAnimated key={topic.id || `${topic.title}:${position}`} topic={topic} onOpen={onOpenTopic} />
      ))}
    </ScrollView>
  );
}

export interface HomeFeedFooterProps {
  count: number;
  /**
   * Pass the uncapped total. If it were already cut to HOME_FEED_CAP, the test `total >
   * HOME_FEED_CAP` could never hold and the button for more videos would not appear.
   */
  total: number;
  /**
   * An empty string hides the retry row. The row sits above the footer and does not replace it, so
   * both can show at once.
   */
  error: string;
  loadingMore: boolean;
  onRetry: () => void;
  onLoadMore: () => void;
  onMoreVideos: () => void;
}

/** Retry row, then either the way to the category tab past the cap or the paging footer. */
export function HomeFeedFooter({ count, total, error, loadingMore, onRetry, onLoadMore, onMoreVideos }: HomeFeedFooterProps) {
  // Used for the paging footer only. With a cap of 100 and a total of 250, 40 videos shown count
  // against 100 and there is more to load; at 100 shown the other button takes over. With a total
  // of exactly 100, the paging footer stays and reports no more. A negative total counts as 0.
  const shownTotal = Math.min(Math.max(0, total), HOME_FEED_CAP);
  return (
    <View>
      {error ? (
        <Pressable accessibilityRole="button" onPress={() => onRetry()}>
          <Text style={styles.incrementalLoadError}>{`${error}，点击重试`}</Text>
        </Pressable>
      ) : null}
      {count >= HOME_FEED_CAP && total > HOME_FEED_CAP ? (
        <View style={styles.incrementalFooter}>
          <Pressable accessibilityRole="button" style={styles.incrementalLoadButton} onPress={() => onMoreVideos()}>
            <Text style={styles.incrementalLoadButtonText}>点击查看更多视频</Text>
          </Pressable>
        </View>
      ) : (
        <IncrementalLoadFooter
          visibleCount={count}
          totalCount={shownTotal}
          hasMore={count < shownTotal}
          loading={loadingMore}
          onLoadMore={onLoadMore}
        />
      )}
    </View>
  );
}
