/*
 * Checks which rows the ranking screen draws when a page is added, and which open action an old
 * row calls. The api call is mocked with two queued pages, and the price formatter, which each row
 * calls as it draws, records the row draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { fetchRankingsPage } from '../../api/discovery';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { RankingScreen, type RankingScreenProps } from './RankingScreen';
import { priceProbe } from '../../../test/priceProbe';

jest.mock('../../api/discovery', () => ({ fetchRankingsPage: jest.fn() }));
const fetchPage = fetchRankingsPage as jest.Mock;

const page = (ids: string[], number: number) => ({
  data: ids.map((id) => ({ id, title: id, type: 'video' })),
  pagination: { page: number, pageSize: 2, total: 4 },
  rankingMetric: 'views',
});

beforeEach(() => {
  // Also discards queued replies, so none can leak into a later test.
  fetchPage.mockReset();
  // Two rows per page against a total of 4 leave exactly one more page to load.
  setPageSizes({ ...DEFAULT_PAGE_SIZES, ranking: 2 });
});
afterEach(() => {
  resetTheme();
  setPageSizes(DEFAULT_PAGE_SIZES);
});

test('an appended page draws its new rows only, and a row drawn before opens with the latest action', async () => {
  fetchPage.mockResolvedValueOnce(page(['a', 'b'], 1)).mockResolvedValueOnce(page(['c', 'd'], 2));
  const probe = priceProbe();
  const given: RankingScreenProps = {
    theme: 'male',
    setTheme: jest.fn(),
    range: 'week',
    setRange: jest.fn(),
    onOpen: jest.fn(),
    back: jest.fn(),
    formatVideoPrice: probe.formatVideoPrice,
  };
  const view = renderWithHost(<RankingScreen {...given} />);
  // Page 1 is fetched from an effect, so its promise has to settle before the rows are read.
  await act(async () => undefined);
  expect(probe.drawnOnce()).toEqual(['a', 'b']);
  await act(async () => fireEvent.press(screen.getByText('加载下一批')));
  expect(screen.getByText('d')).toBeTruthy();
  expect(probe.drawnOnce()).toEqual(['c', 'd']);
  const onOpen = jest.fn();
  // Only onOpen changes here; the press must reach the new function through a row drawn earlier.
  view.rerender(<RankingScreen {...given} onOpen={onOpen} />);
  fireEvent.press(screen.getByText('a'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
});
