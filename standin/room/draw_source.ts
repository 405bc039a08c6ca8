/**
 * Where a draw comes from. Every term has a published source: one or more 64-digit hex hashes
 * joined by ",". The draw is the validator's derivation of the source text (the first three parts
 * joined without separator): SHA-256 of its UTF-8 bytes, the first 16 hex digits as an unsigned
 * integer X, X / 2^64 as the shortest round-trip decimal text, and the three characters after its
 * point. Written here with node:crypto, apart from the client's own validator, so that each checks
 * the other.
 */
import { createHash } from 'node:crypto';

const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/** The quotient text of a 16-digit hex prefix: "0.0", "1.0", plain or exponent notation. */
export function quotientTextOf(prefixHex: string): string {
  const q = Number(BigInt(`0x${prefixHex}`)) / 2 ** 64;
  if (q === 0) return '0.0';
  if (q === 1) return '1.0';
  return String(q);
}

/** The three characters after the first "." (digits only, padded with "0" to three). */
export function drawTextOfQuotient(quotient: string): string {
  const dot = quotient.indexOf('.');
  const digits = dot < 0 ? '' : (/^\d*/.exec(quotient.slice(dot + 1))?.[0] ?? '');
  return digits.slice(0, 3).padEnd(3, '0');
}

/** The draw of a source text, as three digits ("abc" gives "728"). */
export function drawTextOf(sourceText: string): string {
  return drawTextOfQuotient(quotientTextOf(sha256Hex(sourceText).slice(0, 16)));
}

/** The text a player verifies: the first three parts of a published source joined together. */
export function sourceTextOf(btcHash: string): string {
  return btcHash.split(',').slice(0, 3).join('');
}

export type SourceForm = 'single' | 'parts';

/**
 * Published sources of one game. The draw of a term is fixed by its single-hash source; the
 * "parts" form publishes, for the same draw, three hashes (four on terms ending in 07 of every
 * 20, one on those ending in 13), the third found so that the three still derive that draw.
 */
export class SourceBook {
  private readonly single = new Map<string, string>();
  private readonly parts = new Map<string, string>();

  /** The single-hash source of a term. */
  singleSource(game: string, term: number): string {
    return sha256Hex(`source:${game}:${term}`);
  }

  /** The three digits a term draws. */
  digits(game: string, term: number): string {
    const key = `${game}:${term}`;
    let d = this.single.get(key);
    if (d === undefined) {
      d = drawTextOf(this.singleSource(game, term));
      remember(this.single, key, d);
    }
    return d;
  }

  balls(game: string, term: number): [number, number, number] {
    const d = this.digits(game, term);
    return [Number(d[0]), Number(d[1]), Number(d[2])];
  }

  /** The published `btcHash` of a term in the given form. */
  published(game: string, term: number, form: SourceForm): string {
    if (form === 'single' || term % 20 === 13) return this.singleSource(game, term);
    const key = `${game}:${term}`;
    let text = this.parts.get(key);
    if (text === undefined) {
      text = this.searchParts(game, term);
      remember(this.parts, key, text);
    }
    return text;
  }

  private searchParts(game: string, term: number): string {
    const want = this.digits(game, term);
    const h1 = sha256Hex(`tx:${game}:${term}:1`);
    const h2 = sha256Hex(`tx:${game}:${term}:2`);
    for (let nonce = 0; ; nonce++) {
      const h3 = sha256Hex(`tx:${game}:${term}:3:${nonce}`);
      if (drawTextOf(h1 + h2 + h3) !== want) continue;
      const list = [h1, h2, h3];
      if (term % 20 === 7) list.push(sha256Hex(`tx:${game}:${term}:4`));
      return list.join(',');
    }
  }
}

const CACHE_LIMIT = 50_000;

function remember(map: Map<string, string>, key: string, value: string): void {
  if (map.size >= CACHE_LIMIT) map.delete(map.keys().next().value as string);
  map.set(key, value);
}
