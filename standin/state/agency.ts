/**
 * The agent programme of the stand-in: which agent brought each player (the referral code a
 * registration carried), the agent applications, and what each member's deposits earned the
 * agent. A member's deposits are the player's own credited orders on the shared ledger, so a
 * deposit approved for a member shows in the agent's reports at once. `player01` also has a
 * seeded downline of 25 members (three pages of ten) that exercises the report's edges: an
 * avatar that is not a picture stem, markup in a user name, a USDT total of zero.
 */
import type { StandinContext } from '../context.ts';
import { accountId, accounts, money, type AccountStore } from './accounts.ts';
import type { Currency } from '../room/players.ts';

/** The agent's commission on a member's deposit, in basis points (1 %), rounded half up to cents. */
export const COMMISSION_BP = 100;

export const commissionCents = (depositCents: number): number =>
  Math.round((depositCents * COMMISSION_BP) / 10_000);

/** One credited deposit of a member, as the reports list it. */
export interface MemberDeposit {
  currency: Currency;
  cents: number;
  /** Seconds since the epoch. */
  at: number;
}

/** A member of an agent's downline. */
export interface Member {
  username: string;
  avatar: string;
  /** When the member joined, seconds since the epoch. */
  joinedAt: number;
  /** Credited deposits, newest first. */
  deposits: MemberDeposit[];
  /** Currencies listed in the member's totals even without a deposit (a seeded USDT zero). */
  zeroTotals?: Currency[];
}

export interface AgentApplication {
  /** The agent account's name as the form sent it. */
  username: string;
  /** The player who applied. */
  by: string;
  realName: string;
  mobile: string;
  email: string;
  qq: string;
  /** When it was received, ms. */
  at: number;
}

/** Per-currency totals of some members: deposits and the commission they brought. */
export interface CurrencyTotal {
  currency: Currency;
  rechargeCents: number;
  commissionCents: number;
}

const DAY_S = 86_400;
const SEEDED_AGENT = 'player01';

/** player01's seeded downline, newest first, relative to the stand-in's time at reset. */
function seededMembers(nowS: number): Member[] {
  const members: Member[] = [];
  for (let i = 0; i < 25; i++) {
    const joinedAt = nowS - (i + 1) * DAY_S - i * 1_217;
    // hostile names among them: markup, one of two letters, one that opens with a bidi override
    // and hides a zero-width space
    const username =
      i === 3
        ? '<b>vip</b>88'
        : i === 1
          ? 'zh'
          : i === 5
            ? '\u202elucky\u200b15'
            : `${['lucky', 'river', 'maple', 'cloud', 'tiger'][i % 5]}${i + 10}`;
    const deposits: MemberDeposit[] = [];
    if (i % 3 !== 2) deposits.push({ currency: 'CNY', cents: 10_000 + i * 5_050, at: joinedAt + 3_600 });
    if (i % 4 === 0) deposits.unshift({ currency: 'USDT', cents: 2_000 + i * 125, at: joinedAt + 7_200 });
    members.push({
      username,
      avatar: i === 2 ? '../x' : i % 6 === 5 ? '' : ['w1', 'q12', 'f7'][i % 3],
      joinedAt,
      deposits,
      zeroTotals: i % 4 === 1 ? ['USDT'] : undefined,
    });
  }
  return members;
}

/** The sums of `members`' deposits and commissions, one entry per currency (CNY first). */
export function totals(members: readonly Member[]): CurrencyTotal[] {
  const by = new Map<Currency, CurrencyTotal>();
  const entry = (c: Currency) => {
    let t = by.get(c);
    if (!t) by.set(c, (t = { currency: c, rechargeCents: 0, commissionCents: 0 }));
    return t;
  };
  for (const m of members) {
    for (const c of m.zeroTotals ?? []) entry(c);
    for (const d of m.deposits) {
      const t = entry(d.currency);
      t.rechargeCents += d.cents;
      t.commissionCents += commissionCents(d.cents);
    }
  }
  return (['CNY', 'USDT'] as const).filter((c) => by.has(c)).map((c) => by.get(c)!);
}

/** A total as the reports write it: amounts as JSON numbers. */
export const totalJson = (t: CurrencyTotal) => ({
  currency: t.currency,
  totalCommission: money(t.commissionCents),
  totalRechargeAmount: money(t.rechargeCents),
});

export class AgencyStore {
  /** member → the agent whose code the registration carried, and when (ms). */
  private readonly ties = new Map<string, { agent: string; at: number }>();
  readonly applications: AgentApplication[] = [];
  private seeded: Member[] = [];

  constructor(private readonly store: AccountStore) {
    this.reset();
  }

  reset(): void {
    this.ties.clear();
    this.applications.length = 0;
    this.seeded = seededMembers(Math.floor(this.store.now() / 1000));
  }

  /** The agent whose referral code (the digits of its `id`) is `code`; none when no player has it. */
  agentOfCode(code: string | undefined): string | null {
    const digits = (code ?? '').trim();
    if (!/^\d{1,12}$/.test(digits)) return null;
    return this.store.usernames().find((u) => String(accountId(u)) === digits) ?? null;
  }

  /** Ties a newly registered player to the agent of `code`; false when the code names nobody. */
  tie(member: string, code: string | undefined): boolean {
    const agent = this.agentOfCode(code);
    if (!agent || agent === member) return false;
    this.ties.set(member, { agent, at: this.store.now() });
    return true;
  }

  /** The agent who brought `member`, if any. */
  agentOf(member: string): string | null {
    return this.ties.get(member)?.agent ?? null;
  }

  /** The agent's downline, newest first: registered members, then the seeded ones. */
  members(agent: string): Member[] {
    const real: Member[] = [];
    for (const [username, tie] of this.ties) {
      if (tie.agent !== agent) continue;
      const a = this.store.get(username);
      if (!a) continue;
      real.push({
        username,
        avatar: a.profile.avatar,
        joinedAt: Math.floor(tie.at / 1000),
        deposits: a.deposits
          .filter((d) => d.status === 1)
          .map((d) => ({ currency: d.currency, cents: d.cents, at: d.addTime }))
          .sort((x, y) => y.at - x.at),
      });
    }
    real.sort((x, y) => y.joinedAt - x.joinedAt);
    return agent === SEEDED_AGENT ? [...real, ...this.seeded] : real;
  }

  /** One member of the agent's downline; none when `member` is not the agent's. */
  member(agent: string, member: string): Member | null {
    return this.members(agent).find((m) => m.username === member) ?? null;
  }

  /** Whether an agent account of that name exists or was applied for. */
  nameTaken(username: string): boolean {
    return this.store.exists(username) || this.applications.some((a) => a.username === username);
  }
}

/** The agency state of one stand-in instance. */
export function agency(ctx: StandinContext): AgencyStore {
  let s = ctx.state.get('agency') as AgencyStore | undefined;
  if (!s) {
    const made = new AgencyStore(accounts(ctx));
    ctx.state.set('agency', made);
    // after the account store's own reset, so the seeded members take the reset clock's time
    ctx.resetHooks.push(() => made.reset());
    s = made;
  }
  return s;
}
