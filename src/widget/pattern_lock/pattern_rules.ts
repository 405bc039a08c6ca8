/**
 * The rules of the 3 × 3 pattern pad: points 0 to 8 row by row from the top left, a drawing is
 * the list of chosen points in order, and its text is the list's standard form "[0, 1, 2, 5]".
 */

/** How long a finished drawing stays on the pad, touches ignored. */
export const HOLD_MS = 300;

/** Fewest points of a usable drawing. */
export const MIN_PATTERN_POINTS = 4;

/** The text of a drawing: "[", the indices joined by ", ", "]". */
export function patternText(indices: readonly number[]): string {
  return `[${indices.join(', ')}]`;
}

export interface Point {
  x: number;
  y: number;
}

/** The nine centres: half a point size in from the edges and on the middle lines. */
export function pointCentres(padSize: number, pointSize: number): Point[] {
  const lines = [pointSize / 2, padSize / 2, padSize - pointSize / 2];
  return lines.flatMap((y) => lines.map((x) => ({ x, y })));
}

/** The point whose centre lies within `radius` of (x, y), or -1. */
export function pointAt(x: number, y: number, centres: readonly Point[], radius: number): number {
  for (let i = 0; i < centres.length; i++) {
    if (Math.hypot(x - centres[i].x, y - centres[i].y) < radius) return i;
  }
  return -1;
}

/** The point halfway between two points when one lies there (0 → 2 passes 1), else -1. */
export function pointBetween(a: number, b: number): number {
  const [ra, ca, rb, cb] = [Math.floor(a / 3), a % 3, Math.floor(b / 3), b % 3];
  if ((ra + rb) % 2 !== 0 || (ca + cb) % 2 !== 0) return -1;
  const mid = ((ra + rb) / 2) * 3 + (ca + cb) / 2;
  return mid === a || mid === b ? -1 : mid;
}

/** One drawing: points are taken once each, a skipped point on the way is taken before the next. */
export class PatternTrace {
  readonly chosen: number[] = [];

  constructor(
    private readonly centres: readonly Point[],
    /** The distance from a centre within which the finger takes the point. */
    private readonly radius: number,
  ) {}

  /** The finger is at (x, y); true when a point was taken. */
  reach(x: number, y: number): boolean {
    const i = pointAt(x, y, this.centres, this.radius);
    if (i < 0 || this.chosen.includes(i)) return false;
    const last = this.chosen[this.chosen.length - 1];
    if (last !== undefined) {
      const mid = pointBetween(last, i);
      if (mid >= 0 && !this.chosen.includes(mid)) this.chosen.push(mid);
    }
    this.chosen.push(i);
    return true;
  }
}

/**
 * Whether a finished drawing shows as wrong: too short, or, when a drawing is expected, not that
 * one. Without an expected drawing only the length counts (a first drawing of a new pattern).
 */
export function isWrongDrawing(indices: readonly number[], expected?: readonly number[] | null): boolean {
  if (indices.length < MIN_PATTERN_POINTS) return true;
  if (!expected) return false;
  return indices.length !== expected.length || indices.some((v, i) => v !== expected[i]);
}
