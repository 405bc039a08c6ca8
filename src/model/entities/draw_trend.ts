/** Past draws, current bets, trend data, number sources and the history service's records. */
import { readInt } from '@/model/json/json_convert';
import { any, bool, dbl, entity, int, list, listOfLists, rec, str, type RecordOf } from '@/model/json/schema';

/** One draw of a game. */
export const DrawLotteryEntity = entity('DrawLotteryEntity', 'registry', {
  billCount: int(),
  closeTime: int(),
  luckyNum: str(),
  openTime: int(),
  /** The drawn numbers; empty or "-1,-1,-1" while the draw is pending. */
  originalNum: str(),
  state: int(),
  term: int(),
});
export type DrawLotteryEntity = RecordOf<typeof DrawLotteryEntity>;

/** One bet of the current-bets page. */
export const CurrentBetContent = entity('CurrentBetContent', 'registry', {
  betOddsExpected: dbl(),
  gameType: str(),
  betMoney: dbl(),
  winMoneyExpected: dbl(),
  moneyType: str(),
  payOff: any(),
  encryption: str(),
  rate: dbl(),
  term: int(),
  id: int(),
  state: int(),
  afterBalance: any(),
  billNo: str(),
  betOdds1314: dbl(),
  winMoneyValid: any(),
  cnyMoney: dbl(),
  winMoney1314: dbl(),
  updateTime: any(),
  /** "cao" bets (any letter case) show one odds and one win. */
  betType: str(),
  betMsg: str(),
  betNum: any(),
  createTime: int(),
  billId: int(),
  siteId: int(),
  tableId: int(),
  originalUsername: str(),
  username: str(),
});
export type CurrentBetContent = RecordOf<typeof CurrentBetContent>;

/** One page of the player's current bets. */
export const CurrentBetEntity = entity('CurrentBetEntity', 'registry', {
  number: int(),
  last: bool(),
  numberOfElements: int(),
  size: int(),
  totalPages: int(),
  sort: any(),
  first: bool(),
  totalElements: int(),
  content: list(rec<CurrentBetContent>('CurrentBetContent')),
});
export type CurrentBetEntity = RecordOf<typeof CurrentBetEntity>;

/** The trend data of one game type. */
export const DewInfoEntity = entity(
  'DewInfoEntity',
  'registry',
  {
    longTop: list(str()),
    /** Big/small and odd/even counts: rows for the three balls, then the sum. */
    count: listOfLists(int()),
    /** One row per draw: element 0 the term, element 2 the numbers as comma-separated text. */
    list: listOfLists(str()),
    oneNumCount: listOfLists(int()),
    twoNumCount: listOfLists(int()),
    threeNumCount: listOfLists(int()),
    luckyNumCount: listOfLists(int()),
  },
  {
    methods: {
      /** The number at `position` of the numbers of row `row`; 0 when the row or the number is missing. */
      listNum(row: number, position: number): number {
        const r = this.list?.[row];
        if (!r || r.length < 3) return 0;
        const n = readInt(r[2]!.split(',')[position] ?? '');
        return n === null ? 0 : Number(n);
      },
    },
  },
);
export type DewInfoEntity = RecordOf<typeof DewInfoEntity>;

/** One draw with the published hash it is derived from. */
export const BtcSourceEntity = entity(
  'BtcSourceEntity',
  'registry',
  {
    billCount: int(),
    closeTime: int(),
    term: int(),
    realOpenTime: int(),
    state: int(),
    openTime: int(),
    luckyNum: str(),
    originalNum: str(),
    gameType: str(),
    btcHash: str(),
  },
  {
    methods: {
      /** The source digits with a blank between every two characters. */
      get originalNumStr(): string {
        return Array.from(this.originalNum ?? '').join(' ');
      },
    },
  },
);
export type BtcSourceEntity = RecordOf<typeof BtcSourceEntity>;

/** One past draw of the history service. */
export const HistoryLottoEntity = entity(
  'HistoryLottoEntity',
  'registry',
  {
    qiShu: int(),
    time: str(),
    balls: str(),
  },
  {
    methods: {
      get nums(): string[] {
        return this.balls === null ? [] : this.balls.split(',');
      },
    },
  },
);
export type HistoryLottoEntity = RecordOf<typeof HistoryLottoEntity>;

/** One lottery of the history service's hall. */
export const HistoryHall = entity(
  'HistoryHall',
  'registry',
  {
    /** The latest draw: element 0 the term, element 2 the numbers joined by ",". */
    draw: list(str()),
    drawTime: int(),
    lid: int(),
    name: str(),
    /** Display order as numeric text. */
    sort: str(),
    imgUrl: str(),
  },
  {
    methods: {
      get qihao(): string {
        return this.draw?.[0] ?? '';
      },
      get nums(): string[] {
        const d = this.draw;
        return d === null || d.length < 3 ? [] : d[2]!.split(',');
      },
    },
  },
);
export type HistoryHall = RecordOf<typeof HistoryHall>;
