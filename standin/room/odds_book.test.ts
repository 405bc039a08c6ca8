// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findOption, oddsPayload } from './odds_book.ts';

type Option = { id: string; name: string; play: string; odds: string; type: string };
const groups = (form: 'padded' | 'plain') => oddsPayload(7, form) as Record<string, Record<string, Option>>;
/**
 * Keys such as "cao_13" are not integer-like, so Object.values keeps the payload's own order.
 */
const ids = (g: Record<string, Option>) => Object.values(g).map((o) => o.id);

describe('odds payload', () => {
  it('in the plain form, crosses a power of ten in every number and ball list', () => {
    const p = groups('plain');
    for (const g of ['3', '9', '10', '11', '12', '13', '14']) {
      const widths = new Set(ids(p[g]!).map((id) => id.length));
      expect(widths.size, `group ${g}`).toBe(2);
      // The default sort compares text: group "9" holds 8, 9, 10, 11 and sorts to 10, 11, 8, 9.
      // Ids of one width would stay in order and fail here.
      const asText = [...ids(p[g]!)].sort();
      expect(asText, `group ${g}`).not.toEqual(ids(p[g]!));
    }
    expect(p['3']!.cao_13).toMatchObject({ name: '13', type: '13', play: '11' });
    expect(p['9']!.first_big!.name.at(-1)).toBe('大');
    // The odds field is itself JSON text. Its 1.6 is the option's odds1314, while the 1.5 is fixed
    // in the payload.
    expect(JSON.parse(p['1']!.big!.odds)).toEqual([
      { status: 0, odd: '1.5' },
      { status: 1, odd: '1.6' },
    ]);
    expect(p['8']!.red).toMatchObject({ color: 0xfffe2427 });
  });

  it('offers only options the stand-in settles, at the odds it shows, in both forms', () => {
    for (const form of ['padded', 'plain'] as const) {
      const p = groups(form);
      expect(Object.keys(p['5']!)).toEqual(['14_big', '13_small', '13_odd', '14_even']);
      expect(Object.keys(p['6']!)).toEqual(['13_small_odd', '14_big_even']);
      for (const [g, options] of Object.entries(p)) {
        // These two groups hold only a play value, with no type or name to look up.
        if (g === '5' || g === '6') continue;
        for (const o of Object.values(options)) {
          // what the client sends: "cao" and "first_cao" … with the name's digits, else the type
          const send = g === '3' ? 'cao' : o.type;
          // Digits are taken for number plays only: the padded name "Ball 1 big" has a digit too,
          // but it is no bet number.
          const num = g === '3' || ['12', '13', '14'].includes(g) ? o.name.replace(/\D/g, '') : '';
          expect(findOption(send, num)?.odds, `${g} ${o.type}`).toBe(o.play);
        }
      }
    }
    expect(ids(groups('padded')['1']!)).toEqual(['001', '002', '003', '004']);
  });
});
