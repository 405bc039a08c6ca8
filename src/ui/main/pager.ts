import { ref } from 'vue';
import { clock, type Cancel } from '@/platform/clock';

/**
 * The shell's pager position. A pager view attaches to it while mounted; moves made while no pager
 * is attached still set the page, but callers check `hasClients` first, as the shell's rules do.
 */
export class PageController {
  readonly page = ref(0);
  private clients = 0;
  private pending: Cancel | null = null;
  disposed = false;

  constructor(
    readonly initialPage = 0,
    /** Keeps its page when the pager is rebuilt. */
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    this.page.value = initialPage;
  }

  get hasClients(): boolean {
    return this.clients > 0 && !this.disposed;
  }

  attach(): void {
    this.clients++;
  }

  detach(): void {
    this.clients = Math.max(0, this.clients - 1);
  }

  jumpToPage(i: number): void {
    this.pending?.();
    this.pending = null;
    this.page.value = i;
  }

  /** Moves to page `i` over `duration` ms; the page index changes when the move lands. */
  animateToPage(i: number, { duration }: { duration: number; curve?: string }): Promise<void> {
    this.pending?.();
    return new Promise((resolve) => {
      this.pending = clock.after(duration, () => {
        this.pending = null;
        this.page.value = i;
        resolve();
      });
    });
  }

  dispose(): void {
    this.pending?.();
    this.pending = null;
    this.disposed = true;
  }
}

/** The tab bar's highlight: kept apart from the pager, so a refused tap can restore it. */
export class TabController {
  readonly index = ref(0);
  /** Set while a move is animating; the bar's selection animation reads it. */
  readonly previousIndex = ref(0);

  constructor(readonly length: number) {}

  animateTo(i: number): void {
    if (i < 0 || i >= this.length) return;
    this.previousIndex.value = this.index.value;
    this.index.value = i;
  }
}
