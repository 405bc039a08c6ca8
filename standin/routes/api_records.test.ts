// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';
import { Client, helpers, type Json } from '../test_support.ts';
import { ballsOf } from '../room/draw_cycle.ts';
import { SEED_PLAYERS } from '../room/players.ts';
import { siteDay } from '../state/accounts.ts';
import { BUSY_DAY, DESIGNED_LOSSES } from '../state/records_history.ts';

let s: Standin;
/**
 * The server does not exist yet when this runs, so the helpers get a function that reads it at
 * call time instead of its value.
 */
const { control, api, form, openTerm, stopClock, step, joined } = helpers(() => s);
const clients: Client[] = [];
const p1 = SEED_PLAYERS[0]!;
const who = { oid: p1.oid, username: p1.username };
const DAY = 86_400_000;
/** The site day `n` days back (the stand-in's clock stands at the wall clock's time of its reset). */
const day = (n: number) => siteDay(Date.now() - n * DAY);

type Envelope = { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const post = (path: string, body: Record<string, string | number>) =>
  form(
    `/qv-api-web/${path}`,
    Object.fromEntries(Object.entries({ ...who, ...body }).map(([k, v]) => [k, String(v)])),
  ) as Promise<Envelope>;
const get = (path: string, query: Record<string, string | number>) =>
  api(`/qv-api-web/${path}`, { ...who, ...query }) as Promise<Envelope & { text: string }>;
/**
 * Both dates are inclusive, with the earlier one first. The answer lists the days newest first.
 */
const report = (begin: string, end: string, cur = 1) =>
  post('getRecordGroupDay', {
    beginTime: '00:00:00',
    endTime: '23:59:59',
    beginDate: begin,
    endDate: end,
    cur,
  });
const kinds = (date: string, cur = 1) =>
  post('getRecordGroupType', {
    beginTime: '00:00:00',
    endTime: '23:59:59',
    beginDate: date,
    endDate: date,
    cur,
  });
/**
 * A page holds at most 500 slips; a larger pageLimit is cut down to that.
 */
const slips = (date: string, gameKind: number, gameType: number, page = 1, pageLimit = 500) =>
  post('getRecordDetailNew', {
    beginTime: '00:00:00',
    endTime: '23:59:59',
    beginDate: date,
    endDate: date,
    cur: 1,
    gameKind,
    gameType,
    pageLimit,
    page,
  });
/**
 * The caller's query is spread last, so it can override the defaults. Kind 0 means no filter by
 * kind, and without beginTime and endTime the window is unbounded.
 */
const flow = (query: Record<string, string | number>) =>
  post('sys800', { cur: 1, page: 1, pageSize: 20, fromKeyType: 0, ...query });

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());
beforeEach(async () => {
  // Bets, the check-in and the claimed gift all change player01's records. The exact balances and
  // the once-only claim below hold only from a fresh state.
  await control('/__standin/reset', {});
  // the stand-in's time moves only when a test steps it
  await stopClock();
  // Set after the clock has stopped, so the 30 seconds do not run down while a test is placing its
  // bet.
  await control('/__standin/room/phase', { closesInMs: 30_000 });
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test does not
  // terminate them again.
  for (const c of clients.splice(0)) c.ws.terminate();
});

/** Bets `items` as player01 on the open jndx28 term, draws it and waits for the settlement. */
async function betAndDraw(items: Array<[type: string, num: string, money: string]>) {
  const c = await Client.open(s.ports[0]!);
  clients.push(c);
  c.login(who);
  await joined(1);
  const term = await openTerm();
  c.send({
    type: 'bet',
    room_id: '1',
    table_id: '111',
    game_type: 'jndx28',
    now_term: term,
    moneyType: 'CNY',
    content: items.map(([type, num, money]) => ({ type, num, money, odds: '', odds_1314: '' })),
  });
  const result = await c.next('bet_result');
  expect(result.status).toBe(10000);
  // The drawn term must be the one that was bet on, or the balls worked out below would belong to
  // another draw.
  expect(await step('draw')).toBe(term);
  // The records are read only after this message; reading them earlier could miss the payout.
  await c.next('term_win_loss');
  // The balls are recomputed from the term number, so the expected winnings can be worked out
  // whatever the draw gives.
  return { term, balls: ballsOf('jndx28', Number(term)) };
}

describe('bet reports from the room', () => {
  it('a settled room bet shows in the day, the game kind, the slips and the fund flow', async () => {
    const { term, balls } = await betAndDraw([
      ['big', '', '10'],
      ['dragon', '', '15.5'],
    ]);
    const sum = balls[0] + balls[1] + balls[2];
    // The stake of 10 pays 2.0, but only 1.6 on a sum of exactly 14: a sum of 13 gives 0, 14 gives
    // 16 and 15 gives 20.
    const bigWon = sum >= 14 ? (sum === 14 ? 16 : 20) : 0;
    // Dragon wins when the first ball beats the third, paying 15.5 × 2 = 31; a tie pays nothing
    // here.
    const dragonWon = balls[0] > balls[2] ? 31 : 0;

    const today = (await report(day(6), day(0))).data;
    expect(today.record).toHaveLength(7);
    expect(today.record.map((r: Json) => r.time)).toEqual([0, 1, 2, 3, 4, 5, 6].map(day));
    const kind = (await kinds(day(0))).data.record.find((k: Json) => k.gameKind === 80002);
    const game = kind.record.find((g: Json) => g.gameType === 1);
    expect(game).toMatchObject({ gameName: '加拿大28', gameKindName: 'PC28', currency: 'CNY' });
    // The day may also hold seeded slips of this game, so only those of the drawn term are kept.
    const slip = (await slips(day(0), 80002, 1)).data.record.filter((r: Json) => r.qishu === term);
    // winlose is net of the stake: a big bet that returns 20 reads 10, and a lost one reads -10.
    // The order of the two slips is left open.
    expect(slip.map((r: Json) => [r.txt1, r.betamount, r.odds, r.odds2, r.winlose])).toEqual(
      expect.arrayContaining([
        ['特码-大', '10.00', '2.0', '1.6', bigWon - 10],
        ['龙', '15.50', '2.0', '', dragonWon - 15.5],
      ]),
    );
    // the day's row counts every slip of the day
    const all = (await kinds(day(0))).data;
    // The day row gives its count as text and the kinds answer gives a number, hence the
    // conversion.
    expect(Number(today.record[0].betCount)).toBe(all.betCount);
    expect(Number(today.record[0].betamount)).toBeCloseTo(all.betamount, 2);

    const lines = (await flow({})).data.list as Json[];
    const bet = lines.find((l) => l.mtype === '下注' && String(l.remark).endsWith(term))!;
    // Both items were sent in one bet message and make a single ledger row: 10 + 15.5 = 25.50.
    expect(bet).toMatchObject({ transType: 'OUT', mgold: '25.50' });
    const paid = lines.filter((l) => l.mtype === '派彩' && String(l.remark).endsWith(term));
    // Summing copes with no payout row at all, when both bets lose, as well as with one or more.
    expect(paid.reduce((n, l) => n + Number(l.mgold), 0)).toBeCloseTo(bigWon + dragonWon, 2);
    // The list is newest first, so row 0 holds the balance after settlement. Seed balances are in
    // cents, hence the division by 100.
    expect(Number(lines[0]!.afterMoney)).toBeCloseTo(p1.balances.CNY / 100 - 25.5 + bigWon + dragonWon, 2);
  });

  it('refuses bad spans and wallets', async () => {
    expect((await report(day(0), day(6))).code).toBe(300001);
    // The text has the right digit pattern and the span is short, so the refusal has to come from
    // 30 February not being a real date.
    expect((await report('2024-02-30', '2024-03-01')).code).toBe(300001);
    // This span covers 41 days, counting both ends; the limit is 31.
    expect((await report(day(40), day(0))).code).toBe(300001);
    expect((await report(day(1), day(0), 3)).code).toBe(300001);
    // Kind 9 has no entry in the filter table, unlike kind 0, whose null entry means every kind.
    expect((await flow({ fromKeyType: 9 })).code).toBe(300001);
  });
});

describe('the seeded history', () => {
  it('keeps one running balance per wallet through the history, the seeded deposits and the session', async () => {
    for (const cur of [1, 5]) {
      const all: Json[] = [];
      for (let page = 1; ; page++) {
        const list = (await post('sys800', { cur, page, pageSize: 100, fromKeyType: 0 })).data.list as Json[];
        all.push(...list);
        // A short page is the last one. If the row count is an exact multiple of 100, one more,
        // empty page ends the loop.
        if (list.length < 100) break;
      }
      expect(all.length).toBeGreaterThan(cur === 1 ? 200 : 5);
      const oldest = all.reverse();
      let balance = 0;
      for (const l of oldest) {
        // mgold carries no sign, so transType supplies it. Whole cents keep the running sum exact:
        // an OUT row of '25.50' takes off 2550.
        balance += (l.transType === 'IN' ? 1 : -1) * Math.round(Number(l.mgold) * 100);
        expect(Math.round(Number(l.afterMoney) * 100)).toBe(balance);
      }
      // The sum starts from zero, so the ledger must account for the entire seeded balance, not
      // just for recent changes.
      expect(balance).toBe(p1.balances[cur === 1 ? 'CNY' : 'USDT']);
    }
  });

  it('has a day of more than 500 slips of one game, paged by pageLimit', async () => {
    const busy = day(BUSY_DAY);
    const kind = (await kinds(busy)).data.record.find((k: Json) => k.gameKind === 80002);
    const game = kind.record.reduce((a: Json, b: Json) =>
      (a.betCount as number) > (b.betCount as number) ? a : b,
    );
    expect(game.betCount).toBeGreaterThan(500);
    const first = (await slips(busy, 80002, game.gameType)).data;
    expect(first.record).toHaveLength(500);
    // The total covers every slip of the game, not just the page returned.
    expect(first.total.betCountTotal).toBe(game.betCount);
    const second = (await slips(busy, 80002, game.gameType, 2)).data;
    expect(second.record).toHaveLength(game.betCount - 500);
    const bills = new Set([...first.record, ...second.record].map((r: Json) => r.billNo));
    // As many distinct bill numbers as slips means that no slip is repeated or dropped between the
    // two pages.
    expect(bills.size).toBe(game.betCount);
  });

  it('lists the fund flow by window and kind, and the points log on the site clock', async () => {
    const today = await flow({ beginTime: `${day(0)} 00:00:00`, endTime: `${day(0)} 23:59:59` });
    for (const l of today.data.list) expect(String(l.time).slice(0, 10)).toBe(day(0));
    const fortnight = (await flow({ beginTime: `${day(14)} 00:00:00`, endTime: `${day(0)} 23:59:59` })).data;
    // totalNumber counts all matching rows, although the list itself stops at 20.
    expect(fortnight.pagation.totalNumber).toBeGreaterThan(20);
    const deposits = (await flow({ fromKeyType: 1, pageSize: 100 })).data.list as Json[];
    // Kind 1 also admits withdrawals, so this exact set holds only while none are among the rows
    // returned. An empty list would fail too.
    expect(new Set(deposits.map((l) => l.mtype))).toEqual(new Set(['充值']));
    const transfers = (await flow({ fromKeyType: 2, pageSize: 100 })).data.list as Json[];
    // Without this check, the loop below would pass on an empty list.
    expect(transfers.length).toBeGreaterThan(0);
    for (const l of transfers) expect(['转出', '转入']).toContain(l.mtype);

    // The check-in puts a new row of 10 points at the top of the log, taking the balance from 130
    // to 140.
    await form('/qv-api-web/checkInPoint', who);
    const log = (
      await get('queryPointLog', {
        page: 1,
        pageSize: 20,
        beginTime: `${day(14)} 00:00:00`,
        endTime: `${day(0)} 23:59:59`,
      })
    ).data;
    expect(log.totalNumber).toBeGreaterThan(20);
    expect(log.record[0]).toMatchObject({ transPoint: '10', afterPoint: '140', remark: '签到' });
    // the log runs back from the balance without a gap
    let after = Number(log.record[0].afterPoint);
    for (const r of log.record) {
      expect(Number(r.afterPoint)).toBe(after);
      // Stepping back in time: a row of 10 points ending at 140 means that the next, older row
      // must end at 130.
      after -= Number(r.transPoint);
    }
  });
});

describe('member rebates', () => {
  const period = (begin: string, end: string, cur = 1) =>
    get('backWaterTotal', { beginDate: begin, endDate: end, cur });
  const days = (gameType: number, begin: string, end: string) =>
    get('dayReturnWaterDetails', { gameType, mark: '1', beginDate: begin, endDate: end, cur: 1 });

  it('gives the designed loss days their exact rebates, and the period the sum of its days', async () => {
    const loss = (await days(1, day(29), day(0))).data;
    // The table is keyed by days back and holds the cents lost. Object.entries yields its keys as
    // text, hence Number(n).
    for (const [n, cents] of Object.entries(DESIGNED_LOSSES)) {
      const d = loss.record.find((r: Json) => r.date === day(Number(n)));
      // The rebate is 1% of the loss: 50,000 cents lost reads -500, with a rebate of '5'.
      expect(d).toMatchObject({ lossMoney: -cents / 100, lossMoneyBonus: String(cents / 10_000) });
    }
    const total = (await period(day(29), day(0))).data as Json[];
    expect(total.map((t) => t.gameType)).toEqual(['PC28', 'ELE', 'ALL']);
    const sum = loss.record.reduce((n: number, r: Json) => n + Number(r.lossMoneyBonus), 0);
    // Row 0 is PC28, the same programme whose days were fetched above as gameType 1.
    expect(total[0]!.lossMoneyBonus).toBeCloseTo(sum, 5);
    // the stand-in's own account of the same period
    const mine = (await control(
      `/__standin/records/rebates?username=player01&cur=1&beginDate=${day(29)}&endDate=${day(0)}`,
      undefined,
      'GET',
    )) as { programmes: Json[] };
    expect(mine.programmes.map((p) => Number(p.rebate))).toEqual(total.map((t) => t.lossMoneyBonus));
  });

  it('breaks a day down by game, only for a day of the caller', async () => {
    const d = (await days(2, day(29), day(0))).data.record[0];
    const detail = (await get('backWaterDetail', { gameType: 2, date: d.date, id: d.id, cur: 1 }))
      .data as Json[];
    expect(detail.length).toBeGreaterThan(0);
    const valid = detail.reduce((n, r) => n + Number(r.validBetMoney), 0);
    expect(valid).toBeCloseTo(Number(d.validBetMoney), 2);
    // The id must belong to the requested day, so a valid date with the next id is answered as not
    // found.
    expect(
      (await get('backWaterDetail', { gameType: 2, date: d.date, id: Number(d.id) + 1, cur: 1 })).code,
    ).toBe(300009);
  });
});

describe('VIP', () => {
  it('works the level out of deposits and valid bets, and pays a reached level gift once', async () => {
    const vip = (await get('getVipBenefits', {})).data;
    const mine = (await control('/__standin/records/vip?username=player01', undefined, 'GET')) as Json;
    expect(vip.vipLevel).toBe(mine.vipLevel);
    // From level 2 upwards, the level 1 gift and the gift of the reached level are different ones,
    // which the status checks below rely on.
    expect(vip.vipLevel).toBeGreaterThanOrEqual(2);
    expect(vip.experience.totalDeposit * 100).toBe(mine.depositCents);
    const gifts = vip.levelBonusList as Json[];
    expect(gifts.find((g) => g.level === 1)!.bonusStatus).toBe(3);
    // Status 2 marks a gift that can be claimed; it turns to 3 once paid, as the last check shows,
    // while a level not yet reached reads 1.
    expect(gifts.find((g) => g.level === vip.vipLevel)!.bonusStatus).toBe(2);
    expect(gifts.find((g) => g.level === vip.vipLevel + 1)!.bonusStatus).toBe(1);

    const prizes = (await get('getPrize', {})).data.prizes as Json[];
    const gift = prizes.find((p) => p.marks === `VIP${vip.vipLevel}晋级礼金`)!;
    expect(gift.status).toBe(2);
    const before = (await get('getBalance', { cur: 1, platform: 'main' })).data.money as number;
    expect((await post('getPrizesOut', { id: String(gift.id) })).code).toBe(100000);
    // The same id is sent twice on purpose: the second claim must be refused, and the balance may
    // rise by one bonus only.
    expect((await post('getPrizesOut', { id: String(gift.id) })).code).toBe(300012);
    const after = (await get('getBalance', { cur: 1, platform: 'main' })).data.money as number;
    expect(after - before).toBeCloseTo(Number(gift.bonusMoney), 2);
    const again = (await get('getVipBenefits', {})).data.levelBonusList as Json[];
    expect(again.find((g) => g.level === vip.vipLevel)!.bonusStatus).toBe(3);
  });
});
