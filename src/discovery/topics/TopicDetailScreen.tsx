/*
 * Shows one topic's videos in a list whose header carries the navigation, the follow button and a
 * block for the load's status. The detail hook supplies status, items and paging; rows, empty text
 * and footer appear only once the status is ready. Scrolling near the end and the footer both ask
 * for the next page through the same function. Retry reloads the videos alone, while a pull also
 * runs the parent's refresh.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import type { VideoItem } from '../../model/contentTypes';
import { topicKeyOf } from '../../model/topicKey';
import type { TopicItem } from '../../model/topicTypes';
import type { FormatVideoPrice } from '../../ui/cards';
import { CoverImage, CoverShade } from '../../ui/cards/coverParts';
import { palette, styles } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import { SlimyLoadingIndicator } from '../../ui/widgets';
import { FeedEmptyState } from '../../ui/widgets/FeedEmptyState';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { FeedFooter } from '../feedParts/FeedFooter';
import { FeedList, useFeedScroll } from '../feedParts/FeedList';
import { whenNearEnd } from '../feedParts/nearEnd';
import { videoKey } from '../feedParts/videoGrid';
import { TopicVideoRow } from './TopicVideoRow';
import { type TopicDetailState, useTopicDetail } from './useTopicDetail';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface TopicDetailScreenProps {
  active: boolean;
  back: () => void;
  topic: TopicItem;
  onOpen: (video: VideoItem) => void;
  followed: boolean;
  onToggleFollow: () => void;
  formatVideoPrice?: FormatVideoPrice;
  onLoadingChange?: (loading: boolean) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => unknown;
}

const separator = { height: 10 } as const;
const Separator = () => <View style={separator} />;

/**
 * The button keeps no state: a press only reports, and icon, text and colours change when the
 * parent passes a new followed value.
 */
function FollowButton({ followed, onPress }: { followed: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ selected: followed })}
      style={[styles.topicFollowHeaderButton, followed && styles.topicFollowHeaderButtonActive]}
      onPress={onPress}
      testID="topic-follow-button"
    >
      <HitArea />
      <Ionicons name={followed ? 'checkmark-circle' : 'add-circle-outline'} size={15} color={followed ? '#FF6A00' : '#FFFFFF'} />
      <Text style={[styles.topicFollowHeaderText, followed && styles.topicFollowHeaderTextActive]}>
        {followed ? '已关注' : '关注专题'}
      </Text>
    </Pressable>
  );
}

/**
 * Loading and failure each replace the hero, so the picture and the count of works appear only
 * after both are ruled out. The count is the total held by the loaded state, not the count field
 * the topic itself carries.
 */
function StatusBlock({ state, topic, onRetry }: { state: TopicDetailState; topic: TopicItem; onRetry: () => void }) {
  if (state.status === 'loading') {
    return (
      <View style={styles.topicDetailLoadingState}>
        <SlimyLoadingIndicator label="正在加载专题内容" />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <FeedLoadFailed title="专题加载失败" text={state.errorText} onRetry={onRetry} style={styles.topicDetailEmptyState} />
    );
  }
  return (
    <View>
      <View style={styles.topicDetailHero}>
        <CoverImage uri={topic.image} style={styles.topicDetailHeroImage} />
        <CoverShade style={styles.topicDetailHeroShade} />
        <View style={styles.topicDetailHeroText}>
          <Text style={styles.topicDetailHeroTitle} numberOfLines={2}>
            {topic.title}
          </Text>
          <Text style={styles.topicDetailHeroMeta}>{`${state.total} 部作品 · ${topic.type}`}</Text>
        </View>
      </View>
      <Text style={[styles.emptyHint, { marginBottom: 10 }]}>以下为归集到该专题里的视频作品</Text>
    </View>
  );
}

function TopicDetailView(props: TopicDetailScreenProps) {
  const { active, back, topic, onOpen, followed, onToggleFollow, formatVideoPrice, onLoadingChange, onRefresh } = props;
  const detail = useTopicDetail(topic);
  const { state, loadNextPage, reload } = detail;
  // The scroll state is keyed by topic, so showing another topic in the same mounted screen starts
  // it afresh. Only the first load counts as loading here; later pages show in the footer.
  const feed = useFeedScroll<VideoItem>({
    active,
    loading: state.loadingFirst,
    onLoadingChange,
    resetKey: topicKeyOf(topic),
    onScroll: whenNearEnd(loadNextPage),
  });
  // The reload comes first and does not depend on the parent, which may pass no refresh. The
  // result of that refresh is discarded, so a pull does not wait for it here.
  const pull = useCallback(() => {
    reload();
    void onRefresh?.();
  }, [reload, onRefresh]);
  // Rows get a wrapper that keeps its identity yet calls the latest onOpen. Passing onOpen
  // directly would make a new renderItem, and redraw the rows, whenever the parent passes a new
  // function.
  const openRow = useStableAction(onOpen);
  // The price formatter stays a dependency because it decides what a row shows: a new one has to
  // reach the rows already drawn.
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item }) => <TopicVideoRow item={item} onOpen={openRow} formatVideoPrice={formatVideoPrice} />,
    [openRow, formatVideoPrice],
  );
  const ready = state.status === 'ready';
  // Until the status is ready the list gets no rows, even if the state holds items, so none appear
  // under the loading or failure block. The memo also keeps the empty array the same between
  // renders.
  const data = useMemo(() => (ready ? state.items : []), [ready, state.items]);

  // The title row sits outside the status block, so going back and following work while the videos
  // load or after they fail.
  const header = (
    <View>
      <View style={styles.topicDetailPageHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.simpleBackButton} onPress={back}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <Text style={styles.topicDetailPageTitle} numberOfLines={1}>
          {topic.title}
        </Text>
        <FollowButton followed={followed} onPress={onToggleFollow} />
      </View>
      <StatusBlock state={state} topic={topic} onRetry={reload} />
    </View>
  );

  // Data is also empty during loading and after a failure, so the empty text must check for ready;
  // otherwise "no videos" would stand below the spinner or the error. The footer has the same
  // check, which keeps paging out of reach until a first page is there.
  return (
    <FeedList
      feed={feed}
      contentContainerStyle={props.scrollContentStyle}
      testID="topic-detail-list"
      data={data}
      extraData={styles}
      keyExtractor={videoKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={
        ready ? (
          <FeedEmptyState icon="videocam-outline" title="暂无专题视频" text="后台为该专题添加视频后会显示在这里" style={styles.topicDetailEmptyState} />
        ) : null
      }
      ListFooterComponent={
        ready ? <FeedFooter count={state.items.length} total={state.total} loadingMore={state.loadingMore} onLoadMore={loadNextPage} /> : null
      }
      initialNumToRender={8}
      refreshing={props.refreshing}
      onPull={pull}
    />
  );
}

/** One topic: header with the follow button, hero, and its videos page by page. */
export const TopicDetailScreen = memo(TopicDetailView);
