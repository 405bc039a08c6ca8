import { log } from '@/platform/log';

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream: listeners get what is added while they listen; nothing is kept for later
 * listeners. A failing listener is logged and does not keep the others from the record.
 */
export class BroadcastStream<T> {
  private readonly listeners: Array<(value: T) => void> = [];

  listen(fn: (value: T) => void): StreamSubscription {
    this.listeners.push(fn);
    return {
      cancel: () => {
        const i = this.listeners.indexOf(fn);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  add(value: T): void {
    for (const fn of this.listeners.slice()) {
      try {
        fn(value);
      } catch (e) {
        log('【SocketUtils】stream listener failed', e);
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }
}
