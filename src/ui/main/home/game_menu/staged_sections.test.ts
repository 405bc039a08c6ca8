import { describe, expect, it } from 'vitest';
import { nextSectionEnd, useStagedSections } from './staged_sections';

/** The steps a list is built in: each step's sections, by index. */
function steps(tiles: number[], budget: number): number[][] {
  const out: number[][] = [];
  for (let from = 0; from < tiles.length;) {
    const end = nextSectionEnd(tiles, from, budget);
    out.push(Array.from({ length: end - from }, (_, k) => from + k));
    from = end;
  }
  return out;
}

describe('nextSectionEnd', () => {
  it.each([
    { tiles: [], budget: 5, want: [] },
    { tiles: [0, 0, 0], budget: 5, want: [[0, 1, 2]] },
    // the stand-in's lobby: the first section alone, then as many as fit a frame
    { tiles: [3, 2, 2, 2, 1, 1], budget: 5, want: [[0], [1], [2], [3, 4], [5]] },
    // a section over the budget still comes, on its own
    { tiles: [1, 20, 1], budget: 5, want: [[0], [1], [2]] },
    { tiles: [1, 1, 1, 1, 1], budget: 4, want: [[0, 1], [2, 3], [4]] },
    // a bad count weighs as no tiles
    { tiles: [-3, 2], budget: 5, want: [[0, 1]] },
  ])('builds $tiles in the steps $want', ({ tiles, budget, want }) => {
    const got = steps(tiles, budget);
    expect(got).toEqual(want);
    // every section once, in order
    expect(got.flat()).toEqual(tiles.map((_, i) => i));
  });
});

describe('useStagedSections', () => {
  it('builds a step a frame until all are built, starts again for a new list, and stops', () => {
    const frames: Array<() => void> = [];
    let cancelled = 0;
    const staged = useStagedSections((fn) => {
      frames.push(fn);
      return () => {
        cancelled++;
        frames.splice(frames.indexOf(fn), 1);
      };
    });
    // the first step of an area not built yet waits for a frame too
    staged.reset([3, 2, 2], true);
    expect(staged.built.value).toBe(0);
    frames.shift()!();
    expect(staged.built.value).toBe(1);
    frames.shift()!();
    expect(staged.built.value).toBe(2);
    // a new list meanwhile: the old step is cancelled, the new list starts from its top
    staged.reset([0, 0]);
    expect(cancelled).toBe(1);
    expect(staged.built.value).toBe(2);
    // a list built at once schedules nothing more
    expect(frames).toHaveLength(0);
    // the rest at once, nothing left scheduled
    staged.reset([4, 4, 4]);
    staged.finish();
    expect(staged.built.value).toBe(3);
    expect(frames).toHaveLength(0);
    staged.reset([4, 4, 4]);
    staged.stop();
    expect(cancelled).toBe(3);
    expect(staged.built.value).toBe(1);
  });
});
