/*
 * Pins down the carousel's drag, release and slide rules by calling the pure functions with plain
 * numbers and objects, without rendering anything. Many cases sit on or just beside a threshold,
 * so changing a constant or a comparison in the rules shows up here.
 */
import { carouselBanners, claimsDrag, dragOffset, releaseDirection, trackSlides } from './carouselMotion';

const banners = [1, 2, 3].map((n) => ({ id: `b${n}`, title: `轮播 ${n}`, image: `https://cdn.example.test/b${n}.jpg` }));

describe('release', () => {
  // Columns are distance, speed and expected direction. Springing back needs both values under
  // their limits, so 36 or 0.35 alone is enough.
  test.each([
    ['a short slow drag springs back', -20, -0.1, 0],
    ['36 to the left is enough', -36, 0, 1],
    ['36 to the right goes back', 36, 0, -1],
    ['a short leftward flick moves on', -10, -0.35, 1],
    ['a short rightward flick goes back', 10, 0.35, -1],
    ['a fast leftward flick wins over a rightward drag', 40, -0.5, 1],
    ['just under both thresholds springs back', 35.9, 0.349, 0],
  ])('%s', (_case, dx, vx, expected) => {
    expect(releaseDirection(dx, vx)).toBe(expected);
  });
});

describe('dragging', () => {
  // The ratio test is strict: 1.35 × 20 is 27, so 27 across is refused, while 20 across beats 1.35
  // × 14 = 18.9.
  test.each([
    ['one banner never', 1, false, -40, 0, false],
    ['not while a slide animates', 3, true, -40, 0, false],
    ['a clearly horizontal move', 3, false, -20, 14, true],
    ['exactly 1.35 times the vertical is not enough', 3, false, -27, 20, false],
  ])('claims: %s', (_case, count, animating, dx, dy, expected) => {
    expect(claimsDrag(count, animating, dx, dy)).toBe(expected);
  });

  test('the track follows the finger at most one slide either way', () => {
    // The track rests at -300: a drag of -120 gives -420, and drags of ±500 are clamped to ±300,
    // giving -600 and 0.
    expect([dragOffset(300, -120), dragOffset(300, -500), dragOffset(300, 500)]).toEqual([-420, -600, 0]);
  });
});

describe('slides', () => {
  test('three slides wrap around the current one once the width is known', () => {
    expect(trackSlides(banners, 0, 300).map((b) => b.id)).toEqual(['b3', 'b1', 'b2']);
    expect(trackSlides(banners, 2, 300).map((b) => b.id)).toEqual(['b2', 'b3', 'b1']);
    expect(trackSlides(banners, 2, 0).map((b) => b.id)).toEqual(['b3']);
    // Index 7 holds no banner, so the first one is shown and its neighbours are counted from 0,
    // not from 7.
    expect(trackSlides(banners, 7, 300).map((b) => b.id)).toEqual(['b3', 'b1', 'b2']);
  });

  test('banners without a picture, and anything that is not a banner, are left out', () => {
    // The blank image trims to nothing, the numeric image reads as empty text, and the wrapped
    // banner is refused for being an array.
    const mixed: unknown = [banners[0], { ...banners[1], image: '  ' }, null, 'b4', [banners[2]], { ...banners[2], image: 7 }];
    expect(carouselBanners(mixed, true).map((b) => b.id)).toEqual(['b1']);
    expect(carouselBanners(banners, false)).toEqual([]);
    expect(carouselBanners({ data: banners }, true)).toEqual([]);
  });
});
