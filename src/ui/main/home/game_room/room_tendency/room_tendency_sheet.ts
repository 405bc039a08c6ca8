/**
 * Opens the trend sheet over the open room: a bottom sheet nearly as tall as the screen (below the
 * status bar, between 0.65 and 1.0 of the screen height), rounded at the top, closed by its down
 * arrow, by Back, by a tap outside or by dragging its top bar down. Resolves once it is closed.
 */
import { SafeAreaUtils } from '@/app/utils/safe_area_utils';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { openModal } from '@/widget/dialog/modal';
import RoomTendencyModal from './room_tendency_modal.vue';
import type { TrendRoom } from './room_tendency_state';
import type { TopBarRoom } from './widgets/tendency_top_bar.vue';

/** The sheet's height: the screen's less the status bar, within 0.65 and 1.0 of the screen. */
export const SHEET_HEIGHT = 'clamp(65vh, calc(100vh - env(safe-area-inset-top, 0px)), 100vh)';

export async function showRoomTendencySheet(table: Pc28LottoRoomsTables, room: unknown): Promise<void> {
  await openModal(
    RoomTendencyModal,
    {
      table,
      roomLogic: room as TrendRoom & TopBarRoom,
      bottomInset: SafeAreaUtils.androidBottomVirtualNavInset(),
    },
    {
      kind: 'sheet',
      background: 'transparent',
      radius: 20,
      scrollControlled: true,
      height: SHEET_HEIGHT,
      dragArea: '[data-drag-handle]',
      testId: 'trend-sheet-modal',
    },
  );
}
