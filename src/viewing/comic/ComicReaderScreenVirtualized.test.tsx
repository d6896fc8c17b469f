import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { makeComic } from '../../../test/recordFactories';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { ComicReaderScreenVirtualized, type ComicReaderScreenProps } from './ComicReaderScreenVirtualized';

afterEach(resetTheme);

const PAGES = Array.from({ length: 12 }, (_, n) => `https://cdn.test/p${n + 1}.png`);

async function renderReader(overrides: Partial<ComicReaderScreenProps> = {}) {
  const props: ComicReaderScreenProps = {
    back: jest.fn(),
    item: makeComic({ images: PAGES }),
    favorite: false,
    onToggleFavorite: jest.fn(),
    ...overrides,
  };
  const view = await renderWithHost(<ComicReaderScreenVirtualized {...props} />);
  return { props, view };
}

const pillText = () => screen.getByTestId('comic-page-pill').props.children;

/** The continuous list reports the pages counted as viewable. */
function viewable(indexes: number[]) {
  const list = screen.getByTestId('comic-continuous-list');
  act(() =>
    list.props.onViewableItemsChanged({
      viewableItems: indexes.map((index) => ({ index, isViewable: true, key: String(index), item: null })),
      changed: [],
    }),
  );
}

describe('comic reader', () => {
  test('the pill follows the first viewable page, and nothing changes when none is viewable', async () => {
    await renderReader();
    expect(pillText()).toBe('1/12');
    viewable([4, 3]);
    expect(pillText()).toBe('4/12');
    viewable([]);
    expect(pillText()).toBe('4/12');
  });
});
