/**
 * Simulated players of the stand-in's rooms, so that a room shows life without a second browser:
 * a few players of the ledger who bet, chat and send red packets at the tables someone is logged
 * into, at a modest steady rate on the stand-in's clock. Their bets settle with the draw cycle,
 * their money moves through the same ledger, and the room hears of them as of anyone else.
 *
 * Off unless the stand-in was started with them (`npm run dev`, `npm run standin`) or a test asks
 * for them (`POST /__standin/room/players`).
 */
import type { ClockTimer } from '../clock.ts';
import type { StandinContext } from '../context.ts';
import { accounts } from '../state/accounts.ts';
import { GAMES } from './draw_cycle.ts';
import { roomSim, tableKeyOf, type RoomSession } from './room_sim.ts';
import { roomLimits } from './table_limits.ts';

export const SIM_PLAYERS = [
  { username: 'sim_moon', nickname: '月下独酌', avatar: 'm3' },
  { username: 'sim_river', nickname: 'River Fox', avatar: 'q12' },
  { username: 'sim_lotus', nickname: '莲花', avatar: 'w1' },
] as const;

/** How often the players act at each table, in the stand-in's milliseconds. */
export interface SimRates {
  betMs: number;
  chatMs: number;
  packetMs: number;
}

export const DEFAULT_RATES: SimRates = { betMs: 9_000, chatMs: 14_000, packetMs: 150_000 };

export type SimAction = 'bet' | 'chat' | 'packet';

/** What each player starts with, in cents: enough for a long session of small bets and packets. */
const START_CENTS = { CNY: 100_000_000, USDT: 1_000_000 };

const PHRASES = ['大大大！', '跟上跟上', 'Good luck all', '这期稳了', 'Small this time?', '冲！', '谢谢红包'];
const BETS: ReadonlyArray<{ type: string; num: string }> = [
  { type: 'big', num: '' },
  { type: 'small', num: '' },
  { type: 'odd', num: '' },
  { type: 'even', num: '' },
  { type: 'big_odd', num: '' },
  { type: 'small_even', num: '' },
  { type: 'cao', num: '13' },
  { type: 'cao', num: '14' },
];
/** Stakes as multiples of the table's lowest. */
const STAKE_STEPS = [1, 2, 5, 10];

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

export class SimPlayers {
  rates: SimRates = { ...DEFAULT_RATES };
  private timers: ClockTimer[] = [];

  constructor(
    private readonly ctx: StandinContext,
    /** Whether they play from the start and again after each reset. */
    private readonly byDefault: boolean,
  ) {}

  get running(): boolean {
    return this.timers.length > 0;
  }

  /** Back to the start: their accounts made afresh, playing when they do by default. */
  reset(): void {
    this.stop();
    this.rates = { ...DEFAULT_RATES };
    if (this.byDefault) this.start();
  }

  start(rates: Partial<SimRates> = {}): void {
    this.stop();
    this.ensureAccounts();
    Object.assign(this.rates, rates);
    // a clock step across hours is not a crowd of frames: each kind plays once in a step
    const steppedTo = new Map<SimAction, number>();
    const every = (ms: number, action: SimAction) =>
      this.ctx.clock.setInterval(() => {
        const step = this.ctx.clock.advancingTo;
        if (step !== null) {
          if (steppedTo.get(action) === step) return;
          steppedTo.set(action, step);
        }
        this.act(action);
      }, ms);
    this.timers = [
      every(this.rates.betMs, 'bet'),
      every(this.rates.chatMs, 'chat'),
      every(this.rates.packetMs, 'packet'),
    ];
  }

  stop(): void {
    for (const t of this.timers) t.cancel();
    this.timers = [];
  }

  /**
   * One of the players does `action` at each table someone is logged into (or at `table`, a
   * "game/room/table" key, whoever is there). Answers how many tables it reached.
   */
  act(action: SimAction, table?: string): number {
    this.ensureAccounts();
    const sim = roomSim(this.ctx);
    let done = 0;
    for (const at of this.tables(table)) {
      const player = pick(SIM_PLAYERS);
      const s: RoomSession = { ...at, username: player.username, name: player.username };
      const refused = () => void 0;
      if (action === 'bet') {
        const open = sim.cycle.openTerm(s.gameType, sim.now());
        if (open === null) continue;
        const option = pick(BETS);
        const lowest = (roomLimits(s.roomId)?.minCents ?? 1000) / 100;
        sim.betAs(
          s,
          {
            now_term: String(open),
            moneyType: 'CNY',
            content: [{ money: String(lowest * pick(STAKE_STEPS)), num: option.num, type: option.type }],
          },
          refused,
        );
      } else if (action === 'chat') {
        sim.chatAs(s, { type: 'msg_send_pic', msg: [pick(PHRASES)] }, refused);
      } else {
        const packet = sim.redPacketAs(s, { currency: 'CNY', money: '10', num: '5', redType: '1' }, refused);
        if (!packet) continue;
        sim.announcePacket(s, packet);
      }
      done++;
    }
    return done;
  }

  /** The tables of the draw cycle's games that connections are logged into, or the one asked for. */
  private tables(only?: string): Array<Omit<RoomSession, 'username' | 'name'>> {
    const out = new Map<string, Omit<RoomSession, 'username' | 'name'>>();
    const sim = roomSim(this.ctx);
    for (const peer of this.ctx.peers) {
      const s = sim.session(peer);
      if (!s || !(s.gameType in GAMES)) continue;
      const key = tableKeyOf(s);
      if (only !== undefined && key !== only) continue;
      if (!out.has(key)) {
        out.set(key, { siteId: s.siteId, gameType: s.gameType, roomId: s.roomId, tableId: s.tableId });
      }
    }
    return [...out.values()];
  }

  /** Their accounts, with money, in the ledger of this stand-in (a reset empties it). */
  private ensureAccounts(): void {
    const store = accounts(this.ctx);
    for (const p of SIM_PLAYERS) {
      if (store.exists(p.username)) continue;
      const { account } = store.register(
        p.username,
        `sim-${Math.random().toString(36).slice(2)}`,
        p.nickname,
      );
      account.profile.avatar = p.avatar;
      store.players.credit(p.username, 'CNY', START_CENTS.CNY);
      store.players.credit(p.username, 'USDT', START_CENTS.USDT);
    }
  }
}

/** The simulated players of one stand-in instance. */
export function simPlayers(ctx: StandinContext): SimPlayers {
  let players = ctx.state.get('simPlayers') as SimPlayers | undefined;
  if (!players) {
    players = new SimPlayers(ctx, ctx.state.get('simPlayers:byDefault') === true);
    ctx.state.set('simPlayers', players);
    // after the account store's and the room's hooks, which empty the ledger and the tables
    ctx.resetHooks.push(() => players!.reset());
  }
  return players;
}
