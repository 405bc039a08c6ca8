import { App } from '@capacitor/app';
import { log } from './log';

/** The app's life-cycle states as the pages and services see them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** Something told of every life-cycle change while it is registered. */
export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** What the platform reports: each change of the app's foreground state. */
export interface LifecycleSource {
  /** Calls `fn` on every change; returns the unsubscribe function. */
  watch(fn: (state: AppLifecycleState) => void): () => void;
}

const capacitorSource: LifecycleSource = {
  watch(fn) {
    const handles: Array<{ remove(): Promise<void> }> = [];
    let removed = false;
    const keep = (p: Promise<{ remove(): Promise<void> }>) =>
      p
        .then((h) => {
          if (removed) void h.remove();
          else handles.push(h);
        })
        .catch((e) => log('【Lifecycle】listen failed', e));
    // the web implementation maps document visibility onto pause and resume
    keep(App.addListener('pause', () => fn('paused')));
    keep(App.addListener('resume', () => fn('resumed')));
    return () => {
      removed = true;
      for (const h of handles.splice(0)) void h.remove();
    };
  },
};

let source: LifecycleSource = capacitorSource;
let unwatch: (() => void) | null = null;
let current: AppLifecycleState = 'resumed';
const observers: LifecycleObserver[] = [];

function dispatch(state: AppLifecycleState): void {
  current = state;
  for (const o of observers.slice()) {
    try {
      o.didChangeAppLifecycleState(state);
    } catch (e) {
      log('【Lifecycle】observer failed', e);
    }
  }
}

function ensureWatching(): void {
  if (!unwatch) unwatch = source.watch(dispatch);
}

/** The app's life cycle: registered observers hear every change, in registration order. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  addObserver(o: LifecycleObserver): void {
    ensureWatching();
    if (!observers.includes(o)) observers.push(o);
  },

  removeObserver(o: LifecycleObserver): void {
    const i = observers.indexOf(o);
    if (i >= 0) observers.splice(i, 1);
  },

  get observerCount(): number {
    return observers.length;
  },
};

/** A life-cycle source driven by hand, for tests. */
export class FakeLifecycle implements LifecycleSource {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  watch(fn: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Listeners still watching (none once their owners have ended them). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: AppLifecycleState): void {
    for (const fn of [...this.listeners]) fn(state);
  }
}

/** Test hook: replace the life-cycle source (null restores the platform's) and forget observers. */
export function setLifecycleSource(s: LifecycleSource | null): void {
  unwatch?.();
  unwatch = null;
  observers.length = 0;
  current = 'resumed';
  source = s ?? capacitorSource;
}
