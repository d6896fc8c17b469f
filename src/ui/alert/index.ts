export { installWebAlertCompat, registerAlertHandler, type AlertHandler } from './alertCompat';
export {
  alertText,
  buttonLook,
  dismissButtonIndex,
  primaryButtonIndex,
  splitAlertMessage,
  toAlertRequest,
  type AlertButton,
  type AlertMessageLayout,
  type AlertRequest,
  type ButtonLook,
} from './alertRequest';
export { AnnouncementBlockedContext } from './AnnouncementBlockedContext';
export { isTopModalLayer, takeModalLayer } from './modalLayer';
export { ZarnAlertHost, type ZarnAlertHostProps } from './ZarnAlertHost';
