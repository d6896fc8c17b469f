import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';
import { ScreenContainer } from 'react-native-screens';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BottomNav } from './BottomNav';
import { styles } from '../../ui/theme';
import { RetainedScreen, SlimyLoadingIndicator } from '../../ui/widgets';
import type { NavigationState } from '../navigation/navigationState';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { RETAINED_SCREENS, type ScreenId, type TabId } from '../contracts/screens';

/** Retained screens in the order the container holds them. */
const RETAINED_ORDER: readonly ScreenId[] = [
  'home',
  'category',
  'topicCollections',
  'tagCatalog',
  'topicDetail',
  'tagDetail',
  'recommendation',
  'comic',
  'privateClub',
];

const NO_BOTTOM_BAR: ReadonlySet<ScreenId> = new Set<ScreenId>(['auth', 'player', 'liveRoom']);

export const DETAIL_MASK_TEXT = '正在加载视频详情';
export const PAGE_MASK_TEXT = '正在加载页面';

export interface ScreenHostProps {
  navigation: NavigationState;
  dark: boolean;
  bottomInset: number;
  /** Draws one screen; `active` is true while it is the current one. */
  renderScreen: (screen: ScreenId, active: boolean) => React.ReactNode;
  /** The item key of a keyed retained screen; a new key mounts it afresh; null keeps it unmounted. */
  retainedKey: (screen: ScreenId) => string | null;
  onTab: (tab: TabId) => void;
  /** Drawn above the frame with the start-up mask: splash ad, dialogs, popups. */
  overlays?: React.ReactNode;
  /** Drawn inside the frame above the screens, below the tab bar (the claim pill). */
  frameExtras?: React.ReactNode;
  startupMaskLabel: string | null;
  /** A screen's code failed to load: the mask stops waiting for it. */
  onScreenLoadFailed?: (screen: ScreenId) => void;
}

/** The app frame: retained screens, the current screen, the tab bar and the masks. */
export function ScreenHost(props: ScreenHostProps): React.JSX.Element {
  const { navigation, dark, bottomInset, renderScreen, retainedKey, onTab, overlays, frameExtras, startupMaskLabel, onScreenLoadFailed } = props;
  const current = navigation.currentScreen;
  const retained = RETAINED_ORDER.filter((screen) => navigation.visitedRetainedScreens.includes(screen) || screen === current);
  return (
    <>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.shell}>
        <View style={styles.appFrame}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          <View style={styles.content} role="main">
            <ScreenContainer style={styles.retainedScreenContainer}>
              {retained.map((screen) => {
                const key = retainedKey(screen);
                if (key === null) return null;
                return (
                  <RetainedScreen key={`${screen}:${key}`} active={screen === current}>
                    <ScreenLoadBoundary maskLabel={PAGE_MASK_TEXT} active={screen === current} onLoadFailed={() => onScreenLoadFailed?.(screen)}>
                      {renderScreen(screen, screen === current)}
                    </ScreenLoadBoundary>
                  </RetainedScreen>
                );
              })}
            </ScreenContainer>
            {RETAINED_SCREENS.has(current) ? null : (
              <View key={current} style={styles.retainedScreenContainer} testID={`screen-${current}`}>
                <ScreenLoadBoundary
                  maskLabel={current === 'detail' ? DETAIL_MASK_TEXT : PAGE_MASK_TEXT}
                  active
                  onLoadFailed={() => onScreenLoadFailed?.(current)}
                >
                  {renderScreen(current, true)}
                </ScreenLoadBoundary>
              </View>
            )}
          </View>
          {frameExtras}
          {NO_BOTTOM_BAR.has(current) ? null : <BottomNav active={navigation.tab} onChange={onTab} bottomInset={bottomInset} />}
          {navigation.transitionMaskVisible ? (
            <View style={styles.screenTransitionMask} onStartShouldSetResponder={() => true} testID="transition-mask">
              <SlimyLoadingIndicator label={current === 'detail' ? DETAIL_MASK_TEXT : PAGE_MASK_TEXT} />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
      {startupMaskLabel !== null ? (
        <View style={styles.startupLoadingMask} onStartShouldSetResponder={() => true} testID="startup-mask">
          <SlimyLoadingIndicator label={startupMaskLabel} />
        </View>
      ) : null}
      {overlays}
    </>
  );
}
