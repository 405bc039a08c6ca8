/** Letters of the index bar: "A" to "Z", then "#". */
export const INDEX_DATA_DEF: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export const INDEX_BAR_WIDTH = 30;
export const INDEX_CELL_HEIGHT = 16;

/** Touch actions sent by the bar. */
export const IndexBarAction = { down: 0, update: 2, end: 3, cancel: 4 } as const;

/** One touch event of the bar; replaced as a whole on every event. */
export interface IndexBarDragDetails {
  action: number | null;
  index: number | null;
  tag: string | null;
  /** Top of the cell on the screen. */
  position: number | null;
}

export type IndexBarDragListenerFn = (details: IndexBarDragDetails) => void;

/** Passes the bar's touch events to its listeners; every assignment notifies, also an equal one. */
export class IndexBarDragNotifier {
  private current: IndexBarDragDetails = { action: null, index: null, tag: null, position: null };
  private readonly listeners: IndexBarDragListenerFn[] = [];

  get value(): IndexBarDragDetails {
    return this.current;
  }

  set value(details: IndexBarDragDetails) {
    this.current = details;
    for (const l of [...this.listeners]) l(details);
  }

  addListener(l: IndexBarDragListenerFn): void {
    this.listeners.push(l);
  }

  removeListener(l: IndexBarDragListenerFn): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}

export const IndexBarDragListener = {
  create(): IndexBarDragNotifier {
    return new IndexBarDragNotifier();
  },
};

/** The cell under a point `dy` pixels below the bar's top: truncated, capped at the last letter; below 0 is none. */
export function cellOf(dy: number, count = INDEX_DATA_DEF.length, cell = INDEX_CELL_HEIGHT): number {
  const i = Math.trunc(dy / cell) || 0;
  if (i < 0) return -1;
  return Math.min(i, count - 1);
}

/** The touch handling of the bar: turns drag steps into events on the notifier. */
export class BaseIndexBarTouch {
  lastIndex = -1;
  barTop = 0;
  /** A down or update event was sent in the current gesture. */
  private sent = false;

  constructor(
    private readonly notifier: IndexBarDragNotifier,
    private readonly letters: readonly string[] = INDEX_DATA_DEF,
    private readonly cell = INDEX_CELL_HEIGHT,
  ) {}

  /** `barTop` is the screen position of the bar's upper edge, or null when it has no layout. */
  down(y: number, barTop: number | null): void {
    if (barTop === null) return;
    this.barTop = Math.trunc(barTop);
    const i = cellOf(y - this.barTop, this.letters.length, this.cell);
    if (i < 0) return;
    this.lastIndex = i;
    this.sent = true;
    this.trigger(IndexBarAction.down);
  }

  update(y: number): void {
    const i = cellOf(y - this.barTop, this.letters.length, this.cell);
    if (i < 0 || i === this.lastIndex) return;
    this.lastIndex = i;
    this.sent = true;
    this.trigger(IndexBarAction.update);
  }

  /** End and cancel close a gesture that sent something; otherwise nothing is sent. */
  end(): void {
    this.finish(IndexBarAction.end);
  }

  cancel(): void {
    this.finish(IndexBarAction.cancel);
  }

  private finish(action: number): void {
    if (!this.sent) return;
    this.sent = false;
    this.trigger(action);
  }

  private trigger(action: number): void {
    this.notifier.value = {
      action,
      index: this.lastIndex,
      tag: this.letters[this.lastIndex] ?? null,
      position: this.lastIndex * this.cell + this.barTop,
    };
  }
}

/** The first row whose tag is `tag`, or -1. */
export function firstRowOf(
  rows: ReadonlyArray<{ readonly suspensionTag: string }>,
  tag: string | null,
): number {
  if (tag === null) return -1;
  return rows.findIndex((r) => r.suspensionTag === tag);
}
