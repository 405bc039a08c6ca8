/**
 * The tabs of the record pages: the two wallet tabs (CNY first, then USDT) and the option records
 * of their day filters, with the `cur` a tab stands for and the days an option spans.
 */
import { AppData } from '@/app/app_data';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { RECORD_PERIODS, type DaySpan } from '@/app/utils/platform_day';
import { RecordMoney, type WalletCur } from '@/app/utils/record_money';
import { BillWalletEntity } from '@/model/entities/app_records';
import { PaymentListBanks } from '@/model/entities/deposit';
import { intValue } from '@/model/json/schema';

/** The CNY and USDT tabs, labels translated now; `usdtIcons` replaces the USDT tab's two icons. */
export function recordWallets(
  usdtIcons: { icon: string; activeIcon: string } = {
    icon: ImageX.usdtT,
    activeIcon: 'assets/images/active_usdt.svg',
  },
): [BillWalletEntity, BillWalletEntity] {
  return [
    new BillWalletEntity(
      Intr.tr('wallet_cny'),
      'assets/images/icon_jj_grey.png',
      'assets/images/icon_cny_red.svg',
    ),
    new BillWalletEntity(Intr.tr('wallet_usdt'), usdtIcons.icon, usdtIcons.activeIcon),
  ];
}

/** The tab of the player's current wallet: 0 CNY, 1 USDT. */
export function currentWalletTab(): 0 | 1 {
  return AppData.wallet ? 0 : 1;
}

/** The `cur` of a wallet tab: the first of `wallets` is CNY. */
export function curOfWallet(wallets: readonly BillWalletEntity[], wallet: BillWalletEntity): WalletCur {
  return RecordMoney.curOfTab(wallets.indexOf(wallet));
}

/** A filter option: its code in `id`, its label (translated now) in `bankName`. */
export function optionRecord(id: number, labelKey: IntrKey): PaymentListBanks {
  return PaymentListBanks.create({ id, bankName: Intr.tr(labelKey) });
}

/** Today, 7 and 15 days (the fund flow and the points log). */
export const RECORD_WINDOWS: ReadonlyArray<readonly [labelKey: IntrKey, span: DaySpan]> = [
  ['jintian', RECORD_PERIODS.today],
  ['day_7', RECORD_PERIODS.day7],
  ['day_15', RECORD_PERIODS.day15],
];

/** Yesterday, 7, 15 and 30 days (the member rebate). */
export const REBATE_PERIODS: ReadonlyArray<readonly [labelKey: IntrKey, span: DaySpan]> = [
  ['zuotian', RECORD_PERIODS.yesterday],
  ['day_7', RECORD_PERIODS.day7],
  ['day_15', RECORD_PERIODS.day15],
  ['day_30', RECORD_PERIODS.day30],
];

/** The options of a list of spans, their ids 0, 1, 2, … in order. */
export function spanOptions(spans: typeof RECORD_WINDOWS): PaymentListBanks[] {
  return spans.map(([key], i) => optionRecord(i, key));
}

/** The span an option of `spans` stands for (its `id`), the first one for an unknown id. */
export function spanOf(spans: typeof RECORD_WINDOWS, option: PaymentListBanks): DaySpan {
  return (spans[Number(intValue(option.id) ?? 0)] ?? spans[0]!)[1];
}
