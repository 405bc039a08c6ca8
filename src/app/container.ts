import { clock, type Cancel } from '@/platform/clock';
import { log } from '@/platform/log';
import { DisposerScope } from './controller/disposer_scope';

/** Lifecycle hooks a controller may have; the container calls them. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

interface Registration {
  type: Token<unknown>;
  instance: unknown;
  factory: (() => unknown) | null;
  permanent: boolean;
  /** The route entry whose bindings registered it; null outside any route. */
  scope: number | null;
  /** The pending `onReady` of the instance; cancelled when it is closed first. */
  ready: Cancel | null;
}

export interface PutOptions {
  permanent?: boolean;
}

/**
 * The dependency container: controllers registered by a route's bindings live as long as that
 * route, unless registered as permanent. Registering a type that is already registered keeps the
 * existing registration. Every instance the container starts (`onInit`, then `onReady` on the next
 * turn) it also closes (`onClose`, then the end of its disposer scope) when the registration goes;
 * an instance handed to `put` and not kept is closed at once. Bindings register factories
 * (`putIfAbsent`, `lazyPut`), so a binding run again constructs nothing.
 */
export class Container {
  private readonly regs = new Map<Token<unknown>, Registration>();
  private scope: number | null = null;
  /** Route entries built out of sight: the instances they start wait here for their `onReady`. */
  private readonly held = new Map<number, Registration[]>();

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

  /**
   * Registers and starts `instance`; when `type` is registered already, the registered instance is
   * kept and returned, and `instance` (made for nothing) is closed.
   */
  put<T>(type: Token<T>, instance: T, options: PutOptions = {}): T {
    if (this.regs.has(type)) {
      const kept = this.find(type);
      if (kept !== instance) {
        log(`[Container] ${type.name} is registered already; the new instance is closed`);
        this.close(instance);
      }
      return kept;
    }
    const reg = this.register(type, instance, null, options);
    this.started(reg);
    return instance;
  }

  /** Registers and starts the instance `create` makes, unless `type` is registered; returns the registered one. */
  putIfAbsent<T>(type: Token<T>, create: () => T, options: PutOptions = {}): T {
    if (this.regs.has(type)) return this.find(type);
    return this.put(type, create(), options);
  }

  /** Registers `factory`; the instance is made and started on the first `find`. */
  lazyPut<T>(type: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.regs.has(type)) return;
    this.register(type, undefined, factory, options);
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
      this.started(reg);
    }
    return reg.instance as T;
  }

  /** Removes a registration and closes its instance; permanent ones only with `force`. */
  delete(type: Token<unknown>, force = false): boolean {
    const reg = this.regs.get(type);
    if (!reg || (reg.permanent && !force)) return false;
    this.regs.delete(type);
    reg.ready?.();
    reg.ready = null;
    if (!reg.factory) this.close(reg.instance);
    return true;
  }

  /**
   * The page of route entry `scope` is being built out of sight: the instances its registrations
   * start get `onInit` as usual, and their `onReady` waits for `releaseReady` (the page is shown).
   */
  holdReady(scope: number): void {
    if (!this.held.has(scope)) this.held.set(scope, []);
  }

  /** The page of `scope` is shown: the held instances get their `onReady` on the next turn. */
  releaseReady(scope: number): void {
    const waiting = this.held.get(scope);
    if (!waiting) return;
    this.held.delete(scope);
    for (const reg of waiting) if (this.regs.get(reg.type) === reg) this.scheduleReady(reg);
  }

  /**
   * Removes every non-permanent registration made by the route entry `scope`. A permanent one
   * still waiting for its `onReady` gets it now: it outlives the page that was never shown.
   */
  disposeScope(scope: number): void {
    for (const [type, reg] of [...this.regs]) {
      if (reg.scope === scope && !reg.permanent) this.delete(type);
    }
    this.releaseReady(scope);
  }

  /** Removes everything (tests). */
  reset(): void {
    this.held.clear();
    for (const type of [...this.regs.keys()]) this.delete(type, true);
  }

  private register(
    type: Token<unknown>,
    instance: unknown,
    factory: (() => unknown) | null,
    options: PutOptions,
  ): Registration {
    const reg: Registration = {
      type,
      instance,
      factory,
      permanent: !!options.permanent,
      scope: this.scope,
      ready: null,
    };
    this.regs.set(type, reg);
    return reg;
  }

  private started(reg: Registration): void {
    const c = reg.instance as Lifecycle;
    c?.onInit?.();
    const held = reg.scope === null ? undefined : this.held.get(reg.scope);
    if (held) held.push(reg);
    else this.scheduleReady(reg);
  }

  private scheduleReady(reg: Registration): void {
    const c = reg.instance as Lifecycle;
    if (typeof c?.onReady === 'function') {
      // after the page that looked the controller up has been shown; not once it has been closed
      reg.ready = clock.after(0, () => {
        reg.ready = null;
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
    // a controller whose onClose forgot its scope still leaves nothing running
    const scope = (instance as { scope?: unknown } | null)?.scope;
    if (scope instanceof DisposerScope) scope.dispose();
  }
}

/** The app's one container. */
export const container = new Container();
