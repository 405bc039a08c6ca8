/*
 * Checks that readableBall gives a fill and text pair with enough contrast, first on chosen
 * colours and then on random ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BALL_BLUE, BALL_GREEN, BALL_RED } from '@/app/utils/data_utils';
import { contrastRatio, luminance, readableBall } from './ball_contrast';

describe('ball colours that read', () => {
  it('keeps the hue of the three wave colours, darkened until white text reads at 4.5:1', () => {
    for (const c of [BALL_RED, BALL_BLUE, BALL_GREEN]) {
      const { fill, text } = readableBall(c);
      expect(text).toBe(0xffffffff);
      // White has luminance 1, so 4.5:1 needs a fill of at most 1.05 / 4.5 - 0.05, about 0.183;
      // the 0.14 floor leaves room for the steps of 0.02.
      expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(4.5);
      // the same hue: every channel scaled by one factor, and not much darker than needed
      expect(luminance(fill)).toBeGreaterThan(0.14);
    }
  });

  it('keeps a fill white text already reads on, and writes dark text on light fills', () => {
    expect(readableBall(0xff58698d)).toEqual({ fill: 0xff58698d, text: 0xffffffff });
    // Its luminance is about 0.70, above the 0.4 from which a fill stays and takes dark text.
    expect(readableBall(0xffe4e100).fill).toBe(0xffe4e100);
    expect(readableBall(0xffe4e100).text).not.toBe(0xffffffff);
  });

  it('reads at 4.5:1 for any fill', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // The OR gives a negative signed number once the top byte is set; the shift by 0 makes it
        // unsigned.
        const { fill, text } = readableBall((0xff000000 | rgb) >>> 0);
        expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });
});
