import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from '@/platform/lifecycle';
import { log } from '@/platform/log';
import { usePageEntry } from './page_entry';
import { pageStack, type PageStack, type RouteObserver, type StackEntry } from './page_stack';

/** What a page hears of its own visibility. */
export interface VisibilityListener {
  /** First shown, back on top after the page above it closed, or the app back in the foreground. */
  onVisible?(): void;
  /** Covered by a pushed page, the app in the background, or the page being closed. */
  onInvisible?(): void;
}

interface Subscription {
  entryId: number;
  listener: VisibilityListener;
  visible: boolean;
}

/**
 * Tells subscribed pages when they become visible or invisible: from the page stack's changes and
 * from the app going to the background and back. Each change is reported once.
 */
export class PageVisibilityObserver implements RouteObserver, LifecycleObserver {
  private readonly subs = new Set<Subscription>();
  private foreground = true;
  private watching = false;

  constructor(
    private readonly stack: Pick<PageStack, 'top'> = pageStack,
    private readonly lifecycle: Pick<
      typeof AppLifecycle,
      'addObserver' | 'removeObserver' | 'state'
    > = AppLifecycle,
  ) {}

  /**
   * Subscribes the page of `entryId`; a page that is on top already hears that it is visible. The
   * returned cancel reports a page still visible as invisible first (it is being closed).
   */
  subscribe(entryId: number, listener: VisibilityListener): () => void {
    if (!this.watching) {
      this.watching = true;
      this.lifecycle.addObserver(this);
      this.foreground = this.lifecycle.state !== 'paused';
    }
    const sub: Subscription = { entryId, listener, visible: false };
    this.subs.add(sub);
    this.set(sub, this.shown(entryId));
    return () => {
      if (!this.subs.has(sub)) return;
      this.set(sub, false);
      this.subs.delete(sub);
      if (!this.subs.size && this.watching) {
        this.watching = false;
        this.lifecycle.removeObserver(this);
      }
    };
  }

  didPush(route: StackEntry, previous: StackEntry | null): void {
    if (previous) this.update(previous.id, false);
    this.update(route.id, this.foreground);
  }

  didPop(route: StackEntry, below: StackEntry | null): void {
    this.update(route.id, false);
    if (below && below === this.stack.top) this.update(below.id, this.foreground);
  }

  didRemove(route: StackEntry): void {
    this.update(route.id, false);
  }

  didReplace(route: StackEntry, old: StackEntry | null): void {
    if (old) this.update(old.id, false);
    this.update(route.id, this.foreground);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'paused' && state !== 'resumed') return;
    this.foreground = state === 'resumed';
    const top = this.stack.top;
    if (top) this.update(top.id, this.foreground);
  }

  private shown(entryId: number): boolean {
    return this.foreground && this.stack.top?.id === entryId;
  }

  private update(entryId: number, visible: boolean): void {
    for (const sub of [...this.subs]) if (sub.entryId === entryId) this.set(sub, visible);
  }

  private set(sub: Subscription, visible: boolean): void {
    if (sub.visible === visible) return;
    sub.visible = visible;
    try {
      if (visible) sub.listener.onVisible?.();
      else sub.listener.onInvisible?.();
    } catch (e) {
      log('[PageVisibility] listener failed', e);
    }
  }
}

/** The app's one visibility observer, over the app's page stack. */
export const pageVisibility = new PageVisibilityObserver();

/** In a page's setup: its visibility events from mounting to unmounting. */
export function usePageVisibility(listener: VisibilityListener): void {
  const entry = usePageEntry();
  if (!entry || !getCurrentInstance()) return;
  let cancel: (() => void) | null = null;
  onMounted(() => (cancel = pageVisibility.subscribe(entry.id, listener)));
  onBeforeUnmount(() => {
    cancel?.();
    cancel = null;
  });
}

/**
 * In a page's setup: `fn` once, the first time the page is shown. A page built ahead of its
 * opening (`PageStack.prepare`) waits until it shows; a view outside any page runs it on mounting.
 */
export function onPageFirstShown(fn: () => void): void {
  if (!getCurrentInstance()) return;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (!usePageEntry()) {
    onMounted(once);
    return;
  }
  usePageVisibility({ onVisible: once });
}
