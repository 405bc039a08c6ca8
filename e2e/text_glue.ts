/**
 * The glued-text check of the 360 px read in English and Vietnamese: `allowImports(page, modules,
 * GLUE_CHECK)` gives the page `window.gluedTexts()`, the visible texts where a letter runs straight
 * into a digit or a currency sign ("Fee¥0.00", "Valid Bet10.00"), within one text or from one box
 * into the next on a line, and the texts that carry a full-width bracket or colon ("CNY（CNY）").
 *
 * A code that carries its digits (`GLUE_CODES`: "USDT-TRC20", "VIP2", "PC28") is no glue, nor is a
 * name or number that stands alone as a box's whole text (an order number), nor a player's name
 * given to the check (`gluedTexts(['player01'])`). Two boxes are compared where both show, not
 * under a layer that covers one of them.
 */
import { SHOWN_TEXT_NODES } from './text_clipping.ts';

declare global {
  interface Window {
    /** The visible texts that glue a letter to a value, or carry a full-width bracket or colon. */
    gluedTexts(names?: readonly string[]): string[];
  }
}

/** Codes written with their digits, and a version number. */
export const GLUE_CODES = [
  /^(USDT-)?(TRC|ERC|BEP)20$/,
  /^VIP\d+$/,
  /^PC28$/,
  /^SHA256$/,
  /^[Vv]\d+(\.\d+)*$/,
];

export const GLUE_CHECK = `${SHOWN_TEXT_NODES}
window.gluedTexts = (names = []) => {
  const codes = [${GLUE_CODES.map((c) => c.toString()).join(', ')}];
  const out = [];
  const LETTER = /\\p{Script=Latin}/u;
  const VALUE = /[\\p{N}\\p{Sc}]/u;
  const FULL_WIDTH = /[\\uff08\\uff09\\uff1a\\u3010\\u3011]/;
  const standalone = (text) => /^[A-Za-z0-9_-]+$/.test(text);
  const tokenAt = (text, i) => {
    let a = i;
    let b = i + 1;
    while (a > 0 && !/\\s/.test(text[a - 1])) a--;
    while (b < text.length && !/\\s/.test(text[b])) b++;
    return text.slice(a, b).replace(/^[("'«]+|[)"'».,;:!?]+$/g, '');
  };
  const seen = [];
  for (const { text, el, rects } of window.shownTextNodes()) {
    if (FULL_WIDTH.test(text)) out.push(text.slice(0, 60) + ' [a full-width bracket or colon]');
    for (let i = 0; i + 1 < text.length; i++) {
      if (!LETTER.test(text[i]) || !VALUE.test(text[i + 1])) continue;
      const token = tokenAt(text, i);
      if (codes.some((c) => c.test(token)) || names.includes(token) || (token === text && standalone(text))) continue;
      out.push(text.slice(0, 60) + ' [a letter runs into "' + text[i + 1] + '"]');
      break;
    }
    const mid = rects[0];
    const hit = document.elementFromPoint(mid.left + mid.width / 2, mid.top + mid.height / 2);
    if (hit && (el.contains(hit) || hit.contains(el))) seen.push({ text, rects });
  }
  // a letter at the end of one box that meets a value at the start of the next on the same line
  for (const a of seen) {
    if (!LETTER.test(a.text.slice(-1))) continue;
    const p = a.rects[a.rects.length - 1];
    for (const b of seen) {
      if (a === b || !VALUE.test(b.text[0])) continue;
      const q = b.rects[0];
      const shared = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (shared < 0.5 * Math.min(p.height, q.height)) continue;
      const gap = q.left - p.right;
      if (gap > -1 && gap < 1.5) out.push(a.text.slice(-30) + ' [runs into "' + b.text.slice(0, 30) + '"]');
    }
  }
  return out;
};`;
