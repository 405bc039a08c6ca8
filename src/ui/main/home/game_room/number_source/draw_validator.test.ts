/*
 * Checks how a source text becomes a draw, in two stages. The first group runs the whole
 * asynchronous path on real texts and compares its digest with the one Node computes. The second
 * skips hashing and feeds made-up digests to the synchronous part, which reaches prefixes at the
 * edges of rounding and notation. No state passes between cases.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deriveDraw, deriveFromDigest, drawTextOf, sha256Hex } from './draw_validator';

/**
 * Only the first 16 digits reach the draw, so zeros can fill the rest of the 64.
 */
const digestOf = (prefix: string) => prefix.padEnd(64, '0');

describe('verifying a source text', () => {
  it('derives "abc" step by step to the draw 7, 2, 8', async () => {
    expect(await deriveDraw('abc')).toEqual({
      sha256Text: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      prefixText: 'ba7816bf8f01cfea',
      decimalText: '13436514500253700074',
      quotientText: '0.7283949105904022',
      drawText: '728',
    });
  });

  it('takes the text as typed: a trailing blank or line break is another source', async () => {
    const [plain, blank, line] = await Promise.all(['abc', 'abc ', 'abc\n'].map(deriveDraw));
    expect(new Set([plain!.sha256Text, blank!.sha256Text, line!.sha256Text]).size).toBe(3);
  });

  it('does nothing for an empty input and digests any other', async () => {
    expect(await deriveDraw('')).toBeNull();
    // 4 << 20 is 4,194,304 characters, and only the form of the results is checked.
    const huge = await deriveDraw('f'.repeat(4 << 20));
    expect(huge!.sha256Text).toMatch(/^[0-9a-f]{64}$/);
    expect(huge!.drawText).toMatch(/^\d{3}$/);
  });

  it('digests the UTF-8 bytes of any text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 40 }), async (text) => {
        expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      }),
      { numRuns: 100 },
    );
  });
});

describe('from the digest to the draw', () => {
  // Near 2^64 doubles lie 2048 apart. The prefix ending in fbff is 2^64 - 1025 and rounds down to
  // 2^64 - 2048, so the draw is 999. The one ending in fc00 is 2^64 - 1024, an exact tie that goes
  // to 2^64, so the quotient is 1.0 and the draw 000.
  it.each([
    // plain notation from 10^-6 up, with leading zeros kept
    ['ba7816bf8f01cfea', '13436514500253700074', '0.7283949105904022', '728'],
    ['8000000000000000', '9223372036854775808', '0.5', '500'],
    ['00068db8bac710cb', '1844674407370955', '0.00009999999999999999', '000'],
    ['fffffffffffffbff', '18446744073709550591', '0.9999999999999999', '999'],
    // below 10^-6 the exponent form: the draw is the mantissa's digits after its point
    ['000010c6f7a0b5ed', '18446744073709', '9.9999999999997e-7', '999'],
    ['0000000000000001', '1', '5.421010862427522e-20', '421'],
    ['0000001000000000', '68719476736', '3.725290298461914e-9', '725'],
    // the ends: 0, and every value rounding up to 2^64
    ['0000000000000000', '0', '0.0', '000'],
    ['fffffffffffffc00', '18446744073709550592', '1.0', '000'],
    ['ffffffffffffffff', '18446744073709551615', '1.0', '000'],
  ])('%s → %s → %s → %s', (prefix, decimal, quotient, draw) => {
    expect(deriveFromDigest(digestOf(prefix))).toEqual({
      sha256Text: digestOf(prefix),
      prefixText: prefix,
      decimalText: decimal,
      quotientText: quotient,
      drawText: draw,
    });
  });

  // "5e-20" has no point at all, so its draw is pure padding.
  it.each([
    ['0.7283949105904022', '728'],
    ['5.421010862427522e-20', '421'],
    ['0.5', '500'],
    ['1.0', '000'],
    ['0.0', '000'],
    ['5e-20', '000'],
    ['5.4e-20', '400'],
  ])('the draw of %s is %s', (quotient, draw) => {
    expect(drawTextOf(quotient)).toBe(draw);
  });
});
