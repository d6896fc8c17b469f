// Wallet, membership, coin packs, orders, payments, cards and purchases.
import { pathSegment } from './query';
import { apiRequest } from './request';

/**
 * `type` decides which id is required. Only the VIP arm carries `confirmVipOverride`, so a coin
 * order cannot be built with it by mistake.
 */
export type OrderRequest =
  | { type: 'VIP'; vipPlanId: string; confirmVipOverride?: boolean }
  | { type: 'COIN'; coinPackId: string };

/**
 * Sent to the service exactly as given; nothing here checks `channel` or `returnUrl`.
 */
export interface PaymentRequest {
  orderId: string;
  channel: string;
  confirmVipOverride?: boolean;
  returnUrl: string;
}

export async function fetchWallet(): Promise<unknown> {
  return (await apiRequest('/wallet')).data;
}

export async function fetchWalletLogs(): Promise<unknown> {
  return (await apiRequest('/wallet/logs')).data;
}

export async function fetchVipPlans(): Promise<unknown> {
  // Plans, benefits, coin packs, payment methods and card settings are asked for with `auth:
  // false`, so they load for guests too. The wallet, orders and purchases go out signed in.
  return (await apiRequest('/vip/plans', { auth: false })).data;
}

export async function fetchVipBenefits(): Promise<unknown> {
  return (await apiRequest('/vip/benefits', { auth: false })).data;
}

export async function fetchCoinPacks(): Promise<unknown> {
  return (await apiRequest('/coin-packs', { auth: false })).data;
}

export async function fetchPaymentMethods(): Promise<unknown> {
  return (await apiRequest('/payment-methods', { auth: false })).data;
}

/** A VIP order replacing a running plan is refused with 409 "VIP_OVERRIDE_CONFIRM_REQUIRED". */
export async function createOrder(order: OrderRequest): Promise<unknown> {
  // The refusal arrives as a rejected promise. To go ahead, the caller sends the order again with
  // `confirmVipOverride: true`.
  return (await apiRequest('/orders', { method: 'POST', body: order })).data;
}

export async function fetchOrderDetail(id: string): Promise<unknown> {
  return (await apiRequest(`/orders/${pathSegment(id)}`)).data;
}

export async function createEasypayPayment(request: PaymentRequest): Promise<unknown> {
  return (await apiRequest('/payments/easypay/create', { method: 'POST', body: request })).data;
}

export async function fetchCardSettings(): Promise<unknown> {
  return (await apiRequest('/cards/settings', { auth: false })).data;
}

export async function redeemCard(code: string): Promise<unknown> {
  // The code is not trimmed or checked here, so blanks typed around it are sent along.
  return (await apiRequest('/cards/redeem', { method: 'POST', body: { code } })).data;
}

export async function purchaseContent(contentId: string): Promise<unknown> {
  // The id travels in the body, not in the path, and so needs no `pathSegment`.
  return (await apiRequest('/purchases/content', { method: 'POST', body: { contentId } })).data;
}

export async function fetchPurchases(): Promise<unknown> {
  return (await apiRequest('/me/purchases')).data;
}
