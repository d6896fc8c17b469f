// The held pending payment order: the hand-off to the payment page, the stored
// record of the signed-in user and the single-flight status query.
import type { UserScope } from '../model/accountState';
import { asNumber, asRecord, type JsonObject } from '../model/choice';
import { PAYMENT_RETURN_URL } from '../model/constants';
import { joinAfterMessage } from '../model/displayText';
import { paymentChannel, type PaymentMethod } from '../model/payment';
import { pendingPaymentStorageKey } from '../model/storageKeys';

export type PaymentOrder = JsonObject;

export interface PendingPaymentRecord {
  order: PaymentOrder;
  userKey: string;
  confirmVipOverride: boolean;
  handoffStartedAt: string;
}

export interface PendingPaymentDeps {
  /** The signed-in account now (key: id, else phone; empty when nobody is signed in). */
  userScope(): UserScope;
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  fetchOrderDetail(id: string): Promise<unknown>;
  createEasypayPayment(request: {
    orderId: string;
    channel: string;
    confirmVipOverride?: boolean;
    returnUrl: string;
  }): Promise<unknown>;
  openUrl(url: string): Promise<void>;
  alert(title: string, message: string): void;
  refreshAccountAfterPayment(): Promise<void>;
  /** The held record changed (null: none held). */
  onHeldChange(record: PendingPaymentRecord | null): void;
  now(): number;
}

export const NO_USER_FOR_PENDING_PAYMENT = '无法保存待支付订单，请重新登录后再试。';
export const INVALID_PAY_URL = '支付地址无效';
const ENDED_MESSAGE = '该支付订单已结束，不会继续查询。';
const ignore = () => undefined;

export function orderIdOf(order: unknown): string {
  const id = asRecord(order)?.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

function statusOf(order: unknown): string {
  const status = asRecord(order)?.status;
  return typeof status === 'string' ? status.toUpperCase() : '';
}

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

function paidMessage(answer: JsonObject, given: PaymentOrder): string {
  const type = typeof answer.type === 'string' && answer.type !== '' ? answer.type : given.type;
  const kind = typeof type === 'string' ? type.toLowerCase() : '';
  if (kind !== 'coin') return 'VIP 会员已开通';
  const coins = asNumber(answer.coins) ?? asNumber(given.coins);
  return coins === undefined ? '金币已到账' : `${coins} 金币已到账`;
}

/** A stored record of `userKey`, or null when it does not read as one. */
export function parsePendingPaymentRecord(text: string, userKey: string, nowMs: number): PendingPaymentRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  const order = asRecord(record?.order);
  if (!record || !order || orderIdOf(order) === '' || record.userKey !== userKey) return null;
  const startedAt = typeof record.handoffStartedAt === 'string' && record.handoffStartedAt !== '' ? record.handoffStartedAt : '';
  return {
    order,
    userKey,
    confirmVipOverride: record.confirmVipOverride === true,
    handoffStartedAt: startedAt || new Date(nowMs).toISOString(),
  };
}

/** The alert of an order that ended: paid (with the account's refresh) or cancelled or refunded. */
function reportEndedOrder(deps: PendingPaymentDeps, status: string, answer: JsonObject, given: PaymentOrder): void {
  if (status === 'PAID') {
    deps.alert('支付成功', paidMessage(answer, given));
    deps.refreshAccountAfterPayment().catch((error: unknown) => {
      const message = error instanceof Error && error.message ? error.message : '网络暂时不可用';
      deps.alert('到账信息刷新失败', joinAfterMessage(`支付已经确认成功，但账户显示同步失败：${message}`, '请稍后下拉刷新。'));
    });
  } else {
    deps.alert(status === 'CANCELLED' ? '订单已取消' : '订单已退款', ENDED_MESSAGE);
  }
}

/**
 * The status query of an order: one at a time per order; an ended order is cleared and reported once,
 * to the account that asked.
 */
function createOrderQueries(deps: PendingPaymentDeps, clearPendingPayment: (orderId: string) => void) {
  const pendingOrderQueries = new Map<string, Promise<PaymentOrder>>();
  const notifiedPaymentOrderIds = new Set<string>();

  async function queryOrder(order: PaymentOrder, id: string): Promise<PaymentOrder> {
    const scope = deps.userScope();
    const answer = asRecord(await deps.fetchOrderDetail(id));
    // An answer that is no order leaves everything as it is.
    if (!answer) throw new Error('订单状态读取失败');
    const status = statusOf(answer);
    if (status !== 'PAID' && status !== 'CANCELLED' && status !== 'REFUNDED') return answer;
    clearPendingPayment(id);
    // Another user signed in meanwhile: their screen hears nothing of it.
    if (!scope.current() || notifiedPaymentOrderIds.has(id)) return answer;
    notifiedPaymentOrderIds.add(id);
    reportEndedOrder(deps, status, answer, order);
    return answer;
  }

  return function refreshPendingOrder(order: PaymentOrder): Promise<PaymentOrder> {
    const id = orderIdOf(order);
    if (id === '') return Promise.reject(new Error('订单编号缺失'));
    const running = pendingOrderQueries.get(id);
    if (running) return running;
    const query = queryOrder(order, id).finally(() => pendingOrderQueries.delete(id));
    pendingOrderQueries.set(id, query);
    return query;
  };
}

export function createPendingPayments(deps: PendingPaymentDeps) {
  let held: PendingPaymentRecord | null = null;

  const hold = (record: PendingPaymentRecord | null) => {
    held = record;
    deps.onHeldChange(record);
  };

  /** Drops the held record, then holds the signed-in user's stored one. */
  async function loadPendingPayment(): Promise<void> {
    hold(null);
    const scope = deps.userScope();
    const { userKey } = scope;
    if (userKey === '') return;
    const key = pendingPaymentStorageKey(userKey);
    let text: string | null;
    try {
      text = await deps.store.getItem(key);
    } catch {
      if (scope.current()) await deps.store.removeItem(key).catch(ignore);
      return;
    }
    if (!scope.current() || text === null || text === '') return;
    const record = parsePendingPaymentRecord(text, userKey, deps.now());
    if (record) hold(record);
    else await deps.store.removeItem(key).catch(ignore);
  }

  /** Stores and holds the record of the scope's account; null when that account left during the write (nothing then stays). */
  async function savePendingPayment(
    order: PaymentOrder,
    confirmVipOverride: boolean,
    scope: UserScope = deps.userScope(),
  ): Promise<PendingPaymentRecord | null> {
    const { userKey } = scope;
    if (userKey === '') throw new Error(NO_USER_FOR_PENDING_PAYMENT);
    const record: PendingPaymentRecord = {
      order,
      userKey,
      confirmVipOverride,
      handoffStartedAt: new Date(deps.now()).toISOString(),
    };
    const key = pendingPaymentStorageKey(userKey);
    await deps.store.setItem(key, JSON.stringify(record));
    if (!scope.current()) {
      await deps.store.removeItem(key).catch(ignore);
      return null;
    }
    hold(record);
    return record;
  }

  function clearPendingPayment(orderId: string): void {
    if (!held || orderIdOf(held.order) !== orderId) return;
    const { userKey } = held;
    hold(null);
    deps.store.removeItem(pendingPaymentStorageKey(userKey)).catch(ignore);
  }

  const refreshPendingOrder = createOrderQueries(deps, clearPendingPayment);

  /** The return to the front and the return link: the held order, failure ignored. */
  async function refreshHeldPendingOrder(): Promise<void> {
    if (held) await refreshPendingOrder(held.order).catch(ignore);
  }

  /**
   * The hand-off, for the account signed in when it starts: once another account (or nobody) is signed in,
   * nothing is stored or held and no page opens.
   */
  async function payOrder(
    order: PaymentOrder,
    method: PaymentMethod,
    options: { confirmVipOverride: boolean },
  ): Promise<void> {
    const scope = deps.userScope();
    const answer = await deps.createEasypayPayment({
      orderId: orderIdOf(order),
      channel: paymentChannel(method),
      ...(options.confirmVipOverride ? { confirmVipOverride: true } : {}),
      returnUrl: PAYMENT_RETURN_URL,
    });
    const payUrl = asRecord(answer)?.payUrl;
    if (!scope.current()) return;
    if (!isWebAddress(payUrl)) throw new Error(INVALID_PAY_URL);
    const saved = await savePendingPayment(order, options.confirmVipOverride, scope);
    if (!saved) return;
    await deps.openUrl(payUrl.trim());
  }

  return {
    loadPendingPayment,
    savePendingPayment,
    clearPendingPayment,
    refreshPendingOrder,
    refreshHeldPendingOrder,
    payOrder,
    held: () => held,
  };
}

export type PendingPayments = ReturnType<typeof createPendingPayments>;
