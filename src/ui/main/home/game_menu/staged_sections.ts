import { ref, type Ref } from 'vue';

/**
 * How much of the lobby's game area one task builds: a section weighs its head plus its tiles.
 * At phone speed a frame's worth is a handful of tiles; a lobby this small is built at once.
 */
export const SECTION_WEIGHT_PER_FRAME = 5;

/**
 * The end (exclusive) of the sections built in one step from `from`: at least one section, then
 * more while their weight (1 + tiles) stays within `budget`.
 */
export function nextSectionEnd(
  tiles: readonly number[],
  from: number,
  budget = SECTION_WEIGHT_PER_FRAME,
): number {
  let end = from;
  let weight = 0;
  while (end < tiles.length) {
    const w = 1 + Math.max(0, tiles[end]!);
    if (end > from && weight + w > budget) break;
    weight += w;
    end++;
  }
  return end;
}

/**
 * The count of sections built so far: each step a frame after the one before (after the frame
 * that shows it has been painted), until every section is built. `reset` starts again for a new
 * list: with `later`, its first step too waits for a frame (the area is not built yet), else it is
 * taken at once (a list replaces the one shown); `finish` builds the rest at once (a tap on an
 * entry whose section is not built yet); `stop` cancels what is scheduled.
 */
export function useStagedSections(afterFrame: (fn: () => void) => () => void): {
  built: Ref<number>;
  reset(tiles: readonly number[], later?: boolean): void;
  finish(): void;
  stop(): void;
} {
  const built = ref(0);
  let count = 0;
  let cancel: (() => void) | null = null;
  const stop = () => {
    cancel?.();
    cancel = null;
  };
  const step = (tiles: readonly number[]) => {
    built.value = nextSectionEnd(tiles, built.value);
    cancel = built.value < tiles.length ? afterFrame(() => step(tiles)) : null;
  };
  return {
    built,
    reset(tiles, later = false) {
      stop();
      built.value = 0;
      count = tiles.length;
      if (later && tiles.length > 0) cancel = afterFrame(() => step(tiles));
      else step(tiles);
    },
    finish() {
      stop();
      built.value = count;
    },
    stop,
  };
}
