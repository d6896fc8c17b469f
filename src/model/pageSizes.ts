// Page size of every paged list, overlaid by the service's batch settings.
import { asRecord } from './choice';

export interface PageSizes {
  home: number;
  category: number;
  comic: number;
  topics: number;
  topicDetail: number;
  search: number;
  ranking: number;
  live: number;
  privateClub: number;
}

export type PageSizeKey = keyof PageSizes;

export const DEFAULT_PAGE_SIZES: Readonly<PageSizes> = Object.freeze({
  home: 6,
  category: 6,
  comic: 8,
  topics: 6,
  topicDetail: 8,
  search: 10,
  ranking: 10,
  live: 8,
  privateClub: 6,
});

const PAGE_SIZE_KEYS = Object.keys(DEFAULT_PAGE_SIZES) as PageSizeKey[];

/** Largest page size taken from the service; anything above keeps the default. */
export const MAX_SERVER_PAGE_SIZE = 100;

/** Current page sizes; readers take the value at the moment they build a request. */
export let pageSizes: Readonly<PageSizes> = { ...DEFAULT_PAGE_SIZES };

export function setPageSizes(next: Readonly<PageSizes>): void {
  pageSizes = next;
}

function usablePageSize(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_SERVER_PAGE_SIZE;
}

/**
 * The defaults overlaid key by key with the service's settings. A key the
 * service omits keeps its default (not an earlier server value); a value that
 * is not a whole number from 1 to MAX_SERVER_PAGE_SIZE counts as omitted.
 */
export function overlayPageSizes(settings: unknown): PageSizes {
  const server = asRecord(settings) ?? {};
  const result: PageSizes = { ...DEFAULT_PAGE_SIZES };
  for (const key of PAGE_SIZE_KEYS) {
    const value = server[key];
    if (usablePageSize(value)) result[key] = value;
  }
  return result;
}

export function samePageSizes(a: Readonly<PageSizes>, b: Readonly<PageSizes>): boolean {
  return PAGE_SIZE_KEYS.every((key) => a[key] === b[key]);
}

/**
 * Applies an answer of the batch settings. Returns true when a size changed
 * (the category list then reloads); an answer that is no object changes nothing.
 */
export function applyServerPageSizes(settings: unknown): boolean {
  if (!asRecord(settings)) return false;
  const candidate = overlayPageSizes(settings);
  if (samePageSizes(candidate, pageSizes)) return false;
  pageSizes = candidate;
  return true;
}
