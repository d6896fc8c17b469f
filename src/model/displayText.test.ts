import {
  formatBytes,
  formatVideoDuration,
  homeSuggestionTitle,
  homeVideoAudienceIcon,
  homeVideoAudienceIconColor,
  homeVideoMeta,
  parseLegacyVideoTitle,
  resolveSystemPageUrl,
  stripHtml,
  trimSearchKeyword,
  videoDisplayCode,
} from './displayText';

describe('formatVideoDuration', () => {
  test.each<[unknown, string]>([
    [12, '12分钟'],
    ['12', '12分钟'],
    ['12.5', '12.5分钟'],
    ['12 min', '12分钟'],
    ['12分', '12分钟'],
    ['3 Minutes', '3分钟'],
    ['8 mins', '8分钟'],
    ['1小时 20分', '1小时20分'],
    ['01:20:00', '01:20:00'],
    [' 12 minutes later', '12minuteslater'],
    [0, ''],
    ['   ', ''],
    [false, ''],
    [null, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('%p', (value, expected) => {
    expect(formatVideoDuration(value)).toBe(expected);
  });
});

describe('formatBytes', () => {
  test.each<[unknown, string]>([
    [-3, '0 B'],
    ['abc', '0 B'],
    [undefined, '0 B'],
    [512.5, '512.5 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1.5 * 1048576, '1.5 MB'],
    [1048575, '1024.0 KB'],
    [3 * 1073741824, '3.0 GB'],
    ['2048', '2.0 KB'],
  ])('%p', (value, expected) => {
    expect(formatBytes(value)).toBe(expected);
  });
});

describe('video codes and titles', () => {
  const video = (fields: { title: string; videoNumber?: string; contentCode?: string; displayTitle?: string }) => fields;

  test.each([
    ['legacy title code', video({ title: 'AB123 - 标题' }), 'AB123'],
    ['own number first, trimmed', video({ title: 'AB123 - 标题', videoNumber: ' X9 ' }), 'X9'],
    ['blank number falls through', video({ title: 'AB123-标题', videoNumber: '  ' }), 'AB123'],
    ['content code last', video({ title: '标题', contentCode: ' C1 ' }), 'C1'],
    ['no code', video({ title: '标题' }), undefined],
  ])('videoDisplayCode: %s', (_label, item, expected) => {
    expect(videoDisplayCode(item)).toBe(expected);
  });

  test.each([
    ['legacy title part', video({ title: 'AB123 - 标题' }), '标题'],
    ['display title wins', video({ title: 'AB123 - 标题', displayTitle: ' 展示 ' }), '展示'],
    ['plain title', video({ title: '123 - 标题' }), '123 - 标题'],
  ])('homeSuggestionTitle: %s', (_label, item, expected) => {
    expect(homeSuggestionTitle(item)).toBe(expected);
  });

  test('parseLegacyVideoTitle needs letters then digits', () => {
    expect(parseLegacyVideoTitle('ab12-  名字')).toEqual({ videoNumber: 'ab12', title: '名字' });
    expect(parseLegacyVideoTitle('AB - 名字')).toBeUndefined();
    expect(parseLegacyVideoTitle(undefined)).toBeUndefined();
  });
});

describe('audience meta line', () => {
  test.each([
    [{ audience: '男生作品' as const, category: '都市', tags: ['甜宠'] }, '男生部落 · 都市', 'male', '#93C5FD'],
    [{ audience: '女生作品' as const, category: '', tags: ['甜宠'] }, '女生秘境 · 甜宠', 'female', '#FDA4AF'],
    [{ audience: '男生作品' as const, category: '', tags: [] }, '男生部落 · 未分类', 'male', '#93C5FD'],
  ])('%p', (item, meta, icon, color) => {
    expect(homeVideoMeta(item)).toBe(meta);
    expect(homeVideoAudienceIcon(item)).toBe(icon);
    expect(homeVideoAudienceIconColor(item)).toBe(color);
  });
});

describe('trimSearchKeyword', () => {
  test.each([
    ['eight Chinese characters', '一二三四五六七八', '一二三四五六七八'],
    ['a ninth Chinese character is cut', '一二三四五六七八九', '一二三四五六七八'],
    ['sixteen letters', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['seven Chinese characters and two letters', '一二三四五六七abc', '一二三四五六七ab'],
    ['a wide character that would overflow is left out', 'abcdefghijklmno一', 'abcdefghijklmno'],
    ['a character outside the basic plane counts once', '😀'.repeat(17), '😀'.repeat(16)],
  ])('%s', (_label, input, expected) => {
    expect(trimSearchKeyword(input)).toBe(expected);
  });
});

describe('stripHtml', () => {
  test.each<[unknown, string]>([
    ['a<br>b</p>', 'a\nb'],
    ['<p>x</P><BR />y<br/>z', 'x\n\ny\nz'],
    ['<div class="a">t</div>', 't'],
    ['A&NBSP;B &AMP; C', 'A B & C'],
    ['&amp;lt;b&gt; &quot;q&quot; &#39;s&#39;', '<b> "q" \'s\''],
    ['&amp;nbsp;', '&nbsp;'],
    [undefined, ''],
  ])('%p', (html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });
});

test('resolveSystemPageUrl takes url, link, pageUrl in turn', () => {
  expect(resolveSystemPageUrl({ url: '', link: 'https://a/l', pageUrl: 'https://a/p' })).toBe('https://a/l');
  expect(resolveSystemPageUrl({ pageUrl: 'https://a/p' })).toBe('https://a/p');
  expect(resolveSystemPageUrl({})).toBeNull();
  expect(resolveSystemPageUrl(null)).toBeNull();
});
