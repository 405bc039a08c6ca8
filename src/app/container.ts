import { clock } from '@/platform/clock';
import { log } from './log';

/** Lifecycle hooks a controller may have; the container calls them. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: unknown;
  factory: (() => unknown) | null;
  permanent: boolean;
  /** The route entry whose bindings registered it; null outside any route. */
  scope: number | null;
}

export interface PutOptions {
  permanent?: boolean;
}

/**
 * The dependency container: controllers registered by a route's bindings live as long as that
 * route, unless registered as permanent. Registering a type that is already registered keeps the
 * existing registration.
 */
export class Container {
  private readonly regs = new Map<Token<unknown>, Registration>();
  private scope: number | null = null;

  /** Runs `fn` with registrations attributed to the route entry `scope`. */
  inScope<R>(scope: number, fn: () => R): R {
    const previous = this.scope;
    this.scope = scope;
    try {
      return fn();
    } finally {
      this.scope = previous;
    }
  }

  put<T>(type: Token<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.regs.get(type);
    if (existing) return this.find(type);
    this.regs.set(type, { instance, factory: null, permanent: !!options.permanent, scope: this.scope });
    this.started(instance);
    return instance;
  }

  lazyPut<T>(type: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.regs.has(type)) return;
    this.regs.set(type, { instance: undefined, factory, permanent: !!options.permanent, scope: this.scope });
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.regs.has(type);
  }

  find<T>(type: Token<T>): T {
    const reg = this.regs.get(type);
    if (!reg) throw new Error(`${type.name} is not registered`);
    if (reg.factory) {
      const factory = reg.factory;
      reg.factory = null;
      reg.instance = factory();
      this.started(reg.instance);
    }
    return reg.instance as T;
  }

  /** Removes a registration and closes its instance; permanent ones only with `force`. */
  delete(type: Token<unknown>, force = false): boolean {
    const reg = this.regs.get(type);
    if (!reg || (reg.permanent && !force)) return false;
    this.regs.delete(type);
    if (!reg.factory) this.close(reg.instance);
    return true;
  }

  /** Removes every non-permanent registration made by the route entry `scope`. */
  disposeScope(scope: number): void {
    for (const [type, reg] of [...this.regs]) {
      if (reg.scope === scope && !reg.permanent) this.delete(type);
    }
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const type of [...this.regs.keys()]) this.delete(type, true);
  }

  private started(instance: unknown): void {
    const c = instance as Lifecycle;
    c?.onInit?.();
    if (typeof c?.onReady === 'function') {
      // after the page that looked the controller up has been shown
      clock.after(0, () => {
        try {
          c.onReady?.();
        } catch (e) {
          log('[Container] onReady failed', e);
        }
      });
    }
  }

  private close(instance: unknown): void {
    try {
      (instance as Lifecycle)?.onClose?.();
    } catch (e) {
      log('[Container] onClose failed', e);
    }
  }
}

/** The app's one container. */
export const container = new Container();
