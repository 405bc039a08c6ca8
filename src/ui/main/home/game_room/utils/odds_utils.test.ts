/*
 * Checks the text an odds cell shows and the amount texts of the bet confirmation. One odds book,
 * filled once from the table 1 fixture, serves the odds cases, which read it without changing it.
 * The amount cases need no book and put each value through both formatters.
 */
import { describe, expect, it } from 'vitest';
import { Big } from '@/model/money';
import { decodeJson } from '@/model/json/json_codec';
import { fillOddsBook, newOddsBook } from './game_rule_util';
import { OddsUtils, rakebackFormat, rakebackFormatFor } from './odds_utils';
import { oddsPayload } from './testing/odds_payload';

const book = newOddsBook();
fillOddsBook(book, decodeJson(JSON.stringify(oddsPayload(1))), (k) => k);

describe('odds text of a cell', () => {
  // The status "0" entry is passed over, so its 1.7 is not shown; the second entry matches with
  // the number 1 and gives 1.6.
  const alt = '[{"status": "0", "odd": "1.7"}, {"status": 1, "odd": 1.6}]';

  // A pair is not a dual type, so its alternative list is not read. 14_big is one, yet without an
  // alternative the book gives it no second odds either.
  it.each([
    ['1.98', alt, 'big', '1.98/1.6'],
    ['1.98', alt, 'pair', '1.98'],
    [null, alt, 'pair', '0'],
    // no usable alternative: the table's second odds of the type
    ['2.0', '[]', 'big', '2.0/1.6'],
    ['4.6', 'not json', 'small_odd', '4.6/1.0'],
    ['2.0', '[{"status": 1, "odd": "0"}, {"status": "1", "odd": ""}]', 'odd', '2.0/1.6'],
    ['2.0', '[5, {"status": 2, "odd": "3"}]', 'even', '2.0/1.6'],
    ['2.0', null, '14_big', '2.0'],
    ['2.0', '[{"status": 1.0, "odd": 2.5}]', '13_odd', '2.0/2.5'],
    ['2.0', '[]', '', '2.0'],
  ])('%j with %j for %j shows %j', (odds, alternative, type, shown) => {
    expect(OddsUtils.formatOddsText(odds, alternative, type, book)).toBe(shown);
  });

  it('shows no second odds for a type whose entry is missing or has no play', () => {
    // A changed copy keeps the shared book intact: big meets an entry without play, small meets no
    // entry.
    const bare = { ...book, teshuOdds1: { '14_big': {} } };
    expect(OddsUtils.formatOddsText('2.0', '[]', 'big', bare)).toBe('2.0');
    expect(OddsUtils.formatOddsText('2.0', '[]', 'small', bare)).toBe('2.0');
  });
});

describe('amounts of the bet confirmation', () => {
  it.each([
    [1234.5678, '1,234.567', '1,234.567'],
    [19.6, '19.600', '19.6'],
    [100, '100.000', '100'],
    [-0.5, '-0.500', '-0.5'],
    [0.0001, '0.000', '0'],
    [-0.0001, '-0.000', '0'],
    [1000000.5, '1,000,000.500', '1,000,000.5'],
    [0, '0', '0'],
    [Infinity, '0', '0'],
    [NaN, '0', '0'],
    [1e-7, '0.000', '0'],
    [1e21, '1,000,000,000,000,000,000,000.000', '1,000,000,000,000,000,000,000'],
    ['12.3456789', '12.345', '12.345'],
    ['x', '0', '0'],
  ])('%s is %s, and %s without trailing zeros', (value, full, short) => {
    // Cutting keeps the sign: -0.0001 gives "-0.000", and stripping ".000" leaves "-0", which the
    // short form turns into "0".
    expect(rakebackFormatFor('', value)).toBe(full);
    expect(rakebackFormat(value)).toBe(short);
  });

  it('puts the prefix before the grouped amount and carries no float drift', () => {
    expect(rakebackFormatFor('¥', 2.5)).toBe('¥2.500');
    expect(rakebackFormat(new Big('0.1').plus('0.2'))).toBe('0.3');
    expect(rakebackFormat(new Big('19.99').times('3'))).toBe('59.97');
  });
});
