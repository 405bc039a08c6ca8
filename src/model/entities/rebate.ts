/** Member rebates: per game over a period, per day, one day's detail, the bet make-up and the rules text. */
import { toFixed2 } from '@/model/money';
import { dbl, entity, int, list, rec, str, type RecordOf } from '@/model/json/schema';

export const BackWaterEntity = entity(
  'BackWaterEntity',
  'registry',
  {
    gameName: str(),
    /** "PC28" in any case marks the PC28 game. */
    gameType: str(),
    lossMoney: str(),
    lossMoneyBonus: dbl(),
    validBetMoney: str(),
  },
  {
    methods: {
      get isPc28(): boolean {
        return this.gameType?.toUpperCase() === 'PC28';
      },
    },
  },
);
export type BackWaterEntity = RecordOf<typeof BackWaterEntity>;

export const RebateDetailEntity = entity('RebateDetailEntity', 'registry', {
  gameType: str(),
  lossMoney: str(),
  lossMoneyBonus: str(),
  validBetMoney: str(),
});
export type RebateDetailEntity = RecordOf<typeof RebateDetailEntity>;

export const DayReturnWaterDetailsRecord = entity('DayReturnWaterDetailsRecord', 'registry', {
  /** Sent as "id" when the day's detail is asked for. */
  id: int(),
  /** Sent as "date" when the day's detail is asked for. */
  date: str(),
  validBetMoney: str(),
  lossMoney: dbl(),
  lossMoneyBonus: str(),
  state: str(),
  combinBetRatio: dbl(),
});
export type DayReturnWaterDetailsRecord = RecordOf<typeof DayReturnWaterDetailsRecord>;

export const DayReturnWaterDetailsEntity = entity('DayReturnWaterDetailsEntity', 'registry', {
  total: str(),
  betTermCount: str(),
  betMoney: dbl(),
  lossMoney: str(),
  lossMoneyBonus: str(),
  combinBetMoney: str(),
  basicBetMoney: str(),
  combinBetRatio: str(),
  basicBetRatio: str(),
  record: list(rec<DayReturnWaterDetailsRecord>('DayReturnWaterDetailsRecord')),
});
export type DayReturnWaterDetailsEntity = RecordOf<typeof DayReturnWaterDetailsEntity>;

export const ConstituteRatioEntity = entity(
  'ConstituteRatioEntity',
  'registry',
  {
    lossMoney: dbl(),
    lossMoneyBonus: dbl(),
    combinBetMoney: dbl(),
    /** Share of combination bets, in percent. */
    combinBetRatio: dbl(),
    activityMode: dbl(),
    basicBetMoney: dbl(),
    betTermCount: int(),
  },
  {
    methods: {
      /** Two decimals and "%"; none counts as 0. */
      get combinBetRatioText(): string {
        return `${toFixed2(this.combinBetRatio ?? 0)}%`;
      },
    },
  },
);
export type ConstituteRatioEntity = RecordOf<typeof ConstituteRatioEntity>;

/** A content item of the site (rebate rules, account agreement); `content` is server HTML. */
export const BackWaterDescEntity = entity('BackWaterDescEntity', 'registry', {
  name: str(),
  lang_type: str(),
  content: str(),
  url: str(),
});
export type BackWaterDescEntity = RecordOf<typeof BackWaterDescEntity>;
