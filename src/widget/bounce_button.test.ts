/*
 * Checks the scale curve of a bounce as plain numbers, then the button that plays it. The button
 * tests run on fake timers, record haptic ticks through a replaced port and read the scale back
 * from the element's inline transform. A pointerdown starts the bounce and the tick, while the
 * click runs the action, so the tests fire both by hand in that order. The port and the haptics
 * instance are shared state, set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { HapticUtils } from '@/app/utils/haptic_utils';
import { setHapticsPort, type ImpactKind } from '@/platform/haptics';
import BounceButton from './bounce_button.vue';
import { BouncePresets, bounceScaleAt, bounceSteps, type BouncePreset } from './bounce_preset';

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 3);

describe('bounce timeline', () => {
  // Converts milliseconds to the 0..1 controller value: with a duration of 300, 60 ms is 0.2, the
  // end of the phase weighted 20, and 150 ms is 0.5, the end of the one weighted 30.
  const at = (p: BouncePreset, ms: number) => bounceScaleAt(bounceSteps(p), ms / p.duration);
  // The points sit on the phase borders, where the scale equals the preset's own numbers. With an
  // overshoot of 1 the last phase runs from 1 to 1, so 225 ms must also give 1.
  const cases: [string, BouncePreset, [number, number][]][] = [
    [
      'default',
      BouncePresets.default,
      [
        [0, 1],
        [60, 0.85],
        [150, 1.2],
        [300, 1],
      ],
    ],
    [
      'strong',
      BouncePresets.strong,
      [
        [0, 1],
        [60, 0.75],
        [150, 1.2],
        [300, 1],
      ],
    ],
    [
      'soft',
      BouncePresets.soft,
      [
        [0, 1],
        [60, 0.92],
        [150, 1.08],
        [300, 1],
      ],
    ],
    [
      'no overshoot',
      BouncePresets.flat,
      [
        [0, 1],
        [60, 0.95],
        [150, 1],
        [225, 1],
        [300, 1],
      ],
    ],
  ];
  it.each(cases)('%s', (_n, p, points) => {
    for (const [ms, scale] of points) close(at(p, ms), scale);
  });

  it('shrinks, then overshoots, then settles with an elastic spring', () => {
    const p = BouncePresets.default;
    expect(at(p, 30)).toBeLessThan(1);
    expect(at(p, 30)).toBeGreaterThan(0.85);
    expect(at(p, 100)).toBeGreaterThan(0.85);
    expect(at(p, 100)).toBeLessThan(1.2);
    // the elastic phase crosses 1.0 on its way to rest
    const late = [160, 180, 200, 220, 240, 260, 280].map((ms) => at(p, ms));
    // At 180 ms the last phase is 0.2 through, the elastic curve gives 1.25, and the scale is 1.2
    // - 0.2 * 1.25 = 0.95.
    expect(Math.min(...late)).toBeLessThan(1);
  });
});

describe('BounceButton', () => {
  const impacts: ImpactKind[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the port below pushes into this same array.
    impacts.length = 0;
    setHapticsPort({ impact: async (k) => void impacts.push(k) });
    HapticUtils.reset();
    // Turned on explicitly, since one test below switches it off.
    HapticUtils.getInstance().enabled.value = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    setHapticsPort(null);
    HapticUtils.reset();
  });

  // An element without a scale() in its transform counts as 1, so a button that has not moved yet
  // reads as at rest.
  const scaleOf = (el: Element) => {
    const m = /scale\(([\d.]+)\)/.exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : 1;
  };

  it('ticks and bounces on press, runs the action on the tap without waiting for the bounce', async () => {
    const onTap = vi.fn();
    const w = mount(BounceButton, { props: { onTap }, slots: { default: 'Go' } });
    await w.trigger('pointerdown');
    expect(impacts).toEqual(['medium']);
    await w.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);
    // 64 ms is just past the deepest point at 60 ms, so the scale has barely left 0.85.
    vi.advanceTimersByTime(64);
    expect(scaleOf(w.element)).toBeLessThan(0.9);
    vi.advanceTimersByTime(400);
    // An exact comparison works because bounceScaleAt returns 1 itself once t reaches 1.
    expect(scaleOf(w.element)).toBe(1);
  });

  it('restarts the bounce from 1.0 on a second press and runs the action twice', async () => {
    const onTap = vi.fn();
    const w = mount(BounceButton, { props: { onTap } });
    await w.trigger('pointerdown');
    await w.trigger('click');
    vi.advanceTimersByTime(130);
    expect(scaleOf(w.element)).toBeGreaterThan(1);
    await w.trigger('pointerdown');
    await w.trigger('click');
    // Tells a restart from a bounce that runs on: 32 ms into a new press the scale is below 1,
    // while the old bounce would be at 162 ms, at about 1.04.
    vi.advanceTimersByTime(32);
    expect(scaleOf(w.element)).toBeLessThan(1);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(impacts).toHaveLength(2);
  });

  it('swallows presses when disabled: no scale, no tick, no action', async () => {
    const onTap = vi.fn();
    const w = mount(BounceButton, { props: { onTap, enabled: false } });
    await w.trigger('pointerdown');
    await w.trigger('click');
    vi.advanceTimersByTime(60);
    expect(scaleOf(w.element)).toBe(1);
    expect(impacts).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
    expect(w.attributes('aria-disabled')).toBe('true');
  });

  it('without an action lets the inner tappable take the tap and still bounces', async () => {
    const inner = vi.fn();
    const w = mount(BounceButton, { slots: { default: () => h('button', { onClick: inner }, 'in') } });
    expect(w.attributes('role')).toBeUndefined();
    // The events start on the inner button, so the bounce depends on the pointerdown bubbling up
    // to the wrapper.
    await w.find('button').trigger('pointerdown');
    await w.find('button').trigger('click');
    expect(inner).toHaveBeenCalledTimes(1);
    expect(impacts).toEqual(['medium']);
    vi.advanceTimersByTime(48);
    expect(scaleOf(w.element)).toBeLessThan(1);
  });

  it('bounces without a tick when the vibration switch is off', async () => {
    HapticUtils.getInstance().enabled.value = false;
    const w = mount(BounceButton, { props: { onTap: () => {} } });
    await w.trigger('pointerdown');
    vi.advanceTimersByTime(48);
    expect(scaleOf(w.element)).toBeLessThan(1);
    expect(impacts).toEqual([]);
  });

  it('keeps the preset of its first show', async () => {
    const w = mount(BounceButton, { props: { onTap: () => {}, preset: BouncePresets.flat } });
    await w.setProps({ preset: BouncePresets.strong });
    await w.trigger('pointerdown');
    vi.advanceTimersByTime(60);
    // At 60 ms the flat preset is at 0.95 and the strong one at 0.75, so this bound shows which of
    // them is playing.
    expect(scaleOf(w.element)).toBeGreaterThan(0.94);
  });
});
