/*
 * Checks that names are stripped of characters that do not show, then wrapped in one pair of
 * isolates. Each table row runs through both functions, so the wrapped result must hold exactly
 * the cleaned text.
 */
import { describe, expect, it } from 'vitest';
import { peerName, withoutInvisibles } from './peer_text';

const FSI = '\u2068';
const PDI = '\u2069';

describe('peer names', () => {
  it.each([
    ['a right-to-left override at the end', 'Ann\u202e', 'Ann'],
    ['a zero-width space inside', 'player\u200b01', 'player01'],
    ['marks, embeddings and isolates', '\u200fA\u202aB\u2066C\u2069\u202cD\u200e', 'ABCD'],
    ['zero-width joiners, the byte-order mark and a soft hyphen', '\ufeffJo\u200d\u00ade\u2060', 'Joe'],
    ['tag characters', 'x\u{e0041}\u{e007f}y', 'xy'],
    ['control characters and line separators', 'a\u0000b\u0007\u0085c\u2028d\u2029', 'abcd'],
    ['letters of any script stay', '张三 Nguyễn عمر', '张三 Nguyễn عمر'],
  ])('%s', (_what, raw, clean) => {
    expect(withoutInvisibles(raw)).toBe(clean);
    expect(peerName(raw)).toBe(`${FSI}${clean}${PDI}`);
  });

  it('isolates the name, so "¥12.34" after an Arabic name or a trick still reads the same', () => {
    const line = `${peerName('\u202eعمر')} ¥12.34`;
    expect(line).toBe(`${FSI}عمر${PDI} ¥12.34`);
    // Just the outer pair may remain: an isolate or its end surviving from the raw name would
    // upset the pairing.
    expect([...line].filter((c) => c === FSI || c === PDI)).toHaveLength(2);
  });

  // The last value is not empty until cleaned; it must give "" and not an empty pair of isolates.
  it.each([null, undefined, '', '\u200b\u202e'])('nothing to show for %j', (raw) => {
    expect(peerName(raw)).toBe('');
  });
});
