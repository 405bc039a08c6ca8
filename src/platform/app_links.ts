import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** The links the app is opened with: the one it started on, and each one while it runs. */
export interface AppLinkSource {
  /** The link the app was started with; null when it was started from its icon. */
  launchUrl(): Promise<string | null>;
  /** Calls `fn` with each link that brings the running app to the front; returns the unsubscribe function. */
  watch(fn: (url: string) => void): () => void;
}

const capacitorSource: AppLinkSource = {
  async launchUrl() {
    // a web build is opened on its address: the page reads that itself
    if (!Capacitor.isNativePlatform()) return null;
    try {
      const launch = await App.getLaunchUrl();
      return launch?.url || null;
    } catch (e) {
      log('【AppLinks】launch link unreadable', e);
      return null;
    }
  },
  watch(fn) {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    App.addListener('appUrlOpen', (event) => {
      if (!removed && event.url) fn(event.url);
    })
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((e) => log('【AppLinks】listen failed', e));
    return () => {
      removed = true;
      void handle?.remove();
      handle = null;
    };
  },
};

let source: AppLinkSource = capacitorSource;

export const AppLinks: AppLinkSource = {
  launchUrl: () => source.launchUrl(),
  watch: (fn) => source.watch(fn),
};

/** A link source driven by hand, for tests. */
export class FakeAppLinks implements AppLinkSource {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private launch: string | null = null) {}

  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.launch);
  }

  watch(fn: (url: string) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link opened while the app runs. */
  open(url: string): void {
    for (const fn of [...this.listeners]) fn(url);
  }
}

/** Test hook: replace the link source (null restores the platform's). */
export function setAppLinkSource(s: AppLinkSource | null): void {
  source = s ?? capacitorSource;
}
