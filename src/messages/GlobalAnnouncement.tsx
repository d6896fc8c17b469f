/*
 * Decides whether the start-up notice may be seen and draws it as a modal card. The hook supplies
 * the notice, the foreground flag and the dismissed key; the outer component joins these with the
 * shell's flag and the alert context, and mounts the card only when all agree. Closing the card
 * hands control back to the hook, whose new dismissed key then hides it.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchStartupAnnouncement, type StartupAnnouncement } from '../api/announcements';
import { AnnouncementBlockedContext } from '../ui/alert';
import { styles } from '../ui/theme';
import { dismissalKeyOf, useStartupAnnouncement } from './useStartupAnnouncement';
import { HitArea } from '../platform/hitArea';

export interface GlobalAnnouncementProps {
  /** The shell's part of the rule: home, nothing else up. */
  ready: boolean;
}

/** The card may use the window less the safe-area insets and 40 points, at least 120. */
export function popupMaxHeight(windowHeight: number, top: number, bottom: number): number {
  return Math.max(120, windowHeight - top - bottom - 40);
}

/** The service's popup notice over the home screen, dismissed per id and revision. */
export function GlobalAnnouncement({ ready }: GlobalAnnouncementProps): React.JSX.Element | null {
  const blocked = useContext(AnnouncementBlockedContext);
  // Called before any early return, so the hook keeps running while the popup is hidden and a
  // notice can be ready when the screen is.
  const { notice, foreground, dismissedKey, dismiss } = useStartupAnnouncement(fetchStartupAnnouncement);
  const key = notice ? dismissalKeyOf(notice) : null;
  // Keys are compared rather than a closed flag, so a notice with a new revision shows although
  // the one before it was dismissed.
  const visible = foreground && ready && !blocked && notice !== null && key !== dismissedKey;
  if (!visible || !notice) return null;
  // A visible notice has a key; the fallback only satisfies the type.
  return <AnnouncementPopup notice={notice} noticeKey={key ?? ''} onDismiss={dismiss} />;
}

export function AnnouncementPopup({ notice, noticeKey, onDismiss }: { notice: StartupAnnouncement; noticeKey: string; onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // A new revision can replace the text while the card stays mounted. Without this it would open
  // at the place where the reader had scrolled the old one.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [noticeKey]);
  // The header button, the bottom button and the system's close request, such as Android's back
  // button, all dismiss in the same way.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss} aria-label="全局公告">
      <View style={styles.announcementPopupMask} testID="announcement-popup">
        <View style={[styles.announcementPopupCard, { maxHeight: popupMaxHeight(height, insets.top, insets.bottom) }]}>
          <View style={styles.announcementPopupHeader}>
            <Text style={styles.announcementPopupLabel}>全局公告</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭公告" onPress={onDismiss} style={styles.announcementPopupClose}>
              <HitArea />
              <Text style={styles.announcementPopupCloseText}>关闭 ×</Text>
            </Pressable>
          </View>
          <ScrollView ref={scroll} style={styles.announcementPopupBody} contentContainerStyle={styles.announcementPopupBodyContent}>
            <Text style={styles.announcementPopupTitle}>{notice.title}</Text>
            {notice.image ? <Image source={{ uri: notice.image }} resizeMode="contain" style={styles.announcementPopupImage} /> : null}
            {notice.content.map((line, index) => (
              <Text key={`${index}:${line}`} style={styles.announcementPopupParagraph}>
                {line}
              </Text>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.announcementPopupButton}>
            <HitArea />
            <Text style={styles.announcementPopupButtonText}>我知道了</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
