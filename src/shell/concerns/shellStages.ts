// What AppContent holds after each concern, in the order it calls them. A concern's input picks
// from the stage before its call, so reading a value made later fails the type check; a value
// a concern needs from a later one comes as a callback.
import type { VideoPlayer } from 'expo-video';
import type { FavoritesTab } from '../../account/lists/CollectionScreens';
import type { HistoryScroll } from '../../account/lists/useHistoryScroll';
import type { PendingPaymentProps } from '../../account/usePendingPayment';
import type { Wallet } from '../../account/useWallet';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import type { useCatalog } from '../../discovery/catalog/useCatalog';
import type { CategoryList } from '../../discovery/category/useCategoryList';
import type { RankingList } from '../../discovery/ranking/useRankingList';
import type { Search } from '../../discovery/search/useSearch';
import type { FullTagList, TagPage } from '../../discovery/tags';
import type { Announcements } from '../../messages/useAnnouncements';
import type { InviteCapture } from '../../promotion/useInviteCapture';
import type { PromotionState } from '../../promotion/usePromotionState';
import type { DetailScreenWrapperProps } from '../../viewing/detail/detailProps';
import type { Downloads } from '../../viewing/downloads/useDownloads';
import type { ContentTogglesState } from '../../viewing/likes/useContentToggles';
import type { Purchases } from '../../viewing/purchases/usePurchases';
import type { useFormatVideoPrice } from '../contracts/formatVideoPrice';
import type { DetailBackStack } from '../contracts/useDetailBackStack';
import type { UserCollectionsState } from '../contracts/useUserCollections';
import type { ViewingState } from '../contracts/useViewingState';
import type { ComicLiveScreens } from '../screenProps/useComicLiveScreens';
import type { ContentOpeners } from '../navigation/useContentOpeners';
import type { Navigation } from '../navigation/useNavigation';
import type { Session } from '../session/useSession';
import type { ShellRefresh } from '../refresh/useShellRefresh';
import type { ShellTheme } from '../screens/useShellTheme';
import type { SignedInData } from '../session/useSignedInData';
import type { Startup } from '../session/useStartup';

export type Catalog = ReturnType<typeof useCatalog>;

/** The filters and search every list reads. */
export interface BrowsingConcern {
  fullTagList: FullTagList;
  browsing: Browsing;
  search: Search;
}

export interface AccountConcern {
  session: Session;
  wallet: Wallet;
  pendingPayment: PendingPaymentProps;
  collections: UserCollectionsState;
  signedIn: SignedInData;
  formatVideoPrice: ReturnType<typeof useFormatVideoPrice>;
}

export interface NavigationConcern {
  navigation: Navigation;
  /** The `loading` of the signed-in list screens (history, favourites, purchases, purchased comics, messages). */
  listLoading: boolean;
  /** The `loading` of the recharge records and coin details. */
  walletLogsLoading: boolean;
  openSearch: () => void;
}

export interface DiscoveryLists {
  tagPage: TagPage;
  catalog: Catalog;
  categoryList: CategoryList;
  rankingList: RankingList;
}

/** The history position and favourites tab the navigation snapshot keeps. */
export interface ListPositions {
  historyScroll: HistoryScroll;
  favoritesTab: FavoritesTab;
  setFavoritesTab: (tab: FavoritesTab) => void;
}

export interface AppLifecycle {
  startup: Startup;
  refresh: ShellRefresh;
  listPositions: ListPositions;
}

export interface ViewingConcern {
  privateClubGateOpen: boolean;
  closePrivateClubGate: () => void;
  downloads: Downloads;
  openers: ContentOpeners;
  purchases: Purchases<VideoPlayer>;
  toggles: ContentTogglesState;
  detail: DetailScreenWrapperProps;
  comicLive: ComicLiveScreens;
}

/** Made before any concern. */
export interface ShellRoots extends BrowsingConcern {
  theme: ShellTheme;
  /** The navigation, for callbacks of concerns made before it. */
  navRef: React.MutableRefObject<Navigation | null>;
  appActiveRef: React.MutableRefObject<boolean>;
  detailBack: DetailBackStack;
  viewing: ViewingState;
}

export interface AfterAccount extends ShellRoots {
  account: AccountConcern;
}

export interface AfterAnnouncements extends AfterAccount {
  announcements: Announcements;
}

export interface AfterPromotion extends AfterAnnouncements {
  invites: InviteCapture;
  promotion: PromotionState;
}

export type AfterNavigation = AfterPromotion & NavigationConcern;

export type AfterDiscoveryLists = AfterNavigation & DiscoveryLists;

export type AfterAppLifecycle = AfterDiscoveryLists & AppLifecycle;

export type AfterViewing = AfterAppLifecycle & ViewingConcern;
