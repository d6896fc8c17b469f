export interface PageViewProps {
  html: string;
  /** The address the page counts as loaded from. */
  baseUrl: string;
  originWhitelist: readonly string[];
  /** Asked before each navigation inside the page; false refuses it. */
  allowNavigation: (url: string) => boolean;
  /** A text message from the page, with the origin of the page that sent it. */
  onMessage: (data: string, origin: string) => void;
  onLoadError: () => void;
  onHttpError: () => void;
  testID?: string;
}
