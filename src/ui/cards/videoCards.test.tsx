/*
 * Renders the three video cards from one sample record and checks their texts, badges, presses and
 * picture source. Each test changes only the fields it is about, through overrides to `video`, and
 * passes `price` where a price should appear. Texts are mostly found by what the screen shows, so
 * the tests also cover the helpers that turn a record into display text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { makeVideo } from '../../../test/recordFactories';
import { renderSettled } from '../../../test/renderSettled';
import type { VideoItem } from '../../model/contentTypes';
import { CategoryVideoCard, categoryVideoMeta } from './CategoryVideoCard';
import { HomeSuggestionCard } from './HomeSuggestionCard';
import { VideoCardNew } from './VideoCardNew';

/**
 * Stands in for the caller's price function: 0 coins gives "VIP免费", 18 coins gives "18金币".
 */
const price = (item: VideoItem) => (item.priceCoins === 0 ? 'VIP免费' : `${item.priceCoins}金币`);

/**
 * Builds a complete sample record. The overrides are spread last, so a key given as `undefined`
 * replaces the default too, which `NO_CODE` relies on.
 */
const video = (overrides: Partial<VideoItem> = {}) =>
  makeVideo({
    id: 'v42',
    title: 'ZR1024 - 重生之我在霸总家当保姆',
    displayTitle: '重生之我在霸总家当保姆',
    videoNumber: 'ZR1024',
    contentCode: undefined,
    cover: 'https://cdn.example.test/v42.jpg',
    score: '9.3',
    duration: '12',
    priceCoins: 18,
    category: '都市',
    tags: ['甜宠', '逆袭', '豪门'],
    audience: '女生作品',
    ...overrides,
  });

/**
 * Clears both code fields and the display title, and replaces the title as well, because the
 * default one begins with ZR1024.
 */
const NO_CODE = { title: '没有编号的短剧', displayTitle: undefined, videoNumber: undefined, contentCode: undefined };

describe('VideoCardNew', () => {
  test('shows title, meta, score, price and duration, and opens the video it was given', async () => {
    const item = video();
    const onOpen = jest.fn();
    await renderSettled(<VideoCardNew item={item} index={3} onOpen={onOpen} formatVideoPrice={price} />);
    // "甜宠 · 逆袭" is the first two of the three tags, "18金币" comes from `price`, and "12分钟" is the
    // duration `'12'` formatted for display.
    for (const text of ['重生之我在霸总家当保姆', '甜宠 · 逆袭', '9.3', '18金币', '12分钟']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The list holds the item alone, so the press event must not be passed along.
    expect(onOpen.mock.calls[0]).toEqual([item]);
    // Checks identity: the callback gets the very object the card was given, not an equal copy.
    expect(onOpen.mock.calls[0][0]).toBe(item);
  });

  // Columns are the case name, the record's overrides, the extra props and the expected meta line.
  test.each([
    ['first two tags without home meta', {}, {}, '甜宠 · 逆袭'],
    ['an empty line for a video without tags', { tags: [] }, {}, ''],
    ['the home meta of a male work', { audience: '男生作品' as const }, { showHomeMeta: true }, '男生部落 · 都市'],
    [
      'the home meta of a female work without category or tags',
      { category: '', tags: [] },
      { showHomeMeta: true },
      '女生秘境 · 未分类',
    ],
  ])('meta line: %s', async (_case, overrides, options, meta) => {
    await renderSettled(<VideoCardNew item={video(overrides)} onOpen={jest.fn()} {...options} />);
    // The pattern also matches an empty string, so the meta line keeps its place in the list when
    // nothing is expected in it. Searching for the text itself could not check that case.
    const lines = screen.getAllByText(/.*/).map((node) => node.props.children);
    // The title comes first, the meta line right after it.
    expect(lines[1]).toBe(meta);
  });

  // The second row has a code but no flag, the third the flag but no code; the badge needs both.
  test.each([
    ['shown with showCodeBadge', {}, { showCodeBadge: true }, true],
    ['hidden without showCodeBadge', {}, {}, false],
    ['absent for a video without a display code', NO_CODE, { showCodeBadge: true }, false],
  ])('code badge %s', async (_case, overrides, options, shown) => {
    await renderSettled(<VideoCardNew item={video(overrides)} onOpen={jest.fn()} {...options} />);
    // Comparing the result with `shown` lets one assertion cover both presence and absence.
    expect(screen.queryByText('ZR1024') !== null).toBe(shown);
  });

  test('hideScore hides the score chip; no price function, no price chip', async () => {
    await renderSettled(<VideoCardNew item={video()} onOpen={jest.fn()} hideScore />);
    expect(screen.queryByText('9.3')).toBeNull();
    // The pattern catches any coin amount, so the chip has to be gone and not merely show another
    // number.
    expect(screen.queryByText(/金币/)).toBeNull();
  });

  test('keeps one image source while the cover stays the same', async () => {
    // Set before rendering, so that timers started by the card are under the test's control.
    jest.useFakeTimers();
    const view = await renderSettled(<VideoCardNew item={video()} onOpen={jest.fn()} />);
    // The cover's picture is deferred; moving the clock on by 80 ms brings the `Image` into the
    // tree, and `act` applies the resulting updates before it is looked up.
    act(() => jest.advanceTimersByTime(80));
    const image = screen.UNSAFE_getByType(Image);
    const first = image.props.source;
    expect(first).toEqual({ uri: 'https://cdn.example.test/v42.jpg' });
    expect(image.props).toMatchObject({ resizeMethod: 'resize', fadeDuration: 0 });

    // A new record with another score but the same cover, so the card's `item` prop changes while
    // the address does not.
    view.rerender(<VideoCardNew item={video({ score: '9.4' })} onOpen={jest.fn()} />);
    // `toBe` asks for the same object: `CoverImage` memoizes its source by address, so a redraw
    // must not build another.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(first);
    // A different address must give a new source; otherwise the card would go on showing the old
    // cover.
    view.rerender(<VideoCardNew item={video({ cover: 'https://cdn.example.test/new.jpg' })} onOpen={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example.test/new.jpg' });
    jest.useRealTimers();
  });
});

describe('CategoryVideoCard', () => {
  // The rows vary category and tags together, since the line depends on both: with tags A, B, C an
  // empty category gives B, while the outside category X gives "A · B".
  test.each([
    ['tags A, B, C and no category show B', { category: '', tags: ['A', 'B', 'C'] }, 'B'],
    ['a category outside the tags shows A · B', { category: 'X', tags: ['A', 'B', 'C'] }, 'A · B'],
    ['category A with the single tag A shows the taste', { category: 'A', tags: ['A'] }, 'A'],
    ['no tags and no category show 未分类', { category: '', tags: [] }, '未分类'],
  ])('meta: %s', async (_case, overrides, meta) => {
    const item = video(overrides);
    // Checked first on the exported function and then on the card, so a failure shows whether the
    // text or its drawing is wrong.
    expect(categoryVideoMeta(item)).toBe(meta);
    await renderSettled(<CategoryVideoCard item={item} onOpen={jest.fn()} />);
    expect(screen.getByText(meta)).toBeTruthy();
  });

  test('shows code, duration, audience badge, title and price, and opens the video', async () => {
    // With 0 coins the price function answers "VIP免费", and the male audience decides which badge
    // label is expected below.
    const item = video({ audience: '男生作品', priceCoins: 0 });
    const onOpen = jest.fn();
    await renderSettled(<CategoryVideoCard item={item} onOpen={onOpen} formatVideoPrice={price} />);
    for (const text of ['ZR1024', '12分钟', '重生之我在霸总家当保姆', 'VIP免费']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('男生作品')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(item);
  });

  test('a video without a display code shows no code pill', async () => {
    await renderSettled(<CategoryVideoCard item={video(NO_CODE)} onOpen={jest.fn()} />);
    // The default record would show this code, so its absence comes from the cleared fields.
    expect(screen.queryByText('ZR1024')).toBeNull();
  });
});

describe('HomeSuggestionCard', () => {
  test('the price pill comes before the duration pill', async () => {
    await renderSettled(<HomeSuggestionCard item={video()} onOpen={jest.fn()} formatVideoPrice={price} />);
    // Matches come back in tree order, so comparing the whole list checks which pill comes first
    // as well as both texts.
    const texts = screen.getAllByText(/金币|分钟/).map((node) => node.props.children);
    expect(texts).toEqual(['18金币', '12分钟']);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('showAudiencePrefix %p shows %p audience badge', async (showAudiencePrefix, badges) => {
    await renderSettled(<HomeSuggestionCard item={video()} onOpen={jest.fn()} showAudiencePrefix={showAudiencePrefix} />);
    // The `queryAll` form returns an empty list when nothing matches, so the same line serves for
    // 0 and for 1.
    expect(screen.queryAllByLabelText('女生作品')).toHaveLength(badges);
  });

  test('a press opens the video; no code, no badge', async () => {
    const item = video(NO_CODE);
    const onOpen = jest.fn();
    await renderSettled(<HomeSuggestionCard item={item} onOpen={onOpen} />);
    expect(screen.queryByText('ZR1024')).toBeNull();
    // With no display title in the record, the card falls back to the plain title.
    expect(screen.getByText('没有编号的短剧')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(item);
  });
});

test('cards draw from the shared sheet of the theme in force', async () => {
  await renderSettled(<CategoryVideoCard item={video()} onOpen={jest.fn()} />);
  // No test here changes the theme, so these are the colours of the styles as first loaded.
  expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
    backgroundColor: '#FFFFFF',
    borderColor: '#EEF1F5',
  });
});
