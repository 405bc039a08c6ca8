/**
 * How much of a scratch card has been scratched, measured on a coarse grid: a cell counts once a
 * brush stroke has passed over its centre.
 */
export class ScratchCoverage {
  private readonly cells: Uint8Array;
  private scratched = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly columns = 24,
    readonly rows = 12,
  ) {
    this.cells = new Uint8Array(columns * rows);
  }

  /** Share of the card scratched, 0 to 1. */
  get fraction(): number {
    return this.cells.length ? this.scratched / this.cells.length : 0;
  }

  /** A stroke from one point to the next (a dab when they are the same), with the brush's radius. */
  stroke(x0: number, y0: number, x1: number, y1: number, radius: number): void {
    const cw = this.width / this.columns;
    const ch = this.height / this.rows;
    if (!(cw > 0 && ch > 0)) return;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    const left = Math.max(0, Math.floor((Math.min(x0, x1) - radius) / cw));
    const right = Math.min(this.columns - 1, Math.floor((Math.max(x0, x1) + radius) / cw));
    const top = Math.max(0, Math.floor((Math.min(y0, y1) - radius) / ch));
    const bottom = Math.min(this.rows - 1, Math.floor((Math.max(y0, y1) + radius) / ch));
    for (let r = top; r <= bottom; r++) {
      for (let c = left; c <= right; c++) {
        const i = r * this.columns + c;
        if (this.cells[i]) continue;
        const px = (c + 0.5) * cw;
        const py = (r + 0.5) * ch;
        // distance from the cell's centre to the stroke's segment
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        const qx = x0 + t * dx - px;
        const qy = y0 + t * dy - py;
        if (qx * qx + qy * qy <= radius * radius) {
          this.cells[i] = 1;
          this.scratched++;
        }
      }
    }
  }

  reset(): void {
    this.cells.fill(0);
    this.scratched = 0;
  }
}
