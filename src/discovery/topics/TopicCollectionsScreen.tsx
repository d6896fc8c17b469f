/*
 * Shows topics in a scrolling grid, with audience tabs and a way to the followed topics above it.
 * The audience belongs to the parent: a tab press only reports the choice, and the value that
 * comes back as a prop selects the collection, keys the list and resets the scroll state. The
 * collections hook holds the items, paging and failures, and scroll moments are passed to it from
 * the feed, the end of a drag and the end of momentum.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { Pressable, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import { topicKeyOf } from '../../model/topicKey';
import { IS_BROWSER_BUILD } from '../../platform/browserBuild';
import type { TopicItem } from '../../model/topicTypes';
import { styles } from '../../ui/theme';
import { ContentLoadingSkeleton } from '../../ui/widgets';
import type { UserGroupAudience } from '../catalog/browsingState';
import { FeedEmptyState } from '../../ui/widgets/FeedEmptyState';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { useRiseIn } from '../shared/useRiseIn';
import { FeedFooter } from '../feedParts/FeedFooter';
import { FeedList, useFeedScroll } from '../feedParts/FeedList';
import { UserGroupTabs } from '../feedParts/UserGroupTabs';
import { CollectionCard } from './CollectionCard';
import { useTopicCollections } from './useTopicCollections';
import { HitArea } from '../../platform/hitArea';

export interface TopicCollectionsScreenProps {
  active: boolean;
  /** Each change to a value above 0 scrolls the grid to the top. */
  scrollToTopSignal: number;
  audience: UserGroupAudience;
  onAudienceChange: (audience: UserGroupAudience) => void;
  onOpen: (topic: TopicItem) => void;
  onOpenFollows: () => void;
  /**
   * Follows the first load only; the loading of a later page shows in the footer and is not part
   * of the value handed to the feed.
   */
  onLoadingChange?: (loading: boolean) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => unknown;
  /** Passed by the shell; this tab root has no back control. */
  back?: () => void;
}

const TAB_LABELS = { male: '男生专题', female: '女生专题' } as const;
/**
 * Kept outside the component so that each render passes the same style object.
 */
const columns = { justifyContent: 'space-between', marginBottom: 14 } as const;

/**
 * A topic without a key falls back to its position, so one at index 3 gets "topic-3". Such a key
 * belongs to the place and not to the topic, and moves to another topic when the order changes.
 */
function keyOf(topic: TopicItem, index: number): string {
  return topicKeyOf(topic) || `topic-${index}`;
}

function TopicCollectionsView(props: TopicCollectionsScreenProps) {
  const { active, scrollToTopSignal, audience, onAudienceChange, onOpen, onOpenFollows, onLoadingChange } = props;
  const collections = useTopicCollections(audience);
  const { items, total, loadingFirst, loadingMore, error, firstError } = collections.state;
  const { onScrollMoment } = collections;
  const feed = useFeedScroll<TopicItem>({ active, loading: loadingFirst, onLoadingChange, resetKey: audience, onScroll: onScrollMoment });
  const rise = useRiseIn(30, 400);
  const { scrollToTop } = feed.scroll;
  // The effect also runs on mount, so a screen mounted with the signal at 2 scrolls at once, while
  // 0 leaves the position alone. It depends on scrollToTop too: a new function identity with the
  // signal above 0 would scroll again.
  useEffect(() => {
    if (scrollToTopSignal > 0) scrollToTop();
  }, [scrollToTopSignal, scrollToTop]);
  const renderItem = useCallback<ListRenderItem<TopicItem>>(({ item }) => <CollectionCard topic={item} onOpen={onOpen} />, [onOpen]);

  const header = (
    <View>
      <View style={styles.categoryHeader}>
        <View style={styles.categoryTitleRow}>
          <View style={styles.categoryTitleDecor} />
          <Text style={styles.categoryPageTitle}>专题合集</Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.topicFollowsEntryButton} onPress={onOpenFollows}>
          <HitArea />
          <Ionicons name="heart-outline" size={14} color="#FF6A00" />
          <Text style={styles.topicFollowsEntryText}>我的关注</Text>
        </Pressable>
      </View>
      <UserGroupTabs value={audience} onChange={onAudienceChange} labels={TAB_LABELS} family="collection" springOnPress />
    </View>
  );
  // Seen only while the grid has no items. Loading is tested before failure, so a skeleton takes
  // precedence over an earlier error, and the "no topics" text is left for a first load that ended
  // without one. The other error field goes to the footer, below topics already shown.
  const empty = loadingFirst ? (
    <ContentLoadingSkeleton />
  ) : firstError ? (
    <FeedLoadFailed title="专题加载失败" text={firstError} onRetry={collections.reload} />
  ) : (
    <FeedEmptyState icon="albums-outline" title="暂无专题" text="后台发布专题后会显示在这里" />
  );

  return (
    <FeedList
      feed={feed}
      listKey={audience}
      pageStyle={rise}
      contentContainerStyle={props.scrollContentStyle}
      testID="topic-collections-list"
      data={items}
      extraData={styles}
      numColumns={2}
      columnWrapperStyle={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        <FeedFooter count={items.length} total={total} loadingMore={loadingMore} onLoadMore={collections.loadNextPage} error={error} />
      }
      onScrollBeginDrag={collections.onScrollBeginDrag}
      // The browser renderer sends no drag start: its touches and wheel gestures stand in.
      {...(IS_BROWSER_BUILD ? (collections.browserDrag as object) : null)}
      onScrollEndDrag={onScrollMoment}
      onMomentumScrollEnd={onScrollMoment}
      initialNumToRender={8}
      refreshing={props.refreshing}
      onPull={props.onRefresh}
    />
  );
}

/** The "专题" tab root: the service's topics for one audience in a two-column grid. */
export const TopicCollectionsScreen = memo(TopicCollectionsView);
