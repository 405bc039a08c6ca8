/**
 * Savings endpoints: the savings balance, transfers in and out and its cash flow, on the one
 * ledger, with the settlements of `state/savings.ts`; and the savings control route.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { toCents } from '../room/players.ts';
import {
  accounts,
  billNo,
  currencyOf,
  money,
  scopedHandler,
  type Account,
  type SavingsLine,
} from '../state/accounts.ts';
import { DONE, refuse } from '../state/answers.ts';
import {
  savingsStore,
  type CashFlowVariant,
  type MoveAnswer,
  type SavingsSettings,
} from '../state/savings.ts';

const API = '/qv-api-web/';

/**
 * `p` is typed as if each key were present, but a parameter the request omits is undefined, hence
 * the `??` defaults in the handlers.
 */
type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

/** The rows of the cash-flow fixture: 25 movements, their times in seconds and in milliseconds. */
function fixtureRows(): SavingsLine[] {
  // The pattern repeats five times over the 25 rows. `bonus` has no entry in `FLOW_TYPES`, so
  // those rows show up just in the unfiltered list.
  const kinds = [
    ['interest', 'in'],
    ['in', 'in'],
    ['out', 'out'],
    ['interest', 'in'],
    ['bonus', 'adjust'],
  ] as const;
  let total = 500_000;
  return Array.from({ length: 25 }, (_, i) => {
    const [transferType, inOutType] = kinds[i % kinds.length];
    // Amounts are in cents and only `out` is negative. Adding the index keeps them apart: row 0 is
    // 1.25 of interest, row 1 is 100.01 in, row 2 is −20.02 out.
    const cents = transferType === 'out' ? -2_000 - i : transferType === 'interest' ? 125 + i : 10_000 + i;
    total += cents;
    // Going one hour further back per row makes the array newest first, which the cash-flow route
    // needs because it pages without sorting.
    const at = Date.UTC(2026, 2, 10, 5, 30) - i * 3_600_000;
    return {
      id: 900 + i,
      changeCents: cents,
      // every other row in milliseconds
      createTime: i % 2 ? at : at / 1000,
      inOutType: inOutType as SavingsLine['inOutType'],
      totalCents: total,
      transferNo: `YF${String(i + 1).padStart(4, '0')}`,
      transferType: transferType as SavingsLine['transferType'],
      currency: 'CNY',
    };
  });
}

/**
 * Three outcomes: a kind to filter by, null for no filter, and undefined for a key that is not
 * here, which the cash-flow route turns into an empty list. Null and undefined must therefore stay
 * distinct.
 */
const FLOW_TYPES: Record<string, SavingsLine['transferType'] | null> = {
  '': null,
  '0': null,
  all: null,
  interest: 'interest',
  in: 'in',
  out: 'out',
};

const savings: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const book = savingsStore(ctx);

  app.post(
    `${API}getUserYueBao`,
    scoped(ctx, (a, p, reply) => {
      // The two reading routes fall back to CNY for a missing or unknown currency; `savingsMove`
      // refuses instead, so no money moves in a wallet the request did not name.
      const c = currencyOf(p.cur) ?? 'CNY';
      // Must come before the interest and the balance are read: it posts the settlements that have
      // fallen due, and without it the answer could lag behind the clock.
      book.settle(a);
      const s = book.settings;
      const { total, yesterday } = book.interest(a, c);
      return sendEnvelope(
        reply,
        ok({
          gradeRateList: s.gradeRateList,
          activeUsers: s.activeUsers,
          historyTotalInterest: money(total),
          interest: 0,
          maxAmount: money(s.maxCents),
          minAmount: money(s.minCents),
          model: s.model,
          siteId: 1001,
          status: 1,
          username: a.username,
          yesterdayProfit: money(yesterday),
          yue: money(a.savings[c]),
          configBaseTimestamp: s.baseSeconds,
        }),
      );
    }),
  );

  // Either way the source gives before the target receives, and a short source ends the move, so
  // the target never gains money the source lacked. Going in, the main wallet is debited and then
  // the savings grow; going out, the savings shrink and then the main wallet is credited.
  const savingsMove = (a: Account, p: Record<string, string>, reply: FastifyReply, into: boolean) => {
    const c = currencyOf(p.cur);
    const cents = toCents(p.money);
    // Null is an amount that does not convert, such as 1.234; zero converts but is out of range. A
    // plain `!cents` would merge the two refusals into one code.
    if (!c || cents === null) return refuse(reply, 'badParams');
    if (cents === 0) return refuse(reply, 'amountRange');
    // One number serves the main wallet's ledger line, the savings movement and the `transferNo`
    // of the answer, which ties the two sides together.
    const no = billNo('Y', ctx.clock.now());
    if (into) {
      if (!store.debit(a, c, cents, { mtype: '转入余额宝', remark: '', billno: no, key: 'savings' }))
        return refuse(reply, 'shortBalance');
      book.moveIn(a, c, cents, no);
    } else {
      if (!book.moveOut(a, c, cents, no)) return refuse(reply, 'shortBalance');
      store.credit(a, c, cents, { mtype: '余额宝转出', remark: '', billno: no, key: 'savings' });
    }
    // Consulted after the money has moved: the variants change just the code or the message, so a
    // client that takes either for a failure still finds its balance changed.
    const answer = book.settings.moveAnswer;
    return sendEnvelope(reply, {
      code: answer === 'code100001' ? 100001 : 100000,
      message: answer === 'emptyMessage' ? '' : DONE,
      data: { transferNo: no, yue: money(a.savings[c]) },
    });
  };

  app.post(
    `${API}yueBaoDeposit`,
    scoped(ctx, (a, p, reply) => savingsMove(a, p, reply, true)),
  );
  // The lower-case "b" here and the upper-case "B" in the deposit path both matter, since Fastify
  // matches paths case-sensitively by default.
  app.post(
    `${API}yuebaoWithdraw`,
    scoped(ctx, (a, p, reply) => savingsMove(a, p, reply, false)),
  );

  app.post(
    `${API}yuebaoCashFlow`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      book.settle(a);
      const variant = book.settings.cashFlow;
      // `|| 1` catches NaN from non-numeric text as well as 0; `Math.max` catches negative pages.
      const page = Math.max(1, Number.parseInt(p.page ?? '1', 10) || 1);
      // Keeps a page between 1 and 100 rows: 500 becomes 100 and −5 becomes 1, while 0 and
      // non-numeric text become 10.
      const size = Math.min(100, Math.max(1, Number.parseInt(p.pageSize ?? '10', 10) || 10));
      const type = FLOW_TYPES[p.type ?? ''];
      // Only `fixture` replaces the player's ledger; `noPagation` still lists the real rows. The
      // fixture is all CNY, so the currency filter below empties it for another wallet.
      const source = variant === 'fixture' ? fixtureRows() : a.savingsFlow;
      const rows = source.filter(
        (l) => l.currency === c && (type === undefined || type === null || l.transferType === type),
      );
      // an unknown kind lists nothing
      const listed = type === undefined ? [] : rows;
      // `totalNumber` counts the filtered list, not the page: with 13 rows at size 10, page 2 is
      // `slice(10, 20)`, 3 rows, and the total stays 13. A page past the end is an empty list with
      // the same total. Lines without a rate or a settlement amount show 0.
      return sendEnvelope(
        reply,
        ok({
          data: listed.slice((page - 1) * size, page * size).map((l) => ({
            changeAmount: money(l.changeCents),
            createTime: l.createTime,
            id: l.id,
            inOutType: l.inOutType,
            rate: l.rate === undefined ? 0 : Number(l.rate),
            settlementAmount: money(l.settlementCents ?? 0),
            totalAmount: money(l.totalCents),
            transferNo: l.transferNo,
            transferType: l.transferType,
            username: a.username,
          })),
          ...(variant === 'noPagation'
            ? {}
            : { pagation: { page, pageSize: size, totalNumber: listed.length } }),
        }),
      );
    }),
  );

  // ---- control

  app.get('/__standin/savings', async () => ({ ok: true, ...book.settings }));

  app.post('/__standin/savings', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // Collects just the fields that arrive with the expected type. The others are left out without
    // an error, so their settings keep their values.
    const change: Partial<SavingsSettings> = {};
    if (typeof b.model === 'number') change.model = b.model;
    if (typeof b.configBaseTimestamp === 'number') change.baseSeconds = b.configBaseTimestamp;
    if (Array.isArray(b.gradeRateList))
      change.gradeRateList = b.gradeRateList as SavingsSettings['gradeRateList'];
    // "100" becomes 10000 cents. Null means missing or not convertible, whereas 0 is a real
    // amount, which is why the results are compared with null and not tested for truth.
    const cents = (v: unknown) =>
      typeof v === 'string' || typeof v === 'number' ? toCents(String(v)) : null;
    const min = cents(b.minAmount);
    const max = cents(b.maxAmount);
    if (min !== null) change.minCents = min;
    if (max !== null) change.maxCents = max;
    if (typeof b.activeUsers === 'number') change.activeUsers = b.activeUsers;
    // The string is not checked against the known variants; one that matches neither special name
    // gets the ordinary code and message from `savingsMove`.
    if (typeof b.moveAnswer === 'string') change.moveAnswer = b.moveAnswer as MoveAnswer;
    if (typeof b.cashFlow === 'string') change.cashFlow = b.cashFlow as CashFlowVariant;
    // Interest due under the old cycle has to be settled within this call, before the new values
    // count; the test that switches `model` from 720 to 0 relies on it.
    book.configure(change);
    // {"player02": {"CNY": "0"}}: the savings each player holds from now on
    const holdings = (b.holdings ?? {}) as Record<string, Record<string, unknown>>;
    // An unknown player, currency or amount is skipped while the remaining entries still apply,
    // and the answer is `ok` either way. No debit or credit of the main wallet goes with a holding
    // set here.
    for (const [username, byCurrency] of Object.entries(holdings)) {
      const a = store.get(username);
      if (!a) continue;
      for (const [code, amount] of Object.entries(byCurrency)) {
        const c = currencyOf(code);
        const held = cents(amount);
        if (c && held !== null) book.hold(a, c, held);
      }
    }
    return { ok: true, ...book.settings };
  });
};

export default savings;
