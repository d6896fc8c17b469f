/*
 * Runs the message centre inside a small harness that plays the shell: it owns the lists, the open
 * category and topic, and the single back slot. Network, upload and image picker are mocked, and
 * tests reach each page by pressing its visible text. Deferred answers let a test place a reply, a
 * page change or a check between a request and its result. The groups go from navigation through
 * ticket chats, sending and new tickets to the archive and malformed records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ApiError } from '../api/errors';
import * as messagesApi from '../api/messages';
import * as upload from '../api/upload';
import type { MessageCategory, MessageItem, SupportTicket } from '../model/messageTypes';
import * as picker from '../platform/imagePicker';
import { deferred } from '../../test/deferred';
import { makeMessage } from '../../test/recordFactories';
import { renderWithHost } from '../../test/renderWithHost';
import { MessagesScreen, type MessagesScreenProps } from './MessagesScreen';
import { stayingScope } from '../../test/userScope';

jest.mock('../api/messages');
jest.mock('../api/upload');
jest.mock('../platform/imagePicker');

const api = messagesApi as jest.Mocked<typeof messagesApi>;
const pick = picker.pickLibraryImages as jest.Mock;
const uploadMedia = upload.uploadMediaFile as jest.Mock;

/**
 * Each ticket carries a text of its own, which is how a test tells whose chat is open.
 */
const TICKETS: SupportTicket[] = [
  { id: 'ta', title: '甲', status: 'open', messages: [{ id: 'a1', from: 'user', text: '甲的问题' }] },
  { id: 'tb', title: '乙', status: 'open', messages: [{ id: 'b1', from: 'admin', text: '乙的回复' }] },
];

/**
 * The ticket category holds three messages, one of them without a target id; the two unread ones
 * lie in other categories.
 */
const MESSAGES: MessageItem[] = [
  makeMessage({ id: 'ma', type: 'ticket', body: '甲有新回复', targetType: 'ticket', targetId: 'ta', createdAt: '2025-06-03' }),
  makeMessage({ id: 'mb', type: 'ticket', body: '乙有新回复', targetType: 'ticket', targetId: 'tb', createdAt: '2025-06-02' }),
  makeMessage({ id: 'bad', type: 'ticket', body: '没有工单号', createdAt: '2025-06-01' }),
  makeMessage({ id: 'sys', type: 'system', body: '系统通知', unread: true }),
  makeMessage({ id: 't1', type: 'topic', body: '专题《夏日》上新', unread: true }),
];

/** Where the screen's back handler is kept, as the shell's single slot holds it. */
const backSlot: { handler: (() => boolean) | null } = { handler: null };

/**
 * Keeps the state the screen expects its parent to own. The setters take a value or an updater
 * function, and a test passes only the callbacks it wants to watch.
 */
function Harness(props: Partial<MessagesScreenProps> & { onBack?: () => void }) {
  const [messages, setMessagesState] = useState<readonly MessageItem[]>(MESSAGES);
  const [tickets, setTicketsState] = useState<readonly SupportTicket[]>([]);
  const [activeCategory, setActiveCategory] = useState<MessageCategory | null>(null);
  const [activeTopicKey, setActiveTopicKey] = useState<string | null>(null);
  return (
    <MessagesScreen
      back={props.onBack ?? (() => undefined)}
      userScope={stayingScope()}
      registerBackHandler={(handler) => {
        backSlot.handler = handler;
        return () => {
          // Clears the slot only while it still holds this handler, so a late release can't remove
          // a newer one.
          if (backSlot.handler === handler) backSlot.handler = null;
        };
      }}
      messages={messages}
      setMessages={(update) => setMessagesState((previous) => (typeof update === 'function' ? update(previous) : update))}
      tickets={tickets}
      setTickets={(update) => setTicketsState((previous) => (typeof update === 'function' ? update(previous) : update))}
      activeCategory={activeCategory}
      setActiveCategory={setActiveCategory}
      activeTopicKey={activeTopicKey}
      setActiveTopicKey={setActiveTopicKey}
      onSendTicket={props.onSendTicket ?? (async () => undefined)}
      onMessageAction={props.onMessageAction ?? (() => undefined)}
      bottomInset={0}
      loading={props.loading ?? false}
    />
  );
}

beforeEach(() => {
  // Recorded calls are dropped but implementations stay, so the usual answers are set again below;
  // a picker or upload answer set with mockResolvedValue lasts into later tests.
  jest.clearAllMocks();
  api.markMessageRead.mockResolvedValue({});
  api.fetchTickets.mockResolvedValue(TICKETS);
  api.fetchTicketMessages.mockResolvedValue([]);
});

/**
 * getByText throws when the text is absent or found twice, so each press also checks that exactly
 * one such label is on screen.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('navigation inside the centre', () => {
  test('back closes the topic group, then the category, then leaves', async () => {
    const onBack = jest.fn();
    await renderWithHost(<Harness onBack={onBack} />);
    expect(screen.getByText('共 2 条未读')).toBeTruthy();
    await press('专题更新');
    await press('夏日');
    expect(screen.getByText('专题《夏日》上新')).toBeTruthy();
    let closed = false;
    await act(async () => {
      // True means the screen closed one level itself; false, once only the overview is left,
      // hands the step to the shell. The result is kept outside act so it can be checked after the
      // update.
      closed = backSlot.handler!();
    });
    expect(closed).toBe(true);
    // The group's name is back in the list, so only the topic group was closed and the category is
    // still open.
    expect(screen.getByText('夏日')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(screen.getByText('消息中心')).toBeTruthy();
    await act(async () => {
      closed = backSlot.handler!();
    });
    expect(closed).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a non-ticket message goes to the shell action', async () => {
    const onMessageAction = jest.fn();
    await renderWithHost(<Harness onMessageAction={onMessageAction} />);
    await press('系统公告');
    await press('系统通知');
    expect(onMessageAction).toHaveBeenCalledWith(expect.objectContaining({ id: 'sys' }));
  });

  test('edit mode titles the selection and leaving it clears the selection', async () => {
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('编辑');
    expect(screen.getByText('选择消息')).toBeTruthy();
    await press('甲有新回复');
    await press('乙有新回复');
    expect(screen.getByText('已选 2 条')).toBeTruthy();
    // Selecting all raises 2 to 3, because the message without a ticket id can be selected too; a
    // second press clears the selection.
    await press('全选');
    expect(screen.getByText('已选 3 条')).toBeTruthy();
    await press('全选');
    expect(screen.getByText('选择消息')).toBeTruthy();
    await press('完成');
    expect(screen.getByText('工单与客服')).toBeTruthy();
  });
});

describe('ticket messages', () => {
  test('a message without a ticket id alerts and opens no chat', async () => {
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('没有工单号');
    expect(screen.getByText('工单消息无效')).toBeTruthy();
    expect(screen.queryByTestId('ticket-chat')).toBeNull();
    // The missing id is caught before the ticket list is asked for.
    expect(api.fetchTickets).not.toHaveBeenCalled();
  });

  test("a late answer for one ticket never replaces another ticket's chat", async () => {
    const late = deferred<unknown>();
    // Only ticket ta is held back; the other ticket gets its empty list at once.
    api.fetchTicketMessages.mockImplementation((id: string) => (id === 'ta' ? (late.promise as Promise<unknown>) : Promise.resolve([])));
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    // The opening text comes from the ticket list, so it shows while the chat's own request is
    // still open.
    expect(screen.getByText('甲的问题')).toBeTruthy();
    // More than one back button can be in the tree when a chat is open over the list; the last one
    // closes the chat.
    await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
    await press('乙有新回复');
    expect(screen.getByText('乙的回复')).toBeTruthy();
    // Ticket ta's answer arrives while tb is open. If it were applied without checking the ticket,
    // tb's chat would show a stranger's text.
    await act(async () => late.resolve([{ id: 'a9', from: 'admin', text: '甲迟到的回复' }]));
    expect(screen.queryByText('甲迟到的回复')).toBeNull();
    expect(screen.getByText('乙的回复')).toBeTruthy();
  });

  test('a ticket the list does not hold alerts 工单不存在; a failed list alerts 工单加载失败', async () => {
    // The one-time answers serve the two presses in turn: first a list without ta, then a failure.
    // The error's message is empty, so the screen's own wording must appear.
    api.fetchTickets.mockResolvedValueOnce([TICKETS[1]]).mockRejectedValueOnce(new Error(''));
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    expect(screen.getByText('对应工单不存在或你已无权查看，请刷新消息后重试。')).toBeTruthy();
    await press('确定');
    await press('甲有新回复');
    expect(screen.getByText('工单暂时无法加载，请稍后重试。')).toBeTruthy();
  });

  // The draft belongs to the screen and not to one ticket: text typed in ta's chat is found in
  // tb's, and what is sent goes to the ticket then open.
  test('a reply typed in one chat is still there in the next; a reply of only images is sent with empty text', async () => {
    pick.mockResolvedValue({ status: 'picked', uris: ['file:///a.jpg'] });
    uploadMedia.mockResolvedValue('/uploads/a.jpg');
    api.replyTicket.mockResolvedValue({ id: 'r1', from: 'user', text: '', images: ['/uploads/a.jpg'] });
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('回复管理员'), '还没写完'));
    await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
    await press('乙有新回复');
    expect(screen.getByPlaceholderText('回复管理员').props.value).toBe('还没写完');
    // Three spaces are trimmed to an empty text, which may be sent because an image is attached.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('回复管理员'), '   '));
    await act(async () => fireEvent.press(screen.getByLabelText(/^添加图片/)));
    expect(pick).toHaveBeenCalledWith(5, 0.82);
    await press('发送');
    // The reply carries the path the upload returned, not the local file picked.
    expect(api.replyTicket).toHaveBeenCalledWith('tb', '', ['/uploads/a.jpg']);
  });
});

describe('a reply racing the first fetch', () => {
  // The reply r1 is sent while the first fetch is open. A list of a1 and a2 gives a1, a2, r1; a
  // list that already holds r1 gives a1, r1, so the reply is neither lost nor doubled.
  test.each([
    ['without the reply', [{ id: 'a1', from: 'user', text: '甲的问题' }, { id: 'a2', from: 'admin', text: '客服的回复' }], ['a1', 'a2', 'r1']],
    ['already holding the reply', [{ id: 'a1', from: 'user', text: '甲的问题' }, { id: 'r1', from: 'user', text: '补充说明' }], ['a1', 'r1']],
  ])('a fetched list %s replaces the opened items and keeps the reply after it, once', async (_case, fetched, shown) => {
    const first = deferred<unknown>();
    // Held open so that the reply finishes before the list arrives.
    api.fetchTicketMessages.mockReturnValueOnce(first.promise as Promise<never>);
    api.replyTicket.mockResolvedValue({ id: 'r1', from: 'user', text: '补充说明' });
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('回复管理员'), '补充说明'));
    await press('发送');
    await act(async () => first.resolve(fetched));
    // Each bubble's test id ends in its message id, so cutting the prefix leaves the ids in
    // drawing order.
    const bubbles = screen.getAllByTestId(/^ticket-bubble-/).map((bubble) => bubble.props.testID.slice('ticket-bubble-'.length));
    expect(bubbles).toEqual(shown);
  });
});

describe('the composer while a send runs', () => {
  // Looks the controls up when called, since they are drawn anew as the send starts; the pattern
  // fits the reply field and the new-ticket field alike.
  const controls = () => ({
    field: screen.getByPlaceholderText(/^(回复管理员|请描述你遇到的问题)$/),
    add: screen.getByLabelText(/^添加图片/),
    remove: screen.getByLabelText('移除图片'),
  });

  test.each([
    ['a reply', '回复管理员'],
    ['a new ticket', '请描述你遇到的问题'],
  ])('%s locks the text, the images and the button, then clears what was sent', async (kind, placeholder) => {
    // One deferred serves both kinds of send, and the lock is checked before it resolves.
    const send = deferred<unknown>();
    pick.mockResolvedValue({ status: 'picked', uris: ['file:///shot.png'] });
    uploadMedia.mockResolvedValue('/uploads/shot.png');
    api.replyTicket.mockReturnValueOnce(send.promise as Promise<never>);
    const created: SupportTicket = { id: 'tn', status: 'waiting_admin', messages: [{ id: 'n1', from: 'user', text: '新问题' }] };
    const onSendTicket = jest.fn(() => send.promise as Promise<SupportTicket>);
    await renderWithHost(<Harness onSendTicket={onSendTicket} />);
    // A reply starts from a ticket message, a new ticket from the form; from the typing on, both
    // share the same steps.
    if (kind === 'a reply') {
      await press('工单与客服');
      await press('甲有新回复');
    } else {
      await press('工单');
      await press('发布工单');
    }
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), '新问题'));
    await act(async () => fireEvent.press(screen.getByLabelText(/^添加图片/)));
    await press('发送');
    expect(screen.getByText('发送中...')).toBeDisabled();
    const { field, add, remove } = controls();
    expect(field.props.editable).toBe(false);
    expect(add).toBeDisabled();
    expect(remove).toBeDisabled();
    // A reply resolves to a message, a new ticket to the ticket itself, whose chat then opens.
    // That is why the reply field is looked up in both cases.
    await act(async () => send.resolve(kind === 'a reply' ? { id: 'r1', from: 'user', text: '新问题' } : created));
    expect(screen.getByPlaceholderText('回复管理员').props.value).toBe('');
    expect(screen.queryAllByTestId('ticket-thumb')).toHaveLength(0);
    expect(screen.getByText('发送')).toBeTruthy();
    // The empty reply field says nothing about the form, so the form is opened again to see that
    // its text and images are gone as well.
    if (kind === 'a new ticket') {
      await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
      await press('工单');
      await press('发布工单');
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
      expect(screen.queryAllByTestId('ticket-thumb')).toHaveLength(0);
    }
  });
});

describe('new tickets', () => {
  async function openForm() {
    await press('工单');
    await press('发布工单');
  }

  test('blank text alerts 请输入工单内容 and sends nothing', async () => {
    const onSendTicket = jest.fn();
    await renderWithHost(<Harness onSendTicket={onSendTicket} />);
    await openForm();
    // Spaces alone count as blank, and no image is attached that could stand in for the text.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('请描述你遇到的问题'), '   '));
    await press('发送');
    expect(screen.getByText('请输入工单内容')).toBeTruthy();
    expect(onSendTicket).not.toHaveBeenCalled();
  });

  test('with three images the picker offers two more and never more than five are held', async () => {
    // The second pick returns three images although two were asked for: 3 + 3 would be 6, so the
    // screen has to cut the list to 5 itself.
    pick.mockResolvedValueOnce({ status: 'picked', uris: ['1', '2', '3'] }).mockResolvedValueOnce({ status: 'picked', uris: ['4', '5', '6'] });
    await renderWithHost(<Harness />);
    await openForm();
    await act(async () => fireEvent.press(screen.getByLabelText(/^添加图片/)));
    await act(async () => fireEvent.press(screen.getByLabelText(/^添加图片/)));
    // The picker is told how much room is left: 5 - 0, then 5 - 3.
    expect(pick.mock.calls.map((call) => call[0])).toEqual([5, 2]);
    expect(screen.getAllByTestId('ticket-thumb')).toHaveLength(5);
    // With five held the add button is gone, so no further pick can start.
    expect(screen.queryByLabelText(/^添加图片/)).toBeNull();
  });

  test.each<[string, picker.PickImagesResult, string]>([
    ['a missing picker', { status: 'unavailable' }, '图片上传暂不可用'],
    ['a refused permission', { status: 'denied' }, '无法上传图片'],
  ])('%s alerts', async (_label, result, title) => {
    pick.mockResolvedValueOnce(result);
    await renderWithHost(<Harness />);
    await openForm();
    await act(async () => fireEvent.press(screen.getByLabelText(/^添加图片/)));
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a failed send keeps the text and images; a sent one opens its chat', async () => {
    pick.mockResolvedValue({ status: 'picked', uris: ['file:///shot.png'] });
    const created: SupportTicket = { id: 'tn', status: 'waiting_admin', messages: [{ id: 'n1', from: 'user', text: '新问题' }] };
    // An undefined result stands for a failed send; the second press succeeds and returns the
    // ticket to open.
    const onSendTicket = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(created);
    await renderWithHost(<Harness onSendTicket={onSendTicket} />);
    await openForm();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('请描述你遇到的问题'), ' 新问题 '));
    await act(async () => fireEvent.press(screen.getByLabelText(/^添加图片/)));
    await press('发送');
    // Text is trimmed for sending while the field keeps its spaces. Images go out as local
    // addresses here, unlike in a reply, so uploading them is left to the callback.
    expect(onSendTicket).toHaveBeenLastCalledWith('新问题', ['file:///shot.png']);
    expect(screen.getByPlaceholderText('请描述你遇到的问题').props.value).toBe(' 新问题 ');
    expect(screen.getAllByTestId('ticket-thumb')).toHaveLength(1);
    await press('发送');
    expect(screen.getByTestId('ticket-chat')).toBeTruthy();
    expect(screen.getByText('新问题')).toBeTruthy();
    expect(screen.getByText('等待客服回复')).toBeTruthy();
  });
});

describe('closing and the archive', () => {
  test('closing a ticket whose answer still counts as open keeps the reply panel; a closed answer makes the chat read-only', async () => {
    // The screen follows the status in the answer, not the fact that closing was asked for: open
    // leaves the panel and button in place, resolved removes both.
    api.closeTicket.mockResolvedValueOnce({ id: 'ta', status: 'open', statusText: '处理中' }).mockResolvedValueOnce({ id: 'ta', status: 'resolved' });
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    await press('关闭');
    expect(screen.getByPlaceholderText('回复管理员')).toBeTruthy();
    await press('关闭');
    expect(screen.queryByPlaceholderText('回复管理员')).toBeNull();
    expect(screen.getByText('已完结工单只能查看交流过程')).toBeTruthy();
    expect(screen.queryByText('关闭')).toBeNull();
  });

  test('a failed close alerts in English', async () => {
    // An empty error message brings up the fallback text checked below.
    api.closeTicket.mockRejectedValueOnce(new Error(''));
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    await press('关闭');
    expect(screen.getByText('Close failed')).toBeTruthy();
    expect(screen.getByText('Failed to close ticket.')).toBeTruthy();
  });

  test('the archive lists only closed tickets and opens a record read-only; back returns step by step', async () => {
    // The third ticket has no status and an empty title: its status text alone makes it count as
    // closed, and it is listed under the default title.
    api.fetchTickets.mockResolvedValue([
      ...TICKETS,
      { id: 'tc', title: '', content: '字幕不同步', statusText: '已完成', messages: [{ id: 'c1', from: 'admin', text: '已修复' }] },
    ]);
    await renderWithHost(<Harness />);
    await press('工单');
    await press('已完结工单');
    expect(screen.getByTestId('ticket-archive-list')).toBeTruthy();
    // Ticket ta is open, so its title must not appear among the closed ones.
    expect(screen.queryByText('甲')).toBeNull();
    await press('用户工单');
    expect(screen.getByText('工单记录')).toBeTruthy();
    expect(screen.getByText('已修复')).toBeTruthy();
    expect(screen.getByText('已完结工单只能查看交流过程')).toBeTruthy();
    // The first back returns from the record to the archive list, the second from there to the
    // overview.
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(screen.getByText('已完结工单')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(screen.getByText('消息中心')).toBeTruthy();
  });

  test('an archive whose list fails to load alerts and shows what the shell holds', async () => {
    // The archive opens even so and falls back on the harness's tickets, which are still empty,
    // hence the text for no closed tickets.
    api.fetchTickets.mockRejectedValueOnce(new Error(''));
    await renderWithHost(<Harness />);
    await press('工单');
    await press('已完结工单');
    expect(screen.getByText('工单列表加载失败，请稍后重试。')).toBeTruthy();
    expect(screen.getByText('暂无已完结工单')).toBeTruthy();
  });

  test('an archive whose list answers 401 leaves the telling to the sign-out alert', async () => {
    // Status 401 is the one failure kept quiet here: the archive page opens without its own load
    // alert.
    api.fetchTickets.mockRejectedValueOnce(new ApiError('请求失败：401', { statusCode: 401 }));
    await renderWithHost(<Harness />);
    await press('工单');
    await press('已完结工单');
    expect(screen.getByTestId('ticket-archive-list')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('bad input', () => {
  test('a ticket with wrongly typed fields opens with the defaults; a non-list message answer keeps the record', async () => {
    // Entries that aren't records are skipped, a title of 7 gives the default heading, and
    // messages that are no list leave lastMessage as the only bubble, its number 12 shown as text.
    api.fetchTickets.mockResolvedValue([null, 'x', { id: 'ta', title: 7, status: 3, messages: 'none', lastMessage: { id: 9, from: 'admin', text: 12, images: 'x' } }]);
    // This answer is a record and not a list, so it must not wipe the bubble taken from the
    // ticket.
    api.fetchTicketMessages.mockResolvedValue({ items: [] });
    await renderWithHost(<Harness />);
    await press('工单与客服');
    await press('甲有新回复');
    expect(screen.getByTestId('ticket-chat')).toBeTruthy();
    expect(screen.getByText('工单对话')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('管理员')).toBeTruthy();
  });

  test('while loading the overview shows its indicator', async () => {
    await renderWithHost(<Harness loading />);
    expect(screen.getByText('正在加载消息')).toBeTruthy();
  });
});
