/*
 * Turns a screen id and the shell's state into the React node for that screen. The caller gathers
 * everything into one ScreenContext; renderScreen picks the matching part and passes it on as
 * props, holding no state and calling no hooks of its own. Home is imported directly, while the
 * other feature screens come through screenModules, whose browser variant loads their code on
 * demand. Ids without a case of their own end in the default branch, which tries the topic module
 * first and then draws a titled PlainScreen.
 */
import React from 'react';
import { View } from 'react-native';
import type { AuthScreenProps } from '../account/AuthScreen';
import type { AccountScreens } from './screenProps/useAccountScreenProps';
import type { VipScreenProps } from '../account/vip/VipScreen';
import { HomeScreen } from '../discovery/home';
import type { OpenTag } from '../discovery/tags';
import type { DiscoveryScreenProps } from './screenProps/useDiscoveryScreenProps';
import type { TopicScreenProps } from './screenProps/useTopicScreenProps';
import type { MessagesScreens } from '../messages/useMessages';
import type { ComicItem, LiveItem } from '../model/contentTypes';
import type { PromotionScreenProps } from '../promotion/PromotionScreen';
import { styles } from '../ui/theme';
import type { DetailScreenWrapperProps } from '../viewing/detail/detailProps';
import type { Downloads } from '../viewing/downloads/useDownloads';
import type { ComicLiveScreens } from './screenProps/useComicLiveScreens';
import type { ContentStyles } from './contracts/contentStyles';
import { TopBar } from '../ui/widgets/TopBar';
import { PlainScreen } from './PlainScreen';
import {
  AnnouncementScreen,
  AuthScreen,
  CategoryScreen,
  CoinDetailsScreen,
  ComicReaderScreenVirtualized,
  DetailScreenWrapper,
  DownloadsScreen,
  FavoritesScreen,
  LiveRoomScreen,
  LiveScreen,
  MessagesScreen,
  ProfileScreen,
  PromotionScreen,
  PurchasedComicsScreen,
  PurchasesScreen,
  RankingScreen,
  RechargeRecordsScreen,
  SearchScreen,
  TagCatalogScreen,
  TagDetailScreen,
  TopicFollowsScreen,
  TopicScreen,
  VipScreen,
  WatchHistoryScreen,
} from './screenModules';
import { SCREEN_TITLES, type ScreenId } from './contracts/screens';
import type { ShellHomeProps } from './screenProps/useHomeScreenProps';

/** What the screens receive from the shell. */
export interface ScreenContext {
  goBack: () => void;
  /**
   * One scroll content style per layout kind. Downloads takes compact, the comic reader and live
   * list take topCompact, and vip takes its own; the account pages have theirs put into their
   * props beforehand.
   */
  contentStyles: ContentStyles;
  /** Raised by every theme update; screens drawn with a new value read the new sheet. */
  themeVersion: number;
  openSearch: () => void;
  openMessages: () => void;
  unreadCount: number;
  home: ShellHomeProps;
  discovery: DiscoveryScreenProps;
  /** Opens a tag's page; the detail page's tag chips call it without a source. */
  openTag: OpenTag;
  detail: DetailScreenWrapperProps;
  topics: TopicScreenProps;
  comicLive: ComicLiveScreens;
  /** The screen stack is not empty, so a tab root reached through it has somewhere to go back to. */
  canGoBack: boolean;
  /**
   * Partial, so a screen without an entry gets undefined as its onLoadingChange. Only the live
   * list and the PlainScreen fallback read it here.
   */
  loadingReporters: Partial<Record<ScreenId, (loading: boolean) => void>>;
  /** A screen's `refreshing` is this equal to the screen; its `onRefresh` is the pull of that screen. */
  refreshingScreen: ScreenId | null;
  /**
   * The cases below drop the returned promise with void. The pull indicator follows
   * refreshingScreen instead, so a screen stops showing it when that value changes, not when this
   * promise settles.
   */
  pullToRefreshScreen: (screen: ScreenId) => Promise<void>;
  /** The `loading` of the signed-in list screens (history, favourites, purchases, purchased comics, messages). */
  listLoading: boolean;
  /** The `loading` of the recharge records and coin details. */
  walletLogsLoading: boolean;
  downloads: Downloads;
  vip: VipScreenProps;
  auth: AuthScreenProps;
  /** Buy-or-open of a comic or live room and the comic heart, for the comic, live and recommendation screens. */
  openComicOrConfirmPurchase: (comic: ComicItem) => void;
  openLiveOrConfirmPurchase: (live: LiveItem) => void;
  toggleComicFavorite: (comicId: string) => void;
  /** The profile tab and the personal list pages. */
  accountScreens: AccountScreens;
  /** The message centre and the announcement page. */
  messageCentre: MessagesScreens;
  promotion: PromotionScreenProps;
}

/** The screens of the topic screen module; the topic page needs its props. */
const TOPIC_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>(['topicCollections', 'topicDetail', 'recommendation', 'comic', 'privateClub']);

const BOTTOM_BAR_TABS: ReadonlySet<ScreenId> = new Set<ScreenId>(['home', 'category', 'vip', 'topicCollections', 'profile']);

/** Draws one screen from the shell's state. */
export function renderScreen(screen: ScreenId, active: boolean, context: ScreenContext): React.ReactNode {
  // The active flag reaches home, category, the topic screens and PlainScreen. The other cases
  // ignore it, so a screen that must know whether it is in front needs the flag added to its case.
  switch (screen) {
    case 'home':
      // TopBar sits beside HomeScreen rather than inside it, so the search, message and unread
      // values come from the context itself and not from context.home.
      return (
        <View style={styles.homeRetainedScreen} testID="home-screen">
          <TopBar onSearch={context.openSearch} onMessages={context.openMessages} unreadCount={context.unreadCount} />
          <HomeScreen active={active} {...context.home} />
        </View>
      );
    case 'auth':
      // Props are named one by one here instead of spread, so an optional prop added to
      // AuthScreenProps does not reach the screen until it is listed.
      return <AuthScreen onDone={context.auth.onDone} initialMode={context.auth.initialMode} />;
    case 'category':
      return <CategoryScreen active={active} {...context.discovery.category} />;
    case 'search':
      return <SearchScreen {...context.discovery.search} />;
    case 'ranking':
      return <RankingScreen {...context.discovery.ranking} />;
    case 'tagCatalog':
      return <TagCatalogScreen {...context.discovery.tagCatalog} />;
    case 'tagDetail':
      // The tag page's props can be absent, for which nothing is drawn. This differs from a
      // topicDetail without props, which falls through to PlainScreen.
      return context.discovery.tagDetail ? <TagDetailScreen {...context.discovery.tagDetail} /> : null;
    case 'detail':
      return <DetailScreenWrapper {...context.detail} />;
    case 'profile':
      return <ProfileScreen {...context.accountScreens.profile} />;
    case 'watchHistory':
      return <WatchHistoryScreen {...context.accountScreens.watchHistory} />;
    case 'favorites':
      return <FavoritesScreen {...context.accountScreens.favorites} />;
    case 'purchases':
      return <PurchasesScreen {...context.accountScreens.purchases} />;
    case 'purchasedComics':
      return <PurchasedComicsScreen {...context.accountScreens.purchasedComics} />;
    case 'rechargeRecords':
      return <RechargeRecordsScreen {...context.accountScreens.rechargeRecords} />;
    case 'coinDetails':
      return <CoinDetailsScreen {...context.accountScreens.coinDetails} />;
    case 'topicFollows':
      return <TopicFollowsScreen {...context.accountScreens.topicFollows} />;
    case 'downloads':
      // The downloads state has its own names, so each value is mapped by hand:
      // playDownloadedVideo becomes onOpen. The back action exists only when canGoBack is true;
      // with an empty stack the screen gets undefined.
      return (
        <DownloadsScreen
          downloads={context.downloads.downloads}
          setDownloads={context.downloads.setDownloads}
          wifiOnly={context.downloads.wifiOnly}
          setWifiOnly={context.downloads.setWifiOnly}
          onOpen={context.downloads.playDownloadedVideo}
          back={context.canGoBack ? context.goBack : undefined}
          scrollContentStyle={context.contentStyles.compact}
          refreshing={context.refreshingScreen === 'downloads'}
          onRefresh={() => void context.pullToRefreshScreen('downloads')}
        />
      );
    case 'comicReader':
      // Order matters around the spread: a back inside comicReader would replace goBack, whereas
      // the scroll style and the two refresh props stand after it and win over equal names.
      return (
        <ComicReaderScreenVirtualized
          back={context.goBack}
          {...context.comicLive.comicReader}
          scrollContentStyle={context.contentStyles.topCompact}
          refreshing={context.refreshingScreen === 'comicReader'}
          onRefresh={() => void context.pullToRefreshScreen('comicReader')}
        />
      );
    case 'live':
      // Follows the comic reader's prop order and adds the loading reporter, which also stands
      // after the spread and so cannot be replaced by it.
      return (
        <LiveScreen
          back={context.goBack}
          {...context.comicLive.live}
          onLoadingChange={context.loadingReporters.live}
          scrollContentStyle={context.contentStyles.topCompact}
          refreshing={context.refreshingScreen === 'live'}
          onRefresh={() => void context.pullToRefreshScreen('live')}
        />
      );
    case 'liveRoom':
      return <LiveRoomScreen back={context.goBack} {...context.comicLive.liveRoom} />;
    case 'messages':
      return <MessagesScreen {...context.messageCentre.messages} />;
    case 'announcement':
      return <AnnouncementScreen {...context.messageCentre.announcement} />;
    case 'promotion':
      return <PromotionScreen {...context.promotion} />;
    case 'vip':
      // Written after the spread, so the shell's current vip style wins over a scrollContentStyle
      // carried in context.vip.
      return <VipScreen {...context.vip} scrollContentStyle={context.contentStyles.vip} />;
    default: {
      // Only topicDetail needs props of its own before it can be drawn. For example, 'comic' goes
      // straight to TopicScreen, while 'topicDetail' with no topics.topicDetail fails the second
      // test and gets the titled page below.
      if (TOPIC_SCREENS.has(screen) && (screen !== 'topicDetail' || context.topics.topicDetail)) {
        return <TopicScreen screen={screen} active={active} topics={context.topics} />;
      }
      // Last resort for an id that no branch above has taken: the title comes from SCREEN_TITLES,
      // and the loading reporter is looked up by the same id.
      return (
        <PlainScreen
          title={SCREEN_TITLES[screen]}
          back={BOTTOM_BAR_TABS.has(screen) && !context.canGoBack ? undefined : context.goBack}
          active={active}
          onLoadingChange={context.loadingReporters[screen]}
        />
      );
    }
  }
}
