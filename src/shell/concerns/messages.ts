// Announcements and the message centre.
import { useAnnouncements } from '../../messages/useAnnouncements';
import { useMessages } from '../../messages/useMessages';
import type { ContentOpeners } from '../useContentOpeners';
import type { Navigation } from '../useNavigation';
import type { ShellRefresh } from '../useShellRefresh';
import type { ShellTheme } from '../useShellTheme';
import type { AccountConcern } from './account';
import type { Announcements } from '../../messages/useAnnouncements';

/** The announcements; start-up, refresh and the navigation snapshot read them before the message centre exists. */
export function useAnnouncementsConcern(navRef: React.MutableRefObject<Navigation | null>): Announcements {
  return useAnnouncements((screen) => navRef.current?.navigateTo(screen));
}

export interface MessageCentreDeps {
  account: AccountConcern;
  theme: ShellTheme;
  navigation: Navigation;
  openers: ContentOpeners;
  announcements: Announcements;
  listLoading: boolean;
  refresh: ShellRefresh;
}

/** The message centre and announcement page; called after the viewing concern, whose effects run before its own. */
export function useMessageCentre({ account, theme, navigation, openers, announcements, listLoading, refresh }: MessageCentreDeps) {
  const { session, collections } = account;
  return useMessages({
    ...{ signedIn: session.currentUser !== null, userScope: session.userScope, navigation, collections, openers, announcements, listLoading },
    ...{ bottomInset: theme.bottomInset, compactStyle: theme.contentStyles.compact },
    ...{ refreshingScreen: refresh.refreshingScreen, pullToRefreshScreen: refresh.pullToRefreshScreen },
  });
}
