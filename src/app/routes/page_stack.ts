import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { container, type Container } from '../container';
import { log } from '../log';

/** Registers a page's controllers in the container when its route is entered. */
export interface Binding {
  dependencies(): void;
}

export type BindingClass = new () => Binding;

export type Transition = 'native' | 'none';

export interface RouteEntry {
  name: string;
  /** Loads the page component (a lazy chunk for every page but the first screen). */
  page: () => Promise<Component | { default: Component }>;
  binding?: BindingClass;
  /** Run before `binding`, in order. */
  bindings?: BindingClass[];
  transition?: Transition;
}

export interface StackEntry {
  id: number;
  name: string;
  argument: unknown;
  transition: Transition;
  component: ShallowRef<Component | null>;
  /** Resolves the push that opened this entry with the value it is popped with. */
  settle: (value: unknown) => void;
}

export interface RouteObserver {
  didPush?(route: StackEntry, previous: StackEntry | null): void;
  didPop?(route: StackEntry, previous: StackEntry | null): void;
  didRemove?(route: StackEntry, previous: StackEntry | null): void;
  didReplace?(route: StackEntry, old: StackEntry | null): void;
}

/** What the stack needs of the browser history (and the Android back button). */
export interface HistoryAdapter {
  push(name: string): void;
  replace(name: string): void;
  /** The stack popped an entry itself: step the history back without reporting it. */
  back(): void;
  /** Called by the adapter when the user navigated back (browser or hardware back). */
  onUserBack?: () => void;
}

const memoryHistory = (): HistoryAdapter => ({ push() {}, replace() {}, back() {} });

let ids = 0;

/**
 * The stack of open pages. Every page stays mounted while it is on the stack; only the top one
 * shows. "/" is the bottom for the whole run once it has been opened.
 */
export class PageStack {
  readonly entries: StackEntry[] = shallowReactive([]);
  readonly observers: RouteObserver[] = [];
  private readonly table = new Map<string, RouteEntry>();
  private history: HistoryAdapter = memoryHistory();

  constructor(private readonly di: Container = container) {}

  setRoutes(routes: RouteEntry[]): void {
    this.table.clear();
    for (const r of routes) this.table.set(r.name, r);
  }

  /** Asked in order before a back pops a page (an open dialog or drawer closes first). */
  readonly backInterceptors: Array<() => boolean> = [];

  setHistory(history: HistoryAdapter): void {
    this.history = history;
    history.onUserBack = () => {
      if (this.intercepted()) {
        // the browser has already stepped back: stand on the top page's entry again
        if (this.top) history.push(this.top.name);
        return;
      }
      if (this.canPop) this.remove(this.top!, 'pop', undefined);
    };
  }

  /** The system back: closes what an interceptor closes, else pops; false when nothing was done. */
  handleBack(): boolean {
    return this.intercepted() || this.pop();
  }

  private intercepted(): boolean {
    return this.backInterceptors.some((close) => close());
  }

  has(name: string): boolean {
    return this.table.has(name);
  }

  get top(): StackEntry | null {
    return this.entries.length ? this.entries[this.entries.length - 1] : null;
  }

  get current(): string | null {
    return this.top?.name ?? null;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens `name` on top; resolves with the value the page is popped with. */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const previous = this.top;
    const { entry, done } = this.enter(name, argument);
    this.entries.push(entry);
    this.history.push(name);
    for (const o of this.observers) o.didPush?.(entry, previous);
    return done as Promise<T | undefined>;
  }

  /** Replaces the top page by `name`. */
  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const old = this.top;
    const { entry, done } = this.enter(name, argument);
    if (old) this.entries.splice(this.entries.length - 1, 1, entry);
    else this.entries.push(entry);
    this.history.replace(name);
    if (old) this.leave(old, undefined);
    for (const o of this.observers) o.didReplace?.(entry, old);
    return done as Promise<T | undefined>;
  }

  /** Closes the top page with `result`; the bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.remove(this.top!, 'pop', result);
    this.history.back();
    return true;
  }

  /** Pops until `name` is on top (or only the bottom page is left). */
  popUntil(name: string): void {
    while (this.canPop && this.current !== name) this.pop();
  }

  /** Closes every page and opens `name` alone. */
  offAllAndPush<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const removed = [...this.entries];
    this.entries.splice(0);
    for (const e of removed.reverse()) {
      this.leave(e, undefined);
      for (const o of this.observers) o.didRemove?.(e, null);
    }
    const { entry, done } = this.enter(name, argument);
    this.entries.push(entry);
    this.history.replace(name);
    for (const o of this.observers) o.didPush?.(entry, null);
    return done as Promise<T | undefined>;
  }

  argument<T>(id: number): T | undefined {
    return this.entries.find((e) => e.id === id)?.argument as T | undefined;
  }

  private enter(name: string, argument: unknown): { entry: StackEntry; done: Promise<unknown> } {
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
    };
    this.di.inScope(entry.id, () => {
      for (const B of route.bindings ?? []) new B().dependencies();
      if (route.binding) new route.binding().dependencies();
    });
    void route.page().then(
      (m) => {
        const c = (m as { default?: Component }).default ?? (m as Component);
        entry.component.value = markRaw(c);
      },
      (e) => log('[PageStack] page failed to load', name, e),
    );
    return { entry, done };
  }

  private remove(entry: StackEntry, kind: 'pop', result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.leave(entry, result);
    const below = this.entries[i - 1] ?? null;
    if (kind === 'pop') for (const o of this.observers) o.didPop?.(entry, below);
  }

  private leave(entry: StackEntry, result: unknown): void {
    this.di.disposeScope(entry.id);
    entry.settle(result);
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();
