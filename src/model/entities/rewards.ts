/** Bonuses and platform red packets, points, sign-in, the bonus total and the VIP standing. */
import { entityTexts, type EntityTextKey } from './entity_texts';
import { divide, minus } from '@/model/money';
import { kindOf, type JsonMap } from '@/model/json/json_codec';
import {
  dbl,
  entity,
  int,
  intValue,
  JsonShapeError,
  list,
  rec,
  str,
  type RecordOf,
  type Schema,
} from '@/model/json/schema';

const PRIZE_STATUS_KEYS = {
  1: 'hongbao_weijihuo',
  2: 'hongbao_tiqu',
  3: 'yitiqu',
  4: 'hongbao_yishixiao',
} as const satisfies { [status: number]: EntityTextKey };

/** One bonus or platform red packet. */
export const PrizeListPrizes = entity(
  'PrizeListPrizes',
  'registry',
  {
    addTime: int(),
    bonusMoney: dbl(),
    bonusMoneyCode: dbl(),
    /** Seconds since the epoch. */
    endTime: int(),
    /** Sent to claim the bonus. */
    id: int(),
    marks: str(),
    siteId: int(),
    /** 1 not activated, 2 activated (can be claimed), 3 claimed, 4 expired. */
    status: int(),
    username: str(),
  },
  {
    methods: {
      get statusString(): string {
        const key = PRIZE_STATUS_KEYS[intValue(this.status) as 1 | 2 | 3 | 4] as EntityTextKey | undefined;
        return key === undefined ? '' : entityTexts.tr(key);
      },
    },
  },
);
export type PrizeListPrizes = RecordOf<typeof PrizeListPrizes>;

export const PrizeListEntity = entity('PrizeListEntity', 'registry', {
  prizes: list(rec<PrizeListPrizes>('PrizeListPrizes')),
  redPackets: list(rec<PrizeListPrizes>('PrizeListPrizes')),
});
export type PrizeListEntity = RecordOf<typeof PrizeListEntity>;

/** One change of points. */
export const PointRecordRecord = entity(
  'PointRecordRecord',
  'registry',
  {
    date: str(),
    username: str(),
    transPoint: str(),
    afterPoint: str(),
    remark: str(),
  },
  {
    methods: {
      /** The day part of `date`: its first 10 characters. */
      get dateStr(): string {
        const d = this.date ?? '';
        return d.length <= 10 ? d : d.slice(0, 10);
      },
    },
  },
);
export type PointRecordRecord = RecordOf<typeof PointRecordRecord>;

/** One page of the points history, paging fields flat. */
export const PointRecordEntity = entity('PointRecordEntity', 'registry', {
  totalNumber: int(),
  pageSize: int(),
  page: int(),
  record: list(rec<PointRecordRecord>('PointRecordRecord')),
});
export type PointRecordEntity = RecordOf<typeof PointRecordEntity>;

export const MemberPointEntity = entity('MemberPointEntity', 'registry', { point: dbl() });
export type MemberPointEntity = RecordOf<typeof MemberPointEntity>;

export const BonusTotalEntity = entity('BonusTotalEntity', 'registry', { bonusTotal: dbl() });
export type BonusTotalEntity = RecordOf<typeof BonusTotalEntity>;

/** The sign-in state of the current month. */
export const CheckInInfoEntity = entity('CheckInInfoEntity', 'registry', {
  /** Days of the month already signed in, as text. */
  log: list(str()),
  signInNum: str(),
  point: str(),
  /** Server time in seconds; 0 or none shows no calendar. */
  timestamp: int(),
  /** 1 = missed days may be signed in afterwards. */
  supplementEnabled: int(),
  supplementMaxDays: int(),
});
export type CheckInInfoEntity = RecordOf<typeof CheckInInfoEntity>;

/** The answer to a sign-in. */
export const CheckPointEntity = entity('CheckPointEntity', 'registry', {
  chekNum: int(),
  nextCheckNum: int(),
  point: dbl(),
  pointTotal: int(),
  nextPoint: int(),
  timestamp: int(),
});
export type CheckPointEntity = RecordOf<typeof CheckPointEntity>;

// VIP records: read without coercion; a value of the wrong JSON type fails the whole answer.

function vipReal(json: JsonMap, key: string, owner: string): number {
  const v = json[key];
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || kindOf(json, key) === 'bigint') {
    throw new JsonShapeError(`${owner}.${key}: expected a number`);
  }
  return v;
}

function vipInt(json: JsonMap, key: string, owner: string): number {
  const v = json[key];
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || kindOf(json, key) !== undefined) {
    throw new JsonShapeError(`${owner}.${key}: expected an integer`);
  }
  return v;
}

function vipList<T>(json: JsonMap, key: string, owner: string, read: (m: JsonMap) => T): T[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonShapeError(`${owner}.${key}: expected a list`);
  return v.map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) {
      throw new JsonShapeError(`${owner}.${key}: an element is not an object`);
    }
    return read(e as JsonMap);
  });
}

export interface VipProgress {
  /** Reached ÷ needed, limited to 0..1; 1 when nothing is needed. */
  ratio: number;
  /** Needed − reached, at least 0. */
  remaining: number;
}

function progress(needed: number, reached: number): VipProgress {
  if (needed <= 0) return { ratio: 1, remaining: 0 };
  const r = divide(reached, needed)?.toNumber() ?? 0;
  const left = minus(needed, reached);
  return { ratio: Math.min(1, Math.max(0, r)), remaining: left.lt(0) ? 0 : left.toNumber() };
}

/** Progress towards the next VIP level: deposit and turnover, each needed and reached. */
const experienceFields = {
  deposit: dbl({ init: 0 }),
  totalDeposit: dbl({ init: 0 }),
  totalVgod: dbl({ init: 0 }),
  vgod: dbl({ init: 0 }),
};

interface ExperienceMethods {
  /** Deposit needed (`deposit`) against reached (`totalDeposit`). */
  readonly depositProgress: VipProgress;
  /** Turnover needed (`vgod`) against reached (`totalVgod`). */
  readonly turnoverProgress: VipProgress;
}

export const ExperienceData: Schema<typeof experienceFields, ExperienceMethods> = entity(
  'ExperienceData',
  'custom',
  experienceFields,
  {
    register: false,
    fromJson: (j) =>
      ExperienceData.create({
        deposit: vipReal(j, 'deposit', 'ExperienceData'),
        totalDeposit: vipReal(j, 'totalDeposit', 'ExperienceData'),
        totalVgod: vipReal(j, 'totalVgod', 'ExperienceData'),
        vgod: vipReal(j, 'vgod', 'ExperienceData'),
      }),
    toJson: (r) => ({
      deposit: r.deposit,
      totalDeposit: r.totalDeposit,
      totalVgod: r.totalVgod,
      vgod: r.vgod,
    }),
    methods: {
      get depositProgress(): VipProgress {
        return progress(this.deposit, this.totalDeposit);
      },
      get turnoverProgress(): VipProgress {
        return progress(this.vgod, this.totalVgod);
      },
    },
  },
);
export type ExperienceData = RecordOf<typeof ExperienceData>;

/** A level gift. `bonusStatus`: 1 not activated, 2 can be claimed, 3 claimed, 4 expired. */
const levelBonusFields = {
  bonusId: int({ init: 0 }),
  bonusStatus: int({ init: 0 }),
  level: int({ init: 0 }),
};

export const LevelBonus: Schema<typeof levelBonusFields> = entity('LevelBonus', 'custom', levelBonusFields, {
  register: false,
  fromJson: (j) =>
    LevelBonus.create({
      bonusId: vipInt(j, 'bonusId', 'LevelBonus'),
      bonusStatus: vipInt(j, 'bonusStatus', 'LevelBonus'),
      level: vipInt(j, 'level', 'LevelBonus'),
    }),
  toJson: (r) => ({ bonusId: r.bonusId, bonusStatus: r.bonusStatus, level: r.level }),
});
export type LevelBonus = RecordOf<typeof LevelBonus>;

/** A salary. `bonusType`: 4 daily, 5 weekly, 6 monthly. */
const salaryBonusFields = {
  bonusId: int({ init: 0 }),
  bonusStatus: int({ init: 0 }),
  bonusType: int({ init: 0 }),
};

export const SalaryBonus: Schema<typeof salaryBonusFields> = entity(
  'SalaryBonus',
  'custom',
  salaryBonusFields,
  {
    register: false,
    fromJson: (j) =>
      SalaryBonus.create({
        bonusId: vipInt(j, 'bonusId', 'SalaryBonus'),
        bonusStatus: vipInt(j, 'bonusStatus', 'SalaryBonus'),
        bonusType: vipInt(j, 'bonusType', 'SalaryBonus'),
      }),
    toJson: (r) => ({ bonusId: r.bonusId, bonusStatus: r.bonusStatus, bonusType: r.bonusType }),
  },
);
export type SalaryBonus = RecordOf<typeof SalaryBonus>;

/** The player's VIP standing; no field is ever null. */
const vipFields = {
  experience: rec<ExperienceData, { init: () => ExperienceData }>(ExperienceData, {
    init: () => ExperienceData.create(),
  }),
  levelBonusList: list(rec<LevelBonus>(LevelBonus), { init: () => [] }),
  salaryBonusList: list(rec<SalaryBonus>(SalaryBonus), { init: () => [] }),
  vipLevel: int({ init: 0 }),
};

export const VipBenefitsEntity: Schema<typeof vipFields> = entity('VipBenefitsEntity', 'custom', vipFields, {
  register: false,
  fromJson: (j) => {
    const e = j.experience;
    if (e !== null && e !== undefined && (typeof e !== 'object' || Array.isArray(e))) {
      throw new JsonShapeError('VipBenefitsEntity.experience: expected an object');
    }
    return VipBenefitsEntity.create({
      experience: ExperienceData.fromJson((e as JsonMap | null | undefined) ?? {}),
      levelBonusList: vipList(j, 'levelBonusList', 'VipBenefitsEntity', (m) => LevelBonus.fromJson(m)),
      salaryBonusList: vipList(j, 'salaryBonusList', 'VipBenefitsEntity', (m) => SalaryBonus.fromJson(m)),
      vipLevel: vipInt(j, 'vipLevel', 'VipBenefitsEntity'),
    });
  },
  toJson: (r) => ({
    experience: ExperienceData.toJson(r.experience),
    levelBonusList: r.levelBonusList.map((b) => LevelBonus.toJson(b)),
    salaryBonusList: r.salaryBonusList.map((b) => SalaryBonus.toJson(b)),
    vipLevel: r.vipLevel,
  }),
});
export type VipBenefitsEntity = RecordOf<typeof VipBenefitsEntity>;
