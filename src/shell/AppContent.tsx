import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { PromotionContext } from '../promotion/PromotionContext';
import { PromotionClaimModal } from '../promotion/PromotionClaimModal';
import { PromotionClaimFloatingButton } from '../promotion/PromotionClaimFloatingButton';
import { useAppUpdateDialog } from '../startup/updatePackage';
import { tagKeyOf } from '../discovery/tags/tagKey';
import { GlobalAnnouncement } from '../messages/GlobalAnnouncement';
import { announcementPopupReady } from '../messages/popupReady';
import { topicKeyOf } from '../model/topicKey';
import { PurchaseDialogs } from '../viewing/purchases/PurchaseDialogs';
import { useDetailBackStack } from './contracts/useDetailBackStack';
import { useViewingState } from './contracts/useViewingState';
import type { ScreenId } from './contracts/screens';
import { AppUpdateDialog } from './overlays/AppUpdateDialog';
import { PrivateClubGateModal } from './overlays/PrivateClubGateModal';
import { SplashAd } from './overlays/SplashAd';
import { renderScreen, type ScreenContext } from './renderScreen';
import { ScreenHost } from './ScreenHost';
import { loadRemainingScreens } from './screenModules';
import type { Navigation } from './useNavigation';
import { useShellTheme } from './useShellTheme';
import { useAccountConcern, useAccountScreens } from './concerns/account';
import { useBrowsingConcern, useDiscoveryLists, useDiscoveryScreens } from './concerns/discovery';
import { useAnnouncementsConcern, useMessageCentre } from './concerns/messages';
import { useAppLifecycle, useNavigationConcern } from './concerns/navigation';
import { usePromotionConcern, usePromotionScreen } from './concerns/promotion';
import { useViewingConcern } from './concerns/viewing';

/**
 * The root controller: calls each concern (in ./concerns) and draws the app from what they return.
 * React runs effects in call order, and start-up, refresh and the saved snapshot rely on it: keep the order of the calls.
 * A concern whose state is needed early and whose screens need later state has two hooks, one for each.
 */
export function AppContent(): React.JSX.Element {
  const theme = useShellTheme();
  const navRef = useRef<Navigation | null>(null);
  const appActiveRef = useRef(true);
  const detailBack = useDetailBackStack();
  const viewing = useViewingState();
  const browsed = useBrowsingConcern();

  const account = useAccountConcern({ viewing, navRef, appActiveRef });
  const announcements = useAnnouncementsConcern(navRef);
  const { invites, promotion } = usePromotionConcern({ account, navRef });
  const { navigation, listLoading, walletLogsLoading, openSearch } = useNavigationConcern({
    ...{ ...browsed, navRef, account, announcements, promotion, viewing, detailBack },
    // The category list is made after the navigation; this is called only once both exist.
    onReturnToCategory: () => lists.categoryList.raiseRestoreSignal(),
  });
  const lists = useDiscoveryLists({ ...browsed, viewing, navigation });
  const shared = { ...browsed, ...lists, account, navigation, viewing, announcements, promotion };
  const { startup, refresh, listPositions } = useAppLifecycle({ ...shared, navRef, appActiveRef, theme, invites, detailBack });
  const update = useAppUpdateDialog();
  const viewed = useViewingConcern({ ...shared, navRef, detailBack, refresh });
  const { openers, purchases, toggles, downloads, detail, comicLive } = viewed;
  const messageCentre = useMessageCentre({ account, theme, navigation, openers, announcements, listLoading, refresh });

  const { home, discovery, topics } = useDiscoveryScreens({ ...shared, theme, openSearch, openers, purchases, toggles, refresh });
  const { auth, accountScreens, vip } = useAccountScreens({
    ...{ account, theme, navigation, viewing, catalog: lists.catalog, invites, openers, purchases, refresh },
    ...{ listPositions, listLoading, walletLogsLoading },
  });
  const { session } = account;
  const { tagPage } = lists;
  const { goBack } = navigation;
  const promotionScreen = usePromotionScreen({ session, goBack, theme, refresh });
  const { openMessages, unreadCount } = messageCentre;
  const canGoBack = navigation.state.screenStack.length > 0;
  const { loadingReporters } = navigation;
  const context: ScreenContext = useMemo(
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
      promotion: promotionScreen,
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
      promotionScreen,
    ],
  );
  const draw = useCallback((screen: ScreenId, active: boolean) => renderScreen(screen, active, context), [context]);
  // Once the start-up is over, the other screens' code comes in the background, for later use offline too.
  const startupOver = startup.startupMaskLabel === null;
  useEffect(() => {
    if (startupOver) loadRemainingScreens();
  }, [startupOver]);
  const shownTopicKey = viewing.shownTopic ? topicKeyOf(viewing.shownTopic) : null;
  const recommendationKey = topicKeyOf(viewing.recommendationTopic);
  const shownTagKey = tagPage.state.tag ? tagKeyOf(tagPage.state.tag) : null;
  const retainedKey = useCallback(
    (screen: ScreenId) => {
      // The topic and tag pages are drawn only once a topic or tag is open.
      if (screen === 'topicDetail') return shownTopicKey === null ? null : `${screen}:${shownTopicKey}`;
      if (screen === 'recommendation') return `${screen}:${recommendationKey}`;
      if (screen === 'tagDetail') return shownTagKey === null ? null : `${screen}:${shownTagKey}`;
      return screen;
    },
    [shownTopicKey, recommendationKey, shownTagKey],
  );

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
        frameExtras={navigation.state.currentScreen === 'home' ? <PromotionClaimFloatingButton bottomInset={theme.bottomInset} /> : null}
        overlays={
          <>
            <SplashAd ad={startup.splashAd} visible={startup.splashVisible} close={startup.closeSplashAd} />
            <PrivateClubGateModal visible={viewed.privateClubGateOpen} onConfirm={viewed.closePrivateClubGate} />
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
                ...{ updateDialogOpen: update.view.visible, privateClubGateOpen: viewed.privateClubGateOpen, transitionMaskVisible: navigation.state.transitionMaskVisible },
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
