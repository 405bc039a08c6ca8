/**
 * The countdown pill of a PC28 lobby tile: the state of the game's current term, worked out once a
 * second from the game's room record and the server's draw plan, aligned with the server's clock.
 *
 * Every tile reads one shared `Pc28PlanSource`: one catalogue and plan load every 120 s and one
 * 1 s tick for all tiles, running only while at least one tile is visible.
 */
import { ref } from 'vue';
import { Intr } from '@/app/intl/intr';
import { closedStateWord } from '@/app/utils/game_state_word';
import { log } from '@/platform/log';
import { clock, type Cancel } from '@/platform/clock';
import { decodeJson, isJsonMap, type JsonMap } from '@/model/json/json_codec';
import type { GameKindGameKindList } from '@/model/entities/lobby_game';
import type { Pc28LottoEntity, Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { HttpService } from '@/network/http_service';
import { secToTime } from '@/app/utils/sec_to_time';

/** Catalogue and plan are loaded again after this long. */
export const PLAN_RELOAD_MS = 120_000;
export const TICK_MS = 1000;
/** An entry `code` that makes the pill say the game starts soon. */
export const STARTING_SOON_CODE = '100020';

/** The fields of a room record the pill reads. */
export type TimerRoom = Pick<Pc28LottoRooms, 'gameType' | 'stateMsg'>;

interface Term {
  openTime: number;
  closeTime: number;
}

/** An integer, or text holding one; anything else is null. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,16}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The plan text decoded, when it is a JSON object; null for anything else. */
export function decodePlan(text: unknown): JsonMap | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const doc = decodeJson(text);
    return isJsonMap(doc) ? doc : null;
  } catch {
    return null;
  }
}

/**
 * Server time minus device time, from the plan's `timestamp`; 0 (the device clock) when the plan
 * carries no readable timestamp, so a broken plan never moves the clock to 1970.
 */
export function planOffset(plan: JsonMap, deviceNow: number): number {
  const ts = wholeNumber(plan.timestamp);
  return ts === null || ts <= 0 ? 0 : ts - deviceNow;
}

/** The plan entry of a game type: its `code` and its well-formed terms, in order; null when none. */
function entryOf(plan: JsonMap, gameType: string): { code: string; terms: Term[] } | null {
  const all = plan.all;
  if (!isJsonMap(all) || !Object.prototype.hasOwnProperty.call(all, gameType)) return null;
  const entry = all[gameType];
  if (!isJsonMap(entry)) return null;
  const code = entry.code === null || entry.code === undefined ? '' : String(entry.code);
  const terms: Term[] = [];
  for (const t of Array.isArray(entry.data) ? entry.data : []) {
    if (!isJsonMap(t)) continue;
    const openTime = wholeNumber(t.openTime);
    const closeTime = wholeNumber(t.closeTime);
    if (openTime !== null && closeTime !== null) terms.push({ openTime, closeTime });
  }
  return { code, terms };
}

/** One term judged alone: the time to its close while it takes bets, else betting closed. */
function judgeTerm(t: Term, now: number): string {
  if (t.openTime < now && now < t.closeTime) return secToTime(Math.floor((t.closeTime - now) / 1000));
  return Intr.fengpanzhong;
}

/**
 * The pill's text at server time `now`: by the room's state first ("1" maintenance, "3"
 * unavailable, "4" closed, anything but "0" nothing); an open room counts down to its term's close,
 * shows betting closed until the next term opens, and "starting soon" for code 100020 or a plan
 * without terms for the game. After the last pair of terms the last term is judged alone; before
 * the first term the pill is empty.
 */
export function timerTextAt(room: TimerRoom, plan: JsonMap, now: number): string {
  if (room.stateMsg !== '0') return closedStateWord(room.stateMsg) ?? '';
  const entry = entryOf(plan, room.gameType ?? '');
  if (!entry || entry.code === STARTING_SOON_CODE || entry.terms.length === 0) return Intr.dengdaikaipan;
  const terms = entry.terms;
  if (terms.length === 1) return judgeTerm(terms[0], now);
  for (let i = 0; i < terms.length - 1; i++) {
    const cur = terms[i];
    const next = terms[i + 1];
    if (now > next.openTime) continue;
    if (cur.openTime < now && now < cur.closeTime) return judgeTerm(cur, now);
    if (cur.closeTime <= now && now < next.openTime) return Intr.fengpanzhong;
  }
  const last = terms[terms.length - 1];
  return now > last.openTime ? judgeTerm(last, now) : '';
}

/** What the shared source asks of the backend. */
export interface PlanSourceDeps {
  loadCatalogue(): Promise<Pc28LottoEntity | null>;
  /** The plan document as text. */
  loadPlan(): Promise<string>;
}

const httpDeps: PlanSourceDeps = {
  loadCatalogue: () => HttpService.getPc28LottoList(),
  loadPlan: () => HttpService.getPC28Plan(),
};

/** A tile's hold on the shared source. */
export interface PlanSubscription {
  /** Whether the tile is on screen; the source runs while any subscribed tile is. */
  setVisible(visible: boolean): void;
  cancel(): void;
}

interface Subscriber {
  tick: () => void;
  visible: boolean;
}

/**
 * The catalogue, the plan and the server offset every countdown pill reads, and the one 1 s tick
 * that moves them. Loads at once when a tile becomes visible and the data is missing or older than
 * 120 s, then every 120 s; stops its timers while no tile is visible. A failed or superseded load
 * keeps what was there; a plan that is not a JSON object is not applied.
 */
export class Pc28PlanSource {
  private static sharedSource: Pc28PlanSource | null = null;

  /** The app's one source. */
  static get shared(): Pc28PlanSource {
    return (Pc28PlanSource.sharedSource ??= new Pc28PlanSource());
  }

  /** Test hook: forget the shared source (its timers are stopped). */
  static resetShared(): void {
    Pc28PlanSource.sharedSource?.stop();
    Pc28PlanSource.sharedSource = null;
  }

  rooms: readonly Pc28LottoRooms[] | null = null;
  plan: JsonMap | null = null;
  offset = 0;
  /** Device time of the last applied plan, or null. */
  private appliedAt: number | null = null;
  private readonly subs = new Set<Subscriber>();
  private tickTimer: Cancel | null = null;
  private reloadTimer: Cancel | null = null;
  private ticket = 0;
  private loading = false;

  constructor(private readonly deps: PlanSourceDeps = httpDeps) {}

  /** Whether the timers run (some subscribed tile is visible). */
  get running(): boolean {
    return this.reloadTimer !== null;
  }

  /** The first room of the catalogue whose `gameType` is `gameCode`, or null. */
  roomOf(gameCode: string | null | undefined): Pc28LottoRooms | null {
    if (!gameCode || !this.rooms) return null;
    return this.rooms.find((r) => r.gameType === gameCode) ?? null;
  }

  /** `tick` runs on every second and whenever new data is applied, while the source runs. */
  subscribe(tick: () => void): PlanSubscription {
    const sub: Subscriber = { tick, visible: false };
    this.subs.add(sub);
    return {
      setVisible: (visible) => {
        if (!this.subs.has(sub) || sub.visible === visible) return;
        sub.visible = visible;
        if (visible) {
          this.resume();
          if (this.plan) guarded(sub.tick);
        } else this.pauseIfHidden();
      },
      cancel: () => {
        if (!this.subs.delete(sub)) return;
        this.pauseIfHidden();
      },
    };
  }

  /** Loads the catalogue, then the plan; applies them unless a later load started meanwhile. */
  async load(): Promise<void> {
    const ticket = ++this.ticket;
    this.loading = true;
    try {
      const catalogue = await this.deps.loadCatalogue();
      if (ticket !== this.ticket) return;
      if (catalogue?.rooms) this.rooms = catalogue.rooms;
      const text = await this.deps.loadPlan();
      if (ticket !== this.ticket) return;
      const plan = decodePlan(text);
      if (!plan) {
        log('【倒计时】plan is not a JSON object; the previous one stays');
        return;
      }
      const now = clock.now();
      this.plan = plan;
      this.offset = planOffset(plan, now);
      this.appliedAt = now;
      if (this.running) this.restartTick();
      this.tickAll();
    } catch (e) {
      // reported by the error handler; the previous data goes on
      log('【倒计时】load failed', e);
    } finally {
      if (ticket === this.ticket) this.loading = false;
    }
  }

  private get anyVisible(): boolean {
    for (const s of this.subs) if (s.visible) return true;
    return false;
  }

  private resume(): void {
    if (this.running) return;
    this.reloadTimer = clock.every(PLAN_RELOAD_MS, () => void this.load());
    this.restartTick();
    const stale = this.appliedAt === null || clock.now() - this.appliedAt >= PLAN_RELOAD_MS;
    if (stale && !this.loading) void this.load();
  }

  private pauseIfHidden(): void {
    if (!this.anyVisible) this.stop();
  }

  private stop(): void {
    this.tickTimer?.();
    this.tickTimer = null;
    this.reloadTimer?.();
    this.reloadTimer = null;
  }

  private restartTick(): void {
    this.tickTimer?.();
    this.tickTimer = clock.every(TICK_MS, () => this.tickAll());
  }

  private tickAll(): void {
    if (!this.plan) return;
    for (const s of [...this.subs]) if (s.visible) guarded(s.tick);
  }
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log('【倒计时】tick failed', e);
  }
}

/**
 * The model of one tile's pill: its text follows the shared source for the tile's game. Nothing
 * shows until the catalogue names a room of the game and a plan has arrived.
 */
export class TextTimerLogic {
  /** The pill's text; empty hides the pill. */
  readonly timerText = ref('');
  private subscription: PlanSubscription | null = null;

  constructor(
    readonly game: Pick<GameKindGameKindList, 'gameCode'>,
    private readonly source: Pc28PlanSource = Pc28PlanSource.shared,
  ) {}

  /** Starts following the source; the pill moves only while `setVisible(true)`. */
  start(): void {
    this.subscription ??= this.source.subscribe(() => this.tick());
  }

  setVisible(visible: boolean): void {
    this.subscription?.setVisible(visible);
  }

  /** Stops for good: no tick reaches this pill afterwards. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** One tick with the given offset, room and plan. */
  timeCountOnly(offset: number, room: TimerRoom, plan: JsonMap): void {
    this.timerText.value = timerTextAt(room, plan, clock.now() + offset);
  }

  private tick(): void {
    const room = this.source.roomOf(this.game.gameCode);
    const plan = this.source.plan;
    if (room && plan) this.timeCountOnly(this.source.offset, room, plan);
  }
}
