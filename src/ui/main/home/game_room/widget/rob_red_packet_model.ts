/**
 * The grab dialog of one red packet: the countdown to its start, the "rob_red_packet" message,
 * the channel's result for this packet (others are not its business), whether the packet leaves
 * the room, the stages of the opening and the count-up of the amount won.
 *
 * A grab that gets no answer within 15 s is given up: the envelope can be tapped again.
 */
import { ref, shallowRef } from 'vue';
import { DisposerScope } from '@/app/controller/disposer_scope';
import { Intr } from '@/app/intl/intr';
import { CURRENCY_SIGNS } from '@/app/utils/record_money';
import { log } from '@/platform/log';
import type { Cancel } from '@/platform/clock';
import { encodeJson } from '@/model/json/json_codec';
import { compare, decimal, times, toFixed2 } from '@/model/money';
import type { WsRobRedPacketResultEntity } from '@/socket/room_records';
import { canonicalId, secondsToStart, type RoomRedPacketVM } from '../bean/room_red_packet_vm';
import {
  messageHead,
  redPacketChannel,
  type RedPacketChannel,
  type RedPacketRoom,
} from './red_packet_channel';

const TAG = '【RobRedPacket】';

export type RobStage = 'envelope' | 'opening' | 'opened';

/** The grab button's exit; the result card follows after a short pause. */
export const BUTTON_EXIT_MS = 450;
export const CARD_PAUSE_MS = 80;
export const CARD_ENTRANCE_MS = 400;
/** The count-up: 20 steps of 40 ms. */
export const COUNT_STEPS = 20;
export const COUNT_STEP_MS = 40;
/** A grab without an answer after this long is given up. */
export const ROB_TIMEOUT_MS = 15_000;

const WON = 10000;

/** The wallet codes the result card writes with a sign: the records' table and three more. */
const SYMBOLS: Record<string, string> = { ...CURRENCY_SIGNS, INR: '₹', KRW: '₩', JPY: '¥' };

/** The sign of a currency code (any case); an unknown code as it is. */
export function currencySymbol(code: string): string {
  return SYMBOLS[code.toUpperCase()] ?? code;
}

/** A grab status from 13000 to 13999: the server keeps the packet (not open yet, and the like). */
export function keepsPacket(status: number): boolean {
  return status >= 13000 && status < 14000;
}

/** What the dialog uses of the room and the app. */
export interface RobDeps extends RedPacketChannel<WsRobRedPacketResultEntity> {
  /** The server's time in ms. */
  now(): number;
  /** Takes the packet out of the room's queue and icons. */
  removePacket(redPacketId: string): void;
}

export interface RobRoom extends RedPacketRoom {
  serverNow(): number;
  _removeRoomRedPacketById(redPacketId: string): void;
}

export function robDeps(room: RobRoom): RobDeps {
  return {
    ...redPacketChannel(room, 'rob_red_packet', (socket) => socket.robRedPacketResultStream),
    now: () => room.serverNow(),
    removePacket: (id) => room._removeRoomRedPacketById(id),
  };
}

export class RobRedPacketModel {
  readonly stage = ref<RobStage>('envelope');
  /** Whole seconds until the packet opens; 0 once it can be grabbed. */
  readonly preStartSeconds = ref(0);
  readonly sending = ref(false);
  readonly isSuccess = ref(false);
  readonly status = ref(0);
  readonly serverMessage = ref('');
  readonly amount = ref('');
  readonly currency = ref('CNY');
  /** What the card shows while the amount counts up. */
  readonly shownAmount = ref('0.00');
  /** Bumped at each result: the view restarts its opening animations. */
  readonly openings = shallowRef(0);

  private readonly scope = new DisposerScope();
  private timeout: Cancel | null = null;
  private counting: Cancel | null = null;
  private opening: Cancel[] = [];
  private disposed = false;

  constructor(
    readonly packet: RoomRedPacketVM,
    private readonly deps: RobDeps,
  ) {
    this.syncPreStartCountdown();
    this.scope.every(1000, () => {
      if (this.stage.value === 'envelope') this.syncPreStartCountdown();
    });
    this.scope.add(deps.results((r) => this.onResult(r)));
  }

  /** The grab button takes taps. */
  get canRob(): boolean {
    return this.preStartSeconds.value === 0 && !this.sending.value && this.stage.value === 'envelope';
  }

  syncPreStartCountdown(): void {
    if (this.disposed) return;
    const s = secondsToStart(this.packet.startTimeMs, this.deps.now());
    if (s !== this.preStartSeconds.value) this.preStartSeconds.value = s;
  }

  /** The button's text before the start: the minutes and seconds left, over two lines. */
  formatPreStart(seconds = this.preStartSeconds.value): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return Intr.tr('packet_opens_in', [two(Math.floor(seconds / 60)), two(seconds % 60)]);
  }

  rob(): void {
    if (!this.canRob) return;
    const d = this.deps;
    if (!d.isLogin()) return d.toast(Intr.tr('qingxiandenglu'));
    if (!d.isConnected()) return d.toast(Intr.tr('wangluo_duankai'));
    const head = messageHead(d, 'rob_red_packet');
    if (!head) return;
    const message = {
      ...head,
      redPacketId: this.packet.redPacketId,
    };
    this.sending.value = true;
    let sent = false;
    try {
      sent = d.post(encodeJson(message));
    } catch (e) {
      log(TAG, 'posting failed', e);
    }
    if (!sent) {
      this.sending.value = false;
      d.toast(Intr.tr('fasong_shibai'));
      return;
    }
    this.timeout = this.scope.after(ROB_TIMEOUT_MS, () => {
      this.timeout = null;
      if (!this.sending.value) return;
      log(TAG, 'no answer to the grab');
      this.sending.value = false;
      d.toast(Intr.tr('fasong_shibai'));
    });
  }

  /** A grab result on the channel: only this packet's counts. */
  onResult(r: WsRobRedPacketResultEntity): void {
    if (this.disposed) return;
    if (canonicalId(r.redPacketId ?? '') !== this.packet.redPacketId) return;
    this.timeout?.();
    this.timeout = null;
    this.sending.value = false;
    const status = Number(r.status ?? 0);
    this.status.value = Number.isFinite(status) ? status : 0;
    this.amount.value = r.redMoney ?? '';
    this.currency.value = r.currency ?? 'CNY';
    this.serverMessage.value = r.showMessage ?? '';
    this.isSuccess.value = this.status.value === WON && compare(decimal(this.amount.value) ?? 0, 0) > 0;
    if (!keepsPacket(this.status.value)) this.deps.removePacket(this.packet.redPacketId);
    this.startOpenAnimation();
  }

  get symbol(): string {
    return currencySymbol(this.currency.value);
  }

  /** The button spins away, then the result card rises. */
  private startOpenAnimation(): void {
    for (const c of this.opening.splice(0)) c();
    this.stage.value = 'opening';
    this.openings.value++;
    if (this.isSuccess.value) this.startAmountAnimation();
    this.opening.push(this.scope.after(BUTTON_EXIT_MS, () => (this.stage.value = 'opened')));
  }

  private startAmountAnimation(): void {
    const amount = decimal(this.amount.value);
    this.counting?.();
    this.counting = null;
    this.shownAmount.value = '0.00';
    if (!amount || compare(amount, 0) <= 0) return;
    let n = 0;
    this.counting = this.scope.every(COUNT_STEP_MS, () => {
      n++;
      if (n >= COUNT_STEPS) {
        this.counting?.();
        this.counting = null;
        this.shownAmount.value = toFixed2(amount);
        return;
      }
      const eased = 1 - (1 - n / COUNT_STEPS) ** 3;
      this.shownAmount.value = toFixed2(times(amount, eased));
    });
  }

  /** The dialog closed: nothing of it runs on; a late result is not seen. */
  dispose(): void {
    this.disposed = true;
    this.scope.dispose();
  }
}
