/*
 * Lays out what stands above the feed as three blocks, each faded in by values of one shared entry
 * animation. The component keeps no state: what it shows comes in through props, and presses,
 * audience choices and banner changes go out through callbacks. The carousel is mounted only while
 * the banner at the current index can be drawn. Otherwise its place shows the loading indicator or
 * the empty text, the same element that fills in for an empty feed.
 */
import React from 'react';
import { Animated, View } from 'react-native';
import type { ContentAudience } from '../../model/contentTypes';
import type { TopicItem } from '../../model/topicTypes';
import { SectionTitleNew } from '../../ui/cards';
import { styles, themedMemo } from '../../ui/theme';
import { AudienceSegmentedControl } from './AudienceSegmentedControl';
import { BannerCarousel } from './BannerCarousel';
import { currentBanner, isDrawableBanner, type HomeBanner } from './carouselMotion';
import { HomeLoadingOrEmpty, HotTopicStrip } from './HomeSections';
import { QuickChannels } from './QuickChannels';
import type { HomeEntryAnimation } from './useHomeEntryAnimation';

/**
 * Lists and callbacks should keep their identity between the caller's renders, since a new
 * function each time would draw the whole header again.
 */
export interface HomeFeedHeaderProps {
  entry: HomeEntryAnimation;
  carousel: readonly HomeBanner[];
  /**
   * Decides both which banner the carousel shows and, through currentBanner, whether there is a
   * carousel at all.
   */
  bannerIndex: number;
  onBannerIndexChange: (index: number) => void;
  intervalSeconds: number;
  active: boolean;
  onBannerPress: (banner: HomeBanner) => void;
  /**
   * Chooses between loading indicator and empty text in two places: the carousel's and that of an
   * empty feed.
   */
  loadingFirst: boolean;
  feedEmpty: boolean;
  onComic: () => void;
  onLive: () => void;
  onPrivateClub: () => void;
  onTopicCollections: () => void;
  topics: readonly TopicItem[];
  topicsLoading: boolean;
  onOpenTopic: (topic: TopicItem) => void;
  audience: ContentAudience;
  /**
   * Also called with the value already set when the selected segment is pressed, so the receiver
   * has to cope with no change.
   */
  onAudienceChange: (audience: ContentAudience) => void;
  onRanking: () => void;
}

/** Above the feed: carousel, quick channels, hot topics and the feed's title with its audience switch. */
function HomeFeedHeaderView(props: HomeFeedHeaderProps) {
  // Later banners do not count: if the one at the index has no picture, the carousel is unmounted,
  // which also clears its timer.
  const { entry, carousel, bannerIndex, loadingFirst } = props;
  return (
    <View>
      <Animated.View style={{ opacity: entry.topOpacity, transform: [{ translateY: entry.carouselShift }] }}>
        {isDrawableBanner(currentBanner(carousel, bannerIndex)) ? (
          <BannerCarousel
            banners={carousel}
            index={bannerIndex}
            onIndexChange={props.onBannerIndexChange}
            intervalSeconds={props.intervalSeconds}
            active={props.active}
            onBannerPress={props.onBannerPress}
          />
        ) : (
          <HomeLoadingOrEmpty loading={loadingFirst} />
        )}
      </Animated.View>
      <Animated.View style={{ opacity: entry.topOpacity, transform: [{ translateY: entry.channelsShift }] }}>
        <QuickChannels onComic={props.onComic} onLive={props.onLive} onPrivateClub={props.onPrivateClub} />
      </Animated.View>
      <Animated.View style={{ opacity: entry.sectionsOpacity }}>
        <SectionTitleNew title="热门专题" action="专题合集" onAction={props.onTopicCollections} textOffsetY={6} actionOffsetY={4} />
        <HotTopicStrip topics={props.topics} loading={props.topicsLoading} onOpenTopic={props.onOpenTopic} />
        <View style={styles.homeSuggestionsSection}>
          <SectionTitleNew
            title="最新上线"
            titleAccessory={<AudienceSegmentedControl compact value={props.audience} onChange={props.onAudienceChange} />}
            action="排行榜"
            onAction={props.onRanking}
            textOffsetY={6}
            actionOffsetY={4}
          />
          {props.feedEmpty ? <HomeLoadingOrEmpty loading={loadingFirst} /> : null}
        </View>
      </Animated.View>
    </View>
  );
}

// Drawn again only when its own props or the theme change, not for every page the feed appends.
export const HomeFeedHeader = themedMemo(HomeFeedHeaderView);
