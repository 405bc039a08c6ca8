/** What one cash-flow row shows: its label, its time on the business clock and its signed amount. */
import { CurrencyUtils } from '@/app/utils/currency_utils';
import { YuebaoTimeCalculator } from '@/app/utils/yuebao_time_calculator';
import type { CashFlowItem } from '@/model/entities/fund_flow';
import { intValue } from '@/model/json/schema';
import { amountText, decimalOr0 } from '@/model/money';

export interface CashFlowRow {
  label: string;
  time: string;
  /** "-" and the amount for money out, "+" for everything else, whatever the amount's own sign. */
  amount: string;
  out: boolean;
}

/** A missing or zero time, or one beyond the calendar, shows as nothing rather than failing the list. */
function ledgerTime(t: CashFlowItem['createTime']): string {
  try {
    return intValue(t) ? YuebaoTimeCalculator.formatEpochForLedgerUi(t) : '';
  } catch {
    return '';
  }
}

export function cashFlowRow(item: CashFlowItem): CashFlowRow {
  const out = item.isOut;
  const size = amountText(decimalOr0(item.changeAmount).abs(), CurrencyUtils.getCurrentSymbol());
  return {
    label: item.label(
      CurrencyUtils.getCurrencyTransferInLabel(),
      CurrencyUtils.getCurrencyTransferOutLabel(),
    ),
    time: ledgerTime(item.createTime),
    amount: `${out ? '-' : '+'}${size}`,
    out,
  };
}
