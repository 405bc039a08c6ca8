/** An option's text form: its string conversion, an absent value reading "null". */
export function optionText(v: unknown): string {
  return String(v ?? null);
}

/** Position of the first option whose text form equals `v`'s, or -1. */
export function firstIndexOf(options: readonly unknown[], v: unknown): number {
  return options.findIndex((o) => o === v || optionText(o) === optionText(v));
}

/** Max height of the option list sheet with `n` options, in design units. */
export function optionSheetHeight(n: number): number {
  return Math.min(55 * n + 76, 500);
}

/** The dialling code of an area entry: the text from its last "+", or null without one. */
export function areaCode(entry: string): string | null {
  const at = entry.lastIndexOf('+');
  return at < 0 ? null : entry.slice(at);
}

/** The height of a sheet that is `share` of the screen minus the inset, kept within [lo, hi] of it. */
export function clampedSheetHeight(
  screenHeight: number,
  inset: number,
  share: number,
  lo: number,
  hi: number,
): number {
  return Math.min(Math.max(screenHeight * share - inset, screenHeight * lo), screenHeight * hi);
}
