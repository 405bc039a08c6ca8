/** One row of the long-streak list: the streak's name and its length in terms. */
export interface LongTopRow {
  /** The words of the streak joined by "-". */
  readonly name: string;
  readonly length: string;
  /** Five terms or more: shown in red. */
  readonly isLong: boolean;
}

/** Streaks of this many terms or more are long. */
export const LONG_STREAK_TERMS = 5;

const WHOLE = /^\s*\d+\s*$/;

/**
 * The row of a long-streak text "a,b|n" (the words a and b, n terms), or null for a text that has
 * no "|" or whose last part is not a whole number. The first non-empty part is the name; every
 * later part replaces the length.
 */
export function longTopRow(text: unknown): LongTopRow | null {
  if (typeof text !== 'string' || !text.includes('|')) return null;
  let name = '';
  let length = '';
  for (const part of text.split('|')) {
    if (name === '') name = part.replaceAll(',', '-');
    else length = part;
  }
  if (name === '' || !WHOLE.test(length)) return null;
  const trimmed = length.trim();
  return { name, length: trimmed, isLong: Number.parseInt(trimmed, 10) >= LONG_STREAK_TERMS };
}

/** The rows of the long-streak texts, in the order received, unreadable texts left out. */
export function longTopRows(texts: readonly unknown[] | null | undefined): LongTopRow[] {
  if (!Array.isArray(texts)) return [];
  return texts.map(longTopRow).filter((r): r is LongTopRow => r !== null);
}
