/**
 * The two directions of the lobby's game area: a tap on a kind of the pinned left menu scrolls the
 * page until that kind's section starts at the pinned line, and scrolling the page selects the
 * kind whose section is at the pinned line. A tap silences the scroll direction for 500 ms, so
 * its own animation cannot select another kind on the way; scroll checks run at most once per
 * 32 ms. Everything is measured on screen, in the coordinates of the page's one scroll position.
 */
import { ref } from 'vue';
import { DisposerScope } from '@/app/controller/disposer_scope';
import type { Cancel } from '@/platform/clock';

/** Scroll-driven selection stays off this long after a tap. */
export const TAP_SUPPRESSION_MS = 500;
export const TAP_SCROLL_MS = 200;
/** A missing scroll position delays a tap scroll once by this long. */
export const POSITION_WAIT_MS = 100;
/** Waits before the first, second and third retry of a section that is not laid out yet. */
export const NOT_READY_RETRY_MS = [100, 200, 400] as const;
/** After a tap scroll, a section further than this from its place is moved there at once. */
export const ADJUST_THRESHOLD_PX = 2;
export const SCROLL_THROTTLE_MS = 32;
/** Within this distance of the end of the page the last kind is selected. */
export const END_DISTANCE_PX = 100;
/**
 * A section counts as at the pinned line up to this far below it: the browser rounds scroll
 * positions to device pixels, so a section scrolled exactly there may stop a fraction short.
 */
export const LINE_TOLERANCE_PX = 1;

/** The page's scroll position. */
export interface MenuScroller {
  /** False until the page's scroll view is there. */
  readonly attached: boolean;
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** Scrolls to `target` over `ms` on the ease-out cubic curve; resolves when it has arrived. */
  animateTo(target: number, ms: number): Promise<void>;
  jumpTo(target: number): void;
}

/** A section's box on screen: its top edge and its height (0 while it is not laid out). */
export interface SectionBox {
  top: number;
  height: number;
}

export interface MenuGeometry {
  /** Number of kinds shown. */
  count(): number;
  /** The section of kind `i` on screen, or null when it is not in the page. */
  section(i: number): SectionBox | null;
  /** Screen y of the pinned line, where the left menu sticks. */
  pinnedLine(): number;
}

export interface MenuSyncPorts {
  scroller: MenuScroller;
  geometry: MenuGeometry;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
  /** The light haptic tick of a selection change. */
  tick(): void;
}

export class GameMenuSync {
  /** The selected kind. */
  readonly selectedIndex = ref(0);
  _isTapScrolling = false;
  _isScrollUpdatePending = false;
  private tapScrollTimer: Cancel | null = null;
  readonly _retryCounts = new Map<number, number>();
  private readonly scope = new DisposerScope();

  constructor(private readonly ports: MenuSyncPorts) {}

  private get alive(): boolean {
    return !this.scope.isDisposed;
  }

  /** A tap on entry `i`: select it, scroll its section to the pinned line, silence scroll selection. */
  onMenuTap(i: number): void {
    if (!this.alive || i === this.selectedIndex.value) return;
    this.ports.tick();
    this.selectedIndex.value = i;
    this._isTapScrolling = true;
    this.tapScrollTimer?.();
    this._scrollToItemImmediate(i);
    this.tapScrollTimer = this.scope.after(TAP_SUPPRESSION_MS, () => {
      this.tapScrollTimer = null;
      this._isTapScrolling = false;
    });
  }

  /** A kind list of another length: the selection stays, within the new list. */
  onKindsChanged(): void {
    const last = this.ports.geometry.count() - 1;
    if (this.selectedIndex.value > last) this.selectedIndex.value = Math.max(0, last);
  }

  /** The page is shown again: a tap scroll of before is over. */
  onReactivated(): void {
    this.tapScrollTimer?.();
    this.tapScrollTimer = null;
    this._isTapScrolling = false;
    this._isScrollUpdatePending = false;
  }

  _scrollToItemImmediate(i: number): void {
    if (!this.ports.geometry.section(i)) return; // no such section: the selection alone has moved
    this._retryCounts.delete(i);
    void this._performScrollToItem(i);
  }

  async _performScrollToItem(i: number): Promise<void> {
    if (!this.alive) return;
    const { scroller, geometry } = this.ports;
    if (!scroller.attached) {
      this.scope.after(POSITION_WAIT_MS, () => {
        if (scroller.attached) void this._performScrollToItem(i);
      });
      return;
    }
    let target: number;
    try {
      const box = geometry.section(i);
      if (!isReady(box)) {
        this._handleRenderBoxNotReady(i);
        return;
      }
      this._retryCounts.delete(i);
      target = box.top + scroller.pixels - geometry.pinnedLine();
    } catch {
      this._retryCounts.delete(i);
      this._scrollToItemFallback(i);
      return;
    }
    if (!Number.isFinite(target)) {
      this._scrollToItemFallback(i);
      return;
    }
    try {
      await scroller.animateTo(this.clamp(target), TAP_SCROLL_MS);
    } catch {
      return;
    }
    if (this.alive) this.ports.afterFrame(() => this._performScrollAdjustment(i));
  }

  _handleRenderBoxNotReady(i: number): void {
    const n = this._retryCounts.get(i) ?? 0;
    if (n >= NOT_READY_RETRY_MS.length) {
      this._retryCounts.delete(i);
      this._scrollToItemFallback(i);
      return;
    }
    this._retryCounts.set(i, n + 1);
    this.scope.after(NOT_READY_RETRY_MS[n], () => void this._performScrollToItem(i));
  }

  /** The last try: the section to the pinned line when it has a size now, without an adjustment. */
  _scrollToItemFallback(i: number): void {
    if (!this.alive) return;
    try {
      const box = this.ports.geometry.section(i);
      if (!isReady(box)) return;
      const s = this.ports.scroller;
      const target = box.top + s.pixels - this.ports.geometry.pinnedLine();
      if (Number.isFinite(target)) void s.animateTo(this.clamp(target), TAP_SCROLL_MS).catch(() => {});
    } catch {
      // nothing to scroll to
    }
  }

  /** What moved while the page scrolled (pictures that arrived, for one) is made up for at once. */
  _performScrollAdjustment(i: number): void {
    if (!this.alive) return;
    try {
      const s = this.ports.scroller;
      const box = this.ports.geometry.section(i);
      if (!s.attached || !isReady(box)) return;
      const delta = box.top - this.ports.geometry.pinnedLine();
      if (Math.abs(delta) > ADJUST_THRESHOLD_PX) s.jumpTo(this.clamp(s.pixels + delta));
    } catch {
      // measured nothing: the page stays where the animation left it
    }
  }

  /** Every change of the page's scroll position. */
  onScrollUpdate(): void {
    if (!this.alive || !this.ports.scroller.attached) return;
    if (this._isTapScrolling || this._isScrollUpdatePending) return;
    this._isScrollUpdatePending = true;
    this.scope.after(SCROLL_THROTTLE_MS, () => {
      this._isScrollUpdatePending = false;
      if (!this._isTapScrolling) this._updateSelectedMenuByScroll();
    });
  }

  /** Selects the last kind near the end of the page, else the lowest section at or above the pinned line. */
  _updateSelectedMenuByScroll(): void {
    const { scroller, geometry } = this.ports;
    const count = geometry.count();
    if (count === 0) return;
    let chosen = 0;
    if (scroller.attached && scroller.pixels >= scroller.maxScrollExtent - END_DISTANCE_PX) {
      chosen = count - 1;
    } else {
      const line = geometry.pinnedLine() + LINE_TOLERANCE_PX;
      for (let i = count - 1; i >= 0; i--) {
        let box: SectionBox | null;
        try {
          box = geometry.section(i);
        } catch {
          continue;
        }
        if (!isReady(box)) continue;
        if (box.top <= line) {
          chosen = i;
          break;
        }
      }
    }
    if (chosen !== this.selectedIndex.value) {
      this.ports.tick();
      this.selectedIndex.value = chosen;
    }
  }

  dispose(): void {
    this.scope.dispose();
    this.tapScrollTimer = null;
  }

  private clamp(target: number): number {
    return Math.min(Math.max(0, target), Math.max(0, this.ports.scroller.maxScrollExtent));
  }
}

function isReady(box: SectionBox | null): box is SectionBox {
  return box !== null && Number.isFinite(box.top) && box.height > 0;
}
