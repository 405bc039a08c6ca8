/*
 * Drives confirmTap with fake timers and a bare Controller as owner, checking when run starts and
 * when held is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { CONFIRM_SETTLE_MS, confirmTap } from './confirm_tap';
import { Controller } from './controller';

class Form extends Controller {}

describe('confirmTap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once per tap after the settle, ignoring taps until the run has ended', async () => {
    const form = new Form();
    const held = ref(false);
    let finish!: () => void;
    const run = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = confirmTap(form, held, run);
    // The first call set held before its first await, so this one returns without starting a timer
    // of its own.
    void confirmTap(form, held, run);
    // Stops at 149 ms, one short of the settle.
    await vi.advanceTimersByTimeAsync(CONFIRM_SETTLE_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    void confirmTap(form, held, run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(held.value).toBe(true);
    finish();
    await first;
    expect(held.value).toBe(false);
  });

  it('a form closed before or during the wait runs nothing; a failing run lets go of the hold', async () => {
    const closed = new Form();
    closed.onClose();
    const run = vi.fn();
    await confirmTap(closed, ref(false), run);

    const closing = new Form();
    const held = ref(false);
    // Not awaited: closing the form cancels the delay, whose promise then never settles, so an
    // await would hang the test.
    void confirmTap(closing, held, run);
    closing.onClose();
    await vi.advanceTimersByTimeAsync(CONFIRM_SETTLE_MS * 2);
    expect(run).not.toHaveBeenCalled();

    const failing = new Form();
    const failingHeld = ref(false);
    // The expectation is attached before the clock moves, so the rejection at 150 ms already has a
    // handler.
    const refused = expect(
      confirmTap(failing, failingHeld, () => Promise.reject(new Error('x'))),
    ).rejects.toThrow('x');
    await vi.advanceTimersByTimeAsync(CONFIRM_SETTLE_MS);
    await refused;
    expect(failingHeld.value).toBe(false);
  });
});
