// Orders, the sample payment page, order status and card codes. Paying an
// order or redeeming a code changes the account's wallet and membership.
// Test switch: POST /__control/payment/pay-url {payUrl} makes the payment
// request answer that address ({payUrl: null} restores the sample page).
const DAY = 86400000;

/**
 * The used flag only marks codes that are spent from the start; redemptions are recorded in
 * state.usedCards and leave this table unchanged.
 */
const CARD_CODES = {
  'VIP-7DAYS': { type: 'VIP', value: 7, used: false },
  'COIN-100': { type: 'COIN', value: 100, used: false },
  'USED-0001': { type: 'COIN', value: 50, used: true },
};

/**
 * Extends a membership from its current end if that is still ahead, otherwise from now: 7 days
 * added to an expiry three days away end ten days from now. The text form is UTC without a zone
 * mark, so the T and Z are put back before parsing. A null or unreadable value also counts from
 * now.
 */
function expiryAfter(current, days) {
  const base = current && Date.parse(current.replace(' ', 'T') + 'Z') > Date.now() ? Date.parse(current.replace(' ', 'T') + 'Z') : Date.now();
  return new Date(base + days * DAY).toISOString().slice(0, 19).replace('T', ' ');
}

function grantVip(account, planName, days) {
  // Wallet and user both carry the membership fields, so both are updated to keep answers built
  // from either in step.
  for (const target of [account.wallet, account.user]) {
    target.isVipMember = true;
    target.vipPlanName = planName;
    target.vipExpiresAt = expiryAfter(target.vipExpiresAt, days);
  }
}

/**
 * Adds to the total and the paid part alike: 120 coins, 100 of them paid, plus 100 become 220 and
 * 200. Missing balances count as 0.
 */
function grantCoins(account, coins) {
  for (const target of [account.wallet, account.user]) {
    target.coinBalance = (target.coinBalance ?? 0) + coins;
    target.paidCoinBalance = (target.paidCoinBalance ?? 0) + coins;
  }
  // The wallet repeats its total under balance, so this must follow the additions.
  account.wallet.balance = account.wallet.coinBalance;
}

function markPaid(state, order) {
  // Lets an order be credited only once; reloading the confirm address repeats the request but
  // finds the order already PAID.
  if (order.status !== 'PENDING') return;
  order.status = 'PAID';
  order.paidAt = new Date().toISOString();
  // The payment page carries no session, so the account comes from the order itself.
  const account = state.accounts.get(order.userId);
  if (order.type === 'COIN') grantCoins(account, order.coins);
  else grantVip(account, order.planName, order.durationDays);
  // Newest entries go first. A membership order is logged as a gift with amount 0, since it adds
  // no coins.
  account.logs.unshift({
    id: `log-${order.id}`,
    type: order.type === 'COIN' ? 'recharge' : 'gift',
    amount: order.type === 'COIN' ? order.coins : 0,
    refType: 'order',
    refId: order.id,
    createdAt: order.paidAt,
  });
}

function payPage(order) {
  const title = order.type === 'COIN' ? `${order.coins} 金币` : order.planName;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>收银台</title></head><body style="font-family:sans-serif;padding:24px">
<h1>收银台</h1><p id="item">${title}</p><p id="amount">¥${order.amount}</p><p id="status">${order.status}</p>
<form method="get" action="/sample-pay/${encodeURIComponent(order.id)}/confirm"><button type="submit">确认支付</button></form>
<form method="get" action="/sample-pay/${encodeURIComponent(order.id)}/cancel"><button type="submit">取消</button></form>
</body></html>`;
}

export function register(app, state) {
  // Orders live in memory and their ids count up from order-1, so both start afresh with each
  // registration.
  state.orders = new Map();
  state.payUrlOverride = null;
  let nextOrder = 1;

  app.get('/payment-methods', async () => ({
    data: [
      { id: 'pm-1', key: 'alipay', label: '支付宝', type: 'alipay', gateway: 'easypay', color: '#1677FF', sortOrder: 1 },
      { id: 'pm-2', key: 'wxpay', label: '微信支付', type: 'wechat', gateway: 'easypay', color: 'green', badge: '推荐', sortOrder: 2 },
      { id: 'pm-3', key: 'card', label: '卡密兑换', gateway: 'card', sortOrder: 0 },
    ],
  }));

  app.post('/orders', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const body = request.body ?? {};
    let order;
    if (body.type === 'COIN') {
      const pack = state.catalog.coinPacks.find((item) => item.id === body.coinPackId);
      if (!pack) return reply.code(400).send({ message: '金币套餐不存在' });
      // The bonus is folded in here: a pack of 100 with 10 extra stores 110, which is what
      // markPaid later credits. Coins and price come from the catalog, not from the request.
      const coins = pack.coins + (pack.bonusCoins ?? 0);
      order = { type: 'COIN', coinPackId: pack.id, coins, amount: pack.price };
    } else {
      // Any type other than COIN is treated as a membership order, and a disabled plan is refused
      // like an unknown one.
      const plan = state.catalog.plans.find((item) => item.id === body.vipPlanId && item.enabled);
      if (!plan) return reply.code(400).send({ message: '会员套餐不存在' });
      const wallet = account.wallet;
      // Renewing the same plan passes straight through; only a different active plan asks for
      // confirmation, and the client then repeats the request with confirmVipOverride set to true.
      const holdsOther = wallet.isVipMember === true && wallet.vipPlanName && wallet.vipPlanName !== plan.name;
      if (holdsOther && body.confirmVipOverride !== true) {
        return reply.code(409).send({
          message: `当前已开通${wallet.vipPlanName}，开通${plan.name}将替换现有会员。`,
          code: 'VIP_OVERRIDE_CONFIRM_REQUIRED',
          confirmRequired: true,
        });
      }
      order = { type: 'VIP', vipPlanId: plan.id, planName: plan.name, durationDays: plan.durationDays, amount: plan.price };
    }
    const id = `order-${nextOrder++}`;
    // Owner and status are set after the spread; markPaid relies on both, acting only on PENDING
    // and crediting userId.
    const stored = { id, ...order, status: 'PENDING', userId: account.user.id, createdAt: new Date().toISOString() };
    state.orders.set(id, stored);
    return { data: stored };
  });

  app.get('/orders/:id', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const order = state.orders.get(request.params.id);
    // Another account's order gets the same answer as a missing one, so its existence is not
    // revealed.
    if (!order || order.userId !== account.user.id) return reply.code(404).send({ message: '订单不存在' });
    return { data: order };
  });

  app.post('/payments/easypay/create', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const order = state.orders.get(String(request.body?.orderId ?? ''));
    if (!order || order.userId !== account.user.id) return reply.code(404).send({ message: '订单不存在' });
    if (order.status !== 'PENDING') return reply.code(400).send({ message: '订单已结束' });
    order.channel = request.body.channel;
    // Built from the request's Host header, so the page opens under the same name the client used,
    // be it localhost or 127.0.0.1.
    const payUrl = state.payUrlOverride ?? `https://${request.headers.host}/sample-pay/${encodeURIComponent(order.id)}`;
    return { data: { payUrl } };
  });

  app.get('/sample-pay/:id', async (request, reply) => {
    const order = state.orders.get(request.params.id);
    if (!order) return reply.code(404).send({ message: '订单不存在' });
    return reply.type('text/html; charset=utf-8').send(payPage(order));
  });

  app.get('/sample-pay/:id/:action', async (request, reply) => {
    const order = state.orders.get(request.params.id);
    if (!order) return reply.code(404).send({ message: '订单不存在' });
    // Only confirm changes the order; cancel shows the page again with the status as it stands.
    if (request.params.action === 'confirm') markPaid(state, order);
    return reply.type('text/html; charset=utf-8').send(payPage(order));
  });

  app.post('/__control/payment/pay-url', async (request) => {
    state.payUrlOverride = request.body?.payUrl ?? null;
    return { ok: true };
  });

  app.get('/cards/settings', async () => ({
    data: {
      enabled: true,
      buyEnabled: true,
      buyLinks: [
        { name: '官方卡密商店', url: `${state.origin}/sample-cards` },
        { name: '不安全链接', url: 'javascript:alert(1)' },
      ],
      rule: '卡密区分大小写，兑换成功后立即到账。',
    },
  }));

  app.post('/cards/redeem', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const code = String(request.body?.code ?? '').trim().toUpperCase();
    const card = CARD_CODES[code];
    if (!card) return reply.code(400).send({ message: '卡密不存在' });
    // Created on the first redemption and seeded with the codes flagged as used, here USED-0001.
    const used = state.usedCards ?? (state.usedCards = new Set(Object.keys(CARD_CODES).filter((key) => CARD_CODES[key].used)));
    if (used.has(code)) return reply.code(400).send({ message: '该卡密已被使用' });
    // Nothing is awaited between the check and this line, so two requests with the same code
    // cannot both pass.
    used.add(code);
    // A membership card keeps the current plan name and extends its time; the fallback name
    // applies only when the wallet has none.
    if (card.type === 'COIN') grantCoins(account, card.value);
    else grantVip(account, account.wallet.vipPlanName || '卡密会员', card.value);
    return {
      data: {
        type: card.type,
        value: card.value,
        ...(card.type === 'COIN' ? { balance: account.wallet.coinBalance } : { vipExpiresAt: account.wallet.vipExpiresAt }),
      },
    };
  });
}
