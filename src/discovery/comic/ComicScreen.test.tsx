/*
 * Renders the comic screen through the host helper with the content API replaced by a mock, so
 * each test decides what the feed receives. The checks cover the pressing of cards and hearts, the
 * marks drawn from the id lists, and the loading reports. Module state such as page sizes and the
 * theme is put back around each test, which lets the tests run in any order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { fetchContentsPage } from '../../api/content';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { ComicScreen, type ComicScreenProps } from './ComicScreen';

jest.mock('../../api/content', () => ({ fetchContentsPage: jest.fn() }));
const fetchPage = fetchContentsPage as jest.Mock;

/**
 * The default props list only c1 as purchased, so this pair covers both card states. The three
 * images of c1 are what the "3张" check counts.
 */
const comics = [
  { id: 'c1', title: '已买漫画', type: 'comic', images: ['a', 'b', 'c'], coins: 8 },
  { id: 'c2', title: '未买漫画', type: 'comic', images: ['a'], coins: 12 },
];

function props(overrides: Partial<ComicScreenProps> = {}): ComicScreenProps {
  return {
    active: true,
    back: jest.fn(),
    audience: 'male',
    onAudienceChange: jest.fn(),
    purchasedIds: ['c1'],
    favoriteIds: [],
    coinBalance: 66,
    onOpen: jest.fn(),
    onPurchase: jest.fn(),
    onToggleFavorite: jest.fn(),
    onLoadingChange: jest.fn(),
    ...overrides,
  };
}

async function renderScreen(given: ComicScreenProps) {
  const view = await renderWithHost(<ComicScreen {...given} />);
  // The empty async act lets the already resolved page request settle, so the state updates it
  // causes are applied before a test looks at the screen.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  setPageSizes(DEFAULT_PAGE_SIZES);
  // mockReset also drops earlier calls, which the call count checks rely on. The total of 2 equals
  // the records given, so no later page remains.
  fetchPage.mockReset().mockResolvedValue({ data: comics, pagination: { page: 1, pageSize: 8, total: 2 } });
});
afterEach(resetTheme);

describe('comic feed screen', () => {
  test('a bought comic opens, any other asks to buy; the heart toggles without pressing the card', async () => {
    const given = props();
    await renderScreen(given);
    expect(fetchPage).toHaveBeenCalledWith('comic', { audience: 'male', page: 1, pageSize: 8 });
    expect(screen.getByText('66')).toBeTruthy();
    expect(screen.getAllByText('已购')).toHaveLength(1);
    expect(screen.getByText('立即阅读')).toBeTruthy();
    expect(screen.getByText('购买查看')).toBeTruthy();
    expect(screen.getByText('3张')).toBeTruthy();

    fireEvent.press(screen.getByTestId('comic-card-c1'));
    fireEvent.press(screen.getByTestId('comic-card-c2'));
    expect(given.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    expect(given.onPurchase).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2' }));

    // The second argument becomes the event the heart's handler receives; it carries
    // stopPropagation so a handler can call it. onPurchase must stay at the one call made by the
    // press on c2.
    fireEvent.press(screen.getByTestId('comic-favorite-c2'), { stopPropagation: jest.fn() });
    expect(given.onToggleFavorite).toHaveBeenCalledWith('c2');
    expect(given.onPurchase).toHaveBeenCalledTimes(1);
  });

  test('the marks follow the shell’s lists at once', async () => {
    const view = await renderScreen(props({ purchasedIds: [] }));
    expect(screen.queryByText('已购')).toBeNull();
    view.rerender(<ComicScreen {...props({ purchasedIds: ['c2'], favoriteIds: ['c1'] })} />);
    expect(screen.getAllByText('已购')).toHaveLength(1);
    expect(screen.getByTestId('comic-favorite-c1').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('reports its first page while current, and again each time it becomes current', async () => {
    const given = props();
    const view = await renderScreen(given);
    expect((given.onLoadingChange as jest.Mock).mock.calls).toEqual([[true], [false]]);
    view.rerender(<ComicScreen {...given} active={false} />);
    view.rerender(<ComicScreen {...given} active />);
    // Going inactive adds no report. Coming back adds a single false, since the first page is
    // already there and no second request is made.
    expect((given.onLoadingChange as jest.Mock).mock.calls).toEqual([[true], [false], [false]]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});
