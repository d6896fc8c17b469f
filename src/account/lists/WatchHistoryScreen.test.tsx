/*
 * Checks that an added history page draws only its own rows, and that rows left undrawn still call
 * the newest open action. The time formatter is wrapped in a mock that goes on formatting, and its
 * recorded calls stand for row draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { makeVideo } from '../../../test/recordFactories';
import { renderSettled } from '../../../test/renderSettled';
import { setVideoCatalog } from '../../model/catalogues';
import { formatHistoryTime } from '../../model/chinaTime';
import { WatchHistoryScreen, type WatchHistoryScreenProps } from './WatchHistoryScreen';

// Each drawn row formats its time once: the calls tell which rows were drawn.
jest.mock('../../model/chinaTime', () => {
  const actual = jest.requireActual('../../model/chinaTime');
  return { ...actual, formatHistoryTime: jest.fn(actual.formatHistoryTime) };
});

const ids = ['a', 'b', 'c', 'd', 'e', 'f'];

function props(overrides: Partial<WatchHistoryScreenProps>): WatchHistoryScreenProps {
  return {
    back: jest.fn(),
    history: [],
    total: ids.length,
    loadingMore: false,
    loadMoreError: '',
    onLoadMore: jest.fn(),
    onOpen: jest.fn(),
    restoreOffset: 0,
    restoreIndex: 0,
    onScrollOffsetChange: jest.fn(),
    onVisibleIndexChange: jest.fn(),
    onRestoreComplete: jest.fn(),
    loading: false,
    ...overrides,
  };
}

test('an appended page draws its rows only, and a row drawn before opens with the latest action', async () => {
  setVideoCatalog(ids.map((id) => makeVideo({ id, title: `片${id}` })));
  const now = Date.now();
  const history = ids.map((id, index) => ({ id, viewedAt: now - index * 60000 }));
  const view = await renderSettled(<WatchHistoryScreen {...props({ history: history.slice(0, 4) })} />);
  expect(screen.getByTestId('history-row-d')).toBeTruthy();
  const formatted = jest.mocked(formatHistoryTime);
  // Forgets the first four rows' calls, so only draws caused by the rerender count.
  formatted.mockClear();
  const onOpen = jest.fn();
  // The array is new but holds the same entry objects, so rows a to d compare equal although every
  // callback prop is a fresh mock.
  view.rerender(<WatchHistoryScreen {...props({ history: [...history], onOpen })} />);
  expect(screen.getByTestId('history-row-f')).toBeTruthy();
  // Sorting puts the older time first: f at index 5, then e at index 4.
  expect(formatted.mock.calls.map(([at]) => at).sort()).toEqual([history[5].viewedAt, history[4].viewedAt]);
  fireEvent.press(screen.getByTestId('history-row-a'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
});
