// The shell's side of the message centre: the open category and topic group,
// the entry from the top bar, the routing of opened messages and `sendTicket`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { fetchContentDetail } from '../api/content';
import { createTicket, markMessageRead } from '../api/messages';
import { uploadMediaFile } from '../api/upload';
import type { VideoItem } from '../model/contentTypes';
import type { UserScope } from '../model/accountState';
import type { MessageCategory, MessageItem, SupportTicket } from '../model/messageTypes';
import type { TopicItem } from '../model/topicTypes';
import type { ScreenId, VipPane } from '../shell/contracts/screens';
import type { UserCollections } from '../shell/contracts/userCollections';
import type { AnnouncementScreenProps } from './AnnouncementScreen';
import type { MessagesScreenProps } from './MessagesScreen';
import { openMessageAction } from './openMessageAction';
import { sendTicket } from './sendTicket';
import type { Announcements } from './useAnnouncements';

type ListUpdate<T> = readonly T[] | ((previous: readonly T[]) => readonly T[]);

export interface MessagesDeps {
  signedIn: boolean;
  userScope(): UserScope;
  navigation: {
    state: { currentScreen: ScreenId; pendingTransitionTarget: ScreenId | null };
    navigateTo(screen: ScreenId): void;
    requireLogin(): boolean;
    goBack(): void;
    openVipPane(pane: VipPane): void;
    registerBackHandler(handler: () => boolean): () => void;
  };
  collections: Pick<UserCollections, 'messages' | 'tickets'> & {
    setCollections(update: (previous: UserCollections) => UserCollections): void;
    refreshUserCollections(): Promise<void>;
  };
  openers: { openVideoDetail(video: VideoItem): void; openTopic(topic: TopicItem): void };
  announcements: Announcements;
  listLoading: boolean;
  bottomInset: number;
  compactStyle: MessagesScreenProps['scrollContentStyle'];
  refreshingScreen: ScreenId | null;
  pullToRefreshScreen(screen: ScreenId): Promise<void>;
}

export interface MessagesScreens {
  messages: MessagesScreenProps;
  announcement: AnnouncementScreenProps;
  openMessages(): void;
  unreadCount: number;
}

const applyUpdate = <T,>(previous: readonly T[], update: ListUpdate<T>): readonly T[] =>
  typeof update === 'function' ? update(previous) : update;

type DepsRef = { readonly current: MessagesDeps };

/** The centre's lists, written through the shell's collections. */
function useCollectionSetters(depsRef: DepsRef) {
  const setMessages = useCallback((update: ListUpdate<MessageItem>) => {
    depsRef.current.collections.setCollections((lists) => ({ ...lists, messages: applyUpdate(lists.messages, update) }));
  }, [depsRef]);
  const setTickets = useCallback((update: ListUpdate<SupportTicket>) => {
    depsRef.current.collections.setCollections((lists) => ({ ...lists, tickets: applyUpdate(lists.tickets, update) }));
  }, [depsRef]);

  return { setMessages, setTickets };
}

/** Opening a message where it leads, and sending a ticket. */
function useMessageActions(
  depsRef: DepsRef,
  activeTopicKeyRef: { readonly current: string | null },
  setMessages: (update: ListUpdate<MessageItem>) => void,
  setTickets: (update: ListUpdate<SupportTicket>) => void,
) {
  const onMessageAction = useCallback(
    (message: MessageItem) =>
      openMessageAction(
        {
          requireLogin: () => depsRef.current.navigation.requireLogin(),
          signedIn: () => depsRef.current.signedIn,
          userScope: () => depsRef.current.userScope(),
          onMessageCentre: () => {
            const { currentScreen, pendingTransitionTarget } = depsRef.current.navigation.state;
            return currentScreen === 'messages' && (pendingTransitionTarget ?? 'messages') === 'messages';
          },
          activeTopicKey: () => activeTopicKeyRef.current,
          markLocallyRead: (id) => setMessages((messages) => messages.map((entry) => (entry.id === id ? { ...entry, unread: false } : entry))),
          markMessageRead,
          openAnnouncement: (id) => depsRef.current.announcements.openAnnouncement(id),
          fetchContentDetail,
          openVideoDetail: (video) => depsRef.current.openers.openVideoDetail(video),
          openTopic: (topic) => depsRef.current.openers.openTopic(topic),
          navigateTo: (screen) => depsRef.current.navigation.navigateTo(screen),
          openVipPane: (pane) => depsRef.current.navigation.openVipPane(pane),
          alert: (title, text, buttons) => Alert.alert(title, text, buttons),
        },
        message,
      ),
    [setMessages, depsRef, activeTopicKeyRef],
  );

  const onSendTicket = useCallback(
    (text: string, images: string[]) =>
      sendTicket(
        {
          requireLogin: () => depsRef.current.navigation.requireLogin(),
          uploadMediaFile: (uri) => uploadMediaFile(uri),
          createTicket,
          setTickets,
          refreshUserCollections: () => depsRef.current.collections.refreshUserCollections(),
          alert: (title, message) => Alert.alert(title, message),
          userScope: () => depsRef.current.userScope(),
        },
        text,
        images,
      ),
    [setTickets, depsRef],
  );

  return { onMessageAction, onSendTicket };
}

export function useMessages(deps: MessagesDeps): MessagesScreens {
  const [activeCategory, setActiveCategory] = useState<MessageCategory | null>(null);
  const [activeTopicKey, setActiveTopicKey] = useState<string | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const activeTopicKeyRef = useRef(activeTopicKey);
  activeTopicKeyRef.current = activeTopicKey;

  // Signing out (or an expired sign-in) closes whatever the centre had open.
  useEffect(() => {
    if (deps.signedIn) return;
    setActiveCategory(null);
    setActiveTopicKey(null);
  }, [deps.signedIn]);

  const { setMessages, setTickets } = useCollectionSetters(depsRef);

  const openMessages = useCallback(() => {
    if (!depsRef.current.navigation.requireLogin()) return;
    setActiveCategory(null);
    setActiveTopicKey(null);
    depsRef.current.navigation.navigateTo('messages');
  }, []);

  const { onMessageAction, onSendTicket } = useMessageActions(depsRef, activeTopicKeyRef, setMessages, setTickets);

  const { navigation, collections, announcements, refreshingScreen, pullToRefreshScreen } = deps;
  const messages = useMemo<MessagesScreenProps>(
    () => ({
      back: navigation.goBack,
      registerBackHandler: navigation.registerBackHandler,
      messages: collections.messages,
      setMessages,
      tickets: collections.tickets,
      setTickets,
      activeCategory,
      setActiveCategory,
      activeTopicKey,
      setActiveTopicKey,
      onSendTicket,
      onMessageAction,
      userScope: deps.userScope,
      scrollContentStyle: deps.compactStyle,
      bottomInset: deps.bottomInset,
      refreshing: refreshingScreen === 'messages',
      onRefresh: () => void pullToRefreshScreen('messages'),
      loading: deps.listLoading,
    }),
    [
      navigation.goBack,
      navigation.registerBackHandler,
      collections.messages,
      collections.tickets,
      setMessages,
      setTickets,
      activeCategory,
      activeTopicKey,
      onSendTicket,
      onMessageAction,
      deps.userScope,
      deps.compactStyle,
      deps.bottomInset,
      deps.listLoading,
      refreshingScreen,
      pullToRefreshScreen,
    ],
  );

  const announcement = useMemo<AnnouncementScreenProps>(
    () => ({
      back: navigation.goBack,
      announcement: announcements.announcement,
      loading: announcements.announcementLoading,
      scrollContentStyle: deps.compactStyle,
      refreshing: refreshingScreen === 'announcement',
      onRefresh: () => void pullToRefreshScreen('announcement'),
    }),
    [navigation.goBack, announcements.announcement, announcements.announcementLoading, deps.compactStyle, refreshingScreen, pullToRefreshScreen],
  );

  const unreadCount = useMemo(() => collections.messages.filter((message) => message.unread).length, [collections.messages]);
  return { messages, announcement, openMessages, unreadCount };
}
