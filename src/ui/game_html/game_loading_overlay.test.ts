/*
 * Checks when the loading cover is drawn, how its shadow follows the bounce, and when its fade
 * starts. The fade depends on two refs and a 2 s timer, so the tests move a fake clock by hand and
 * change the refs in different orders. A timer that fires starts the fade at once, whereas a
 * changed ref needs a tick before its watcher runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { DisposerScope } from '@/app/controller/disposer_scope';
import { FakeClock, setClock } from '@/platform/clock';
import { OverlayFade, overlayShown, shadowAt } from './game_loading_overlay';

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
afterEach(() => setClock(null));

describe('the loading cover', () => {
  it.each([
    [60, false, true],
    [99.9, false, true],
    [100, true, true],
    [100, false, false],
    [120, false, false],
  ])('progress %d, still wanted %s: drawn %s', (progress, busy, drawn) => {
    expect(overlayShown(progress, busy)).toBe(drawn);
  });

  it('its shadow is widest and fullest under the highest picture', () => {
    expect(shadowAt(-20)).toEqual({ width: 60, height: 8, opacity: 1, blur: 40 });
    // The lowest offset gives t = (20 + 20) / 40 = 1, so the width is 60 - 43 = 17.
    const low = shadowAt(20);
    expect(low.width).toBe(17);
    expect(low.height).toBe(2);
    expect(low.opacity).toBeCloseTo(0.4, 10);
    expect(low.blur).toBe(12);
  });

  it('fades only after 2 s, once the load is complete, and once', async () => {
    const progress = ref(100);
    const busy = ref(true);
    const scope = new DisposerScope();
    const fade = new OverlayFade(progress, busy, scope);
    // The timer fires while the page still wants the cover, so it only records that the 2 s are
    // over; the watcher has to start the fade later.
    time.advance(2000);
    expect(fade.started).toBe(false);
    expect(fade.opacity).toBe(1);
    busy.value = false;
    await nextTick();
    expect(fade.started).toBe(true);
    const controller = fade.controller;
    // Changing the ref runs the watcher again with every condition met; the fade must not restart.
    progress.value = 101;
    await nextTick();
    expect(fade.controller).toBe(controller);
    expect(controller.isAnimating || controller.status === 'completed').toBe(true);
    scope.dispose();
  });

  it('does not fade before its 2 s, and never below full progress', async () => {
    const progress = ref(99.9);
    const busy = ref(false);
    const scope = new DisposerScope();
    const fade = new OverlayFade(progress, busy, scope);
    time.advance(3000);
    await nextTick();
    expect(fade.started).toBe(false);
    progress.value = 100;
    await nextTick();
    expect(fade.started).toBe(true);

    const early = new OverlayFade(ref(100), ref(false), scope);
    expect(early.started).toBe(false);
    time.advance(2000);
    expect(early.started).toBe(true);
    scope.dispose();
    expect(time.pending).toBe(0);
  });
});
