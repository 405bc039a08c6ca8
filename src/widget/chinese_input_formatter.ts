/** An editing value: the text, the selection and the input method's composing range. */
export interface TextEditingValue {
  text: string;
  /**
   * Offsets count UTF-16 units, like text.length.
   */
  selection: { start: number; end: number };
  /** -1, -1 when nothing is being composed. */
  composing: { start: number; end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * One object shared by the filtered results, so it must not be changed in place.
 */
const NO_RANGE = { start: -1, end: -1 };

/**
 * Inclusive code point ranges. Six of them lie above 0xffff, so a character must be tested as a
 * whole code point, not as a UTF-16 unit.
 */
const HAN_RANGES: readonly [number, number][] = [
  [0x4e00, 0x9fa5],
  [0x3400, 0x4dbf],
  [0x20000, 0x2a6df],
  [0x2a700, 0x2b73f],
  [0x2b740, 0x2b81f],
  [0x2b820, 0x2ceaf],
  [0x2ceb0, 0x2ebef],
  [0x30000, 0x3134f],
];

const PUNCTUATION = new Set(Array.from('，。、；：！？"（）《》【】-_'));
const WHITESPACE = /\s/u;

/** Keeps Chinese characters, letters and whitespace, optionally digits and punctuation. */
export class ChineseInputFormatter implements TextInputFormatter {
  constructor(
    readonly allowDigits: boolean,
    readonly allowPunctuation: boolean,
  ) {}

  private allowed(ch: string): boolean {
    const cp = ch.codePointAt(0)!;
    if (HAN_RANGES.some(([a, b]) => cp >= a && cp <= b)) return true;
    if ((cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a)) return true;
    if (this.allowDigits && cp >= 0x30 && cp <= 0x39) return true;
    if (this.allowPunctuation && PUNCTUATION.has(ch)) return true;
    return WHITESPACE.test(ch);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // While the input method is composing, the text passes unfiltered, since changing it would
    // break the composition. The first update without a composing range filters the whole text.
    const composing = newValue.composing.start >= 0 && newValue.composing.end >= 0;
    if (newValue.text === '' || composing) return newValue;
    return this._filterAndNormalize(newValue);
  }

  _filterAndNormalize(value: TextEditingValue): TextEditingValue {
    // Array.from splits by code point, which keeps surrogate pairs together for the range test.
    const kept = Array.from(value.text)
      .filter((ch) => this.allowed(ch))
      .join('');
    const result = kept.replace(/\s+/gu, ' ');
    // Returning the same object leaves the selection as it was.
    if (result === value.text) return value;
    // Counts filtered characters and collapsed whitespace together. Without digits, "a1b" with the
    // caret at 3 becomes "ab": one removed, caret at 2. The clamp keeps the offsets between 0 and
    // the new length.
    const removed = value.text.length - result.length;
    const clamp = (n: number) => Math.min(result.length, Math.max(0, n));
    return {
      text: result,
      selection: { start: clamp(value.selection.start - removed), end: clamp(value.selection.end - removed) },
      composing: NO_RANGE,
    };
  }
}

/** Chinese characters, letters and whitespace only (names). */
export class ChineseEnglishInputFormatter extends ChineseInputFormatter {
  constructor() {
    super(false, false);
  }
}

/** Also digits and the common full-width punctuation (addresses). */
export class ChineseFullInputFormatter extends ChineseInputFormatter {
  constructor() {
    super(true, true);
  }
}
