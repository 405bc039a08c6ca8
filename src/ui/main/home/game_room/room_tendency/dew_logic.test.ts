/*
 * Checks the ask-road blink and the display switches on a fake clock, so seconds of animation pass
 * without real waiting. The clock is installed before each test, ahead of the tap that schedules
 * the first delay. A test alternates calls on a logic with run, which fires due timers and lets
 * the async blink continue, then reads the outcome from the logic's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/platform/clock';
import { DsDewLogic, DxDewLogic } from './dew_logic';

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
afterEach(() => setClock(null));

/** Moves the clock on in 10 ms steps, letting the blink's awaits run between them. */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 10) {
    time.advance(Math.min(10, ms - t));
    // A fired delay resumes the blink only in a microtask; without these turns the clock would
    // move on before the next delay is set, and later steps would come late.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

/** The ask-road state as [shown, class 1, opacity]. */
const shown = (l: DxDewLogic | DsDewLogic) => {
  const p = l.state.predictState.value;
  return [p.isActive, p.isClass1, p.opacity];
};

describe('ask-road blink', () => {
  it('shows the tapped class 100 ms after the tap, blinks three times and is gone 3.25 s after it', async () => {
    const l = new DxDewLogic();
    const opacities: number[] = [];
    l.onPredictTap(true);
    await run(90);
    expect(shown(l)).toEqual([false, true, 1]);
    await run(10);
    expect(shown(l)).toEqual([true, true, 1]);
    expect(l.state.isPredictAnimating.value).toBe(true);
    // Samples from 110 to 3240 ms, stopping just before the sequence ends at 100 + 3 × (500 + 11 ×
    // 50) = 3250 ms.
    for (let t = 100; t < 3240; t += 10) {
      await run(10);
      opacities.push(l.state.predictState.value.opacity);
    }
    expect(l.state.predictState.value.isActive).toBe(true);
    // each blink: a hold at 1, then 1.0 down to 0 in eleven steps
    expect(Math.min(...opacities)).toBe(0);
    // Opacity 0 stands for 50 ms, about five samples, so only the change to 0 is counted, once per
    // blink.
    expect(opacities.filter((o, i) => o === 0 && opacities[i - 1] !== 0)).toHaveLength(3);
    await run(20);
    expect(shown(l)).toEqual([false, true, 1]);
    expect(l.state.isPredictAnimating.value).toBe(false);
  });

  it('a tap during a hold carries the running blink on with the new class, no second sequence', async () => {
    const l = new DxDewLogic();
    l.onPredictTap(true);
    await run(300); // 200 ms into the first hold
    l.onPredictTap(false);
    expect(shown(l)).toEqual([false, true, 1]);
    await run(100);
    expect(shown(l)).toEqual([true, false, 1]);
    // the running sequence: hold ends at 600, two more blinks, over at 100 + 3 × 1050
    await run(3150 - 400 + 100 - 20);
    expect(l.state.predictState.value.isActive).toBe(true);
    await run(30);
    expect(shown(l)).toEqual([false, false, 1]);
  });

  it('a tap during a fade stops that sequence and starts a new one', async () => {
    const l = new DsDewLogic();
    l.onPredictTap(true);
    await run(700); // in the first fade
    l.onPredictTap(false);
    // The tap at 700 ms clears isActive; the fade step due at 750 ms sees this and ends the
    // sequence before the new draw lands at 800 ms.
    await run(60);
    expect(l.state.isPredictAnimating.value).toBe(false);
    await run(40);
    expect(shown(l)).toEqual([true, false, 1]);
    expect(l.state.isPredictAnimating.value).toBe(true);
    await run(3150);
    expect(l.state.predictState.value.isActive).toBe(false);
  });

  it('a tab change ends the display at once and the sequence at its next step', async () => {
    const l = new DxDewLogic();
    l.onPredictTap(false);
    await run(200);
    l.onTabChanged(3);
    expect(l.state.tabIndex.value).toBe(3);
    expect(l.state.predictState.value.isActive).toBe(false);
    // The hold begun at 100 ms is not cut short: it wakes at 600 ms, finds the display inactive
    // and ends the sequence.
    await run(500);
    expect(l.state.isPredictAnimating.value).toBe(false);
    expect(shown(l)).toEqual([false, false, 1]);
  });

  it('closing the page’s logic leaves nothing running', async () => {
    const l = new DxDewLogic();
    l.onPredictTap(true);
    await run(200);
    l.onClose();
    expect(time.pending).toBe(0);
  });

  it('the display switches flip on their own', () => {
    const l = new DxDewLogic();
    l.toggleBeadNumbers();
    expect([l.state.showBigRoadNumbers.value, l.state.showBeadNumbers.value]).toEqual([false, true]);
    l.toggleBigRoadNumbers();
    l.toggleBeadNumbers();
    expect([l.state.showBigRoadNumbers.value, l.state.showBeadNumbers.value]).toEqual([true, false]);
  });
});
