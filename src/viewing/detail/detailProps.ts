// The properties of the detail controller (from the shell) and of the page (from the controller).
import type { VideoPlayer } from 'expo-video';
import type React from 'react';
import type { ContentAudience, TagItem, VideoItem, VideoTopicRef } from '../../model/contentTypes';
import type { CommentItem } from '../../model/messageTypes';
import type { TopicItem } from '../../model/topicTypes';
import type { VideoDetailVipPromotion } from '../../model/vipPricing';
import type { Palette } from '../../ui/theme';

/** The fields of the app's running download that the page reads. */
export interface DetailDownloadState {
  /**
   * Names the video being downloaded; nothing in the type ties it to the page's item, so the two
   * ids have to be compared.
   */
  videoId: string;
  /**
   * The trailing string widens the union to plain string, so the compiler neither rejects an
   * unknown status nor checks that a switch covers them.
   */
  status: 'downloading' | 'completed' | 'error' | string;
  progress?: number;
}

/** Shared by the controller's and the page's properties. */
interface DetailCommonProps {
  item: VideoItem;
  audienceSelection: ContentAudience;
  back: () => void;
  liked: boolean;
  favorite: boolean;
  toggleLike: () => void;
  toggleFavorite: () => void;
  addDownload: () => void;
  /**
   * Null means there is no download state at all, which differs from a state whose progress is
   * absent.
   */
  downloadState: DetailDownloadState | null;
  onOpenTopic: (topic: TopicItem) => void;
  onOpenTag: (tag: TagItem) => void;
  onVip: () => void;
  onInvite: () => void;
  onRanking: () => void;
  onCategory: () => void;
  onTopicCollections: () => void;
  purchased: boolean;
  playbackResolving: boolean;
  isVipMember: boolean;
  vipDiscountPercent: number;
  vipDiscountLabel: string;
  paywallPromotionText: string;
  vipPromotion: VideoDetailVipPromotion;
  /**
   * The wrapper's properties hold no player, so the callback receives one as an argument.
   */
  onPurchaseVideo: (player: VideoPlayer) => void;
  comment: string;
  setComment: (text: string) => void;
  /**
   * Read-only here: a new comment arrives as a new array, as submitComment builds it with the
   * published comment in front.
   */
  comments: readonly CommentItem[];
  submitComment: () => void;
  sharerNickname?: string;
  onCreateShareUrl?: () => string;
  refreshing: boolean;
  onRefresh?: () => void;
  scrollRestoreOffset?: number;
  scrollRestoreSignal: number;
  onScrollOffsetChange?: (y: number) => void;
}

export interface DetailScreenWrapperProps extends DetailCommonProps {
  /**
   * Required although it may be undefined, so a caller that forgets to pass it gets a compile
   * error.
   */
  recommendationAudience: 'male' | 'female' | undefined;
  onAudienceChange: (audience: ContentAudience) => void;
  coinBalance: number;
  sharerUid?: string;
  formatVideoPrice: (video: VideoItem) => string;
  onOpen: (video: VideoItem) => void;
  onOpenRelated: (video: VideoItem) => void;
  autoplayPurchased: boolean;
  onPlaybackReported: (contentId: string, viewCount: number) => void;
  onLoadingChange?: (loading: boolean) => void;
  reuseRecommendationSnapshot: boolean;
}

export interface DetailScreenProps extends DetailCommonProps {
  palette: Palette;
  player: VideoPlayer;
  playbackUnavailable: boolean;
  previewing: boolean;
  previewLoading: boolean;
  /**
   * Null is not 0: null stands for a count that is not known, 0 for no previews left.
   */
  previewRemainingToday: number | null;
  previewPausePromptVisible: boolean;
  onPreviewVideo: () => void;
  onDismissPreviewPausePrompt?: () => void;
  videoCoins: (video: VideoItem) => string;
  onOpen: (video: VideoItem) => void;
  onOpenRelated: (video: VideoItem) => void;
  weeklyHotVideos: readonly VideoItem[];
  relatedVideos: readonly VideoItem[];
  relatedTopicItems?: readonly VideoTopicRef[];
  topicCollections: readonly TopicItem[];
  hotTopics: readonly TopicItem[];
  /**
   * A component type rather than an element, so the page renders it itself; audience is unknown,
   * so the compiler does not check the value passed.
   */
  AudienceIcon: React.ComponentType<{ audience?: unknown }>;
}
