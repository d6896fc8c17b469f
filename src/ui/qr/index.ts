export { DEFAULT_QR_SIZE, LocalInvitationQr, QR_UNAVAILABLE_TEXT, QrBoundary, type InvitationQrProps } from './LocalInvitationQr';
