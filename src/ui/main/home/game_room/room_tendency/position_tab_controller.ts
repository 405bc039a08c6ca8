import { ref } from 'vue';

/**
 * The selected position tab of a trend page (0 the sum, 1 to 3 ball 1 to 3): its index, whether
 * the last move animated (the tab bar slides its indicator then, and jumps otherwise), and
 * listeners told of every change of the index.
 */
export class PositionTabController {
  readonly index = ref(0);
  /** Whether the move to the current index animated. */
  readonly animated = ref(false);
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length = 4,
    initialIndex = 0,
  ) {
    this.index.value = this.inRange(initialIndex) ? initialIndex : 0;
  }

  animateTo(i: number): void {
    this.move(i, true);
  }

  jumpTo(i: number): void {
    this.move(i, false);
  }

  /** A tap on tab `i`: animates to a neighbour, jumps further. */
  tapTo(i: number): void {
    this.move(i, Math.abs(i - this.index.value) <= 1);
  }

  /** Calls `fn` after each change of the index; the result removes it. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private inRange(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this.length;
  }

  private move(i: number, animate: boolean): void {
    if (!this.inRange(i) || i === this.index.value) return;
    this.animated.value = animate;
    this.index.value = i;
    for (const fn of [...this.listeners]) fn();
  }
}
