// The browser build brings the QR drawing code (and its encoder) only when a code is first
// drawn or the background asks for it, so it stays out of the start.
import { lazyQr } from './lazyQr';

export { DEFAULT_QR_SIZE, QR_UNAVAILABLE_TEXT, type InvitationQrProps } from './qrFrame';

const webQr = lazyQr(() => import('./LocalInvitationQr').then((module) => module.LocalInvitationQr));

export const LocalInvitationQr = webQr.Component;
export const loadInvitationQr = webQr.load;
