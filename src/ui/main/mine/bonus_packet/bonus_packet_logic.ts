/**
 * The bonus and red-packet centre ("/mine/bonus_packet"): the player's platform red packets and
 * bonuses, both from one request, with the claim of an activated one; and the room red packets
 * the player grabbed and sent (`roomPackets`). The prize lists are asked when the page opens and
 * after each claim, nothing else; switching between their two tabs reads the last answer again.
 * A claim is sent once per row: taps on that row are ignored until the claim and the reload after
 * it have answered.
 */
import { computed } from 'vue';
import { AppData } from '@/app/app_data';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { Controller } from '@/app/controller/controller';
import { showToast, type ToastFn } from '@/app/utils/toast_utils';
import { isJsonMap } from '@/model/json/json_codec';
import { intText } from '@/model/json/schema';
import type { PrizeListEntity, PrizeListPrizes } from '@/model/entities/rewards';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { Intr } from '@/app/intl/intr';
import { announceBalances, submissionGuard, submitGuarded } from '../money_submission';
import { BONUS_TAB, BonusPacketState, PLATFORM_TAB, ROOM_TAB } from './bonus_packet_state';
import {
  RoomPacketLists,
  type OpenPacketDetail,
  type RoomPacketsHttp,
} from './room_red_packet/room_packet_lists';

const TAG = '【BonusPacket】';

export interface BonusPacketDeps {
  http: Pick<typeof HttpService, 'getPrize' | 'getPrizesOut'> & RoomPacketsHttp;
  toast: ToastFn;
  /** Tells the app that a claim moved money (every balance shown reloads). */
  balancesMoved(): void;
  /** Whether a failed claim reached the player unseen (`failedUnseen`). */
  unseen?(e: unknown): Promise<boolean>;
  openDetail?: OpenPacketDetail;
}

/** The tab the route argument asks for ({defaultTab: 2}), or null for none or one unknown. */
export function defaultTabOf(argument: unknown): number | null {
  if (!isJsonMap(argument)) return null;
  const tab = argument.defaultTab;
  return typeof tab === 'number' && [PLATFORM_TAB, BONUS_TAB, ROOM_TAB].includes(tab) ? tab : null;
}

export class BonusPacketLogic extends Controller {
  readonly roomPackets: RoomPacketLists;
  private readonly deps: BonusPacketDeps;
  private readonly tickets = new AnswerTickets(
    () => !this.isClosed,
    () => AppData.user?.username,
  );

  constructor(
    readonly state: BonusPacketState = new BonusPacketState(),
    deps: Partial<BonusPacketDeps> = {},
  ) {
    super();
    this.deps = {
      http: HttpService,
      toast: (t, o) => void showToast(t, o),
      balancesMoved: announceBalances,
      ...deps,
    };
    this.roomPackets = new RoomPacketLists(this.deps.http, this.deps.openDetail);
    this.scope.add(() => this.roomPackets.dispose());
  }

  /** The page hands over its route argument: it may name the tab to start on. */
  takeArgument(argument: unknown): void {
    const tab = defaultTabOf(argument);
    if (tab !== null) this.selectTab(tab, { load: false });
  }

  onReady(): void {
    // the room red packets' first page and the prizes side by side
    if (this.state.tabIndex.value === ROOM_TAB) void this.roomPackets.loadReceived();
    void this.loadData();
  }

  /**
   * Asks for the prizes; the answer of the latest request for the same player is shown. Without
   * `overlay` (under the page's own toast) no loading overlay shows.
   */
  async loadData({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    if (this.isClosed || !AppData.user) return;
    const current = this.tickets.take('prizes');
    let answer: PrizeListEntity | null;
    try {
      answer = await this.deps.http.getPrize(userScope(), { loading: overlay });
    } catch (e) {
      log(TAG, 'prizes failed', e);
      return;
    }
    if (!current() || !answer) return;
    this.state.prizeData.value = answer;
    this.changeTab();
  }

  /** The table shows the list of the selected tab: the platform red packets first, else the bonuses. */
  changeTab(): void {
    const s = this.state;
    const data = s.prizeData.value;
    const list = s.wallets.indexOf(s.selectedWallet.value) === 0 ? data.redPackets : data.prizes;
    s.prizeList.value = [...(list ?? [])];
  }

  /** A chip: a prize tab re-reads the last answer; the room tab asks its first page when both lists are empty. */
  selectTab(index: number, { load = true }: { load?: boolean } = {}): void {
    const s = this.state;
    s.tabIndex.value = index;
    if (index === PLATFORM_TAB || index === BONUS_TAB) {
      s.selectedWallet.value = s.wallets[index]!;
      this.changeTab();
    } else if (index === ROOM_TAB && load && this.roomPackets.bothEmpty) {
      void this.roomPackets.loadReceived();
    }
  }

  switchRoomRedPacketTab(index: number): void {
    this.roomPackets.switchTab(index);
  }

  isClaiming(prize: PrizeListPrizes): boolean {
    const id = intText(prize.id);
    return id !== null && this.state.claiming.value.has(id);
  }

  /**
   * Claims an activated prize, then asks for the prizes again. Refused: the error handler has
   * said why and the row keeps its link. Lost on the way: the player is told when nobody else
   * did, and the prizes are asked again, since the claim may have gone through.
   */
  async prizeOut(prize: PrizeListPrizes): Promise<void> {
    const id = intText(prize.id);
    if (id === null) return;
    const busy = computed({
      get: () => this.state.claiming.value.has(id),
      set: (on: boolean) => {
        const next = new Set(this.state.claiming.value);
        if (on) next.add(id);
        else next.delete(id);
        this.state.claiming.value = next;
      },
    });
    const guard = submissionGuard(this, busy, {
      toast: this.deps.toast,
      reload: () => this.loadData({ overlay: false }),
      doneText: () => Intr.tiquchenggong,
      balancesMoved: this.deps.balancesMoved,
      tag: TAG,
      unseen: this.deps.unseen,
    });
    // the row stays held until the prizes after the claim are in
    const claimed = await submitGuarded(guard, async () => {
      await this.deps.http.getPrizesOut({ ...userScope(), id: prize.id });
      await this.loadData();
    });
    if (claimed) this.deps.balancesMoved();
  }
}
