/*
 * Starts the splash-ad request and the start-up sequence side by side on mount, and derives the
 * mask label from which of them has finished. Neither waits for the other, so they may end in
 * either order. Both check one `gone` flag, raised on unmount, before they touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchAds } from '../../api/content';
import { type AdRecord, splashAdOf } from '../overlays/adRecord';
import { runStartupSequence, type StartupSequenceDeps } from './startupSequence';

export const STARTUP_ENTERING_TEXT = '正在进入';
export const STARTUP_SPLASH_TEXT = '正在加载启动内容';

export interface Startup {
  startupDone: boolean;
  snapshotSavingEnabled: boolean;
  splashDecided: boolean;
  splashAd: AdRecord | null;
  splashVisible: boolean;
  closeSplashAd(): void;
  /** The start-up mask's label, or null once it is down. */
  startupMaskLabel: string | null;
}

/** Runs the start-up sequence and the splash-ad decision once, when the shell mounts. */
export function useStartup(deps: Omit<StartupSequenceDeps, 'isGone'>): Startup {
  const [startupDone, setStartupDone] = useState(false);
  const [splashDecided, setSplashDecided] = useState(false);
  const [splashAd, setSplashAd] = useState<AdRecord | null>(null);
  const [splashVisible, setSplashVisible] = useState(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    let gone = false;
    // A failed request becomes null, the same value as no ad, so `splashDecided` still turns true
    // and the mask can lift.
    fetchAds('splash', 1)
      .then(splashAdOf, () => null)
      .then((ad) => {
        if (gone) return;
        setSplashAd(ad);
        setSplashVisible(ad !== null);
        setSplashDecided(true);
      });
    // Steps called through `current` keep the callbacks of the mount render. Those going through
    // `depsRef.current` look the callback up when the step runs, so they get the one from the
    // latest render, even if state changed while earlier steps were awaited.
    const current = depsRef.current;
    runStartupSequence({
      readSessionMarker: () => current.readSessionMarker(),
      writeSessionMarker: (value) => current.writeSessionMarker(value),
      readSnapshot: () => current.readSnapshot(),
      readLaunchUrl: () => current.readLaunchUrl(),
      loadCatalog: () => depsRef.current.loadCatalog(),
      refreshPromotionConfig: () => depsRef.current.refreshPromotionConfig(),
      refreshAnnouncements: () => depsRef.current.refreshAnnouncements(),
      getAuthToken: () => current.getAuthToken(),
      getMe: () => current.getMe(),
      completeLogin: (record, options) => depsRef.current.completeLogin(record, options),
      clearAuthToken: () => current.clearAuthToken(),
      parseAndroidNavigationSnapshot: (text) => depsRef.current.parseAndroidNavigationSnapshot(text),
      snapshotDecision: (marker, snapshot) => depsRef.current.snapshotDecision(marker, snapshot),
      restoreNavigationSnapshot: (snapshot, record) => depsRef.current.restoreNavigationSnapshot(snapshot, record),
      removeNavigationSnapshot: () => depsRef.current.removeNavigationSnapshot(),
      now: () => current.now(),
      // Passed as a function because the sequence outlives this call: a plain boolean would stay
      // false after unmount.
      isGone: () => gone,
    }).then(() => {
      if (!gone) setStartupDone(true);
    });
    return () => {
      gone = true;
    };
  }, []);

  const closeSplashAd = useCallback(() => setSplashVisible(false), []);

  // The sequence outranks the ad in the label: with the ad decided but the sequence running, the
  // mask still shows the entering text. Snapshot saving follows `startupDone`, so it stays off
  // while the sequence is running.
  return {
    startupDone,
    snapshotSavingEnabled: startupDone,
    splashDecided,
    splashAd,
    splashVisible,
    closeSplashAd,
    startupMaskLabel: !startupDone ? STARTUP_ENTERING_TEXT : !splashDecided ? STARTUP_SPLASH_TEXT : null,
  };
}
