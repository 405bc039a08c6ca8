/**
 * What the withdrawal road and the payout-account pages share: which payout accounts a player
 * can withdraw to, the "go and bind" dialog, and the roads back to the main shell.
 */
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeMainPageEvent } from '@/model/entities/app_events';
import type { UsdtEntity } from '@/model/entities/wallet';
import type { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { DialogUtils } from '@/widget/dialog/dialog_utils';

/** The customer-service tab of the main shell. */
export const SERVICE_TAB = 3;

/** A USDT address to withdraw to: bound, in service and of a USDT chain. */
export function hasUsdtPayout(detail: UserDrawDetailEntity): boolean {
  return detail.dcBanks.some((w) => w.isUsdtPayout);
}

/** A bank card to withdraw to: one in use (the sheet offers only those). */
export function hasUsableCard(detail: UserDrawDetailEntity): boolean {
  return detail.banks.some((b) => b.isUsable);
}

/** A row of the withdrawal-method page: the bank-card channel, or one other wallet's. */
export type ChannelRow = { kind: 'bank' } | { kind: 'wallet'; wallet: UsdtEntity };

/**
 * The withdrawal methods of the CNY wallet: the bank card first, then each other wallet in
 * service, in the server's order (a type beginning "USDT" or without a name is not one).
 */
export function channelRows(detail: UserDrawDetailEntity): ChannelRow[] {
  return [
    { kind: 'bank' },
    ...detail.dcBanks
      .filter((w) => !!w.type && w.isOtherWallet)
      .map((wallet) => ({ kind: 'wallet' as const, wallet })),
  ];
}

/**
 * The "not bound yet" dialog with "qubangding"; its confirm closes the dialog, then runs `bind`
 * (which opens the binding page), its cancel only closes it.
 */
export function offerBinding(message: string, bind: () => void): Promise<unknown> {
  return DialogUtils.getInstance().showMessageDialog(
    null,
    message,
    (dialog) => {
      dialog.pop(true);
      bind();
    },
    { btnConfirm: Intr.qubangding },
  );
}

/** Back to the main shell: every page above "/" closes; the shell keeps its tab. */
export function backToShell(): void {
  pageStack.popUntil(RouteNames.main);
}

/** The customer-service link: the shell's service tab, every page above "/" closed. */
export function openServiceTab(): void {
  eventBus.fire(new ChangeMainPageEvent(SERVICE_TAB));
  backToShell();
}
