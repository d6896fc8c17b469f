import { ApiError, UNREADABLE_ANSWER_MESSAGE } from './errors';
import type { ApiEnvelope } from './request';

export type QueryValue = string | number | boolean | null | undefined;

/** The standard form encoding of one name or value (a blank becomes "+"). */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isPresent(value: QueryValue): value is string | number | boolean {
  return value !== undefined && value !== null;
}

/**
 * A form-encoded query: `base` in order, then each present member of `overrides`
 * replaces the parameter of its name in place or is added at the end.
 */
export function formQuery(base: readonly (readonly [string, QueryValue])[], overrides: object = {}): string {
  const params: [string, string][] = [];
  const set = (name: string, value: QueryValue) => {
    if (!isPresent(value)) return;
    const at = params.findIndex(([existing]) => existing === name);
    if (at >= 0) params[at] = [name, String(value)];
    else params.push([name, String(value)]);
  };
  for (const [name, value] of base) set(name, value);
  for (const [name, value] of Object.entries(overrides)) set(name, value as QueryValue);
  return params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** One value of a hand-built query, as a URI component (a blank becomes "%20"). */
export function uriValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * An id as one path segment. Empty and dot segments are refused: the URL
 * parser would otherwise turn them into another path.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('请求参数无效。');
  return encodeURIComponent(text);
}

export interface Pagination {
  page: number;
  pageSize: number;
  total: number;
}

export interface PagedResult<T = unknown> {
  data: T;
  pagination: Pagination;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The server's pagination, or one made from the request and the number received. */
export function toPagination(sent: unknown, page: unknown, pageSize: unknown, received: number): Pagination {
  const made = { page: Number(page), pageSize: Number(pageSize), total: received };
  if (!isRecord(sent)) return made;
  return {
    ...sent,
    page: finiteNumber(sent.page) ?? made.page,
    pageSize: finiteNumber(sent.pageSize) ?? made.pageSize,
    total: finiteNumber(sent.total) ?? made.total,
  };
}

/** Fails on a page answer without any `data` (an empty body): it must not empty a list already shown. */
export function requirePageData(envelope: ApiEnvelope): void {
  if (!isRecord(envelope) || !('data' in envelope)) throw new ApiError(UNREADABLE_ANSWER_MESSAGE);
}

export function pagedResult(envelope: ApiEnvelope, page: unknown, pageSize: unknown): PagedResult {
  requirePageData(envelope);
  return { data: envelope.data, pagination: toPagination(envelope.pagination, page, pageSize, listLength(envelope.data)) };
}
