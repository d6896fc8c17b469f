/*
 * Checks the paging arithmetic and the name fallbacks by calling the functions directly with fixed
 * inputs. Page arguments are zero-based indices, while a page count is at least 1, even for an
 * empty list.
 */
import type { CommentItem } from '../../model/messageTypes';
import { clampCommentPage, commentDisplayName, commentPageCount, commentsOnPage, initialOf, sharerNameOf } from './commentPaging';

/**
 * Ids carry the zero-based index, so an id shows which row a page cut out.
 */
const comments = (count: number): CommentItem[] =>
  Array.from({ length: count }, (_, index) => ({ id: `c${index}`, text: `评论${index}`, username: '', createdAt: '' }));

describe('comment pages', () => {
  test.each([
    [0, 1],
    [5, 1],
    [6, 2],
    [12, 3],
  ])('%i comments make %i pages', (total, pages) => {
    expect(commentPageCount(total)).toBe(pages);
  });

  test.each([
    ['page 3 of 12 after a refresh to 8', 2, 8, 1],
    ['page 3 of 12 after another video with 3', 2, 3, 0],
    ['a page below 0', -1, 12, 0],
    ['a page within the list', 1, 12, 1],
  ])('%s', (_name, page, total, expected) => {
    // Eight comments make ceil(8 / 5) = 2 pages, so index 2 drops to 1; three make one page, so it
    // drops to 0.
    expect(clampCommentPage(page, total)).toBe(expected);
  });

  test('the second page of six holds the last row at position 5', () => {
    // Page 1 starts at 1 * 5, so the slice of six rows holds c5 alone.
    expect(commentsOnPage(comments(6), 1).map(({ comment, position }) => [comment.id, position])).toEqual([['c5', 5]]);
  });
});

describe('names', () => {
  test.each([
    ['a comment without a name on the second page, third row', { username: '' }, 7, '用户 8', '用'],
    ['a name with blanks around it', { username: '  amy ' }, 0, 'amy', 'A'],
  ])('%s', (_name, comment, position, name, initial) => {
    expect(commentDisplayName(comment, position)).toBe(name);
    expect(initialOf(commentDisplayName(comment, position))).toBe(initial);
  });

  test.each([
    ['   ', '澄屿用户'],
    [undefined, '澄屿用户'],
    [' 小岛 ', '小岛'],
  ])('the sharer %p is named %p', (nickname, expected) => {
    expect(sharerNameOf(nickname)).toBe(expected);
  });

  test('a character outside the basic plane stays whole', () => {
    // Indexing the string with [0] would return half of the surrogate pair.
    expect(initialOf('𠮷野')).toBe('𠮷');
  });
});
