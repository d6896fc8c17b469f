// Messages (read marks and deletion), support tickets (create, chat, images,
// close), media upload, and the announcements: the list, one announcement and
// the popup notice with its revisions. Test switches on `state.messaging`:
// `partialDelete` leaves the last id of a delete undone; `popup` is the popup
// notice answered (null: none). `reset()` (or POST /__control/messaging/reset)
// restores the sample messages and tickets of every account.
import { randomUUID } from 'node:crypto';

/**
 * A deep copy for plain JSON data only: undefined fields vanish and Date objects would become
 * strings.
 */
const clone = (value) => JSON.parse(JSON.stringify(value));

/**
 * content comes in two shapes, a list of paragraphs and one string with line breaks, so readers of
 * these samples meet both.
 */
export const SAMPLE_ANNOUNCEMENTS = [
  {
    id: 'ann-1',
    title: '端午活动开启',
    summary: '活动期间充值享额外金币。',
    cover: '/uploads/covers/announcement-1.png?w=640&h=280',
    content: ['端午期间充值任意金额，额外赠送 10% 金币。', '活动时间：6月1日至6月10日。'],
    publishedAt: '2025-06-01 10:00:00',
  },
  {
    id: 'ann-2',
    title: '欢迎来到澄屿短剧',
    summary: '新用户指南',
    content: '每天可免费试看部分剧集。\n开通会员可享受更多折扣。',
    publishedAt: '2025-05-20 09:00:00',
  },
];

/** An unlisted announcement that only its own address serves. */
const UNLISTED = { id: 'ann-hidden', title: '系统维护通知', summary: '', content: ['今晚 2:00 至 4:00 进行系统维护。'], publishedAt: '2025-06-02 08:00:00' };

export const SAMPLE_POPUP = {
  id: 'notice-1',
  revision: 'r1',
  title: '平台公告',
  content: ['新版本已上线，播放更流畅。', '如遇问题请在消息中心提交工单。'],
  image: '/uploads/covers/popup-1.png?w=640&h=340',
};

/** The parts of a multipart body: headers and the raw bytes of each. */
function multipartParts(body, contentType) {
  // Group 1 holds a quoted boundary, group 2 an unquoted one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let start = body.indexOf(marker);
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    // The closing marker has no successor, so the loop ends there; a part that is never closed is
    // left out.
    if (next < 0) break;
    // The + 2 skips the line break after the marker and the - 2 drops the one before the next
    // marker, which belongs to the framing and not to the data.
    const chunk = body.subarray(start + marker.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    // A blank line separates headers from data; the + 4 below steps over its four bytes. A chunk
    // without one is ignored.
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString('utf8');
      parts.push({ headers, data: chunk.subarray(split + 4) });
    }
    start = next;
  }
  return parts;
}

export function register(app, state) {
  // Taken once at registration, so state.accounts must be filled before this runs; accounts added
  // later are not part of the reset.
  const initial = new Map([...state.accounts].map(([id, account]) => [id, clone({ messages: account.messages, tickets: account.tickets })]));
  const uploads = new Map();
  state.messaging = { partialDelete: false, popup: state.options.announcementPopup ? { ...SAMPLE_POPUP } : null };
  // Cloned so that changes on the state do not reach the exported samples.
  state.announcements = clone(SAMPLE_ANNOUNCEMENTS);

  state.messaging.reset = () => {
    // Cloned again on each reset: handing out the snapshot itself would let later edits spoil it
    // for the next reset. Other account fields stay as they are.
    for (const [id, lists] of initial) Object.assign(state.accounts.get(id), clone(lists));
    state.messaging.partialDelete = false;
    // No popup after a reset, even when the service started with one.
    state.messaging.popup = null;
  };
  app.post('/__control/messaging/reset', async () => {
    state.messaging.reset();
    return { ok: true };
  });

  // Fastify has no parser for multipart bodies of its own and would answer 415; the raw buffer
  // keeps image bytes intact for multipartParts.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Without an account the handler is skipped and the reply returned, which leaves the answer to
  // accountFor; it is handed the reply for that.
  const withAccount = (handler) => async (request, reply) => {
    const account = state.accountFor(request, reply);
    return account ? handler(account, request, reply) : reply;
  };
  const bodyOf = (request) => (request.body && typeof request.body === 'object' ? request.body : {});
  // Keeps non-empty strings and turns anything but an array into an empty list. The message
  // deletion below filters its ids with it too.
  const imagesOf = (value) => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'string' && entry !== '') : []);

  app.patch(
    '/me/messages/:id/read',
    withAccount((account, request, reply) => {
      const message = account.messages.find((entry) => entry.id === request.params.id);
      if (!message) return reply.code(404).send({ message: '消息不存在' });
      message.unread = false;
      return { data: { id: message.id, unread: false } };
    }),
  );

  app.delete(
    '/me/messages',
    withAccount((account, request) => {
      const ids = imagesOf(bodyOf(request).ids);
      // With ids a, b, c the last one, c, stays; a single id deletes nothing.
      const deleting = state.messaging.partialDelete ? ids.slice(0, -1) : ids;
      // Only ids the account really had are answered, so a client can tell which ones remain.
      const deleted = deleting.filter((id) => account.messages.some((entry) => entry.id === id));
      account.messages = account.messages.filter((entry) => !deleted.includes(entry.id));
      return { data: { ids: deleted } };
    }),
  );

  const ticketOf = (account, id) => account.tickets.find((ticket) => ticket.id === id);
  // A ticket without messages gets an undefined lastMessage, which the JSON leaves out.
  const summary = (ticket) => ({ ...ticket, lastMessage: ticket.messages?.[ticket.messages.length - 1] });

  app.get('/tickets/:id/messages', withAccount((account, request, reply) => {
    const ticket = ticketOf(account, request.params.id);
    return ticket ? { data: ticket.messages ?? [] } : reply.code(404).send({ message: '工单不存在' });
  }));

  app.post(
    '/tickets',
    withAccount((account, request, reply) => {
      const body = bodyOf(request);
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (!content) return reply.code(400).send({ message: '请填写工单内容' });
      // One timestamp for the ticket and its first message, so the two match exactly.
      const now = new Date().toISOString();
      const ticket = {
        id: `ticket-${randomUUID().slice(0, 8)}`,
        title: typeof body.title === 'string' ? body.title : '用户工单',
        content,
        status: 'waiting_admin',
        createdAt: now,
        messages: [{ id: `tm-${randomUUID().slice(0, 8)}`, from: 'user', text: content, images: imagesOf(body.images), createdAt: now }],
      };
      // Newest ticket first.
      account.tickets.unshift(ticket);
      return { data: summary(ticket) };
    }),
  );

  app.post(
    '/tickets/:id/messages',
    withAccount((account, request, reply) => {
      const ticket = ticketOf(account, request.params.id);
      if (!ticket) return reply.code(404).send({ message: '工单不存在' });
      // Checked before anything is changed, since the status set below would otherwise reopen a
      // closed ticket.
      if (ticket.status === 'closed') return reply.code(409).send({ message: '工单已关闭' });
      const body = bodyOf(request);
      const message = {
        id: `tm-${randomUUID().slice(0, 8)}`,
        from: 'user',
        text: typeof body.text === 'string' ? body.text : '',
        images: imagesOf(body.images),
        createdAt: new Date().toISOString(),
      };
      ticket.messages = [...(ticket.messages ?? []), message];
      ticket.status = 'waiting_admin';
      return { data: message };
    }),
  );

  app.patch(
    '/tickets/:id/close',
    withAccount((account, request, reply) => {
      const ticket = ticketOf(account, request.params.id);
      if (!ticket) return reply.code(404).send({ message: '工单不存在' });
      ticket.status = 'closed';
      ticket.statusText = '已关闭';
      return { data: summary(ticket) };
    }),
  );

  app.post(
    '/media/upload',
    withAccount((_account, request, reply) => {
      // Only the multipart parser yields a Buffer here; a JSON body gives no parts and ends in the
      // 400 below.
      const parts = Buffer.isBuffer(request.body) ? multipartParts(request.body, request.headers['content-type']) : [];
      const file = parts.find((part) => /name="file"/.test(part.headers));
      if (!file || file.data.length === 0) return reply.code(400).send({ message: '请选择要上传的图片' });
      const type = /content-type:\s*([^\r\n]+)/i.exec(file.headers)?.[1]?.trim() ?? 'image/jpeg';
      // The extension is the subtype: "image/png" gives ".png", and a part without a type counts
      // as image/jpeg and gives ".jpeg".
      const name = `${randomUUID().slice(0, 12)}.${type.split('/')[1] ?? 'jpg'}`;
      // Buffer.from copies the bytes; the part is only a view that would keep the whole request
      // body in memory.
      uploads.set(name, { type, data: Buffer.from(file.data) });
      return { data: { url: `${state.origin}/uploads/tickets/${name}` } };
    }),
  );

  app.get('/uploads/tickets/:name', async (request, reply) => {
    const file = uploads.get(request.params.name);
    if (!file) return reply.code(404).send({ message: '图片不存在' });
    return reply.type(file.type).send(file.data);
  });

  app.get('/announcements', async () => ({ data: state.announcements }));
  // The router prefers a fixed path to a parameter, so "popup" is not taken for an announcement id
  // by the route below.
  app.get('/announcements/popup', async () => {
    const popup = state.messaging.popup;
    return { data: popup ? { enabled: true, announcement: popup } : { enabled: false } };
  });
  app.get('/announcements/:id', async (request, reply) => {
    // UNLISTED is added for this lookup alone, which keeps it out of the list above.
    const found = [...state.announcements, UNLISTED].find((entry) => entry.id === request.params.id);
    return found ? { data: found } : reply.code(404).send({ message: '公告不存在' });
  });
}
