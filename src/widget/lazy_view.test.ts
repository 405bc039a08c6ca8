/*
 * Checks that a lazy view swaps its loading wrapper for the real component after a preload, that
 * repeated preloads share one load, and that a failure does not block a later attempt.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { lazyView } from './lazy_view';

const View = defineComponent({ render: () => h('p', 'view') });
/**
 * Timer turns let the chained promise callbacks finish before the view is read.
 */
const turns = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('a view loaded ahead of its first use', () => {
  it('is the view itself once preloaded, and a view that loads it before', async () => {
    let loads = 0;
    const lazy = lazyView(async () => (loads++, { default: View }));
    expect(lazy.view).not.toBe(View);
    lazy.preload();
    lazy.preload();
    await turns();
    expect(lazy.view).toBe(View);
    expect(loads).toBe(1);
  });

  it('tries a failed load again at the next use', async () => {
    let loads = 0;
    const lazy = lazyView(async () => {
      // The counter is compared before it rises, so only the first load throws and the second
      // returns the component directly, without a `default` wrapper.
      if (loads++ === 0) throw new Error('offline');
      return View;
    });
    lazy.preload();
    await turns();
    expect(lazy.view).not.toBe(View);
    lazy.preload();
    await turns();
    expect([lazy.view, loads]).toEqual([View, 2]);
  });
});
