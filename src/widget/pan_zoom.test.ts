/*
 * Checks the arithmetic behind moving and zooming a picture in a fixed box, with numbers that can
 * be followed by hand, and the share shown by the download ring. Offsets are measured from the
 * centred position.
 */
import { describe, expect, it } from 'vitest';
import { ringShare } from '@/platform/image_download';
import { clampView, containScale, coverScale, scaleLimits, zoomAround } from './pan_zoom';

const box = { width: 400, height: 800 };

describe('pan and zoom', () => {
  // The two ratios are 400/800 = 0.5 and 800/400 = 2; containing takes the smaller, covering the
  // larger, and four times 2 gives the limit of 8.
  it('starts contained and zooms up to four times the covering scale', () => {
    const wide = { width: 800, height: 400 };
    expect(containScale(wide, box)).toBe(0.5);
    expect(coverScale(wide, box)).toBe(2);
    expect(scaleLimits(wide, box, 4)).toEqual({ min: 0.5, max: 8 });
  });

  it('keeps the scale within its limits and a pan within the picture edges', () => {
    const img = { width: 800, height: 400 };
    const limits = scaleLimits(img, box, 4);
    // The scale is raised to 0.5 first; the picture is then 400 × 200, nothing overhangs, and both
    // offsets fall to 0.
    expect(clampView({ scale: 0.1, x: 50, y: 50 }, img, box, limits)).toEqual({ scale: 0.5, x: 0, y: 0 });
    // at scale 2 the picture is 1600 × 800: it may move 600 sideways and not at all up or down
    expect(clampView({ scale: 2, x: 900, y: -40 }, img, box, limits)).toEqual({ scale: 2, x: 600, y: 0 });
    expect(clampView({ scale: 20, x: 0, y: 0 }, img, box, limits).scale).toBe(8);
  });

  it('keeps the point under the fingers where it is', () => {
    // Doubling alone would carry the point from 100 to 200, so the view moves back by 100.
    const v = zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 0 });
    expect(v).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('shows the bytes received: indeterminate first, then the share, full without a total', () => {
    expect(ringShare(null, null)).toBeNull();
    expect(ringShare(250, 1000)).toBe(0.25);
    expect(ringShare(1200, 1000)).toBe(1);
    expect(ringShare(5000, null)).toBe(1);
  });
});
