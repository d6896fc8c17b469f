/*
 * Wires the data and callbacks of the detail page together and leaves all drawing to
 * DetailScreenNew. One video player is created here and handed both to the playback controller,
 * which supplies further screen props, and to the screen that shows it. Recommendations are loaded
 * for the item's id and the given audience, and both open callbacks are wrapped before they go
 * down.
 */
import { useVideoPlayer } from 'expo-video';
import React, { useMemo } from 'react';
import { hotTopics, topicCollections } from '../../model/catalogues';
import { VideoAudienceIcon } from '../../ui/cards';
import { configurePlayer } from '../../platform/videoSource';
import { palette } from '../../ui/theme';
import type { DetailScreenWrapperProps } from './detailProps';
import { DetailScreenNew } from './DetailScreenNew';
import { useDetailRecommendations, useRecordedOpener } from './recommendations';
import { usePlaybackController } from './usePlaybackController';

/** The detail page's controller: one player for as long as the page is shown, the preview and the recommendations. */
export function DetailScreenWrapper(props: DetailScreenWrapperProps) {
  const { item, formatVideoPrice, onOpen, onOpenRelated, recommendationAudience, reuseRecommendationSnapshot, onLoadingChange } = props;
  // The source stays null here, so a change of item does not make the hook build a new player.
  const player = useVideoPlayer(null, (created) => configurePlayer(created, { loop: true, muted: false, volume: 1 }));
  const playback = usePlaybackController({
    player,
    item,
    purchased: props.purchased,
    autoplayPurchased: props.autoplayPurchased,
    isVipMember: props.isVipMember,
    onPlaybackReported: props.onPlaybackReported,
  });
  const recommendations = useDetailRecommendations({
    itemId: item.id,
    audience: recommendationAudience,
    reuseSnapshot: reuseRecommendationSnapshot,
    onLoadingChange,
  });
  const openWeeklyHot = useRecordedOpener(onOpen);
  const openRelated = useRecordedOpener(onOpenRelated);
  // Topics without an id are dropped, and a missing list becomes an empty one. The memo keeps the
  // same array between renders until item.topics changes.
  const relatedTopicItems = useMemo(() => (item.topics ?? []).filter((topic) => Boolean(topic.id)), [item.topics]);

  // Order matters in this spread: onOpen and onOpenRelated come after the caller's props, so the
  // wrapped openers replace the raw callbacks.
  return (
    <DetailScreenNew
      {...props}
      palette={palette}
      player={player}
      videoCoins={formatVideoPrice}
      onOpen={openWeeklyHot}
      onOpenRelated={openRelated}
      {...playback}
      weeklyHotVideos={recommendations.weeklyHot}
      relatedVideos={recommendations.related}
      relatedTopicItems={relatedTopicItems}
      topicCollections={topicCollections}
      hotTopics={hotTopics}
      AudienceIcon={VideoAudienceIcon}
    />
  );
}
