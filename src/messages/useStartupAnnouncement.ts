// The popup notice's schedule: asked for at mount, every 60000 ms and on each
// return to the front; never in the background, one request at a time, and
// the running one aborted when the app leaves the front.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StartupAnnouncement } from '../api/announcements';
import { currentAppState, subscribeAppState } from '../platform/appLifecycle';

export const STARTUP_ANNOUNCEMENT_INTERVAL_MS = 60000;

export function dismissalKeyOf(notice: Pick<StartupAnnouncement, 'id' | 'revision'>): string {
  return JSON.stringify([notice.id, notice.revision]);
}

export interface StartupAnnouncementState {
  notice: StartupAnnouncement | null;
  foreground: boolean;
  dismissedKey: string | null;
  dismiss(): void;
}

export function useStartupAnnouncement(
  fetchNotice: (signal: AbortSignal) => Promise<StartupAnnouncement | undefined>,
): StartupAnnouncementState {
  const [notice, setNotice] = useState<StartupAnnouncement | null>(null);
  const [foreground, setForeground] = useState(false);
  const [dismissedKey, setDismissedKey] = useState<string | null>(null);
  const noticeRef = useRef(notice);
  noticeRef.current = notice;
  const fetchRef = useRef(fetchNotice);
  fetchRef.current = fetchNotice;

  useEffect(() => {
    let mounted = true;
    let inForeground = currentAppState() !== 'background';
    let sequence = 0;
    let inFlight: AbortController | null = null;
    setForeground(inForeground);

    const ask = () => {
      if (!inForeground || inFlight) return;
      sequence += 1;
      const mine = sequence;
      const controller = new AbortController();
      inFlight = controller;
      fetchRef.current(controller.signal).then(
        (answer) => {
          if (mounted && inForeground && mine === sequence) setNotice(answer ?? null);
        },
        () => {
          if (mounted && mine === sequence) setNotice(null);
        },
      ).finally(() => {
        if (inFlight === controller) inFlight = null;
      });
    };

    const onState = (state: string) => {
      const next = state === 'active' ? true : state === 'background' ? false : null;
      if (next === null || next === inForeground) return;
      inForeground = next;
      setForeground(next);
      sequence += 1;
      inFlight?.abort();
      inFlight = null;
      setNotice(null);
      if (next) {
        setDismissedKey(null);
        ask();
      }
    };

    ask();
    const timer = setInterval(ask, STARTUP_ANNOUNCEMENT_INTERVAL_MS);
    const unsubscribe = subscribeAppState(onState);
    return () => {
      mounted = false;
      sequence += 1;
      inFlight?.abort();
      clearInterval(timer);
      unsubscribe();
    };
  }, []);

  const dismiss = useCallback(() => {
    if (noticeRef.current) setDismissedKey(dismissalKeyOf(noticeRef.current));
  }, []);

  return { notice, foreground, dismissedKey, dismiss };
}
