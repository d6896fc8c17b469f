/*
 * Renders the private club page: a header with a back button and audience tabs above a two-column
 * grid of video cards. The parent owns the audience, so a tab press goes out through
 * onAudienceChange and returns as a prop, which makes usePrivateClubFeed load the first page of
 * that audience. The state of that hook decides what fills the list, while its loadNextPage and
 * pullToRefresh serve the scroll handler, the footer and the pull gesture.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import type { VideoItem } from '../../model/contentTypes';
import { VideoCardNew, type FormatVideoPrice } from '../../ui/cards';
import { palette, styles } from '../../ui/theme';
import { ContentLoadingSkeleton } from '../../ui/widgets';
import type { UserGroupAudience } from '../catalog/browsingState';
import { FeedEmptyState } from '../../ui/widgets/FeedEmptyState';
import { FeedFooter } from '../feedParts/FeedFooter';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { FeedList, useFeedScroll } from '../feedParts/FeedList';
import { whenNearEnd } from '../feedParts/nearEnd';
import { videoKey } from '../feedParts/videoGrid';
import { UserGroupTabs } from '../feedParts/UserGroupTabs';
import { usePrivateClubFeed } from './usePrivateClubFeed';
import { HitArea } from '../../platform/hitArea';

export interface PrivateClubScreenProps {
  active: boolean;
  back: () => void;
  audience: UserGroupAudience;
  onAudienceChange: (audience: UserGroupAudience) => void;
  onOpen: (video: VideoItem) => void;
  onLoginRequired: () => void;
  onOpenVip: () => void;
  /** Whether a user is signed in (a 401 then signs out through the shell). */
  signedIn?: () => boolean;
  formatVideoPrice?: FormatVideoPrice;
  onLoadingChange?: (loading: boolean) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  /**
   * Runs beside the page 1 request of a pull, which ends only once both have settled. A rejection
   * here counts as a failed pull even when the page itself arrived.
   */
  onRefresh?: () => unknown;
}

const TAB_LABELS = { male: '男生短剧', female: '女生短剧' } as const;
const columns = { justifyContent: 'space-between', marginBottom: 16 } as const;
const note = { marginBottom: 12 } as const;


function PrivateClubView(props: PrivateClubScreenProps) {
  const { active, back, audience, onAudienceChange, onOpen, onLoginRequired, onOpenVip, signedIn, formatVideoPrice, onRefresh } = props;
  // The object literal is new on each render, yet it starts no load: the hook keeps the latest
  // actions in a ref, and its loading effect depends on the audience.
  const club = usePrivateClubFeed(audience, { onRefresh, onLoginRequired, onOpenVip, signedIn });
  const { items, loadingFirst, pulling, message, total, loadingMore, error, failed } = club.state;
  const { loadNextPage, pullToRefresh } = club;
  // The scroll handler and the footer share loadNextPage. Repeated calls are harmless, because it
  // returns at once while a page is in flight or when the items shown have reached the total.
  const feed = useFeedScroll<VideoItem>({
    active,
    loading: loadingFirst,
    onLoadingChange: props.onLoadingChange,
    resetKey: audience,
    onScroll: whenNearEnd(loadNextPage),
  });
  // The renderer keeps its identity between renders as long as the parent passes stable onOpen and
  // formatVideoPrice functions.
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item }) => (
      <VideoCardNew item={item} onOpen={onOpen} formatVideoPrice={formatVideoPrice} hideScore showHomeMeta />
    ),
    [onOpen, formatVideoPrice],
  );

  const header = (
    <View>
      <View style={styles.simplePageHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.simpleBackButton} onPress={back}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <Text style={styles.simplePageTitle}>私享会专区</Text>
        <View style={styles.simpleHeaderSpacer} />
      </View>
      <UserGroupTabs value={audience} onChange={onAudienceChange} labels={TAB_LABELS} />
      <Text style={[styles.emptyHint, note]}>巅峰私享会专属点播内容</Text>
    </View>
  );
  let empty: React.ReactElement;
  // Loading is tested first because a pull sets loadingFirst too, so pulling an empty list shows
  // the skeleton. A 401 or 403 leaves failed false and therefore ends in the plain message without
  // a retry.
  if (loadingFirst) empty = <ContentLoadingSkeleton />;
  else if (failed) empty = <FeedLoadFailed title={message} text="" onRetry={club.reload} style={styles.topicDetailEmptyState} />;
  else empty = <FeedEmptyState icon="diamond-outline" title={message} style={styles.topicDetailEmptyState} />;

  return (
    <FeedList
      feed={feed}
      listKey={audience}
      contentContainerStyle={props.scrollContentStyle}
      testID="private-club-list"
      data={items}
      extraData={styles}
      numColumns={2}
      columnWrapperStyle={columns}
      keyExtractor={videoKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={<FeedFooter count={items.length} total={total} loadingMore={loadingMore} onLoadMore={loadNextPage} error={error} />}
      initialNumToRender={6}
      refreshing={Boolean(props.refreshing) || pulling}
      onPull={pullToRefresh}
    />
  );
}

/** "私享会专区": the members' videos of one audience. */
export const PrivateClubScreen = memo(PrivateClubView);
