// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { GAMES, SOURCES } from './draw_cycle.ts';
import { drawTextOf, drawTextOfQuotient, quotientTextOf, sourceTextOf } from './draw_source.ts';

describe('the draw derivation', () => {
  it('follows every step of the worked example', () => {
    // Each step is pinned on its own, so a failure shows which one moved: the hash, its 16-digit
    // prefix, the integer X, the quotient text, or the 728 read from after the point.
    const hex = createHash('sha256').update('abc').digest('hex');
    expect(hex.slice(0, 16)).toBe('ba7816bf8f01cfea');
    // X is far above 2^53, so it is read as a BigInt; a plain number would round away its last
    // digits.
    expect(BigInt(`0x${hex.slice(0, 16)}`).toString()).toBe('13436514500253700074');
    expect(quotientTextOf(hex.slice(0, 16))).toBe('0.7283949105904022');
    expect(drawTextOf('abc')).toBe('728');
  });

  // The edges of the number-to-text step. Quotients below 1e-6 print in exponent form, so 2^-64
  // draws 421 although its value is almost zero. The last two prefixes become 2^64 when converted
  // to a double: fffffffffffffc00 is 2^64 - 1024, halfway between two doubles, and the tie goes
  // up, so the quotient is exactly 1.
  it.each([
    ['0000000000000001', '5.421010862427522e-20', '421'],
    ['000010c6f7a0b5ed', '9.9999999999997e-7', '999'],
    ['8000000000000000', '0.5', '500'],
    ['0000000000000000', '0.0', '000'],
    ['ffffffffffffffff', '1.0', '000'],
    ['fffffffffffffc00', '1.0', '000'],
  ])('prefix %s gives %s and the draw %s', (prefix, quotient, draw) => {
    expect(quotientTextOf(prefix)).toBe(quotient);
    expect(drawTextOfQuotient(quotient)).toBe(draw);
  });

  // Without a point there is nothing to read and the padding alone gives 000. In 5.4e-20 the
  // digits stop at the "e", leaving "4", padded to 400.
  it.each([
    ['5e-20', '000'],
    ['5.4e-20', '400'],
    ['0.0123', '012'],
  ])('the quotient text %s gives the draw %s', (quotient, draw) => {
    expect(drawTextOfQuotient(quotient)).toBe(draw);
  });

  it('verifies the first three parts of a source joined together', () => {
    expect(sourceTextOf('a,b,c,d')).toBe('abc');
    expect(sourceTextOf('abc')).toBe('abc');
    expect(sourceTextOf('')).toBe('');
  });
});

describe('published sources', () => {
  // Twenty consecutive terms cover every remainder modulo 20, so the four-hash term (remainder 7)
  // and the single-hash term (13) each turn up once.
  const terms = (game: string) => Array.from({ length: 20 }, (_, i) => GAMES[game]! + 1000 + i);

  it('derive every draw of every game, in both published forms', () => {
    for (const game of Object.keys(GAMES)) {
      for (const term of terms(game)) {
        const digits = SOURCES.balls(game, term).join('');
        expect(drawTextOf(sourceTextOf(SOURCES.published(game, term, 'single')))).toBe(digits);
        expect(drawTextOf(sourceTextOf(SOURCES.published(game, term, 'parts')))).toBe(digits);
      }
    }
  });

  it('publish 64-digit hashes: one a source by default; three, four or one in the parts form', () => {
    const parts = terms('jndx28').map((t) => SOURCES.published('jndx28', t, 'parts').split(','));
    for (const t of terms('jndx28'))
      expect(SOURCES.published('jndx28', t, 'single')).toMatch(/^[0-9a-f]{64}$/);
    for (const list of parts) for (const h of list) expect(h).toMatch(/^[0-9a-f]{64}$/);
    const counts = parts.map((l) => l.length);
    // every 20 consecutive terms hold one source of four parts and one of a single hash
    expect(counts.filter((n) => n === 4)).toHaveLength(1);
    expect(counts.filter((n) => n === 1)).toHaveLength(1);
    expect(counts.filter((n) => n === 3)).toHaveLength(18);
    // the same term always publishes the same source
    expect(SOURCES.published('jndx28', terms('jndx28')[5]!, 'parts')).toBe(parts[5]!.join(','));
  });
});
