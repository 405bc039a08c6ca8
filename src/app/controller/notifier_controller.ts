import { shallowReactive } from 'vue';
import { Controller } from './controller';

/**
 * A controller that only notifies: views registered under an update id re-render when that id is
 * updated, and plain listeners are called on every `notifyListeners`.
 */
export class NotifierController extends Controller {
  private readonly revisions = shallowReactive(new Map<string, number>());
  private readonly listeners = new Set<() => void>();

  constructor() {
    super();
    // a closed notifier calls nobody
    this.scope.add(() => this.listeners.clear());
  }

  /** Reactive revision of an update id; a view that reads it re-renders on each update. */
  revision(id: string): number {
    return this.revisions.get(id) ?? 0;
  }

  /** Re-renders the views registered under each of `ids`. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.revisions.set(id, this.revision(id) + 1);
  }

  /** Calls `fn` on every `notifyListeners`; the result removes it (hand it to the listener's scope). */
  addListener(fn: () => void): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
