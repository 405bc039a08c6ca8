/**
 * The two application-wide buses. Listeners name one event class and receive only events of
 * that class (or a subclass). Delivery is asynchronous: firing never calls a listener directly;
 * each listener runs later on the same loop, in subscription order.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<object>;
  fn: (event: object) => void;
  active: boolean;
}

class Bus {
  protected readonly listeners: Listener[] = [];

  /** Subscribes to events of `type` until the returned subscription is cancelled. */
  on<T extends object>(type: EventClass<T>, fn: (event: T) => void): Subscription {
    const listener: Listener = { type, fn: fn as (event: object) => void, active: true };
    this.listeners.push(listener);
    this.onSubscribe(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        const i = this.listeners.indexOf(listener);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  /** Resolves with the next event of `type`. */
  once<T extends object>(type: EventClass<T>): Promise<T> {
    return new Promise((resolve) => {
      const sub = this.on(type, (e) => {
        sub.cancel();
        resolve(e);
      });
    });
  }

  /** Hands `event` to every listener of its class subscribed at this moment. */
  fire(event: object): void {
    for (const l of this.listeners.slice()) {
      if (event instanceof l.type) deliver(l, event);
    }
  }

  /** Number of live subscriptions (for diagnostics and tests). */
  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Cancels every subscription. */
  clear(): void {
    for (const l of this.listeners) l.active = false;
    this.listeners.length = 0;
  }

  protected onSubscribe(_listener: Listener): void {}
}

function deliver(l: Listener, event: object): void {
  // each listener in its own microtask: a failing listener does not keep the others from their event
  queueMicrotask(() => {
    if (l.active) l.fn(event);
  });
}

/** Broadcast bus: nothing is kept for listeners that subscribe later. */
export class EventBus extends Bus {}

/** Replaying bus: keeps the most recent event; a new listener receives it first if it is of its class. */
export class BehaviorBus extends Bus {
  private last: object | null = null;

  override fire(event: object): void {
    this.last = event;
    super.fire(event);
  }

  /** The most recent event fired on this bus, if any. */
  get latest(): object | null {
    return this.last;
  }

  /** Forgets the kept event when it is of `type`, so later listeners of that type get no replay. */
  clearLatest(type: EventClass<object>): void {
    if (this.last instanceof type) this.last = null;
  }

  override clear(): void {
    super.clear();
    this.last = null;
  }

  protected override onSubscribe(listener: Listener): void {
    if (this.last !== null && this.last instanceof listener.type) deliver(listener, this.last);
  }
}

/** The broadcast bus of the application. */
export const eventBus = new EventBus();

/** The replaying bus of the application. */
export const behaviorBus = new BehaviorBus();

/** Test hook: both buses without listeners and without a kept event. */
export function resetBuses(): void {
  eventBus.clear();
  behaviorBus.clear();
}
