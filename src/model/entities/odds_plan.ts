/** Odds rows with their thirteen groups, the bettable option, and the draw plan of the PC28 games. */
import { kindOf } from '@/model/json/json_codec';
import {
  any,
  bool,
  dbl,
  entity,
  int,
  JsonShapeError,
  list,
  rec,
  str,
  type Field,
  type RecordOf,
} from '@/model/json/schema';

/** One odds row. */
export const Pc28OddsOdd = entity('Pc28OddsOdd', 'registry', {
  play: str(),
  createTime: int(),
  name: str(),
  tableId: int(),
  /** Kept exactly as received. */
  updateTime: any(),
  id: int(),
  type: str(),
  enabled: int(),
  parentId: int(),
});
export type Pc28OddsOdd = RecordOf<typeof Pc28OddsOdd>;

const odd = (key?: string): Field<Pc28OddsOdd | null> =>
  rec<Pc28OddsOdd>('Pc28OddsOdd', key === undefined ? undefined : { key });

export const Pc28Odds2 = entity('Pc28Odds2', 'registry', { min: odd(), max: odd() });
export type Pc28Odds2 = RecordOf<typeof Pc28Odds2>;

export const Pc28Odds4 = entity('Pc28Odds4', 'registry', {
  small_odd: odd(),
  big_even: odd(),
  big_odd: odd(),
  small_even: odd(),
});
export type Pc28Odds4 = RecordOf<typeof Pc28Odds4>;

export const Pc28Odds5 = entity('Pc28Odds5', 'registry', {
  small13: odd('13_small'),
  even14: odd('14_even'),
  big14: odd('14_big'),
  odd13: odd('13_odd'),
});
export type Pc28Odds5 = RecordOf<typeof Pc28Odds5>;

export const Pc28Odds6 = entity('Pc28Odds6', 'registry', {
  bigEven14: odd('14_big_even'),
  smallOdd13: odd('13_small_odd'),
});
export type Pc28Odds6 = RecordOf<typeof Pc28Odds6>;

export const Pc28Odds7 = entity('Pc28Odds7', 'registry', { straight: odd(), leopard: odd(), pair: odd() });
export type Pc28Odds7 = RecordOf<typeof Pc28Odds7>;

export const Pc28Odds8 = entity('Pc28Odds8', 'registry', { red: odd(), green: odd(), blue: odd() });
export type Pc28Odds8 = RecordOf<typeof Pc28Odds8>;

export const Pc28Odds9 = entity('Pc28Odds9', 'registry', {
  first_odd: odd(),
  first_big: odd(),
  first_even: odd(),
  first_small: odd(),
});
export type Pc28Odds9 = RecordOf<typeof Pc28Odds9>;

export const Pc28Odds10 = entity('Pc28Odds10', 'registry', {
  second_small: odd(),
  second_odd: odd(),
  second_big: odd(),
  second_even: odd(),
});
export type Pc28Odds10 = RecordOf<typeof Pc28Odds10>;

export const Pc28Odds11 = entity('Pc28Odds11', 'registry', {
  third_odd: odd(),
  third_even: odd(),
  third_big: odd(),
  third_small: odd(),
});
export type Pc28Odds11 = RecordOf<typeof Pc28Odds11>;

export const Pc28Odds12 = entity('Pc28Odds12', 'registry', {
  first_cao_9: odd(),
  first_cao_8: odd(),
  first_cao_7: odd(),
  first_cao_6: odd(),
  first_cao_5: odd(),
  first_cao_4: odd(),
  first_cao_3: odd(),
  first_cao_2: odd(),
  first_cao_1: odd(),
  first_cao_0: odd(),
});
export type Pc28Odds12 = RecordOf<typeof Pc28Odds12>;

export const Pc28Odds13 = entity('Pc28Odds13', 'registry', {
  second_cao_1: odd(),
  second_cao_2: odd(),
  second_cao_3: odd(),
  second_cao_4: odd(),
  second_cao_5: odd(),
  second_cao_6: odd(),
  second_cao_7: odd(),
  second_cao_8: odd(),
  second_cao_9: odd(),
  second_cao_0: odd(),
});
export type Pc28Odds13 = RecordOf<typeof Pc28Odds13>;

export const Pc28Odds14 = entity('Pc28Odds14', 'registry', {
  third_cao_0: odd(),
  third_cao_1: odd(),
  third_cao_4: odd(),
  third_cao_5: odd(),
  third_cao_2: odd(),
  third_cao_3: odd(),
  third_cao_8: odd(),
  third_cao_9: odd(),
  third_cao_6: odd(),
  third_cao_7: odd(),
});
export type Pc28Odds14 = RecordOf<typeof Pc28Odds14>;

export const Pc28Odds15 = entity('Pc28Odds15', 'registry', { equal: odd(), dragon: odd(), tiger: odd() });
export type Pc28Odds15 = RecordOf<typeof Pc28Odds15>;

/** One planned term. */
export const Pc28PlanAllJndx28Data = entity('Pc28PlanAllJndx28Data', 'registry', {
  closeTime: int(),
  term: int(),
  openTime: int(),
});
export type Pc28PlanAllJndx28Data = RecordOf<typeof Pc28PlanAllJndx28Data>;

/** One game's plan. */
export const Pc28PlanAllJndx28 = entity('Pc28PlanAllJndx28', 'registry', {
  data: list(rec<Pc28PlanAllJndx28Data>('Pc28PlanAllJndx28Data')),
  refreshTime: int(),
  code: str(),
  msg: str(),
});
export type Pc28PlanAllJndx28 = RecordOf<typeof Pc28PlanAllJndx28>;

const plan = () => rec<Pc28PlanAllJndx28>('Pc28PlanAllJndx28');

export const Pc28PlanAll = entity('Pc28PlanAll', 'registry', {
  jndx28: plan(),
  keno28: plan(),
  fastbtb28: plan(),
  tw28: plan(),
});
export type Pc28PlanAll = RecordOf<typeof Pc28PlanAll>;

/** The draw plan of four games. */
export const Pc28PlanEntity = entity('Pc28PlanEntity', 'registry', {
  all: rec<Pc28PlanAll>('Pc28PlanAll'),
  refreshTime: int(),
  timestamp: int(),
});
export type Pc28PlanEntity = RecordOf<typeof Pc28PlanEntity>;

/**
 * One bettable option of a table's odds payload. Texts take any value's text form; `level` must be
 * a JSON integer, `check` a boolean, `money`, `color` and `titleColor` numbers (or null): any other
 * type fails the conversion.
 */
export const OddsContent = entity(
  'OddsContent',
  'template',
  {
    level: int(),
    createTime: str(),
    enabled: str(),
    /** Sort key of the ball big/small lists. */
    id: str(),
    /** The server's name; its digits are the option's number. */
    name: str(),
    parentId: str(),
    /** The odds shown and sent with a bet. */
    play: str(),
    /** JSON text of a list of alternative odds entries with `status` and `odd`. */
    odds: str(),
    play2: str(),
    tableId: str(),
    /** The option's code. */
    type: str(),
    updateTime: str(),
    /** Selected in the bet sheet. */
    check: bool(),
    money: dbl(),
    showName: str(),
    /** The code sent with a bet. */
    sendType: str(),
    /** ARGB colour of the option's name. */
    color: int(),
    titleColor: int(),
  },
  {
    read: (_r, json) => {
      const v = json.level;
      if (v === null || v === undefined) return;
      const k = kindOf(json, 'level');
      if (k !== 'bigint' && !(typeof v === 'number' && Number.isInteger(v) && k !== 'real')) {
        throw new JsonShapeError('OddsContent.level: expected an integer');
      }
    },
  },
);
export type OddsContent = RecordOf<typeof OddsContent>;
