// Paging and naming rules of the "讨论" tab and the share poster.
import type { CommentItem } from '../../model/messageTypes';

export const COMMENT_PAGE_SIZE = 5;
export const DEFAULT_SHARER_NAME = '澄屿用户';

export function commentPageCount(total: number): number {
  return Math.max(1, Math.ceil(total / COMMENT_PAGE_SIZE));
}

/** The page index kept within 0 and the last page of the list. */
export function clampCommentPage(page: number, total: number): number {
  return Math.min(Math.max(0, page), commentPageCount(total) - 1);
}

/** The rows of one page with their positions in the whole list. */
export function commentsOnPage(comments: readonly CommentItem[], page: number): { comment: CommentItem; position: number }[] {
  const start = clampCommentPage(page, comments.length) * COMMENT_PAGE_SIZE;
  return comments.slice(start, start + COMMENT_PAGE_SIZE).map((comment, row) => ({ comment, position: start + row }));
}

export function commentDisplayName(comment: Pick<CommentItem, 'username'>, position: number): string {
  const name = typeof comment.username === 'string' ? comment.username.trim() : '';
  return name || `用户 ${position + 1}`;
}

/** The first character of a name, upper-cased (a whole surrogate pair for characters outside the basic plane). */
export function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

export function sharerNameOf(nickname: string | null | undefined): string {
  const name = typeof nickname === 'string' ? nickname.trim() : '';
  return name || DEFAULT_SHARER_NAME;
}
