/*
 * Runs the shell's hooks in one fixed order and turns their results into a single tree of screens
 * and overlays. Each hook's result is spread into a growing object, from roots to shell, and the
 * next hook takes that object as its input. The screen hooks then build properties from the
 * finished shell, and useScreenContext gathers them into the context that the draw callback hands
 * to renderScreen. Calls that must go against this order, such as navigation asked for by an
 * earlier concern, pass through navRef or through a callback that runs later.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { PromotionContext } from '../promotion/PromotionContext';
import { PromotionClaimModal } from '../promotion/PromotionClaimModal';
import { PromotionClaimFloatingButton } from '../promotion/PromotionClaimFloatingButton';
import { useAppUpdateDialog } from '../startup/updatePackage';
import type { TagPage } from '../discovery/tags';
import { tagKeyOf } from '../discovery/tags/tagKey';
import { GlobalAnnouncement } from '../messages/GlobalAnnouncement';
import { announcementPopupReady } from '../messages/popupReady';
import { topicKeyOf } from '../model/topicKey';
import { PurchaseDialogs } from '../viewing/purchases/PurchaseDialogs';
import { useDetailBackStack } from './contracts/useDetailBackStack';
import { useViewingState, type ViewingState } from './contracts/useViewingState';
import type { ScreenId } from './contracts/screens';
import { AppUpdateDialog } from './overlays/AppUpdateDialog';
import { PrivateClubGateModal } from './overlays/PrivateClubGateModal';
import { SplashAd } from './overlays/SplashAd';
import { renderScreen, type ScreenContext } from './screens/renderScreen';
import { ScreenHost } from './screens/ScreenHost';
import { loadRemainingScreens } from './screens/screenModules';
import { startAfterHomeShown } from './screens/backgroundScreenLoads';
import type { Navigation } from './navigation/useNavigation';
import { useShellTheme } from './screens/useShellTheme';
import { useAccountConcern, useAccountScreens } from './concerns/account';
import { useBrowsingConcern, useDiscoveryLists, useDiscoveryScreens } from './concerns/discovery';
import { useAnnouncementsConcern, useMessageCentre } from './concerns/messages';
import { useAppLifecycle, useNavigationConcern } from './concerns/navigation';
import { usePromotionConcern, usePromotionScreen } from './concerns/promotion';
import type {
  AfterAccount,
  AfterAnnouncements,
  AfterAppLifecycle,
  AfterDiscoveryLists,
  AfterNavigation,
  AfterPromotion,
  AfterViewing,
  ShellRoots,
} from './concerns/shellStages';
import { useViewingConcern } from './concerns/viewing';

/**
 * The parts of the context that come from the screen hooks; useScreenContext takes the remaining
 * parts straight from the shell.
 */
type ScreenHooks = Pick<ScreenContext, 'messageCentre' | 'home' | 'discovery' | 'topics' | 'auth' | 'accountScreens' | 'vip' | 'promotion'>;

/** What the screen table draws from, made anew only when one of its parts changes. */
function useScreenContext(shell: AfterViewing, screens: ScreenHooks): ScreenContext {
  // The shell is a new object on every render, so it can't be a memo dependency itself. Its parts
  // are taken out here and compared one by one.
  const { theme, navigation, openSearch, refresh, downloads, detail, comicLive } = shell;
  const { messageCentre, home, discovery, topics, auth, accountScreens, vip, promotion } = screens;
  const { goBack, loadingReporters } = navigation;
  const { openMessages, unreadCount } = messageCentre;
  // Reduced to a boolean so that depth alone doesn't remake the context: going from one stacked
  // screen to two leaves it true, while going from one to none turns it false and rebuilds.
  const canGoBack = navigation.state.screenStack.length > 0;
  // Each field of the object needs its entry in the dependency list below. A field left out of the
  // list would keep its old value on the screens until some other dependency happened to change.
  // The reverse also matters: a dependency that is a new object on every render would defeat the
  // memo, and with it the stable draw callback in AppContent.
  return useMemo(
    () => ({
      goBack,
      contentStyles: theme.contentStyles,
      openSearch,
      openMessages,
      unreadCount,
      home,
      discovery,
      detail,
      topics,
      comicLive,
      canGoBack,
      loadingReporters,
      refreshingScreen: refresh.refreshingScreen,
      pullToRefreshScreen: refresh.pullToRefreshScreen,
      downloads,
      vip,
      auth,
      accountScreens,
      messageCentre,
      promotion,
    }),
    [
      goBack,
      theme.contentStyles,
      openSearch,
      openMessages,
      unreadCount,
      home,
      discovery,
      detail,
      topics,
      comicLive,
      canGoBack,
      loadingReporters,
      refresh.refreshingScreen,
      refresh.pullToRefreshScreen,
      downloads,
      vip,
      auth,
      accountScreens,
      messageCentre,
      promotion,
    ],
  );
}

/** The item key of the topic, recommendation and tag pages, so another item mounts them afresh; null while none is open. */
function useRetainedKey(viewing: ViewingState, tagPage: TagPage) {
  // The keys are worked out as plain values before the callback is made, so the callback changes
  // identity when a key changes, not whenever the viewing state or the tag page is a new object.
  const shownTopicKey = viewing.shownTopic ? topicKeyOf(viewing.shownTopic) : null;
  const recommendationKey = topicKeyOf(viewing.recommendationTopic);
  const shownTagKey = tagPage.state.tag ? tagKeyOf(tagPage.state.tag) : null;
  return useCallback(
    (screen: ScreenId) => {
      // The topic and tag pages are drawn only once a topic or tag is open.
      if (screen === 'topicDetail') return shownTopicKey === null ? null : `${screen}:${shownTopicKey}`;
      // There is no null case here, because the recommendation topic is turned into a key on every
      // render without a check. If that key is k, the page is mounted under "recommendation:k",
      // and a different topic gives a different key.
      if (screen === 'recommendation') return `${screen}:${recommendationKey}`;
      if (screen === 'tagDetail') return shownTagKey === null ? null : `${screen}:${shownTagKey}`;
      // Any other screen is keyed by its own name, so opening another item in it leaves the key as
      // it was.
      return screen;
    },
    [shownTopicKey, recommendationKey, shownTagKey],
  );
}

/**
 * The root controller: calls each concern (in ./concerns) and draws the app from what they return.
 * React runs effects in call order, and start-up, refresh and the saved snapshot rely on it. Each concern
 * reads the stage made before its call (concerns/shellStages.ts), so a call moved before what it reads fails the type check.
 * A concern whose state is needed early and whose screens need later state has two hooks, one for each.
 */
export function AppContent(): React.JSX.Element {
  const theme = useShellTheme();
  // Empty until useNavigationConcern fills it further down in the first render. The account,
  // announcement and promotion concerns are called before that, so they receive the ref and read
  // it inside their callbacks. Effects run after the whole render, so they find it filled.
  const navRef = useRef<Navigation | null>(null);
  const appActiveRef = useRef(true);
  const detailBack = useDetailBackStack();
  const viewing = useViewingState();
  // The browsing hook runs while this object is being built, after the theme, back stack and
  // viewing hooks above and before the account concern below. Moving the call changes its place in
  // the effect order.
  const roots: ShellRoots = { ...useBrowsingConcern(), theme, navRef, appActiveRef, detailBack, viewing };

  const afterAccount: AfterAccount = { ...roots, account: useAccountConcern(roots) };
  const afterAnnouncements: AfterAnnouncements = { ...afterAccount, announcements: useAnnouncementsConcern(afterAccount) };
  const afterPromotion: AfterPromotion = { ...afterAnnouncements, ...usePromotionConcern(afterAnnouncements) };
  // The callback names lists, which is declared after this statement. That works because the body
  // runs on a later call, when lists has its value. Calling it during useNavigationConcern's own
  // render would throw a ReferenceError, since a const can't be read before its declaration has
  // run.
  const afterNavigation: AfterNavigation = {
    ...afterPromotion,
    ...useNavigationConcern({ ...afterPromotion, onReturnToCategory: () => lists.categoryList.raiseRestoreSignal() }),
  };
  // Comes after the navigation because the tag page takes navigateTo, requireLogin and the current
  // screen from it.
  const lists = useDiscoveryLists(afterNavigation);
  const afterLists: AfterDiscoveryLists = { ...afterNavigation, ...lists };
  const afterLifecycle: AfterAppLifecycle = { ...afterLists, ...useAppLifecycle(afterLists) };
  const update = useAppUpdateDialog();
  const shell: AfterViewing = { ...afterLifecycle, ...useViewingConcern(afterLifecycle) };
  const messageCentre = useMessageCentre(shell);
  const { home, discovery, topics } = useDiscoveryScreens(shell);
  const { auth, accountScreens, vip } = useAccountScreens(shell);
  const promotionScreen = usePromotionScreen(shell);

  const { account, promotion, navigation, startup, purchases } = shell;
  const { session } = account;
  // Two different things go by the name promotion: the context gets the screen's properties from
  // usePromotionScreen, while the promotion taken from the shell feeds the provider and the
  // announcement check below.
  const context = useScreenContext(shell, { messageCentre, home, discovery, topics, auth, accountScreens, vip, promotion: promotionScreen });
  // Keeps its identity until the context changes, so ScreenHost gets the same renderScreen
  // property on renders that altered nothing the screens draw from.
  const draw = useCallback((screen: ScreenId, active: boolean) => renderScreen(screen, active, context), [context]);
  // Once the start-up is over and home's first cards are shown, the other screens' code comes in the background,
  // for later use offline too.
  const startupOver = startup.startupMaskLabel === null;
  // The dependency is the boolean, so a change from one mask label to another doesn't run the
  // effect again. Whatever startAfterHomeShown returns becomes the effect's cleanup, which React
  // runs if the mask comes back or the component unmounts.
  useEffect(() => (startupOver ? startAfterHomeShown(loadRemainingScreens) : undefined), [startupOver]);
  const retainedKey = useRetainedKey(viewing, lists.tagPage);

  return (
    <PromotionContext.Provider value={promotion.value}>
      <ScreenHost
        navigation={navigation.state}
        dark={theme.dark}
        bottomInset={theme.bottomInset}
        renderScreen={draw}
        retainedKey={retainedKey}
        onTab={navigation.openTab}
        startupMaskLabel={startup.startupMaskLabel}
        onScreenLoadFailed={(screen) => navigation.setScreenLoading(screen, false)}
        frameExtras={navigation.state.currentScreen === 'home' ? <PromotionClaimFloatingButton bottomInset={theme.bottomInset} /> : null}
        overlays={
          <>
            <SplashAd ad={startup.splashAd} visible={startup.splashVisible} close={startup.closeSplashAd} />
            <PrivateClubGateModal visible={shell.privateClubGateOpen} onConfirm={shell.closePrivateClubGate} />
            <PromotionClaimModal />
            <AppUpdateDialog view={update.view} onInstall={update.installAppUpdate} onDismiss={update.dismissAppUpdate} />
            <PurchaseDialogs
              {...purchases}
              videoOpen={purchases.videoPurchasePlayer !== null}
              video={viewing.selectedVideo}
              comic={purchases.comicPurchaseTarget}
              coinBalance={session.account.coinBalance}
            />
            <GlobalAnnouncement
              ready={announcementPopupReady({
                ...{ currentScreen: navigation.state.currentScreen, splashDecided: startup.splashDecided, splashVisible: startup.splashVisible },
                ...{ updateDialogOpen: update.view.visible, privateClubGateOpen: shell.privateClubGateOpen, transitionMaskVisible: navigation.state.transitionMaskVisible },
                ...{ videoPurchaseOpen: purchases.videoPurchasePlayer !== null, comicPurchaseOpen: purchases.comicPurchaseTarget !== null },
                claimUiState: promotion.value.claimUiState,
              })}
            />
          </>
        }
      />
    </PromotionContext.Provider>
  );
}
