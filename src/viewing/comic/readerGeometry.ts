// Page sizes, page index and progress of the comic reader, as pure functions of
// the window, the safe-area insets and the measured pager widths.

/** A comic page's width to its height. */
export const COMIC_PAGE_RATIO = 0.72;

export interface ReaderViewport {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

export interface PageFrame {
  /** The page's own width (pagers) or undefined where the list content sets it. */
  pageWidth?: number;
  pageHeight?: number;
  frameWidth?: number;
  frameHeight: number;
}

/** Whole points, halves upward. */
function round(value: number): number {
  return Math.floor(value + 0.5);
}

export function inlineContinuousFrame({ width }: ReaderViewport): PageFrame {
  const content = Math.max(1, width - 36);
  return { frameHeight: round(content / COMIC_PAGE_RATIO) };
}

/** `measured` is the inline pager's measured width, 0 until known. */
export function inlinePagedFrame(viewport: ReaderViewport, measured: number): Required<PageFrame> {
  const content = Math.max(1, viewport.width - 36);
  const page = Math.max(1, measured || content);
  const available = Math.max(280, viewport.height - viewport.top - viewport.bottom - 230);
  const frameHeight = Math.min(round(page / COMIC_PAGE_RATIO), available);
  return { pageWidth: page, pageHeight: frameHeight, frameWidth: page, frameHeight };
}

export function fullscreenPaddings({ top, bottom }: ReaderViewport): { top: number; bottom: number } {
  return { top: Math.max(top, 24), bottom: Math.max(bottom, 12) };
}

export function fullscreenPagedFrame(viewport: ReaderViewport, measured: number): Required<PageFrame> {
  const paddings = fullscreenPaddings(viewport);
  const page = Math.max(1, measured || viewport.width);
  const height = Math.max(260, viewport.height - paddings.top - paddings.bottom - 130);
  return { pageWidth: page, pageHeight: height, frameWidth: page, frameHeight: height };
}

export function fullscreenContinuousFrame({ width }: ReaderViewport): PageFrame {
  const content = Math.max(1, width - 20);
  return { frameWidth: content, frameHeight: round(content / COMIC_PAGE_RATIO) };
}

/** The pages of a comic: its image list without empty entries. */
export function comicPages(images: readonly string[]): string[] {
  return images.filter((url) => typeof url === 'string' && url.trim() !== '');
}

/** The page a pager rests on after a swipe: offset over page width, rounded and kept within the pages. */
export function pagedIndexAt(offset: number, pageWidth: number, count: number): number | null {
  if (count <= 0) return null;
  const index = round(offset / Math.max(1, pageWidth));
  return Math.min(count - 1, Math.max(0, index));
}

/** "3/12" on the third of twelve pages; "0/0" without pages. */
export function pagePillText(index: number, count: number): string {
  return count > 0 ? `${index + 1}/${count}` : '0/0';
}

/** The progress fill in percent of the track. */
export function progressPercent(index: number, count: number): number {
  return count > 0 ? ((index + 1) / count) * 100 : 0;
}
