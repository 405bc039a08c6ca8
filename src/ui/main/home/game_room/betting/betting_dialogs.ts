/**
 * The room's betting modals: the bet sheet behind its gate (signed in, betting open) and the bet
 * confirmation of a new or a follow bet.
 */
import { AppData } from '@/app/app_data';
import { cssVar } from '@/app/res/color_x';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { SafeAreaUtils } from '@/app/utils/safe_area_utils';
import { showToastFull } from '@/app/utils/toast_utils';
import type { WsBetEntity } from '@/model/entities/room_channel';
import type { MoneyInput } from '@/model/money';
import { openModal } from '@/widget/dialog/modal';
import { lazyView } from '@/widget/lazy_view';
import { WidgetUtils } from '@/widget/widget_utils';
import type { BetRoom } from './bet_room';
import type { BetHandOff } from './bet_sheet_model';

const BettingBtmDialog = lazyView(() => import('./widget/betting_btm_dialog.vue'));
const ConfirmBettingDialog = lazyView(() => import('./widget/confirm_betting_dialog.vue'));

/** Loads the sheet's and the confirmation's views ahead of their first opening (the room is idle). */
export function preloadBettingViews(): void {
  BettingBtmDialog.preload();
  ConfirmBettingDialog.preload();
}

/** The sheet's height: 0.77 of the screen for the compact sheet (over the trend panel), else 0.8. */
export function sheetHeight(compact: boolean, screenHeight = window.innerHeight): number {
  return (compact ? 0.77 : 0.8) * screenHeight;
}

/**
 * Opens the bet sheet; resolves when it closes. A bet that passed the sheet's checks closes it
 * and opens its confirmation.
 */
export async function showBettingBtmDialog(room: BetRoom, compactSheet: boolean): Promise<void> {
  const screenHeight = window.innerHeight;
  const handOff = await openModal<BetHandOff>(
    BettingBtmDialog.view,
    {
      room,
      height: sheetHeight(compactSheet, screenHeight),
      bottomInset: SafeAreaUtils.androidBottomVirtualNavInset(),
      screenHeight,
    },
    {
      kind: 'sheet',
      scrollControlled: true,
      draggable: false,
      radius: 15,
      background: cssVar('pageBg'),
      bottomSpace: 'keyboardNav',
      testId: 'modal-betting',
    },
  );
  if (handOff) void showConfirmBetDialog(room, handOff.bet, true, { total: handOff.total });
}

/**
 * The bet button's road to the sheet: a signed-out player goes back to the root and to the login
 * page, a closed betting gate says why for 3 s; otherwise the sheet opens.
 */
export async function openBettingSheet(room: BetRoom, compactSheet: boolean): Promise<void> {
  if (!AppData.isLogin) {
    pageStack.popUntil(RouteNames.main);
    await WidgetUtils.getInstance().goLogin();
    return;
  }
  const gate = room.betGate();
  if (gate) {
    showToastFull(gate);
    return;
  }
  await showBettingBtmDialog(room, compactSheet);
}

/**
 * Shows the confirmation of `bet`: a new bet from the sheet (`isNew`) or a follow bet from the
 * chat. `total` is the sheet's figure; the dialog works its own out of its rows.
 */
export function showConfirmBetDialog(
  room: BetRoom,
  bet: WsBetEntity,
  isNew: boolean,
  { total = 0 }: { total?: MoneyInput } = {},
): Promise<boolean | undefined> {
  return openModal<boolean>(
    ConfirmBettingDialog.view,
    { room, bet, isNew, total },
    { kind: 'dialog', inset: false, radius: 12, background: cssVar('cardBg5'), testId: 'modal-confirm-bet' },
  );
}
