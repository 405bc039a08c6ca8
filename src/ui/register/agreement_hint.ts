/** A piece of the agreement hint: plain text, or the agreement word as a link. */
export interface HintPiece {
  text: string;
  link: boolean;
}

/**
 * The hint split at the agreement word: every occurrence becomes a link and every piece around
 * them stays. A hint without the word ends with a blank and the word as a link.
 */
export function agreementPieces(hint: string, word: string): HintPiece[] {
  if (!word) return [{ text: hint, link: false }];
  if (!hint.includes(word)) {
    return [
      { text: `${hint} `, link: false },
      { text: word, link: true },
    ];
  }
  const out: HintPiece[] = [];
  hint.split(word).forEach((text, i) => {
    if (i > 0) out.push({ text: word, link: true });
    if (text) out.push({ text, link: false });
  });
  return out;
}
