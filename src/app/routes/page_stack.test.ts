/*
 * Drives a PageStack over its own Container and checks which controllers exist, which were closed
 * and what the history adapter was told as pages are pushed, replaced, prepared and popped. Each
 * test starts with a new container, stack and route table. Bindings write their label to `order`
 * and controllers write theirs to `closed`, so the two arrays show what ran and in which sequence.
 * Bindings in a route's row run inside the call that opens it, while pages and loaded bindings
 * usually arrive later, so tests that look at those wait with `flush`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { Container } from '../container';
import { PageStack, type BindingClass, type RouteEntry } from './page_stack';
import { RouteNames } from './route_map';
import { testRoute } from './testing/test_routes';

const order: string[] = [];
const closed: string[] = [];

class Ctl {
  constructor(readonly label: string) {}
  onClose() {
    closed.push(this.label);
  }
}
/**
 * The subclasses are empty because the container looks controllers up by class: each needs a class
 * of its own to be registered apart from the others.
 */
class MainLogic extends Ctl {}
class WalletController extends Ctl {}
class HomeLogic extends Ctl {}
class NoticeLogic extends Ctl {}
class CenterLogic extends Ctl {}
class RoomLogic extends Ctl {}

let di: Container;
let stack: PageStack;

/**
 * Returns a class, not an instance, because the stack creates a new binding each time it enters
 * the route. The label is noted before `fn` registers anything.
 */
function binding(label: string, fn: () => void): BindingClass {
  return class {
    dependencies() {
      order.push(label);
      fn();
    }
  };
}

/**
 * Has the shape of a dynamically imported module, from which the stack takes `default`. An empty
 * object is enough, since no test mounts it.
 */
const page = async () => ({ default: {} });

beforeEach(() => {
  // The arrays are emptied in place because the bindings and controllers write to these same
  // objects.
  order.length = 0;
  closed.length = 0;
  di = new Container();
  stack = new PageStack(di);
  const routes: RouteEntry[] = [
    { name: testRoute('/splash'), page },
    {
      name: testRoute('/'),
      page,
      bindings: [binding('Home', () => di.put(HomeLogic, new HomeLogic('home'), { permanent: true }))],
      binding: binding('Main', () => {
        // The wallet is not permanent, so it goes when the "/" entry leaves the stack; the main
        // and home controllers stay.
        di.put(WalletController, new WalletController('wallet'));
        di.put(MainLogic, new MainLogic('main'), { permanent: true });
      }),
    },
    {
      name: testRoute('/home/message_center'),
      page,
      bindings: [binding('Notice', () => di.lazyPut(NoticeLogic, () => new NoticeLogic('notice')))],
      binding: binding('Center', () => di.lazyPut(CenterLogic, () => new CenterLogic('center'))),
    },
    {
      name: testRoute('/home/game_room'),
      page,
      binding: binding('Room', () => di.lazyPut(RoomLogic, () => new RoomLogic('room'))),
    },
    { name: testRoute('/game_html'), page, transition: 'none' },
  ];
  stack.setRoutes(routes);
});

describe('page stack and container', () => {
  it('runs extra bindings before the route binding', () => {
    void stack.push(testRoute('/home/message_center'));
    // Nothing is awaited: the bindings of the row have run by the time `push` returns.
    expect(order).toEqual(['Notice', 'Center']);
    expect(di.isRegistered(NoticeLogic) && di.isRegistered(CenterLogic)).toBe(true);
  });

  it('keeps the controllers of "/" while pages are pushed and popped over it', () => {
    void stack.replace(testRoute('/'));
    const wallet = di.find(WalletController);
    void stack.push(testRoute('/home/game_room'));
    // The lookup creates the lazy controller. Without it the pop would have nothing to close and
    // `closed` would stay empty.
    di.find(RoomLogic);
    stack.pop();
    expect(closed).toEqual(['room']);
    expect(di.isRegistered(RoomLogic)).toBe(false);
    expect(di.find(WalletController)).toBe(wallet);
    expect(di.isRegistered(MainLogic) && di.isRegistered(HomeLogic)).toBe(true);
  });

  it('keeps the first instance when a registered type is put again', () => {
    const first = di.put(MainLogic, new MainLogic('a'));
    // The second `put` returns the instance already registered and drops 'b'; the `lazyPut` after
    // it changes nothing either.
    expect(di.put(MainLogic, new MainLogic('b'))).toBe(first);
    di.lazyPut(MainLogic, () => new MainLogic('c'));
    expect(di.find(MainLogic).label).toBe('a');
  });

  it('creates a lazy controller at its first lookup and closes only created ones', () => {
    const factory = vi.fn(() => new RoomLogic('room'));
    di.lazyPut(RoomLogic, factory);
    expect(factory).not.toHaveBeenCalled();
    // The factory has not run yet, so the registration goes without an `onClose`. This also clears
    // the way for the next `lazyPut`, which would have no effect on a registered type.
    di.delete(RoomLogic);
    expect(closed).toEqual([]);
    di.lazyPut(RoomLogic, factory);
    expect(di.find(RoomLogic)).toBe(di.find(RoomLogic));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('replaces the splash by the shell, disposing what the splash registered', () => {
    void stack.push(testRoute('/splash'));
    void stack.replace(testRoute('/'));
    // The replace swaps the entry, so one page is left, and a stack of one refuses to pop.
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
    expect(stack.canPop).toBe(false);
    expect(stack.pop()).toBe(false);
  });

  it('removes permanent controllers only when forced, and not with their route', () => {
    void stack.replace(testRoute('/'));
    void stack.offAllAndPush(testRoute('/splash'));
    // Leaving "/" closes only the wallet. The permanent controllers outlive the entry that
    // registered them, and a plain `delete` refuses them as well.
    expect(closed).toEqual(['wallet']);
    expect(di.isRegistered(MainLogic)).toBe(true);
    expect(di.delete(MainLogic)).toBe(false);
    expect(di.delete(MainLogic, true)).toBe(true);
  });

  it('resolves a push with the value the page is popped with', async () => {
    // A page has to lie below the one to be popped, because the bottom page is never popped and
    // the push would then never resolve.
    void stack.replace(testRoute('/'));
    const result = stack.push(testRoute<undefined, string>('/game_html'));
    expect(stack.top?.transition).toBe('none');
    stack.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('lets an open dialog take the back before the page is popped', () => {
    const history = {
      push: vi.fn(),
      replace: vi.fn(),
      back: vi.fn(),
      reset: vi.fn(),
      onUserBack: undefined as (() => void) | undefined,
    };
    // `setHistory` writes `onUserBack` onto this object; calling it below plays the part of the
    // browser's back button.
    stack.setHistory(history);
    let dialogOpen = true;
    // Returns true once, for the back that closes the dialog, and false from then on, which lets
    // later backs reach the page.
    stack.backInterceptors.push(() => {
      const was = dialogOpen;
      dialogOpen = false;
      return was;
    });
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/home/game_room'));
    // Three backs in turn: the first closes the dialog and leaves the room on top, the second pops
    // the room, the third finds only the bottom page and reports false.
    history.onUserBack?.();
    expect(stack.current).toBe('/home/game_room');
    expect(stack.handleBack()).toBe(true);
    expect(stack.current).toBe('/');
    expect(stack.handleBack()).toBe(false);
  });

  it('pops on a user back through the history adapter and tells the observers', () => {
    const history = {
      push: vi.fn(),
      replace: vi.fn(),
      back: vi.fn(),
      reset: vi.fn(),
      onUserBack: undefined as (() => void) | undefined,
    };
    stack.setHistory(history);
    const popped: string[] = [];
    stack.observers.push({ didPop: (r, below) => popped.push(`${r.name}>${below?.name}`) });
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/home/game_room'));
    history.onUserBack?.();
    expect(popped).toEqual(['/home/game_room>/']);
    // The browser has already stepped back by itself, so a call to `back` here would move the
    // history twice.
    expect(history.back).not.toHaveBeenCalled();
    // A user back on the bottom page pops nothing, so "/" stays.
    history.onUserBack?.();
    expect(stack.current).toBe('/');
  });
});

describe('bindings loaded with their page', () => {
  // A timer runs only after the pending promise callbacks, so a chain of loads that are ready
  // completes within one flush, however many steps it has.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('registers them before the page is built, and not at all for a page closed before they load', async () => {
    // Each call of `loadBindings` waits for its own gate, in the order of the pushes: `gates[0]`
    // belongs to /lazy, `gates[1]` to /other.
    const gates: Array<() => void> = [];
    const lazy = testRoute('/lazy');
    const other = testRoute('/other');
    const lazyRoute = (name: typeof lazy): RouteEntry => ({
      name,
      page,
      bindings: [binding('Extra', () => {})],
      loadBindings: async () => {
        await new Promise<void>((r) => gates.push(r));
        return [binding('Room', () => di.lazyPut(RoomLogic, () => new RoomLogic('room')))];
      },
    });
    stack.setRoutes([{ name: testRoute('/'), page }, lazyRoute(lazy), lazyRoute(other)]);
    void stack.replace(testRoute('/'));
    void stack.push(lazy);
    await flush();
    expect(order).toEqual(['Extra']);
    // The page itself has loaded, but the component stays null until the bindings are in too, so a
    // view cannot look up a controller that is not registered.
    expect(stack.top!.component.value).toBeNull();
    gates[0]();
    await flush();
    expect(order).toEqual(['Extra', 'Room']);
    expect(di.isRegistered(RoomLogic) && stack.top!.component.value !== null).toBe(true);

    stack.pop();
    void stack.push(other);
    stack.pop();
    // The bindings of /other arrive after its pop. The entry is no longer on the stack, so they
    // are not run: the third label is the 'Extra' from its push, and no second 'Room' follows.
    gates[1]();
    await flush();
    expect(order).toEqual(['Extra', 'Room', 'Extra']);
    expect(di.isRegistered(RoomLogic)).toBe(false);
  });

  it.each([
    ['opened before', true],
    ['preloaded', false],
  ])(
    'builds a route %s in the same turn, its bindings first, and closes it as any other',
    async (_n, opened) => {
      const lazy = testRoute('/lazy');
      let loads = 0;
      stack.setRoutes([
        { name: testRoute('/'), page },
        {
          name: lazy,
          page: async () => (loads++, { default: {} }),
          bindings: [binding('Extra', () => {})],
          loadBindings: async () => [
            binding('Room', () => di.lazyPut(RoomLogic, () => new RoomLogic('room'))),
          ],
        },
      ]);
      // With a load gate set, a known route is built at once only after the gate has settled, so
      // the flush below has to cover both the gate and the route's own load.
      stack.setLoadGate(async () => {}, []);
      void stack.replace(testRoute('/'));
      if (opened) void stack.push(lazy);
      else stack.preload(lazy);
      await flush();
      if (opened) stack.pop();
      // Forgets the labels of the first opening, so that only those of the second are compared.
      order.length = 0;

      void stack.push(lazy);
      // No flush comes before these checks: the kept page and bindings are applied inside `push`
      // itself.
      expect(order).toEqual(['Extra', 'Room']);
      expect(di.isRegistered(RoomLogic) && stack.top!.component.value !== null).toBe(true);
      expect(loads).toBe(1);
      // Creates the lazy controller so that the pop has something to close. The earlier opening
      // never looked it up, so 'room' appears only once.
      di.find(RoomLogic);
      stack.pop();
      expect(di.isRegistered(RoomLogic)).toBe(false);
      expect(closed).toEqual(['room']);
    },
  );
  it.each([
    ['bindings of its row', false],
    ['bindings loaded before', true],
  ])('a page replaced by its own route, with %s, gets controllers of its own', async (_n, lazy) => {
    const center = testRoute('/home/message_center');
    stack.setRoutes([
      { name: testRoute('/'), page },
      {
        name: center,
        page,
        ...(lazy
          ? {
              loadBindings: async () => [
                binding('Center', () => di.lazyPut(CenterLogic, () => new CenterLogic('center'))),
              ],
            }
          : { binding: binding('Center', () => di.lazyPut(CenterLogic, () => new CenterLogic('center'))) }),
      },
    ]);
    void stack.replace(testRoute('/'));
    void stack.push(center);
    // Loaded bindings are registered only after this wait; the lookup on the next line depends on
    // it.
    await flush();
    const first = di.find(CenterLogic);
    void stack.replace(center);
    await flush();
    // The old controller is closed before the new bindings run. In the other order `lazyPut` would
    // find the type still registered, and the new page would be left without a controller once the
    // old one had gone.
    expect(closed).toEqual(['center']);
    expect(di.isRegistered(CenterLogic)).toBe(true);
    expect(di.find(CenterLogic)).not.toBe(first);
    expect(stack.top!.component.value).not.toBeNull();
  });
});

describe('the address of a page', () => {
  it('carries the argument keys its route keeps', () => {
    const history = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), reset: vi.fn() };
    // Uses real route names, because the query keys an address keeps come from the route map. No
    // sign-in gate is set, so every page opens at once.
    stack.setRoutes([
      { name: RouteNames.main, page },
      { name: RouteNames.recharge, page },
    ]);
    stack.setHistory(history);
    void stack.replace(RouteNames.main);
    void stack.push(RouteNames.recharge, { from: 'game_room' });
    void stack.offAllAndPush(RouteNames.recharge);
    // The calls are grouped by method, not by time. The last opening has no argument, so its
    // address has no query.
    expect(history.replace.mock.calls).toEqual([['/']]);
    expect(history.reset.mock.calls).toEqual([['/mine/recharge']]);
    expect(history.push.mock.calls).toEqual([['/mine/recharge?from=game_room']]);
  });

  it('follows a new argument of the top page in place; another page on top is left alone', () => {
    const history = { push: vi.fn(), replace: vi.fn(), back: vi.fn(), reset: vi.fn() };
    stack.setRoutes([
      { name: RouteNames.main, page },
      { name: RouteNames.gameRoom, page },
    ]);
    stack.setHistory(history);
    void stack.replace(RouteNames.main);
    const table = (id: number) => Pc28LottoRoomsTables.create({ gameType: 'jndx28', roomId: 1, id });
    void stack.push(RouteNames.gameRoom, table(111));
    stack.updateTop(RouteNames.gameRoom, table(112));
    // The room is on top, not "/", so this call must change neither the entry nor the address.
    stack.updateTop(RouteNames.main, undefined);
    expect(stack.entries).toHaveLength(2);
    expect(stack.argument(RouteNames.gameRoom, stack.top!.id)).toMatchObject({ id: 112 });
    // The push keeps the address of table 111; the switch to 112 shows up only as a replace, so a
    // back still leaves the room in one step.
    expect(history.push.mock.calls).toEqual([['/home/game_room?gameType=jndx28&roomId=1&tableId=111']]);
    expect(history.replace.mock.calls).toEqual([
      ['/'],
      ['/home/game_room?gameType=jndx28&roomId=1&tableId=112'],
    ]);
  });
});

describe('a page built ahead of its replace', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const readied: string[] = [];
  // The shell controller belongs to its entry and the tab controller is permanent. Both record
  // `onReady`, so the tests can tell what starts when a prepared page is shown and when it is
  // dropped.
  class ShellLogic {
    onReady() {
      readied.push('shell');
    }
  }
  class TabLogic {
    onReady() {
      readied.push('tab');
    }
  }

  // Runs after the outer `beforeEach`, so this route table replaces the general one and each test
  // starts on the splash.
  beforeEach(() => {
    readied.length = 0;
    stack.setRoutes([
      { name: testRoute('/splash'), page },
      {
        name: testRoute('/'),
        page,
        binding: binding('Shell', () => di.put(ShellLogic, new ShellLogic())),
        loadBindings: async () => [
          binding('Tab', () => di.put(TabLogic, new TabLogic(), { permanent: true })),
        ],
      },
      { name: testRoute('/mine/setting'), page },
    ]);
    void stack.replace(testRoute('/splash'));
  });

  it('is built with its controllers, which start when the replace shows it, as the same entry', async () => {
    stack.prepare(testRoute('/'));
    // The second call asks for the same route and argument and returns early; otherwise the
    // bindings would run twice and `order` would show it.
    stack.prepare(testRoute('/'));
    await flush();
    const ahead = stack.prepared.value!;
    expect(order).toEqual(['Shell', 'Tab']);
    expect(ahead.component.value).not.toBeNull();
    expect(stack.current).toBe('/splash');
    // The controllers exist by now, but their `onReady` is held until the page is shown.
    expect(readied).toEqual([]);

    let settled = false;
    // Must be asked while the page is still prepared: with none prepared the promise resolves at
    // once and would prove nothing.
    void stack.whenPreparedSettled().then(() => (settled = true));
    void stack.replace(testRoute('/'));
    // The same entry object moves onto the stack, so its bindings do not run again and `order`
    // stays as it was.
    expect(stack.top).toBe(ahead);
    expect(stack.prepared.value).toBeNull();
    expect(order).toEqual(['Shell', 'Tab']);
    await flush();
    expect(settled).toBe(true);
    // Sorted because the order in which the two start is not part of the check.
    expect(readied.sort()).toEqual(['shell', 'tab']);
  });

  it('is dropped by any other change of the stack: its own controllers close, permanent ones start', async () => {
    stack.prepare(testRoute('/'));
    await flush();
    void stack.push(testRoute('/mine/setting'));
    await flush();
    expect(stack.prepared.value).toBeNull();
    expect(di.isRegistered(ShellLogic)).toBe(false);
    // The shell controller went with the dropped entry before it could start. The tab controller
    // stays registered, so its held `onReady` runs now.
    expect(readied).toEqual(['tab']);
    // opened afresh later, it is an ordinary page
    stack.pop();
    void stack.replace(testRoute('/'));
    await flush();
    expect(di.isRegistered(ShellLogic)).toBe(true);
    // The tab binding runs again on this opening, but the permanent instance is kept, so 'tab' is
    // not recorded a second time.
    expect(readied).toEqual(['tab', 'shell']);
  });
});

describe('the services later pages wait for', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('load with the first page that needs them (or its preload); the exempt page does not wait', async () => {
    // Replaced by the real resolver when `load` is called, which leaves the test to decide when
    // the services are in.
    let release: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((r) => (release = r)));
    stack.setLoadGate(load, [testRoute('/splash')]);
    void stack.replace(testRoute('/splash'));
    await flush();
    expect(stack.top!.component.value).not.toBeNull();
    expect(load).not.toHaveBeenCalled();

    stack.preload(testRoute('/'));
    void stack.replace(testRoute('/'));
    await flush();
    // The preload and the replace share one run of the gate, so `load` is called once although two
    // callers need it.
    expect(load).toHaveBeenCalledTimes(1);
    // The page waits for the services, not just for its own chunk: it stays null until `release`
    // is called.
    expect(stack.top!.component.value).toBeNull();
    release();
    await flush();
    expect(stack.top!.component.value).not.toBeNull();
  });
});
