/**
 * The barrage over the room's chat: players' chat bubbles and operator lines fly across the upper
 * part of the chat area in lanes. The controller holds the bubbles waiting for a lane and those in
 * flight; the view moves them frame by frame (`step`) and draws them. A burst beyond what the lanes
 * can take in a while is dropped with a diagnostic line, so a flood never grows the page.
 */
import { shallowReactive } from 'vue';
import { log } from '@/platform/log';

const TAG = '【Barrage】';

/** One piece of a bubble, drawn in order. */
export type BubblePart =
  | { kind: 'avatar'; src: string; size: number }
  | { kind: 'text'; text: string; bold?: boolean }
  | { kind: 'image'; src: string; size: number };

export interface Bubble {
  id: number;
  parts: BubblePart[];
}

export interface FlyingBubble extends Bubble {
  lane: number;
  /** Left edge in pixels from the area's left; starts at the right edge and goes below 0. */
  x: number;
  /** Pixels per frame before the speed factor. */
  speed: number;
  /** Width once measured by the view; until then the bubble keeps its lane. */
  width: number;
}

/** Bubbles that may wait for a lane; more are dropped. */
export const MAX_WAITING = 40;
const LANE_HEIGHT = 36;
/** Room between two bubbles of one lane. */
const GAP = 24;

export class BarrageController {
  /** Each bubble moves by its own speed times this factor per frame. */
  speedFactor = 1;
  width = 0;
  height = 0;
  readonly flying = shallowReactive<FlyingBubble[]>([]);
  readonly waiting: Bubble[] = [];
  dropped = 0;
  /** Told of each bubble added (the view starts its frames then, and only then). */
  onAdded: (() => void) | null = null;
  private ids = 0;
  private disposed = false;

  get lanes(): number {
    return Math.max(1, Math.floor(this.height / LANE_HEIGHT));
  }

  get laneHeight(): number {
    return LANE_HEIGHT;
  }

  /** The area the bubbles fly in. */
  init(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Adds a bubble; false when the barrage is full (the bubble is dropped). */
  add(parts: BubblePart[]): boolean {
    if (this.disposed) return false;
    if (this.waiting.length >= MAX_WAITING) {
      this.dropped++;
      if (this.dropped === 1 || this.dropped % 100 === 0) log(TAG, `burst: ${this.dropped} bubbles dropped`);
      return false;
    }
    this.waiting.push({ id: ++this.ids, parts });
    this.onAdded?.();
    return true;
  }

  /**
   * One frame: every flying bubble moves left, those gone past the left edge leave, and waiting
   * bubbles take the lanes whose last bubble has moved far enough in.
   */
  step(): void {
    if (this.disposed) return;
    for (let i = this.flying.length - 1; i >= 0; i--) {
      const b = this.flying[i]!;
      b.x -= b.speed * this.speedFactor;
      if (b.width > 0 && b.x + b.width < 0) this.flying.splice(i, 1);
    }
    while (this.waiting.length) {
      const lane = this.freeLane();
      if (lane < 0) break;
      const next = this.waiting.shift()!;
      this.flying.push({ ...next, lane, x: this.width, speed: 1.6 + (next.id % 5) * 0.15, width: 0 });
    }
  }

  /** The view tells the width of a bubble it has drawn. */
  measured(id: number, width: number): void {
    const b = this.flying.find((f) => f.id === id);
    if (b) b.width = width;
  }

  dispose(): void {
    this.disposed = true;
    this.flying.splice(0);
    this.waiting.splice(0);
  }

  private freeLane(): number {
    for (let lane = 0; lane < this.lanes; lane++) {
      const last = this.flying.filter((b) => b.lane === lane).at(-1);
      if (!last || (last.width > 0 && last.x + last.width + GAP < this.width)) return lane;
    }
    return -1;
  }
}
