/*
 * Checks which of the footer's states shows for each mix of total, loading and `hasMore`, and what
 * a press on its button passes on. The cases go through `renderFooter`, which supplies a 12 of 100
 * footer with nothing more to load and lets each case override that.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderSettled } from '../../../test/renderSettled';
import { IncrementalLoadFooter, type IncrementalLoadFooterProps } from './IncrementalLoadFooter';

const LOADING = '正在加载下一批';
const MORE = '加载下一批';
const DONE = '已加载全部内容';

async function renderFooter(props: Partial<IncrementalLoadFooterProps>) {
  const onLoadMore = jest.fn();
  // `props` is spread last, so even an explicit `totalCount: undefined` replaces the default of
  // 100. The returned mock sees presses unless a case passes its own `onLoadMore`.
  await renderSettled(<IncrementalLoadFooter visibleCount={12} totalCount={100} hasMore={false} onLoadMore={onLoadMore} {...props} />);
  return onLoadMore;
}

describe('IncrementalLoadFooter', () => {
  test.each([
    ['a total of 0', { totalCount: 0 }],
    ['no total', { totalCount: undefined }],
    ['a total of 0 while loading', { totalCount: 0, loading: true, hasMore: true }],
  ])('draws nothing with %s', async (_case, props) => {
    await renderFooter(props);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['loading with more to come shows the indicator only', { loading: true, hasMore: true }, LOADING],
    ['loading the last page shows the indicator', { loading: true, hasMore: false }, LOADING],
    ['more to come shows the button', { hasMore: true }, MORE],
    ['nothing more shows the end line', { hasMore: false }, DONE],
  ])('%s', async (_case, props, shown) => {
    await renderFooter(props);
    expect(screen.getByText('已显示 12/100')).toBeTruthy();
    // The other two texts must be absent as well, which proves that the states exclude each other
    // and that loading wins over `hasMore`.
    for (const text of [LOADING, MORE, DONE]) {
      if (text === shown) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('the button asks for the next batch, with its hint', async () => {
    const onLoadMore = await renderFooter({ visibleCount: 24, hasMore: true });
    expect(screen.getByText('已显示 24/100')).toBeTruthy();
    expect(screen.getByText('也可继续下滑')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // An empty argument list: the press event must not leak into the callback.
    expect(onLoadMore).toHaveBeenCalledWith();
  });

  test('the indicator inside the footer is labelled for accessibility', async () => {
    await renderFooter({ loading: true });
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
  });
});
