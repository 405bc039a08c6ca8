/**
 * Sends the room's bets and watches for their answers. A bet goes out as one "bet" message for
 * the room's table, unless betting is sealed (the player is told) or the channel is down (the
 * caller tells the player and keeps the bet). Every bet sent waits for its answer: the player's
 * own "bet_result" of the same term and rows (the room hands it on with `answered`), or a
 * refusal, which names no bet and ends the oldest wait. One that gets neither within 15 s is
 * reported to the player, who can look it up in the bet details before betting again: nothing is
 * sent a second time by itself. A result that answers no bet of this client (the player's other
 * device) ends no wait.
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
import type { WsBetContent, WsBetEntity, WsMsgErrorEntity } from '@/model/entities/room_channel';
import { decimal } from '@/model/money';
import { intText } from '@/model/json/schema';
import { toBetContent } from '@/socket/room_outgoing';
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

/** One item of a bet as the server reads it and answers it: play kind, number and stake. */
interface SentItem {
  type: string;
  num: string;
  money: string;
}

/** A bet on its way: its term and items, and the timer of its answer. */
interface Waiting {
  term: string;
  items: SentItem[];
  cancel: Cancel;
}

const sameStake = (a: string, b: string | null | undefined) => {
  const x = decimal(a);
  const y = decimal(b ?? null);
  return x !== null && y !== null && x.eq(y);
};

/** The result's rows are the bet's items, in any order: kind, number and stake (as decimals). */
function answers(result: WsBetEntity, bet: Waiting): boolean {
  if ((result.term ?? '') !== bet.term) return false;
  const rows = [...(result.content ?? [])];
  if (rows.length !== bet.items.length) return false;
  for (const item of bet.items) {
    const at = rows.findIndex(
      (r) => (r.A ?? '') === item.type && (r.B ?? '') === item.num && sameStake(item.money, r.C),
    );
    if (at < 0) return false;
    rows.splice(at, 1);
  }
  return true;
}

export class BetSubmitter extends Controller {
  /** The bets on their way, oldest first. */
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly room: BetSubmitterRoom,
    private readonly channel: BetChannel = SocketUtils.getInstance(),
    private readonly toast: (text: string) => void = (t) => void showToast(t, { toastLength: true }),
  ) {
    super();
    this.scope.add(channel.onBetRefused(() => this.waiting.shift()?.cancel()));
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
    const items = rows.map((r) => {
      const c = toBetContent(r);
      return { type: c.type ?? '', num: c.num ?? '', money: c.money ?? '' };
    });
    const bet: Waiting = {
      term,
      items,
      cancel: this.scope.after(BET_ANSWER_TIMEOUT_MS, () => {
        const at = this.waiting.indexOf(bet);
        if (at >= 0) this.waiting.splice(at, 1);
        log(TAG, `no answer to the bet of term ${term}`);
        this.toast(Intr.tr('touzhu_wuhuiying'));
      }),
    };
    this.waiting.push(bet);
    return 'sent';
  }

  /**
   * The player's own "bet_result": when it answers a bet on its way (the oldest of the same term
   * and rows), that wait ends and true comes back; a result of a bet this client did not send
   * (or one already answered) ends nothing.
   */
  answered(result: WsBetEntity): boolean {
    const at = this.waiting.findIndex((w) => answers(result, w));
    if (at < 0) return false;
    this.waiting.splice(at, 1)[0]!.cancel();
    return true;
  }
}
