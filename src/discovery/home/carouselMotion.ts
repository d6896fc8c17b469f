// Rules of the home banner carousel: which banners it shows, when it takes a
// drag, where the track sits while dragging and where a release sends it.

/** A banner as the service sends it; only `image` and `title` are read here. */
export type HomeBanner = Readonly<Record<string, unknown>>;

export const DRAG_CLAIM_DISTANCE = 12;
export const DRAG_CLAIM_RATIO = 1.35;
export const SWIPE_DISTANCE = 36;
export const SWIPE_SPEED = 0.35;
export const SLIDE_DURATION_MS = 260;
export const SPRING_BACK = { tension: 150, friction: 16 } as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function bannerImage(banner: HomeBanner | undefined): string {
  return text(banner?.image);
}

export function bannerTitle(banner: HomeBanner | undefined): string {
  return text(banner?.title);
}

/** A slide is drawn only with both a picture and a title. */
export function isDrawableBanner(banner: HomeBanner | undefined): boolean {
  return bannerImage(banner) !== '' && bannerTitle(banner) !== '';
}

/** The banners with a picture; none at all while the carousel is switched off. */
export function carouselBanners(banners: unknown, enabled: boolean): HomeBanner[] {
  if (!enabled || !Array.isArray(banners)) return [];
  return banners.filter(
    (entry): entry is HomeBanner => typeof entry === 'object' && entry !== null && !Array.isArray(entry) && bannerImage(entry as HomeBanner) !== '',
  );
}

/** The banner at the index, else the first. */
export function currentBanner(banners: readonly HomeBanner[], index: number): HomeBanner | undefined {
  return banners[index] ?? banners[0];
}

export function wrapIndex(index: number, direction: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + direction) % count) + count) % count;
}

/** Previous, current and next (wrapping) with more than one banner and a known width; else the current one. */
export function trackSlides(banners: readonly HomeBanner[], index: number, width: number): HomeBanner[] {
  const count = banners.length;
  const current = currentBanner(banners, index);
  if (!current) return [];
  if (count <= 1 || width <= 0) return [current];
  const at = banners[index] ? index : 0;
  return [banners[wrapIndex(at, -1, count)], current, banners[wrapIndex(at, 1, count)]];
}

/** Where the track rests: on the middle slide of three, or at 0 with one. */
export function restOffset(count: number, width: number): number {
  return count > 1 && width > 0 ? -width : 0;
}

/** Whether the carousel takes a move: clearly horizontal, with somewhere to go and nothing sliding. */
export function claimsDrag(count: number, animating: boolean, dx: number, dy: number): boolean {
  const across = Math.abs(dx);
  return count > 1 && !animating && across > DRAG_CLAIM_DISTANCE && across > DRAG_CLAIM_RATIO * Math.abs(dy);
}

/** The track offset while a finger drags it, never more than one slide either way. */
export function dragOffset(width: number, dx: number): number {
  return -width + Math.min(width, Math.max(-width, dx));
}

/** 1 for the next slide, -1 for the previous, 0 to spring back. */
export function releaseDirection(dx: number, vx: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE && Math.abs(vx) < SWIPE_SPEED) return 0;
  return dx < 0 || vx < -SWIPE_SPEED ? 1 : -1;
}
