import type { Lifecycle } from '@/app/container';
import { DisposerScope } from './disposer_scope';

/**
 * The base of a page's or a service's controller: what it starts goes into `scope` (see
 * `DisposerScope`), and `onClose` ends the scope. A subclass that overrides `onClose` calls
 * `super.onClose()`; the container also ends the scope of every controller it closes.
 */
export abstract class Controller implements Lifecycle {
  /** Timers, subscriptions and listeners of this controller; ended by `onClose`. */
  readonly scope = new DisposerScope();

  /** True once the controller has been closed. */
  get isClosed(): boolean {
    return this.scope.isDisposed;
  }

  onClose(): void {
    this.scope.dispose();
  }
}
