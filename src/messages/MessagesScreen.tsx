/*
 * Renders the message centre as one page with three levels: the category cards, the topic groups
 * of the topic category, and a list of messages. The parent owns the messages, the tickets and the
 * open category and topic key, and centreView turns these into the view that the header, body and
 * edit bar draw from. Taps go through openMessage, which selects in edit mode, hands ordinary
 * messages to the parent, and opens a ticket's chat after loading a fresh ticket list. Edit mode,
 * selection and card entrance are local state, and the header button and the registered back
 * handler share one closing step. The ticket archive replaces the whole page while it is open.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, Animated, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../ui/icons';
import { clearMessagesByIds, fetchTickets, markMessageRead } from '../api/messages';
import { EmptyState } from '../discovery/shared/EmptyState';
import type { UserScope } from '../model/accountState';
import { MESSAGE_CATEGORY_TEXTS, ticketIdForMessage } from '../model/messages';
import type { MessageCategory as CategoryType, MessageItem, SupportTicket } from '../model/messageTypes';
import { palette, styles } from '../ui/theme';
import { screenRefreshControl, ScrollView, SlimyLoadingIndicator } from '../ui/widgets';
import { centreTitle, centreView, type CentreView } from './centreView';
import { CardEntrance, MessageCard, MessageCategoryCard, MessageTopicCard } from './messageCards';
import { deleteMessages, errorMessage, markAllRead, markOpenedRead, type MessageActionDeps } from './messageActions';
import { TicketArchive } from './ticketArchive';
import { ticketIdOf, ticketsFromAnswer } from './tickets';
import { NewTicketForm, TicketChat, TicketServiceSheet } from './ticketViews';
import { type TicketViews, useTicketViews } from './useTicketViews';
import { HitArea } from '../platform/hitArea';

/**
 * Either the new list itself or a function that builds it from the previous one, so a change made
 * after an await can start from the list as it is by then.
 */
type ListUpdate<T> = readonly T[] | ((previous: readonly T[]) => readonly T[]);

export interface MessagesScreenProps {
  back: () => void;
  /**
   * The handler answers true when it used up the back press and false to let the press go on. The
   * returned function unregisters it and serves as an effect cleanup below.
   */
  registerBackHandler: (handler: () => boolean) => () => void;
  messages: readonly MessageItem[];
  setMessages: (update: ListUpdate<MessageItem>) => void;
  tickets: readonly SupportTicket[];
  setTickets: (update: ListUpdate<SupportTicket>) => void;
  /**
   * Null stands for the category overview. The topic key below narrows an open category further,
   * so it counts as the deeper of the two levels.
   */
  activeCategory: CategoryType | null;
  setActiveCategory: (category: CategoryType | null) => void;
  activeTopicKey: string | null;
  setActiveTopicKey: (key: string | null) => void;
  onSendTicket: (text: string, images: string[]) => Promise<SupportTicket | undefined>;
  onMessageAction: (message: MessageItem) => void | Promise<void>;
  /** Taken when an action starts; its answer acts only while the same account is signed in. */
  userScope: () => UserScope;
  scrollContentStyle?: StyleProp<ViewStyle>;
  bottomInset: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  loading: boolean;
}

/**
 * Distance of the edit bar from the bottom, before the device's bottom inset is added.
 */
const EDIT_BAR_GAP = 74;

/** Edit mode and the selected ids; the selection keeps only ids still in the list. */
function useMessageSelection(messages: readonly MessageItem[]) {
  const [editing, setEditing] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  // Drops selected ids whose message has left the list, through a deletion or a refresh. With a
  // and b selected and b gone, the selection becomes a alone, so the count in the title and the
  // delete button don't refer to missing messages.
  useEffect(() => {
    setSelection((ids) => {
      const kept = ids.filter((id) => messages.some((message) => message.id === id));
      // Handing back the same array when nothing was dropped lets React skip the state change; a
      // new array of equal ids would cause another render on each message update.
      return kept.length === ids.length ? ids : kept;
    });
  }, [messages]);
  // Kept stable because closeOpen depends on it: a new function on each render would also register
  // the back handler anew each time.
  const leaveEdit = useCallback(() => {
    setEditing(false);
    setSelection([]);
  }, []);
  const toggleSelected = (id: string) =>
    setSelection((ids) => (ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]));
  return { editing, setEditing, selection, setSelection, leaveEdit, toggleSelected };
}

type MessageSelection = ReturnType<typeof useMessageSelection>;

/** The cards on screen when a category or group opens enter one after the other. */
function useCardEntrance(listKey: string, visible: readonly MessageItem[]) {
  // The empty key matches no real list, because a list key contains at least the slash, so the
  // first list shown counts as new.
  const [entrance, setEntrance] = useState<{ key: string; ids: ReadonlySet<string> }>({ key: '', ids: new Set() });
  useEffect(() => {
    // An empty list is not recorded. While messages still load the key stays open, and the first
    // batch that arrives is the one that gets the entrance.
    if (entrance.key === listKey || visible.length === 0) return;
    setEntrance({ key: listKey, ids: new Set(visible.map((message) => message.id)) });
  }, [listKey, entrance.key, visible]);
  // Until the effect has recorded this list, each card counts as entering; afterwards only the
  // recorded ids do. If a list opens with a and b and c arrives later, c gets false and appears
  // without the entrance.
  return (id: string) => entrance.key !== listKey || entrance.ids.has(id);
}

/** The page fades in and its header slides down once, on mount. */
function useHeaderEntrance() {
  // Held in refs so the same animated values survive each render; values created anew would put
  // the page back to transparent and the header back to its raised position.
  const opacity = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(-12)).current;
  useEffect(() => {
    // The native driver can animate opacity and transforms but not layout properties, so the
    // header moves by translateY and not by a margin or top value.
    Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver: true }).start();
    Animated.spring(slide, { toValue: 0, speed: 14, bounciness: 5, useNativeDriver: true }).start();
  }, [opacity, slide]);
  return { opacity, slide };
}

/** A ticket message opens its ticket's chat, from a fresh ticket list. */
async function openTicketMessage(
  message: MessageItem,
  setTickets: MessagesScreenProps['setTickets'],
  tickets: TicketViews,
  scope: UserScope,
): Promise<void> {
  const ticketId = ticketIdForMessage(message);
  // Without a ticket id there is nothing to look up, so this ends before any request is made.
  if (!ticketId) {
    Alert.alert('工单消息无效', '这条消息缺少工单编号，无法安全打开对应工单。');
    return;
  }
  try {
    const list = ticketsFromAnswer(await fetchTickets());
    // The account may have changed during the request. The answer is then dropped without an
    // alert, since storing it would put one account's tickets into another's list; the catch
    // branch makes the same check.
    if (!scope.current()) return;
    // An answer that yields no ticket list takes the same path as a failed request. The error
    // carries no text, so the alert falls back to the general wording.
    if (!list) throw new Error('');
    // Stored before the lookup, so the list is refreshed even when the wanted ticket turns out not
    // to be in it.
    setTickets(list);
    const ticket = list.find((entry) => ticketIdOf(entry) === ticketId);
    if (ticket) tickets.openTicketChat(ticket);
    else {
      // Clears the chat so that no earlier ticket stays open in place of the one that was asked
      // for.
      tickets.clearChat();
      Alert.alert('工单不存在', '对应工单不存在或你已无权查看，请刷新消息后重试。');
    }
  } catch (error) {
    if (!scope.current()) return;
    Alert.alert('工单加载失败', errorMessage(error, '工单暂时无法加载，请稍后重试。'));
  }
}

interface CentreBodyArgs {
  view: CentreView;
  loading: boolean;
  listKey: string;
  selection: MessageSelection;
  /**
   * Tells whether a card plays its entrance; it comes from useCardEntrance and is asked once per
   * message row.
   */
  enters: (id: string) => boolean;
  openCategory: (type: CategoryType) => void;
  openTopicGroup: (key: string) => void;
  openMessage: (message: MessageItem) => void;
  remove: (ids: readonly string[]) => void;
}

/** The categories, the topic groups or the open list, each with its loading and empty state. */
function centreBody({ view, loading, listKey, selection, enters, openCategory, openTopicGroup, openMessage, remove }: CentreBodyArgs): React.ReactNode {
  // The checks run from the outermost level inwards, and at each level loading comes before the
  // empty state, so "nothing here" is not shown while an answer is pending. Here view.openCategory
  // is the open category's data, while the openCategory argument is the handler that opens one.
  if (!view.openCategory) {
    return loading ? (
      <SlimyLoadingIndicator label="正在加载消息" />
    ) : view.categories.length === 0 ? (
      <EmptyState icon="notifications-outline" title="暂无消息通知" text="系统公告、充值到账、VIP 权益和工单回复会显示在这里。" />
    ) : (
      view.categories.map((category) => <MessageCategoryCard key={category.type} category={category} onPress={() => openCategory(category.type)} />)
    );
  }
  if (view.topicOverview) {
    return loading ? (
      <SlimyLoadingIndicator label="正在加载专题更新" />
    ) : (view.topicGroups ?? []).length === 0 ? (
      <EmptyState icon="albums-outline" title="暂无专题更新" text={MESSAGE_CATEGORY_TEXTS.topic.hint} />
    ) : (
      (view.topicGroups ?? []).map((group) => <MessageTopicCard key={group.key} group={group} onPress={() => openTopicGroup(group.key)} />)
    );
  }
  // The row key joins the list key and the message id, so a message that appears in two lists is
  // mounted anew in the second and can play its entrance there.
  return loading ? (
    <SlimyLoadingIndicator label="正在加载消息" />
  ) : view.visible.length === 0 ? (
    <EmptyState icon="mail-open-outline" title={`暂无${view.openCategory.title}`} text={view.openCategory.hint} />
  ) : (
    view.visible.map((message, index) => (
      <CardEntrance key={`${listKey}:${message.id}`} order={index} enter={enters(message.id)}>
        <MessageCard
        message={message}
        editing={selection.editing}
        selected={selection.selection.includes(message.id)}
        onToggleSelected={selection.toggleSelected}
        onDelete={(id) => remove([id])}
        onPress={(pressed) => void openMessage(pressed)}
        hideTitle
        />
      </CardEntrance>
    ))
  );
}

interface EditBarArgs {
  view: CentreView;
  selection: MessageSelection;
  bottom: number;
  /**
   * Switches the first button between its ticked and empty box; the same value decides in
   * toggleSelectAll whether a press selects or clears.
   */
  allSelected: boolean;
  toggleSelectAll: () => void;
  markAllShownRead: () => void;
  remove: (ids: readonly string[]) => void;
}

/** Select all, mark all read and delete the selected, while editing a list. */
function editBar({ view, selection, bottom, allSelected, toggleSelectAll, markAllShownRead, remove }: EditBarArgs): React.ReactNode {
  // Called as a plain function and only while editing, so it must not use hooks: the number of
  // hooks would then differ between renders.
  return (
    <View style={[styles.messagesEditBar, { bottom }]} testID="messages-edit-bar">
      <Pressable accessibilityRole="button" onPress={toggleSelectAll} style={styles.messagesEditButton}>
        <Ionicons name={allSelected ? 'checkbox' : 'square-outline'} size={18} color={palette.ink} />
        <Text style={styles.messagesEditButtonText}>全选</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        disabled={view.visibleUnreadIds.length === 0}
        onPress={markAllShownRead}
        style={[styles.messagesEditButton, view.visibleUnreadIds.length === 0 && styles.messagesEditButtonDisabled]}
      >
        <Text style={styles.messagesEditButtonText}>全部已读</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        disabled={selection.selection.length === 0}
        onPress={() => remove(selection.selection)}
        style={[styles.messagesEditButton, styles.messagesDeleteButton, selection.selection.length === 0 && styles.messagesEditButtonDisabled]}
      >
        <Text style={styles.messagesDeleteButtonText}>删除选中</Text>
      </Pressable>
    </View>
  );
}

/** The message centre: categories, topic groups, message lists and the ticket views. */
interface CentreNavigation {
  activeCategory: MessagesScreenProps['activeCategory'];
  activeTopicKey: string | null;
  setActiveCategory: MessagesScreenProps['setActiveCategory'];
  setActiveTopicKey: MessagesScreenProps['setActiveTopicKey'];
  leaveEdit: () => void;
  registerBackHandler: MessagesScreenProps['registerBackHandler'];
  back: () => void;
}

/** Into a category or topic group and back out of it; the back key closes the open one first. */
function useCentreNavigation(centre: CentreNavigation) {
  const { activeCategory, activeTopicKey, setActiveCategory, setActiveTopicKey, leaveEdit, registerBackHandler, back } = centre;
  const openCategory = (type: CategoryType) => {
    // Ends editing first, because a selection made in one list must not be deleted from another.
    // The topic key is cleared too, so a category does not open inside a group left over from
    // before.
    leaveEdit();
    setActiveTopicKey(null);
    setActiveCategory(type);
  };
  // The category stays set, so that going back from the group returns to the topic overview.
  const openTopicGroup = (key: string) => {
    leaveEdit();
    setActiveTopicKey(key);
  };

  // Closes one level per call. With a category and a topic key set, the first call clears the key,
  // the second clears the category, and the third returns false because nothing is left to close.
  const closeOpen = useCallback((): boolean => {
    if (activeTopicKey !== null) {
      leaveEdit();
      setActiveTopicKey(null);
      return true;
    }
    if (activeCategory !== null) {
      leaveEdit();
      setActiveTopicKey(null);
      setActiveCategory(null);
      return true;
    }
    return false;
  }, [activeCategory, activeTopicKey, leaveEdit, setActiveCategory, setActiveTopicKey]);

  // The returned unregister function runs as the cleanup whenever closeOpen changes, so the
  // registered handler works with the current category and topic key.
  useEffect(() => registerBackHandler(closeOpen), [registerBackHandler, closeOpen]);
  // The header button closes levels just like the back key and leaves the page only when none is
  // open.
  const handleMessagesBack = () => {
    if (!closeOpen()) back();
  };
  return { openCategory, openTopicGroup, handleMessagesBack };
}

export function MessagesScreen(props: MessagesScreenProps): React.JSX.Element {
  const { messages, activeCategory, activeTopicKey, setActiveCategory, setActiveTopicKey, setMessages, setTickets } = props;
  const messagesRef = useRef(messages);
  // Updated on each render so that actions still waiting for an answer read the current messages
  // and not those from the render that started them.
  messagesRef.current = messages;
  const { userScope } = props;
  const tickets = useTicketViews({ setTickets: (update) => setTickets(update), onSendTicket: props.onSendTicket, userScope });
  // Memoised also for useCardEntrance, whose effect depends on the visible list and would
  // otherwise run after each render.
  const view = useMemo(() => centreView(messages, activeCategory, activeTopicKey), [messages, activeCategory, activeTopicKey]);

  const actionDeps: MessageActionDeps = useMemo(
    () => ({
      // Reads through the ref, which is why the messages are not among the dependencies and this
      // object stays the same when the list changes.
      messages: () => messagesRef.current,
      setMessages: (update) => setMessages(update),
      markMessageRead,
      clearMessagesByIds,
      alert: (title, message) => Alert.alert(title, message),
      userScope,
    }),
    [setMessages, userScope],
  );

  const selection = useMessageSelection(messages);
  const { editing, setEditing, setSelection, leaveEdit, toggleSelected } = selection;
  const { openCategory, openTopicGroup, handleMessagesBack } = useCentreNavigation({
    activeCategory,
    activeTopicKey,
    setActiveCategory,
    setActiveTopicKey,
    leaveEdit,
    registerBackHandler: props.registerBackHandler,
    back: props.back,
  });

  // Comparing counts relies on the selection holding only ids of the visible list. The length
  // check keeps an empty list from counting as fully selected, since 0 equals 0.
  const allSelected = view.visible.length > 0 && selection.selection.length === view.visible.length;
  const toggleSelectAll = () => setSelection(allSelected ? [] : view.visible.map((message) => message.id));
  const remove = (ids: readonly string[]) => {
    // Serves both a single card's delete and the edit bar. Only the ids being deleted leave the
    // selection: deleting a while a and b are selected keeps b selected.
    setSelection((selected) => selected.filter((id) => !ids.includes(id)));
    void deleteMessages(actionDeps, ids);
  };

  // In edit mode a press only toggles the selection, so nothing is opened or marked read by it.
  const openMessage = async (message: MessageItem) => {
    if (editing) {
      toggleSelected(message.id);
      return;
    }
    if (message.type !== 'ticket') {
      void props.onMessageAction(message);
      return;
    }
    // Comes before the ticket request and does not depend on it, so the message is handled as
    // opened even if the ticket can't be loaded.
    markOpenedRead(actionDeps, message);
    // The scope is taken here, before the request starts; taken after the answer, it would match
    // whichever account is signed in by then.
    await openTicketMessage(message, setTickets, tickets, userScope());
  };

  // Tells the lists apart for the entrance and the row keys: "/" is the category overview,
  // "topic/" the topic overview and "topic/k1" the group k1.
  const listKey = `${activeCategory ?? ''}/${activeTopicKey ?? ''}`;
  const enters = useCardEntrance(listKey, view.visible);
  const { opacity, slide } = useHeaderEntrance();

  // Returns only after all hooks above have run. A hook added below this point would be skipped
  // while the archive is open and break React's hook order.
  if (tickets.archiveView !== null) {
    return <TicketArchive tickets={props.tickets} views={tickets} scrollContentStyle={props.scrollContentStyle} bottomInset={props.bottomInset} />;
  }

  // Only a real message list can be edited. On the two overview levels the header button opens the
  // ticket sheet instead.
  const listShown = view.openCategory !== null && !view.topicOverview;
  // With a bottom inset of 34 the bar sits at 74 + 34 = 108, and the scroll content gets 108 + 86
  // = 194 of bottom padding so that its last card can be scrolled clear of the bar.
  const editBarBottom = EDIT_BAR_GAP + props.bottomInset;
  const body = centreBody({ view, loading: props.loading, listKey, selection, enters, openCategory, openTopicGroup, openMessage, remove });

  return (
    <Animated.View style={[styles.messagesScreen, { opacity }]} testID="messages-screen">
      <Animated.View style={[styles.simplePageHeader, styles.messagesHeader, { transform: [{ translateY: slide }] }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={handleMessagesBack} style={styles.simpleBackButton}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <Text style={styles.simplePageTitle} numberOfLines={1}>
          {centreTitle(view, editing, selection.selection.length)}
        </Text>
        {listShown ? (
          <Pressable accessibilityRole="button" onPress={() => (editing ? leaveEdit() : setEditing(true))} style={styles.messagesHeaderAction}>
            <HitArea />
            <Text style={styles.messagesHeaderActionText}>{editing ? '完成' : '编辑'}</Text>
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => tickets.setSheetOpen(true)} style={styles.messagesHeaderAction}>
            <HitArea />
            <Text style={styles.messagesHeaderActionText}>工单</Text>
          </Pressable>
        )}
      </Animated.View>
      <ScrollView
        contentContainerStyle={[props.scrollContentStyle, editing && listShown ? { paddingBottom: editBarBottom + 86 } : null]}
        refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
      >
        {!view.openCategory && !editing ? (
          <Text style={styles.messagesSummary}>{view.totalUnread > 0 ? `共 ${view.totalUnread} 条未读` : '暂无未读消息'}</Text>
        ) : null}
        <View style={styles.messagesList}>{body}</View>
      </ScrollView>
      {editing && listShown
        ? editBar({ view, selection, bottom: editBarBottom, allSelected, toggleSelectAll, markAllShownRead: () => void markAllRead(actionDeps, view.visible), remove })
        : null}
      <TicketServiceSheet tickets={tickets} />
      <NewTicketForm tickets={tickets} />
      <TicketChat tickets={tickets} bottomInset={props.bottomInset} />
    </Animated.View>
  );
}
