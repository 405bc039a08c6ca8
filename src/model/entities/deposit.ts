/** Deposit methods, deposit orders and their answers, deposit records and the channel catalogue. */
import { entityTexts, type EntityTextKey } from './entity_texts';
import { any, dbl, entity, int, intValue, list, raw, rec, str, type RecordOf } from '@/model/json/schema';
import { amountText } from '@/model/money';

/** A deposit method; also the option item of the record filters (label in `bankName`, value in `id`). */
export const PaymentListBanks = entity(
  'PaymentListBanks',
  'registry',
  {
    id: int(),
    bankCode: str(),
    bankName: str(),
    icon: str(),
  },
  {
    methods: {
      toString(): string {
        return this.bankName ?? '';
      },
    },
  },
);
export type PaymentListBanks = RecordOf<typeof PaymentListBanks>;

export const PaymentListEntity = entity('PaymentListEntity', 'registry', {
  banks: list(rec<PaymentListBanks>('PaymentListBanks')),
  digitalWallet: list(rec<PaymentListBanks>('PaymentListBanks')),
});
export type PaymentListEntity = RecordOf<typeof PaymentListEntity>;

/** A receiving account of a bank-transfer channel. */
export const PaymentChannelBankSet = entity('PaymentChannelBankSet', 'registry', {
  id: int(),
  bankId: int(),
  cardNumber: str(),
  cardUsername: str(),
  controlCardName: any(),
  viewCardName: any(),
  bankBranch: str(),
  bankName: str(),
  bankCode: str(),
  bankUrl: any(),
  moneyQuick: str(),
  rate: dbl(),
  pic: str(),
  payUrl: str(),
  qrcodeLogo: str(),
  payTip: any(),
  payMarks: str(),
  marksColor: int(),
});
export type PaymentChannelBankSet = RecordOf<typeof PaymentChannelBankSet>;

export const JumpPaymentBanks = entity('JumpPaymentBanks', 'registry', {
  id: int(),
  bankCode: str(),
  bankCodePic: str(),
  name: str(),
  onlineName: str(),
});
export type JumpPaymentBanks = RecordOf<typeof JumpPaymentBanks>;

/** An online-payment channel: the upper limit is a real, the lower an integer. */
export const JumpPaymentEntity = entity('JumpPaymentEntity', 'registry', {
  moneyUp: dbl(),
  moneyDown: int(),
  id: int(),
  fixedMoney: any(),
  moneyQuick: str(),
  mark: str(),
  marksColor: int(),
  rate: dbl(),
  banks: list(rec<JumpPaymentBanks>('JumpPaymentBanks')),
});
export type JumpPaymentEntity = RecordOf<typeof JumpPaymentEntity>;

export const PaymentChannelEntity = entity('PaymentChannelEntity', 'registry', {
  jumpPayment: list(rec<JumpPaymentEntity>('JumpPaymentEntity')),
  bankSet: list(rec<PaymentChannelBankSet>('PaymentChannelBankSet')),
});
export type PaymentChannelEntity = RecordOf<typeof PaymentChannelEntity>;

export const DigiccyChannelWallet = entity('DigiccyChannelWallet', 'registry', {
  protocol: str(),
  address: str(),
  sequence: int(),
});
export type DigiccyChannelWallet = RecordOf<typeof DigiccyChannelWallet>;

export const DigiccyChannelEntity = entity('DigiccyChannelEntity', 'registry', {
  moneyDown: dbl(),
  moneyUp: dbl(),
  wallet: list(rec<DigiccyChannelWallet>('DigiccyChannelWallet')),
});
export type DigiccyChannelEntity = RecordOf<typeof DigiccyChannelEntity>;

/**
 * The answer to a deposit order; the withdrawal result page reuses it (amount, credited amount in
 * `orderId`, currency "1"/other in `status`, and `fee`, which never travels).
 */
export const DigiccyDepositDataEntity = entity(
  'DigiccyDepositDataEntity',
  'registry',
  {
    date: str(),
    /** Online deposit: the payment page address. */
    info: str(),
    /** The amount exactly as sent: a number's text form, a text unchanged. */
    money: raw(),
    orderId: str(),
    status: str(),
    remitName: str(),
    /** Currency sign shown before the amount. */
    symbol: str(),
    fee: str({ key: null }),
  },
  {
    methods: {
      /** The fee for display: none, empty or "0" is "0.00". */
      get feeText(): string {
        return !this.fee || this.fee === '0' ? '0.00' : this.fee;
      },
    },
  },
);
export type DigiccyDepositDataEntity = RecordOf<typeof DigiccyDepositDataEntity>;

const DEPOSIT_STATUS_KEYS = { 1: 'chenggong', 2: 'chulizhong', 3: 'yiquxiao' } as const satisfies {
  [status: number]: EntityTextKey;
};

/** One deposit record. */
export const DepositLogEntity = entity(
  'DepositLogEntity',
  'registry',
  {
    /** Seconds since the epoch. */
    addTime: int(),
    bankName: str(),
    billno: str(),
    /** "USDT" shows "₮", anything else "¥". */
    currency: str(),
    /** The amount as the wire wrote it: a text unchanged, a number in its text form, big ones exact. */
    money: raw(),
    /** 1 success, 2 processing, 3 cancelled. */
    status: int(),
  },
  {
    methods: {
      /**
       * The amount after its currency sign in the one amount form, from its decimal text as it came,
       * never through a binary number ("¥100.50", "₮12,345,678,901,234,567.89"; none: the sign).
       */
      get amountText(): string {
        return this.money === null || this.money === undefined
          ? this.symbol
          : amountText(String(this.money), this.symbol);
      },
      get statusText(): string {
        const key = DEPOSIT_STATUS_KEYS[intValue(this.status) as 1 | 2 | 3] as EntityTextKey | undefined;
        return key === undefined ? '' : entityTexts.tr(key);
      },
      get symbol(): string {
        return this.currency === 'USDT' ? '₮' : '¥';
      },
      /** The deposit time on the business clock; none for an order without one (none or 0). */
      get addTimeText(): string {
        const seconds = intValue(this.addTime);
        return seconds ? entityTexts.formatEST(seconds * 1000, { format: 'yyyy-MM-dd HH:mm:ss' }) : '';
      },
    },
  },
);
export type DepositLogEntity = RecordOf<typeof DepositLogEntity>;
