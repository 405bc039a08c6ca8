/*
 * Runs a `PageVisibilityObserver` over its own `PageStack` and a fake app lifecycle, and checks
 * the exact order of the events that listeners receive. Each case starts with a fresh stack,
 * lifecycle and event list. No component is mounted and the observer reports synchronously, so the
 * expectations follow the calls without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState, LifecycleObserver } from '@/platform/lifecycle';
import { Container } from '../container';
import { PageStack } from './page_stack';
import { PageVisibilityObserver } from './page_visibility';
import { testRoute } from './testing/test_routes';

const page = async () => ({ default: {} });

class FakeLifecycle {
  state: AppLifecycleState = 'resumed';
  readonly observers: LifecycleObserver[] = [];
  addObserver(o: LifecycleObserver) {
    this.observers.push(o);
  }
  removeObserver(o: LifecycleObserver) {
    this.observers.splice(this.observers.indexOf(o), 1);
  }
  set(state: AppLifecycleState) {
    // Stored before the observers are told, so one that reads `state` during the call sees the new
    // value.
    this.state = state;
    // Loops over a copy, so an observer may remove itself while being told.
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }
}

let stack: PageStack;
let lifecycle: FakeLifecycle;
let visibility: PageVisibilityObserver;
let events: string[];

function listen(label: string) {
  // Takes whichever page is on top now, so call this right after opening the page meant, and never
  // on an empty stack.
  const id = stack.top!.id;
  return visibility.subscribe(id, {
    onVisible: () => events.push(`${label} visible`),
    onInvisible: () => events.push(`${label} invisible`),
  });
}

beforeEach(() => {
  stack = new PageStack(new Container());
  stack.setRoutes(
    ['/', '/home/game_room', '/mine/recharge', '/login'].map((name) => ({ name: testRoute(name), page })),
  );
  lifecycle = new FakeLifecycle();
  visibility = new PageVisibilityObserver(stack, lifecycle);
  stack.observers.push(visibility);
  events = [];
});

describe('page visibility', () => {
  it('follows pushes and pops over the page, and its closing', () => {
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/home/game_room'));
    listen('room');
    void stack.push(testRoute('/mine/recharge'));
    stack.pop();
    stack.pop();
    // In order: subscribing on top, covered by the recharge page, uncovered by the first pop,
    // closed by the second.
    expect(events).toEqual(['room visible', 'room invisible', 'room visible', 'room invisible']);
  });

  it('follows the app going to the background and back, only for the page on top', () => {
    void stack.replace(testRoute('/'));
    listen('shell');
    void stack.push(testRoute('/home/game_room'));
    listen('room');
    lifecycle.set('paused');
    // The observer ignores 'inactive', so the room stays invisible and no second event is logged.
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    expect(events).toEqual([
      'shell visible',
      'shell invisible',
      'room visible',
      'room invisible',
      'room visible',
    ]);
  });

  it('reports a page closed without a stack change as invisible, once', () => {
    void stack.replace(testRoute('/'));
    const cancel = listen('shell');
    cancel();
    // The first cancel dropped the subscription, so this one returns early and reports nothing.
    cancel();
    void stack.push(testRoute('/login'));
    expect(events).toEqual(['shell visible', 'shell invisible']);
    // Cancelling the last subscription also takes the observer off the lifecycle.
    expect(lifecycle.observers).toHaveLength(0);
  });

  it('a page subscribing while covered or in the background hears nothing until shown', () => {
    void stack.replace(testRoute('/'));
    // Read before the push, while the shell is still the top entry.
    const shellId = stack.top!.id;
    void stack.push(testRoute('/login'));
    visibility.subscribe(shellId, { onVisible: () => events.push('shell visible') });
    expect(events).toEqual([]);
    lifecycle.set('paused');
    // Uncovers the shell while the app is paused; it is on top but still not visible until the
    // resume.
    stack.pop();
    expect(events).toEqual([]);
    lifecycle.set('resumed');
    expect(events).toEqual(['shell visible']);
  });
});
