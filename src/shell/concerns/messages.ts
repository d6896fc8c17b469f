// Announcements and the message centre.
import { useAnnouncements } from '../../messages/useAnnouncements';
import { useMessages } from '../../messages/useMessages';
import type { Announcements } from '../../messages/useAnnouncements';
import type { AfterAccount, AfterViewing } from './shellStages';

export type AnnouncementsInput = Pick<AfterAccount, 'navRef'>;

/** The announcements; start-up, refresh and the navigation snapshot read them before the message centre exists. */
export function useAnnouncementsConcern({ navRef }: AnnouncementsInput): Announcements {
  return useAnnouncements((screen) => navRef.current?.navigateTo(screen));
}

export type MessageCentreInput = Pick<AfterViewing, 'account' | 'theme' | 'navigation' | 'openers' | 'announcements' | 'listLoading' | 'refresh'>;

/** The message centre and announcement page; called after the viewing concern, whose effects run before its own. */
export function useMessageCentre({ account, theme, navigation, openers, announcements, listLoading, refresh }: MessageCentreInput) {
  const { session, collections } = account;
  return useMessages({
    ...{ signedIn: session.currentUser !== null, userScope: session.userScope, navigation, collections, openers, announcements, listLoading },
    ...{ bottomInset: theme.bottomInset, compactStyle: theme.contentStyles.compact },
    ...{ refreshingScreen: refresh.refreshingScreen, pullToRefreshScreen: refresh.pullToRefreshScreen },
  });
}
