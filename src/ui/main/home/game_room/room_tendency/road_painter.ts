/**
 * Draws one road grid on a 2D canvas: only the columns in view, so a big road of 2,000 cells costs
 * no more to draw than one screen of it. The big road and the bead plate are tables of square cells
 * (six rows, the cell as high as a sixth of the area) that scroll sideways; the derived roads pack
 * 2 × 2 grid cells into each table cell of three rows.
 */
import type { RoadCell, RoadGrid } from './baccarat_road_utils';

/** Which road a grid is: it decides the table and the mark of a cell. */
export type RoadKind = 'bigRoad' | 'bead' | 'bigEye' | 'smallRoad' | 'cockroach';

/** The thin lines of a table. */
export interface RoadLines {
  readonly top: boolean;
  readonly bottom: boolean;
  readonly left: boolean;
  readonly right: boolean;
}

/** The lines of each road's table. */
export const ROAD_LINES: Record<RoadKind, RoadLines> = {
  bigRoad: { top: true, bottom: false, left: true, right: true },
  bead: { top: true, bottom: true, left: true, right: false },
  // the big eye boy has a line below it, so its own bottom line is left out
  bigEye: { top: false, bottom: false, left: false, right: true },
  // the small road stands left of a line, so its own right line is left out
  smallRoad: { top: false, bottom: true, left: false, right: false },
  cockroach: { top: false, bottom: true, left: false, right: true },
};

/** Colours, as CSS colour texts. */
export interface RoadPalette {
  /** Marks: rings, discs and bars. */
  readonly red: string;
  readonly blue: string;
  /** Class labels drawn as text on the road's surface. */
  readonly redText: string;
  readonly blueText: string;
  /** Discs behind white text. */
  readonly redFill: string;
  readonly blueFill: string;
  readonly line: string;
  /** The road's name over it (drawn at 15 %). */
  readonly watermark: string;
}

export interface RoadPicture {
  readonly kind: RoadKind;
  readonly grid: RoadGrid;
  /** Table columns: at least the grid's, for the big road 22 and for the bead plate 8. */
  readonly columns: number;
  readonly showNumbers: boolean;
  /** The short labels of class 1 and class 2 ("B"/"S", "O"/"E"). */
  readonly labels: readonly [string, string];
  /** Opacity of the cells of the ask-road's draw. */
  readonly predictOpacity: number;
  readonly watermark: string;
}

/** The area in CSS pixels, the part scrolled out of view on the left, and the text styles. */
export interface RoadView {
  readonly width: number;
  readonly height: number;
  readonly scrollLeft: number;
  /** Font sizes in CSS pixels: class labels, numbers, watermark. */
  readonly labelPx: number;
  readonly valuePx: number;
  readonly watermarkPx: number;
  readonly fontFamily: string;
}

/** What the painter needs of a canvas context (a test can record the calls). */
export type RoadContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalAlpha'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'lineCap'
>;

export const GRID_LINE_WIDTH = 0.5;
const MARK_WIDTH = 1.5;
/** A disc takes this share of its cell. */
const DISC_SHARE = 0.85;
const WATERMARK_ALPHA = 0.15;
/** The share of its area's width a watermark takes at most. */
const WATERMARK_WIDTH = 0.9;

/** Whether a road is drawn packed, 2 × 2 grid cells per table cell. */
export function isPacked(kind: RoadKind): boolean {
  return kind === 'bigEye' || kind === 'smallRoad' || kind === 'cockroach';
}

/** Whether a cell draws anything: not blank, not the padding type "-1". */
export function isDrawn(c: RoadCell | undefined): c is RoadCell {
  return c !== undefined && c.type !== '' && c.type !== '-1';
}

/** Cells of a grid that draw something. */
export function drawnCells(grid: RoadGrid): number {
  let n = 0;
  for (const row of grid) for (const c of row) if (isDrawn(c)) n++;
  return n;
}

/** Table columns of a road: its grid's, and at least `min`; packed roads show two grid columns per column. */
export function tableColumns(kind: RoadKind, grid: RoadGrid, min: number): number {
  const longest = grid.reduce((n, row) => Math.max(n, row.length), 0);
  return isPacked(kind) ? Math.max(min, Math.ceil(longest / 2)) : Math.max(min, longest);
}

/** Width and height of one grid cell in CSS pixels. */
export function cellSize(kind: RoadKind, columns: number, view: Pick<RoadView, 'width' | 'height'>) {
  if (isPacked(kind)) return { w: view.width / columns / 2, h: view.height / 6 };
  const a = view.height / 6;
  return { w: a, h: a };
}

/** The grid columns at least partly in view. */
export function visibleColumns(
  kind: RoadKind,
  columns: number,
  view: RoadView,
): { from: number; to: number } {
  const { w } = cellSize(kind, columns, view);
  const total = isPacked(kind) ? columns * 2 : columns;
  if (w <= 0) return { from: 0, to: -1 };
  const from = Math.max(0, Math.floor(view.scrollLeft / w));
  const to = Math.min(total - 1, Math.ceil((view.scrollLeft + view.width) / w));
  return { from, to };
}

/** A rectangle in CSS pixels of the area. */
export interface RoadRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How far a mark's edge may reach past its cell (the smoothing of a ring that fills its cell). */
const MARK_BLEED = 1;

/** The rectangle holding the marks of the ask-road's cells in view, or null when none shows. */
export function predictedArea(picture: RoadPicture, view: RoadView): RoadRect | null {
  const { w, h } = cellSize(picture.kind, picture.columns, view);
  const { from, to } = visibleColumns(picture.kind, picture.columns, view);
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  picture.grid.forEach((row, r) => {
    for (let c = from; c <= to && c < row.length; c++) {
      const cell = row[c];
      if (!isDrawn(cell) || cell.isPredict !== 'true') continue;
      const x = c * w - view.scrollLeft;
      left = Math.min(left, x);
      right = Math.max(right, x + w);
      top = Math.min(top, r * h);
      bottom = Math.max(bottom, (r + 1) * h);
    }
  });
  if (left === Infinity) return null;
  const x = Math.max(0, left - MARK_BLEED);
  const y = Math.max(0, top - MARK_BLEED);
  const width = Math.min(view.width, right + MARK_BLEED) - x;
  const height = Math.min(view.height, bottom + MARK_BLEED) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/**
 * What a paint covers: the whole road; the road without the cells of the ask-road's draw; or those
 * cells alone, at their opacity (a layer over the rest, so a blink step paints only them).
 */
export type RoadPart = 'all' | 'base' | 'predicted';

/** A band of the area across its whole height: [x, x + width) in CSS pixels. */
export interface RoadBand {
  readonly x: number;
  readonly width: number;
}

/**
 * Paints the road as it shows in `view`: lines, cells and the watermark, or a part of it; with a
 * `band`, only the cells that reach into it, over what the caller cleared and clipped to.
 */
export function paintRoad(
  ctx: RoadContext,
  picture: RoadPicture,
  view: RoadView,
  palette: RoadPalette,
  part: RoadPart = 'all',
  band?: RoadBand,
): void {
  if (!band) ctx.clearRect(0, 0, view.width, view.height);
  const { kind, grid, columns } = picture;
  const { w, h } = cellSize(kind, columns, view);
  let { from, to } = visibleColumns(kind, columns, view);
  if (band && w > 0) {
    // a cell's mark may bleed a little past its cell: one cell more on each side
    from = Math.max(from, Math.floor((band.x + view.scrollLeft) / w) - 1);
    to = Math.min(to, Math.ceil((band.x + band.width + view.scrollLeft) / w) + 1);
  }
  const x0 = -view.scrollLeft;

  if (part !== 'predicted') paintLines(ctx, picture, view, palette, w, h, x0);

  // the road's name lies under its marks
  if (picture.watermark && part !== 'predicted') {
    ctx.save();
    ctx.globalAlpha = WATERMARK_ALPHA;
    ctx.fillStyle = palette.watermark;
    // a long name shrinks to the width of a small road's area
    const font = (px: number) => `500 ${px}px ${view.fontFamily}`;
    ctx.font = font(view.watermarkPx);
    const room = view.width * WATERMARK_WIDTH;
    const wide = ctx.measureText(picture.watermark).width;
    if (wide > room) ctx.font = font((view.watermarkPx * room) / wide);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(picture.watermark, view.width / 2, view.height / 2);
    ctx.restore();
  }

  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const alpha = clamp01(picture.predictOpacity);
  cellFont = '';
  for (let r = 0; r < grid.length; r++) {
    const row = grid[r]!;
    for (let c = from; c <= to && c < row.length; c++) {
      const cell = row[c];
      if (!isDrawn(cell)) continue;
      const predicted = cell.isPredict === 'true';
      if (part === (predicted ? 'base' : 'predicted')) continue;
      ctx.globalAlpha = predicted ? alpha : 1;
      paintCellAt(ctx, picture, view, palette, cell, r, c);
    }
  }
  ctx.restore();
}

/** The watermark's font: its size, made smaller where its text would take more than its share. */
function watermarkFont(
  ctx: Pick<RoadContext, 'font' | 'measureText'>,
  picture: RoadPicture,
  view: RoadView,
): string {
  const font = (px: number) => `500 ${px}px ${view.fontFamily}`;
  ctx.font = font(view.watermarkPx);
  const room = view.width * WATERMARK_WIDTH;
  const wide = ctx.measureText(picture.watermark).width;
  return wide > room ? font((view.watermarkPx * room) / wide) : font(view.watermarkPx);
}

/** The band the watermark covers, centred in the view (with a pixel to spare on each side). */
export function watermarkBand(
  ctx: Pick<RoadContext, 'font' | 'measureText' | 'save' | 'restore'>,
  picture: RoadPicture,
  view: RoadView,
): RoadBand | null {
  if (!picture.watermark) return null;
  ctx.save();
  ctx.font = watermarkFont(ctx, picture, view);
  const wide = ctx.measureText(picture.watermark).width;
  ctx.restore();
  return { x: view.width / 2 - wide / 2 - 2, width: wide + 4 };
}

/**
 * What is to be painted again once the picture of the road in view was moved `dx` CSS pixels to the
 * left (the view scrolled that far to the right; negative: to the left), when the road was `before`
 * with `beforeColumns` table columns: the strip that came into view, the cells in view that
 * changed, the old table end where the table grew or shrank, and the watermark, which stays in the
 * middle of the view, where it was moved to and where it is. The rest of the moved picture is what
 * a paint of `after` would give. Bands in view, in no order, overlapping.
 */
export function shiftedBands(
  before: RoadGrid,
  beforeColumns: number,
  after: Pick<RoadPicture, 'kind' | 'grid' | 'columns'>,
  view: RoadView,
  dx: number,
  watermark: RoadBand | null,
): RoadBand[] {
  const bands: RoadBand[] = [];
  if (dx > 0) bands.push({ x: view.width - dx - 1, width: dx + 1 });
  else if (dx < 0) bands.push({ x: 0, width: -dx + 1 });
  const { w } = cellSize(after.kind, after.columns, view);
  const { from, to } = visibleColumns(after.kind, after.columns, view);
  const rows = Math.max(before.length, after.grid.length);
  for (let c = from; c <= to; c++) {
    for (let r = 0; r < rows; r++) {
      const b = baseCell(before, r, c);
      const a = baseCell(after.grid, r, c);
      if (b === null && a === null) continue;
      if (b !== null && a !== null && b.type === a.type && b.value === a.value) continue;
      bands.push({ x: c * w - view.scrollLeft - MARK_BLEED - 1, width: w + 2 * MARK_BLEED + 2 });
      break;
    }
  }
  if (beforeColumns !== after.columns) {
    const tw = isPacked(after.kind) ? w * 2 : w;
    bands.push({ x: beforeColumns * tw - view.scrollLeft - 2, width: 4 });
  }
  if (watermark) {
    const x = Math.min(watermark.x - dx, watermark.x);
    bands.push({ x, width: watermark.width + Math.abs(dx) });
  }
  return bands
    .map((b) => {
      const x = Math.max(0, b.x);
      return { x, width: Math.min(view.width, b.x + b.width) - x };
    })
    .filter((b) => b.width > 0);
}

/**
 * The bands widened to whole device pixels and merged where they touch, left to right, as
 * [first, end) device columns.
 */
export function deviceBands(bands: readonly RoadBand[], dpr: number): Array<readonly [number, number]> {
  const spans = bands
    .map((b) => [Math.floor(b.x * dpr), Math.ceil((b.x + b.width) * dpr)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const out: Array<[number, number]> = [];
  for (const s of spans) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

/** The base cell at (row r, column c) of a grid: drawn, and not the ask-road's. */
function baseCell(grid: RoadGrid, r: number, c: number): RoadCell | null {
  const cell = grid[r]?.[c];
  return isDrawn(cell) && cell.isPredict !== 'true' ? cell : null;
}

function paintCellAt(
  ctx: RoadContext,
  picture: RoadPicture,
  view: RoadView,
  palette: RoadPalette,
  cell: RoadCell,
  r: number,
  c: number,
): void {
  const { w, h } = cellSize(picture.kind, picture.columns, view);
  const cx = -view.scrollLeft + c * w + w / 2;
  const cy = r * h + h / 2;
  paintCell(ctx, picture, view, palette, cell, cx, cy, Math.min(w, h));
}

function paintLines(
  ctx: RoadContext,
  picture: RoadPicture,
  view: RoadView,
  palette: RoadPalette,
  w: number,
  h: number,
  x0: number,
): void {
  const lines = ROAD_LINES[picture.kind];
  const packed = isPacked(picture.kind);
  // table cells: a packed cell spans two grid cells each way
  const tw = packed ? w * 2 : w;
  const th = packed ? h * 2 : h;
  const rows = packed ? 3 : 6;
  const cols = picture.columns;
  const right = x0 + cols * tw;
  const bottom = rows * th;
  const half = GRID_LINE_WIDTH / 2;
  ctx.save();
  ctx.strokeStyle = palette.line;
  ctx.lineWidth = GRID_LINE_WIDTH;
  ctx.beginPath();
  for (let r = lines.top ? 0 : 1; r <= (lines.bottom ? rows : rows - 1); r++) {
    const y = Math.min(bottom - half, Math.max(half, r * th));
    ctx.moveTo(Math.max(x0, 0), y);
    ctx.lineTo(Math.min(right, view.width), y);
  }
  const first = Math.max(lines.left ? 0 : 1, Math.floor(-x0 / tw));
  const last = Math.min(lines.right ? cols : cols - 1, Math.ceil((view.width - x0) / tw));
  for (let c = first; c <= last; c++) {
    const x = x0 + c * tw;
    const at = c === 0 ? x + half : c === cols ? x - half : x;
    ctx.moveTo(at, 0);
    ctx.lineTo(at, bottom);
  }
  ctx.stroke();
  ctx.restore();
}

function paintCell(
  ctx: RoadContext,
  picture: RoadPicture,
  view: RoadView,
  palette: RoadPalette,
  cell: RoadCell,
  cx: number,
  cy: number,
  side: number,
): void {
  const class1 = cell.type === '1';
  const predicted = cell.isPredict === 'true';
  const label = class1 ? picture.labels[0] : picture.labels[1];
  switch (picture.kind) {
    case 'bigRoad':
      if (!picture.showNumbers) {
        text(ctx, label, cx, cy, class1 ? palette.redText : palette.blueText, 600, view.labelPx, view);
        return;
      }
      disc(ctx, cx, cy, (side * DISC_SHARE) / 2, class1 ? palette.redFill : palette.blueFill);
      text(ctx, predicted ? label : cell.value, cx, cy, '#ffffff', 700, view.valuePx, view);
      return;
    case 'bead':
      disc(ctx, cx, cy, (side * DISC_SHARE) / 2, class1 ? palette.redFill : palette.blueFill);
      text(
        ctx,
        picture.showNumbers && !predicted ? cell.value : label,
        cx,
        cy,
        '#ffffff',
        700,
        view.valuePx,
        view,
      );
      return;
    case 'bigEye':
      ctx.strokeStyle = class1 ? palette.red : palette.blue;
      ctx.lineWidth = MARK_WIDTH;
      ctx.beginPath();
      ctx.arc(cx, cy, Math.max(0, (side - MARK_WIDTH) / 2), 0, Math.PI * 2);
      ctx.stroke();
      return;
    case 'smallRoad':
      disc(ctx, cx, cy, side / 2, class1 ? palette.red : palette.blue);
      return;
    case 'cockroach': {
      // a bar of the cell's side turned 45°: "/"
      const d = side / 2 / Math.SQRT2;
      ctx.strokeStyle = class1 ? palette.red : palette.blue;
      ctx.lineWidth = MARK_WIDTH;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(cx - d, cy + d);
      ctx.lineTo(cx + d, cy - d);
      ctx.stroke();
      return;
    }
  }
}

function disc(ctx: RoadContext, cx: number, cy: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.fill();
}

// the font the cells' texts last set, within one paint: a canvas parses every font it is given
let cellFont = '';

function text(
  ctx: RoadContext,
  s: string,
  cx: number,
  cy: number,
  colour: string,
  weight: number,
  px: number,
  view: RoadView,
): void {
  ctx.fillStyle = colour;
  const font = `${weight} ${px}px ${view.fontFamily}`;
  if (font !== cellFont) ctx.font = cellFont = font;
  ctx.fillText(s, cx, cy);
}

function clamp01(n: number): number {
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 1;
}
