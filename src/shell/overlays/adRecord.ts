import { asRecord, asText } from '../../model/choice';

/** A splash advertisement as the ads endpoint gives it (image already absolute). */
export interface AdRecord {
  image: string;
  durationSeconds?: unknown;
  autoClose: boolean;
  skipEnabled: boolean;
  skipText: string;
  url: string;
  link: string;
  title: string;
  description: string;
  buttonText: string;
}

/** The ad to show at start: the first one, when enabled exactly true and with a picture. */
export function splashAdOf(ads: readonly unknown[]): AdRecord | null {
  const first = asRecord(ads[0]);
  if (!first || first.enabled !== true) return null;
  const image = asText(first.image)?.trim() ?? '';
  if (image === '') return null;
  return {
    image,
    durationSeconds: first.durationSeconds,
    autoClose: first.autoClose === true,
    skipEnabled: first.skipEnabled === true,
    skipText: asText(first.skipText) ?? '',
    url: asText(first.url) ?? '',
    link: asText(first.link) ?? '',
    title: asText(first.title) ?? '',
    description: asText(first.description) ?? '',
    buttonText: asText(first.buttonText) ?? '',
  };
}

/** Countdown length: floored, 3 for 0 or not a number, at least 1. */
export function splashDurationSeconds(value: unknown): number {
  const seconds = Math.floor(Number(value ?? 3));
  if (!Number.isFinite(seconds) || seconds === 0) return 3;
  return Math.max(1, seconds);
}

/** Where the call to action leads: `url`, else `link`, else nowhere. */
export function adTarget(ad: AdRecord): string {
  return ad.url.trim() || ad.link.trim();
}

/** Only web addresses open from an ad; another scheme could start any app. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
