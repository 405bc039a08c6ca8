/**
 * Wallet, deposit, withdrawal and savings endpoints. Every money move changes the balances of the
 * player table and writes the ledger, so balances, records and the room agree.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { toCents, type Currency } from '../room/players.ts';
import {
  PLATFORMS,
  USDT_RATE,
  accounts,
  billNo,
  currencyOf,
  money,
  scopedHandler,
  serverTime,
  type Account,
} from '../state/accounts.ts';
import { DONE, fixtureText, okText, refuse } from '../state/answers.ts';
import { onlineDepositInfo } from './web_pages.ts';

const API = '/qv-api-web/';
const WITHDRAW_MIN = 10_000;
const WITHDRAW_MAX = 5_000_000;
const SAVINGS_MIN = 1_000;
const MAX_WALLETS = 3;
const WALLET_TYPES = ['USDT-TRC20', 'USDT-ERC20', 'OKPAY', 'GOPAY'];

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

const platformOf = (name: string) => PLATFORMS.find((p) => p.liveName === name);

const wallet: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const balance = (a: Account, c: Currency) => store.balance(a.username, c);

  app.get(
    `${API}getBalance`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      const name = p.platform || 'main';
      const cents = name === 'main' ? balance(a, c) : (a.platforms.get(name)?.[c] ?? null);
      if (cents === null) return refuse(reply, 'badParams');
      return sendEnvelope(reply, ok({ money: money(cents), language: null, icon: null }));
    }),
  );

  // main wallet <-> a game platform
  app.post(
    `${API}transfer`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur);
      const cents = toCents(p.money);
      if (!c || !cents) return refuse(reply, 'badParams');
      const out = p.tout;
      const into = p.tin;
      if (out === 'main' && platformOf(into)) {
        if (!a.permits.has(into)) return refuse(reply, 'notPermitted');
        if (!store.debit(a, c, cents, { mtype: '转出', remark: into, billno: billNo('T'), key: 'transfer' }))
          return refuse(reply, 'shortBalance');
        a.platforms.get(into)![c] += cents;
      } else if (into === 'main' && platformOf(out)) {
        const held = a.platforms.get(out)!;
        if (held[c] < cents) return refuse(reply, 'shortBalance');
        held[c] -= cents;
        store.credit(a, c, cents, { mtype: '转入', remark: out, billno: billNo('T'), key: 'transfer' });
      } else return refuse(reply, 'badParams');
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  // between the currency wallets, at the site's rate
  app.post(
    `${API}internalTransfer`,
    scoped(ctx, (a, p, reply) => {
      const from = currencyOf(p.tout);
      const to = currencyOf(p.tin);
      const cents = toCents(p.money);
      if (!from || !to || from === to || !cents) return refuse(reply, 'badParams');
      const got = from === 'CNY' ? Math.floor(cents / USDT_RATE) : Math.floor(cents * USDT_RATE);
      if (got <= 0) return refuse(reply, 'amountRange');
      if (
        !store.debit(a, from, cents, {
          mtype: '兑换',
          remark: `${from}→${to}`,
          billno: billNo('X'),
          key: 'exchange',
        })
      )
        return refuse(reply, 'shortBalance');
      store.credit(a, to, got, {
        mtype: '兑换',
        remark: `${from}→${to}`,
        billno: billNo('X'),
        key: 'exchange',
      });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.post(
    `${API}openPlatformPermit`,
    scoped(ctx, (a, p, reply) => {
      if (!platformOf(p.platform)) return refuse(reply, 'badParams');
      a.permits.add(p.platform);
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.get(
    `${API}getPlatformList`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      return sendEnvelope(
        reply,
        ok(
          PLATFORMS.map((pl) => ({
            liveId: pl.liveId,
            liveName: pl.liveName,
            currency: c,
            money: money(a.platforms.get(pl.liveName)![c]),
            sequence: pl.sequence,
            status: a.permits.has(pl.liveName) ? 1 : 2,
          })),
        ),
      );
    }),
  );

  app.post(
    `${API}getPlatformIsPermit`,
    scoped(ctx, (a, _p, reply) =>
      sendEnvelope(
        reply,
        ok(
          PLATFORMS.map((pl) => ({
            status: a.permits.has(pl.liveName) ? 1 : 2,
            id: pl.liveId,
            name: pl.liveName,
          })),
        ),
      ),
    ),
  );

  app.get(
    `${API}getSiteWalletConfig`,
    scoped(ctx, (_a, _p, reply) =>
      sendEnvelope(
        reply,
        ok([
          {
            afterCur: 'USDT',
            allowTransfer: 1,
            beforeCur: 'CNY',
            rate: USDT_RATE,
            siteId: 1001,
            walletType: 'CNY',
          },
          {
            afterCur: 'CNY',
            allowTransfer: 1,
            beforeCur: 'USDT',
            rate: 0.1404,
            siteId: 1001,
            walletType: 'USDT',
          },
        ]),
      ),
    ),
  );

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
          addTime: serverTime(Date.now()),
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
      const no = billNo('W');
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
        addTime: Math.floor(Date.now() / 1000),
        status: 0,
      });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: no });
    }),
  );

  // ---- deposits

  app.post(
    `${API}getBanks`,
    scoped(ctx, (_a, _p, reply) => okText(reply, fixtureText('wallet/bank_entity'))),
  );

  app.get(
    `${API}getRechargeList`,
    scoped(ctx, (_a, _p, reply) => sendEnvelope(reply, ok(rechargeList()))),
  );

  const order = (
    a: Account,
    p: Record<string, string>,
    reply: FastifyReply,
    kind: 'company' | 'digiccy' | 'online',
  ) => {
    const cents = toCents(p.money);
    if (!cents) return refuse(reply, 'badParams');
    if (cents < 1_000 || cents > 10_000_000) return refuse(reply, 'amountRange');
    const channel = CHANNELS.find((ch) => String(ch.id) === String(p.inBankSetId ?? p.id ?? ''));
    if (kind !== 'online' && !channel) return refuse(reply, 'badParams');
    const currency: Currency = kind === 'digiccy' ? 'USDT' : 'CNY';
    const now = Date.now();
    const no = billNo('D', now);
    a.deposits.unshift({
      billno: no,
      bankName: channel?.bankName ?? 'Online Pay',
      bankCode: kind,
      currency,
      cents,
      addTime: Math.floor(now / 1000),
      status: 2,
    });
    return sendEnvelope(
      reply,
      ok({
        date: serverTime(now),
        info:
          kind === 'online'
            ? onlineDepositInfo(ctx, `${ctx.apiUrl(0)}qv-api-web/payPage?orderId=${no}`)
            : null,
        money: money(cents),
        orderId: no,
        status: 2,
        remitName: kind === 'company' ? (p.outCardUser ?? null) : null,
        symbol: kind === 'digiccy' ? 'USDT' : null,
      }),
    );
  };

  app.post(
    `${API}companyDeposit`,
    scoped(ctx, (a, p, reply) => order(a, p, reply, 'company')),
  );
  app.post(
    `${API}digiccyDeposit`,
    scoped(ctx, (a, p, reply) => order(a, p, reply, 'digiccy')),
  );
  app.post(
    `${API}onlineDeposit`,
    scoped(ctx, (a, p, reply) => order(a, p, reply, 'online')),
  );

  // the page an online order opens
  app.get(`${API}payPage`, async (req, reply) => {
    const id = String((req.query as { orderId?: string }).orderId ?? '').replace(/[^A-Z0-9]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>Pay</title><h1>Order ${id}</h1><p>Waiting for payment…</p>`,
      );
  });

  app.get(
    `${API}queryDepositType`,
    scoped(ctx, (_a, _p, reply) => okText(reply, fixtureText('deposit/payment_list_banks'))),
  );

  app.post(
    `${API}queryDepositLog`,
    scoped(ctx, (a, p, reply) => {
      const from = p.beginTime ? Date.parse(p.beginTime.replace(' ', 'T') + '+08:00') / 1000 : -Infinity;
      const to = p.endTime ? Date.parse(p.endTime.replace(' ', 'T') + '+08:00') / 1000 : Infinity;
      const rows = a.deposits.filter(
        (d) =>
          (!p.bankCode || d.bankCode === p.bankCode) &&
          (!p.status || String(d.status) === p.status) &&
          d.addTime >= (Number.isNaN(from) ? -Infinity : from) &&
          d.addTime <= (Number.isNaN(to) ? Infinity : to),
      );
      return sendEnvelope(
        reply,
        ok(
          rows.map((d) => ({
            addTime: d.addTime,
            bankName: d.bankName,
            billno: d.billno,
            currency: d.currency,
            money: money(d.cents),
            status: d.status,
          })),
        ),
      );
    }),
  );

  // ---- savings

  app.post(
    `${API}getUserYueBao`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      const base = JSON.parse(fixtureText('fund_flow/yuebao_entity')) as Record<string, unknown>;
      const interest = a.savingsFlow.filter((l) => l.currency === c && l.transferType === 'interest');
      return sendEnvelope(
        reply,
        ok({
          ...base,
          gradeRateList: [
            { gradeId: 1, name: 'VIP1', rate: 0.0005 },
            { gradeId: 2, name: 'VIP2', rate: 0.0008 },
          ],
          historyTotalInterest: money(interest.reduce((s, l) => s + l.changeCents, 0)),
          interest: 0,
          minAmount: money(SAVINGS_MIN),
          username: a.username,
          yesterdayProfit: 0,
          yue: money(a.savings[c]),
        }),
      );
    }),
  );

  const savingsMove = (a: Account, p: Record<string, string>, reply: FastifyReply, into: boolean) => {
    const c = currencyOf(p.cur);
    const cents = toCents(p.money);
    if (!c || !cents) return refuse(reply, 'badParams');
    if (cents < SAVINGS_MIN) return refuse(reply, 'amountRange');
    const no = billNo('Y');
    if (into) {
      if (!store.debit(a, c, cents, { mtype: '转入余额宝', remark: '', billno: no, key: 'savings' }))
        return refuse(reply, 'shortBalance');
      a.savings[c] += cents;
    } else {
      if (a.savings[c] < cents) return refuse(reply, 'shortBalance');
      a.savings[c] -= cents;
      store.credit(a, c, cents, { mtype: '余额宝转出', remark: '', billno: no, key: 'savings' });
    }
    a.savingsFlow.unshift({
      id: a.savingsFlow.length + 1,
      changeCents: into ? cents : -cents,
      createTime: Math.floor(Date.now() / 1000),
      inOutType: into ? 'in' : 'out',
      totalCents: a.savings[c],
      transferNo: no,
      transferType: into ? 'in' : 'out',
      currency: c,
    });
    return sendEnvelope(reply, {
      code: 100000,
      message: DONE,
      data: { transferNo: no, yue: money(a.savings[c]) },
    });
  };

  app.post(
    `${API}yueBaoDeposit`,
    scoped(ctx, (a, p, reply) => savingsMove(a, p, reply, true)),
  );
  app.post(
    `${API}yuebaoWithdraw`,
    scoped(ctx, (a, p, reply) => savingsMove(a, p, reply, false)),
  );

  app.post(
    `${API}yuebaoCashFlow`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      const page = Math.max(1, Number.parseInt(p.page ?? '1', 10) || 1);
      const size = Math.min(100, Math.max(1, Number.parseInt(p.pageSize ?? '10', 10) || 10));
      const rows = a.savingsFlow.filter(
        (l) => l.currency === c && (!p.type || p.type === '0' || l.inOutType === p.type),
      );
      return sendEnvelope(
        reply,
        ok({
          data: rows.slice((page - 1) * size, page * size).map((l) => ({
            changeAmount: money(l.changeCents),
            createTime: l.createTime,
            id: l.id,
            inOutType: l.inOutType,
            rate: 0,
            settlementAmount: 0,
            totalAmount: money(l.totalCents),
            transferNo: l.transferNo,
            transferType: l.transferType,
            username: a.username,
          })),
          pagation: { page, pageSize: size, totalNumber: rows.length },
        }),
      );
    }),
  );
};

function centsTextOf(cents: number): string {
  return money(cents).toFixed(2);
}

/** The deposit channels by kind and group, with their bonus blocks. */
const CHANNELS = [
  {
    id: 21,
    bankName: '网银支付',
    bankCode: 'wangyin',
    channelCode: 'wangyin',
    onlineName: '网银快捷',
    channelIconUrl: '',
    isRecommended: 1,
    bonusRate: 1.5,
    moneyDown: 100,
    moneyUp: '50000',
    moneyQuick: '100|500|1000|5000',
    channelDesc: '{"zh":"即时到账","zh_TW":"即時到賬","en":"Instant","vi":"Tức thì"}',
    banks: [{ bankCode: 'CMB', bankIconUrl: '' }],
  },
  {
    id: 31,
    bankName: 'USDT',
    bankCode: 'USDT',
    protocol: 'TRC20',
    channelIconUrl: '',
    bonusRate: 2,
    moneyDown: 10,
    moneyUp: 100000,
    moneyQuick: '10|50|100',
    walletAddress: 'TXd7Qm4n5p6q7r8s9t1u2v3w4x5y6z7a8b',
    channelDesc: '仅支持 TRC20',
  },
  {
    id: 41,
    bankName: '招商银行',
    bankCode: 'siyu',
    channelName: '银行转账',
    moneyDown: '100',
    moneyUp: 200000,
    moneyQuick: '500|1000|5000',
    cardNumber: '6214830100008888',
    cardUsername: '深圳示例贸易有限公司',
    payMarks: '转账时请备注用户名',
    marksColor: '2',
    mark: '到账时间约 5 分钟',
  },
];

function rechargeList(): Record<string, unknown> {
  return {
    onlineRecharge: { 网银: [CHANNELS[0]] },
    cryptoRecharge: { USDT: [CHANNELS[1]] },
    manualRecharge: { 银行转账: [CHANNELS[2]] },
    rechargeBonus: {
      onlineBonus: {
        promType: 2,
        bonusPercentage: 1.5,
        maxBonusAmount: 888,
        minDepositAmount: 100,
        maxCountPerDay: 0,
        realDepositCount: 0,
      },
      cryptoBonus: {
        promType: 1,
        bonusPercentage: 2,
        maxBonusAmount: '1000',
        minDepositAmount: 10,
        maxCountPerDay: 0,
        realDepositCount: 1,
      },
      manualBonus: null,
    },
  };
}

export default wallet;
