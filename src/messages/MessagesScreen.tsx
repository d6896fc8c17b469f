import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, Animated, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { clearMessagesByIds, fetchTickets, markMessageRead } from '../api/messages';
import { EmptyState } from '../discovery/shared/EmptyState';
import { MESSAGE_CATEGORY_TEXTS, ticketIdForMessage } from '../model/messages';
import type { MessageCategory as CategoryType, MessageItem, SupportTicket } from '../model/messageTypes';
import { palette, styles } from '../ui/theme';
import { screenRefreshControl, ScrollView, SlimyLoadingIndicator } from '../ui/widgets';
import { centreTitle, centreView } from './centreView';
import { CardEntrance, MessageCard, MessageCategoryCard, MessageTopicCard } from './messageCards';
import { deleteMessages, errorMessage, markAllRead, markOpenedRead, type MessageActionDeps } from './messageActions';
import { TicketArchive } from './ticketArchive';
import { ticketIdOf, ticketsFromAnswer } from './tickets';
import { NewTicketForm, TicketChat, TicketServiceSheet } from './ticketViews';
import { useTicketViews } from './useTicketViews';
import { HitArea } from '../platform/hitArea';

type ListUpdate<T> = readonly T[] | ((previous: readonly T[]) => readonly T[]);

export interface MessagesScreenProps {
  back: () => void;
  registerBackHandler: (handler: () => boolean) => () => void;
  messages: readonly MessageItem[];
  setMessages: (update: ListUpdate<MessageItem>) => void;
  tickets: readonly SupportTicket[];
  setTickets: (update: ListUpdate<SupportTicket>) => void;
  activeCategory: CategoryType | null;
  setActiveCategory: (category: CategoryType | null) => void;
  activeTopicKey: string | null;
  setActiveTopicKey: (key: string | null) => void;
  onSendTicket: (text: string, images: string[]) => Promise<SupportTicket | undefined>;
  onMessageAction: (message: MessageItem) => void | Promise<void>;
  scrollContentStyle?: StyleProp<ViewStyle>;
  bottomInset: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  loading: boolean;
}

const EDIT_BAR_GAP = 74;

/** The message centre: categories, topic groups, message lists and the ticket views. */
export function MessagesScreen(props: MessagesScreenProps): React.JSX.Element {
  const { messages, activeCategory, activeTopicKey, setActiveCategory, setActiveTopicKey, setMessages, setTickets } = props;
  const [editing, setEditing] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  const tickets = useTicketViews({ setTickets: (update) => setTickets(update), onSendTicket: props.onSendTicket });
  const view = useMemo(() => centreView(messages, activeCategory, activeTopicKey), [messages, activeCategory, activeTopicKey]);

  const actionDeps: MessageActionDeps = useMemo(
    () => ({
      messages: () => messagesRef.current,
      setMessages: (update) => setMessages(update),
      markMessageRead,
      clearMessagesByIds,
      alert: (title, message) => Alert.alert(title, message),
    }),
    [setMessages],
  );

  // The selection keeps only ids still in the list.
  useEffect(() => {
    setSelection((ids) => {
      const kept = ids.filter((id) => messages.some((message) => message.id === id));
      return kept.length === ids.length ? ids : kept;
    });
  }, [messages]);

  const leaveEdit = useCallback(() => {
    setEditing(false);
    setSelection([]);
  }, []);
  const openCategory = (type: CategoryType) => {
    leaveEdit();
    setActiveTopicKey(null);
    setActiveCategory(type);
  };
  const openTopicGroup = (key: string) => {
    leaveEdit();
    setActiveTopicKey(key);
  };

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

  const { registerBackHandler, back } = props;
  useEffect(() => registerBackHandler(closeOpen), [registerBackHandler, closeOpen]);
  const handleMessagesBack = () => {
    if (!closeOpen()) back();
  };

  const toggleSelected = (id: string) =>
    setSelection((ids) => (ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]));
  const allSelected = view.visible.length > 0 && selection.length === view.visible.length;
  const toggleSelectAll = () => setSelection(allSelected ? [] : view.visible.map((message) => message.id));
  const remove = (ids: readonly string[]) => {
    setSelection((selected) => selected.filter((id) => !ids.includes(id)));
    void deleteMessages(actionDeps, ids);
  };

  const openMessage = async (message: MessageItem) => {
    if (editing) {
      toggleSelected(message.id);
      return;
    }
    if (message.type !== 'ticket') {
      void props.onMessageAction(message);
      return;
    }
    markOpenedRead(actionDeps, message);
    const ticketId = ticketIdForMessage(message);
    if (!ticketId) {
      Alert.alert('工单消息无效', '这条消息缺少工单编号，无法安全打开对应工单。');
      return;
    }
    try {
      const list = ticketsFromAnswer(await fetchTickets());
      if (!list) throw new Error('');
      setTickets(list);
      const ticket = list.find((entry) => ticketIdOf(entry) === ticketId);
      if (ticket) tickets.openTicketChat(ticket);
      else {
        tickets.clearChat();
        Alert.alert('工单不存在', '对应工单不存在或你已无权查看，请刷新消息后重试。');
      }
    } catch (error) {
      Alert.alert('工单加载失败', errorMessage(error, '工单暂时无法加载，请稍后重试。'));
    }
  };

  // The cards on screen when a category or group opens enter one after the other.
  const listKey = `${activeCategory ?? ''}/${activeTopicKey ?? ''}`;
  const [entrance, setEntrance] = useState<{ key: string; ids: ReadonlySet<string> }>({ key: '', ids: new Set() });
  useEffect(() => {
    if (entrance.key === listKey || view.visible.length === 0) return;
    setEntrance({ key: listKey, ids: new Set(view.visible.map((message) => message.id)) });
  }, [listKey, entrance.key, view.visible]);

  const opacity = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(-12)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver: true }).start();
    Animated.spring(slide, { toValue: 0, speed: 14, bounciness: 5, useNativeDriver: true }).start();
  }, [opacity, slide]);

  if (tickets.archiveView !== null) {
    return <TicketArchive tickets={props.tickets} views={tickets} scrollContentStyle={props.scrollContentStyle} bottomInset={props.bottomInset} />;
  }

  const listShown = view.openCategory !== null && !view.topicOverview;
  const editBarBottom = EDIT_BAR_GAP + props.bottomInset;
  const topicHint = MESSAGE_CATEGORY_TEXTS.topic.hint;

  let body: React.ReactNode;
  if (!view.openCategory) {
    body = props.loading ? (
      <SlimyLoadingIndicator label="正在加载消息" />
    ) : view.categories.length === 0 ? (
      <EmptyState icon="notifications-outline" title="暂无消息通知" text="系统公告、充值到账、VIP 权益和工单回复会显示在这里。" />
    ) : (
      view.categories.map((category) => <MessageCategoryCard key={category.type} category={category} onPress={() => openCategory(category.type)} />)
    );
  } else if (view.topicOverview) {
    body = props.loading ? (
      <SlimyLoadingIndicator label="正在加载专题更新" />
    ) : (view.topicGroups ?? []).length === 0 ? (
      <EmptyState icon="albums-outline" title="暂无专题更新" text={topicHint} />
    ) : (
      (view.topicGroups ?? []).map((group) => <MessageTopicCard key={group.key} group={group} onPress={() => openTopicGroup(group.key)} />)
    );
  } else {
    body = props.loading ? (
      <SlimyLoadingIndicator label="正在加载消息" />
    ) : view.visible.length === 0 ? (
      <EmptyState icon="mail-open-outline" title={`暂无${view.openCategory.title}`} text={view.openCategory.hint} />
    ) : (
      view.visible.map((message, index) => (
        <CardEntrance key={`${listKey}:${message.id}`} order={index} enter={entrance.key !== listKey || entrance.ids.has(message.id)}>
          <MessageCard
          message={message}
          editing={editing}
          selected={selection.includes(message.id)}
          onToggleSelected={toggleSelected}
          onDelete={(id) => remove([id])}
          onPress={(pressed) => void openMessage(pressed)}
          hideTitle
          />
        </CardEntrance>
      ))
    );
  }

  return (
    <Animated.View style={[styles.messagesScreen, { opacity }]} testID="messages-screen">
      <Animated.View style={[styles.simplePageHeader, styles.messagesHeader, { transform: [{ translateY: slide }] }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={handleMessagesBack} style={styles.simpleBackButton}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <Text style={styles.simplePageTitle} numberOfLines={1}>
          {centreTitle(view, editing, selection.length)}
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
      {editing && listShown ? (
        <View style={[styles.messagesEditBar, { bottom: editBarBottom }]} testID="messages-edit-bar">
          <Pressable accessibilityRole="button" onPress={toggleSelectAll} style={styles.messagesEditButton}>
            <Ionicons name={allSelected ? 'checkbox' : 'square-outline'} size={18} color={palette.ink} />
            <Text style={styles.messagesEditButtonText}>全选</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={view.visibleUnreadIds.length === 0}
            onPress={() => void markAllRead(actionDeps, view.visible)}
            style={[styles.messagesEditButton, view.visibleUnreadIds.length === 0 && styles.messagesEditButtonDisabled]}
          >
            <Text style={styles.messagesEditButtonText}>全部已读</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={selection.length === 0}
            onPress={() => remove(selection)}
            style={[styles.messagesEditButton, styles.messagesDeleteButton, selection.length === 0 && styles.messagesEditButtonDisabled]}
          >
            <Text style={styles.messagesDeleteButtonText}>删除选中</Text>
          </Pressable>
        </View>
      ) : null}
      <TicketServiceSheet tickets={tickets} />
      <NewTicketForm tickets={tickets} />
      <TicketChat tickets={tickets} bottomInset={props.bottomInset} />
    </Animated.View>
  );
}
