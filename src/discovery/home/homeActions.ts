// Shell actions of the home tab: the "coming soon" notice and the pull-to-refresh of home.
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

/** The live-room channel is not open yet. */
export function showComingSoon(): void {
  Alert.alert('敬请期待！');
}

/** What a home refresh reloads; the per-user loads run only while someone is signed in. */
export interface HomeRefreshSources {
  loadCatalog: () => unknown;
  refreshAnnouncements: () => unknown;
  refreshPromotionConfig: () => unknown;
  signedIn: boolean;
  refreshWallet: () => unknown;
  refreshUserCollections: () => unknown;
  refreshWalletLogs: () => unknown;
}

/** Runs every load of a home refresh together; settles once all have, whatever each did. */
export async function reloadHomeSources(sources: HomeRefreshSources): Promise<void> {
  const loads = [sources.loadCatalog, sources.refreshAnnouncements, sources.refreshPromotionConfig];
  if (sources.signedIn) loads.push(sources.refreshWallet, sources.refreshUserCollections, sources.refreshWalletLogs);
  await Promise.allSettled(loads.map((load) => Promise.resolve().then(load)));
}

export interface HomeRefresh {
  /** The shell's home refresh flag, passed to the home screen as `refreshing`. */
  refreshing: boolean;
  refreshHome: () => Promise<void>;
}

/** `refreshHome` keeps its identity; it always uses the latest sources. */
export function useHomeRefresh(sources: HomeRefreshSources): HomeRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(sources);
  latest.current = sources;
  const refreshHome = useCallback(async () => {
    setRefreshing(true);
    try {
      await reloadHomeSources(latest.current);
    } finally {
      setRefreshing(false);
    }
  }, []);
  return { refreshing, refreshHome };
}
