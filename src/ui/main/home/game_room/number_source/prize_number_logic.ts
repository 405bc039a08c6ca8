import { watch } from 'vue';
import { Controller } from '@/app/controller/controller';
import { behaviorBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { SourceCheckEvent } from '@/model/entities/app_events';
import type { BtcSourceEntity } from '@/model/entities/draw_trend';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { HttpService } from '@/network/http_service';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { RELOAD_AFTER_SEAL_MS, countdownStep } from './countdown_box';
import { PrizeNumberState } from './prize_number_state';
import { SourceRooms, WAITING_STATUS, type SourceRoom } from './source_room';

export interface PrizeNumberDeps {
  getBtcSource(query: { gameType: string }): Promise<BtcSourceEntity[]>;
  room(): SourceRoom | null;
  /** The full-source sheet of a record: the text its verify sends, or nothing. */
  showSheet(record: BtcSourceEntity): Promise<string | undefined>;
  /** Hands a source to the validator (on the replaying bus). */
  sendToValidator(text: string): void;
}

export const prizeNumberDeps: PrizeNumberDeps = {
  getBtcSource: (query) => HttpService.getBtcSource(query),
  room: () => SourceRooms.find(),
  showSheet: (record) => DialogUtils.getInstance().showUnbrokenNumberBtmDialog(null, record),
  sendToValidator: (text) => behaviorBus.fire(new SourceCheckEvent(text)),
};

/**
 * The list tab's controller: loads the sources of the game once, follows the room's term and
 * clock for the countdown box, and loads the list again 5 s after each end of sealing.
 */
export class PrizeNumberLogic extends Controller {
  private table: Pc28LottoRoomsTables | null = null;
  /** Loads are numbered; only the answer of the latest one is shown. */
  private loads = 0;
  private cancelReload: (() => void) | null = null;
  private lastTimerText = '';

  constructor(
    readonly state: PrizeNumberState = new PrizeNumberState(),
    private readonly deps: PrizeNumberDeps = prizeNumberDeps,
  ) {
    super();
  }

  /** The table the page was opened with; without one the list shows the open room's game. */
  open(table: Pc28LottoRoomsTables | null | undefined): void {
    this.table = table ?? null;
  }

  /** The game of the list: the page's table, else the open room's. */
  get gameType(): string {
    return this.table?.gameType || this.deps.room()?.table.value?.gameType || '';
  }

  onReady(): void {
    this.followRoom();
    this.loadData();
  }

  /** Requests the sources of the game and shows them in the order received. */
  loadData(): void {
    const gameType = this.gameType;
    if (!gameType) {
      this.state.status.value = 'none';
      return;
    }
    const load = ++this.loads;
    if (this.state.status.value !== 'ready') this.state.status.value = 'loading';
    this.deps.getBtcSource({ gameType }).then(
      (list) => {
        if (this.isClosed || load !== this.loads) return;
        this.state.sourceList.splice(0, this.state.sourceList.length, ...list);
        this.state.status.value = 'ready';
      },
      () => {
        // the error handler has shown the message; the list keeps what it showed
        if (this.isClosed || load !== this.loads) return;
        if (this.state.status.value !== 'ready') this.state.status.value = 'failed';
      },
    );
  }

  /** A tapped row opens its full source; a verify there sends the source to the validator. */
  async onRowTap(record: BtcSourceEntity): Promise<void> {
    const text = await this.deps.showSheet(record);
    if (text && !this.isClosed) this.deps.sendToValidator(text);
  }

  /** The room's term and clock, while the room shows this list's game. */
  private followRoom(): void {
    const room = this.deps.room();
    if (!room) return;
    const sameGame = () => (room.table.value?.gameType ?? '') === this.gameType;
    this.scope.run(() => {
      watch(
        () => (sameGame() ? room.term.value : ''),
        (term) => (this.state.term.value = term),
        { immediate: true },
      );
      const clock = room.clock;
      if (!clock) return;
      watch(
        () => [sameGame(), clock.state.timeText.value, clock.currentStatus.value] as const,
        ([same, timeText, status]) => {
          if (!same) {
            this.state.countdown.value = null;
            return;
          }
          this.onClockText(timeText, status === WAITING_STATUS);
        },
        { immediate: true },
      );
    });
  }

  private onClockText(timeText: string, waiting: boolean): void {
    const step = countdownStep(this.lastTimerText, timeText, waiting, {
      sealed: Intr.tr('fengpanzhong'),
      waiting: Intr.tr('dengdaikaipan'),
    });
    this.lastTimerText = step.view.text;
    this.state.countdown.value = step.view;
    if (step.reload) {
      this.cancelReload?.();
      this.cancelReload = this.scope.after(RELOAD_AFTER_SEAL_MS, () => {
        this.cancelReload = null;
        this.loadData();
      });
    }
  }
}
