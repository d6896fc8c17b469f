/*
 * Renders the real navigation hook and screen host together for tests, with fixed answers for the
 * app parts around them. Navigation state decides what the host shows, and each lazy page reports
 * loading back through navigation's reporter for its own id.
 */
import React from 'react';
import { Text } from 'react-native';
import type { ScreenId } from '../src/shell/contracts/screens';
import { type Navigation, useNavigation } from '../src/shell/navigation/useNavigation';
import { requestScreenCode } from '../src/shell/screens/lazyScreen';
import { ScreenHost } from '../src/shell/screens/ScreenHost';

export type LazyPage = React.ComponentType<{ name: string; onLoadingChange?: (loading: boolean) => void }>;

/**
 * The shell's navigation and host wired as AppContent wires them, over lazy pages:
 * home is drawn at once, every other screen by `pageOf(id)`.
 */
export function LazyScreenShell({ pageOf, onNavigation }: { pageOf: (id: ScreenId) => LazyPage; onNavigation: (navigation: Navigation) => void }) {
  // Signed in, not loading and with no detail to pop, so none of these conditions changes during a
  // test.
  const navigation = useNavigation({
    isSignedIn: () => true,
    shellLoading: () => false,
    clearSearch: () => undefined,
    endHistoryRestore: () => undefined,
    popDetail: () => false,
    requestScreenCode: (id) => {
      if (id !== 'home') requestScreenCode(pageOf(id));
    },
  });
  // Handed over during every render, so the test holds the navigation of the latest one.
  onNavigation(navigation);
  return (
    <ScreenHost
      navigation={navigation.state}
      dark={false}
      bottomInset={0}
      renderScreen={(id) => {
        if (id === 'home') return <Text>首页内容</Text>;
        // pageOf must return the same component for an id each time; a new one would make React
        // remount the page.
        const Lazy = pageOf(id);
        return <Lazy name={id} onLoadingChange={navigation.loadingReporters[id]} />;
      }}
      retainedKey={(id) => id}
      onTab={navigation.openTab}
      startupMaskLabel={null}
      onScreenLoadFailed={(id) => navigation.setScreenLoading(id, false)}
    />
  );
}
