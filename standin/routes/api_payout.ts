/**
 * Payout accounts (bank cards, USDT addresses, other wallets) and withdrawals, on the one ledger.
 * The stand-in holds the rules the client only hints at: the account limits, the payment password
 * (set by the first binding, checked by every later one and by every withdrawal), the withdrawal
 * limits, the balance and the fee, which it works out itself and compares with the client's
 * "gold".
 */
import Big from 'big.js';
import type { FastifyReply } from 'fastify';
import {
  fail,
  ok,
  sendEnvelope,
  text4,
  type RouteModule,
  type ServerText,
  type StandinContext,
} from '../context.ts';
import { toCents, type Currency } from '../room/players.ts';
import {
  CURRENCIES,
  accounts,
  billNo,
  currencyOf,
  scopedHandler,
  type Account,
  type BankCard,
} from '../state/accounts.ts';
import { recordBook } from '../state/record_book.ts';
import { DONE, fixtureJson, okText, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';

/** The limits of the payout accounts a player may hold. */
export const MAX_CARDS = 3;
export const MAX_USDT = 3;
export const MAX_OTHER = 10;

/** One wallet type of the site: its name (none in the odd catalogue) and whether it is in service. */
interface WalletType {
  type: string | null;
  status: number;
}

const USDT_TYPES = ['USDT-TRC20', 'USDT-ERC20', 'USDT-OMNI'];
const OTHER_TYPES = [
  'OKPAY',
  'GOPAY',
  'TOPAY',
  'EBPAY',
  'KDPAY',
  'NOPAY',
  'FPAY',
  'CGPAY',
  'JDPAY',
  'BOBIPAY',
  'MPAY',
];

/** The wallet types the site offers: the plain catalogue, or one with every odd name in it. */
const CATALOGUES = {
  default: [...USDT_TYPES, ...OTHER_TYPES].map((type) => ({ type, status: 1 })),
  edge: [
    { type: 'USDT-TRC20', status: 1 },
    { type: 'USDT-ERC20', status: 1 },
    { type: 'USDT-OMNI', status: 2 },
    { type: 'usdt-trc20', status: 1 },
    { type: 'USDC-ERC20', status: 1 },
    { type: 'TRC20-PAY', status: 1 },
    { type: 'OKPAY', status: 1 },
    { type: 'GOPAY', status: 2 },
    { type: null, status: 1 },
  ],
} satisfies Record<string, WalletType[]>;
export type WalletCatalogue = keyof typeof CATALOGUES;

/**
 * An audit record of `withdrawCheck`, with the limits in whole units. The fixed fee it charges,
 * `allNeedFee`, is the sum of the deductions its lines name (normal audit, promotion audit,
 * repeated withdrawal); the time fee adds `timeFeePercent` of the amount. `totalValidamount` is the
 * player's own (`validBetsSince`).
 */
interface Audit {
  allNeedFee: number;
  normalFee: number;
  poromsFee: number;
  replyFee: number;
  replyTime: number;
  replyHours: number;
  timeFeeStatus: number;
  timeFeePercent: number;
  timeFeeBetNum: number;
  timeFeeHours: number;
  totalValidamount: number;
  takeMoneyMax: number;
  takeMoneyMin: number;
}

type AuditRule = Omit<Audit, 'allNeedFee' | 'totalValidamount'>;

/** An audit charging what its lines name. */
const charging = (rule: AuditRule): Omit<Audit, 'totalValidamount'> => ({
  ...rule,
  allNeedFee: new Big(rule.normalFee).plus(rule.poromsFee).plus(rule.replyFee).toNumber(),
});

const FREE: AuditRule = {
  normalFee: 0,
  poromsFee: 0,
  replyFee: 0,
  replyTime: 3,
  replyHours: 24,
  timeFeeStatus: 1,
  timeFeePercent: 0,
  timeFeeBetNum: 0,
  timeFeeHours: 0,
  takeMoneyMax: 50_000,
  takeMoneyMin: 100,
};

/**
 * The audits a test can give a player: no fee, a fixed fee (a repeated withdrawal), a time fee
 * (a promotion audit not passed), a clamped arrival (a normal audit not passed), a tie.
 */
export const AUDITS = {
  free: charging(FREE),
  plain: charging({ ...FREE, replyFee: 2 }),
  timeFee: charging({ ...FREE, poromsFee: 2, timeFeeStatus: 2, timeFeePercent: 1, timeFeeHours: 6 }),
  clamped: charging({
    ...FREE,
    normalFee: 2,
    timeFeeStatus: 2,
    timeFeePercent: 10,
    timeFeeHours: 6,
    takeMoneyMin: 1,
  }),
  tie: charging({ ...FREE, timeFeeStatus: 2, timeFeePercent: 0.5, timeFeeHours: 2 }),
} satisfies Record<string, Omit<Audit, 'totalValidamount'>>;
export type AuditName = keyof typeof AUDITS;

/**
 * The player's valid bets in `c` (whole units) since the last withdrawal of that currency, or since
 * its first deposit when there was none: what the audit's valid-bets line reports.
 */
export function validBetsSince(ctx: StandinContext, a: Account, c: Currency): number {
  const book = recordBook(ctx);
  const lines = book.ledger(a).filter((l) => l.currency === c);
  const withdrawal = lines.find((l) => l.key === 'withdraw');
  const deposit = lines.findLast((l) => l.key === 'deposit' && l.mtype === '充值');
  const from = withdrawal?.at ?? deposit?.at ?? -Infinity;
  const cents = book
    .bets(a)
    .filter((b) => b.currency === c && b.at >= from)
    .reduce((sum, b) => sum + b.validCents, 0);
  return new Big(cents).div(100).toNumber();
}

/**
 * What the server expects as "gold" for `money` (whole units) under an audit: the amount less the
 * fee rounded once to cents (never below 0), plus the time-limit share when the time fee applies,
 * exact. The plain case writes it as a money text ("98"), the time case as a real ("98.0").
 */
export function expectedGold(money: string, audit: Omit<Audit, 'totalValidamount'>): string {
  const a = new Big(money);
  const timed = audit.timeFeeStatus === 2 || audit.timeFeePercent > 0;
  const share = timed ? a.times(audit.timeFeePercent).div(100) : new Big(0);
  const fee = share.plus(audit.allNeedFee).round(2, Big.roundHalfUp);
  const left = a.minus(fee);
  const arrival = left.lt(0) ? new Big(0) : left;
  if (!timed) return arrival.toFixed();
  const gold = arrival.plus(share).toFixed();
  return gold.includes('.') ? gold : `${gold}.0`;
}

const REFUSALS = {
  wrongPayPassword: {
    code: 300003,
    text: text4('支付密码错误', '支付密碼錯誤', 'Wrong payment password', 'Sai mật khẩu thanh toán'),
  },
  noPayPassword: {
    code: 300013,
    text: text4(
      '请先设置支付密码',
      '請先設定支付密碼',
      'Please set a payment password first',
      'Vui lòng đặt mật khẩu thanh toán trước',
    ),
  },
  noRealName: {
    code: 300014,
    text: text4(
      '请先填写真实姓名',
      '請先填寫真實姓名',
      'Please fill in your real name first',
      'Vui lòng điền họ tên thật trước',
    ),
  },
  nameMismatch: {
    code: 300015,
    text: text4(
      '持卡人姓名须与注册姓名一致',
      '持卡人姓名須與註冊姓名一致',
      "The cardholder's name must match the registered name",
      'Tên chủ thẻ phải trùng với tên đã đăng ký',
    ),
  },
  feeMismatch: {
    code: 300020,
    text: text4(
      '手续费已变更，请重新提交',
      '手續費已變更，請重新提交',
      'The fee has changed, please submit again',
      'Phí đã thay đổi, vui lòng gửi lại',
    ),
  },
} as const satisfies Record<string, { code: number; text: ServerText }>;

function refuseWith(reply: FastifyReply, kind: keyof typeof REFUSALS): FastifyReply {
  const r = REFUSALS[kind];
  return sendEnvelope(reply, fail(r.code, r.text));
}

/** The chain code a binding names a type by; a type of no chain is named by itself. */
function chainCode(type: string | null): string {
  const t = type ?? '';
  if (t.includes('TRC20')) return 'USDT_TRC20';
  if (t.includes('ERC20')) return 'USDT_ERC20';
  if (t.includes('OMNI')) return 'USDT_OMNI';
  return t;
}

const isUsdtType = (type: string) => type.startsWith('USDT');
/** Neither USDT nor USDC, in any mix of capitals: an "other wallet". */
const isOtherType = (type: string) => !/^(USDT|USDC)/i.test(type);

/** "2026-03-10 04:30:00" on the site's clock (UTC−4 all year). */
function siteTime(at: number): string {
  return new Date(at - 4 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A card number as the bank writes it: nineteen digits, beyond what a double holds exactly. */
const cardNumberOf = (index: number) => `62220202001${String(12233445 + index)}`;

interface PayoutState {
  catalogue: WalletCatalogue;
  audits: Map<string, AuditName>;
}

function payoutState(ctx: StandinContext): PayoutState {
  let s = ctx.state.get('payout') as PayoutState | undefined;
  if (!s) {
    const fresh: PayoutState = { catalogue: 'default', audits: new Map() };
    ctx.state.set('payout', fresh);
    ctx.resetHooks.push(() => {
      fresh.catalogue = 'default';
      fresh.audits.clear();
    });
    s = fresh;
  }
  return s;
}

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const payout: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const state = payoutState(ctx);
  const scoped = (h: Handler) => scopedHandler(ctx)(h);

  /** The player's cards, each with its number (given once, kept for the card's life). */
  const cardsOf = (a: Account): Array<BankCard & { cardNumber: string }> =>
    a.banks.map((b, i) => Object.assign(b, { cardNumber: b.cardNumber ?? cardNumberOf(i) }));

  /** Every wallet type of the site with the player's account on it, then bound types it no longer lists. */
  const walletsOf = (a: Account) => {
    const types: WalletType[] = CATALOGUES[state.catalogue];
    const listed = types.map((t) => {
      const bound = a.wallets.find((w) => w.type === t.type);
      return {
        type: t.type,
        status: bound?.status ?? t.status,
        account: bound?.account ?? '',
        mobile: bound?.mobile ?? '',
      };
    });
    const unlisted = a.wallets
      .filter((w) => !types.some((t) => t.type === w.type))
      .map((w) => ({ type: w.type, status: w.status, account: w.account, mobile: w.mobile }));
    return [...listed, ...unlisted];
  };

  /**
   * The payment password of a binding: an existing one must be typed again (it is never
   * replaced); without one the binding sets it. Null when it passes.
   */
  const payPasswordRefusal = (
    a: Account,
    typed: string | undefined,
  ): 'wrongPayPassword' | 'badParams' | null => {
    const t = typed ?? '';
    if (a.payPassword) return t === a.payPassword ? null : 'wrongPayPassword';
    if (t.length < 4 || t.length > 12) return 'badParams';
    a.payPassword = t;
    return null;
  };

  /** A mobile number is required of a binding only while none is on file; the first is kept. */
  const mobileMissing = (a: Account, mobile: string | undefined): boolean => {
    if (a.profile.mobile) return false;
    if (!/^\+\d{1,4}\S{6,15}$/.test(mobile ?? '')) return true;
    a.profile.mobile = mobile!;
    return false;
  };

  // ---- payout accounts

  app.get(
    `${API}getUserDrawDetail`,
    scoped((a, _p, reply) => {
      const text = JSON.stringify({
        banks: cardsOf(a).map((b) => ({
          bankAccount: b.bankAccount,
          bankAddress: b.bankAddress,
          bankId: b.bankId,
          bankName: b.bankName,
          bankStatus: b.bankStatus,
          cardNumber: b.cardNumber,
        })),
        dcBanks: walletsOf(a).map((w) => ({ account: w.account, status: w.status, type: w.type })),
        isSetBankPwd: a.payPassword ? 1 : 0,
        mobile: a.profile.mobile,
        realname: a.profile.realName,
        username: a.username,
      });
      // card numbers go out as bare integers, as the bank's system writes them
      return okText(reply, text.replace(/"cardNumber":"(\d+)"/g, '"cardNumber":$1'));
    }),
  );

  app.post(
    `${API}bindDrawDetail`,
    scoped((a, p, reply) => {
      const name = a.profile.realName.trim();
      if (!name) return refuseWith(reply, 'noRealName');
      if ((p.realname ?? '') !== a.profile.realName) return refuseWith(reply, 'nameMismatch');
      const bank = fixtureJson<Array<{ id: unknown; bankName: string }>>('wallet/bank_entity').find(
        (b) => String(b.id) === p.bankId && b.bankName,
      );
      const account = p.bankAccount ?? '';
      if (!bank || account.length < 10 || account.length > 25 || !(p.bankAddress ?? '').trim())
        return refuse(reply, 'badParams');
      if (mobileMissing(a, p.mobile)) return refuse(reply, 'badParams');
      if (a.banks.length >= MAX_CARDS) return refuse(reply, 'limitReached');
      if (a.banks.some((b) => b.bankAccount === account)) return refuse(reply, 'duplicate');
      const pwd = payPasswordRefusal(a, p.getPassword);
      if (pwd === 'wrongPayPassword') return refuseWith(reply, pwd);
      if (pwd) return refuse(reply, pwd);
      a.banks.push({
        bankId: Number(p.bankId),
        bankName: bank.bankName,
        bankAccount: account,
        bankAddress: p.bankAddress,
        bankStatus: 0,
        cardNumber: cardNumberOf(a.banks.length),
      });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.post(
    `${API}getDigitalWalletDrawDetail`,
    scoped((a, _p, reply) =>
      sendEnvelope(
        reply,
        ok({
          mobile: a.profile.mobile,
          username: a.username,
          realName: a.profile.realName,
          isSetBankPwd: a.payPassword ? '1' : '0',
          list: walletsOf(a).map((w) => ({
            mobile: w.mobile || null,
            account: w.account,
            type: w.type,
            status: w.status,
          })),
        }),
      ),
    ),
  );

  app.post(
    `${API}bindDigitalWallet`,
    scoped((a, p, reply) => {
      const address = p.bankAccount ?? '';
      // the first type of that code in service and not yet bound
      const type = CATALOGUES[state.catalogue].find(
        (t) =>
          t.type !== null &&
          chainCode(t.type) === p.bankCode &&
          t.status === 1 &&
          !a.wallets.some((w) => w.type === t.type),
      )?.type;
      if (!type || !/^\S{5,70}$/.test(address)) return refuse(reply, 'badParams');
      if (mobileMissing(a, p.mobile)) return refuse(reply, 'badParams');
      const usdt = isUsdtType(type);
      const held = a.wallets.filter((w) => (usdt ? isUsdtType(w.type) : isOtherType(w.type))).length;
      if (held >= (usdt ? MAX_USDT : MAX_OTHER)) return refuse(reply, 'limitReached');
      if (a.wallets.some((w) => w.account === address)) return refuse(reply, 'duplicate');
      const pwd = payPasswordRefusal(a, p.bankPassword);
      if (pwd === 'wrongPayPassword') return refuseWith(reply, pwd);
      if (pwd) return refuse(reply, pwd);
      a.wallets.push({ account: address, type, status: 1, mobile: p.mobile ?? '' });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  // ---- withdrawals

  const auditOf = (a: Account) => AUDITS[state.audits.get(a.username) ?? 'free'];

  app.post(
    `${API}withdrawCheck`,
    scoped((a, p, reply) => {
      const c = currencyOf(p.cur);
      if (!c) return refuse(reply, 'badParams');
      const totalValidamount = validBetsSince(ctx, a, c);
      return sendEnvelope(reply, ok({ ...auditOf(a), totalValidamount, addTime: siteTime(ctx.clock.now()) }));
    }),
  );

  app.post(
    `${API}takeSubmit`,
    scoped((a, p, reply) => {
      const c = currencyOf(p.cur);
      const money = p.money ?? '';
      const cents = /^\d+$/.test(money) ? toCents(String(BigInt(money))) : null;
      if (!c || cents === null || !p.bankCode) return refuse(reply, 'badParams');
      if (!a.payPassword) return refuseWith(reply, 'noPayPassword');
      if (p.getPassword !== a.payPassword) return refuseWith(reply, 'wrongPayPassword');
      const card =
        c === 'CNY' ? cardsOf(a).find((b) => b.cardNumber === p.bankCode && b.bankStatus === 0) : undefined;
      const wallet = card
        ? undefined
        : a.wallets.find(
            (w) =>
              w.type === p.bankCode &&
              w.status === 1 &&
              !!w.account &&
              (c === 'USDT' ? isUsdtType(w.type) : isOtherType(w.type)),
          );
      if (!card && !wallet) return refuse(reply, 'badParams');
      const audit = auditOf(a);
      if (cents < audit.takeMoneyMin * 100 || cents > audit.takeMoneyMax * 100)
        return refuse(reply, 'amountRange');
      if (p.gold !== expectedGold(String(BigInt(money)), audit)) return refuseWith(reply, 'feeMismatch');
      const no = billNo('W', ctx.clock.now());
      const remark = card?.bankName ?? wallet!.type;
      if (!store.debit(a, c, cents, { mtype: '提现', remark, billno: no, key: 'withdraw' }))
        return refuse(reply, 'shortBalance');
      a.withdrawals.unshift({
        billno: no,
        currency: c,
        cents,
        account: card?.bankAccount ?? wallet!.account,
        addTime: Math.floor(ctx.clock.now() / 1000),
        status: 0,
      });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: no });
    }),
  );

  // ---- control

  app.get('/__standin/payout', async (req, reply) => {
    const a = store.get((req.query as { username?: string }).username ?? '');
    if (!a) return reply.code(400).send({ ok: false });
    return {
      ok: true,
      payPasswordSet: !!a.payPassword,
      realName: a.profile.realName,
      mobile: a.profile.mobile,
      banks: cardsOf(a),
      wallets: a.wallets,
      audit: state.audits.get(a.username) ?? 'free',
      validBets: Object.fromEntries(CURRENCIES.map((c) => [c, validBetsSince(ctx, a, c)])),
      catalogue: state.catalogue,
      withdrawals: a.withdrawals,
      balances: Object.fromEntries(CURRENCIES.map((c) => [c, store.balance(a.username, c)])),
    };
  });

  app.post('/__standin/payout', async (req, reply) => {
    const b = (req.body ?? {}) as {
      username?: string;
      catalogue?: WalletCatalogue;
      audit?: AuditName;
      payPassword?: string;
      realName?: string;
      mobile?: string;
      banks?: Array<Partial<BankCard> & { bankAccount: string }>;
      wallets?: Array<{ type: string; account: string; status?: number }>;
    };
    if (b.catalogue !== undefined) {
      if (!(b.catalogue in CATALOGUES)) return reply.code(400).send({ ok: false });
      state.catalogue = b.catalogue;
    }
    if (b.username === undefined) return { ok: true };
    const a = store.get(b.username);
    if (!a || (b.audit !== undefined && !(b.audit in AUDITS))) return reply.code(400).send({ ok: false });
    if (b.audit) state.audits.set(a.username, b.audit);
    if (b.payPassword !== undefined) a.payPassword = b.payPassword;
    if (b.realName !== undefined) a.profile.realName = b.realName;
    if (b.mobile !== undefined) a.profile.mobile = b.mobile;
    if (b.banks) {
      a.banks = b.banks.map((card, i) => ({
        bankId: card.bankId ?? 1,
        bankName: card.bankName ?? '招商银行',
        bankAccount: card.bankAccount,
        bankAddress: card.bankAddress ?? '',
        bankStatus: card.bankStatus ?? 0,
        cardNumber: card.cardNumber ?? cardNumberOf(i),
      }));
    }
    if (b.wallets)
      a.wallets = b.wallets.map((w) => ({
        type: w.type,
        account: w.account,
        status: w.status ?? 1,
        mobile: '',
      }));
    return { ok: true };
  });
};

export default payout;
