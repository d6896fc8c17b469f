/*
 * Checks three pure functions of the category page and the row calculation that returns the grid
 * to an opened video. Plain objects go in and results are compared directly, so nothing is
 * rendered and no timers run.
 */
import { DEFAULT_AUDIENCE_OPTIONS } from '../../model/audience';
import type { TagItem } from '../../model/contentTypes';
import { categoryStripTags, preferenceHint, tagStripTarget } from './categoryTags';
import { returnRow } from './useReturnToVideo';

const item = (id: string, name: string): TagItem => ({ id, key: '', name, coverImage: null });

// In the first case 甜宠, 悬疑 and 爱情 are listed twice and 冒险 once, so pinyin order breaks the
// three-way tie. 甜宠 keeps the id from the first video although the second has no item for it, and
// 悬疑 gains its id from a later one.
describe('tag strip', () => {
  test('counts every listing, takes the video\'s own tag item, and orders by count then by name', () => {
    const videos = [
      { tags: [' 甜宠 ', '悬疑'], tagItems: [item('s', '甜宠')] },
      { tags: ['甜宠', '', '爱情'], tagItems: [] },
      { tags: ['悬疑', '爱情'], tagItems: [item('x', '悬疑')] },
      { tags: ['冒险'], tagItems: [] },
    ];
    const strip = categoryStripTags(videos);
    expect(strip.map((tag) => tag.name)).toEqual(['爱情', '甜宠', '悬疑', '冒险']);
    expect(strip.map((tag) => tag.id)).toEqual(['', 's', 'x', '']);
  });

  // A strip of 100 gives 72, raised to the minimum step of 120, while 300 gives 216. From 800 the
  // sum 1016 stops at 1000 - 300 = 700, and content narrower than the strip pins the target to 0.
  test.each<[number, -1 | 1, number, number, number]>([
    [0, 1, 100, 1000, 120],
    [0, 1, 300, 1000, 216],
    [800, 1, 300, 1000, 700],
    [50, -1, 300, 1000, 0],
    [0, 1, 300, 200, 0],
  ])('from %p moving %p with strip %p and content %p ends at %p', (offset, direction, strip, content, target) => {
    expect(tagStripTarget(offset, direction, strip, content)).toBe(target);
  });
});

describe('preference hint', () => {
  test.each<[boolean, string, string, string | null]>([
    [false, 'all', '选择你的取向偏好', null],
    [true, 'all', '当前显示全部作品', null],
    [false, 'male', '当前显示男生作品', 'male'],
    [true, 'female', '当前显示女生作品', 'female'],
  ])('chosen %p, preference %p: %p', (chosen, preference, text, audience) => {
    expect(preferenceHint(chosen, preference, DEFAULT_AUDIENCE_OPTIONS)).toEqual({ text, audience });
  });

  test('an option of another key follows its audience', () => {
    expect(preferenceHint(true, 'female', [{ key: 'female', audience: 'male' }]).text).toBe('当前显示男生作品');
  });
});

describe('return to the opened video', () => {
  // With v9 found at index 8 the row is 4. Without it the remembered index 3 stands in, giving row
  // 1.
  const position = { videoId: 'v9', queryKey: 'k', visibleIndex: 3, scrollOffset: 600 };
  test.each<[string[], { index: number; row: number }]>([
    [['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9'], { index: 8, row: 4 }],
    [['v1', 'v2'], { index: 3, row: 1 }],
  ])('in %p the row is %p', (ids, expected) => {
    expect(returnRow(ids.map((id) => ({ id })), position)).toEqual(expected);
  });
});
