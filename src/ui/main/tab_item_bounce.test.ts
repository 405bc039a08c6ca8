/*
 * Runs the tap animation of a bar item on fake timers and reads its scale and progress at chosen
 * moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabItemBounce } from './tab_item_bounce';

// The clocks are faked together with the frame callbacks, so that elapsed time and frames advance
// in step.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('bar item bounce', () => {
  it('runs 1 → 0.75 → 1.2 → 1 over 450 ms and rests at its start', async () => {
    const b = new TabItemBounce();
    b.playBounce();
    // 90 ms is 20% of the 450 ms run, and 225 ms is half of it.
    await vi.advanceTimersByTimeAsync(90);
    expect(b.scale.value).toBeCloseTo(0.75, 1);
    await vi.advanceTimersByTimeAsync(135);
    expect(b.scale.value).toBeCloseTo(1.2, 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(b.scale.value).toBe(1);
    expect(b.controller.value).toBe(0);
  });

  it('a second tap while it runs forward does not restart it', async () => {
    const b = new TabItemBounce();
    b.playBounce();
    await vi.advanceTimersByTimeAsync(200);
    const progress = b.controller.value;
    b.playBounce();
    expect(b.controller.value).toBe(progress);
    // 500 ms have now passed, so the first run is over and the next tap starts anew; 50 ms into
    // it, progress is about 0.11.
    await vi.advanceTimersByTimeAsync(300);
    b.playBounce();
    await vi.advanceTimersByTimeAsync(50);
    expect(b.controller.value).toBeGreaterThan(0);
    expect(b.controller.value).toBeLessThan(0.2);
  });
});
