/**
 * The money and account side of the stand-in's players: game-platform wallets, savings, the
 * ledger, payout accounts, withdrawals, deposits, messages, sign-ins and points, favourites and
 * profiles. Main-wallet balances stay in the room's player table, so bets, red packets and the
 * HTTP endpoints move the same money. Sessions are the `oid`s that table issued.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LOGIN_EXPIRED, fail, params, sendEnvelope, text4, type StandinContext } from '../context.ts';
import {
  SEED_PLAYERS,
  centsText,
  players,
  type Currency,
  type PlayerStore,
  type SeedPlayer,
} from '../room/players.ts';

export const CURRENCIES: readonly Currency[] = ['CNY', 'USDT'];
/** The `cur` code of a wallet: 1 CNY, 5 USDT. */
export function currencyOf(cur: unknown): Currency | null {
  const t = String(cur ?? '');
  if (t === '1' || t === 'CNY') return 'CNY';
  if (t === '5' || t === 'USDT') return 'USDT';
  return null;
}

export interface GamePlatform {
  liveId: number;
  liveName: string;
  /** Absent: the list sends none (the app counts it 0). */
  sequence?: number;
  /** False: getPlatformIsPermit has no row for it (the app keeps the list's status). */
  permitRow?: false;
}

/**
 * The game platforms a player can move money to, in the server's order: sequences 3, 1, none and
 * 1 again, so the app's sort (none first, equal ones in this order) shows.
 */
export const PLATFORMS: readonly GamePlatform[] = [
  { liveId: 11, liveName: 'AG视讯', sequence: 3 },
  { liveId: 12, liveName: '开元棋牌', sequence: 1 },
  { liveId: 13, liveName: 'PG电子' },
  { liveId: 14, liveName: '沙巴体育', sequence: 1, permitRow: false },
];

/** Exchange rate between the two wallets: CNY per USDT (exact conversions: state/wallet_tools.ts). */
export const USDT_RATE = 7.2;

export interface LedgerLine {
  mtype: string;
  transType: 'IN' | 'OUT';
  remark: string;
  time: string;
  /** When the money moved (ms). */
  at: number;
  cents: number;
  billno: string;
  afterCents: number;
  currency: Currency;
  /** Kind of movement for the ledger's filter (`fromKeyType`). */
  key: string;
}

/** One change of a player's points (sign-in, points lottery, …), newest first in `Account.pointLog`. */
export interface PointLine {
  at: number;
  /** Points gained (positive) or spent (negative). */
  delta: number;
  after: number;
  remark: string;
}

export interface SavingsLine {
  id: number;
  changeCents: number;
  createTime: number;
  inOutType: 'in' | 'out';
  totalCents: number;
  transferNo: string;
  transferType: 'in' | 'out' | 'interest';
  currency: Currency;
  /** Of an interest row: the rate paid (decimal text) and the balance it was paid on. */
  rate?: string;
  settlementCents?: number;
}

export interface BankCard {
  bankId: number;
  bankName: string;
  bankAccount: string;
  bankAddress: string;
  bankStatus: number;
  /** The number a withdrawal names the card by (nineteen digits); given when first listed. */
  cardNumber?: string;
}

export interface DigitalWallet {
  account: string;
  type: string;
  status: number;
  mobile: string;
}

export interface Withdrawal {
  billno: string;
  currency: Currency;
  cents: number;
  account: string;
  addTime: number;
  status: number;
}

export interface DepositOrder {
  billno: string;
  bankName: string;
  /** The deposit method: "online", "digiccy" or "company". */
  bankCode: string;
  currency: Currency;
  cents: number;
  addTime: number;
  /** 1 credited, 2 waiting for review or payment, 3 refused or cancelled. */
  status: number;
  /** What the order earns besides its amount once credited (promotion and channel bonus), in cents. */
  bonusCents?: number;
  /** The receiving channel's id, as text. */
  channelId?: string;
  /** The secret of an online order's payment page. */
  payToken?: string;
}

export interface InboxMessage {
  id: number;
  title: string;
  message: string;
  language: string;
  /** Absent: the list sends no "mstatus" (a message counted as read). */
  read?: boolean;
  addTime: number;
}

export interface Profile {
  email: string;
  mobile: string;
  qq: string;
  wechat: string;
  realName: string;
  alias: string;
  aliasCount: number;
  avatar: string;
}

export interface Account {
  username: string;
  password: string;
  /** Payment (withdrawal) password; "" while none is set. */
  payPassword: string;
  platforms: Map<string, Record<Currency, number>>;
  permits: Set<string>;
  savings: Record<Currency, number>;
  savingsFlow: SavingsLine[];
  ledger: LedgerLine[];
  banks: BankCard[];
  wallets: DigitalWallet[];
  withdrawals: Withdrawal[];
  deposits: DepositOrder[];
  messages: InboxMessage[];
  /** Days signed in, as dates of the site clock (UTC−4): "2026-12-05". */
  checkIns: Set<string>;
  points: number;
  /** Every change of `points`, newest first (`changePoints`). */
  pointLog: PointLine[];
  bonusCents: number;
  favourites: Set<string>;
  profile: Profile;
}

let serial = 0;
/** A bill number: prefix, date and a running number. */
export function billNo(prefix: string, at: number): string {
  const d = new Date(at);
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `${prefix}${day}${String(++serial).padStart(5, '0')}`;
}

/** "2026-12-21" on the server's clock (UTC+8). */
export function serverDay(at: number): string {
  return serverTime(at).slice(0, 10);
}

/** "2026-12-21 09:31:00" on the server's clock (UTC+8). */
export function serverTime(at: number): string {
  const d = new Date(at + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The site's clock runs on UTC−4 all year (no daylight saving). */
const SITE_OFFSET_MS = 4 * 3600_000;

/** "2026-12-21": the day of a moment on the site clock (UTC−4). */
export function siteDay(at: number): string {
  return siteTime(at).slice(0, 10);
}

/** "2026-12-21 09:31:00": a moment on the site clock (UTC−4). */
export function siteTime(at: number): string {
  return serverTime(at - SITE_OFFSET_MS - 8 * 3600_000);
}

/** The moment a site-clock time ("yyyy-MM-dd HH:mm:ss", or a bare day: its start) names; null when unreadable. */
export function siteTimeMs(text: string): number | null {
  const t = text.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(t);
  if (!m) return null;
  const [y, mo, d, h = '00', mi = '00', se = '00'] = m.slice(1);
  const at = Date.UTC(+y, +mo - 1, +d, +h, +mi, +se) + SITE_OFFSET_MS;
  // "2026-02-30" and "24:00:00" do not read back as themselves
  return siteTime(at) === `${y}-${mo}-${d} ${h}:${mi}:${se}` ? at : null;
}

/** The date of a moment on the site clock. */
export function siteDate(at: number): { year: number; month: number; day: number } {
  const d = new Date(at - SITE_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "2026-12-05": a date of the site clock as the sign-in record keeps it. */
export function siteDateText(year: number, month: number, day: number): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${year}-${p(month)}-${p(day)}`;
}

/** The number a login answers as the player's `id` (the digits of the referral code), fixed per name. */
export function accountId(username: string): number {
  return 10_000 + [...username].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 90_000, 7);
}

/** A money amount as the backend writes it: a JSON number with at most two decimals. */
export const money = (cents: number): number => Number(centsText(cents));

const HOUR = 3600_000;

/** A message whose markup comes entity-encoded: a table, a picture, a script and an event attribute. */
const WEEKEND_MESSAGE = [
  '&lt;div&gt;&lt;p&gt;&lt;b&gt;周末加赠&lt;/b&gt; 充值即送 8%&amp;nbsp;起。&lt;/p&gt;',
  '&lt;table&gt;&lt;tr&gt;&lt;td&gt;充值&lt;/td&gt;&lt;td&gt;加赠&lt;/td&gt;&lt;/tr&gt;',
  '&lt;tr&gt;&lt;td&gt;100&lt;/td&gt;&lt;td&gt;8&lt;/td&gt;&lt;/tr&gt;&lt;/table&gt;',
  '&lt;img src=&quot;x&quot; onerror=&quot;window.__pwned=&#39;message-img&#39;&quot;&gt;',
  '&lt;script&gt;window.__pwned=&#39;message-script&#39;&lt;/script&gt;&lt;/div&gt;',
].join('');

function seedAccount(p: SeedPlayer, index: number, now: number): Account {
  const rich = p.balances.CNY >= 100_000;
  const a: Account = {
    username: p.username,
    password: p.password,
    payPassword: p.payPassword,
    platforms: new Map(PLATFORMS.map((pl) => [pl.liveName, { CNY: 0, USDT: 0 }])),
    permits: new Set(rich ? ['AG视讯', '开元棋牌'] : []),
    savings: { CNY: rich ? 123_456 : 0, USDT: 0 },
    savingsFlow: [],
    ledger: [],
    banks: [],
    wallets: [],
    withdrawals: [],
    deposits: [],
    messages: [],
    checkIns: new Set(),
    points: rich ? 130 : 0,
    pointLog: [],
    bonusCents: rich ? 4_546 : 0,
    favourites: new Set(),
    profile: {
      email: `${p.username}@mail.test`,
      mobile: `1380000${String(1000 + index)}`,
      qq: '',
      wechat: '',
      realName: ['张小明', '李红', '王小'][index] ?? '',
      alias: p.nickname,
      aliasCount: 1,
      avatar: p.avatar,
    },
  };
  if (!rich) return a;
  a.banks.push({
    bankId: 1,
    bankName: '招商银行',
    bankAccount: '6222020200110219',
    bankAddress: '深圳福田支行',
    bankStatus: 0,
  });
  a.wallets.push({
    account: 'TQ9xk2m3n4p5q6r7s8t9u1v2w3x4y5z6a7',
    type: 'USDT-TRC20',
    status: 1,
    mobile: '',
  });
  const depositAt = now - 30 * HOUR;
  a.deposits.push(
    {
      billno: billNo('D', depositAt),
      bankName: '银行转账',
      bankCode: 'company',
      currency: 'CNY',
      cents: 1_000_000,
      addTime: Math.floor(depositAt / 1000),
      status: 1,
    },
    {
      billno: billNo('D', depositAt + HOUR),
      bankName: 'USDT',
      bankCode: 'digiccy',
      currency: 'USDT',
      cents: 50_000,
      addTime: Math.floor((depositAt + HOUR) / 1000),
      status: 1,
    },
  );
  a.ledger.push(
    {
      mtype: '充值',
      transType: 'IN',
      remark: '银行转账',
      time: serverTime(depositAt),
      at: depositAt,
      cents: 1_000_000,
      billno: a.deposits[0].billno,
      afterCents: 1_000_000,
      currency: 'CNY',
      key: 'deposit',
    },
    {
      mtype: '充值',
      transType: 'IN',
      remark: 'USDT',
      time: serverTime(depositAt + HOUR),
      at: depositAt + HOUR,
      cents: 50_000,
      billno: a.deposits[1].billno,
      afterCents: 50_000,
      currency: 'USDT',
      key: 'deposit',
    },
  );
  a.savingsFlow.push({
    id: 1,
    changeCents: 123_456,
    createTime: Math.floor((now - 20 * HOUR) / 1000),
    inOutType: 'in',
    totalCents: 123_456,
    transferNo: billNo('Y', now - 20 * HOUR),
    transferType: 'in',
    currency: 'CNY',
  });
  a.messages.push(
    {
      id: 31,
      title: '充值到账',
      message: '您的充值 10000.00 元已到账。',
      language: 'zh',
      read: false,
      addTime: Math.floor(depositAt / 1000),
    },
    {
      id: 32,
      title: 'Rebate',
      message: 'Your daily rebate has been credited.',
      language: 'en',
      addTime: Math.floor((now - 10 * HOUR) / 1000),
    },
    {
      id: 33,
      title: '活动通知',
      // entity-encoded markup: a block once decoded, with a script and an event attribute
      message: WEEKEND_MESSAGE,
      language: 'zh',
      read: false,
      addTime: Math.floor((now - 2 * HOUR) / 1000),
    },
  );
  // the two days before today on the site clock, within this month
  const today = siteDate(now);
  a.checkIns = new Set(
    [today.day - 2, today.day - 1].filter((d) => d >= 1).map((d) => siteDateText(today.year, today.month, d)),
  );
  a.favourites.add('5001');
  return a;
}

/** The account state of one stand-in instance. */
export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private messageIds = 100;

  constructor(
    readonly players: PlayerStore,
    private readonly clock: { now(): number },
  ) {
    this.reset();
  }

  /** The stand-in's time, which every record of the ledger carries. */
  now(): number {
    return this.clock.now();
  }

  reset(): void {
    this.accounts.clear();
    const now = this.now();
    SEED_PLAYERS.forEach((p, i) => this.accounts.set(p.username, seedAccount(p, i, now)));
  }

  get(username: string): Account | undefined {
    return this.accounts.get(username);
  }

  /** Every account, seeded and registered. */
  all(): Account[] {
    return [...this.accounts.values()];
  }

  /** A new oid for a login of `username`; earlier logins stay valid (other devices). */
  issue(username: string): string {
    const oid = randomBytes(16).toString('hex');
    this.players.issue(oid, username);
    return oid;
  }

  /** The account an `oid` and `username` pair belongs to; none when they do not match. */
  session(oid: unknown, username: unknown): Account | undefined {
    if (typeof username !== 'string') return undefined;
    const owner = this.players.usernameOf(oid);
    return owner !== undefined && owner === username ? this.accounts.get(username) : undefined;
  }

  /** The account of an issued oid (a room login names only the oid). */
  byOid(oid: unknown): Account | undefined {
    const owner = this.players.usernameOf(oid);
    return owner === undefined ? undefined : this.accounts.get(owner);
  }

  /** The usernames of every account. */
  usernames(): string[] {
    return [...this.accounts.keys()];
  }

  exists(username: string): boolean {
    return this.accounts.has(username);
  }

  register(username: string, password: string, nickname: string): { oid: string; account: Account } {
    const account = seedAccount(
      {
        username,
        password,
        payPassword: '',
        oid: '',
        nickname,
        avatar: 'w1',
        balances: { CNY: 0, USDT: 0 },
      },
      3,
      this.now(),
    );
    account.profile.realName = '';
    this.accounts.set(username, account);
    this.players.add(username);
    return { oid: this.issue(username), account };
  }

  /** The name other players see. */
  nickname(username: string): string {
    return this.accounts.get(username)?.profile.alias || username;
  }

  balance(username: string, c: Currency): number {
    return this.players.balanceCents(username, c);
  }

  /** Moves money out of the main wallet and writes the ledger; false when the wallet is short. */
  debit(
    a: Account,
    c: Currency,
    cents: number,
    line: Omit<LedgerLine, 'transType' | 'cents' | 'afterCents' | 'currency' | 'time' | 'at'>,
  ): boolean {
    if (!this.players.debit(a.username, c, cents)) return false;
    const at = this.now();
    a.ledger.unshift({
      ...line,
      transType: 'OUT',
      cents,
      currency: c,
      time: serverTime(at),
      at,
      afterCents: this.balance(a.username, c),
    });
    return true;
  }

  credit(
    a: Account,
    c: Currency,
    cents: number,
    line: Omit<LedgerLine, 'transType' | 'cents' | 'afterCents' | 'currency' | 'time' | 'at'>,
  ): void {
    this.players.credit(a.username, c, cents);
    const at = this.now();
    a.ledger.unshift({
      ...line,
      transType: 'IN',
      cents,
      currency: c,
      time: serverTime(at),
      at,
      afterCents: this.balance(a.username, c),
    });
  }

  /** Adds `delta` points (a negative one spends them) and writes the points log. */
  changePoints(a: Account, delta: number, remark: string): void {
    a.points += delta;
    a.pointLog.unshift({ at: this.now(), delta, after: a.points, remark });
  }

  addMessage(a: Account, title: string, message: string): void {
    a.messages.unshift({
      id: ++this.messageIds,
      title,
      message,
      language: 'zh',
      read: false,
      addTime: Math.floor(this.now() / 1000),
    });
  }
}

/** The account store of one stand-in instance. */
export function accounts(ctx: StandinContext): AccountStore {
  let store = ctx.state.get('accounts') as AccountStore | undefined;
  if (!store) {
    const s = new AccountStore(players(ctx), ctx.clock);
    ctx.state.set('accounts', s);
    // runs after the player table's own reset hook, which was registered first
    ctx.resetHooks.push(() => s.reset());
    store = s;
  }
  return store;
}

export const EXPIRED_TEXT = text4(
  '登录已过期，请重新登录',
  '登錄已過期，請重新登錄',
  'Your login has expired, please log in again',
  'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
);

/**
 * The account of the request's `oid` and `username`; answers 900403 (and gives none) when the
 * pair is not one the stand-in issued.
 */
export function requireAccount(
  ctx: StandinContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const p = params(req);
  const a = accounts(ctx).session(p.oid, p.username);
  if (!a) void sendEnvelope(reply, fail(LOGIN_EXPIRED, EXPIRED_TEXT));
  return a;
}

/** A route handler for a signed-in player: the session is checked before `h` runs. */
export function scopedHandler(ctx: StandinContext) {
  return (h: (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const a = requireAccount(ctx, req, reply);
      if (!a) return reply;
      await h(a, params(req), reply);
      return reply;
    };
}

/**
 * For calls a visitor may make too: no `oid` passes as a visitor (null); a pair the stand-in did
 * not issue answers 900403 (undefined).
 */
export function optionalAccount(
  ctx: StandinContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Account | null | undefined {
  if (!params(req).oid) return null;
  return requireAccount(ctx, req, reply);
}
