import { randomFractionDigits } from './randomDigits';

export type ContentViewSource = 'detail' | 'preview' | 'full';

/** "{source}:{contentId}:{time in base 36}:{random}" for the view reports. */
export function createContentViewSessionId(
  source: ContentViewSource,
  contentId: string,
  now: number = Date.now(),
): string {
  return `${source}:${contentId}:${now.toString(36)}:${randomFractionDigits(10)}`;
}
