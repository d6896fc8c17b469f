// The ticket views' own state inside the message centre: the service sheet,
// the new-ticket form, the chat and the closed-ticket archive.
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { ApiError } from '../api/errors';
import { closeTicket, fetchTicketMessages, fetchTickets, replyTicket } from '../api/messages';
import { uploadMediaFile } from '../api/upload';
import type { UserScope } from '../model/accountState';
import { asList, asRecord } from '../model/choice';
import { entriesAddedSince } from '../model/listMerge';
import { isClosedTicket, ticketChatItemsFromTicket, toTicketChatItem } from '../model/messages';
import type { SupportTicket, TicketChatItem } from '../model/messageTypes';
import { pickLibraryImages, type PickImagesResult } from '../platform/imagePicker';
import { errorMessage } from './messageActions';
import { TICKET_IMAGE_LIMIT, TICKET_IMAGE_QUALITY, ticketIdOf, ticketsFromAnswer } from './tickets';

export const PICKER_UNAVAILABLE_MESSAGE = '当前安装的应用缺少图片选择模块，请更新到最新版本后再上传图片。';

export type ArchiveView = 'list' | 'detail' | null;
export type TicketsUpdate = (update: (tickets: readonly SupportTicket[]) => readonly SupportTicket[]) => void;

export interface TicketServices {
  fetchTickets(): Promise<unknown>;
  fetchTicketMessages(id: string): Promise<unknown>;
  replyTicket(id: string, text: string, images: readonly string[]): Promise<unknown>;
  closeTicket(id: string): Promise<unknown>;
  uploadMediaFile(uri: string): Promise<string>;
  pickImages(limit: number, quality: number): Promise<PickImagesResult>;
  alert(title: string, message?: string): void;
}

export const DEFAULT_TICKET_SERVICES: TicketServices = {
  fetchTickets: () => fetchTickets(),
  fetchTicketMessages,
  replyTicket,
  closeTicket,
  uploadMediaFile: (uri) => uploadMediaFile(uri),
  pickImages: pickLibraryImages,
  alert: (title, message) => Alert.alert(title, message),
};

export interface TicketViewsDeps {
  setTickets: TicketsUpdate;
  /** Taken when a send or a list load starts; its answer acts only for the same account. */
  userScope(): UserScope;
  onSendTicket(text: string, images: string[]): Promise<SupportTicket | undefined | null | void>;
  services?: TicketServices;
}

/** Appends picked addresses and keeps at most the limit. */
export function appendImages(current: readonly string[], picked: readonly string[]): string[] {
  return [...current, ...picked].slice(0, TICKET_IMAGE_LIMIT);
}

type ServicesRef = React.MutableRefObject<TicketServices>;
type DepsRef = React.MutableRefObject<TicketViewsDeps>;

/** The active ticket and its chat items, with the fetch of its messages. */
function useTicketChat(servicesRef: ServicesRef) {
  const [activeTicketId, setActiveTicketIdState] = useState<string | null>(null);
  const activeIdRef = useRef<string | null>(null);
  const [activeTicket, setActiveTicket] = useState<SupportTicket | null>(null);
  const [chatItems, setChatItemsState] = useState<TicketChatItem[]>([]);
  // The items as last set, read when a fetch starts and when it answers.
  const chatItemsRef = useRef<TicketChatItem[]>([]);
  const setChatItems = useCallback((update: (items: TicketChatItem[]) => TicketChatItem[]) => {
    chatItemsRef.current = update(chatItemsRef.current);
    setChatItemsState(chatItemsRef.current);
  }, []);
  const loadCounter = useRef(0);

  const setActive = useCallback((ticket: SupportTicket | null) => {
    const id = ticket ? ticketIdOf(ticket) || null : null;
    activeIdRef.current = id;
    setActiveTicketIdState(id);
    setActiveTicket(ticket);
    setChatItems(() => (ticket ? ticketChatItemsFromTicket(ticket) : []));
  }, [setChatItems]);

  /**
   * The ticket's messages replace the items held when the fetch started, only while that
   * ticket is still the active one and this is its latest fetch. Items appended since (a
   * sent reply) stay after them, unless the fetched list holds their id.
   */
  const loadMessages = useCallback(
    async (id: string) => {
      if (!id) return;
      loadCounter.current += 1;
      const load = loadCounter.current;
      const started = chatItemsRef.current;
      try {
        const list = asList(await servicesRef.current.fetchTicketMessages(id));
        if (activeIdRef.current !== id || load !== loadCounter.current || !list || list.length === 0) return;
        const fetched = list.filter((entry) => asRecord(entry) !== undefined).map(toTicketChatItem);
        setChatItems((items) => [...fetched, ...entriesAddedSince(started, items, fetched)]);
      } catch {
        // The record's items stay.
      }
    },
    [setChatItems, servicesRef],
  );
  return { activeTicketId, activeIdRef, activeTicket, setActiveTicket, chatItems, setChatItems, setActive, loadMessages };
}

type TicketChatState = ReturnType<typeof useTicketChat>;

/** Text and pictures of a form, with a ref its async steps read. */
function useTicketDraft() {
  const [text, setText] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const imagesRef = useRef(images);
  imagesRef.current = images;
  return { text, setText, images, setImages, imagesRef };
}

type TicketDraft = ReturnType<typeof useTicketDraft>;

interface SendingState {
  sending: boolean;
  setSending: (sending: boolean) => void;
}

/** Sends the new-ticket form; the created ticket opens in the chat. */
function useSubmitTicket(form: TicketDraft, sent: SendingState, deps: DepsRef, servicesRef: ServicesRef, onCreated: (ticket: SupportTicket) => void) {
  const { text: formText, setText: setFormText, setImages: setFormImages, imagesRef: formImagesRef } = form;
  const { sending, setSending } = sent;
  return useCallback(async () => {
    const text = formText.trim();
    if (!text) {
      servicesRef.current.alert('请输入工单内容');
      return;
    }
    if (sending) return;
    setSending(true);
    let ticket: SupportTicket | undefined | null | void;
    try {
      ticket = await deps.current.onSendTicket(text, formImagesRef.current);
    } finally {
      setSending(false);
    }
    if (!ticket) return;
    setFormText('');
    setFormImages([]);
    onCreated(ticket);
  }, [formText, sending, setSending, deps, servicesRef, formImagesRef, setFormText, setFormImages, onCreated]);
}

/** Sends a reply, its pictures uploaded first, to the active ticket while it is open. */
function useSubmitReply(reply: TicketDraft, sent: SendingState, chat: TicketChatState, servicesRef: ServicesRef, depsRef: DepsRef) {
  const { text: replyText, setText: setReplyText, setImages: setReplyImages, imagesRef: replyImagesRef } = reply;
  const { sending, setSending } = sent;
  const { activeIdRef, activeTicket, setChatItems } = chat;
  return useCallback(async () => {
    const text = replyText.trim();
    const images = replyImagesRef.current;
    if (!text && images.length === 0) return;
    const id = activeIdRef.current;
    if (!id) {
      servicesRef.current.alert('暂无工单', '请先创建工单后再回复。');
      return;
    }
    if (isClosedTicket(activeTicket) || sending) return;
    const scope = depsRef.current.userScope();
    setSending(true);
    try {
      const paths = await Promise.all(images.map((uri) => servicesRef.current.uploadMediaFile(uri)));
      const message = await servicesRef.current.replyTicket(id, text, paths);
      if (!scope.current()) return;
      if (activeIdRef.current === id) setChatItems((items) => [...items, toTicketChatItem(message)]);
      setReplyText('');
      setReplyImages([]);
    } catch (error) {
      if (!scope.current()) return;
      servicesRef.current.alert('发送失败', errorMessage(error, '回复发送失败，请稍后重试。'));
    } finally {
      setSending(false);
    }
  }, [replyText, activeTicket, sending, setChatItems, setSending, activeIdRef, replyImagesRef, servicesRef, depsRef, setReplyText, setReplyImages]);
}

/** Picks pictures from the library into the form or the reply, up to the limit. */
function usePickTicketImages(form: TicketDraft, reply: TicketDraft, servicesRef: ServicesRef) {
  const { imagesRef: formImagesRef, setImages: setFormImages } = form;
  const { imagesRef: replyImagesRef, setImages: setReplyImages } = reply;
  return useCallback(async (mode: 'create' | 'reply') => {
    const chosen = mode === 'create' ? formImagesRef.current : replyImagesRef.current;
    const free = TICKET_IMAGE_LIMIT - chosen.length;
    if (free <= 0) return;
    const result = await servicesRef.current.pickImages(free, TICKET_IMAGE_QUALITY);
    if (result.status === 'unavailable') {
      servicesRef.current.alert('图片上传暂不可用', PICKER_UNAVAILABLE_MESSAGE);
      return;
    }
    if (result.status === 'denied') {
      servicesRef.current.alert('无法上传图片', '请允许访问相册后再上传图片。');
      return;
    }
    if (result.status !== 'picked') return;
    const picked = result.uris.filter((uri) => uri !== '').slice(0, free);
    if (mode === 'create') setFormImages((images) => appendImages(images, picked));
    else setReplyImages((images) => appendImages(images, picked));
  }, [formImagesRef, replyImagesRef, servicesRef, setFormImages, setReplyImages]);
}

export function useTicketViews(deps: TicketViewsDeps) {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const servicesRef = useRef(DEFAULT_TICKET_SERVICES);
  servicesRef.current = deps.services ?? DEFAULT_TICKET_SERVICES;

  const [sheetOpen, setSheetOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const form = useTicketDraft();
  const [chatOpen, setChatOpen] = useState(false);
  const chat = useTicketChat(servicesRef);
  const { activeIdRef, setActive, loadMessages, setActiveTicket } = chat;
  const reply = useTicketDraft();
  const [archiveView, setArchiveView] = useState<ArchiveView>(null);
  const [sending, setSending] = useState(false);

  const openTicketChat = useCallback(
    (ticket: SupportTicket) => {
      setActive(ticket);
      setChatOpen(true);
      void loadMessages(ticketIdOf(ticket));
    },
    [setActive, loadMessages],
  );

  const openClosedTicketRecord = useCallback(
    (ticket: SupportTicket) => {
      setActive(ticket);
      setArchiveView('detail');
      void loadMessages(ticketIdOf(ticket));
    },
    [setActive, loadMessages],
  );

  /** Fetches the list into the shell; null when the account changed meanwhile, a failure when the answer failed or was no list. */
  const reloadTickets = useCallback(async (scope: UserScope): Promise<SupportTicket[] | null> => {
    const tickets = ticketsFromAnswer(await servicesRef.current.fetchTickets());
    if (!scope.current()) return null;
    if (!tickets) throw new Error('');
    depsRef.current.setTickets(() => tickets);
    return tickets;
  }, []);

  const openClosedTicketArchive = useCallback(async () => {
    setSheetOpen(false);
    setArchiveView('list');
    const scope = depsRef.current.userScope();
    try {
      await reloadTickets(scope);
    } catch (error) {
      if (!scope.current()) return;
      // An expired sign-in is told by the shell's own alert.
      if (error instanceof ApiError && error.statusCode === 401) return;
      servicesRef.current.alert('加载失败', errorMessage(error, '工单列表加载失败，请稍后重试。'));
    }
  }, [reloadTickets]);

  const pickTicketImages = usePickTicketImages(form, reply, servicesRef);
  const onCreated = useCallback(
    (ticket: SupportTicket) => {
      setFormOpen(false);
      setActive(ticket);
      setChatOpen(true);
    },
    [setActive],
  );
  const submitTicket = useSubmitTicket(form, { sending, setSending }, depsRef, servicesRef, onCreated);
  const submitTicketReply = useSubmitReply(reply, { sending, setSending }, chat, servicesRef, depsRef);

  const closeActiveTicket = useCallback(async () => {
    const id = activeIdRef.current;
    if (!id) return;
    try {
      const answer = asRecord(await servicesRef.current.closeTicket(id));
      if (answer && activeIdRef.current === id) setActiveTicket(answer as SupportTicket);
    } catch (error) {
      servicesRef.current.alert('Close failed', errorMessage(error, 'Failed to close ticket.'));
    }
  }, [activeIdRef, setActiveTicket]);

  /** No active ticket and no items, as when the opened ticket was not found. */
  const clearChat = useCallback(() => setActive(null), [setActive]);

  return {
    sheetOpen,
    setSheetOpen,
    formOpen,
    setFormOpen,
    formText: form.text,
    setFormText: form.setText,
    formImages: form.images,
    setFormImages: form.setImages,
    chatOpen,
    setChatOpen,
    activeTicketId: chat.activeTicketId,
    activeTicket: chat.activeTicket,
    chatItems: chat.chatItems,
    chatClosed: isClosedTicket(chat.activeTicket),
    replyText: reply.text,
    setReplyText: reply.setText,
    replyImages: reply.images,
    setReplyImages: reply.setImages,
    archiveView,
    setArchiveView,
    sending,
    openTicketChat,
    openClosedTicketRecord,
    openClosedTicketArchive,
    reloadTickets,
    pickTicketImages,
    submitTicket,
    submitTicketReply,
    closeActiveTicket,
    clearChat,
  };
}

export type TicketViews = ReturnType<typeof useTicketViews>;
