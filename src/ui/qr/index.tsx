export { DEFAULT_QR_SIZE, LocalInvitationQr, QR_UNAVAILABLE_TEXT, type InvitationQrProps } from './LocalInvitationQr';

/** The code is bundled on the phone: nothing to load. */
export function loadInvitationQr(): Promise<void> {
  return Promise.resolve();
}
