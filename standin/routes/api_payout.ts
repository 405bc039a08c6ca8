/**
 * Payout accounts (bank cards, USDT addresses, other wallets) and withdrawals, on the one ledger.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { toCents, type Currency } from '../room/players.ts';
import {
  accounts,
  billNo,
  currencyOf,
  money,
  scopedHandler,
  serverTime,
  type Account,
} from '../state/accounts.ts';
import { DONE, fixtureText, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';
const WITHDRAW_MIN = 10_000;
const WITHDRAW_MAX = 5_000_000;
const MAX_WALLETS = 3;
const WALLET_TYPES = ['USDT-TRC20', 'USDT-ERC20', 'OKPAY', 'GOPAY'];

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

const payout: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const balance = (a: Account, c: Currency) => store.balance(a.username, c);

  // ---- payout accounts

  const cardsOf = (a: Account) =>
    a.banks.map((b, i) => ({ ...b, cardNumber: `62220202001${String(12233445 + i)}` }));

  app.get(
    `${API}getUserDrawDetail`,
    scoped(ctx, (a, _p, reply) =>
      sendEnvelope(
        reply,
        ok({
          banks: cardsOf(a),
          dcBanks: a.wallets.map((w) => ({ account: w.account, status: w.status, type: w.type })),
          isSetBankPwd: a.payPassword ? 1 : 0,
          mobile: a.profile.mobile,
          realname: a.profile.realName,
          username: a.username,
        }),
      ),
    ),
  );

  app.post(
    `${API}bindDrawDetail`,
    scoped(ctx, (a, p, reply) => {
      if (!p.bankAccount || !/^\d{12,19}$/.test(p.bankAccount) || !p.realname)
        return refuse(reply, 'badParams');
      if (a.payPassword && p.getPassword !== a.payPassword) return refuse(reply, 'badPassword');
      if (a.banks.some((b) => b.bankAccount === p.bankAccount)) return refuse(reply, 'duplicate');
      const bank = (
        JSON.parse(fixtureText('wallet/bank_entity')) as Array<{ id: unknown; bankName: string }>
      ).find((b) => String(b.id) === p.bankId);
      a.banks.push({
        bankId: Number(p.bankId) || 0,
        bankName: bank?.bankName || '银行卡',
        bankAccount: p.bankAccount,
        bankAddress: p.bankAddress ?? '',
        bankStatus: 0,
      });
      if (!a.profile.realName) a.profile.realName = p.realname;
      if (p.mobile) a.profile.mobile = p.mobile;
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.post(
    `${API}getDigitalWalletDrawDetail`,
    scoped(ctx, (a, _p, reply) =>
      sendEnvelope(
        reply,
        ok({
          mobile: a.profile.mobile,
          username: a.username,
          realName: a.profile.realName,
          isSetBankPwd: a.payPassword ? '1' : '0',
          list: [
            ...a.wallets.map((w) => ({
              mobile: w.mobile || null,
              account: w.account,
              type: w.type,
              status: w.status,
            })),
            ...WALLET_TYPES.filter((t) => !a.wallets.some((w) => w.type === t)).map((t) => ({
              mobile: null,
              account: '',
              type: t,
              status: 1,
            })),
          ],
        }),
      ),
    ),
  );

  app.post(
    `${API}bindDigitalWallet`,
    scoped(ctx, (a, p, reply) => {
      if (!WALLET_TYPES.includes(p.bankCode) || !/^[A-Za-z0-9_]{6,64}$/.test(p.bankAccount ?? ''))
        return refuse(reply, 'badParams');
      if (a.payPassword && p.bankPassword !== a.payPassword) return refuse(reply, 'badPassword');
      if (a.wallets.some((w) => w.account === p.bankAccount)) return refuse(reply, 'duplicate');
      if (a.wallets.length >= MAX_WALLETS) return refuse(reply, 'limitReached');
      a.wallets.push({ account: p.bankAccount, type: p.bankCode, status: 1, mobile: p.mobile ?? '' });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  // ---- withdrawals

  app.post(
    `${API}withdrawCheck`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      return sendEnvelope(
        reply,
        ok({
          allNeedFee: 0,
          normalFee: 0,
          poromsFee: 0,
          replyFee: 0,
          replyTime: 3,
          replyHours: 24,
          timeFeeStatus: 0,
          timeFeePercent: 0,
          timeFeeBetNum: 0,
          timeFeeHours: '0',
          totalValidamount: centsTextOf(balance(a, c)),
          takeMoneyMax: money(WITHDRAW_MAX),
          takeMoneyMin: money(WITHDRAW_MIN),
          addTime: serverTime(ctx.clock.now()),
        }),
      );
    }),
  );

  app.post(
    `${API}takeSubmit`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur);
      const cents = toCents(p.money || p.gold);
      if (!c || !cents) return refuse(reply, 'badParams');
      if (!a.payPassword || p.getPassword !== a.payPassword) return refuse(reply, 'badPassword');
      const target =
        c === 'CNY' ? (a.banks.find((b) => String(b.bankId) === p.bankCode) ?? a.banks[0]) : undefined;
      const wallet =
        c === 'USDT' ? (a.wallets.find((w) => w.type === p.bankCode) ?? a.wallets[0]) : undefined;
      if (!target && !wallet) return refuse(reply, 'badParams');
      if (cents < WITHDRAW_MIN || cents > WITHDRAW_MAX) return refuse(reply, 'amountRange');
      const now = ctx.clock.now();
      const no = billNo('W', now);
      if (
        !store.debit(a, c, cents, {
          mtype: '提现',
          remark: target?.bankName ?? wallet!.type,
          billno: no,
          key: 'withdraw',
        })
      )
        return refuse(reply, 'shortBalance');
      a.withdrawals.unshift({
        billno: no,
        currency: c,
        cents,
        account: target?.bankAccount ?? wallet!.account,
        addTime: Math.floor(now / 1000),
        status: 0,
      });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: no });
    }),
  );
};

function centsTextOf(cents: number): string {
  return money(cents).toFixed(2);
}

export default payout;
