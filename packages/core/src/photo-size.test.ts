/*
 * Pins fitWithin's results for scaling, rounding and unusable sizes.
 */
import { fitWithin } from './photo-size';

describe('fitWithin', () => {
  // 1080×1920 scales by 1000/1920, so the width of 562.5 rounds to 563. NaN fails the `> 0` check
  // just as 0 does.
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [1080, 1920, { width: 563, height: 1000 }],
    [640, 480, { width: 640, height: 480 }],
    [1000, 1000, { width: 1000, height: 1000 }],
    [20000, 10, { width: 1000, height: 1 }],
    [0, 480, { width: 0, height: 0 }],
    [NaN, 480, { width: 0, height: 0 }],
  ])('draws %i×%i within 1000 px on its longest side, never enlarged', (w, h, want) => {
    expect(fitWithin(w, h)).toEqual(want);
  });

  it('keeps to a smaller bound when given one', () => {
    expect(fitWithin(1000, 500, 240)).toEqual({ width: 240, height: 120 });
  });
});
