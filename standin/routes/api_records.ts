/**
 * Records and rewards endpoints, all worked out from the player's records (record_book.ts): the
 * bet reports by day, game kind and slip, the fund flow of the one ledger, the points log, the
 * member rebates per platform day, and the VIP standing with its level gifts. Days are the site
 * clock's (UTC−4); `cur` 1 is the CNY wallet, 5 the USDT one.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule } from '../context.ts';
import type { Currency } from '../room/players.ts';
import {
  accounts,
  currencyOf,
  money,
  scopedHandler,
  siteDay,
  siteTime,
  siteTimeMs,
  type Account,
} from '../state/accounts.ts';
import { refuse } from '../state/answers.ts';
import { groupBy, inDays, KINDS, totals, type BetRecord, type Totals } from '../state/bet_records.ts';
import { recordBook } from '../state/record_book.ts';
import {
  centsAmount,
  programmeOf,
  programmeTotals,
  rebateDays,
  unitsText,
  type RebateDay,
} from '../state/rebates.ts';
import { levelBonusList, salaryBonusList, vipStanding, type GiftPrize } from '../state/vip.ts';
import { playerPrizes } from '../state/prizes.ts';

const API = '/qv-api-web/';
/** The longest span a report or a rebate period may ask for, in days. */
const MOST_DAYS = 31;
/** The largest page of slips. */
const MOST_SLIPS = 500;

const isDay = (t: string | undefined): t is string =>
  !!t && siteTimeMs(t) !== null && /^\d{4}-\d{2}-\d{2}$/.test(t);

/** The dates of a report span, newest first; null when they are not days or too far apart. */
function daysOf(begin: string | undefined, end: string | undefined): string[] | null {
  if (!isDay(begin) || !isDay(end) || begin > end) return null;
  const out: string[] = [];
  for (let t = siteTimeMs(end)!; siteDay(t) >= begin; t -= 86_400_000) {
    out.push(siteDay(t));
    if (out.length > MOST_DAYS) return null;
  }
  return out;
}

const whole = (p: Record<string, string>, key: string, fallback: number, most: number) =>
  Math.min(most, Math.max(1, Number.parseInt(p[key] ?? '', 10) || fallback));

/**
 * The page, page size and time window of a list request: `beginTime` and `endTime` site-clock
 * texts, the end being the last second of the window, all of it; a missing or unreadable bound
 * bounds nothing.
 */
function listQuery(p: Record<string, string>) {
  const from = p.beginTime ? siteTimeMs(p.beginTime) : null;
  const to = p.endTime ? siteTimeMs(p.endTime) : null;
  return {
    page: whole(p, 'page', 1, 100_000),
    size: whole(p, 'pageSize', 20, 100),
    within: (at: number) => (from === null || at >= from) && (to === null || at < to + 1000),
  };
}

/** The common amounts of a group of slips, as the report writes them. */
const amounts = (t: Totals) => ({
  stake: money(t.stakeCents),
  valid: money(t.validCents),
  net: money(t.netCents),
});

function gameRow(rows: BetRecord[], currency: Currency) {
  const first = rows[0]!;
  const a = amounts(totals(rows));
  return {
    betamount: a.stake,
    validamount: a.valid,
    winlose: a.net,
    betCount: rows.length,
    gameKind: first.kind.id,
    gameKindName: first.kind.name,
    gameName: first.gameName,
    gameType: first.gameType,
    currency,
  };
}

function slip(r: BetRecord) {
  return {
    siteId: 1001,
    username: r.username,
    tableId: r.tableId,
    betamount: centsAmount(r.stakeCents),
    validamount: centsAmount(r.validCents),
    winlose: money(r.netCents),
    betTime: r.at,
    gameType: String(r.gameType),
    gameName: r.gameName,
    billNo: r.billNo,
    qishu: r.term,
    odds: r.odds,
    odds2: r.odds2,
    txt1: r.content,
    gameKind: r.kind.id,
  };
}

/** The kinds of money movement of the fund flow's type filter. */
const FLOW_KINDS: Readonly<Record<string, readonly string[] | null>> = {
  '0': null,
  '1': ['deposit', 'withdraw'],
  '2': ['transfer', 'exchange', 'savings'],
};

function rebateRecord(d: RebateDay, today: string) {
  return {
    id: d.id,
    date: d.date,
    validBetMoney: centsAmount(d.validCents),
    lossMoney: money(d.netCents),
    lossMoneyBonus: unitsText(d.rebateUnits),
    state: d.date === today ? '0' : '1',
    combinBetRatio: d.combinationRatio,
  };
}

const records: RouteModule = (app, ctx) => {
  const scoped = scopedHandler(ctx);
  const book = recordBook(ctx);
  const store = accounts(ctx);
  const now = () => ctx.clock.now();

  /** The wallet and the span of a request; answers a refusal (and gives none) when either is bad. */
  const scope = (p: Record<string, string>, reply: FastifyReply) => {
    const currency = currencyOf(p.cur);
    const days = daysOf(p.beginDate, p.endDate);
    if (!currency || !days) {
      void refuse(reply, 'badParams');
      return null;
    }
    return { currency, days, begin: days[days.length - 1]!, end: days[0]! };
  };

  // ---- bet reports: per day, one day per game kind and game, the slips of one game

  app.post(
    `${API}getRecordGroupDay`,
    scoped((a, p, reply) => {
      const s = scope(p, reply);
      if (!s) return reply;
      const slips = inDays(book.bets(a), s.currency, s.begin, s.end);
      const byDay = groupBy(slips, (r) => siteDay(r.at));
      const all = amounts(totals(slips));
      return sendEnvelope(
        reply,
        ok({
          betAmountTotal: all.stake,
          validAmountTotal: all.valid,
          winloseTotal: all.net,
          betCountTotal: slips.length,
          // every day of the span, the latest first; a day without bets reads 0
          record: s.days.map((day) => {
            const t = totals(byDay.get(day) ?? []);
            return {
              betamount: centsAmount(t.stakeCents),
              validamount: money(t.validCents),
              winlose: money(t.netCents),
              betCount: String(t.count),
              time: day,
              title: day.slice(5),
              cur: p.cur,
            };
          }),
        }),
      );
    }),
  );

  app.post(
    `${API}getRecordGroupType`,
    scoped((a, p, reply) => {
      const s = scope(p, reply);
      if (!s) return reply;
      const slips = inDays(book.bets(a), s.currency, s.begin, s.end);
      // the room games' kind first, then the others by their number
      const order = (rows: BetRecord[]) => (rows[0]!.kind.id === KINDS.pc28.id ? -1 : rows[0]!.kind.id);
      const kinds = [...groupBy(slips, (r) => r.kind.id).values()].sort((x, y) => order(x) - order(y));
      const all = amounts(totals(slips));
      return sendEnvelope(
        reply,
        ok({
          betamount: all.stake,
          validamount: all.valid,
          winlose: all.net,
          betCount: slips.length,
          currency: s.currency,
          record: kinds.map((rows) => {
            const t = amounts(totals(rows));
            return {
              betAmount: t.stake,
              validAmount: t.valid,
              winlose: t.net,
              betCount: rows.length,
              gameKind: rows[0]!.kind.id,
              gameKindName: rows[0]!.kind.name,
              record: [...groupBy(rows, (r) => r.gameType).values()].map((g) => gameRow(g, s.currency)),
            };
          }),
        }),
      );
    }),
  );

  app.post(
    `${API}getRecordDetailNew`,
    scoped((a, p, reply) => {
      const s = scope(p, reply);
      if (!s) return reply;
      const slips = inDays(book.bets(a), s.currency, s.begin, s.end).filter(
        (r) => String(r.kind.id) === p.gameKind && String(r.gameType) === p.gameType,
      );
      const size = whole(p, 'pageLimit', MOST_SLIPS, MOST_SLIPS);
      const page = whole(p, 'page', 1, 10_000);
      const t = totals(slips);
      return sendEnvelope(
        reply,
        ok({
          record: slips.slice((page - 1) * size, page * size).map(slip),
          total: {
            betAmountTotal: money(t.stakeCents),
            validAmountTotal: money(t.validCents),
            winloseTotal: money(t.netCents),
            betCountTotal: t.count,
            currency: s.currency,
          },
        }),
      );
    }),
  );

  // ---- the fund flow: the one ledger, newest first, by wallet, window and kind

  app.post(
    `${API}sys800`,
    scoped((a, p, reply) => {
      const currency = currencyOf(p.cur);
      const kinds = FLOW_KINDS[p.fromKeyType ?? '0'];
      if (!currency || kinds === undefined) return refuse(reply, 'badParams');
      const { page, size, within } = listQuery(p);
      const rows = book
        .ledger(a)
        .filter((l) => l.currency === currency && (!kinds || kinds.includes(l.key)) && within(l.at));
      return sendEnvelope(
        reply,
        ok({
          pagation: {
            totalNumber: rows.length,
            pageSize: size,
            page,
            allPage: Math.max(1, Math.ceil(rows.length / size)),
          },
          list: rows.slice((page - 1) * size, page * size).map((l) => ({
            mtype: l.mtype,
            transType: l.transType,
            remark: l.remark,
            time: siteTime(l.at),
            mgold: centsAmount(l.cents),
            billno: l.billno,
            afterMoney: money(l.afterCents),
          })),
        }),
      );
    }),
  );

  // ---- points: the log, the balance and the bonus total

  app.get(
    `${API}queryPointLog`,
    scoped((a, p, reply) => {
      const { page, size, within } = listQuery(p);
      const rows = book.points(a).filter((l) => within(l.at));
      return sendEnvelope(
        reply,
        ok({
          totalNumber: rows.length,
          pageSize: size,
          page,
          record: rows.slice((page - 1) * size, page * size).map((l) => ({
            date: siteTime(l.at),
            username: a.username,
            transPoint: String(l.delta),
            afterPoint: String(l.after),
            remark: l.remark,
          })),
        }),
      );
    }),
  );
  app.get(
    `${API}queryMemberPoint`,
    scoped((a, _p, reply) => sendEnvelope(reply, ok({ point: a.points }))),
  );
  app.get(
    `${API}queryBonus`,
    scoped((a, _p, reply) => sendEnvelope(reply, ok({ bonusTotal: money(a.bonusCents).toFixed(2) }))),
  );

  // ---- member rebates

  app.get(
    `${API}backWaterTotal`,
    scoped((a, p, reply) => {
      const s = scope(p, reply);
      if (!s) return reply;
      return sendEnvelope(
        reply,
        ok(
          programmeTotals(book.bets(a), s.currency, s.begin, s.end).map((t) => ({
            gameName: t.programme.gameName,
            gameType: t.programme.gameType,
            lossMoney: centsAmount(t.netCents),
            lossMoneyBonus: Number(unitsText(t.rebateUnits)),
            validBetMoney: centsAmount(t.validCents),
          })),
        ),
      );
    }),
  );

  app.get(
    `${API}dayReturnWaterDetails`,
    scoped((a, p, reply) => {
      const s = scope(p, reply);
      const programme = programmeOf(p.gameType);
      if (!s) return reply;
      if (!programme) return refuse(reply, 'badParams');
      const days = rebateDays(book.bets(a), programme, s.currency, s.begin, s.end);
      const slips = days.flatMap((d) => d.slips);
      const stake = slips.reduce((n, r) => n + r.stakeCents, 0);
      const combined = slips.filter((r) => r.combination).reduce((n, r) => n + r.stakeCents, 0);
      const share = (cents: number) =>
        stake ? (Math.round((cents * 10_000) / stake) / 100).toFixed(2) : '0.00';
      const today = siteDay(now());
      return sendEnvelope(
        reply,
        ok({
          total: String(days.length),
          betTermCount: String(new Set(slips.map((r) => `${r.gameType}:${r.term}`)).size),
          lossMoney: centsAmount(days.reduce((n, d) => n + d.netCents, 0)),
          lossMoneyBonus: unitsText(days.reduce((n, d) => n + d.rebateUnits, 0)),
          combinBetMoney: centsAmount(combined),
          basicBetMoney: centsAmount(stake - combined),
          combinBetRatio: share(combined),
          basicBetRatio: share(stake - combined),
          betMoney: money(stake),
          record: days.map((d) => rebateRecord(d, today)),
        }),
      );
    }),
  );

  // one day of a programme by game; only a day of the caller's own records
  app.get(
    `${API}backWaterDetail`,
    scoped((a, p, reply) => {
      const currency = currencyOf(p.cur);
      const programme = programmeOf(p.gameType);
      if (!currency || !programme || !isDay(p.date)) return refuse(reply, 'badParams');
      const day = rebateDays(book.bets(a), programme, currency, p.date, p.date)[0];
      if (!day || String(day.id) !== p.id) return refuse(reply, 'notFound');
      return sendEnvelope(
        reply,
        ok(
          [...groupBy(day.slips, (r) => r.gameName).entries()].map(([name, rows]) => {
            const t = totals(rows);
            return {
              gameType: name,
              validBetMoney: centsAmount(t.validCents),
              lossMoney: centsAmount(t.netCents),
              lossMoneyBonus: unitsText(programme.rebate(rows)),
            };
          }),
        ),
      );
    }),
  );

  // ---- VIP: the standing from the records, the gifts in the bonus centre

  const vipOf = (a: Account) => {
    const prizes = playerPrizes(ctx, a.username).prizes as GiftPrize[];
    return { s: vipStanding(ctx, a, prizes), prizes };
  };

  app.get(
    `${API}getVipBenefits`,
    scoped((a, _p, reply) => {
      const { s, prizes } = vipOf(a);
      return sendEnvelope(
        reply,
        ok({
          experience: {
            deposit: money(s.next.depositCents),
            totalDeposit: money(s.depositCents),
            vgod: money(s.next.validCents),
            totalVgod: money(s.validCents),
          },
          levelBonusList: levelBonusList(prizes),
          salaryBonusList: salaryBonusList(s),
          vipLevel: s.vipLevel,
        }),
      );
    }),
  );

  // ---- control: what the stand-in works out, for the journeys to compare with the pages

  app.get('/__standin/records/rebates', async (req, reply) => {
    const q = req.query as Record<string, string>;
    const a = store.get(q.username ?? '');
    const currency = currencyOf(q.cur ?? '1');
    if (!a || !currency || !isDay(q.beginDate) || !isDay(q.endDate))
      return reply.code(400).send({ ok: false });
    const bets = book.bets(a);
    return {
      ok: true,
      programmes: programmeTotals(bets, currency, q.beginDate, q.endDate).map((t) => ({
        gameName: t.programme.gameName,
        gameType: t.programme.gameType,
        valid: centsAmount(t.validCents),
        net: centsAmount(t.netCents),
        rebate: unitsText(t.rebateUnits),
      })),
    };
  });

  app.get('/__standin/records/vip', async (req, reply) => {
    const a = store.get((req.query as { username?: string }).username ?? '');
    if (!a) return reply.code(400).send({ ok: false });
    const { s, prizes } = vipOf(a);
    return {
      ok: true,
      vipLevel: s.vipLevel,
      depositCents: s.depositCents,
      validCents: s.validCents,
      next: s.next,
      levelBonusList: levelBonusList(prizes),
    };
  });
};

export default records;
