/*
 * Checks when the container starts, readies and closes the controllers it holds, alone and
 * together with a `PageStack`. A `FakeClock` drives the deferred `onReady` calls and the
 * controllers' timers, so nothing happens later until a test advances it. Two kinds of evidence
 * are compared: the `life` list of each probe, and `time.pending`, which shows whether a timer is
 * still running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/platform/clock';
import { Container } from './container';
import { Controller } from './controller/controller';
import { PageStack } from './routes/page_stack';
import { testRoute } from './routes/testing/test_routes';

let time: FakeClock;
/**
 * Takes in every `Probe`, including `Other`, through the constructor, in order of creation.
 * `Forgetful` extends `Controller` directly and is not listed.
 */
const made: Probe[] = [];

/** Records its life: started, ready, closed; holds one repeating timer while alive. */
class Probe extends Controller {
  readonly life: string[] = [];
  constructor() {
    super();
    made.push(this);
  }
  onInit() {
    this.life.push('init');
    this.scope.every(1000, () => {});
  }
  onReady() {
    this.life.push('ready');
  }
  override onClose() {
    this.life.push('close');
    super.onClose();
  }
}
class Other extends Probe {}

/** Forgets `super.onClose()`: the container still ends its scope. */
class Forgetful extends Controller {
  constructor() {
    super();
    this.scope.every(1000, () => {});
  }
  override onClose() {}
}

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
  made.length = 0;
});
afterEach(() => setClock(null));

describe('Container life cycle', () => {
  it('a duplicate put keeps the registered instance and closes the one made for nothing', () => {
    const c = new Container();
    const kept = c.put(Probe, new Probe());
    const spare = new Probe();
    expect(c.put(Probe, spare)).toBe(kept);
    // No "init" in the list: the duplicate is closed without ever being started.
    expect(spare.life).toEqual(['close']);
    expect(spare.isClosed).toBe(true);
    expect(kept.isClosed).toBe(false);
  });

  it('putIfAbsent constructs only when the type is not registered', () => {
    const c = new Container();
    const first = c.putIfAbsent(Probe, () => new Probe());
    expect(c.putIfAbsent(Probe, () => new Probe())).toBe(first);
    expect(made).toHaveLength(1);
  });

  // `onInit` runs within `put`, while `onReady` waits for the clock, so a delete in between must
  // cancel it.
  it('does not run onReady for an instance closed before it', () => {
    const c = new Container();
    const p = c.put(Probe, new Probe());
    c.delete(Probe);
    time.advance(10);
    expect(p.life).toEqual(['init', 'close']);
  });

  it('closes everything it created, and ends scopes whose onClose forgot them', () => {
    const c = new Container();
    const stack = new PageStack(c);
    const page = async () => ({ render: () => null });
    class PageBinding {
      dependencies() {
        c.putIfAbsent(Probe, () => new Probe());
        c.lazyPut(Other, () => new Other());
        c.put(Forgetful, new Forgetful());
      }
    }
    stack.setRoutes([
      { name: testRoute('/'), page },
      { name: testRoute('/page'), page, binding: PageBinding },
    ]);
    void stack.push(testRoute('/'));
    void stack.push(testRoute('/page'));
    // `lazyPut` only stores the factory; this lookup creates the instance. It also relies on the
    // binding having run before `push` returned, as the push is not awaited.
    c.find(Other);
    time.advance(0);
    // One repeating timer each for `Probe`, `Other` and `Forgetful`; the `onReady` calls have
    // already run and left nothing pending.
    expect(time.pending).toBe(3);
    stack.pop();
    expect(made.map((p) => p.life)).toEqual([
      ['init', 'ready', 'close'],
      ['init', 'ready', 'close'],
    ]);
    // The only proof for `Forgetful`: its `onClose` does nothing, so the container itself must
    // have ended its scope.
    expect(time.pending).toBe(0);

    // a page entered again and reset at the end: nothing is left running
    void stack.push(testRoute('/page'));
    c.put(Probe, new Probe(), { permanent: true });
    c.reset();
    // `made` still holds the probes of the first visit, so this covers both visits.
    expect(made.every((p) => p.isClosed)).toBe(true);
    expect(time.pending).toBe(0);
  });

  it('holds the onReady of a page built out of sight until it is shown; closed ones never get it', () => {
    const c = new Container();
    c.holdReady(7);
    // 7 is just a scope id; it must match in `holdReady`, `inScope` and `releaseReady`.
    const [shown, gone, late] = c.inScope(7, () => {
      const a = c.put(Probe, new Probe());
      const b = c.put(Other, new Other());
      c.lazyPut(Forgetful, () => new Forgetful());
      return [a, b, c.find(Forgetful)];
    });
    // Time passing is not enough to ready a held scope, although `onInit` has already run.
    time.advance(10);
    expect(shown.life).toEqual(['init']);
    // Deleted while still held, so the release below must skip it.
    c.delete(Other);
    c.releaseReady(7);
    time.advance(0);
    expect(shown.life).toEqual(['init', 'ready']);
    expect(gone.life).toEqual(['init', 'close']);
    expect(late.isClosed).toBe(false);
    // after the release, the scope's new registrations start as usual
    const after = c.inScope(7, () => c.put(Other, new Other()));
    time.advance(0);
    expect(after.life).toEqual(['init', 'ready']);
  });
});
