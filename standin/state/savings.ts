/**
 * The savings balance of the stand-in's players: the site's savings settings (settlement cycle,
 * grid base, grade rates, the interest range), the money in savings as lots that start earning
 * at their first profit point, and the settlements.
 *
 * Settlements are settled on demand: whenever a player's savings are read or changed, every grid
 * point up to the stand-in's clock that has not been settled yet is paid, in order, each with the
 * balance as it stood at that point. So moving the clock forward and then reading gives the same
 * ledger as settlements run at their instants would.
 *
 * The grid: base + k × cycle for whole k ≥ 0 (no point before the base). Money moved in at t earns
 * from the point after the next one (the following point when t is exactly on one); interest paid
 * at p earns from p + one cycle. A settlement pays balance × rate × cycle ÷ 1440 on the earning
 * balance from the minimum amount up to the maximum (nothing below the minimum), rounded half up
 * to the cent.
 */
import type { StandinContext } from '../context.ts';
import type { Currency } from '../room/players.ts';
import { CURRENCIES, accounts, billNo, type Account, type SavingsLine } from './accounts.ts';

/** The grid base when the site names none: 2026-01-01 00:00 UTC. */
export const DEFAULT_BASE_MS = Date.UTC(2026, 0, 1);
const MINUTE_MS = 60_000;
/** Rates are kept as whole parts of 10^10, so 0.0005 is 5,000,000. */
const RATE_SCALE = 10_000_000_000n;
/** The business clock: UTC − 4 h, all year. */
const BUSINESS_OFFSET_MS = 4 * 3600_000;
const DAY_MS = 86_400_000;

export interface GradeRateSetting {
  gradeId: number;
  name: string;
  /** A fraction as decimal text or number: "0.0005" is 0.05 %. */
  rate: string | number;
}

/** How transfers in and out answer a success. */
export type MoveAnswer = 'plain' | 'code100001' | 'emptyMessage';
/** What the cash-flow list answers. */
export type CashFlowVariant = 'ledger' | 'fixture' | 'noPagation';

export interface SavingsSettings {
  /** The settlement cycle in minutes (`model`); 0 or less: no settlements. */
  model: number;
  /** `configBaseTimestamp`, seconds; 0 or less: the default base. */
  baseSeconds: number;
  gradeRateList: GradeRateSetting[];
  minCents: number;
  maxCents: number;
  activeUsers: number;
  moveAnswer: MoveAnswer;
  cashFlow: CashFlowVariant;
}

export const DEFAULT_SETTINGS: Readonly<SavingsSettings> = Object.freeze({
  model: 720,
  baseSeconds: 0,
  gradeRateList: [
    { gradeId: 1, name: 'vip1', rate: '0.0005' },
    { gradeId: 2, name: 'vip2', rate: '0.0008' },
    { gradeId: 3, name: 'vip3', rate: '0.0012' },
  ],
  minCents: 1_000,
  maxCents: 10_000_000,
  activeUsers: 1_234_567,
  moveAnswer: 'plain',
  cashFlow: 'ledger',
});

/** Money in savings that starts earning at `from` (ms). */
interface Lot {
  cents: number;
  from: number;
}

interface Book {
  lots: Record<Currency, Lot[]>;
  /** The last grid point settled (ms); points after it and up to now are due. */
  settledTo: number;
}

interface SavingsState {
  settings: SavingsSettings;
  books: Map<string, Book>;
  /** When the accounts were seeded: points before it are never paid. */
  seededAt: number;
  rowIds: number;
}

/** Whole parts of 10^10 of a decimal rate text; a text that is no decimal counts as 0. */
export function rateUnits(rate: string | number): bigint {
  const t = String(rate).trim();
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[1] === '' && !m[2])) return 0n;
  const frac = (m[2] ?? '').padEnd(10, '0').slice(0, 10);
  return BigInt(m[1] || '0') * RATE_SCALE + BigInt(frac);
}

/** The settlement grid of a setting, in milliseconds. */
export class SavingsGrid {
  readonly base: number;
  readonly cycle: number;

  constructor(s: Pick<SavingsSettings, 'model' | 'baseSeconds'>) {
    this.base = s.baseSeconds > 0 ? s.baseSeconds * 1000 : DEFAULT_BASE_MS;
    this.cycle = s.model >= 1 ? Math.trunc(s.model) * MINUTE_MS : 0;
  }

  get active(): boolean {
    return this.cycle > 0;
  }

  /** The first point at or after t. */
  nextPoint(t: number): number {
    if (t <= this.base) return this.base;
    return this.base + Math.ceil((t - this.base) / this.cycle) * this.cycle;
  }

  /** The first point at which money moved in at t earns. */
  firstProfit(t: number): number {
    return this.nextPoint(t) + this.cycle;
  }

  /** The points in (after, upTo], oldest first. */
  *pointsBetween(after: number, upTo: number): Generator<number> {
    if (!this.active) return;
    for (let p = this.nextPoint(after + 1); p <= upTo; p += this.cycle) yield p;
  }
}

/** The business day of an instant as its start (ms). */
function businessDayStart(t: number): number {
  return Math.floor((t - BUSINESS_OFFSET_MS) / DAY_MS) * DAY_MS + BUSINESS_OFFSET_MS;
}

/** The savings book of one stand-in instance. */
export class SavingsStore {
  constructor(private readonly ctx: StandinContext) {}

  private get state(): SavingsState {
    const KEY = 'savings';
    let s = this.ctx.state.get(KEY) as SavingsState | undefined;
    if (!s) {
      const fresh: SavingsState = {
        settings: structuredClone(DEFAULT_SETTINGS) as SavingsSettings,
        books: new Map(),
        seededAt: this.ctx.clock.now(),
        rowIds: 1_000,
      };
      this.ctx.state.set(KEY, fresh);
      // after the accounts' own reset hook, which the accounts() call below registers first
      accounts(this.ctx);
      this.ctx.resetHooks.push(() =>
        Object.assign(fresh, {
          settings: structuredClone(DEFAULT_SETTINGS),
          books: new Map(),
          seededAt: this.ctx.clock.now(),
        }),
      );
      s = fresh;
    }
    return s;
  }

  get settings(): Readonly<SavingsSettings> {
    return this.state.settings;
  }

  get grid(): SavingsGrid {
    return new SavingsGrid(this.state.settings);
  }

  /** Changes the settings; what was due under the old ones is paid first. */
  configure(change: Partial<SavingsSettings>): void {
    const now = this.ctx.clock.now();
    for (const a of accounts(this.ctx).all()) this.settle(a, now);
    Object.assign(this.state.settings, change);
  }

  /**
   * Sets a player's savings of one currency (a test fixture): the amount earns from the start, and
   * the savings rows of that currency are gone. The wallets are not touched.
   */
  hold(a: Account, c: Currency, cents: number): void {
    this.settle(a);
    a.savings[c] = cents;
    this.book(a).lots[c] = cents > 0 ? [{ cents, from: -Infinity }] : [];
    a.savingsFlow = a.savingsFlow.filter((l) => l.currency !== c);
  }

  /** The rate of a member grade: its entry, else the first, else 0. */
  rateOf(grade: number): bigint {
    const list = this.state.settings.gradeRateList;
    const entry = list.find((g) => g.gradeId === grade) ?? list[0];
    return entry ? rateUnits(entry.rate) : 0n;
  }

  private book(a: Account): Book {
    const s = this.state;
    let b = s.books.get(a.username);
    if (!b) {
      // money seeded into savings earns from the start
      const lots = Object.fromEntries(
        CURRENCIES.map((c) => [c, a.savings[c] > 0 ? [{ cents: a.savings[c], from: -Infinity }] : []]),
      ) as Record<Currency, Lot[]>;
      b = { lots, settledTo: s.seededAt };
      s.books.set(a.username, b);
    }
    return b;
  }

  /** Pays every settlement of `a` due up to `now`. */
  settle(a: Account, now = this.ctx.clock.now()): void {
    const b = this.book(a);
    const grid = this.grid;
    if (now <= b.settledTo) return;
    if (grid.active) for (const p of grid.pointsBetween(b.settledTo, now)) this.pay(a, b, p, grid);
    b.settledTo = now;
  }

  private pay(a: Account, b: Book, at: number, grid: SavingsGrid): void {
    const { minCents, maxCents } = this.state.settings;
    const rate = this.rateOf(1);
    for (const c of CURRENCIES) {
      const earning = b.lots[c].filter((l) => l.from <= at).reduce((s, l) => s + l.cents, 0);
      if (earning < minCents || rate === 0n) continue;
      const base = BigInt(Math.min(earning, maxCents));
      const num = base * rate * BigInt(grid.cycle / MINUTE_MS);
      const den = RATE_SCALE * 1440n;
      const cents = Number((num * 2n + den) / (2n * den));
      if (cents <= 0) continue;
      b.lots[c].push({ cents, from: at + grid.cycle });
      a.savings[c] += cents;
      this.write(a, c, at, {
        changeCents: cents,
        inOutType: 'in',
        transferType: 'interest',
        rate: String(this.state.settings.gradeRateList.find((g) => g.gradeId === 1)?.rate ?? rate),
        settlementCents: Number(base),
      });
    }
  }

  private write(
    a: Account,
    c: Currency,
    at: number,
    row: Pick<SavingsLine, 'changeCents' | 'inOutType' | 'transferType'> & Partial<SavingsLine>,
    transferNo = billNo('Y', at),
  ): SavingsLine {
    const line: SavingsLine = {
      id: ++this.state.rowIds,
      createTime: Math.floor(at / 1000),
      totalCents: a.savings[c],
      transferNo,
      currency: c,
      ...row,
    };
    a.savingsFlow.unshift(line);
    return line;
  }

  /** Money in from the wallet at the clock's now (the caller has taken it from the wallet). */
  moveIn(a: Account, c: Currency, cents: number, transferNo: string): void {
    const now = this.ctx.clock.now();
    this.settle(a, now);
    const b = this.book(a);
    b.lots[c].push({ cents, from: this.grid.active ? this.grid.firstProfit(now) : Infinity });
    a.savings[c] += cents;
    this.write(a, c, now, { changeCents: cents, inOutType: 'in', transferType: 'in' }, transferNo);
  }

  /** Money out to the wallet; false when savings hold less. The newest money leaves first. */
  moveOut(a: Account, c: Currency, cents: number, transferNo: string): boolean {
    const now = this.ctx.clock.now();
    this.settle(a, now);
    if (a.savings[c] < cents) return false;
    const lots = this.book(a).lots[c];
    let left = cents;
    while (left > 0 && lots.length) {
      const last = lots[lots.length - 1];
      const take = Math.min(last.cents, left);
      last.cents -= take;
      left -= take;
      if (last.cents === 0) lots.pop();
    }
    a.savings[c] -= cents;
    this.write(a, c, now, { changeCents: -cents, inOutType: 'out', transferType: 'out' }, transferNo);
    return true;
  }

  /** Interest paid in `c`: all of it, and that of the business day before today's. */
  interest(a: Account, c: Currency): { total: number; yesterday: number } {
    const today = businessDayStart(this.ctx.clock.now());
    let total = 0;
    let yesterday = 0;
    for (const l of a.savingsFlow) {
      if (l.currency !== c || l.transferType !== 'interest') continue;
      total += l.changeCents;
      const t = l.createTime * 1000;
      if (t >= today - DAY_MS && t < today) yesterday += l.changeCents;
    }
    return { total, yesterday };
  }
}

export function savingsStore(ctx: StandinContext): SavingsStore {
  return new SavingsStore(ctx);
}
