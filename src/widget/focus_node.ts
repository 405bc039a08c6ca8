/*
 * Mirrors the browser focus of one element into a reactive flag and then calls the listeners, so a
 * listener that reads hasFocus sees the new state.
 */
import { ref, type Ref } from 'vue';

/**
 * Focus of one field. A field attaches its input element; the node follows the element's focus
 * and tells its listeners whenever the focus changes.
 */
export class FocusNode {
  readonly hasFocus: Ref<boolean> = ref(false);
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /**
   * Kept as fields because removeEventListener needs the same function object that was added.
   */
  private readonly onIn = () => this.update(true);
  private readonly onOut = () => this.update(false);

  attach(el: HTMLElement): void {
    this.detach();
    this.el = el;
    el.addEventListener('focus', this.onIn);
    el.addEventListener('blur', this.onOut);
    // An element focused before it was attached fires no further focus event, so its state is
    // taken here.
    if (el.ownerDocument.activeElement === el) this.update(true);
  }

  detach(): void {
    this.el?.removeEventListener('focus', this.onIn);
    this.el?.removeEventListener('blur', this.onOut);
    this.el = null;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.disposed = true;
  }

  private update(focused: boolean): void {
    this.hasFocus.value = focused;
    // Iterates over a copy, so listeners added or removed meanwhile don't change this round.
    for (const l of [...this.listeners]) l();
  }
}
