// The screen table: for every screen, whether it is retained and loading-tracked, how it is
// drawn (from its module in screenModules.tsx / screenModules.web.tsx) and how it refreshes.
// Its type is a Record over ScreenId, so a screen id without its row fails the type check.
import React from 'react';
import { View } from 'react-native';
import type { AuthScreenProps } from '../../account/AuthScreen';
import type { VipScreenProps } from '../../account/vip/VipScreen';
import { HomeScreen } from '../../discovery/home';
import type { MessagesScreens } from '../../messages/useMessages';
import type { PromotionScreenProps } from '../../promotion/PromotionScreen';
import { styles } from '../../ui/theme';
import { TopBar } from '../../ui/widgets/TopBar';
import type { DetailScreenWrapperProps } from '../../viewing/detail/detailProps';
import type { Downloads } from '../../viewing/downloads/useDownloads';
import type { ContentStyles } from '../contracts/contentStyles';
import { type LoadingTrackedScreenId, type RetainedScreenId, SCREEN_TITLES, type ScreenId } from '../contracts/screens';
import { PlainScreen } from './PlainScreen';
import { refreshRules, type ScreenRefreshMode, type ScreenRefreshRule, type ScreenRefreshSteps } from '../refresh/screenRefresh';
import { requestScreenModule, screenModules as M, type ScreenModules } from './screenModules';
import type { AccountScreens } from '../screenProps/useAccountScreenProps';
import type { ComicLiveScreens } from '../screenProps/useComicLiveScreens';
import type { DiscoveryScreenProps } from '../screenProps/useDiscoveryScreenProps';
import type { ShellHomeProps } from '../screenProps/useHomeScreenProps';
import type { TopicScreenProps } from '../screenProps/useTopicScreenProps';

/** What the screens receive from the shell. */
export interface ScreenContext {
  /**
   * Handed on as it is to the comic reader, live, live room and plain pages; the downloads page
   * gets it only when `canGoBack` is true.
   */
  goBack: () => void;
  /**
   * The rows pick one style from it by layout: `vip`, `compact` or `topCompact`.
   */
  contentStyles: ContentStyles;
  openSearch: () => void;
  openMessages: () => void;
  unreadCount: number;
  home: ShellHomeProps;
  /**
   * Holds one property set per discovery screen. `tagDetail` may be missing, and its row then
   * draws nothing.
   */
  discovery: DiscoveryScreenProps;
  detail: DetailScreenWrapperProps;
  /**
   * Goes whole to the topic module. The topicDetail row also looks inside it to choose between the
   * topic and a plain page.
   */
  topics: TopicScreenProps;
  comicLive: ComicLiveScreens;
  /** The screen stack is not empty, so a tab root reached through it has somewhere to go back to. */
  canGoBack: boolean;
  /**
   * Partial, so looking up a screen may give undefined; the plain pages and the live row pass on
   * whatever they find.
   */
  loadingReporters: Partial<Record<ScreenId, (loading: boolean) => void>>;
  /** A screen's `refreshing` is this equal to the screen; its `onRefresh` is the pull of that screen. */
  refreshingScreen: ScreenId | null;
  /**
   * Returns a promise, which `pull` drops because the screens' `onRefresh` is used as a plain
   * event handler.
   */
  pullToRefreshScreen: (screen: ScreenId) => Promise<void>;
  downloads: Downloads;
  vip: VipScreenProps;
  /**
   * The auth row names the fields it passes on one by one, so a field added to these properties
   * has to be added there too.
   */
  auth: AuthScreenProps;
  /** The profile tab and the personal list pages. */
  accountScreens: AccountScreens;
  /** The message centre and the announcement page. */
  messageCentre: MessagesScreens;
  promotion: PromotionScreenProps;
}

/** One screen's row; `retained` and `loadingTracked` must agree with RETAINED_SCREENS and LOADING_TRACKED_SCREENS. */
export interface ScreenEntry<S extends ScreenId = ScreenId> {
  /**
   * For a single id this is the literal true or false, so a row that disagrees with the retained
   * ids fails the type check. For the default, the whole ScreenId union, the condition is applied
   * to each id and the result widens to boolean.
   */
  retained: S extends RetainedScreenId ? true : false;
  /**
   * Worked out in the same way from the loading-tracked ids: `live` must say true here and
   * `liveRoom` must say false.
   */
  loadingTracked: S extends LoadingTrackedScreenId ? true : false;
  /** The screen module its view is drawn from; null for a view in the start bundle. */
  module: keyof ScreenModules | null;
  /** The screen's view; `active` is false while a retained screen is not the current one. */
  draw: (active: boolean, context: ScreenContext) => React.ReactNode;
  /**
   * Called by refreshScreen with the steps and the mode. Rows may share a rule: `player` uses the
   * one of `detail`.
   */
  refresh: ScreenRefreshRule;
}

/**
 * Each key gets the entry type of its own id. A plain Record of ScreenEntry would accept either
 * boolean in every row and lose the check on the two flags.
 */
export type ScreenTable = { readonly [S in ScreenId]: ScreenEntry<S> };

/** A page with the screen's title, for a screen with no view of its own. */
function plainPage(screen: ScreenId, active: boolean, context: ScreenContext): React.ReactNode {
  // `onLoadingChange` is undefined for a screen without a reporter, so PlainScreen has to accept
  // that.
  return <PlainScreen title={SCREEN_TITLES[screen]} back={context.goBack} active={active} onLoadingChange={context.loadingReporters[screen]} />;
}

/** The screens of the topic screen module, which takes the topic screens' properties together. */
function topicScreen(screen: ScreenId, active: boolean, context: ScreenContext): React.ReactNode {
  // Five rows share this one module, so the screen id has to go along to tell it which of them to
  // draw.
  return <M.TopicScreen screen={screen} active={active} topics={context.topics} />;
}

/** A screen's pull-to-refresh state and handler. */
function pull(screen: ScreenId, context: ScreenContext) {
  // With `refreshingScreen` at 'live', the live page gets true and the downloads page false, so
  // one pull does not show a spinner on two pages. The arrow function fixes the screen id, and
  // `void` makes the handler return nothing.
  return { refreshing: context.refreshingScreen === screen, onRefresh: () => void context.pullToRefreshScreen(screen) };
}

/**
 * The rows hold no state: what a view shows comes in through `active` and `context` at the time of
 * drawing. The `M.` components are looked up inside `draw`, so building the table draws no screen.
 */
export const SCREEN_TABLE: ScreenTable = {
  home: {
    retained: true,
    loadingTracked: false,
    module: null,
    // HomeScreen and TopBar are imported directly, which is why `module` is null: there is no code
    // to ask for later. The bar is drawn here beside the screen and not by it.
    draw: (active, context) => (
      <View style={styles.homeRetainedScreen} testID="home-screen">
        <TopBar onSearch={context.openSearch} onMessages={context.openMessages} unreadCount={context.unreadCount} />
        <HomeScreen active={active} {...context.home} />
      </View>
    ),
    refresh: refreshRules.home,
  },
  category: {
    retained: true,
    loadingTracked: false,
    module: 'CategoryScreen',
    // `active` is handed on because the page is retained and stays in the tree while another
    // screen is current.
    draw: (active, context) => <M.CategoryScreen active={active} {...context.discovery.category} />,
    refresh: refreshRules.category,
  },
  vip: {
    retained: false,
    loadingTracked: false,
    module: 'VipScreen',
    // The style comes after the spread, so the shell's value wins over a `scrollContentStyle`
    // inside `context.vip`.
    draw: (_active, context) => <M.VipScreen {...context.vip} scrollContentStyle={context.contentStyles.vip} />,
    refresh: refreshRules.accountPage,
  },
  topicCollections: {
    retained: true,
    loadingTracked: true,
    module: 'TopicScreen',
    // The id is written out because `draw` is not told which row it belongs to; it must match the
    // key of the row.
    draw: (active, context) => topicScreen('topicCollections', active, context),
    refresh: refreshRules.catalogAndSignedIn,
  },
  downloads: {
    retained: false,
    loadingTracked: false,
    module: 'DownloadsScreen',
    // A tab root can be reached with an empty stack. `back` is then undefined, which tells the
    // page that there is nowhere to return to.
    draw: (_active, context) => (
      <M.DownloadsScreen
        downloads={context.downloads.downloads}
        setDownloads={context.downloads.setDownloads}
        wifiOnly={context.downloads.wifiOnly}
        setWifiOnly={context.downloads.setWifiOnly}
        onOpen={context.downloads.playDownloadedVideo}
        back={context.canGoBack ? context.goBack : undefined}
        scrollContentStyle={context.contentStyles.compact}
        {...pull('downloads', context)}
      />
    ),
    refresh: refreshRules.catalog,
  },
  profile: {
    retained: false,
    loadingTracked: false,
    module: 'ProfileScreen',
    // Not retained, so `active` is not used. What the page needs has to be in the spread
    // properties, since nothing is added here.
    draw: (_active, context) => <M.ProfileScreen {...context.accountScreens.profile} />,
    refresh: refreshRules.accountPage,
  },
  auth: {
    retained: false,
    loadingTracked: false,
    module: 'AuthScreen',
    // Takes no back handler from here; leaving the page goes through `onDone`. Its refresh rule is
    // `nothing`.
    draw: (_active, context) => <M.AuthScreen onDone={context.auth.onDone} initialMode={context.auth.initialMode} />,
    refresh: refreshRules.nothing,
  },
  search: {
    retained: false,
    loadingTracked: false,
    module: 'SearchScreen',
    draw: (_active, context) => <M.SearchScreen {...context.discovery.search} />,
    refresh: refreshRules.search,
  },
  messages: {
    retained: false,
    loadingTracked: false,
    module: 'MessagesScreen',
    draw: (_active, context) => <M.MessagesScreen {...context.messageCentre.messages} />,
    refresh: refreshRules.catalogAndSignedIn,
  },
  announcement: {
    retained: false,
    loadingTracked: false,
    module: 'AnnouncementScreen',
    draw: (_active, context) => <M.AnnouncementScreen {...context.messageCentre.announcement} />,
    refresh: refreshRules.announcement,
  },
  detail: {
    retained: false,
    loadingTracked: true,
    module: 'DetailScreenWrapper',
    draw: (_active, context) => <M.DetailScreenWrapper {...context.detail} />,
    refresh: refreshRules.detail,
  },
  player: {
    retained: false,
    loadingTracked: false,
    module: null,
    // PlainScreen is part of this module's own imports, so the row has a view although `module` is
    // null. The page shows the title for 'player' from SCREEN_TITLES.
    draw: (active, context) => plainPage('player', active, context),
    refresh: refreshRules.detail,
  },
  ranking: {
    retained: false,
    loadingTracked: true,
    module: 'RankingScreen',
    // The row is loading-tracked, but unlike `live` it adds no reporter; one for this page has to
    // arrive inside the spread properties.
    draw: (_active, context) => <M.RankingScreen {...context.discovery.ranking} />,
    refresh: refreshRules.ranking,
  },
  watchHistory: {
    retained: false,
    loadingTracked: false,
    module: 'WatchHistoryScreen',
    draw: (_active, context) => <M.WatchHistoryScreen {...context.accountScreens.watchHistory} />,
    refresh: refreshRules.watchHistory,
  },
  favorites: {
    retained: false,
    loadingTracked: false,
    module: 'FavoritesScreen',
    draw: (_active, context) => <M.FavoritesScreen {...context.accountScreens.favorites} />,
    refresh: refreshRules.catalogAndSignedIn,
  },
  purchases: {
    retained: false,
    loadingTracked: false,
    module: 'PurchasesScreen',
    draw: (_active, context) => <M.PurchasesScreen {...context.accountScreens.purchases} />,
    refresh: refreshRules.catalogAndSignedIn,
  },
  purchasedComics: {
    retained: false,
    loadingTracked: false,
    module: 'PurchasedComicsScreen',
    draw: (_active, context) => <M.PurchasedComicsScreen {...context.accountScreens.purchasedComics} />,
    refresh: refreshRules.catalogAndSignedIn,
  },
  rechargeRecords: {
    retained: false,
    loadingTracked: false,
    module: 'RechargeRecordsScreen',
    draw: (_active, context) => <M.RechargeRecordsScreen {...context.accountScreens.rechargeRecords} />,
    refresh: refreshRules.signedIn,
  },
  coinDetails: {
    retained: false,
    loadingTracked: false,
    module: 'CoinDetailsScreen',
    draw: (_active, context) => <M.CoinDetailsScreen {...context.accountScreens.coinDetails} />,
    refresh: refreshRules.signedIn,
  },
  promotion: {
    retained: false,
    loadingTracked: false,
    module: 'PromotionScreen',
    draw: (_active, context) => <M.PromotionScreen {...context.promotion} />,
    refresh: refreshRules.accountPage,
  },
  comic: {
    retained: true,
    loadingTracked: true,
    module: 'TopicScreen',
    // Draws from the same module as topicCollections, privateClub, topicDetail and recommendation,
    // so once its code is there it serves all five.
    draw: (active, context) => topicScreen('comic', active, context),
    refresh: refreshRules.catalogAndSignedIn,
  },
  comicReader: {
    retained: false,
    loadingTracked: false,
    module: 'ComicReaderScreenVirtualized',
    // The order of the properties decides who wins: `back` stands before the spread and can be
    // replaced by `comicReader`, while the style and the two pull properties stand after it and
    // replace what it holds.
    draw: (_active, context) => (
      <M.ComicReaderScreenVirtualized
        back={context.goBack}
        {...context.comicLive.comicReader}
        scrollContentStyle={context.contentStyles.topCompact}
        {...pull('comicReader', context)}
      />
    ),
    refresh: refreshRules.catalogAndSignedIn,
  },
  live: {
    retained: false,
    loadingTracked: true,
    module: 'LiveScreen',
    // The reporter stands after the spread, so it replaces an `onLoadingChange` from
    // `comicLive.live`, even when the lookup gives undefined. The style and the pull properties
    // win in the same way.
    draw: (_active, context) => (
      <M.LiveScreen
        back={context.goBack}
        {...context.comicLive.live}
        onLoadingChange={context.loadingReporters.live}
        scrollContentStyle={context.contentStyles.topCompact}
        {...pull('live', context)}
      />
    ),
    refresh: refreshRules.catalogAndSignedIn,
  },
  liveRoom: {
    retained: false,
    loadingTracked: false,
    module: 'LiveRoomScreen',
    // `back` can be replaced by the spread here too. There are no pull properties, in line with
    // the `nothing` rule below.
    draw: (_active, context) => <M.LiveRoomScreen back={context.goBack} {...context.comicLive.liveRoom} />,
    refresh: refreshRules.nothing,
  },
  privateClub: {
    retained: true,
    loadingTracked: true,
    module: 'TopicScreen',
    draw: (active, context) => topicScreen('privateClub', active, context),
    refresh: refreshRules.catalogAndSignedIn,
  },
  topicDetail: {
    retained: true,
    loadingTracked: true,
    module: 'TopicScreen',
    // Without a shown topic the plain titled page stands in.
    draw: (active, context) => (context.topics.topicDetail ? topicScreen('topicDetail', active, context) : plainPage('topicDetail', active, context)),
    refresh: refreshRules.topicDetail,
  },
  tagCatalog: {
    retained: true,
    loadingTracked: false,
    module: 'TagCatalogScreen',
    // The row is retained but does not hand on `active`, so the page is not told from here whether
    // it is the current one.
    draw: (_active, context) => <M.TagCatalogScreen {...context.discovery.tagCatalog} />,
    refresh: refreshRules.nothing,
  },
  tagDetail: {
    retained: true,
    loadingTracked: false,
    module: 'TagDetailScreen',
    // Without a chosen tag there are no properties to draw from, so the row gives null and the
    // component is not mounted. The topicDetail row differs: it falls back to a titled page.
    draw: (_active, context) => (context.discovery.tagDetail ? <M.TagDetailScreen {...context.discovery.tagDetail} /> : null),
    refresh: refreshRules.tagDetail,
  },
  recommendation: {
    retained: true,
    loadingTracked: true,
    module: 'TopicScreen',
    draw: (active, context) => topicScreen('recommendation', active, context),
    refresh: refreshRules.recommendation,
  },
  topicFollows: {
    retained: false,
    loadingTracked: false,
    module: 'TopicFollowsScreen',
    draw: (_active, context) => <M.TopicFollowsScreen {...context.accountScreens.topicFollows} />,
    refresh: refreshRules.catalogAndSignedIn,
  },
};

/** Asks for the code a screen is drawn from while it is still to come (the browser build), ahead of the background. */
export function requestScreenCode(screen: ScreenId): void {
  // Goes by module, not by screen: asking for 'comic' and then for 'recommendation' names
  // TopicScreen both times.
  const name = SCREEN_TABLE[screen].module;
  // Home and player have null here, because their views came with this module. On the phone the
  // call does nothing.
  if (name !== null) requestScreenModule(name);
}

/** Refreshes one screen by its rule; `pull` is the pull-to-refresh variant. */
export async function refreshScreen(screen: ScreenId, steps: ScreenRefreshSteps, mode: ScreenRefreshMode): Promise<void> {
  // Awaited, so the caller's promise settles after the rule has finished, and a failing rule
  // rejects it.
  await SCREEN_TABLE[screen].refresh(steps, mode);
}
