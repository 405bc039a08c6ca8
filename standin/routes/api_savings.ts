/**
 * Savings endpoints: the savings balance, transfers in and out and its cash flow, on the one ledger.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { toCents } from '../room/players.ts';
import { accounts, billNo, currencyOf, money, scopedHandler, type Account } from '../state/accounts.ts';
import { DONE, fixtureText, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';
const SAVINGS_MIN = 1_000;

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

const savings: RouteModule = (app, ctx) => {
  const store = accounts(ctx);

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
    const now = ctx.clock.now();
    const no = billNo('Y', now);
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
      createTime: Math.floor(now / 1000),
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

export default savings;
