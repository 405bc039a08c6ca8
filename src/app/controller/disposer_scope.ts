/**
 * How a controller ends what it started. Everything a controller starts that outlives the call
 * starting it goes into its disposer scope:
 *
 * - bus subscriptions: `scope.on(eventBus, ChangeApiEvent, fn)` (either bus);
 * - clock timers: `scope.after(ms, fn)`, `scope.every(ms, fn)`;
 * - platform listeners: `scope.onConnectivity(fn)`, `scope.observeLifecycle(observer)`;
 * - socket subscriptions and streams, notifier listeners and anything else that returns a way to
 *   end it: `scope.add(socket.on('WSLotteryEntity', fn))`, `scope.add(stream.listen(fn))`;
 * - Vue effects (watch, watchEffect, computed): create them inside `scope.run(() => …)`.
 *
 * `dispose` ends all of it at once, in reverse order of adding; the controller's `onClose` calls it
 * (`Controller` does). Something added to a scope that has already ended is ended at once, and
 * timers asked of it never start, so an answer that arrives after close cannot start anything.
 */
import { effectScope, type EffectScope } from 'vue';
import { log } from '@/platform/log';
import type { EventClass, Subscription } from '@/app/events/event_bus';
import { clock, type Cancel } from '@/platform/clock';
import { Connectivity, type ConnectionType } from '@/platform/connectivity';
import { AppLifecycle, type LifecycleObserver } from '@/platform/lifecycle';

/** Ends one thing; calling it again does nothing. */
export type Disposer = () => void;

/** Something that can be ended: a function, a subscription (`cancel`) or an owner (`dispose`). */
export type Disposable = Disposer | { cancel(): void } | { dispose(): void };

/** What the scope needs of a bus (both buses of the app). */
export interface SubscribableBus {
  on<T extends object>(type: EventClass<T>, fn: (event: T) => void): Subscription;
}

function toDisposer(d: Disposable): Disposer {
  if (typeof d === 'function') return d;
  if ('cancel' in d) return () => d.cancel();
  return () => d.dispose();
}

export class DisposerScope {
  private readonly items = new Set<Disposer>();
  private effects: EffectScope | null = null;
  private ended = false;

  /** True once `dispose` has run. */
  get isDisposed(): boolean {
    return this.ended;
  }

  /** Number of things still held (timers that fired or were cancelled are not counted). */
  get size(): number {
    return this.items.size;
  }

  /**
   * Holds `d` until the scope ends. Returns a disposer that ends it earlier and lets go of it. On
   * an ended scope, `d` is ended at once.
   */
  add(d: Disposable): Disposer {
    const end = toDisposer(d);
    if (this.ended) {
      guarded(end);
      return () => {};
    }
    let done = false;
    const item = () => {
      if (done) return;
      done = true;
      this.items.delete(item);
      end();
    };
    this.items.add(item);
    return item;
  }

  /** Subscribes to events of `type` on `bus` for the life of the scope. */
  on<T extends object>(bus: SubscribableBus, type: EventClass<T>, fn: (event: T) => void): Disposer {
    if (this.ended) return () => {};
    return this.add(bus.on(type, fn));
  }

  /** Runs `fn` once after `ms`, unless the scope ends first; the result cancels it. */
  after(ms: number, fn: () => void): Cancel {
    if (this.ended) return () => {};
    let cancelTimer: Cancel = () => {};
    const item = this.add(() => cancelTimer());
    cancelTimer = clock.after(ms, () => {
      // leaves the scope before it runs, so a long-lived scope does not collect fired timers
      this.items.delete(item);
      fn();
    });
    return item;
  }

  /** Runs `fn` every `ms` until the scope ends or the result is called. */
  every(ms: number, fn: () => void): Cancel {
    if (this.ended) return () => {};
    return this.add(clock.every(ms, fn));
  }

  /** Resolves after `ms`; never resolves when the scope ends first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => void this.after(ms, resolve));
  }

  /** Listens to changes of the connection kind for the life of the scope. */
  onConnectivity(fn: (kind: ConnectionType) => void): Disposer {
    if (this.ended) return () => {};
    return this.add(Connectivity.onChange(fn));
  }

  /** Registers `observer` for every app life-cycle change for the life of the scope. */
  observeLifecycle(observer: LifecycleObserver): Disposer {
    if (this.ended) return () => {};
    AppLifecycle.addObserver(observer);
    return this.add(() => AppLifecycle.removeObserver(observer));
  }

  /** Runs `fn` so that the Vue effects it creates (watch, computed) stop with the scope. */
  run<R>(fn: () => R): R {
    if (this.ended) throw new Error('the scope has ended');
    if (!this.effects) {
      const effects = effectScope(true);
      this.effects = effects;
      this.add(() => effects.stop());
    }
    return this.effects.run(fn) as R;
  }

  /** A scope of its own that ends with this one (or earlier, by its own `dispose`). */
  child(): DisposerScope {
    const child = new DisposerScope();
    const remove = this.add(() => child.dispose());
    child.add(() => remove());
    return child;
  }

  /** Ends everything held, newest first; a failing disposer is logged and the rest still end. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    const items = [...this.items].reverse();
    this.items.clear();
    for (const end of items) guarded(end);
    this.effects = null;
  }
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log('[DisposerScope] disposer failed', e);
  }
}
