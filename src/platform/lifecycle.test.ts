/*
 * Runs one scenario through `AppLifecycle` with a hand-driven source: a throwing observer, a
 * double registration and a removal, each step building on the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, FakeLifecycle, setLifecycleSource, type AppLifecycleState } from './lifecycle';

afterEach(() => setLifecycleSource(null));

describe('AppLifecycle', () => {
  it('tells registered observers of each change, in order, until they leave', () => {
    const fake = new FakeLifecycle();
    // Has to precede the first `addObserver`, which subscribes to the source set at that moment;
    // setting a source also empties the observer list.
    setLifecycleSource(fake);
    const seen: string[] = [];
    const failing = {
      didChangeAppLifecycleState() {
        throw new Error('observer failed');
      },
    };
    const a = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(`a:${s}`) };
    const b = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(`b:${s}`) };
    // Registered first, so its throw would silence `a` and `b` if dispatch did not catch per
    // observer.
    AppLifecycle.addObserver(failing);
    AppLifecycle.addObserver(a);
    AppLifecycle.addObserver(a);
    AppLifecycle.addObserver(b);
    fake.set('paused');
    expect(AppLifecycle.state).toBe('paused');
    AppLifecycle.removeObserver(a);
    fake.set('resumed');
    expect(seen).toEqual(['a:paused', 'b:paused', 'b:resumed']);
  });
});
