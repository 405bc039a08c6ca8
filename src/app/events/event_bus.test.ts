/*
 * Checks the order and timing of both buses. Events are fired synchronously and collected in an
 * array, which is compared after a tick has let the queued deliveries run. The broadcast tests
 * cover late, cancelled and one-time listeners; the replaying tests cover the single kept event
 * and how it is forgotten.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BehaviorBus, EventBus, eventBus, behaviorBus, resetBuses } from './event_bus';

/**
 * An empty class is enough, since the buses match by `instanceof` and not by fields.
 */
class LanguageEvent {}
class SourceCheckEvent {
  constructor(public sourceText: string) {}
}
class ChangeMainPageEvent {
  constructor(public tabIndex: number) {}
}

/**
 * A timer callback runs after the microtasks already queued, so each delivery fired before the
 * wait is done when it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

// The shared buses outlive a test; an event kept by one would be replayed to a listener of the
// next.
afterEach(() => resetBuses());

describe('broadcast bus', () => {
  it('delivers later, in subscription order, only to listeners of the event class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ChangeMainPageEvent, (e) => seen.push(`a${e.tabIndex}`));
    bus.on(LanguageEvent, () => seen.push('lang'));
    bus.on(ChangeMainPageEvent, (e) => seen.push(`b${e.tabIndex}`));
    bus.fire(new ChangeMainPageEvent(2));
    expect(seen).toEqual([]); // never inside the firing call
    await tick();
    expect(seen).toEqual(['a2', 'b2']);
  });

  it('keeps nothing for a listener that subscribes after the event', async () => {
    eventBus.fire(new LanguageEvent());
    const seen: unknown[] = [];
    // The receivers were chosen during `fire`, so subscribing before the tick is still too late.
    eventBus.on(LanguageEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('drops queued deliveries of a subscription cancelled before they run', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const sub = bus.on(ChangeMainPageEvent, (e) => seen.push(e.tabIndex));
    bus.fire(new ChangeMainPageEvent(1));
    // The first event is already queued, but delivery checks the listener's active flag when it
    // runs. The second finds no listener at all.
    sub.cancel();
    bus.fire(new ChangeMainPageEvent(2));
    await tick();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('once resolves with the next event of its class', async () => {
    const bus = new EventBus();
    const next = bus.once(ChangeMainPageEvent);
    bus.fire(new LanguageEvent());
    bus.fire(new ChangeMainPageEvent(4));
    expect((await next).tabIndex).toBe(4);
    expect(bus.listenerCount).toBe(0);
  });
});

describe('replaying bus', () => {
  it('hands the kept event to a listener that subscribes later, then every later one', async () => {
    behaviorBus.fire(new SourceCheckEvent('abc'));
    const seen: string[] = [];
    behaviorBus.on(SourceCheckEvent, (e) => seen.push(e.sourceText));
    // The replay of "abc" was queued on subscribing, ahead of this event, which gives the order
    // "abc", "def".
    behaviorBus.fire(new SourceCheckEvent('def'));
    await tick();
    expect(seen).toEqual(['abc', 'def']);
  });

  it('replays only when the kept event is of the subscribed class', async () => {
    const bus = new BehaviorBus();
    bus.fire(new SourceCheckEvent('x'));
    // There is one slot for all classes, so this event replaces the kept SourceCheckEvent and
    // leaves nothing to replay to its listeners.
    bus.fire(new LanguageEvent());
    const seen: unknown[] = [];
    bus.on(SourceCheckEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
    expect(bus.latest).toBeInstanceOf(LanguageEvent);
  });

  it('forgets the kept event of a class on request, and only of that class', async () => {
    const bus = new BehaviorBus();
    bus.fire(new SourceCheckEvent('x'));
    // Has no effect, because the kept event is not a LanguageEvent.
    bus.clearLatest(LanguageEvent);
    expect(bus.latest).toBeInstanceOf(SourceCheckEvent);
    bus.clearLatest(SourceCheckEvent);
    const seen: unknown[] = [];
    bus.on(SourceCheckEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
    expect(bus.latest).toBeNull();
  });
});
