/*
 * Runs the pending-payment flow against an in-memory store, scripted server answers and recorded
 * alerts. Payments either go through the whole hand-off or start from a saved or preloaded record,
 * and the tests then check what is stored, what is held in memory, what was opened and what the
 * user was told. Several cases switch the account while a promise is still open, because the flow
 * compares its starting account with the current one after waiting. Each test builds its own
 * setup, so records and the set of already reported orders do not leak between tests.
 */
import { userScopeOf } from '../model/accountState';
import { createPendingPayments, INVALID_PAY_URL, NO_USER_FOR_PENDING_PAYMENT, type PaymentOrder } from './pendingPayment';

/**
 * Written out rather than built with the storage key helper, so a change of the key format, which
 * would orphan records already on a device, fails here.
 */
const KEY_A = 'zizedivav_pending_payment_order_v1:u1';

/**
 * Builds the payments over fakes. The user and both answers are variables read at call time, so
 * the setters returned below also affect a flow that is already running.
 */
function setup(options: { user?: string; stored?: Record<string, string>; setItem?: (key: string, value: string) => Promise<void> } = {}) {
  let user = options.user ?? 'u1';
  const stored = new Map(Object.entries(options.stored ?? {}));
  const alerts: string[][] = [];
  const held: unknown[] = [];
  let orderAnswer: (id: string) => Promise<unknown> = async (id) => ({ id, status: 'PENDING' });
  let payAnswer: unknown = { payUrl: 'https://pay.example/p/1' };
  const deps = {
    // The scope reads the user through a callback, which is how one taken before setUser can tell
    // afterwards that its account has left.
    userScope: () => userScopeOf(() => user),
    store: {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: jest.fn(
        options.setItem ??
          (async (key: string, value: string) => {
            stored.set(key, value);
          }),
      ),
      removeItem: jest.fn(async (key: string) => void stored.delete(key)),
    },
    fetchOrderDetail: jest.fn((id: string) => orderAnswer(id)),
    createEasypayPayment: jest.fn(async () => payAnswer),
    openUrl: jest.fn(async () => undefined),
    alert: (title: string, message: string) => alerts.push([title, message]),
    refreshAccountAfterPayment: jest.fn(async () => undefined),
    onHeldChange: (record: unknown) => held.push(record),
    // A fixed clock lets the tests compare handoffStartedAt as an exact string.
    now: () => Date.UTC(2026, 0, 1),
  };
  const payments = createPendingPayments(deps);
  return {
    payments,
    deps,
    stored,
    alerts,
    held,
    setUser: (next: string) => (user = next),
    answerOrders: (answer: (id: string) => Promise<unknown>) => (orderAnswer = answer),
    answerPayment: (answer: unknown) => (payAnswer = answer),
  };
}

const vipOrder: PaymentOrder = { id: 'o1', type: 'VIP', status: 'PENDING' };
const method = { key: 'alipay' };

describe('the hand-off', () => {
  it('requests the page, stores the record, then opens the page', async () => {
    const t = setup();
    await t.payments.payOrder(vipOrder, method, { confirmVipOverride: true });
    expect(t.deps.createEasypayPayment).toHaveBeenCalledWith({
      orderId: 'o1',
      channel: 'alipay',
      confirmVipOverride: true,
      returnUrl: 'zarn-video://payment/return',
    });
    // The stored text must carry the user key as well as the order, since loading rejects a record
    // whose key differs from the signed-in user's.
    expect(JSON.parse(t.stored.get(KEY_A) ?? '')).toEqual({
      order: vipOrder,
      userKey: 'u1',
      confirmVipOverride: true,
      handoffStartedAt: '2026-01-01T00:00:00.000Z',
    });
    expect(t.payments.held()?.order).toEqual(vipOrder);
    expect(t.deps.openUrl).toHaveBeenCalledWith('https://pay.example/p/1');
  });

  // Only http and https addresses pass. The address is checked before the save, so a refused one
  // leaves neither a record nor an open page; an empty or absent address takes the same path.
  it.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['file:///sdcard/a.html'], [''], [undefined]])(
    'refuses the page address %p: nothing stored, nothing opened',
    async (payUrl) => {
      const t = setup();
      t.answerPayment({ payUrl });
      await expect(t.payments.payOrder(vipOrder, method, { confirmVipOverride: false })).rejects.toThrow(INVALID_PAY_URL);
      expect(t.stored.size).toBe(0);
      expect(t.deps.openUrl).not.toHaveBeenCalled();
    },
  );

  it('fails without a signed-in user or with a refused write, and the page stays closed', async () => {
    // With an empty user key the payment page is still requested; the save is the step that
    // refuses, and it comes before openUrl.
    const nobody = setup({ user: '' });
    await expect(nobody.payments.payOrder(vipOrder, method, { confirmVipOverride: false })).rejects.toThrow(
      NO_USER_FOR_PENDING_PAYMENT,
    );
    const refused = setup({ setItem: () => Promise.reject(new Error('disk full')) });
    await expect(refused.payments.payOrder(vipOrder, method, { confirmVipOverride: false })).rejects.toThrow('disk full');
    for (const t of [nobody, refused]) {
      expect(t.deps.openUrl).not.toHaveBeenCalled();
      // The record is held only after the write resolves, so a rejected write leaves nothing held.
      expect(t.payments.held()).toBeNull();
    }
  });

  it('stores, holds and opens nothing once another account signed in during the record write', async () => {
    // This write switches the account and puts nothing in the map, so the clean-up is checked
    // through the removeItem call with the first user's key.
    const t = setup({ setItem: async () => void t.setUser('u2') });
    await t.payments.payOrder(vipOrder, method, { confirmVipOverride: false });
    expect(t.deps.store.removeItem).toHaveBeenCalledWith(KEY_A);
    expect(t.payments.held()).toBeNull();
    expect(t.deps.openUrl).not.toHaveBeenCalled();
  });
});

describe('loading the stored record', () => {
  // All three texts make the parser return null, and loading then deletes the entry so that it is
  // not read again on the next load.
  it.each([
    ['not JSON', '{oops'],
    ['no order id', JSON.stringify({ order: { type: 'VIP' }, userKey: 'u1' })],
    ['another user key', JSON.stringify({ order: { id: 'o1' }, userKey: 'u2' })],
  ])('removes a record with %s and holds nothing', async (_case, text) => {
    const t = setup({ stored: { [KEY_A]: text } });
    await t.payments.loadPendingPayment();
    expect(t.payments.held()).toBeNull();
    expect(t.stored.has(KEY_A)).toBe(false);
  });

  it('holds a record without hand-off time from the loading moment, override only when true', async () => {
    // The text 'yes' is not the boolean true, so the override reads as false; the absent hand-off
    // time is filled from the clock.
    const t = setup({ stored: { [KEY_A]: JSON.stringify({ order: { id: 'o1' }, userKey: 'u1', confirmVipOverride: 'yes' }) } });
    await t.payments.loadPendingPayment();
    expect(t.payments.held()).toEqual({
      order: { id: 'o1' },
      userKey: 'u1',
      confirmVipOverride: false,
      handoffStartedAt: '2026-01-01T00:00:00.000Z',
    });
  });

  it('ignores a read that answers after the user changed', async () => {
    const t = setup({ stored: { [KEY_A]: JSON.stringify({ order: { id: 'o1' }, userKey: 'u1' }) } });
    // Not awaited yet: the call has taken its scope for u1 and is waiting on the store when the
    // account changes on the next line.
    const loading = t.payments.loadPendingPayment();
    t.setUser('u2');
    await loading;
    expect(t.payments.held()).toBeNull();
    // The outdated read returns before parsing, so u1's record stays for that user's next load.
    expect(t.stored.has(KEY_A)).toBe(true);
  });
});

describe('refreshPendingOrder', () => {
  // Saves directly instead of going through payOrder, so a test begins with a held and stored
  // record and no page request.
  async function withHeld(order: PaymentOrder = vipOrder) {
    const t = setup();
    await t.payments.savePendingPayment(order, false);
    return t;
  }

  // Columns are the held order's fields, the server's answer and the expected alert. Status and
  // type match in either case, and a type other than coin gets the VIP text. Coins come from the
  // answer first: 60 there beats 5 in the order, the text '60' counts as 60, and an unreadable
  // value falls back to the order's 5. With neither readable, the message has no number.
  it.each([
    ['paid', { type: 'VIP' }, { status: 'paid' }, ['支付成功', 'VIP 会员已开通']],
    ['Paid without type', {}, { status: 'Paid' }, ['支付成功', 'VIP 会员已开通']],
    ['coin with coins in the answer', { type: 'coin', coins: 5 }, { status: 'PAID', coins: 60 }, ['支付成功', '60 金币已到账']],
    ['coin with coins in the held order', { type: 'COIN', coins: 5 }, { status: 'PAID' }, ['支付成功', '5 金币已到账']],
    ['coin without coins', { type: 'COIN' }, { status: 'PAID' }, ['支付成功', '金币已到账']],
    ['coin with coins as text', { type: 'coin' }, { status: 'PAID', coins: '60' }, ['支付成功', '60 金币已到账']],
    ['coin with unreadable coins in the answer', { type: 'coin', coins: 5 }, { status: 'PAID', coins: { n: 60 } }, ['支付成功', '5 金币已到账']],
    ['coin with unreadable coins only', { type: 'coin', coins: 'many' }, { status: 'PAID', coins: [60] }, ['支付成功', '金币已到账']],
    ['cancelled', {}, { status: 'CANCELLED' }, ['订单已取消', '该支付订单已结束，不会继续查询。']],
    ['refunded', {}, { status: 'refunded' }, ['订单已退款', '该支付订单已结束，不会继续查询。']],
  ])('%s: one alert, the record goes', async (_case, order, answer, alert) => {
    const t = await withHeld({ id: 'o1', ...order });
    t.answerOrders(async () => ({ id: 'o1', ...answer }));
    await t.payments.refreshPendingOrder(t.payments.held()!.order);
    // The first call cleared the record, so the order is passed again by hand. The server is asked
    // a second time, but the id is already marked as reported and no second alert follows.
    await t.payments.refreshPendingOrder({ id: 'o1', ...order });
    expect(t.alerts).toEqual([alert]);
    expect(t.payments.held()).toBeNull();
    expect(t.stored.has(KEY_A)).toBe(false);
    // Only a paid order changes what the account owns, so cancelled and refunded ones must not
    // trigger the reload.
    expect(t.deps.refreshAccountAfterPayment).toHaveBeenCalledTimes(String(answer.status).toUpperCase() === 'PAID' ? 1 : 0);
  });

  it.each([
    ['an open status', { id: 'o1', status: 'WAITING' }],
    ['no status', { id: 'o1' }],
  ])('%s keeps the record and says nothing', async (_case, answer) => {
    const t = await withHeld();
    t.answerOrders(async () => answer);
    // The caller receives the server's answer itself, not the order it passed in.
    await expect(t.payments.refreshPendingOrder(vipOrder)).resolves.toEqual(answer);
    expect(t.alerts).toEqual([]);
    expect(t.payments.held()).not.toBeNull();
  });

  it('keeps the record when the query fails or answers no order', async () => {
    const t = await withHeld();
    t.answerOrders(() => Promise.reject(new Error('offline')));
    await expect(t.payments.refreshPendingOrder(vipOrder)).rejects.toThrow('offline');
    // A null answer is treated as a failure before any status is read, so the record cannot be
    // cleared by it.
    t.answerOrders(async () => null);
    await expect(t.payments.refreshPendingOrder(vipOrder)).rejects.toThrow();
    expect(t.payments.held()).not.toBeNull();
    expect(t.alerts).toEqual([]);
  });

  it('joins a running query of the same order: one alert, one reload', async () => {
    const t = await withHeld();
    let answer: (value: unknown) => void = () => undefined;
    // Hands the resolve function to the test, which keeps the query open until answer is called.
    t.answerOrders(() => new Promise((resolve) => (answer = resolve)));
    const timed = t.payments.refreshPendingOrder(vipOrder);
    // The first call is still registered under o1, so this one gets the same promise back instead
    // of a second fetch.
    const manual = t.payments.refreshPendingOrder(vipOrder);
    answer({ id: 'o1', status: 'PAID' });
    await Promise.all([timed, manual]);
    expect(t.deps.fetchOrderDetail).toHaveBeenCalledTimes(1);
    expect(t.alerts).toHaveLength(1);
    expect(t.deps.refreshAccountAfterPayment).toHaveBeenCalledTimes(1);
  });

  it('reports another order once and keeps the held record', async () => {
    const t = await withHeld();
    t.answerOrders(async (id) => ({ id, status: 'CANCELLED' }));
    // The record is cleared only when its order id matches. Here o2 ended while o1 is held, so the
    // alert is shown and o1 stays.
    await t.payments.refreshPendingOrder({ id: 'o2' });
    expect(t.alerts).toEqual([['订单已取消', '该支付订单已结束，不会继续查询。']]);
    expect(t.payments.held()?.order).toEqual(vipOrder);
  });

  it('says nothing to the next user when the user changed during the query, and that user can still hear it', async () => {
    const t = await withHeld();
    let answer: (value: unknown) => void = () => undefined;
    t.answerOrders(() => new Promise((resolve) => (answer = resolve)));
    const query = t.payments.refreshPendingOrder(vipOrder);
    // The query took its scope under u1, so by the time the answer arrives that scope is no longer
    // current.
    t.setUser('u2');
    answer({ id: 'o1', status: 'PAID' });
    await query;
    expect(t.alerts).toEqual([]);
    expect(t.deps.refreshAccountAfterPayment).not.toHaveBeenCalled();
    t.answerOrders(async () => ({ id: 'o1', status: 'PAID' }));
    // The silent run returned before marking o1 as reported; marking it earlier would have
    // swallowed this alert.
    await t.payments.refreshPendingOrder(vipOrder);
    expect(t.alerts).toEqual([['支付成功', 'VIP 会员已开通']]);
  });

  // A reload message with or without its closing stop yields the same sentence, and an empty
  // message is replaced by the network text.
  it.each([
    ['钱包读取失败', '钱包读取失败。'],
    ['钱包读取失败。', '钱包读取失败。'],
    ['', '网络暂时不可用。'],
  ])('alerts the failed account reload with its message %p, one stop after it', async (message, shown) => {
    const t = await withHeld();
    t.deps.refreshAccountAfterPayment.mockRejectedValueOnce(new Error(message));
    t.answerOrders(async () => ({ id: 'o1', status: 'PAID' }));
    await t.payments.refreshPendingOrder(vipOrder);
    // The query does not wait for the account reload, so this gives the reload's catch handler
    // another microtask turn before the second alert is read.
    await Promise.resolve();
    expect(t.alerts[1]).toEqual(['到账信息刷新失败', `支付已经确认成功，但账户显示同步失败：${shown}请稍后下拉刷新。`]);
  });
});
