/**
 * The stand-in's player table: every player's main-wallet balances and the logins (`oid`s) issued
 * to them, seeded players and players registered at run time alike. HTTP sessions and room logins
 * both resolve an `oid` here, so a player who signs in over HTTP is the same player in the room.
 * Balances are kept in cents per stand-in instance, so parallel test servers do not share money.
 */
import type { StandinContext } from '../context.ts';

export type Currency = 'CNY' | 'USDT';

export interface SeedPlayer {
  username: string;
  password: string;
  /** Payment password, checked when the player sends a red packet. */
  payPassword: string;
  oid: string;
  nickname: string;
  /** Avatar asset name (letters, digits and "_"). */
  avatar: string;
  /** Starting balances in cents. */
  balances: Record<Currency, number>;
}

export const SEED_PLAYERS: readonly SeedPlayer[] = [
  {
    username: 'player01',
    password: 'Passw0rd1',
    payPassword: '123456',
    oid: 'f3a1c07e5b2d4e96a8c1d7b04e2f9a61',
    nickname: 'Lucky Star',
    avatar: 'w1',
    balances: { CNY: 1_000_000, USDT: 50_000 },
  },
  {
    username: 'player02',
    password: 'Passw0rd2',
    payPassword: '654321',
    oid: '9b7e2d41c6a04f58b3e1a92c7d05f816',
    nickname: 'Red Lantern',
    avatar: 'm3',
    balances: { CNY: 200_000, USDT: 10_000 },
  },
  {
    username: 'player03',
    password: 'Passw0rd3',
    payPassword: '112233',
    oid: '4c8d1e6a2b9f47d0a5e3c1b78f2d6e90',
    nickname: 'Small Change',
    avatar: 'q12',
    balances: { CNY: 500, USDT: 0 },
  },
  {
    // a player who has not set a payment password yet (hasPayPwd 2 at login)
    username: 'player04',
    password: 'Passw0rd4',
    payPassword: '',
    oid: '7e2b9c14d3a84f06b15c2e98a4d7f3b0',
    nickname: 'New Comer',
    avatar: 'w1',
    balances: { CNY: 10_000, USDT: 0 },
  },
];

/** A visitor has no oid. */
export const VISITOR_OID = '';

export class PlayerStore {
  private readonly balances = new Map<string, Record<Currency, number>>();
  /** oid → username of every login the stand-in issued (the seeds' own oids count as issued). */
  private readonly issued = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.balances.clear();
    this.issued.clear();
    for (const p of SEED_PLAYERS) {
      this.balances.set(p.username, { ...p.balances });
      this.issued.set(p.oid, p.username);
    }
  }

  /** Adds a player registered at run time, with empty wallets. */
  add(username: string): void {
    if (!this.balances.has(username)) this.balances.set(username, { CNY: 0, USDT: 0 });
  }

  has(username: string): boolean {
    return this.balances.has(username);
  }

  /** Records an oid issued at a login. */
  issue(oid: string, username: string): void {
    this.issued.set(oid, username);
  }

  /** The username an issued oid belongs to; none for a visitor or an oid never issued. */
  usernameOf(oid: unknown): string | undefined {
    if (typeof oid !== 'string' || oid === VISITOR_OID) return undefined;
    return this.issued.get(oid);
  }

  seed(username: string): SeedPlayer | undefined {
    return SEED_PLAYERS.find((p) => p.username === username);
  }

  balanceCents(username: string, currency: Currency): number {
    return this.balances.get(username)?.[currency] ?? 0;
  }

  /** Sets a wallet outright (a control route's doing, not a money move). */
  setBalance(username: string, currency: Currency, cents: number): boolean {
    const b = this.balances.get(username);
    if (!b) return false;
    b[currency] = cents;
    return true;
  }

  /** Takes `cents` from the wallet; false (nothing taken) when the wallet is short. */
  debit(username: string, currency: Currency, cents: number): boolean {
    const b = this.balances.get(username);
    if (!b || b[currency] < cents) return false;
    b[currency] -= cents;
    return true;
  }

  credit(username: string, currency: Currency, cents: number): void {
    const b = this.balances.get(username);
    if (b) b[currency] += cents;
  }
}

/** The player table of one stand-in instance. */
export function players(ctx: StandinContext): PlayerStore {
  let store = ctx.state.get('players') as PlayerStore | undefined;
  if (!store) {
    store = new PlayerStore();
    ctx.state.set('players', store);
    ctx.resetHooks.push(() => store!.reset());
  }
  return store;
}

/** "12.50" → 1250; null when the text is not an amount with at most two decimals. */
export function toCents(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** 1250 → "12.50", -5 → "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
