/*
 * Checks the link between the kind menu and the scrolling page in both directions, on a page made
 * of plain numbers and a clock moved by hand. A tap goes through the ports to `animateTo`, with a
 * correction by `jumpTo` after a later frame; a scroll event leads to a new selection once the
 * throttle has run out. The cases change the page's heights, position and gaps between steps, and
 * the ports read them live. Timers need `clock.advance`, promises need `flush` and frame callbacks
 * need `runFrames`, so the order of these calls is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/platform/clock';
import { GameMenuSync, type MenuSyncPorts, type SectionBox } from './game_menu_sync';

/**
 * The line's distance from the screen top: a section sits on it when the scroll position is its
 * content start minus 100.
 */
const PINNED = 100;

/**
 * A page of sections stacked from `areaTop` (content coordinates), seen through a viewport of
 * `viewport` px; `pixels` is the scroll position, animations land at once unless held.
 */
class FakePage {
  pixels = 0;
  attached = true;
  heights: number[];
  /** Sections not laid out yet (height 0). */
  unready = new Set<number>();
  /** Sections not in the page. */
  missing = new Set<number>();
  animations: Array<{ target: number; ms: number }> = [];
  /**
   * Kept apart from the animations, so a case can tell the correction after a tap from the tap's
   * own scroll.
   */
  jumps: number[] = [];
  ticks = 0;
  frames: Array<() => void> = [];
  /**
   * Any function here makes the next animation wait; `animateTo` then replaces it with the one
   * that lands the page and resolves the promise. It is not cleared after landing, so later
   * animations wait too.
   */
  hold: (() => void) | null = null;

  constructor(
    heights: number[],
    readonly areaTop = 300,
    readonly tail = 800,
    readonly viewport = 800,
  ) {
    this.heights = heights;
  }

  /**
   * With the default sizes 300 + 900 + 800 - 800 = 1200; a tail of 100 lowers it to 500.
   */
  get max(): number {
    return this.areaTop + this.heights.reduce((a, b) => a + b, 0) + this.tail - this.viewport;
  }

  top(i: number): number {
    return this.areaTop + this.heights.slice(0, i).reduce((a, b) => a + b, 0) - this.pixels;
  }

  ports(): MenuSyncPorts {
    return portsOf(this);
  }

  /**
   * The queue is emptied before the callbacks run, so one queued by a callback waits for the next
   * call.
   */
  runFrames(): void {
    const f = this.frames.splice(0);
    for (const fn of f) fn();
  }
}

function portsOf(page: FakePage): MenuSyncPorts {
  return {
    scroller: {
      // Getters rather than copied values, because the cases change the page after the sync has
      // been built.
      get attached() {
        return page.attached;
      },
      get pixels() {
        return page.pixels;
      },
      get maxScrollExtent() {
        return page.max;
      },
      animateTo(target, ms) {
        page.animations.push({ target, ms });
        if (page.hold) return new Promise((r) => (page.hold = () => ((page.pixels = target), r())));
        page.pixels = target;
        return Promise.resolve();
      },
      jumpTo(target) {
        page.jumps.push(target);
        page.pixels = target;
      },
    },
    geometry: {
      count: () => page.heights.length,
      // A missing section is null, while one not laid out has a top but height 0; the sync has to
      // tell the two apart.
      section: (i): SectionBox | null =>
        i >= page.heights.length || page.missing.has(i)
          ? null
          : { top: page.top(i), height: page.unready.has(i) ? 0 : page.heights[i] },
      pinnedLine: () => PINNED,
    },
    afterFrame: (fn) => page.frames.push(fn),
    tick: () => page.ticks++,
  };
}

let clock: FakeClock;
/**
 * Uses the real timer, not the fake clock, so pending promise callbacks run without any fake time
 * passing.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
});
afterEach(() => setClock(null));

/**
 * The default sections start at 300, 600, 800 and 1050 in the content; the expected positions
 * below follow from these.
 */
function make(heights = [300, 200, 250, 150]) {
  const page = new FakePage(heights);
  const sync = new GameMenuSync(page.ports());
  return { page, sync };
}

/** A scroll to `pixels` and the throttle's wait. */
function scrollTo(page: FakePage, sync: GameMenuSync, pixels: number): void {
  page.pixels = pixels;
  sync.onScrollUpdate();
  clock.advance(32);
}

describe('tap to scroll', () => {
  it('selects the kind, ticks once and brings its section to the pinned line in 200 ms', async () => {
    const { page, sync } = make();
    sync.onMenuTap(2);
    expect(sync.selectedIndex.value).toBe(2);
    expect(page.ticks).toBe(1);
    await flush();
    // section 2 starts at 300 + 500 in the content; the pinned line is 100 below the screen top
    expect(page.animations).toEqual([{ target: 700, ms: 200 }]);
    expect(page.top(2)).toBe(PINNED);
    page.runFrames();
    expect(page.jumps).toEqual([]);
  });

  it('does nothing for the kind already selected', async () => {
    const { page, sync } = make();
    // Kind 0 is selected from the start, so this tap changes nothing.
    sync.onMenuTap(0);
    await flush();
    expect(page).toMatchObject({ ticks: 0, animations: [] });
  });

  it('makes up at once for what moved during the animation, beyond 2 px', async () => {
    const { page, sync } = make();
    page.hold = () => {};
    sync.onMenuTap(1);
    await flush();
    // a picture above arrives while the page moves: everything below shifts down by 40
    page.heights[0] += 40;
    // The animation lands on its old target 500, while section 1 now starts at 640 and shows at
    // 140; the missing 40 px give the jump to 540.
    page.hold!();
    await flush();
    page.runFrames();
    expect(page.jumps).toEqual([540]);
    expect(page.top(1)).toBe(PINNED);
    // 2 px off is left alone
    page.heights[0] += 2;
    sync._performScrollAdjustment(1);
    expect(page.jumps).toEqual([540]);
  });

  it('clamps the target to the end of the page', async () => {
    const page = new FakePage([300, 200, 250, 150], 300, 100);
    const sync = new GameMenuSync(page.ports());
    // Section 3 starts at 1050 and would need 950, but this page ends at 500.
    sync.onMenuTap(3);
    await flush();
    expect(page.animations[0].target).toBe(500);
  });

  it('retries a section that is not laid out after 100, 200 and 400 ms, then falls back', async () => {
    const { page, sync } = make();
    page.unready.add(2);
    sync.onMenuTap(2);
    await flush();
    // The count rises when a wait begins, so it reads 1, 2 and 3 one millisecond before each wait
    // ends, and the entry is gone after the last.
    for (const wait of [100, 200, 400]) {
      expect(page.animations).toEqual([]);
      clock.advance(wait - 1);
      await flush();
      expect(sync._retryCounts.get(2)).toBe([100, 200, 400].indexOf(wait) + 1);
      clock.advance(1);
      await flush();
    }
    // the fourth miss went to the fallback, which found nothing to scroll to yet
    expect(sync._retryCounts.has(2)).toBe(false);
    expect(page.animations).toEqual([]);
  });

  it('scrolls once the section is laid out during the retries, and restarts the count on the next tap', async () => {
    const { page, sync } = make();
    page.unready.add(1);
    sync.onMenuTap(1);
    await flush();
    clock.advance(100);
    page.unready.delete(1);
    clock.advance(200);
    await flush();
    // Section 1 starts at 600, less the 100 of the pinned line; success also clears its retry
    // count.
    expect(page.animations).toEqual([{ target: 500, ms: 200 }]);
    expect(sync._retryCounts.size).toBe(0);
  });

  it('waits 100 ms once for a scroll position; a missing section only moves the selection', async () => {
    const { page, sync } = make();
    page.attached = false;
    sync.onMenuTap(1);
    await flush();
    clock.advance(99);
    page.attached = true;
    clock.advance(1);
    await flush();
    expect(page.animations).toHaveLength(1);
    page.missing.add(3);
    sync.onMenuTap(3);
    // The count of animations stays at the one from the first tap, though the selection moves on.
    await flush();
    expect(sync.selectedIndex.value).toBe(3);
    expect(page.animations).toHaveLength(1);
  });
});

describe('scroll to select', () => {
  it('selects the lowest section at or above the pinned line, kind 0 above the first, at most once per 32 ms', () => {
    const { page, sync } = make();
    scrollTo(page, sync, 200); // section 0 at 100
    expect(sync.selectedIndex.value).toBe(0);
    scrollTo(page, sync, 500); // section 1 at 100
    expect(sync.selectedIndex.value).toBe(1);
    // Only the change from 0 to 1 ticks; the first scroll confirmed the kind already selected.
    expect(page.ticks).toBe(1);
    // within the throttle the next events wait for the one check
    page.pixels = 700;
    sync.onScrollUpdate();
    sync.onScrollUpdate();
    clock.advance(31);
    expect(sync.selectedIndex.value).toBe(1);
    clock.advance(1);
    expect(sync.selectedIndex.value).toBe(2);
    scrollTo(page, sync, 0);
    expect(sync.selectedIndex.value).toBe(0);
  });

  it('counts a section a fraction below the line as there, one more pixel as not', () => {
    const { page, sync } = make();
    // Section 1 shows at 101 here and still counts; at 498 it shows at 102 and no longer does.
    scrollTo(page, sync, 499);
    expect(sync.selectedIndex.value).toBe(1);
    scrollTo(page, sync, 498);
    expect(sync.selectedIndex.value).toBe(0);
  });

  it('selects the last kind within 100 of the end, even with its section below the line', () => {
    const page = new FakePage([300, 200, 250, 150], 300, 100);
    const sync = new GameMenuSync(page.ports());
    // At 400 of 500 section 3 shows at 650, so only the rule for the page end can select it. One
    // pixel earlier section 0 is the lowest above the line, with section 1 at 201.
    scrollTo(page, sync, page.max - 100);
    expect(page.top(3)).toBeGreaterThan(PINNED);
    expect(sync.selectedIndex.value).toBe(3);
    scrollTo(page, sync, page.max - 101);
    expect(sync.selectedIndex.value).toBe(0);
  });

  it('stays off until 500 ms after the last of two quick taps', async () => {
    const { page, sync } = make();
    page.hold = () => {};
    sync.onMenuTap(1);
    clock.advance(300);
    sync.onMenuTap(2);
    await flush();
    // the page scrolls by hand meanwhile: nothing re-selects
    scrollTo(page, sync, 0);
    clock.advance(400);
    // The time is now 732. A pause counted from the first tap would have ended at 500, so kind 2
    // staying selected shows that the tap at 300 began it anew, until 800.
    scrollTo(page, sync, 0);
    expect(sync.selectedIndex.value).toBe(2);
    clock.advance(100);
    scrollTo(page, sync, 0);
    expect(sync.selectedIndex.value).toBe(0);
  });

  it('skips sections not laid out and ends with the page: no check after dispose', () => {
    const { page, sync } = make();
    page.unready.add(1);
    // Section 1 shows at 50 and would win by position, but its height is 0; section 2 is still at
    // 250, which leaves kind 0.
    scrollTo(page, sync, 550);
    expect(sync.selectedIndex.value).toBe(0);
    page.pixels = 750;
    sync.onScrollUpdate();
    sync.dispose();
    clock.advance(100);
    expect(sync.selectedIndex.value).toBe(0);
    // The check waiting from the last scroll event must be cancelled, not just ignored when it
    // fires.
    expect(clock.pending).toBe(0);
  });
});

describe('kind list changes', () => {
  it('keeps the selection, within a shorter list', () => {
    const { page, sync } = make();
    sync.onMenuTap(3);
    // Index 3 no longer exists, so the selection moves to the last kind, 1; when the list grows
    // again it stays there instead of returning to 3.
    page.heights = [300, 200];
    sync.onKindsChanged();
    expect(sync.selectedIndex.value).toBe(1);
    page.heights = [300, 200, 250];
    sync.onKindsChanged();
    expect(sync.selectedIndex.value).toBe(1);
  });
});
