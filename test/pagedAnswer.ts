/** A promise a test settles when it wants (see deferred.ts). */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A paged answer as the endpoint functions give it. */
export function pagedAnswer(data: unknown, page: number, total: number, pageSize = 6) {
  return { data, pagination: { page, pageSize, total } };
}
