import { useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { fetchAnnouncementDetail, fetchAnnouncements } from '../api/announcements';
import { type AnnouncementSnapshot, type AnnouncementStore, createAnnouncementStore } from './announcementState';

export interface Announcements extends AnnouncementSnapshot, Omit<AnnouncementStore, 'snapshot'> {}

/** The shell's announcement list, shown announcement and loading flag, with their actions. */
export function useAnnouncements(navigateTo: (screen: 'announcement') => void): Announcements {
  const navigateRef = useRef(navigateTo);
  navigateRef.current = navigateTo;
  const [snapshot, setSnapshot] = useState<AnnouncementSnapshot | null>(null);
  const [store] = useState(() =>
    createAnnouncementStore({
      fetchAnnouncements,
      fetchAnnouncementDetail,
      navigateTo: (screen) => navigateRef.current(screen),
      alert: (title, message) => Alert.alert(title, message),
      onChange: (next) => setSnapshot(next),
    }),
  );
  return useMemo(
    () => ({
      ...(snapshot ?? store.snapshot()),
      refreshAnnouncements: store.refreshAnnouncements,
      openAnnouncement: store.openAnnouncement,
      refreshShownAnnouncement: store.refreshShownAnnouncement,
      showAnnouncement: store.showAnnouncement,
    }),
    [snapshot, store],
  );
}
