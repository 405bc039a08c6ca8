/**
 * The countdowns of the room picker: one text per listed game, counting to the close of betting
 * of its current term on the server's clock. One shared plan request serves every game when the
 * picker opens; a game whose data could not be had that way loads its own catalogue and plan.
 * Each game reloads both every 120 s and ticks on the server's whole seconds. Text only: no
 * statuses, sounds or chat lines.
 */
import { ref, type Ref } from 'vue';
import { Intr } from '@/app/intl/intr';
import { closedStateWord } from '@/app/utils/game_state_word';
import { secToTime } from '@/app/utils/sec_to_time';
import { decodeJson, isJsonMap, type JsonMap } from '@/model/json/json_codec';
import type { Pc28LottoEntity, Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { HttpService } from '@/network/http_service';
import { clock, type Cancel } from '@/platform/clock';
import { log } from '@/platform/log';

/** The text of a game that has nothing to show. */
export const NO_TIME = '--:--:--';
/** Catalogue and plan are loaded again after this long. */
export const REFRESH_MS = 120_000;
/** The plan's code of a game whose market is not open yet. */
const NOT_OPEN_CODE = '100020';

const TAG = '【弹窗倒计时】';

/** What the picker asks of the backend. */
export interface RoomPickerDeps {
  loadCatalogue(): Promise<Pc28LottoEntity | null>;
  /** The plan document as text. */
  loadPlan(): Promise<string>;
}

export const roomPickerDeps: RoomPickerDeps = {
  loadCatalogue: () => HttpService.getPc28LottoList(),
  loadPlan: () => HttpService.getPC28Plan(),
};

/** A plan answer decoded: the plan map and its server time (ms), or null when unusable. */
export function readPlan(text: unknown): { plan: JsonMap; timestamp: number } | null {
  if (typeof text !== 'string') return null;
  let doc: unknown;
  try {
    doc = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(doc)) return null;
  const ts = doc.timestamp;
  if (typeof ts === 'number' && Number.isFinite(ts)) return { plan: doc, timestamp: Math.trunc(ts) };
  if (typeof ts === 'string')
    return { plan: doc, timestamp: /^-?\d{1,16}$/.test(ts.trim()) ? Number(ts) : 0 };
  return null;
}

/** A whole millisecond time: a JSON number, or a text of digits; null otherwise. */
function timeOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d{1,16}$/.test(v)) return Number(v);
  return null;
}

interface Period {
  openTime: number;
  closeTime: number;
}

/** Whole seconds to the end of `d` ms, rounded up; 0 for none left. */
function ceilSeconds(d: number): number {
  return d > 0 ? Math.floor((d + 999) / 1000) : 0;
}

function countdownText(d: number): string {
  const s = ceilSeconds(d);
  return s > 0 ? secToTime(s) : Intr.fengpanzhong;
}

function singlePeriod(p: Period, now: number): string {
  return p.openTime < now && now < p.closeTime ? countdownText(p.closeTime - now) : Intr.fengpanzhong;
}

function multiPeriod(periods: readonly Period[], now: number): string | null {
  let i = -1;
  for (let k = 1; k < periods.length; k++) {
    if (now <= periods[k].openTime) {
      i = k;
      break;
    }
  }
  if (i < 0) return null;
  const current = periods[i - 1];
  if (current.openTime < now && now < current.closeTime) return countdownText(current.closeTime - now);
  if (current.closeTime <= now && now < periods[i].openTime) return Intr.fengpanzhong;
  return null;
}

/** The state word of a game that is not open. */
function statusMessage(stateMsg: string | null | undefined): string {
  return closedStateWord(stateMsg) ?? NO_TIME;
}

/**
 * The text of `game` at server time `now` from the plan's `all` map: an open game counts down to
 * its term's close, shows betting closed between terms and "opening soon" while the plan has no
 * terms for it; any other state shows its state word. Null: nothing to show, as for an open game
 * the plan has no entry of.
 */
export function calculateCountdown(game: Pc28LottoRooms, all: unknown, now: number): string | null {
  if (game.stateMsg !== '0') return statusMessage(game.stateMsg);
  const map = isJsonMap(all) ? all[game.gameType ?? ''] : undefined;
  if (!isJsonMap(map)) return null;
  if (map.code !== null && map.code !== undefined && String(map.code) === NOT_OPEN_CODE) {
    return Intr.dengdaikaipan;
  }
  const periods: Period[] = [];
  for (const p of Array.isArray(map.data) ? map.data : []) {
    if (!isJsonMap(p)) continue;
    const openTime = timeOf(p.openTime);
    const closeTime = timeOf(p.closeTime);
    if (openTime !== null && closeTime !== null) periods.push({ openTime, closeTime });
  }
  if (periods.length === 0) return Intr.dengdaikaipan;
  return periods.length === 1 ? singlePeriod(periods[0], now) : multiPeriod(periods, now);
}

/** How a countdown text is coloured. */
export type TimerTone = 'closed' | 'soon' | 'none' | 'normal';

/** The tone of a text, and the text to show ("--:--:--" for one with nothing in it). */
export function timerLook(text: string): { text: string; tone: TimerTone } {
  if (text === '' || text === '--' || text === NO_TIME) return { text: NO_TIME, tone: 'none' };
  if (text.includes(Intr.fengpanzhong)) return { text, tone: 'closed' };
  if (text.startsWith(Intr.dengdaikaipan)) return { text, tone: 'soon' };
  return { text, tone: 'normal' };
}

/** One listed game's countdown. */
export class TextTimerLogicWrapper {
  readonly timerText: Ref<string> = ref(NO_TIME);
  serverTimeOffset = 0;
  planData: JsonMap | null = null;
  game: Pc28LottoRooms | null;
  isDisposed = false;
  private tickTimer: Cancel | null = null;
  private refreshTimer: Cancel | null = null;

  constructor(
    readonly gameType: string,
    game: Pc28LottoRooms | null,
    sharedOffset: number | null,
    sharedPlan: JsonMap | null,
    private readonly deps: RoomPickerDeps = roomPickerDeps,
  ) {
    this.game = game;
    if (sharedPlan !== null && sharedOffset !== null) {
      this.serverTimeOffset = sharedOffset;
      this.planData = sharedPlan;
      this.startCountdown();
    } else {
      void this.loadData();
    }
    this.refreshTimer = clock.every(REFRESH_MS, () => {
      if (!this.isDisposed) void this.loadData();
    });
  }

  /** A fresh catalogue and plan; a failure keeps the text as it is until the next refresh. */
  async loadData(): Promise<void> {
    if (this.isDisposed) return;
    try {
      const catalogue = await this.deps.loadCatalogue();
      if (this.isDisposed) return;
      const game = catalogue?.rooms?.find((r) => r.gameType === this.gameType);
      if (!game) throw new Error(`no game ${this.gameType}`);
      this.game = game;
      const plan = readPlan(await this.deps.loadPlan());
      if (this.isDisposed) return;
      if (!plan) throw new Error('unusable plan');
      this.planData = plan.plan;
      this.serverTimeOffset = plan.timestamp - clock.now();
      this.startCountdown();
    } catch (e) {
      log(TAG, this.gameType, e);
    }
  }

  private startCountdown(): void {
    if (this.isDisposed || !this.planData || !this.game) return;
    this.tickTimer?.();
    this.tickTimer = null;
    this.updateTimerText();
    this.scheduleNextTick();
  }

  private scheduleNextTick(): void {
    if (this.isDisposed) return;
    const r = (((clock.now() + this.serverTimeOffset) % 1000) + 1000) % 1000;
    this.tickTimer = clock.after(1000 - r, () => {
      if (this.isDisposed) return;
      this.updateTimerText();
      this.scheduleNextTick();
    });
  }

  private updateTimerText(): void {
    if (this.isDisposed || !this.planData || !this.game) return;
    const now = clock.now() + this.serverTimeOffset;
    this.timerText.value = calculateCountdown(this.game, this.planData.all, now) ?? NO_TIME;
  }

  dispose(): void {
    this.isDisposed = true;
    this.tickTimer?.();
    this.refreshTimer?.();
    this.tickTimer = this.refreshTimer = null;
  }
}

/** A game the picker lists: open, or without a state. */
export function isListed(game: Pc28LottoRooms): boolean {
  return game.stateMsg === null || game.stateMsg === undefined || game.stateMsg === '0';
}

/** The picker's countdowns, from its opening to its close. */
export class RoomPickerTimers {
  readonly timerWrappers = new Map<string, TextTimerLogicWrapper>();
  sharedPlanData: JsonMap | null = null;
  sharedTimeOffset: number | null = null;
  /** Bumped when the wrappers exist, so the headers follow them. */
  readonly revision = ref(0);
  private shown = true;

  constructor(
    private readonly catalogue: Pc28LottoEntity,
    private readonly deps: RoomPickerDeps = roomPickerDeps,
  ) {}

  /** Loads the shared plan, then makes one countdown per listed game (unless closed meanwhile). */
  async start(): Promise<void> {
    try {
      const plan = readPlan(await this.deps.loadPlan());
      if (!plan) throw new Error('unusable plan');
      this.sharedPlanData = plan.plan;
      this.sharedTimeOffset = plan.timestamp - clock.now();
    } catch (e) {
      this.sharedPlanData = null;
      this.sharedTimeOffset = null;
      log(TAG, 'shared plan', e);
    }
    if (!this.shown) return;
    for (const game of this.catalogue.rooms ?? []) {
      if (!game.gameType || !isListed(game)) continue;
      this.timerWrappers.get(game.gameType)?.dispose();
      this.timerWrappers.set(
        game.gameType,
        new TextTimerLogicWrapper(game.gameType, game, this.sharedTimeOffset, this.sharedPlanData, this.deps),
      );
    }
    this.revision.value++;
  }

  dispose(): void {
    this.shown = false;
    for (const w of this.timerWrappers.values()) w.dispose();
    this.timerWrappers.clear();
  }
}
