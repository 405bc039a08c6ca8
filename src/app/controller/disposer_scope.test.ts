/*
 * Runs a DisposerScope against a fake clock, fake connectivity and lifecycle sources and the app's
 * buses, checking that what it starts works while the scope is open and stops when it ends. The
 * fakes are installed before each test and taken out afterwards, with the buses reset, because all
 * of these are shared by the whole module graph. Time moves only when a test advances it. Pending
 * timers and listener counts reveal leftovers that a silent log would not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, watch } from 'vue';
import { behaviorBus, eventBus, resetBuses } from '@/app/events/event_bus';
import { ChangeApiEvent, SourceCheckEvent } from '@/model/entities/app_events';
import { FakeClock, setClock } from '@/platform/clock';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';
import { AppLifecycle, FakeLifecycle, setLifecycleSource } from '@/platform/lifecycle';
import { DisposerScope } from './disposer_scope';

let time: FakeClock;
let net: FakeConnectivity;
let life: FakeLifecycle;

/**
 * Lets five successive rounds of microtasks run, so callbacks reached through a short promise
 * chain have happened before the assertions; the fake clock does not move.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
  net = new FakeConnectivity();
  setConnectivitySource(net);
  life = new FakeLifecycle();
  setLifecycleSource(life);
});
afterEach(() => {
  setClock(null);
  setConnectivitySource(null);
  setLifecycleSource(null);
  resetBuses();
});

/** A scope holding one of everything a controller starts, with a log of what reached it. */
function busyScope() {
  const scope = new DisposerScope();
  const heard: string[] = [];
  scope.on(eventBus, ChangeApiEvent, () => heard.push('bus'));
  scope.on(behaviorBus, SourceCheckEvent, () => heard.push('replay'));
  scope.after(1000, () => heard.push('after'));
  scope.every(500, () => heard.push('every'));
  scope.onConnectivity((k) => heard.push(`net:${k}`));
  scope.observeLifecycle({ didChangeAppLifecycleState: (s) => heard.push(`life:${s}`) });
  // Covers the `cancel` form of Disposable, which `toDisposer` wraps in a call made when the scope
  // ends.
  const stream = { cancelled: false, cancel() {} };
  stream.cancel = () => void (stream.cancelled = true);
  scope.add(stream);
  const source = ref(0);
  // Created inside `run`, so the watch stops with the scope's effects. By default Vue defers a
  // watch callback to its next flush, hence the `nextTick` before the log is read.
  scope.run(() => watch(source, (v) => heard.push(`watch:${v}`)));
  return { scope, heard, stream, source };
}

describe('DisposerScope', () => {
  it('ends every timer, subscription, listener and effect it holds', async () => {
    const { scope, heard, stream, source } = busyScope();
    eventBus.fire(new ChangeApiEvent(false));
    net.set('none');
    life.set('paused');
    source.value = 1;
    // Reaches the 1000 ms timer once and the 500 ms one twice, at 500 and 1000, which gives the
    // two 'every' entries.
    time.advance(1000);
    await settle();
    await nextTick();
    // Sorted on both sides because the sources deliver at different moments and only what arrived
    // matters here. No 'replay' is expected, since no SourceCheckEvent has been fired yet.
    expect(heard.sort()).toEqual(
      ['after', 'bus', 'every', 'every', 'life:paused', 'net:none', 'watch:1'].sort(),
    );

    scope.dispose();
    // Emptied after the scope has ended, so whatever is in the log at the end of the test was
    // heard too late.
    heard.length = 0;
    expect(time.pending).toBe(0);
    expect(eventBus.listenerCount + behaviorBus.listenerCount).toBe(0);
    expect(net.listenerCount).toBe(0);
    expect(AppLifecycle.observerCount).toBe(0);
    expect(stream.cancelled).toBe(true);
    eventBus.fire(new ChangeApiEvent(false));
    behaviorBus.fire(new SourceCheckEvent('hash'));
    net.set('wifi');
    life.set('resumed');
    source.value = 2;
    time.advance(5000);
    await settle();
    await nextTick();
    expect(heard).toEqual([]);
  });

  it('lets go of a timer once it has fired or been cancelled', () => {
    const scope = new DisposerScope();
    const fired = vi.fn();
    scope.after(10, fired);
    const cancel = scope.after(20, fired);
    expect(scope.size).toBe(2);
    // The timer due at 10 leaves by firing and the one due at 20 by its cancel, so both ways out
    // take the size from 2 to 0.
    time.advance(10);
    cancel();
    expect(scope.size).toBe(0);
    expect(time.pending).toBe(0);
    time.advance(100);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('once ended, starts no timer and ends at once what is handed to it', async () => {
    const scope = new DisposerScope();
    scope.dispose();
    const late = vi.fn();
    const never = vi.fn();
    scope.after(0, never);
    scope.every(10, never);
    scope.on(eventBus, ChangeApiEvent, never);
    scope.add(late);
    // On an ended scope `after` drops `resolve`, so this promise stays pending instead of
    // rejecting.
    void scope.delay(10).then(never);
    expect(time.pending).toBe(0);
    expect(eventBus.listenerCount).toBe(0);
    expect(late).toHaveBeenCalledTimes(1);
    time.advance(100);
    await settle();
    expect(never).not.toHaveBeenCalled();
    // Unlike the timer and subscription methods, which quietly do nothing on an ended scope, `run`
    // throws before it calls its function.
    expect(() => scope.run(() => 1)).toThrow();
  });

  it('ends newest first; a failing disposer does not keep the others running', () => {
    const scope = new DisposerScope();
    const order: string[] = [];
    scope.add(() => order.push('first'));
    // Sits between the other two, so 'first', which comes after it in reverse order, shows that
    // the loop went on past the throw.
    scope.add(() => {
      throw new Error('broken');
    });
    scope.add({ dispose: () => order.push('last') });
    scope.dispose();
    scope.dispose();
    expect(order).toEqual(['last', 'first']);
  });

  it('a child scope ends with its parent, or alone without touching the parent', () => {
    const parent = new DisposerScope();
    const a = parent.child();
    const b = parent.child();
    a.after(100, () => {});
    b.after(100, () => {});
    a.dispose();
    // Ending `a` also runs the disposer `child` gave it, which takes its entry out of the parent.
    // Only the entry of `b` is left, with its one timer.
    expect(parent.size).toBe(1);
    expect(time.pending).toBe(1);
    parent.dispose();
    expect(b.isDisposed).toBe(true);
    expect(time.pending).toBe(0);
  });
});
