/** The account ledger (fund flow) and the savings balance with its cash flow. */
import { entityTexts } from './entity_texts';
import { times, toFixed2 } from '@/model/money';
import { textForm } from '@/model/json/json_codec';
import { dbl, entity, int, intValue, list, rec, str, type JsonInt, type RecordOf } from '@/model/json/schema';

export const FlowDataPagation = entity('FlowDataPagation', 'registry', {
  totalNumber: int(),
  pageSize: int(),
  page: int(),
  allPage: int(),
});
export type FlowDataPagation = RecordOf<typeof FlowDataPagation>;

/** One ledger row. */
export const FlowDataList = entity(
  'FlowDataList',
  'registry',
  {
    mtype: str(),
    /** "IN" (exactly) is money in; anything else is money out. */
    transType: str(),
    remark: str(),
    time: str(),
    mgold: str(),
    billno: str(),
    afterMoney: dbl(),
  },
  {
    methods: {
      get isMoneyIn(): boolean {
        return this.transType === 'IN';
      },
      /** The balance after the movement as sent: shortest text with a fraction, none as "0.0". */
      get afterMoneyText(): string {
        return textForm(this.afterMoney ?? 0, 'real');
      },
    },
  },
);
export type FlowDataList = RecordOf<typeof FlowDataList>;

export const FlowDataEntity = entity('FlowDataEntity', 'registry', {
  pagation: rec<FlowDataPagation>('FlowDataPagation'),
  list: list(rec<FlowDataList>('FlowDataList')),
});
export type FlowDataEntity = RecordOf<typeof FlowDataEntity>;

export const GradeRate = entity(
  'GradeRate',
  'registry',
  {
    gradeId: int({ init: 0 }),
    name: str({ init: '' }),
    /** A fraction: 0.0005 is 0.05 %. */
    rate: dbl({ init: 0 }),
  },
  {
    methods: {
      /** `rate` × 100 with two decimals and "%". */
      get ratePercentage(): string {
        return `${toFixed2(times(this.rate, 100))}%`;
      },
    },
  },
);
export type GradeRate = RecordOf<typeof GradeRate>;

/** Where the settlement grid starts when the server gives no base: 2026-01-01 00:00 UTC. */
const DEFAULT_BASE_MS = Date.UTC(2026, 0, 1);

export const YuebaoEntity = entity(
  'YuebaoEntity',
  'registry',
  {
    gradeRateList: list(rec<GradeRate>('GradeRate'), { init: () => [] }),
    activeUsers: int({ init: 0 }),
    historyTotalInterest: dbl({ init: 0 }),
    interest: dbl({ init: 0 }),
    maxAmount: dbl({ init: 0 }),
    minAmount: dbl({ init: 0 }),
    /** The settlement cycle in minutes. */
    model: int({ init: 0 }),
    siteId: int({ init: 0 }),
    status: int({ init: 0 }),
    username: str({ init: '' }),
    yesterdayProfit: dbl({ init: 0 }),
    yue: dbl({ init: 0 }),
    /** Start of the settlement grid, in seconds since the epoch. */
    configBaseTimestamp: int({ init: 0 }),
  },
  {
    methods: {
      /** The start of the settlement grid as a UTC instant. */
      get baseTime(): Date {
        const s = intValue(this.configBaseTimestamp) ?? 0;
        return new Date(s < 1 ? DEFAULT_BASE_MS : s * 1000);
      },
      /** The cycle in whole hours. */
      get cycleHours(): number {
        return Math.trunc((intValue(this.model) ?? 0) / 60);
      },
      /** The rate of the member grade `grade` (none is 0), else the first rate, else none. */
      rateOf(grade: JsonInt | null | undefined): GradeRate | null {
        const g = intValue(grade ?? 0);
        return this.gradeRateList.find((r) => intValue(r.gradeId) === g) ?? this.gradeRateList[0] ?? null;
      },
    },
  },
);
export type YuebaoEntity = RecordOf<typeof YuebaoEntity>;

export const Pagination = entity('Pagination', 'registry', {
  page: int({ init: 1 }),
  pageSize: int({ init: 10 }),
  totalNumber: int({ init: 0 }),
});
export type Pagination = RecordOf<typeof Pagination>;

/** One savings movement. */
export const CashFlowItem = entity(
  'CashFlowItem',
  'registry',
  {
    changeAmount: dbl({ init: 0 }),
    /** Below 10^12 seconds, else milliseconds. */
    createTime: int({ init: 0 }),
    id: int({ init: 0 }),
    /** "out" is money out; anything else is shown as money in. */
    inOutType: str({ init: '' }),
    rate: dbl({ init: 0 }),
    settlementAmount: dbl({ init: 0 }),
    totalAmount: dbl({ init: 0 }),
    transferNo: str({ init: '' }),
    /** "interest", "in", "out", "all". */
    transferType: str({ init: '' }),
    username: str({ init: '' }),
  },
  {
    methods: {
      get isOut(): boolean {
        return this.inOutType === 'out';
      },
      /** The row's label, given the wallet currency's transfer-in and transfer-out labels. */
      label(transferIn: string, transferOut: string): string {
        switch (this.transferType) {
          case 'interest':
            return entityTexts.tr('yuebao_earnings_type');
          case 'in':
            return transferIn;
          case 'out':
            return transferOut;
          case 'all':
            return entityTexts.tr('yuebao_filter_all');
        }
        if (this.inOutType === 'in') return transferIn;
        if (this.inOutType === 'out') return transferOut;
        return this.transferType;
      },
    },
  },
);
export type CashFlowItem = RecordOf<typeof CashFlowItem>;

export const YuebaoCashFlowEntity = entity('YuebaoCashFlowEntity', 'registry', {
  data: list(rec<CashFlowItem>('CashFlowItem'), { init: () => [] }),
  pagation: rec<Pagination, { init: () => Pagination }>('Pagination', { init: () => Pagination.create() }),
});
export type YuebaoCashFlowEntity = RecordOf<typeof YuebaoCashFlowEntity>;
