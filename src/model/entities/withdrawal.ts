/** Payout accounts on file, digital-wallet channels and the withdrawal audit with its hints. */
import { entityTexts } from './entity_texts';
import { encodeJson } from '@/model/json/json_codec';
import { amountText, walletSignOf } from '@/model/money';
import { any, dbl, entity, int, intText, intValue, list, rec, str, type RecordOf } from '@/model/json/schema';
import type { UsdtChannelEntity, UsdtEntity } from './wallet';
import { accountLabel } from './wallet';

/** One bound bank card. */
export const UserDrawDetailBanks = entity(
  'UserDrawDetailBanks',
  'registry',
  {
    bankAccount: str(),
    bankAddress: str(),
    /** `BankEntity.id`. */
    bankId: int(),
    bankName: str(),
    /** 0 = usable (a missing status is not 0). */
    bankStatus: int(),
    /** Sent back, as its exact decimal text, under "bankCode" when this card is chosen. */
    cardNumber: int(),
  },
  {
    methods: {
      toString(): string {
        return accountLabel(this.bankName, this.bankAccount);
      },
      get isUsable(): boolean {
        return intValue(this.bankStatus) === 0;
      },
      get cardNumberText(): string {
        return intText(this.cardNumber) ?? '';
      },
    },
  },
);
export type UserDrawDetailBanks = RecordOf<typeof UserDrawDetailBanks>;

export const UserDrawDetailEntity = entity('UserDrawDetailEntity', 'registry', {
  banks: list(rec<UserDrawDetailBanks>('UserDrawDetailBanks'), { init: () => [] }),
  dcBanks: list(rec<UsdtEntity>('UsdtEntity'), { init: () => [] }),
  isSetBankPwd: int(),
  mobile: str(),
  /** Sent as "realname" by the card-binding form. */
  realname: str(),
  username: str(),
});
export type UserDrawDetailEntity = RecordOf<typeof UserDrawDetailEntity>;

export const WalletDrawDetailEntity = entity('WalletDrawDetailEntity', 'registry', {
  mobile: str(),
  username: str(),
  realName: str(),
  isSetBankPwd: int(),
  list: list(rec<UsdtChannelEntity>('UsdtChannelEntity')),
});
export type WalletDrawDetailEntity = RecordOf<typeof WalletDrawDetailEntity>;

/** A fee of the audit's wallet (its `checkType`: "5" USDT, anything else CNY) as every amount is shown. */
const feeArg = (v: number | null, checkType: unknown) => amountText(v ?? 0, walletSignOf(checkType));
const intArg = (v: string | number | null) => intText(v) ?? '0';

export const WithdrawCheckEntity = entity(
  'WithdrawCheckEntity',
  'registry',
  {
    /** Fixed amount deducted from the withdrawal. */
    allNeedFee: dbl(),
    /** Above 0: the normal audit was not passed. */
    normalFee: dbl(),
    /** Above 0: the promotion audit was not passed. */
    poromsFee: dbl(),
    /** Above 0: a repeated-withdrawal fee is charged. */
    replyFee: dbl(),
    replyTime: int(),
    replyHours: int(),
    /** 2 = the time-limit fee applies. */
    timeFeeStatus: int(),
    timeFeePercent: dbl(),
    timeFeeBetNum: int(),
    timeFeeHours: int(),
    totalValidamount: dbl(),
    takeMoneyMax: int(),
    takeMoneyMin: int(),
    /** Audit time on the business clock. */
    addTime: str(),
    /** Set by the audit page: "1" (CNY card), "5" (USDT) or a `UsdtEntity` (another wallet). */
    checkType: any(),
  },
  {
    methods: {
      toString(): string {
        return encodeJson(WithdrawCheckEntity.toJson(this as never));
      },
      /** Whether the percentage fee is deducted (the form's rule, which the hint follows). */
      get timeFeeApplies(): boolean {
        return intValue(this.timeFeeStatus) === 2 || (this.timeFeePercent ?? 0) > 0;
      },
      get timeFeeHint(): string {
        const hours = intArg(this.timeFeeHours);
        const timed = (this as WithdrawCheckEntity).timeFeeApplies;
        // a rule of 0 hours frees nothing: there is no time-limit fee
        if (!timed && hours === '0') return entityTexts.tr('no_time_limit_fee');
        if (timed) {
          return entityTexts.tr('shixiaokouchu', [
            hours,
            `${entityTexts.formatMoney(this.timeFeePercent ?? 0)}%`,
          ]);
        }
        return entityTexts.tr('shixiaomianshou', [hours]);
      },
      get replyFeeHint(): string {
        const charged = (this.replyFee ?? 0) > 0;
        if (!charged && intArg(this.replyHours) === '0') return entityTexts.tr('no_repeat_withdrawal_fee');
        const fee = charged
          ? entityTexts.tr('xukouchushouxufei', [feeArg(this.replyFee, this.checkType)])
          : entityTexts.tr('mianshoushouxufei');
        return entityTexts.tr('yixiaoshineimian', [intArg(this.replyHours), intArg(this.replyTime), fee]);
      },
      get normalFeeHint(): string {
        return (this.normalFee ?? 0) > 0
          ? entityTexts.tr('meiyoutongguochangtaixing', [feeArg(this.normalFee, this.checkType)])
          : entityTexts.tr('tongguochangtaixing');
      },
      get poromsFeeHint(): string {
        return (this.poromsFee ?? 0) > 0
          ? entityTexts.tr('meiyoutongguoyouhui', [feeArg(this.poromsFee, this.checkType)])
          : entityTexts.tr('tongguoyouhuijihe');
      },
    },
  },
);
export type WithdrawCheckEntity = RecordOf<typeof WithdrawCheckEntity>;
