/**
 * Sends the room's bets and watches for their answers. A bet goes out as one "bet" message for
 * the room's table, unless betting is sealed (the player is told) or the channel is down (the
 * caller tells the player and keeps the bet). Every bet sent waits for its answer: the player's
 * own "bet_result" (the room hands it on with `answered`) or a refusal. One that gets neither
 * within 15 s is reported to the player, who can look it up in the bet details before betting
 * again: nothing is sent a second time by itself. An answer that arrives later shows as usual.
 */
import { computed } from 'vue';
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import type { Disposer } from '@/app/controller/disposer_scope';
import { Intr } from '@/app/intl/intr';
import { showToast } from '@/app/utils/toast_utils';
import { log } from '@/platform/log';
import type { Cancel } from '@/platform/clock';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { WsBetContent, WsMsgErrorEntity } from '@/model/entities/room_channel';
import { intText } from '@/model/json/schema';
import { SocketUtils } from '@/socket/socket_utils';
import type { BetSendOutcome, MoneyType } from './bet_room';

const TAG = '【BetSubmitter】';

/** How long a bet sent waits for its answer before the player is told there is none. */
export const BET_ANSWER_TIMEOUT_MS = 15_000;

/** What the submitter uses of the room channel. */
export interface BetChannel {
  readonly isConnected: boolean;
  toBet(
    moneyType: string,
    term: string,
    items: readonly WsBetContent[],
    gameType: string,
    roomId: string,
    tableId: string,
  ): boolean;
  onBetRefused(handler: (e: WsMsgErrorEntity) => void): Disposer;
}

/** What the submitter reads of the room. */
export interface BetSubmitterRoom {
  /** Betting is sealed for the current term. */
  isSealed(): boolean;
  /** The room's table. */
  table(): Pc28LottoRoomsTables;
}

/** The signed-in player's name, read again only when the stored user changes (every chat bet asks). */
const ownName = computed(() => (AppData.isLogin ? (AppData.user?.username ?? null) : null));

/** Own: signed in, and both names present and equal. */
export function isOwnUsername(username: string | null | undefined): boolean {
  const mine = ownName.value;
  return !!mine && !!username && mine === username;
}

/** A table's address on the room channel: game type, room id and table id ("0" when absent). */
export function tableAddress(t: Pc28LottoRoomsTables): [string, string, string] {
  return [t.gameType ?? '', intText(t.roomId) ?? '0', intText(t.id) ?? '0'];
}

export class BetSubmitter extends Controller {
  /** The answer timers of the bets on their way, oldest first. */
  private readonly waiting: Cancel[] = [];

  constructor(
    private readonly room: BetSubmitterRoom,
    private readonly channel: BetChannel = SocketUtils.getInstance(),
    private readonly toast: (text: string) => void = (t) => void showToast(t, { toastLength: true }),
  ) {
    super();
    this.scope.add(channel.onBetRefused(() => this.answered()));
  }

  /** Bets on their way that have had no answer yet. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Sends one "bet" message for `term` with `rows`, in row order. */
  sumbitBets(moneyType: MoneyType, term: string, rows: readonly WsBetContent[]): BetSendOutcome {
    if (this.room.isSealed()) {
      this.toast(Intr.tr('fengpanzhong'));
      return 'sealed';
    }
    if (!this.channel.isConnected) return 'offline';
    const sent = this.channel.toBet(moneyType, term, rows, ...tableAddress(this.room.table()));
    if (!sent) return 'offline';
    const cancel = this.scope.after(BET_ANSWER_TIMEOUT_MS, () => {
      const at = this.waiting.indexOf(cancel);
      if (at >= 0) this.waiting.splice(at, 1);
      log(TAG, `no answer to the bet of term ${term}`);
      this.toast(Intr.tr('touzhu_wuhuiying'));
    });
    this.waiting.push(cancel);
    return 'sent';
  }

  /**
   * An answer to one of the player's bets (their own "bet_result", or a refusal) ends the wait of
   * the oldest bet on its way: answers come in the order the bets were sent.
   */
  answered(): void {
    this.waiting.shift()?.();
  }
}
