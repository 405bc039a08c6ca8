import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { container, type Container } from '../container';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import {
  RouteNames,
  isSignInRoute,
  needsSignIn,
  routeLocation,
  type RouteArgs,
  type RouteName,
} from './route_map';

/** Registers a page's controllers in the container when its route is entered. */
export interface Binding {
  dependencies(): void;
}

export type BindingClass = new () => Binding;

export type Transition = 'native' | 'none';

export interface RouteEntry {
  name: RouteName;
  /** Loads the page component (a lazy chunk for every page but the first screen). */
  page: () => Promise<Component | { default: Component }>;
  binding?: BindingClass;
  /** Run before `binding`, in order. */
  bindings?: BindingClass[];
  /**
   * Loads the route's bindings alongside its page (extra bindings first, then its own); they run
   * once both have loaded, before the page is built. Run after `bindings` and `binding`.
   */
  loadBindings?: () => Promise<readonly BindingClass[]>;
  transition?: Transition;
}

export interface StackEntry {
  id: number;
  name: RouteName;
  argument: unknown;
  transition: Transition;
  component: ShallowRef<Component | null>;
  /** Resolves the push that opened this entry with the value it is popped with. */
  settle: (value: unknown) => void;
  /** What the push or replace that opens this entry resolves with. */
  done: Promise<unknown>;
}

export interface RouteObserver {
  didPush?(route: StackEntry, previous: StackEntry | null): void;
  didPop?(route: StackEntry, previous: StackEntry | null): void;
  didRemove?(route: StackEntry, previous: StackEntry | null): void;
  didReplace?(route: StackEntry, old: StackEntry | null): void;
}

/** What the stack needs of the browser history (and the Android back button). */
export interface HistoryAdapter {
  /** `name`: the address of the page, its route name with the query its route keeps (`routeLocation`). */
  push(name: string): void;
  replace(name: string): void;
  /** The stack popped an entry itself: step the history back without reporting it. */
  back(): void;
  /** The stack closed every page and opened `name`: the history keeps one entry for it. */
  reset(name: string): void;
  /**
   * Set by the stack, called by the adapter for each back the user made (browser back): the top
   * overlay closes, else the top page pops. The adapter then brings the history in line with
   * `shown`.
   */
  onUserBack?: () => void;
  /** Set by the stack: the addresses of its pages (`routeLocation`), bottom first. */
  shown?: () => readonly string[];
}

const memoryHistory = (): HistoryAdapter => ({ push() {}, replace() {}, back() {}, reset() {} });

/** How the stack tells a signed-in player, and how it lets a signed-out one sign in. */
export interface SignInGate {
  isSignedIn(): boolean;
  /** Opens the sign-in (the login entry picks the password, gesture or biometric road). */
  openSignIn(): void;
}

/** A route's page and bindings, loaded. */
interface LoadedRoute {
  page: Component;
  bindings: readonly BindingClass[];
}

/** A page a signed-out player asked for, opened once the player has signed in (none: just "/"). */
interface HeldPage {
  name: RouteName | null;
  argument: unknown;
  settle: (value: unknown) => void;
}

let ids = 0;

/** What a held sign-in without a page resolves with once the player has signed in. */
const SIGNED_IN = Symbol('signed in');

/**
 * The stack of open pages. Every page stays mounted while it is on the stack; only the top one
 * shows. "/" is the bottom for the whole run once it has been opened.
 *
 * Pages of routes the route map marks `signedIn` open only for a signed-in player: for a
 * signed-out one the stack holds the page, opens the sign-in through its gate, and opens the held
 * page after the sign-in (`returnAfterSignIn`). The page is let go at the first change of the
 * stack that leaves no sign-in page open while the player is still signed out (the sign-in may
 * open its page a moment later, or not at all when a biometric check fails). The push of a held page resolves with the value that page closes with, or
 * with nothing when it is let go.
 */
export class PageStack {
  readonly entries: StackEntry[] = shallowReactive([]);
  /** The page being built out of sight for the next `replace` (see `prepare`), or null. */
  readonly prepared = shallowRef<StackEntry | null>(null);
  private preparedSettled: Array<() => void> = [];
  readonly observers: RouteObserver[] = [];
  private readonly table = new Map<string, RouteEntry>();
  private history: HistoryAdapter = memoryHistory();
  private gate: SignInGate | null = null;
  private held: HeldPage | null = null;

  constructor(private readonly di: Container = container) {}

  setRoutes(routes: RouteEntry[]): void {
    this.table.clear();
    this.loaded.clear();
    for (const r of routes) this.table.set(r.name, r);
  }

  private loadGate: (() => Promise<unknown>) | null = null;
  private loadGateRun: Promise<unknown> | null = null;
  private loadGateDone = false;
  private loadGateExempt: ReadonlySet<RouteName> = new Set();
  /** What each route's loaders gave once they had loaded: a later entry of the route is built at once. */
  private readonly loaded = new Map<RouteName, LoadedRoute>();

  /**
   * Every page but those of `exempt` is built only once `load` has settled: services that the
   * first page does without load with the first other page (or its preload), and every later
   * page finds them there.
   */
  setLoadGate(load: () => Promise<unknown>, exempt: readonly RouteName[]): void {
    this.loadGate = load;
    this.loadGateRun = null;
    this.loadGateDone = false;
    this.loadGateExempt = new Set(exempt);
  }

  /** The load a page of `name` waits for; null when it need not wait (or it has settled). */
  private gateFor(name: RouteName): Promise<unknown> | null {
    const load = this.loadGate;
    if (!load || this.loadGateDone || this.loadGateExempt.has(name)) return null;
    return (this.loadGateRun ??= load()
      .catch((e: unknown) => log('[PageStack] a service the pages wait for failed', e))
      .finally(() => {
        if (this.loadGate === load) this.loadGateDone = true;
      }));
  }

  /** Asked in order before a back pops a page (an open dialog or drawer closes first). */
  readonly backInterceptors: Array<() => boolean> = [];

  setHistory(history: HistoryAdapter): void {
    this.history = history;
    history.onUserBack = () => {
      if (this.intercepted()) return;
      // the browser has already stepped back; the bottom page is never popped
      if (this.canPop) this.remove(this.top!, 'pop', undefined);
    };
    history.shown = () => this.entries.map((e) => routeLocation(e.name, e.argument));
  }

  /** The system back: closes what an interceptor closes, else pops; false when nothing was done. */
  handleBack(): boolean {
    return this.intercepted() || this.pop();
  }

  private intercepted(): boolean {
    return this.backInterceptors.some((close) => close());
  }

  /** Start-up: how signed-in players are told apart (none: every page opens for everyone). */
  setSignInGate(gate: SignInGate | null): void {
    this.gate = gate;
  }

  /** The page held until the player has signed in, if any. */
  get heldForSignIn(): RouteName | null {
    return this.held?.name ?? null;
  }

  /**
   * After a sign-in: back to "/" (stays when it is on top; pops until it is; when it is not on the
   * stack, steps back once and opens it 50 ms later), then on to the page held for the sign-in,
   * which takes the place of the last sign-in page (one step of the history, not a back and a
   * push).
   */
  returnAfterSignIn(): void {
    const held = this.held;
    this.held = null;
    const open = (how: 'push' | 'replace') => {
      if (!held) return;
      if (held.name === null) return held.settle(SIGNED_IN);
      const args = [held.name, held.argument as never] as const;
      void (how === 'push' ? this.push(...args) : this.replace(...args)).then(held.settle);
    };
    const main = this.entries.findIndex((e) => e.name === RouteNames.main);
    if (main >= 0) {
      if (!held || held.name === null) {
        this.popUntil(RouteNames.main);
        return open('push');
      }
      while (this.entries.length > main + 2) this.pop();
      return open(this.entries.length > main + 1 ? 'replace' : 'push');
    }
    this.pop();
    clock.after(50, () => {
      void this.push(RouteNames.main);
      open('push');
    });
  }

  /** Holds a page of a signed-in route for a signed-out player; null when it may open now. */
  private holdForSignIn(name: RouteName, argument: unknown): Promise<unknown> | null {
    return needsSignIn(name) ? this.holdUntilSignedIn(name, argument) : null;
  }

  /**
   * For a signed-out player: opens the sign-in and, once the player has signed in, the page `name`
   * in its place, as for a page of signed-in players. A signed-in player (or a stack without a
   * sign-in gate) gets the page at once.
   */
  signInFor<A, R>(name: RouteName<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    const held = this.holdUntilSignedIn(name, args[0]);
    return held ? (held as Promise<R | undefined>) : this.push(name, ...args);
  }

  /**
   * Opens the sign-in for a signed-out player; resolves true once the player has signed in and is
   * back on "/", false when the sign-in was left. A signed-in player gets true at once, a stack
   * without a sign-in gate false.
   */
  signIn(): Promise<boolean> {
    if (!this.gate) return Promise.resolve(false);
    const held = this.holdUntilSignedIn(null, undefined);
    return held ? held.then((v) => v === SIGNED_IN) : Promise.resolve(true);
  }

  private holdUntilSignedIn(name: RouteName | null, argument: unknown): Promise<unknown> | null {
    const gate = this.gate;
    if (!gate || gate.isSignedIn()) return null;
    this.held?.settle(undefined);
    return new Promise((settle) => {
      this.held = { name, argument, settle };
      try {
        gate.openSignIn();
      } catch (e) {
        log('[PageStack] the sign-in did not open', e);
      }
    });
  }

  /** Lets the held page go once no sign-in page is open and the player is still signed out. */
  private letGoAbandoned(): void {
    const held = this.held;
    if (!held || this.gate?.isSignedIn() || this.entries.some((e) => isSignInRoute(e.name))) return;
    this.held = null;
    held.settle(undefined);
  }

  has(name: RouteName): boolean {
    return this.table.has(name);
  }

  get top(): StackEntry | null {
    return this.entries.length ? this.entries[this.entries.length - 1] : null;
  }

  get current(): RouteName | null {
    return this.top?.name ?? null;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens `name` on top; resolves with the value the page is popped with. */
  push<A, R>(name: RouteName<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    const [argument] = args;
    const held = this.holdForSignIn(name, argument);
    if (held) return held as Promise<R | undefined>;
    const previous = this.top;
    this.dropPrepared();
    const entry = this.enter(name, argument);
    this.entries.push(entry);
    this.history.push(routeLocation(name, argument));
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.letGoAbandoned();
    return entry.done as Promise<R | undefined>;
  }

  /**
   * Replaces the top page by `name`; the page `prepare` has built for it (same route and argument)
   * is shown at once, its controllers starting now.
   */
  replace<A, R>(name: RouteName<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    const [argument] = args;
    const held = this.holdForSignIn(name, argument);
    if (held) return held as Promise<R | undefined>;
    const old = this.top;
    const ahead = this.prepared.value;
    const adopted = ahead !== null && ahead.name === name && ahead.argument === argument;
    if (adopted) this.settlePrepared();
    else this.dropPrepared();
    // the old page's controllers go before the new page's bindings run: a page replaced by its own
    // route would otherwise keep the old registrations, which the old page's leaving then removes
    if (old && !adopted) this.leave(old, undefined);
    const entry = adopted ? ahead : this.enter(name, argument);
    if (old) this.entries.splice(this.entries.length - 1, 1, entry);
    else this.entries.push(entry);
    this.history.replace(routeLocation(name, argument));
    if (old && adopted) this.leave(old, undefined);
    if (adopted) this.di.releaseReady(entry.id);
    for (const o of this.observers) o.didReplace?.(entry, old);
    this.letGoAbandoned();
    return entry.done as Promise<R | undefined>;
  }

  /**
   * Loads a route's page and bindings ahead of its first opening (errors wait for it): once they
   * are in, its first push builds the page at once.
   */
  preload(name: RouteName): void {
    const route = this.table.get(name);
    if (route) this.load(route).catch(() => {});
  }

  /** A route's page and bindings, and the load its pages wait for; kept once they are in. */
  private load(route: RouteEntry): Promise<LoadedRoute> {
    return Promise.all([route.page(), route.loadBindings?.() ?? [], this.gateFor(route.name)]).then(
      ([m, bindings]) => {
        const page = markRaw((m as { default?: Component }).default ?? (m as Component));
        const loaded = { page, bindings };
        this.loaded.set(route.name, loaded);
        return loaded;
      },
    );
  }

  /**
   * Builds the page of `name` out of sight, for the `replace` that will show it: its page and
   * bindings load, its controllers are registered and created (their `onReady` waits until it is
   * shown) and its view is mounted hidden under the top page. Any other change of the stack
   * drops it. The page's own setup runs while it is hidden: what the player should see starts
   * in `onReady` or when the page is first shown.
   */
  prepare<A, R>(name: RouteName<A, R>, ...args: RouteArgs<NoInfer<A>>): void {
    const [argument] = args;
    const ahead = this.prepared.value;
    if (ahead && ahead.name === name && ahead.argument === argument) return;
    // a page for signed-in players is not built for a signed-out one: its replace asks to sign in
    if (this.gate && needsSignIn(name) && !this.gate.isSignedIn()) return;
    this.dropPrepared();
    const entry = this.enter(name, argument, true);
    this.prepared.value = entry;
  }

  /** Resolves once no page is being prepared: at once, or when the prepared one is shown or dropped. */
  whenPreparedSettled(): Promise<void> {
    if (!this.prepared.value) return Promise.resolve();
    return new Promise((resolve) => this.preparedSettled.push(resolve));
  }

  private settlePrepared(): void {
    this.prepared.value = null;
    const waiting = this.preparedSettled;
    this.preparedSettled = [];
    for (const resolve of waiting) resolve();
  }

  private dropPrepared(): void {
    const ahead = this.prepared.value;
    if (!ahead) return;
    this.settlePrepared();
    this.leave(ahead, undefined);
  }

  /**
   * The top page `name` now shows `argument` (a room switched to another table): the entry keeps
   * it and the address follows, without a new page or history entry. Nothing when `name` is not on top.
   */
  updateTop<A>(name: RouteName<A, unknown>, argument: A): void {
    const top = this.top;
    if (top?.name !== name) return;
    top.argument = argument;
    this.history.replace(routeLocation(name, argument));
  }

  /** Closes the top page with `result`; the bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.remove(this.top!, 'pop', result);
    this.history.back();
    return true;
  }

  /** Pops until `name` is on top (or only the bottom page is left). */
  popUntil(name: RouteName): void {
    while (this.canPop && this.current !== name) this.pop();
  }

  /** Closes every page and opens `name` alone. */
  offAllAndPush<A, R>(name: RouteName<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    const [argument] = args;
    const held = this.holdForSignIn(name, argument);
    if (held) return held as Promise<R | undefined>;
    this.dropPrepared();
    const removed = [...this.entries];
    this.entries.splice(0);
    for (const e of removed.reverse()) {
      this.leave(e, undefined);
      for (const o of this.observers) o.didRemove?.(e, null);
    }
    const entry = this.enter(name, argument);
    this.entries.push(entry);
    this.history.reset(routeLocation(name, argument));
    for (const o of this.observers) o.didPush?.(entry, null);
    this.letGoAbandoned();
    return entry.done as Promise<R | undefined>;
  }

  /** The argument of the open entry `id`, when it is a page of `route`. */
  argument<A>(route: RouteName<A, unknown>, id: number): A | undefined {
    const entry = this.entries.find((e) => e.id === id);
    return entry?.name === route ? (entry.argument as A) : undefined;
  }

  /** A new entry for `name`, its bindings run; `hidden`: its controllers' `onReady` is held. */
  private enter(name: RouteName, argument: unknown, hidden = false): StackEntry {
    const route = this.table.get(name);
    if (!route) throw new Error(`unknown route ${name}`);
    let settle: (v: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => (settle = r));
    const entry: StackEntry = {
      id: ++ids,
      name,
      argument,
      transition: route.transition ?? 'native',
      component: shallowRef(null),
      settle,
      done,
    };
    if (hidden) this.di.holdReady(entry.id);
    this.bind(entry, [...(route.bindings ?? []), ...(route.binding ? [route.binding] : [])]);
    const gate = this.gateFor(name);
    const known = this.loaded.get(name);
    // a route opened before has its page and bindings: the page is built in this turn
    if (known && !gate) {
      this.bind(entry, known.bindings);
      entry.component.value = known.page;
      return entry;
    }
    const open = () => this.entries.includes(entry) || this.prepared.value === entry;
    this.load(route).then(
      ({ page, bindings }) => {
        // the controllers are registered before the page is built, unless the page closed meanwhile
        if (open()) this.bind(entry, bindings);
        entry.component.value = page;
      },
      (e: unknown) => log('[PageStack] page failed to load', name, e),
    );
    return entry;
  }

  private bind(entry: StackEntry, bindings: readonly BindingClass[]): void {
    if (!bindings.length) return;
    this.di.inScope(entry.id, () => {
      for (const B of bindings) new B().dependencies();
    });
  }

  private remove(entry: StackEntry, kind: 'pop', result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.leave(entry, result);
    const below = this.entries[i - 1] ?? null;
    if (kind === 'pop') for (const o of this.observers) o.didPop?.(entry, below);
    this.letGoAbandoned();
  }

  private leave(entry: StackEntry, result: unknown): void {
    this.di.disposeScope(entry.id);
    entry.settle(result);
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();
