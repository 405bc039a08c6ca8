/**
 * The draw clock of an open room. It loads the draw plan of the room's game, keeps the offset
 * between the server's clock and the phone's, ticks on the server's whole seconds, and derives
 * the room's draw state, the countdown text, the current term and the seconds until the draw. At
 * fixed moments of a term it posts chat lines (through `countDownEntity`), shows floating tips
 * and plays sounds. It is the room's betting gate (`canBet`) and holds the squeeze card's cover.
 *
 * Every wait goes through the injectable clock, so tests walk a whole term with fake time.
 */
import { ref, shallowRef, triggerRef, type Ref } from 'vue';
import { container } from '@/app/container';
import { NotifierController } from '@/app/controller/notifier_controller';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { ColorX } from '@/app/res/color_x';
import { ImageX } from '@/app/res/image_x';
import { AudioUtils } from '@/app/utils/audio_utils';
import { closedStateWord } from '@/app/utils/game_state_word';
import { showToastFull } from '@/app/utils/toast_utils';
import { clock, type Cancel } from '@/platform/clock';
import type { AppLifecycleState, LifecycleObserver } from '@/platform/lifecycle';
import {
  CountDownLotteryEntity,
  type Pc28LottoEntity,
  type Pc28LottoRooms,
} from '@/model/entities/lottery_catalogue';
import { isPendingDraw, type WSLotteryEntityData } from '@/model/entities/room_channel';
import type { RoomCopyWritingContent, RoomCopyWritingEntity } from '@/model/entities/room_texts';
import { HttpService } from '@/network/http_service';
import { FloatingTipController } from '../widget/floating_tip_controller';
import { NOT_OPEN_CODE, planGame, readDrawPlan, type DrawPlan, type PlanPeriod } from './draw_plan';
import { LotteryStatus } from './lottery_status';

export { LotteryStatus };

const TAG = '【TextItemLogic】';

/** Update ids of the clock's displays. */
export const TEXT_TIMER_ITEM = 'textTimerItem';
export const FIVE_COUNT_DOWN_STATUS = 'fiveCountDownStatus';

/** Title colour of the begin-betting and welcome lines. */
const OPEN_GREEN = 0xff00ac47;
/** The app resumed: the clock restarts this much later. */
const RESUME_DELAY_MS = 800;
/** The seal tip follows the tick that shows 1 by this much. */
const SEAL_TIP_DELAY_MS = 800;

/** What the clock reads and writes of the room controller. */
export interface ClockRoom {
  /** The term now counted down; the clock writes it on every tick. */
  readonly currentTerm: Ref<string>;
  /** The latest draw shown is a real result; the clock clears it when a term seals. */
  hasLatestResult: boolean;
  readonly latestLotteryData: WSLotteryEntityData | null;
  /** The game, room and table catalogue. */
  readonly catalogue: Pc28LottoEntity;
}

/** What the clock calls outside itself. */
export interface TextItemDeps {
  /** The room controller while it is registered, else null. */
  room(): ClockRoom | null;
  getPc28LottoList(): Promise<Pc28LottoEntity | null>;
  /** The plan's JSON text (`termCount` 5). */
  getPC28Plan(): Promise<string>;
  /** The floating tip controller while it is registered, else null. */
  tips(): FloatingTipController | null;
  audio(): Pick<AudioUtils, 'playCountDown' | 'playNewKj'>;
  toastFull(text: string): void;
}

export function textItemDeps(room: () => ClockRoom | null): TextItemDeps {
  return {
    room,
    getPc28LottoList: () => HttpService.getPc28LottoList(),
    getPC28Plan: () => HttpService.getPC28Plan(),
    tips: () =>
      container.isRegistered(FloatingTipController) ? container.find(FloatingTipController) : null,
    audio: () => AudioUtils.getInstance(),
    toastFull: showToastFull,
  };
}

/** The time text of the latest tick. */
export class TextTimerState {
  readonly timeText = ref('');
}

/**
 * A countdown display's text: a clock text "HH:MM:SS" without its hours; any other text (a
 * status word) whole.
 */
export function subToTime(text: string): string {
  return /^\d{2,}:\d{2}:\d{2}$/.test(text) ? text.slice(text.indexOf(':') + 1) : text;
}

/** t seconds as HH:MM:SS, each part at least two digits. */
export function hhmmss(t: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
}

type CopyKey = keyof Omit<RoomCopyWritingContent, 'toJson'>;

/** What one tick found: the time text, the term and the seconds until the draw. */
interface Tick {
  timeText: string | null;
  term: string | null;
  openResult: string | null;
}

export class TextItemLogic extends NotifierController implements LifecycleObserver {
  /** The chat line the clock posts: one record, changed in place and re-published on each post. */
  readonly countDownEntity = shallowRef(CountDownLotteryEntity.create());
  readonly state = new TextTimerState();
  readonly currentStatus = ref<LotteryStatus>(LotteryStatus.initStatus);

  lastTimeText: string | null = null;
  /** The countdown second of the latest countdown tick (guards the 60/30/10 lines). */
  lastCountdownSecond = -1;
  sealTipShown = false;
  tickTimer: Cancel | null = null;
  /** The second (1 to 5) the five-second countdown shows, -1 when none. */
  bigCountdownSecond = -1;
  /** The begin-betting line is still due for the coming countdown. */
  beginBetPending = true;
  sealedTerm: string | null = null;
  scratchImage: string = ImageX.guaguaMask1P;
  /** Replaced to give a fresh, fully covered scratch card. */
  scratcherKey = 0;
  isAppActive = true;
  gameCode: string | null = null;
  roomWriting: RoomCopyWritingEntity | null = null;
  welcomeShown = false;
  displayTimeText = '';
  openResultText = '';
  waitingMessage: string = Intr.tr('dengdaikaipan');
  lastSoundSecond = -1;
  lastShownSecond = -1;
  countdownTerm: string | null = null;
  /**
   * The term whose draw is out by now and when it was due (the opening of the term after it), as
   * the latest deciding tick read the plan; null before one, or when the plan starts there.
   */
  drawDue: { term: string; at: number } | null = null;

  /** Server time minus phone time, from the latest plan applied. */
  private offset = 0;
  /** Restarts are numbered so that an older plan never replaces a newer one. */
  private restarts = 0;
  private restartGame: string | null = null;
  private appliedRestart = 0;

  constructor(private readonly deps: TextItemDeps) {
    super();
    this.scope.observeLifecycle(this);
  }

  /** The server's time now: phone time plus the latest offset (phone time before any plan). */
  serverNow(): number {
    return Math.floor(clock.now()) + this.offset;
  }

  /** Empty while betting is open; else the text to show instead of taking a bet. */
  get canBet(): string {
    if (this.currentStatus.value === LotteryStatus.sealingPlateStatus) return Intr.tr('fengpanzhong');
    if (this.currentStatus.value === LotteryStatus.wattingLotteryStatus) return this.waitingMessage;
    return '';
  }

  subToTime(text: string): string {
    return subToTime(text);
  }

  // -------------------------------------------------------------------------------------------
  // Starting

  /** (Re)starts the clock for a game type with the room's texts. */
  loadDataGameCode(gameCode: string | null, roomWriting: RoomCopyWritingEntity | null): void {
    if (this.isClosed) return;
    if (this.gameCode !== null && this.gameCode !== gameCode) this.sealedTerm = null;
    this.gameCode = gameCode;
    this.roomWriting = roomWriting;
    this.closeTimer();
    const restart = ++this.restarts;
    this.restartGame = gameCode;
    const games = this.deps.room()?.catalogue.rooms;
    if (games?.length) {
      const game = games.find((g) => g.gameType === gameCode);
      if (game) {
        void this.loadTimerData(game, restart);
        return;
      }
    }
    // no catalogue yet, or none with this game: ask for it
    this.deps.getPc28LottoList().then(
      (catalogue) => {
        if (this.isClosed) return;
        for (const game of catalogue?.rooms ?? []) {
          if (game.gameType === gameCode) void this.loadTimerData(game, restart);
        }
      },
      (e: unknown) => log(TAG, 'catalogue failed', e),
    );
  }

  /** Restarts when no tick is pending and the game and texts are known. */
  ensureTimerRunning(): void {
    if (this.tickTimer === null && this.gameCode !== null && this.roomWriting !== null) {
      this.loadDataGameCode(this.gameCode, this.roomWriting);
    }
  }

  private async loadTimerData(game: Pc28LottoRooms, restart: number): Promise<void> {
    let text: string;
    try {
      text = await this.deps.getPC28Plan();
    } catch (e) {
      log(TAG, 'plan failed', e);
      return;
    }
    if (this.isClosed) return;
    // an older answer never replaces a newer plan, nor starts the chain for another game
    if (restart < this.appliedRestart) return;
    if (restart < this.restarts && this.restartGame !== game.gameType) return;
    this.appliedRestart = restart;
    this._calculateCountdown(game, text);
  }

  _calculateCountdown(game: Pc28LottoRooms, text: unknown): void {
    this.closeTimer();
    const plan = readDrawPlan(text);
    if (!plan) {
      log(TAG, 'plan is not readable; the clock waits for the next restart');
      return;
    }
    this.offset = plan.timestamp - Math.floor(clock.now());
    this._runCountdownTick(game, plan);
  }

  /** Cancels the pending tick and clears the five-second countdown. */
  closeTimer(): void {
    this.tickTimer?.();
    this.tickTimer = null;
    if (this.bigCountdownSecond > 0) {
      this.bigCountdownSecond = -1;
      this.update([FIVE_COUNT_DOWN_STATUS]);
    }
  }

  private _runCountdownTick(game: Pc28LottoRooms, plan: DrawPlan): void {
    if (this.isClosed) return;
    if (!this.isAppActive) {
      this.tickTimer = this.scope.after(1000, () => {
        this.tickTimer = null;
        this._runCountdownTick(game, plan);
      });
      return;
    }
    try {
      this.timeCountOnly(game, plan);
    } catch (e) {
      log(TAG, 'tick failed; the clock waits for the next restart', e);
      this.closeTimer();
      return;
    }
    const rest = ((this.serverNow() % 1000) + 1000) % 1000;
    this.tickTimer = this.scope.after(1000 - rest, () => {
      this.tickTimer = null;
      this._runCountdownTick(game, plan);
    });
  }

  // -------------------------------------------------------------------------------------------
  // One tick

  timeCountOnly(game: Pc28LottoRooms, plan: DrawPlan): void {
    const room = this.deps.room();
    if (!room) throw new Error('the room controller is not registered');
    const tick: Tick = { timeText: null, term: null, openResult: null };
    if (game.stateMsg === '0') {
      const g = planGame(plan, game.gameType);
      if (g.code === NOT_OPEN_CODE) {
        if (this.currentStatus.value !== LotteryStatus.wattingLotteryStatus) {
          // a notice without a text still keeps the gate shut
          this.waitingMessage = g.msg || Intr.tr('dengdaikaipan');
          this.deps.toastFull(this.waitingMessage);
        }
        this.currentStatus.value = LotteryStatus.wattingLotteryStatus;
        tick.timeText = Intr.tr('dengdaikaipan');
        tick.term = '--';
      } else {
        this.sealTipShown = false;
        const periods = g.periods;
        if (periods === null) {
          this.currentStatus.value = LotteryStatus.wattingLotteryStatus;
          this.state.timeText.value = Intr.tr('dengdaikaipan');
          tick.timeText = this.state.timeText.value;
          tick.term = '--';
        } else if (periods.length > 1) {
          this.walk(room, periods, tick);
        } else if (periods.length === 1) {
          this.singlePeriod(periods[0]!, tick);
        }
      }
    } else {
      tick.timeText = closedStateWord(game.stateMsg);
      tick.term = '--';
    }
    this.publish(room, tick);
  }

  private walk(room: ClockRoom, periods: PlanPeriod[], tick: Tick): void {
    for (let i = 0; i < periods.length - 1; i++) {
      const p = periods[i]!;
      const next = periods[i + 1]!;
      tick.term = p.term;
      if (this.serverNow() > next.openTime) continue;
      this.drawDue = i > 0 ? { term: periods[i - 1]!.term, at: p.openTime } : null;
      const toDraw = Math.trunc((next.openTime - this.serverNow()) / 1000);
      tick.openResult = toDraw === 0 ? Intr.tr('kaijiangzhong') : String(toDraw);
      const now = this.serverNow();
      if (p.openTime < now && now < p.closeTime) {
        if (this.sealedTerm === p.term) {
          this.markSealed(p.term, tick);
        } else {
          const t = this.countdownStep(p.term, p.closeTime, tick, true);
          this.lastCountdownSecond = t;
        }
        return;
      }
      if (p.closeTime <= now && now < next.openTime) {
        // a draw of this very term, applied while the clock still reads the gap, stays shown
        const latest = room.latestLotteryData;
        if (!(latest && !isPendingDraw(latest) && latest.term === p.term)) room.hasLatestResult = false;
        this.markSealed(p.term, tick);
        return;
      }
    }
  }

  private singlePeriod(p: PlanPeriod, tick: Tick): void {
    const now = this.serverNow();
    if (now >= p.closeTime || this.sealedTerm === p.term) {
      this.currentStatus.value = LotteryStatus.sealingPlateStatus;
      this.sealedTerm = p.term;
      this.beginBetPending = true;
      tick.timeText = Intr.tr('fengpanzhong');
      tick.term = p.term;
    } else if (now <= p.openTime) {
      // not open yet: waiting, and nothing recorded as sealed
      this.currentStatus.value = LotteryStatus.wattingLotteryStatus;
      tick.timeText = Intr.tr('dengdaikaipan');
      tick.term = p.term;
    } else {
      this.countdownStep(p.term, p.closeTime, tick, false);
    }
  }

  private countdownStep(term: string, closeTime: number, tick: Tick, inWalk: boolean): number {
    this.currentStatus.value = LotteryStatus.countDownStatus;
    this._resetCountdownStateIfNewTerm(term);
    const left = closeTime - this.serverNow();
    const t = left > 0 ? Math.ceil(left / 1000) : 0;
    tick.timeText = hhmmss(t);
    tick.term = term;
    if (inWalk) {
      this.showKeyCountTime(t, term);
      this.showStartBettingTime(t, term);
    }
    if (t >= 1 && t <= 5) {
      this.showOverTime(t);
      if (t === 1 && this.deps.tips()) {
        this.scope.after(SEAL_TIP_DELAY_MS, () => {
          if (this.sealTipShown) return;
          this._showFloatingTip('seal');
          this.sealTipShown = true;
        });
      }
    }
    return t;
  }

  private markSealed(term: string, tick: Tick): void {
    this.currentStatus.value = LotteryStatus.sealingPlateStatus;
    this.sealedTerm = term;
    this.beginBetPending = true;
    tick.timeText = Intr.tr('fengpanzhong');
    tick.term = term;
  }

  private publish(room: ClockRoom, tick: Tick): void {
    room.currentTerm.value = tick.term ?? '';
    this.state.timeText.value = tick.timeText ?? '';
    this.lastTimeText = tick.timeText ?? '';
    const status = this.currentStatus.value;
    this.displayTimeText =
      status === LotteryStatus.sealingPlateStatus ? this.lastTimeText : subToTime(this.lastTimeText);
    if (status === LotteryStatus.wattingLotteryStatus) this.displayTimeText = Intr.tr('dengdaikaipan');
    this.openResultText = tick.openResult ?? 'null';
    const n = /^-?\d+$/.test(this.openResultText) ? Number(this.openResultText) : 0;
    if (n < 1 && status !== LotteryStatus.wattingLotteryStatus && this.scratchImage !== ImageX.lotteringP) {
      this.scratchImage = ImageX.lotteringP;
      this.scratcherKey++;
    }
    if (room.hasLatestResult && this.scratchImage !== ImageX.guaguaMask1P) {
      this.scratchImage = ImageX.guaguaMask1P;
      this.scratcherKey++;
    }
    this.update([TEXT_TIMER_ITEM]);
  }

  _resetCountdownStateIfNewTerm(term: string): void {
    if (!term || term === this.countdownTerm) return;
    this.countdownTerm = term;
    this.lastCountdownSecond = -1;
    this.lastSoundSecond = -1;
    this.lastShownSecond = -1;
    this.bigCountdownSecond = -1;
    this.sealTipShown = false;
    this.beginBetPending = true;
    this.update([FIVE_COUNT_DOWN_STATUS]);
    try {
      this.deps.tips()?.clear();
    } catch (e) {
      log(TAG, 'tip clear failed', e);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Key moments

  showKeyCountTime(t: number, term: string): void {
    if ((t !== 60 && t !== 30 && t !== 10) || t === this.lastCountdownSecond) return;
    const key: CopyKey = t === 60 ? 'CountDown60' : t === 30 ? 'CountDown30' : 'CountDown10';
    this.post({
      type: 'countTime',
      title: Intr.tr('xitongxiaoxi'),
      titleColor: ColorX.argb('text586'),
      term,
      subTitile: this.copy(key),
      status: LotteryStatus.countDownStatus,
      time: t,
    });
  }

  showStartBettingTime(t: number, term: string): void {
    if (!this.beginBetPending || t <= 30) return;
    this.beginBetPending = false;
    this.showOpen(term);
    this._showFloatingTip('start', term);
    void this.deps.audio().playNewKj();
  }

  /** The begin-betting line of a term (only with the room's texts). */
  showOpen(term: string): void {
    if (!this.roomWriting) return;
    this.post({
      type: 'openOver',
      title: Intr.tr('kaishixiazhu'),
      titleColor: OPEN_GREEN,
      term,
      subTitile: this.copy('BeginBet'),
      status: LotteryStatus.sealingPlateStatus,
    });
  }

  /** The five-second countdown step; -1 (or 0) clears it. */
  showOverTime(second: number): void {
    if (second > 0) {
      this._displayCountdown(second);
      this.lastShownSecond = second;
    } else if (this.bigCountdownSecond !== -1) {
      this.bigCountdownSecond = -1;
      this.lastSoundSecond = -1;
      this.lastShownSecond = -1;
      this.update([FIVE_COUNT_DOWN_STATUS]);
    }
  }

  private _displayCountdown(second: number): void {
    if (!this.isAppActive || second < 1 || second > 5 || second === this.bigCountdownSecond) return;
    this.bigCountdownSecond = second;
    this.update([FIVE_COUNT_DOWN_STATUS]);
    this._showFloatingTip('countdown');
    if (second !== this.lastSoundSecond) {
      this.lastSoundSecond = second;
      void this.deps.audio().playCountDown();
    }
  }

  private _showFloatingTip(kind: 'countdown' | 'start' | 'seal', term?: string): void {
    try {
      const tips = this.deps.tips();
      if (!tips) return;
      if (kind === 'countdown') {
        if (this.bigCountdownSecond >= 1 && this.bigCountdownSecond <= 5)
          tips.showCountdown(this.bigCountdownSecond);
      } else if (kind === 'start') {
        if (term) tips.showStartBetting(term);
      } else {
        tips.showSealing();
      }
    } catch (e) {
      log(TAG, 'tip failed', e);
    }
  }

  /** Posts the welcome line once per entry (only with the room's texts). */
  showWelcome(): void {
    if (this.welcomeShown || !this.roomWriting) return;
    this.post({
      type: 'openOver',
      title: '',
      titleColor: OPEN_GREEN,
      term: '',
      subTitile: this.copy('InertRoom'),
      status: LotteryStatus.sealingPlateStatus,
    });
    this.welcomeShown = true;
  }

  resetWelcome(): void {
    this.welcomeShown = false;
  }

  /** A text of the room's copywriting; missing or empty gives an empty body (the line is not drawn). */
  private copy(key: CopyKey): string {
    const text = this.roomWriting?.content?.[key];
    return typeof text === 'string' ? text : '';
  }

  /** Changes the one chat record in place and tells the room controller. */
  private post(fields: Partial<CountDownLotteryEntity>): void {
    Object.assign(this.countDownEntity.value, fields);
    triggerRef(this.countDownEntity);
  }

  override onClose(): void {
    this.closeTimer();
    super.onClose();
  }

  // -------------------------------------------------------------------------------------------
  // App lifecycle

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') {
      this.isAppActive = false;
      this.closeTimer();
      this.showOverTime(-1);
    } else if (state === 'resumed') {
      this.isAppActive = true;
      this.scope.after(RESUME_DELAY_MS, () => this.ensureTimerRunning());
    }
  }
}
