/*
 * Checks the odds model from payload to bet: a generated payload is turned to JSON text and
 * decoded, `fillOddsBook` sorts its groups into the lists of a book, and `buildBetContent` turns
 * options picked from that book into bet rows. A new empty book is made before each test, so the
 * tests that use it don't depend on one another. Names are checked in English through a local
 * lookup, not the app's own translations. The last block needs no book: it covers code names, term
 * labels, draw parsing, colours and currency symbols.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import en from '@/app/intl/catalogue/en/plain.json';
import enGrouped from '@/app/intl/catalogue/en/grouped.json';
import { fillPlaceholders, type IntrKey } from '@/app/intl/intr';
import { OddsContent } from '@/model/entities/odds_plan';
import { WsBetContent } from '@/model/entities/room_channel';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  buildBetContent,
  fillOddsBook,
  getBallNewColor,
  getBetTypeName,
  getMoneySymbol,
  getNumBallName,
  getSSB,
  getSimpleSSB,
  getWhereBallName,
  GameRuleUtil,
  newOddsBook,
  optionNumber,
  parseLottery,
  sumClassPlaces,
  type OddsBook,
} from './game_rule_util';
import { oddsPayload, type PayloadOptions } from './testing/odds_payload';

/**
 * The plain catalogue is spread last, so it wins where both hold the same key. A key found in
 * neither comes back as itself from `tr`, which makes a missing text show up in a failed
 * comparison.
 */
const texts: Record<string, string> = { ...enGrouped, ...en };
/** English texts, as a player reading English sees them. */
const tr = (key: IntrKey, args: readonly unknown[] = []) => fillPlaceholders(texts[key] ?? key, args);

/** The payload as the room decodes the answer's JSON text. */
const decoded = (tableId: number, o?: PayloadOptions) => decodeJson(JSON.stringify(oddsPayload(tableId, o)));

let book: OddsBook;
beforeEach(() => {
  book = newOddsBook();
});

const names = (list: readonly OddsContent[]) => list.map((o) => o.showName);
const sends = (list: readonly OddsContent[]) => list.map((o) => o.sendType);

describe('filling the option lists from a table payload', () => {
  it('puts every group in its list with its display name and send code', () => {
    fillOddsBook(book, decoded(7), tr);
    expect(book.teBollNum).toHaveLength(28);
    expect(book.teBollNum[7]).toMatchObject({
      showName: 'Special No.-7',
      sendType: 'cao',
      play: '22',
      tableId: '7',
    });
    // This order comes from `SUM_CLASS_TYPES`, not from the payload: the ten options are gathered
    // from groups 1, 2 and 4 and placed by type.
    expect(sends(book.teOneBoll)).toEqual([
      'big',
      'odd',
      'big_odd',
      'small_odd',
      'max',
      'small',
      'even',
      'big_even',
      'small_even',
      'min',
    ]);
    // Only options from group 1 get the "Special No.-" prefix. "Big odd" comes from group 4 and
    // keeps the payload's name as it is.
    expect(names(book.teOneBoll).slice(0, 3)).toEqual(['Special No.-Big', 'Special No.-Odd', 'Big odd']);
    expect(sends(book.teTwoBoll)).toEqual(['red', 'blue', 'green', 'straight', 'leopard', 'pair']);
    expect(names(book.twoBollNum).slice(0, 2)).toEqual(['2nd-0', '2nd-1']);
    expect(sends(book.thirdBollNum)).toEqual(Array(10).fill('third_cao'));
    expect(sends(book.oneBollDx)).toEqual(['first_big', 'first_small', 'first_odd', 'first_even', 'dragon']);
    // "equal" comes from group 15 and is pushed after the ball's own options are sorted, so it
    // stands last whatever its id.
    expect(sends(book.twoBollDx).at(-1)).toBe('equal');
    expect(book.thirdBollDx.at(-1)).toMatchObject({ showName: 'Tiger', sendType: 'tiger' });
    expect(book.teshuOdds1).toMatchObject({ '14_big': { play: '1.6' }, '13_small': { play: '1.6' } });
    expect(Object.keys(book.teshuOdds2)).toEqual(['13_small_odd', '14_big_even']);
  });

  it('names a ball class by the last character of its name', () => {
    // The ball word is translated, but the class is the raw last character of the payload's name:
    // "第一球大" gives "1st" plus "大".
    fillOddsBook(book, decoded(7, { names: { first_big: '第一球大' } }), tr);
    expect(book.oneBollDx[0]!.showName).toBe('1st-大');
  });

  it('sorts numbers by their number and ball classes by id as a number (ids of unequal width)', () => {
    const payload = oddsPayload(7, { ids: 'plain' });
    // the number options of ball 1 carry ids 9 to 18 in reverse order, the sums 1 and 10 first
    const ball1 = payload['12'] as Record<string, Record<string, unknown>>;
    // The first option gets id 18 and the last gets 9, so sorting by id would reverse the list.
    // The expected 0 to 9 shows that number options ignore their id.
    Object.values(ball1).forEach((o, n) => (o.id = String(18 - n)));
    const dx = payload['9'] as Record<string, Record<string, unknown>>;
    // Compared as texts, these ids would run 1, 10, 2, 9 and put `first_big` second. Compared as
    // numbers they run 1, 2, 9, 10, which puts it last of the four, before the appended dragon.
    dx.first_big!.id = '10';
    dx.first_small!.id = '9';
    dx.first_odd!.id = '2';
    dx.first_even!.id = '1';
    fillOddsBook(book, decodeJson(JSON.stringify(payload)), tr);
    expect(book.oneBollNum.map((o) => o.name)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(book.oneBollNum.map(optionNumber)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(sends(book.oneBollDx)).toEqual(['first_even', 'first_odd', 'first_small', 'first_big', 'dragon']);
  });

  it('sorts ids that are not whole numbers as texts', () => {
    const payload = oddsPayload(7);
    const dx = payload['10'] as Record<string, Record<string, unknown>>;
    ['10', '9', 'a', '1'].forEach((id, i) => (Object.values(dx)[i]!.id = id));
    fillOddsBook(book, decodeJson(JSON.stringify(payload)), tr);
    // whole numbers among themselves by value, against a word by text; "equal" is appended after the sort
    expect(book.twoBollDx.map((o) => o.id)).toEqual(['1', '9', '10', 'a', '030']);
  });

  it('keeps the ten sum-class places when a group is missing', () => {
    // Group 1 supplies big, odd, small and even. Without it the list closes up to six options, so
    // an index no longer tells the class; `sumClassPlaces` restores the ten positions with null at
    // 0, 1, 5 and 6.
    fillOddsBook(book, decoded(7, { without: ['1'] }), tr);
    expect(sends(book.teOneBoll)).toEqual(['big_odd', 'small_odd', 'max', 'big_even', 'small_even', 'min']);
    expect(sumClassPlaces(book.teOneBoll).map((o) => o?.sendType ?? null)).toEqual([
      null,
      null,
      'big_odd',
      'small_odd',
      'max',
      null,
      null,
      'big_even',
      'small_even',
      'min',
    ]);
  });

  it('leaves nothing of the previous table when a group is missing', () => {
    fillOddsBook(book, decoded(7), tr);
    const held = book.oneBollNum;
    fillOddsBook(book, decoded(8, { without: ['12', '5'] }), tr);
    // Identity matters here: the fill empties and refills the same array, so code that kept a
    // reference sees the new table, or an empty list when the group is missing.
    expect(book.oneBollNum).toBe(held);
    expect(held).toEqual([]);
    expect(book.teshuOdds1).toEqual({});
    expect(book.twoBollNum[0]!.tableId).toBe('8');
    expect(sends(book.oneBollDx).at(-1)).toBe('dragon');
  });

  it('gives fresh options on every fill, so no selection carries over', () => {
    fillOddsBook(book, decoded(7), tr);
    // `check` is set on the option object itself. The second fill builds new objects from the
    // payload, so the mark is dropped with the old one.
    book.teOneBoll[0]!.check = true;
    fillOddsBook(book, decoded(7), tr);
    expect(book.teOneBoll[0]!.check).toBeNull();
  });

  // A list fails only when it has entries; an empty one counts as a missing group. The payload
  // itself gets no such leniency, so even an empty list fails there.
  it.each([
    ['a group that is no object', { '1': 5 }],
    ['a list group', { '3': [{ id: 1 }] }],
    ['an option that is no object', { '1': { big: 'x' } }],
    ['an option with a real level', { '1': { big: { level: 1.5 } } }],
    ['a payload that is no object', []],
  ])('fails on %s', (_what, payload) => {
    expect(() => fillOddsBook(book, decodeJson(JSON.stringify(payload)), tr)).toThrow(JsonShapeError);
  });

  it('takes empty groups as missing', () => {
    fillOddsBook(book, { '1': {}, '3': '', '12': [] }, tr);
    expect(book.teOneBoll).toEqual([]);
    expect(book.teBollNum).toEqual([]);
  });

  it('names options without a name by their code', () => {
    // Group 1 falls back to the code only when the name is null, while the ball classes in group 9
    // do so for an empty name too. The fallback for `first_odd` keeps its leading dash, unlike a
    // normal label such as "1st-大".
    fillOddsBook(book, { '1': { big: { type: 'big' } }, '9': { x: { type: 'first_odd', name: '' } } }, tr);
    expect(book.teOneBoll[0]!.showName).toBe('Special No.-Big');
    expect(book.oneBollDx[0]!.showName).toBe('-1st-Odd');
  });

  it('fills the app-wide lists in place', () => {
    // These static lists are shared and aren't renewed by `beforeEach`, so what this test fills
    // stays in them afterwards.
    const held = GameRuleUtil.teTwoBoll;
    GameRuleUtil.getOddsbean(decoded(3), tr);
    expect(GameRuleUtil.teTwoBoll).toBe(held);
    expect(held).toHaveLength(6);
  });
});

describe('bet contents', () => {
  // Runs after the outer `beforeEach`, so it fills the book just created.
  beforeEach(() => fillOddsBook(book, decoded(7), tr));

  it('builds one row per option in selection order, keys A to E and showName', () => {
    const rows = buildBetContent(book, [book.oneBollNum[5]!, book.teOneBoll[0]!, book.teTwoBoll[5]!], '10')!;
    // Comparing the encoded text also pins the key order and the amount being sent as text. "big"
    // takes E from the `14_big` entry; the other two types have no second odds and send an empty
    // E.
    expect(rows.map((r) => encodeJson(WsBetContent.toJson(r)))).toEqual([
      '{"A":"first_cao","B":"5","C":"10","D":"9.8","E":"","showName":"1st-5"}',
      '{"A":"big","B":"","C":"10","D":"2.0","E":"1.6","showName":"Special No.-Big"}',
      '{"A":"pair","B":"","C":"10","D":"3.3","E":"","showName":"Pair"}',
    ]);
  });

  it('takes the number of a sum option from its name', () => {
    const seven = OddsContent.fromJson({ name: '特码7', type: 'cao', sendType: 'cao', play: '22' });
    expect(buildBetContent(book, [seven], '1')![0]).toMatchObject({ A: 'cao', B: '7', D: '22', E: '' });
    // A null name gives a null B, whereas a name without digits gives an empty text, as for "big"
    // above.
    expect(buildBetContent(book, [OddsContent.create()], '1')![0]).toMatchObject({
      A: '',
      B: null,
      D: '',
      showName: '',
    });
  });

  it.each([
    ['a missing entry', {}],
    ['a play that is no text', { '14_big': { play: 1.6 } }],
    ['an entry that is no object', { '14_big': '1.6' }],
  ])('cannot build a big bet with %s', (_what, second) => {
    // The copy swaps only the first second-odds map and shares the option lists with `book`. "red"
    // needs no second odds, so it still gives a row, while "big" makes the whole result null.
    const b = { ...book, teshuOdds1: second };
    expect(buildBetContent(b, [book.teOneBoll[0]!], '10')).toBeNull();
    expect(buildBetContent(b, [book.teTwoBoll[0]!], '10')).toHaveLength(1);
  });
});

describe('bet vocabulary', () => {
  // Codes with an entry of their own are matched exactly. Others are searched for a ball word and
  // a class word, hence the leading dash in "-1st-Big", the bare "-2nd" and the empty name for
  // "whatever".
  it.each([
    ['big', 'Special No.-Big'],
    ['small_even', 'Small Even'],
    ['max', 'Extreme Big'],
    ['leopard', 'Triple'],
    ['cao', 'Special No.'],
    ['second_cao', '2nd'],
    ['equal', 'Tie'],
    ['first_big', '-1st-Big'],
    ['third_even', '-3rd-Even'],
    ['second', '-2nd'],
    ['whatever', ''],
  ])('%s is named %j', (code, name) => {
    expect(getBetTypeName(code, tr)).toBe(name);
  });

  it('gives ball words and short ball names', () => {
    expect(getWhereBallName('first_big', tr)).toBe('-1st-Big');
    expect(getNumBallName('second_odd', tr)).toBe('Odd');
    expect(getNumBallName('dragon', tr)).toBe('Dragon');
    // Only ball options have a short word, so plain "big" gives nothing here although
    // `getBetTypeName` does name it.
    expect(getNumBallName('big', tr)).toBe('');
  });

  it('labels terms by their last eight characters', () => {
    expect(getSSB('202401010123', tr)).toBe('Draw 01010123');
    expect(getSSB('3100001', tr)).toBe('Draw 3100001');
    expect(getSSB('', tr)).toBe('');
    expect(getSimpleSSB('202401010123')).toBe('01010123');
  });

  // The fourth value is the sum, 3 + 8 + 5 = 16. Spaces are accepted only in the comma form. The
  // pending draw is rejected because a part may not carry a sign, and one bad part or a wrong
  // count turns all four values to -1.
  it.each([
    ['385', [3, 8, 5, 16]],
    ['3,8,5', [3, 8, 5, 16]],
    [' 3, 8 ,5', [3, 8, 5, 16]],
    ['000', [0, 0, 0, 0]],
    ['-1,-1,-1', [-1, -1, -1, -1]],
    ['3a5', [-1, -1, -1, -1]],
    ['3,8', [-1, -1, -1, -1]],
    ['3,8,x', [-1, -1, -1, -1]],
    ['3858', [-1, -1, -1, -1]],
    ['', [-1, -1, -1, -1]],
  ])('parses the draw %j', (text, balls) => {
    expect(parseLottery(text)).toEqual(balls);
  });

  // Green is what remains after the red and blue sets, so the out-of-range -1 and 50 get it as
  // well.
  it.each([
    [1, 0xfff44336],
    [46, 0xfff44336],
    [3, 0xfc3866c5],
    [48, 0xfc3866c5],
    [0, 0xff4caf50],
    [27, 0xff4caf50],
    [-1, 0xff4caf50],
    [50, 0xff4caf50],
  ])('ball %i has colour %s', (n, colour) => {
    expect(getBallNewColor(n)).toBe(colour);
  });

  // An empty code returns "¥" before any lookup, while "EUR" gets it from `CurrencyUtils`.
  it.each([
    ['CNY', '¥'],
    ['USD', '$'],
    ['KRW', '₩'],
    ['INR', '₹'],
    ['USDT', '₮'],
    ['VND', '₫'],
    ['EUR', '¥'],
    ['', '¥'],
  ])('%s is written %s', (code, symbol) => {
    expect(getMoneySymbol(code)).toBe(symbol);
  });
});
