/**
 * The odds model of a room table and the room's bet vocabulary: the option lists and second-odds
 * maps filled from a table's odds payload, the contents of a bet, bet-code names, term labels,
 * draw parsing, ball colours and currency symbols.
 */
import { Intr, type IntrKey } from '@/app/intl/intr';
import { CurrencyUtils } from '@/app/utils/currency_utils';
import { BLUE_BALL_NUMBERS, RED_BALL_NUMBERS } from '@/app/utils/data_utils';
import { OddsContent } from '@/model/entities/odds_plan';
import { WsBetContent } from '@/model/entities/room_channel';
import { isJsonMap, keysOf, type JsonMap } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import { lastEight } from '@/widget/ball_rules';

/** A translation lookup: the key's text, "%s" filled in order. */
export type Translate = (key: IntrKey, args?: readonly unknown[]) => string;

/** The app's translations. */
export const intrTranslate: Translate = (key, args = []) => Intr.tr(key, args);

/** Second odds by key ("14_big", "13_small_odd" …): objects with `play`, as the payload gives them. */
export type SecondOddsMap = Record<string, unknown>;

/** The option lists and second-odds maps of one table. */
export interface OddsBook {
  /** Sum numbers. */
  readonly teBollNum: OddsContent[];
  /** The ten sum classes: big, odd, big_odd, small_odd, max, small, even, big_even, small_even, min. */
  readonly teOneBoll: OddsContent[];
  /** Waves and patterns: red, blue, green, straight, leopard, pair. */
  readonly teTwoBoll: OddsContent[];
  readonly oneBollNum: OddsContent[];
  readonly twoBollNum: OddsContent[];
  readonly thirdBollNum: OddsContent[];
  /** Ball big/small/odd/even, then dragon (ball 1), equal (ball 2) or tiger (ball 3). */
  readonly oneBollDx: OddsContent[];
  readonly twoBollDx: OddsContent[];
  readonly thirdBollDx: OddsContent[];
  /** "14_big", "13_small", "13_odd", "14_even". */
  readonly teshuOdds1: SecondOddsMap;
  /** "13_small_odd", "14_big_even". */
  readonly teshuOdds2: SecondOddsMap;
}

/** An empty book. */
export function newOddsBook(): OddsBook {
  return {
    teBollNum: [],
    teOneBoll: [],
    teTwoBoll: [],
    oneBollNum: [],
    twoBollNum: [],
    thirdBollNum: [],
    oneBollDx: [],
    twoBollDx: [],
    thirdBollDx: [],
    teshuOdds1: {},
    teshuOdds2: {},
  };
}

const LISTS = [
  'teBollNum',
  'teOneBoll',
  'teTwoBoll',
  'oneBollNum',
  'twoBollNum',
  'thirdBollNum',
  'oneBollDx',
  'twoBollDx',
  'thirdBollDx',
] as const satisfies readonly (keyof OddsBook)[];

/** The ten places of the sum-class block, in order (two rows of five). */
export const SUM_CLASS_TYPES = [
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
] as const;

/** Where each sum class comes from: group 1, 2 or 4. */
const SUM_CLASS_GROUP: Record<(typeof SUM_CLASS_TYPES)[number], '1' | '2' | '4'> = {
  big: '1',
  odd: '1',
  big_odd: '4',
  small_odd: '4',
  max: '2',
  small: '1',
  even: '1',
  big_even: '4',
  small_even: '4',
  min: '2',
};

const WAVES_AND_PATTERNS = [
  ['8', 'red'],
  ['8', 'blue'],
  ['8', 'green'],
  ['7', 'straight'],
  ['7', 'leopard'],
  ['7', 'pair'],
] as const;

const BALLS = [
  {
    word: 'diyiqiu',
    numbers: '12',
    dx: '9',
    numberList: 'oneBollNum',
    dxList: 'oneBollDx',
    send: 'first_cao',
  },
  {
    word: 'dierqiu',
    numbers: '13',
    dx: '10',
    numberList: 'twoBollNum',
    dxList: 'twoBollDx',
    send: 'second_cao',
  },
  {
    word: 'disanqiu',
    numbers: '14',
    dx: '11',
    numberList: 'thirdBollNum',
    dxList: 'thirdBollDx',
    send: 'third_cao',
  },
] as const;

/** Group 15: each key's option goes to the end of one ball's big/small list. */
const GROUP15: Record<string, 'oneBollDx' | 'twoBollDx' | 'thirdBollDx'> = {
  dragon: 'oneBollDx',
  equal: 'twoBollDx',
  tiger: 'thirdBollDx',
};

const digitsOf = (name: string) => name.replace(/[^\d]/g, '');
const lastChar = (name: string) => Array.from(name).at(-1) ?? '';
const INTEGER_TEXT = /^\d+$/;

/**
 * The value of a group: null when it is missing or empty, the object otherwise; anything else
 * fails the whole payload.
 */
function groupValue(payload: JsonMap, group: string): JsonMap | null {
  const v = payload[group];
  if (v === null || v === undefined) return null;
  if ((typeof v === 'string' || Array.isArray(v)) && v.length === 0) return null;
  if (!isJsonMap(v)) throw new JsonShapeError(`odds group ${group}: expected an object`);
  return keysOf(v).length === 0 ? null : v;
}

/** The options of a group in document order, or null when the group is missing or empty. */
function groupOptions(payload: JsonMap, group: string): OddsContent[] | null {
  const g = groupValue(payload, group);
  return g === null ? null : keysOf(g).map((k) => OddsContent.fromJson(g[k]));
}

/**
 * The number of a number option: the digits of its name (what a bet sends), else its type when
 * that is an integer; null when it has neither.
 */
export function optionNumber(o: OddsContent): number | null {
  const d = o.name === null ? '' : digitsOf(o.name);
  if (d !== '') return Number.parseInt(d, 10);
  return o.type !== null && INTEGER_TEXT.test(o.type) ? Number.parseInt(o.type, 10) : null;
}

/** Number options by their number; options without one go last. */
function byNumber(a: OddsContent, b: OddsContent): number {
  const x = optionNumber(a);
  const y = optionNumber(b);
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x - y;
}

/** By `id`: as whole numbers when both are, else as texts (a missing id counts as empty). */
function byId(a: OddsContent, b: OddsContent): number {
  const x = a.id ?? '';
  const y = b.id ?? '';
  if (INTEGER_TEXT.test(x) && INTEGER_TEXT.test(y)) {
    const d = BigInt(x) - BigInt(y);
    return d === 0n ? 0 : d < 0n ? -1 : 1;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

function refill(list: OddsContent[], items: readonly OddsContent[]): void {
  list.length = 0;
  list.push(...items);
}

function replaceMap(map: SecondOddsMap, from: JsonMap): void {
  for (const k of Object.keys(map)) delete map[k];
  for (const k of keysOf(from)) map[k] = from[k];
}

/** The display name of an option without a usable name: its bet-code name, else its type. */
function fallbackName(o: OddsContent, tr: Translate): string {
  const name = getBetTypeName(o.type ?? '', tr);
  return name === '' ? (o.type ?? '') : name;
}

function labelled(
  options: readonly OddsContent[],
  showName: (o: OddsContent) => string,
  sendType: (o: OddsContent) => string | null,
): OddsContent[] {
  for (const o of options) {
    o.showName = showName(o);
    o.sendType = sendType(o);
  }
  return options as OddsContent[];
}

/**
 * Fills a book from a table's decoded odds payload. Every list and map is emptied first, so no
 * option of an earlier table survives. A group that is neither missing, empty nor an object, or
 * an option that does not convert, fails the fill (`JsonShapeError`); what was filled before stays.
 */
export function fillOddsBook(book: OddsBook, payload: unknown, tr: Translate = intrTranslate): void {
  for (const l of LISTS) book[l].length = 0;
  replaceMap(book.teshuOdds1, {});
  replaceMap(book.teshuOdds2, {});
  if (!isJsonMap(payload)) throw new JsonShapeError('odds payload: expected an object');
  const tema = () => tr('tema');
  const ownType = (o: OddsContent) => o.type;
  const plainName = (o: OddsContent) => o.name ?? fallbackName(o, tr);

  const sums = groupOptions(payload, '3');
  if (sums !== null) {
    refill(
      book.teBollNum,
      labelled(
        sums,
        (o) => (o.name === null ? fallbackName(o, tr) : `${tema()}-${digitsOf(o.name)}`),
        () => 'cao',
      ),
    );
  }
  book.teBollNum.sort(byNumber);

  const classes: Record<'1' | '2' | '4', OddsContent[]> = {
    '1': labelled(
      groupOptions(payload, '1') ?? [],
      (o) => (o.name === null ? fallbackName(o, tr) : `${tema()}-${o.name}`),
      ownType,
    ),
    '2': labelled(groupOptions(payload, '2') ?? [], plainName, ownType),
    '4': labelled(groupOptions(payload, '4') ?? [], plainName, ownType),
  };
  refill(
    book.teOneBoll,
    SUM_CLASS_TYPES.flatMap((t) => classes[SUM_CLASS_GROUP[t]].filter((o) => o.type === t)),
  );

  const waves: Record<'7' | '8', OddsContent[]> = {
    '7': labelled(groupOptions(payload, '7') ?? [], plainName, ownType),
    '8': labelled(groupOptions(payload, '8') ?? [], plainName, ownType),
  };
  refill(
    book.teTwoBoll,
    WAVES_AND_PATTERNS.flatMap(([g, t]) => waves[g].filter((o) => o.type === t)),
  );

  for (const ball of BALLS) {
    const word = () => tr(ball.word);
    const numbers = groupOptions(payload, ball.numbers);
    if (numbers !== null) {
      refill(
        book[ball.numberList],
        labelled(
          numbers,
          (o) => (o.name === null ? fallbackName(o, tr) : `${word()}-${digitsOf(o.name)}`),
          () => ball.send,
        ),
      );
      book[ball.numberList].sort(byNumber);
    }
    const dx = groupOptions(payload, ball.dx);
    if (dx !== null) {
      refill(
        book[ball.dxList],
        labelled(
          dx,
          (o) => (o.name === null || o.name === '' ? fallbackName(o, tr) : `${word()}-${lastChar(o.name)}`),
          ownType,
        ),
      );
      book[ball.dxList].sort(byId);
    }
  }

  const g15 = groupValue(payload, '15');
  if (g15 !== null) {
    for (const key of keysOf(g15)) {
      const list = GROUP15[key];
      if (list === undefined) continue;
      const o = OddsContent.fromJson(g15[key]);
      o.showName = plainName(o);
      o.sendType = o.type;
      book[list].push(o);
    }
  }

  const second1 = groupValue(payload, '5');
  if (second1 !== null) replaceMap(book.teshuOdds1, second1);
  const second2 = groupValue(payload, '6');
  if (second2 !== null) replaceMap(book.teshuOdds2, second2);
}

/** The sum classes in their ten places: the first option of each type, or null for an empty place. */
export function sumClassPlaces(teOneBoll: readonly OddsContent[]): (OddsContent | null)[] {
  return SUM_CLASS_TYPES.map((t) => teOneBoll.find((o) => o.type === t) ?? null);
}

/** Which second-odds entry an option type bets with. */
const SECOND_ODDS: Record<string, readonly ['teshuOdds1' | 'teshuOdds2', string]> = {
  big: ['teshuOdds1', '14_big'],
  small: ['teshuOdds1', '13_small'],
  odd: ['teshuOdds1', '13_odd'],
  even: ['teshuOdds1', '14_even'],
  small_odd: ['teshuOdds2', '13_small_odd'],
  big_even: ['teshuOdds2', '14_big_even'],
};

/** The second-odds entry an option type bets with, or undefined for types without one. */
export function secondOddsKey(
  type: string | null,
): readonly ['teshuOdds1' | 'teshuOdds2', string] | undefined {
  return type === null
    ? undefined
    : Object.prototype.hasOwnProperty.call(SECOND_ODDS, type)
      ? SECOND_ODDS[type]
      : undefined;
}

/**
 * The rows of a bet, one per selected option in selection order, each with the amount text; null
 * when a "big", "small", "odd", "even", "small_odd" or "big_even" option has no second-odds entry
 * with a text `play`, so no bet can be built.
 */
export function buildBetContent(
  book: OddsBook,
  selected: readonly OddsContent[],
  amount: string,
): WsBetContent[] | null {
  const out: WsBetContent[] = [];
  for (const o of selected) {
    let e = '';
    const second = secondOddsKey(o.type);
    if (second !== undefined) {
      const entry = book[second[0]][second[1]];
      const play = isJsonMap(entry) ? entry.play : undefined;
      if (typeof play !== 'string') return null;
      e = play;
    }
    out.push(
      WsBetContent.create({
        A: o.sendType || '',
        B: o.name === null ? null : digitsOf(o.name),
        C: amount,
        D: o.play || '',
        E: e,
        showName: o.showName || '',
      }),
    );
  }
  return out;
}

/** A code's name: one key, or two keys and the text joining them. */
const NAME_KEYS: Record<string, readonly [IntrKey] | readonly [IntrKey, string, IntrKey]> = {
  big: ['bet_tema', '-', 'bet_da'],
  small: ['bet_tema', '-', 'bet_xiao'],
  odd: ['bet_tema', '-', 'bet_dan'],
  even: ['bet_tema', '-', 'bet_shuang'],
  big_odd: ['bet_da', ' ', 'bet_dan'],
  small_odd: ['bet_xiao', ' ', 'bet_dan'],
  big_even: ['bet_da', ' ', 'bet_shuang'],
  small_even: ['bet_xiao', ' ', 'bet_shuang'],
  max: ['bet_jida'],
  min: ['bet_jixiao'],
  red: ['bet_hongbo'],
  blue: ['bet_lanbo'],
  green: ['bet_lvbo'],
  pair: ['bet_duizi'],
  straight: ['bet_sunzi'],
  leopard: ['bet_baozi'],
  cao: ['tema'],
  first_cao: ['diyiqiu'],
  second_cao: ['dierqiu'],
  third_cao: ['disanqiu'],
  equal: ['bet_he'],
  dragon: ['bet_long'],
  tiger: ['bet_hu'],
};

/** The display name of a bet code. */
export function getBetTypeName(code: string, tr: Translate = intrTranslate): string {
  const parts = Object.prototype.hasOwnProperty.call(NAME_KEYS, code) ? NAME_KEYS[code] : undefined;
  if (parts === undefined) return getWhereBallName(code, tr);
  return parts.length === 1 ? tr(parts[0]) : `${tr(parts[0])}${parts[1]}${tr(parts[2])}`;
}

/** The name of a ball code: "-" + the ball word, then "-" + its class word when it names one. */
export function getWhereBallName(code: string, tr: Translate = intrTranslate): string {
  const ball = code.includes('first')
    ? `-${tr('diyiqiu')}`
    : code.includes('second')
      ? `-${tr('dierqiu')}`
      : code.includes('third')
        ? `-${tr('disanqiu')}`
        : '';
  const cls: IntrKey | null = code.includes('big')
    ? 'bet_da'
    : code.includes('small')
      ? 'bet_xiao'
      : code.includes('odd')
        ? 'bet_dan'
        : code.includes('even')
          ? 'bet_shuang'
          : null;
  return cls === null ? ball : `${ball}-${tr(cls)}`;
}

const BALL_WORDS: Record<string, IntrKey> = {
  first_big: 'bet_da',
  second_big: 'bet_da',
  third_big: 'bet_da',
  first_small: 'bet_xiao',
  second_small: 'bet_xiao',
  third_small: 'bet_xiao',
  first_odd: 'bet_dan',
  second_odd: 'bet_dan',
  third_odd: 'bet_dan',
  first_even: 'bet_shuang',
  second_even: 'bet_shuang',
  third_even: 'bet_shuang',
  tiger: 'bet_hu',
  dragon: 'bet_long',
  equal: 'bet_he',
};

/** The short word of a ball option ("Big", "Dragon" …), empty for any other code. */
export function getNumBallName(code: string, tr: Translate = intrTranslate): string {
  return Object.prototype.hasOwnProperty.call(BALL_WORDS, code) ? tr(BALL_WORDS[code]!) : '';
}

/** The term's last 8 characters; an empty or missing term gives "". */
export function getSimpleSSB(term: string | null | undefined): string {
  return term ? lastEight(term) : '';
}

/** The term label ("No.%s" with the last 8 characters); an empty or missing term gives "". */
export function getSSB(term: string | null | undefined, tr: Translate = intrTranslate): string {
  return term ? tr('dixqi', [lastEight(term)]) : '';
}

const PENDING = [-1, -1, -1, -1] as const;
const BALL_PART = /^\s*\d+\s*$/;

/**
 * The three balls and their sum of a draw text: three comma-separated whole numbers, or three
 * digits; any other text (the pending "-1,-1,-1" too) gives [-1, -1, -1, -1].
 */
export function parseLottery(text: string | null | undefined): [number, number, number, number] {
  if (typeof text !== 'string') return [...PENDING];
  const parts = text.includes(',') ? text.split(',') : Array.from(text);
  if (parts.length !== 3 || !parts.every((p) => (text.includes(',') ? BALL_PART.test(p) : /^\d$/.test(p)))) {
    return [...PENDING];
  }
  const [a, b, c] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
  return [a, b, c, a + b + c];
}

/** Primary red and green of the Material palette, and the odds blue. */
export const BALL_NEW_RED = 0xfff44336;
export const BALL_NEW_BLUE = 0xfc3866c5;
export const BALL_NEW_GREEN = 0xff4caf50;

/** The colour of a numbered ball (0 to 49); any other number is green. */
export function getBallNewColor(n: number): number {
  if (RED_BALL_NUMBERS.has(n)) return BALL_NEW_RED;
  if (BLUE_BALL_NUMBERS.has(n)) return BALL_NEW_BLUE;
  return BALL_NEW_GREEN;
}

/** The symbol of a currency code; "¥" for an empty or unknown code. */
export function getMoneySymbol(code: string | null | undefined): string {
  return code ? CurrencyUtils.getSymbolByType(code) : '¥';
}

/**
 * The app-wide odds of the table entered last: one book that every room and bet sheet reads.
 * Entering another table refills its lists in place, so a holder of a list sees the refill.
 */
export class GameRuleUtil {
  static readonly teBollNum: OddsContent[] = [];
  static readonly teOneBoll: OddsContent[] = [];
  static readonly teTwoBoll: OddsContent[] = [];
  static readonly oneBollNum: OddsContent[] = [];
  static readonly twoBollNum: OddsContent[] = [];
  static readonly thirdBollNum: OddsContent[] = [];
  static readonly oneBollDx: OddsContent[] = [];
  static readonly twoBollDx: OddsContent[] = [];
  static readonly thirdBollDx: OddsContent[] = [];
  static readonly teshuOdds1: SecondOddsMap = {};
  static readonly teshuOdds2: SecondOddsMap = {};

  private constructor() {}

  /** Fills the app-wide lists and maps from a table's decoded odds payload (see `fillOddsBook`). */
  static getOddsbean(payload: unknown, tr: Translate = intrTranslate): void {
    fillOddsBook(GameRuleUtil, payload, tr);
  }

  /** The rows of a bet from the app-wide second odds (see `buildBetContent`). */
  static allChoosedChip(selected: readonly OddsContent[], amount: string): WsBetContent[] | null {
    return buildBetContent(GameRuleUtil, selected, amount);
  }

  static readonly getBetTypeName = getBetTypeName;
  static readonly getWhereBallName = getWhereBallName;
  static readonly getNumBallName = getNumBallName;
  static readonly getSSB = getSSB;
  static readonly getSimpleSSB = getSimpleSSB;
  static readonly parseLottery = parseLottery;
  static readonly getBallNewColor = getBallNewColor;
  static readonly getMoneySymbol = getMoneySymbol;
}
