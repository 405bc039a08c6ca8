/**
 * The room's sheets and dialogs: the openers of the dialog catalogue for the room's views, and the
 * room's own entries (room_sheets.ts), which this module fills when it loads.
 */
import { defineAsyncComponent } from 'vue';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { SafeAreaUtils } from '@/app/utils/safe_area_utils';
import { showToast } from '@/app/utils/toast_utils';
import { clock } from '@/platform/clock';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { openModal } from '@/widget/dialog/modal';
import type { RoomViews } from '@/widget/dialog/room_views';
import { GameRoomLogic } from './game_room_logic';
import { roomSheets, type RoomChatSend } from './room_sheets';
import { CustomerServiceManager } from './widget/customer_service_manager';

const BulletBottomDialog = defineAsyncComponent(() => import('./widget/bullet_bottom_dialog.vue'));
const HistoryLotteryBtmDialog = defineAsyncComponent(() => import('./widget/history_lottery_btm_dialog.vue'));
const SqueezeBtmDialog = defineAsyncComponent(() => import('./widget/squeeze_btm_dialog.vue'));
const SendRedPacketDialog = defineAsyncComponent(() => import('./widget/send_red_packet_dialog.vue'));
const CustomerServiceDialog = defineAsyncComponent(() => import('./widget/customer_service_dialog.vue'));

const nav = () => SafeAreaUtils.androidBottomVirtualNavInset();

/** The open room's controller. */
function openRoom(): GameRoomLogic {
  return container.find(GameRoomLogic);
}

export async function showBulletBtmDialog(room: GameRoomLogic, send: RoomChatSend): Promise<void> {
  await openModal(
    BulletBottomDialog,
    { logic: room, send },
    { kind: 'sheet', scrollControlled: true, bottomSpace: 'nav', testId: 'modal-bullet' },
  );
}

export async function showHistoryLotteryBtmDialog(room: GameRoomLogic = openRoom()): Promise<void> {
  await openModal(
    HistoryLotteryBtmDialog,
    { logic: room, bottomInset: nav() },
    { kind: 'sheet', scrollControlled: true, background: 'transparent', testId: 'modal-history-lottery' },
  );
}

export async function showSqueezeBtmDialog(room: GameRoomLogic): Promise<void> {
  await openModal(
    SqueezeBtmDialog,
    { roomLogic: room, bottomInset: nav() },
    { kind: 'sheet', scrollControlled: true, radius: 18, background: '#3b0a0e', testId: 'modal-squeeze' },
  );
}

export async function showSendRedPacketDialog(room: GameRoomLogic): Promise<void> {
  await openModal(
    SendRedPacketDialog,
    { logic: room, bottomInset: nav() },
    {
      kind: 'sheet',
      scrollControlled: true,
      background: 'transparent',
      bottomSpace: 'nav',
      testId: 'modal-send-red-packet',
    },
  );
}

/** How long the customer-service item gives the link to arrive. */
export const SERVICE_WAIT_MS = 500;

export interface ServiceShow {
  toast(text: string): void;
  dialog(): Promise<void>;
}

const serviceShow: ServiceShow = {
  toast: (text) => void showToast(text),
  dialog: async () => {
    await openModal(
      CustomerServiceDialog,
      {},
      { kind: 'dialog', background: 'transparent', inset: false, testId: 'modal-customer-service' },
    );
  },
};

/**
 * The online customer service: the manager (made when there is none, which starts loading the
 * link), then 500 ms for its link; without one the player is told there is none. A room left in
 * the meantime shows nothing.
 */
export async function openRoomCustomerService(
  room: { readonly isClosed: boolean },
  show: ServiceShow = serviceShow,
): Promise<void> {
  const manager = CustomerServiceManager.instance;
  await new Promise<void>((done) => clock.after(SERVICE_WAIT_MS, done));
  if (room.isClosed) return;
  if (!manager.serviceUrl.value) {
    show.toast(Intr.tr('zanwukefu'));
    return;
  }
  await show.dialog();
}

/** The catalogue's openers of the room's views. */
export const roomViews: RoomViews = {
  showBulletBtmDialog: (room, send) => showBulletBtmDialog(room as GameRoomLogic, send),
  showHistoryLotteryBtmDialog: () => showHistoryLotteryBtmDialog(),
  showSqueezeBtmDialog: (room) => showSqueezeBtmDialog(room as GameRoomLogic),
};

roomSheets.roomPicker = (catalogue, current) =>
  DialogUtils.getInstance().showSelectRoomBtmDialog(null, catalogue, { defRoom: current });
roomSheets.historyLottery = () => showHistoryLotteryBtmDialog();
roomSheets.squeeze = (room) => showSqueezeBtmDialog(room as GameRoomLogic);
roomSheets.bulletInput = (room, send) => showBulletBtmDialog(room as GameRoomLogic, send);
roomSheets.sendRedPacket = (room) => showSendRedPacketDialog(room as GameRoomLogic);
roomSheets.customerService = (room) => openRoomCustomerService(room as GameRoomLogic);
