import { act, renderHook } from '@testing-library/react-native';
import { EMPTY_COLLECTIONS, type UserCollections } from '../shell/contracts/userCollections';
import { makeMessage } from '../../test/recordFactories';
import type { Announcements } from './useAnnouncements';
import { useMessages, type MessagesDeps } from './useMessages';
import { stayingScope } from '../../test/userScope';

jest.mock('../api/messages');

function setup(signedIn = true) {
  let lists: UserCollections = { ...EMPTY_COLLECTIONS, messages: [makeMessage({ id: 'a', unread: true }), makeMessage({ id: 'b' })] };
  const screens: string[] = [];
  const deps = (): MessagesDeps => ({
    signedIn,
    userScope: stayingScope(),
    navigation: {
      state: { currentScreen: 'messages', pendingTransitionTarget: null },
      navigateTo: (screen) => void screens.push(screen),
      requireLogin: () => {
        if (!signedIn) screens.push('auth');
        return signedIn;
      },
      goBack: () => undefined,
      openVipPane: () => undefined,
      registerBackHandler: () => () => undefined,
    },
    collections: {
      messages: lists.messages,
      tickets: lists.tickets,
      setCollections: (update) => {
        lists = update(lists);
      },
      refreshUserCollections: async () => undefined,
    },
    openers: { openVideoDetail: () => undefined, openTopic: () => undefined },
    announcements: { announcement: { id: 'default' }, announcementLoading: false } as unknown as Announcements,
    listLoading: false,
    bottomInset: 0,
    compactStyle: undefined,
    refreshingScreen: null,
    pullToRefreshScreen: async () => undefined,
  });
  const hook = renderHook((props: { signedIn: boolean }) => {
    signedIn = props.signedIn;
    return useMessages(deps());
  }, { initialProps: { signedIn } });
  return { hook, screens, lists: () => lists };
}

describe('useMessages', () => {
  test('the top bar always opens the category list, even with a category and group open before', async () => {
    const { hook, screens } = setup();
    await act(async () => {
      hook.result.current.messages.setActiveCategory('topic');
      hook.result.current.messages.setActiveTopicKey('t1');
    });
    await act(async () => hook.result.current.openMessages());
    expect(hook.result.current.messages.activeCategory).toBeNull();
    expect(hook.result.current.messages.activeTopicKey).toBeNull();
    expect(screens).toEqual(['messages']);
  });

  test('signed out, the top bar leads to sign-in; signing out closes what the centre had open', async () => {
    const { hook, screens } = setup();
    await act(async () => hook.result.current.messages.setActiveCategory('vip'));
    hook.rerender({ signedIn: false });
    expect(hook.result.current.messages.activeCategory).toBeNull();
    await act(async () => hook.result.current.openMessages());
    expect(screens).toEqual(['auth']);
  });

  test('the unread count and the list setter work on the shell lists', async () => {
    const { hook, lists } = setup();
    expect(hook.result.current.unreadCount).toBe(1);
    await act(async () => hook.result.current.messages.setMessages((messages) => messages.filter((message) => message.id !== 'a')));
    expect(lists().messages.map((message) => message.id)).toEqual(['b']);
  });
});
