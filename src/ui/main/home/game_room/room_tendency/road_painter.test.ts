/*
 * Checks the road painter by running its real functions on small grids and comparing plain data:
 * the marks a fake canvas context collected, or the rectangles and bands returned. Each case
 * builds cells, a grid and a picture, fixes the scroll through `view`, and compares the result
 * with numbers worked out from 10 px cells. The partial paints are held against a paint of the
 * whole road, so a layer or a band must give the same marks in the same order. Recorders share
 * nothing, so each paint that is examined gets its own.
 */
import { describe, expect, it } from 'vitest';
import type { RoadCell } from './baccarat_road_utils';
import {
  deviceBands,
  paintRoad,
  predictedArea,
  shiftedBands,
  tableColumns,
  visibleColumns,
  type RoadContext,
  type RoadPicture,
  type RoadView,
} from './road_painter';

/** A context that records the marks drawn: texts with their alpha, discs and strokes. */
function recorder() {
  const marks: Array<{ op: string; x: number; alpha: number; text?: string }> = [];
  let x = 0;
  const ctx = {
    globalAlpha: 1,
    // Saving and restoring do nothing here, so an alpha once set stays until the next assignment;
    // the expected alphas hold because the painter sets one before each cell.
    save() {},
    restore() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    // Only remembers the centre: the mark is recorded on fill, so a ring that is stroked adds
    // none.
    arc(cx: number) {
      x = cx;
    },
    fill() {
      marks.push({ op: 'disc', x, alpha: ctx.globalAlpha });
    },
    stroke() {},
    fillText(text: string, cx: number) {
      marks.push({ op: 'text', x: cx, alpha: ctx.globalAlpha, text });
    },
    // Ten pixels a character makes "Bead Plate" 100 wide, below the 198 (90 % of 220) at which the
    // painter would shrink it.
    measureText: (t: string) => ({ width: t.length * 10 }),
    clearRect() {},
  };
  // The cast hides the members the fake lacks. Style properties are simply created when the
  // painter assigns them, but a newly used canvas method must be added above or the call throws.
  return { ctx: ctx as unknown as RoadContext, marks };
}

const PALETTE = {
  red: 'r',
  blue: 'b',
  redText: 'rt',
  blueText: 'bt',
  redFill: 'rf',
  blueFill: 'bf',
  line: 'l',
  watermark: 'w',
};
/**
 * The painter compares `isPredict` with the text 'true', so an ordinary cell leaves the field out.
 */
const cell = (type: string, value: string, predict = false): RoadCell =>
  predict ? { type, value, isPredict: 'true' } : { type, value };
/** Six rows; row 0 holds `top`, the others blanks of the same length. */
const gridOf = (top: RoadCell[]) => [top, ...Array.from({ length: 5 }, () => top.map(() => cell('', '')))];
const view = (scrollLeft: number): RoadView => ({
  width: 220,
  height: 60,
  scrollLeft,
  labelPx: 12,
  valuePx: 10,
  watermarkPx: 18,
  fontFamily: 'sans-serif',
});

describe('road painter', () => {
  it('draws only the columns in view, at their place under the scroll', () => {
    const top = Array.from({ length: 1000 }, (_, c) => cell(c % 2 ? '2' : '1', String(c)));
    const picture: RoadPicture = {
      kind: 'bigRoad',
      grid: gridOf(top),
      columns: tableColumns('bigRoad', gridOf(top), 22),
      showNumbers: false,
      labels: ['B', 'S'],
      predictOpacity: 1,
      watermark: '',
    };
    expect(picture.columns).toBe(1000);
    // cells are 10 wide (a sixth of 60): 220 px show columns 500 to 522 at a scroll of 5000
    expect(visibleColumns('bigRoad', 1000, view(5000))).toEqual({ from: 500, to: 522 });
    const { ctx, marks } = recorder();
    paintRoad(ctx, picture, view(5000), PALETTE);
    // Columns 500 to 522 inclusive give one label each and no discs, as numbers are off. The first
    // centre is 500 × 10 − 5000 + 5 = 5.
    expect(marks).toHaveLength(23);
    expect(marks[0]).toEqual({ op: 'text', x: 5, alpha: 1, text: 'B' });
  });

  it('draws the ask-road cells at its opacity, with the class label where numbers show', () => {
    const picture: RoadPicture = {
      kind: 'bead',
      grid: gridOf([cell('1', '17'), cell('0', '9'), cell('2', '__PREDICT__', true), cell('-1', '')]),
      columns: 8,
      showNumbers: true,
      labels: ['B', 'S'],
      predictOpacity: 0.3,
      watermark: 'Bead Plate',
    };
    const { ctx, marks } = recorder();
    paintRoad(ctx, picture, view(0), PALETTE);
    const texts = marks.filter((m) => m.op === 'text').map((m) => [m.text, m.alpha]);
    // The name comes first because it lies under the marks. Type "0" is drawn as a bead of its
    // own, "-1" is padding and draws nothing, and the ask-road cell shows its label instead of its
    // value.
    expect(texts).toEqual([
      ['Bead Plate', 0.15],
      ['17', 1],
      ['9', 1],
      ['S', 0.3],
    ]);
    // the same marks in two layers: the road without the ask-road's cells, and those cells over it
    const parts = (['base', 'predicted'] as const).map((part) => {
      const layer = recorder();
      paintRoad(layer.ctx, picture, view(0), PALETTE, part);
      return layer.marks;
    });
    // Only the ask-road's disc and text have alpha 0.3, so alpha alone separates the two layers;
    // the watermark belongs to the base.
    expect(parts[0]).toEqual(marks.filter((m) => m.alpha !== 0.3));
    expect(parts[1]).toEqual(marks.filter((m) => m.alpha === 0.3));
  });

  it('finds the area of the ask-road cells in view, for the layer that holds them', () => {
    // cells 10 × 10: the ask-road cell in column 30, row 0
    const top = Array.from({ length: 40 }, (_, c) => cell('1', String(c), c === 30));
    const picture: RoadPicture = {
      kind: 'bigRoad',
      grid: gridOf(top),
      columns: 40,
      showNumbers: false,
      labels: ['B', 'S'],
      predictOpacity: 0.5,
      watermark: '',
    };
    // Column 30 starts at 300 − 100 = 200. One pixel of bleed on each side gives 199 to 211; the
    // top is cut at 0 and the bottom reaches 11.
    expect(predictedArea(picture, view(100))).toEqual({ x: 199, y: 0, width: 12, height: 11 });
    // scrolled past it, or a road without one
    expect(predictedArea(picture, view(400))).toBeNull();
    expect(
      predictedArea({ ...picture, grid: gridOf(top.map((c) => cell(c.type, c.value))) }, view(100)),
    ).toBeNull();
  });

  describe('a new draw over the road in view', () => {
    const bead = (...cells: RoadCell[]): RoadPicture => ({
      kind: 'bead',
      grid: gridOf([...cells, ...Array.from({ length: 8 - cells.length }, () => cell('', ''))]),
      columns: 8,
      showNumbers: true,
      labels: ['B', 'S'],
      predictOpacity: 1,
      watermark: 'Bead Plate',
    });
    const b1 = cell('1', '17');
    const b2 = cell('0', '9');
    const b3 = cell('1', '20');
    // The last entry lists the columns whose base cell differs. Ask-road cells count as blank
    // there, and cells are compared by type and value, not by identity.
    it.each([
      ['a bead added', [b1, b2], [b1, b2, b3], [2]],
      ['nothing changed but the ask-road cell', [b1, b2], [b1, b2, cell('1', '__PREDICT__', true)], []],
      ['the ask-road cell gone', [b1, b2, cell('1', '__PREDICT__', true)], [b1, b2], []],
      ['equal cells of a new answer', [b1, b2], [cell('1', '17'), cell('0', '9'), b3], [2]],
      ['every bead one place on', [b1, b2], [b2, b3], [0, 1]],
      ['a bead gone', [b1, b2], [b1], [1]],
    ] as const)(
      '%s: the columns that changed are painted again as the whole road paints them',
      (_, before, after, columns) => {
        const next = bead(...after);
        // No scroll, equal column counts and no watermark band leave the cell comparison as the
        // only source of bands.
        const bands = shiftedBands(bead(...before).grid, 8, next, view(0), 0, null);
        // one band a changed column (cells 10 wide), with its marks' edges
        expect(bands.map((b) => Math.round((b.x + b.width / 2 - 5) / 10))).toEqual(columns);
        const whole = recorder();
        paintRoad(whole.ctx, next, view(0), PALETTE, 'base');
        for (const band of bands) {
          const part = recorder();
          paintRoad(part.ctx, next, view(0), PALETTE, 'base', band);
          // the watermark and the marks of the cells that reach into the band, in the whole road's order
          const from = Math.floor(band.x / 10) - 1;
          const to = Math.ceil((band.x + band.width) / 10) + 1;
          // A mark's x is its cell's centre, so (x − 5) / 10 is its column. The watermark is kept
          // for every band, since a band paint draws it wherever the band lies.
          const reach = whole.marks.filter(
            (m) => m.text === 'Bead Plate' || ((m.x - 5) / 10 >= from && (m.x - 5) / 10 <= to),
          );
          expect(part.marks).toEqual(reach);
        }
      },
    );
  });

  it('packs two grid columns into each column of a derived road', () => {
    const grid = gridOf(Array.from({ length: 28 }, () => cell('1', '')));
    expect(tableColumns('bigEye', grid, 14)).toBe(14);
    // One grid column needs a single table column, so the minimum of 7 decides.
    expect(tableColumns('smallRoad', gridOf([cell('1', '')]), 7)).toBe(7);
  });

  describe('a view moved sideways', () => {
    // cells 10 wide: 100 columns of alternating classes; the view at 780 shows columns 78 to 100
    const road = (n: number) =>
      gridOf(Array.from({ length: n }, (_, c) => cell(c % 2 ? '2' : '1', String(c))));
    const after = (n: number) => ({ kind: 'bigRoad' as const, grid: road(n), columns: n });

    it('paints again the strip that came in, the new column, the old table end and the watermark where it was and is', () => {
      const bands = shiftedBands(road(100), 100, after(101), view(790), 10, { x: 90, width: 40 });
      // In order: the strip 220 − 10 − 1 = 209; column 100 at 1000 − 790 − 2 = 208, cut at the
      // view's edge; the old end, also at 208; the watermark from 90 − 10 = 80 to 130. The
      // function promises no order, yet this comparison depends on it.
      expect(bands).toEqual([
        { x: 209, width: 11 },
        { x: 208, width: 12 },
        { x: 208, width: 4 },
        { x: 80, width: 50 },
      ]);
    });

    it('paints again a column in view whose cells changed, and nothing more when none did', () => {
      const grown = road(101);
      // Each lower row is an array of its own, so this changes one cell only. Its band starts at
      // 950 − 790 − 2 = 158.
      grown[1]![95] = cell('1', '95');
      const bands = shiftedBands(road(101), 101, { ...after(101), grid: grown }, view(790), 0, null);
      expect(bands).toEqual([{ x: 158, width: 14 }]);
      expect(shiftedBands(road(101), 101, after(101), view(790), 0, null)).toEqual([]);
    });

    it('a move to the left paints again the strip on the left', () => {
      expect(shiftedBands(road(100), 100, after(100), view(770), -10, null)).toEqual([{ x: 0, width: 11 }]);
    });

    it('bands become whole device columns, merged where they meet', () => {
      // At 2.5 device pixels each, the first two bands become [25, 38) and [35, 43), which overlap
      // and merge; the third runs from 100 to 102.5, rounded up to 103.
      expect(
        deviceBands(
          [
            { x: 10.2, width: 5 },
            { x: 14, width: 3 },
            { x: 40, width: 1 },
          ],
          2.5,
        ),
      ).toEqual([
        [25, 43],
        [100, 103],
      ]);
    });
  });
});
