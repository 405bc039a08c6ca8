/** What both result screens show of an order, and the dialog's finish. */
import { eventBus } from '@/app/events/event_bus';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeBalanceEvent, ChangeMainPageEvent, RechargeSuccessEvent } from '@/model/entities/app_events';
import type { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { amountText } from '@/model/money';
import { afterNextPaint } from '@/platform/frames';

/** The rows of an order as both result screens show them; missing values are empty. */
export interface ResultRows {
  orderId: string;
  remitName: string;
  date: string;
  /** The amount after its currency sign, as every amount is shown: "¥1,000.00"; empty without one. */
  amount: string;
}

export function resultRows(data: DigiccyDepositDataEntity | null | undefined): ResultRows {
  return {
    orderId: data?.orderId ?? '',
    remitName: data?.remitName ?? '',
    date: data?.date ?? '',
    amount:
      data?.money === null || data?.money === undefined || data.money === ''
        ? ''
        : amountText(data.money, data.symbol ?? ''),
  };
}

export interface FinishDeps {
  stack?: Pick<PageStack, 'popUntil'>;
  afterFrame?: (fn: () => void) => unknown;
}

/** The dialog's finish button: balances and channels reload, the dialog closes, the lobby shows. */
export function finishResultDialog(
  close: () => void,
  { stack = pageStack, afterFrame = afterNextPaint }: FinishDeps = {},
): void {
  eventBus.fire(new ChangeBalanceEvent());
  eventBus.fire(new RechargeSuccessEvent());
  close();
  stack.popUntil(RouteNames.main);
  afterFrame(() => eventBus.fire(new ChangeMainPageEvent(0)));
}
