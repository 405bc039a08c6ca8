/**
 * Names other players chose, as the app shows them. A name could carry characters that do not
 * show but change what is around them: bidi embeddings, overrides and isolates turn the text that
 * follows ("¥12.34" read as "43.21¥"), zero-width characters make two names look alike. They are
 * all removed, and the rest is isolated, so its letters cannot turn the sentence it sits in.
 */

/** Control and format characters (bidi marks, embeddings, overrides and isolates, zero-width
 * characters, the byte-order mark, soft hyphens, tag characters) and line or paragraph separators. */
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** First strong isolate and pop directional isolate. */
const FSI = '\u2068';
const PDI = '\u2069';

/** The text without characters that do not show. */
export function withoutInvisibles(text: string | null | undefined): string {
  return (text ?? '').replace(INVISIBLE, '');
}

/**
 * A peer's name for the screen, alone or inside a sentence: invisible characters removed, the
 * rest between a first-strong isolate and its end ("" for a name that is empty once cleaned).
 */
export function peerName(text: string | null | undefined): string {
  const clean = withoutInvisibles(text);
  return clean ? `${FSI}${clean}${PDI}` : '';
}
