import React, { useCallback, useMemo, useRef, useState } from 'react';
import * as Linking from 'expo-linking';
import { getMe } from '../api/account';
import { clearAuthToken, getAuthToken } from '../api/token';
import { STORAGE_KEYS } from '../model/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { PromotionContext } from '../promotion/PromotionContext';
import { useAppUpdateDialog } from '../startup/updatePackage';
import * as notYetBuilt from './notYetBuilt';
import { AppUpdateDialog } from './overlays/AppUpdateDialog';
import { PrivateClubGateModal } from './overlays/PrivateClubGateModal';
import { SplashAd } from './overlays/SplashAd';
import { renderScreen, type ScreenContext } from './renderScreen';
import { ScreenHost } from './ScreenHost';
import type { ScreenId } from './screens';
import { useDetailBackStack } from './useDetailBackStack';
import { type Navigation, useNavigation } from './useNavigation';
import { useIdlePromotion } from './useIdlePromotion';
import { useSession } from './useSession';
import { useShellTheme } from './useShellTheme';
import { useStartup } from './useStartup';

const removeSnapshot = () => keyValueStore.removeItem(STORAGE_KEYS.navigationState);

/** The root controller: composes one hook per concern and draws the app from their state. */
export function AppContent(): React.JSX.Element {
  const theme = useShellTheme();
  const navRef = useRef<Navigation | null>(null);
  const detailBack = useDetailBackStack();

  const session = useSession({
    loadSignedInData: () =>
      Promise.all([notYetBuilt.refreshWallet(), notYetBuilt.refreshUserCollections(), notYetBuilt.refreshWalletLogs()]),
    clearSignedInData: () => undefined,
    showHome: () => navRef.current?.showScreen('home', { stack: [], tab: 'home' }),
    showAuth: () => navRef.current?.showScreen('auth', { stack: [] }),
    removeSnapshot,
  });

  const navigation = useNavigation({
    signedIn: session.currentUser !== null,
    shellLoading: () => false,
    clearSearch: () => undefined,
    popDetail: () => detailBack.pop(() => undefined),
  });
  navRef.current = navigation;

  const startup = useStartup({
    readSessionMarker: () => keyValueStore.getItem(STORAGE_KEYS.appSession),
    writeSessionMarker: (value) => keyValueStore.setItem(STORAGE_KEYS.appSession, value),
    readSnapshot: () => keyValueStore.getItem(STORAGE_KEYS.navigationState),
    readLaunchUrl: () => Linking.getInitialURL(),
    loadCatalog: notYetBuilt.loadCatalog,
    refreshPromotionConfig: notYetBuilt.refreshPromotionConfig,
    refreshAnnouncements: notYetBuilt.refreshAnnouncements,
    getAuthToken,
    getMe,
    completeLogin: session.completeLogin,
    clearAuthToken,
    decideSnapshot: notYetBuilt.decideNavigationSnapshot,
    now: Date.now,
  });

  const update = useAppUpdateDialog();
  const promotion = useIdlePromotion();
  const [privateClubGateOpen, setPrivateClubGateOpen] = useState(false);

  const { navigateTo, requireLogin, goBack } = navigation;
  const openSearch = useCallback(() => navigateTo('search'), [navigateTo]);
  const openMessages = useCallback(() => {
    if (requireLogin()) navigateTo('messages');
  }, [navigateTo, requireLogin]);

  const context: ScreenContext = useMemo(
    () => ({ goBack, contentStyles: theme.contentStyles, themeVersion: theme.themeVersion, openSearch, openMessages, unreadCount: 0 }),
    [goBack, theme.contentStyles, theme.themeVersion, openSearch, openMessages],
  );
  const draw = useCallback((screen: ScreenId, active: boolean) => renderScreen(screen, active, context), [context]);
  const retainedKey = useCallback((screen: ScreenId) => (screen === 'tagDetail' ? null : screen), []);

  return (
    <PromotionContext.Provider value={promotion}>
      <ScreenHost
        navigation={navigation.state}
        dark={theme.dark}
        bottomInset={theme.bottomInset}
        renderScreen={draw}
        retainedKey={retainedKey}
        onTab={navigation.openTab}
        startupMaskLabel={startup.startupMaskLabel}
        overlays={
          <>
            <SplashAd ad={startup.splashAd} visible={startup.splashVisible} close={startup.closeSplashAd} />
            <PrivateClubGateModal visible={privateClubGateOpen} onConfirm={() => setPrivateClubGateOpen(false)} />
            <AppUpdateDialog view={update.view} onInstall={update.installAppUpdate} onDismiss={update.dismissAppUpdate} />
          </>
        }
      />
    </PromotionContext.Provider>
  );
}
