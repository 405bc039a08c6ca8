/*
 * Covers the text helpers behind the animated number, then the mounted component. The helper tests
 * check how a text is split around its first number, how the parts are joined again and how scale
 * steps are weighted. The component tests render through a host whose text ref feeds the
 * component, and fake timers stop an animation at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { amountText } from '@/model/money';
import { parseNumberText, scaleSteps, shownText } from './animated_number';
import { AnimatedNumberPresets } from './animated_number_presets';
import AnimatedNumberText from './animated_number_text.vue';
import { linear } from './curves';

describe('number text', () => {
  // The number is digits with at most one point, so a grouping comma ends it: "1,200" gives 1 and
  // leaves ",200" as the suffix. A minus sign goes to the prefix.
  it.each([
    ['¥1234.5', { prefix: '¥', numberText: '1234.5', suffix: '' }],
    ['-5', { prefix: '-', numberText: '5', suffix: '' }],
    ['1,200', { prefix: '', numberText: '1', suffix: ',200' }],
    ['余额: 12.30 元', { prefix: '余额: ', numberText: '12.30', suffix: ' 元' }],
    ['no digits', null],
  ])('%s', (text, parsed) => expect(parseNumberText(text)).toEqual(parsed));

  // "Balance: " and "Balance:" come out alike, as a blank is added only when the prefix does not
  // bring one. 1.005 must give 1.01 although the nearest double lies just below it, where plain
  // toFixed(2) gives 1.00.
  it.each([
    ['', '12', null, '12.00'],
    ['¥', '1234.5', (v: number | string) => amountText(v), '¥1,234.50'],
    ['-¥', '12', null, '-¥12.00'],
    ['$', '1.005', null, '$1.01'],
    ['余额', '10', null, '余额 10.00'],
    ['Balance: ', '25', null, 'Balance: 25.00'],
    ['Balance:', '25', null, 'Balance: 25.00'],
  ] as const)('shown %j %j', (prefix, value, formatter, text) => {
    expect(shownText(prefix, value, '', formatter)).toBe(text);
  });

  it('weights the scale steps 100 / steps in whole numbers', () => {
    expect(scaleSteps([1, 1.08, 1], linear).map((s) => s.weight)).toEqual([50, 50]);
    // Three steps get trunc(100 / 3) = 33 each, so the weights add up to 99, not 100.
    expect(scaleSteps([1, 2, 3, 4], linear).map((s) => s.weight)).toEqual([33, 33, 33]);
    // A single point has no neighbour to move to, so there is no step.
    expect(scaleSteps([1], linear)).toEqual([]);
  });
});

describe('AnimatedNumberText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // text.value is read inside the render function, so changing the ref renders the component
  // again. el looks the element up on each call.
  function host(initial: string, render: (text: string) => ReturnType<typeof h>) {
    const text = ref(initial);
    const w = mount(defineComponent({ setup: () => () => render(text.value) }));
    const el = () => w.find('[data-animated-number]');
    return { text, w, el };
  }

  it('total assets: sign and the grouped amount; a change under 0.001 shows at once', async () => {
    const { text, el } = host('¥1234.5', (t) =>
      AnimatedNumberPresets.totalAssets((v) => amountText(v), t, {}),
    );
    expect(el().text()).toBe('¥1,234.50');
    // The change is 0.0004, below the threshold, so the shown amount is checked right after the
    // update and again one 16 ms frame later.
    text.value = '¥1234.5004';
    await nextTick();
    expect(el().text()).toBe('¥1,234.50');
    vi.advanceTimersByTime(16);
    await nextTick();
    expect(el().text()).toBe('¥1,234.50');
  });

  it('room balance counts up with a green flash and a pulse, and ends plain in the header colour', async () => {
    const { text, el } = host('余额10', (t) => AnimatedNumberPresets.roomBalance(0xff333333, t));
    expect(el().text()).toBe('余额 10.00');
    text.value = '余额25';
    await nextTick();
    // Half of the preset's 1500 ms, so the number, the colour and the scale are all under way.
    vi.advanceTimersByTime(750);
    await nextTick();
    const mid = Number(el().text().replace('余额 ', ''));
    expect(mid).toBeGreaterThan(10);
    expect(mid).toBeLessThan(25);
    // The pulse goes from 1 to 1.08 and back; the pattern accepts scales from 1.01 to just under
    // 1.09.
    expect(el().attributes('style')).toMatch(/scale\(1\.0[1-8]/);
    expect(el().attributes('style')).not.toContain('#333333');
    // 750 + 800 = 1550 ms, just past the end of the run.
    vi.advanceTimersByTime(800);
    await nextTick();
    expect(el().text()).toBe('余额 25.00');
    expect(el().attributes('style')).toContain('color: #333333');
    expect(el().attributes('style')).not.toContain('scale');
  });

  it('an unchanged number shows no flash and no pulse', async () => {
    const { text, el } = host('余额10', (t) => AnimatedNumberPresets.roomBalance(0xff333333, t));
    // Only the words change: "10" and "10.00" are the same number, so the new prefix appears with
    // no effects.
    text.value = '可用10.00';
    await nextTick();
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(el().text()).toBe('可用 10.00');
    expect(el().attributes('style')).not.toContain('scale');
  });

  it('a change during an animation restarts from the previously targeted value', async () => {
    const { text, el } = host('100', (t) =>
      h(AnimatedNumberText, { text: t, duration: 1000, curve: linear }),
    );
    text.value = '200';
    await nextTick();
    vi.advanceTimersByTime(500);
    text.value = '300';
    await nextTick();
    // A linear 1000 ms run from 200 to 300 gains about 3 in 32 ms, well inside the upper bound of
    // 210.
    vi.advanceTimersByTime(32);
    await nextTick();
    const v = Number(el().text());
    // from 200 (the old target), not from the ~150 on screen
    expect(v).toBeGreaterThanOrEqual(200);
    expect(v).toBeLessThan(210);
    vi.advanceTimersByTime(1100);
    await nextTick();
    expect(el().element.textContent).toBe('300.00');
  });

  it('a text without digits keeps the previous display', async () => {
    const { text, el } = host('¥8', (t) => h(AnimatedNumberText, { text: t }));
    // parseNumberText returns null for this text, so there is no new number to show.
    text.value = '--';
    await nextTick();
    expect(el().text()).toBe('¥8.00');
  });
});
