/**
 * Deposit endpoints: channels, banks, orders of the three kinds and their records, on the one ledger.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { toCents, type Currency } from '../room/players.ts';
import { billNo, money, scopedHandler, serverTime, type Account } from '../state/accounts.ts';
import { fixtureText, okText, refuse } from '../state/answers.ts';
import { onlineDepositInfo } from './web_pages.ts';

const API = '/qv-api-web/';

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

const deposit: RouteModule = (app, ctx) => {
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
    const now = ctx.clock.now();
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
};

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
export default deposit;
