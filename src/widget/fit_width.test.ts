/*
 * Drives `v-fit-width` without real layout: a fake observer collects the watched elements, and the
 * test decides when their sizes are reported. Widths come from data attributes, so each expected
 * `--fit` can be worked out by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';

// one observer, its reports handed out by the test; widths read from data attributes
const reports: Array<(entries: Array<{ target: Element }>) => void> = [];
const observed = new Set<Element>();
class FakeObserver {
  constructor(cb: (entries: Array<{ target: Element }>) => void) {
    reports.push(cb);
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
}
/**
 * Reports every element still observed in one batch, as the directive fits all its texts together.
 */
const report = () => reports.forEach((cb) => cb([...observed].map((target) => ({ target }))));

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeObserver);
  for (const prop of ['scrollWidth', 'clientWidth'] as const) {
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // `data-text` serves as the width of the content and `data-box` as that of the box; an
      // element without them measures 0.
      get(this: HTMLElement) {
        return Number(this.dataset[prop === 'scrollWidth' ? 'text' : 'box'] ?? 0);
      },
    });
  }
});
afterEach(() => {
  document.body.innerHTML = '';
  // The directive keeps one observer for the whole module, so elements of an earlier test would
  // otherwise turn up in the next report.
  observed.clear();
});

/**
 * Runs before `beforeAll` has set the fake, which works because the observer is created at the
 * first mount and not on import.
 */
const { vFitWidth } = await import('./fit_width');

/** Captions of the given text widths in boxes 50 wide. */
function captions(widths: number[]) {
  const text = ref(widths);
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          'div',
          text.value.map((t, i) =>
            withDirectives(h('span', { key: i, 'data-text': t, 'data-box': 50 }), [[vFitWidth]]),
          ),
        ),
    }),
    { attachTo: document.body },
  );
  const fits = () => w.findAll('span').map((s) => (s.element as HTMLElement).style.getPropertyValue('--fit'));
  return { w, text, fits };
}

describe('v-fit-width', () => {
  it('shrinks the texts wider than their box, to no less than 0.6, once their layout is reported', () => {
    const { fits } = captions([40, 100, 500, 50.4]);
    expect(fits()).toEqual(['', '', '', '']);
    report();
    // 50/100 is 0.5 and 50/500 is 0.1, both raised to 0.6; 50.4 is within the half pixel of
    // tolerance and keeps 1.
    expect(fits()).toEqual(['1', '0.6', '0.6', '1']);
  });

  it('fits a text again after the render that changed it, and forgets an unmounted one', async () => {
    const { w, text, fits } = captions([40, 60]);
    report();
    expect(fits()).toEqual(['1', '0.83']);
    text.value = [75, 40];
    await nextTick();
    // The `updated` hook queues the fit as a microtask, so one more turn is awaited after the
    // render.
    await Promise.resolve();
    // 50/75 is rounded down to 0.66, and the second text goes back from 0.83 to 1.
    expect(fits()).toEqual(['0.66', '1']);
    w.unmount();
    expect(observed.size).toBe(0);
  });
});
