// The sample accounts' own data: wallet, wallet logs and personal lists. The
// two accounts hold different lists, so a test can tell whose answer it sees.
export const SECOND_ACCOUNT = { id: 'u-demo-2', username: 'demo2', password: 'demo5678', phone: '13900139000' };

const DAY = 86400000;
/** Times count back from a fixed moment, so the lists are stable across runs. */
const NEWEST = Date.UTC(2025, 5, 1, 4, 0, 0);

function at(daysBefore, hours = 0) {
  return new Date(NEWEST - daysBefore * DAY - hours * 3600000).toISOString();
}

function secondUser() {
  return {
    id: SECOND_ACCOUNT.id,
    username: SECOND_ACCOUNT.username,
    phone: SECOND_ACCOUNT.phone,
    avatar: '',
    vipExpiresAt: '2026-12-31 23:59:59',
    vipPlanName: '年度会员',
    privateClubExpiresAt: '2026-06-30 23:59:59',
    privateClubName: '私享会·黑金',
    coinBalance: 880,
    paidCoinBalance: 800,
    promoCoinBalance: 80,
    viewCards: 2,
    cardsUsedToday: 1,
    isVipMember: true,
    isPrivateClubMember: true,
    vipDiscountPercent: 80,
    vipDiscountLabel: '会员8折',
  };
}

function walletOf(user) {
  return {
    coinBalance: user.coinBalance,
    balance: user.coinBalance,
    paidCoinBalance: user.paidCoinBalance,
    promoCoinBalance: user.promoCoinBalance,
    viewCards: user.viewCards,
    cardsUsedToday: user.cardsUsedToday,
    isVipMember: user.isVipMember,
    isPrivateClubMember: user.isPrivateClubMember,
    vipDiscountPercent: user.vipDiscountPercent,
    vipDiscountLabel: user.vipDiscountLabel,
    vipExpiresAt: user.vipExpiresAt,
    vipPlanName: user.vipPlanName,
    privateClubExpiresAt: user.privateClubExpiresAt,
    privateClubName: user.privateClubName,
  };
}

function favoriteOf(content, daysBefore) {
  return { id: `fav-${content.id}`, contentId: content.id, contentType: content.type, content, createdAt: at(daysBefore) };
}

function purchaseOf(content, daysBefore) {
  return { id: `buy-${content.id}`, contentId: content.id, contentType: content.type, content, createdAt: at(daysBefore) };
}

function message(id, type, title, body, daysBefore, unread, extra = {}) {
  return { id, type, title, body, createdAt: at(daysBefore, 2), unread, ...extra };
}

const ticketMessage = (id, from, text, daysBefore, hours, images = []) => ({ id, from, text, images, createdAt: at(daysBefore, hours) });

/**
 * Messages of every category: a system notice naming an announcement, a
 * recharge and a VIP notice, topic updates naming their topics, three replies
 * of one ticket (shown as one entry), a reply of a second ticket and a ticket
 * notice that names no ticket.
 */
function firstAccountMessages(topics) {
  return [
    message('msg-1', 'system', '欢迎加入', '欢迎来到澄屿短剧，祝你观影愉快。', 0, true, { targetType: 'announcement', targetId: 'ann-2' }),
    message('msg-2', 'recharge', '充值到账', '你充值的 100 金币已到账。', 1, false, { metadata: { coins: 100, balanceAfter: 1280 } }),
    message('msg-3', 'topic', '专题更新', `专题《${topics[0].title}》上新了。`, 2, true),
    message('msg-4', 'topic', '专题更新', '你关注的专题有新剧集。', 3, false, { metadata: { topicId: topics[1].id } }),
    message('msg-5', 'ticket', '工单回复', '客服已收到你的反馈。', 4, false, { targetType: 'ticket', targetId: 'ticket-1' }),
    message('msg-6', 'ticket', '工单回复', '请问是哪一部视频无法播放？', 3, false, { targetType: 'ticket', targetId: 'ticket-1' }),
    message('msg-7', 'ticket', '工单回复', '问题已修复，请重新打开试试。', 2, true, { targetType: 'ticket', targetId: 'ticket-1' }),
    message('msg-8', 'ticket', '工单回复', '你的充值问题已有回复。', 5, false, { targetType: 'ticket', targetId: 'ticket-2' }),
    message('msg-9', 'vip', '', '月度会员已开通。', 6, false, { metadata: { vipPlanName: '月度会员', vipExpiresAt: '2025-07-01 12:00:00' } }),
    message('msg-10', 'ticket', '工单通知', '这条通知缺少工单编号。', 7, false),
  ];
}

function firstAccountTickets() {
  return [
    {
      id: 'ticket-1',
      title: '播放问题反馈',
      content: '视频播放到一半就卡住了。',
      status: 'waiting_user',
      createdAt: at(4, 3),
      messages: [
        ticketMessage('tm-1', 'user', '视频播放到一半就卡住了。', 4, 3),
        ticketMessage('tm-2', 'admin', '请问是哪一部视频无法播放？', 3, 2),
        ticketMessage('tm-3', 'admin', '问题已修复，请重新打开试试。', 2, 2),
      ],
    },
    {
      id: 'ticket-2',
      title: '充值未到账',
      content: '充值后金币没有到账。',
      status: 'open',
      createdAt: at(5, 3),
      messages: [
        ticketMessage('tm-21', 'user', '充值后金币没有到账。', 5, 3),
        ticketMessage('tm-22', 'admin', '已为你补发金币，请查收。', 5, 2),
      ],
    },
    {
      id: 'ticket-3',
      title: '播放问题反馈',
      content: '字幕和声音不同步。',
      status: 'closed',
      statusText: '已完结',
      createdAt: at(9),
      messages: [ticketMessage('tm-31', 'user', '字幕和声音不同步。', 9, 0), ticketMessage('tm-32', 'admin', '已修复，感谢反馈。', 8, 0)],
    },
  ];
}

/**
 * The lists of one account, picked from the catalogue by offsets so the two
 * accounts share nothing. `first` selects the first account's picks.
 */
function listsFor(catalog, first) {
  const pick = (list, indexes) => indexes.map((index) => list[index]);
  const videos = pick(catalog.videos, first ? [0, 3, 7] : [11, 14]);
  const comics = pick(catalog.comics, first ? [0] : [5, 6]);
  const lives = pick(catalog.lives, first ? [1] : [4]);
  const topics = pick(catalog.topics, first ? [0, 2] : [5]);
  // Fifteen entries for the first account: more than one page of twelve.
  const history = pick(catalog.videos, first ? [1, 2, 4, 5, 6, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49] : [20, 21, 22]);
  return {
    favorites: [...videos.map((video, index) => favoriteOf(video, index)), ...comics.map((comic, index) => favoriteOf(comic, index + 3))],
    likes: videos.slice(0, 2).map((video) => ({ contentId: video.id, content: video })),
    purchases: [
      ...pick(catalog.videos, first ? [9] : [30, 31]).map((video, index) => purchaseOf(video, index)),
      ...comics.map((comic, index) => purchaseOf(comic, index + 2)),
      ...lives.map((live, index) => purchaseOf(live, index + 4)),
    ],
    follows: topics.map((topic) => ({ topicId: topic.id, topic: { id: topic.id, title: topic.title } })),
    // The history keeps 30 days, so its times count back from the service's start.
    history: history.map((video, index) => ({ contentId: video.id, viewedAt: new Date(Date.now() - (index * 5 + 1) * 3600000).toISOString() })),
    messages: first ? firstAccountMessages(topics) : [
          message('msg-21', 'vip', '会员开通成功', '年度会员已开通，尽享会员8折。', 0, true),
          message('msg-22', 'ticket', '工单回复', '客服已回复你的问题。', 1, false, { targetType: 'ticket', targetId: 'ticket-21' }),
        ],
    tickets: first
      ? firstAccountTickets()
      : [{ id: 'ticket-21', title: '无法播放', status: 'replied', statusText: '已回复', createdAt: at(1), lastMessage: '请更新到最新版本后再试。' }],
    logs: first
      ? [
          { id: 'log-1', type: 'recharge', amount: 100, reason: '充值 100 金币', refType: 'order', createdAt: at(1) },
          { id: 'log-2', type: 'purchase', amount: -20, reason: `购买《${catalog.videos[9].title}》`, refType: 'content', createdAt: at(0, 3) },
        ]
      : [
          { id: 'log-21', type: 'gift', amount: 0, reason: '开通年度会员', refType: 'order', createdAt: at(2) },
          { id: 'log-22', type: 'recharge', amount: 800, reason: '充值 800 金币', refType: 'order', createdAt: at(3) },
          { id: 'log-23', type: 'purchase', amount: -16, reason: `购买《${catalog.videos[30].title}》`, refType: 'content', createdAt: at(0, 5) },
        ],
  };
}

/** The accounts by user id; the first account's user record is the sign-in's own. */
export function makeAccounts(catalog, firstUser) {
  const second = secondUser();
  return new Map([
    [firstUser.id, { user: firstUser, wallet: walletOf(firstUser), ...listsFor(catalog, true) }],
    [second.id, { user: second, wallet: walletOf(second), ...listsFor(catalog, false) }],
  ]);
}
