/*
 * Drives the comments tab the way a user would: it renders a small harness, presses the pager and
 * send button, types into the field, and reads back the rows, the page label and the avatar
 * colour. The harness keeps the draft text and the page index in state and hands them down, so a
 * rerender with a shorter list or another item id meets the index left by earlier presses. The
 * expected page labels rest on five comments to a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { CommentItem } from '../../model/messageTypes';
import { LIGHT_PALETTE } from '../../ui/theme';
import { renderWithHost } from '../../../test/renderWithHost';
import { CommentsTab, COMMENT_AVATAR_SETS, useCommentPage } from './CommentsTab';
import { createDetailStyles } from './detailStyles';

const styles = createDetailStyles(LIGHT_PALETTE);

/**
 * Ids and texts count from 1 across the whole list, so a row's text tells its place whichever page
 * shows it. Overrides are spread last and land on each comment alike.
 */
function comments(count: number, overrides: Partial<CommentItem> = {}): CommentItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `c${index + 1}`,
    text: `第${index + 1}条评论`,
    username: `观众${index + 1}`,
    createdAt: '',
    ...overrides,
  }));
}

/** The tab as the detail page holds it: the page index lives above the tab. */
function Harness({ itemId, list, submit = jest.fn() }: { itemId: string; list: CommentItem[]; submit?: () => void }) {
  const [comment, setComment] = useState('');
  const [page, setPage] = useCommentPage(itemId, list.length);
  return (
    <CommentsTab
      comments={list}
      comment={comment}
      setComment={setComment}
      submitComment={submit}
      refreshing={false}
      palette={LIGHT_PALETTE}
      page={page}
      onPageChange={setPage}
      styles={styles}
    />
  );
}

/**
 * The anchored pattern matches comment texts only, so the list comes back in display order and an
 * empty array means no rows.
 */
const rowTexts = () => screen.queryAllByText(/^第\d+条评论$/).map((node) => node.props.children);

describe('the discussion tab', () => {
  test('five comments fit one page and show no pager; without comments only the form and 0 条 show', async () => {
    const view = await renderWithHost(<Harness itemId="v1" list={comments(5)} />);
    expect(rowTexts()).toHaveLength(5);
    expect(screen.queryByText('下一页')).toBeNull();
    await view.rerender(<Harness itemId="v1" list={[]} />);
    expect(screen.getByText('0 条')).toBeTruthy();
    expect(screen.getByPlaceholderText('发表讨论...')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });

  test('six comments page by five; the pager stays within its pages', async () => {
    await renderWithHost(<Harness itemId="v1" list={comments(6)} />);
    expect(screen.getByText('1/2')).toBeTruthy();
    // On page 1 the back button is disabled, so this press must leave the label as it was.
    await fireEvent.press(screen.getByText('上一页'));
    expect(screen.getByText('1/2')).toBeTruthy();
    await fireEvent.press(screen.getByText('下一页'));
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(rowTexts()).toEqual(['第6条评论']);
    await fireEvent.press(screen.getByText('下一页'));
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  test('a shorter list pulls the page back to its last page; another video starts on page 1', async () => {
    const view = await renderWithHost(<Harness itemId="v1" list={comments(12)} />);
    await fireEvent.press(screen.getByText('下一页'));
    await fireEvent.press(screen.getByText('下一页'));
    expect(screen.getByText('3/3')).toBeTruthy();
    // Twelve comments make three pages and the presses reached index 2. Eight comments make two
    // pages, so the index is pulled back to 1 and the label reads 2/2.
    await view.rerender(<Harness itemId="v1" list={comments(8)} />);
    expect(screen.getByText('2/2')).toBeTruthy();
    await view.rerender(<Harness itemId="v2" list={comments(12)} />);
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  test('a nameless comment is named by its position and takes the colour set of that position', async () => {
    const list = comments(8);
    // The name holds spaces only, which must count as no name. The comment sits at position 7, so
    // its name uses 8 and its colours come from 7 % 6 = 1.
    list[7] = { ...list[7], username: '  ' };
    await renderWithHost(<Harness itemId="v1" list={list} />);
    await fireEvent.press(screen.getByText('下一页'));
    expect(screen.getByText('用户 8')).toBeTruthy();
    const letter = screen.getByText('用');
    expect(letter).toHaveStyle({ color: COMMENT_AVATAR_SETS[1].letter });
  });

  test('typing goes to the comment text and the send button submits, also for a blank text', async () => {
    const submit = jest.fn();
    await renderWithHost(<Harness itemId="v1" list={[]} submit={submit} />);
    // The draft is still empty here, so this press is the first of the two submits counted below.
    await fireEvent.press(screen.getByLabelText('发送讨论'));
    await fireEvent.changeText(screen.getByPlaceholderText('发表讨论...'), '好看');
    expect(screen.getByDisplayValue('好看')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('发送讨论'));
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test('an admin reply shows under its comment', async () => {
    await renderWithHost(<Harness itemId="v1" list={comments(1, { adminReply: '感谢支持' })} />);
    expect(screen.getByText('管理员回复：')).toBeTruthy();
    // The reply shares one Text with its nested label, so it is found as a part of the text and
    // not as the whole.
    expect(screen.getByText('感谢支持', { exact: false })).toBeTruthy();
  });
});
