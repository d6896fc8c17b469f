/*
 * Takes an order from the button press through creation, override confirmation, payment hand-off
 * and manual status checks. handleSubmitOrder stores the created order and opens the sheet;
 * payWith and refreshPendingOrderStatus then work on that order, one at a time. A restored record
 * feeds the same state, so an unfinished order continues in the same sheet. Creation, payment and
 * status check each take a user scope before they start and drop an answer that arrives after it
 * has ceased to be current.
 */
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { Alert } from 'react-native';
import { fetchPaymentMethods, type OrderRequest } from '../../api/commerce';
import type { UserScope } from '../../model/accountState';
import { asRecord } from '../../model/choice';
import { joinAfterMessage } from '../../model/displayText';
import { isCardPaymentMethod, isVipOverrideConfirmError, type PaymentMethod } from '../../model/payment';
import { isEndedOrder, visiblePaymentMethods } from '../../model/paymentSheet';
import { openInSystemBrowser } from '../../platform/linking';
import { PageNotOpenedError } from '../../platform/pageNotOpened';
import { orderIdOf, type PaymentOrder, type PendingPaymentRecord } from '../pendingPayment';

/**
 * Used only when the service's refusal has no message of its own.
 */
export const OVERRIDE_DEFAULT_MESSAGE = '用户已经有VIP会员，如果继续开通新的会员套餐，老VIP套餐将被覆盖并不会叠加时间。';
export const NOTICE_OPENED = '已打开支付页面，支付完成后请返回并刷新状态。';
export const NOTICE_RESTORED = '检测到未完成的支付订单，正在查询支付状态。';
export const NOTICE_NOT_PAID = '暂未查询到支付成功，请稍后再刷新。';

export interface VipOrderingDeps {
  buildRequest(confirmed: boolean): OrderRequest;
  /**
   * The answer is unknown on purpose: it counts as an order only once an id has been found in it.
   */
  onCreateOrder(request: OrderRequest): Promise<unknown>;
  /**
   * Resolving means the page was opened. Rejecting with PageNotOpenedError offers the page again,
   * and other errors only alert.
   */
  onPayOrder(order: PaymentOrder, method: PaymentMethod, options: { confirmVipOverride: boolean }): Promise<void>;
  onRefreshOrder(order: PaymentOrder): Promise<PaymentOrder>;
  restoredPayment: PendingPaymentRecord | null;
  openCardRedeem(): void;
  /** Taken at each press: an answer that lands after the account changed shows nothing. */
  userScope(): UserScope;
}

/**
 * Accepts whatever was thrown. A missing or non-text message becomes '', which lets callers choose
 * their default with "||".
 */
function messageOf(error: unknown): string {
  const message = asRecord(error)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * A failed hand-off. A page the browser blocked is offered again: the press of
 * "打开支付页面" may open it, with the payment already requested and the order stored.
 */
function alertPageNotOpened(error: unknown, onOpened: () => void): void {
  const message = joinAfterMessage(messageOf(error) || '暂时无法打开支付页面', '当前订单仍可重新选择支付方式。');
  // Only PageNotOpenedError carries an address to retry; for other failures the user goes back to
  // the sheet and picks a method again.
  if (!(error instanceof PageNotOpenedError)) {
    Alert.alert('支付页面未打开', message);
    return;
  }
  // Another failure goes through the same function, so a page blocked twice is offered a third
  // time. onOpened runs only once the browser call has succeeded.
  const reopen = () => {
    openInSystemBrowser(error.url).then(onOpened, (again: unknown) => alertPageNotOpened(again, onOpened));
  };
  Alert.alert('支付页面未打开', message, [
    { text: '取消', style: 'cancel' },
    { text: '打开支付页面', onPress: reopen },
  ]);
}

/** The payment methods the sheet offers, loaded once. */
function usePaymentMethods(): PaymentMethod[] {
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a late answer is ignored. A failed request is swallowed and leaves
    // the list empty.
    let live = true;
    fetchPaymentMethods()
      .then((answer) => live && setMethods(visiblePaymentMethods(answer)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return methods;
}

interface RestoredPaymentSetters {
  setOrder: Dispatch<SetStateAction<PaymentOrder | null>>;
  setConfirmVipOverride(confirm: boolean): void;
  setNotice(notice: string): void;
  setSheetVisible(visible: boolean): void;
}

/** A stored unfinished order opens the sheet on it; its record cleared closes the sheet when it still shows that order. */
function useRestoredPayment(
  restoredPayment: PendingPaymentRecord | null,
  openedIdRef: RefObject<string | null>,
  { setOrder, setConfirmVipOverride, setNotice, setSheetVisible }: RestoredPaymentSetters,
): void {
  // Remembers which order came from storage, because once the record is null it can no longer say.
  const restoredIdRef = useRef<string | null>(null);
  useEffect(() => {
    if (restoredPayment) {
      const id = orderIdOf(restoredPayment.order);
      restoredIdRef.current = id;
      setOrder(restoredPayment.order);
      setConfirmVipOverride(restoredPayment.confirmVipOverride);
      // If this screen has just opened the page of o1 and the record for o1 arrives, the opened
      // notice stays. A record for another order, say o9, gets the restored notice.
      if (openedIdRef.current !== id) setNotice(NOTICE_RESTORED);
      setSheetVisible(true);
    } else if (restoredIdRef.current !== null) {
      const id = restoredIdRef.current;
      restoredIdRef.current = null;
      // Compares with the order held at that moment, so a newer one with a different id is not
      // dropped along with the old record.
      setOrder((current) => (current && orderIdOf(current) === id ? null : current));
      setSheetVisible(false);
    }
    // The setters and the ref are stable: only a new record runs this again.
  }, [restoredPayment, openedIdRef, setOrder, setConfirmVipOverride, setNotice, setSheetVisible]);
}

/** One payment step at a time: a press while one runs is ignored. */
function useBusyRun() {
  const [busy, setBusy] = useState(false);
  // The ref blocks at once, whereas the state changes only with the next render; two quick presses
  // could both pass a check on the state alone.
  const busyRef = useRef(false);
  const runBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in finally, so a step that throws does not leave the sheet locked.
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, runBusy };
}

/** Ordering, the override dialog and the payment sheet of the VIP screen. */
export function useVipOrdering(deps: VipOrderingDeps) {
  // Refreshed on each render, so the memoized callbacks read the current pane, selection and
  // handlers without being recreated.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [order, setOrder] = useState<PaymentOrder | null>(null);
  // Kept beside the order because payment needs it after the override dialog has closed, and a
  // restored record brings its own value.
  const [confirmVipOverride, setConfirmVipOverride] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [notice, setNotice] = useState('');
  // null means that no question is pending; a string is the question to show.
  const [overrideMessage, setOverrideMessage] = useState<string | null>(null);
  const [ordering, setOrdering] = useState(false);
  // The order whose page this screen opened: its record arriving keeps the opened notice.
  const openedIdRef = useRef<string | null>(null);
  // Guards against a double press in the same way as the busy ref, while the ordering state drives
  // the button's look.
  const orderingRef = useRef(false);
  const methods = usePaymentMethods();
  useRestoredPayment(deps.restoredPayment, openedIdRef, { setOrder, setConfirmVipOverride, setNotice, setSheetVisible });

  const handleSubmitOrder = useCallback(async (confirmed: boolean) => {
    if (orderingRef.current) return;
    // Request and scope are both fixed before the first await, so switching plan or account during
    // the call cannot change what was asked or for whom.
    const request = depsRef.current.buildRequest(confirmed);
    const scope = depsRef.current.userScope();
    orderingRef.current = true;
    setOrdering(true);
    try {
      const created = asRecord(await depsRef.current.onCreateOrder(request));
      if (!scope.current()) return;
      // An answer without an id cannot be paid or checked later, so it is treated as a failure.
      // The empty message makes the catch block show its default text.
      if (!created || orderIdOf(created) === '') throw new Error('');
      setOverrideMessage(null);
      setOrder(created);
      // Read from the request that succeeded and not from the argument, so a coin order stores
      // false.
      setConfirmVipOverride(request.type === 'VIP' && request.confirmVipOverride === true);
      setNotice('');
      setSheetVisible(true);
    } catch (error) {
      if (!scope.current()) return;
      // Only a membership order can lead to the override question. The order is not stored yet:
      // confirming sends a new request with the flag set.
      if (request.type === 'VIP' && isVipOverrideConfirmError(error)) {
        setOverrideMessage(messageOf(error) || OVERRIDE_DEFAULT_MESSAGE);
      } else {
        Alert.alert('下单失败', messageOf(error) || '下单失败，请稍后重试。');
      }
    } finally {
      // Also runs on the early returns for an outdated scope, so the button is freed even when the
      // answer is dropped.
      orderingRef.current = false;
      setOrdering(false);
    }
  }, []);

  const { busy, runBusy } = useBusyRun();

  const pageOpened = useCallback((id: string) => {
    // Records the id as well as the notice, so that the stored record arriving afterwards does not
    // replace this text.
    openedIdRef.current = id;
    setNotice(NOTICE_OPENED);
  }, []);

  const payWith = useCallback(
    (method: PaymentMethod) => {
      // Handled before the order check and outside runBusy, since redeeming a code needs neither
      // an order nor a payment request.
      if (isCardPaymentMethod(method)) {
        setNotice('');
        depsRef.current.openCardRedeem();
        return;
      }
      if (!order) {
        Alert.alert('支付失败', '订单创建失败，请重新下单。');
        return;
      }
      const scope = depsRef.current.userScope();
      void runBusy(async () => {
        try {
          await depsRef.current.onPayOrder(order, method, { confirmVipOverride });
          if (scope.current()) pageOpened(orderIdOf(order));
        } catch (error) {
          if (!scope.current()) return;
          // Taken now because the reopen button may be pressed later, when the sheet could hold a
          // different order.
          const id = orderIdOf(order);
          alertPageNotOpened(error, () => pageOpened(id));
        }
      });
    },
    [order, confirmVipOverride, runBusy, pageOpened],
  );

  const refreshPendingOrderStatus = useCallback(() => {
    if (!order) return;
    const scope = depsRef.current.userScope();
    void runBusy(async () => {
      try {
        const answer = await depsRef.current.onRefreshOrder(order);
        if (!scope.current()) return;
        // An ended order leaves the sheet and the state together. Otherwise the answer replaces
        // the held order, so the next check or payment uses the latest data.
        if (isEndedOrder(answer)) {
          setSheetVisible(false);
          setOrder(null);
        } else {
          setOrder(answer);
          setNotice(NOTICE_NOT_PAID);
        }
      } catch (error) {
        if (!scope.current()) return;
        Alert.alert('查询失败', messageOf(error) || '订单状态查询失败，请稍后重试。');
      }
    });
  }, [order, runBusy]);

  return {
    order,
    sheetVisible,
    busy,
    notice,
    overrideMessage,
    ordering,
    methods,
    handleSubmitOrder,
    payWith,
    refreshPendingOrderStatus,
    // Only hides the sheet: the order and its notice stay in state, and a running payment or check
    // is not cancelled.
    hideSheet: () => setSheetVisible(false),
    closeOverride: () => setOverrideMessage(null),
  };
}

export type VipOrdering = ReturnType<typeof useVipOrdering>;
