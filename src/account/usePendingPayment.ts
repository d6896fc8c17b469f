/*
 * Ties the pending payment logic to React: one `PendingPayments` object is created per mount and
 * reports the order it holds through `onHeldChange`, which becomes `restoredPayment`. A change of
 * user loads that user's record, and a held record belonging to the current user starts a schedule
 * that keeps querying the order. The returned actions go through the same object, apart from
 * `onCreateOrder`, which calls the API directly.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { createEasypayPayment, createOrder, fetchOrderDetail, type OrderRequest } from '../api/commerce';
import type { RegisteredUser } from '../model/contentTypes';
import type { PaymentMethod } from '../model/payment';
import { handoffStartMs, startPendingOrderSchedule } from '../model/paymentSchedule';
import { keyValueStore } from '../platform/keyValueStore';
import { openInSystemBrowser } from '../platform/linking';
import { userKeyOf, type UserScope } from '../model/accountState';
import { createPendingPayments, type PaymentOrder, type PendingPaymentRecord, type PendingPayments } from './pendingPayment';

export interface PendingPaymentHookDeps {
  userScope(): UserScope;
  currentUser: RegisteredUser | null;
  appActiveRef: React.MutableRefObject<boolean>;
  refreshAccountAfterPayment(): Promise<void>;
}

export interface PendingPaymentProps {
  restoredPayment: PendingPaymentRecord | null;
  onCreateOrder(request: OrderRequest): Promise<unknown>;
  onPayOrder(order: PaymentOrder, method: PaymentMethod, options: { confirmVipOverride: boolean }): Promise<void>;
  onRefreshOrder(order: PaymentOrder): Promise<PaymentOrder>;
  /** The return to the front and the return link. */
  refreshHeldPendingOrder(): Promise<void>;
}

/** The shell's pending payment order: its record, its checks and the hand-off. */
export function usePendingPayment(deps: PendingPaymentHookDeps): PendingPaymentProps {
  // The payments object is built once but needs the current props. It reads them through this ref,
  // which each render refreshes; capturing `deps` directly would freeze the user scope of the
  // first render.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [restoredPayment, setRestoredPayment] = useState<PendingPaymentRecord | null>(null);
  const paymentsRef = useRef<PendingPayments | null>(null);
  // Guarded by the null check so later renders reuse the object instead of building a second one
  // with separate state.
  if (paymentsRef.current === null) {
    paymentsRef.current = createPendingPayments({
      userScope: () => depsRef.current.userScope(),
      store: keyValueStore,
      fetchOrderDetail,
      createEasypayPayment,
      openUrl: openInSystemBrowser,
      alert: (title, message) => Alert.alert(title, message),
      refreshAccountAfterPayment: () => depsRef.current.refreshAccountAfterPayment(),
      onHeldChange: setRestoredPayment,
      now: Date.now,
    });
  }
  const payments = paymentsRef.current;

  const userKey = userKeyOf(deps.currentUser);
  useEffect(() => {
    // Runs at mount and again whenever the user key changes. A failed load is dropped here, so it
    // raises no unhandled rejection.
    payments.loadPendingPayment().catch(() => undefined);
  }, [payments, userKey]);

  useEffect(() => {
    // After an account switch the old record can still be in state until the new load reports.
    // Comparing the keys keeps one user's order from being queried under another.
    if (!restoredPayment || userKey === '' || restoredPayment.userKey !== userKey) return undefined;
    // The return value serves as the effect's cleanup, so a new record or user ends the previous
    // schedule before the next one starts.
    return startPendingOrderSchedule({
      startMs: handoffStartMs(restoredPayment.handoffStartedAt, Date.now()),
      now: Date.now,
      isAppActive: () => depsRef.current.appActiveRef.current,
      query: () => payments.refreshPendingOrder(restoredPayment.order),
    });
  }, [payments, restoredPayment, userKey]);

  const onPayOrder = useCallback<PendingPaymentProps['onPayOrder']>(
    (order, method, options) => payments.payOrder(order, method, options),
    [payments],
  );
  // Keeps the same object between renders until `restoredPayment` changes, so consumers that
  // compare props are not updated needlessly.
  return useMemo(
    () => ({
      restoredPayment,
      onCreateOrder: createOrder,
      onPayOrder,
      onRefreshOrder: payments.refreshPendingOrder,
      refreshHeldPendingOrder: payments.refreshHeldPendingOrder,
    }),
    [restoredPayment, onPayOrder, payments],
  );
}
