// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { helpers, signedInStandin } from '../test_support.ts';

const { standin, get, control, form, envelope, data } = signedInStandin();
const { advance } = helpers(standin);

const HOUR = 3_600_000;
/** player02, with nothing in savings: every row below is the test's own. */
const who = { oid: '', username: 'player02' };

/**
 * Copies the fresh `oid` into the shared `who`, which `query` and `move` spread into their
 * requests, and sets the CNY savings to 0, so that the balances a test expects come just from the
 * money it moves.
 */
async function signInEmpty(): Promise<void> {
  const user = await data(form('/qv-api-web/login', { username: 'player02', password: 'Passw0rd2' }));
  who.oid = user.oid;
  await control('/__standin/savings', { holdings: { player02: { CNY: '0' } } });
}

beforeEach(signInEmpty);

/** Wall 01:30 (UTC−4) two business days after the stand-in's now: a future instant to stop the clock at. */
async function stopAtWall0130(): Promise<number> {
  const now = ((await (await get('/__standin/clock')).json()) as { now: number }).now;
  // Taking off 4 hours turns UTC into wall time, so the floor gives the wall day; the next line
  // adds the 4 hours back. At 02:00 UTC on day 10 the wall still shows day 9, and the result is
  // wall 01:30 on day 11, which is 05:30 UTC. The instant lies more than 25 hours ahead at any
  // time of day.
  const wallDay = Math.floor((now - 4 * HOUR) / (24 * HOUR)) + 2;
  const t = wallDay * 24 * HOUR + 4 * HOUR + 1.5 * HOUR;
  await control('/__standin/clock', { mode: 'manual', to: t });
  return t;
}
const query = (extra: Record<string, string> = {}) =>
  new URLSearchParams({ ...who, cur: '1', ...extra }).toString();
/**
 * Reading is not passive: the endpoint settles the account first, so a call after `advance` posts
 * the interest that has fallen due.
 */
const yuebao = () => data(form(`/qv-api-web/getUserYueBao?${query()}`, {}));
const move = (into: boolean, money: string) =>
  envelope(form(`/qv-api-web/${into ? 'yueBaoDeposit' : 'yuebaoWithdraw'}`, { ...who, cur: '1', money }));
const flow = (type: string, page = 1) =>
  data(form(`/qv-api-web/yuebaoCashFlow?${query({ type, page: String(page), pageSize: '10' })}`, {}));

describe('settlements', () => {
  it('pay balance × rate × cycle ÷ 1440 from the first profit point, each one at its instant', async () => {
    // 720 minutes on the default base: points at wall 08:00 and 20:00
    await control('/__standin/savings', { model: 720 });
    const t = await stopAtWall0130();
    expect((await move(true, '1000.0')).code).toBe(100000);
    // 08:00 is the next point, not yet earning; 20:00 is the first profit point
    await advance(7 * HOUR);
    expect((await yuebao()).historyTotalInterest).toBe(0);
    await advance(12 * HOUR);
    const one = await yuebao();
    // Wall 20:30. 1000 × 0.0005 × 720 ÷ 1440 = 0.25, which implies a default rate of 0.0005 a day.
    // Yesterday's profit is still 0 because the settlement fell on the current wall day.
    expect(one).toMatchObject({ yue: 1000.25, historyTotalInterest: 0.25, yesterdayProfit: 0 });
    // the next business day: wall 08:00 pays again; yesterday is the 20:00 settlement
    await advance(12 * HOUR);
    expect(await yuebao()).toMatchObject({ yue: 1000.5, historyTotalInterest: 0.5, yesterdayProfit: 0.25 });
    const rows = (await flow('interest')).data as Array<{ createTime: number; changeAmount: number }>;
    // Ledger times are in seconds, hence the factor 1000. Counted from 01:30, 18.5 hours is 20:00
    // and 30.5 hours is 08:00 the next day, although the clock stood at 20:30 and 08:30 when they
    // were read: a row bears the instant of its point.
    expect(rows.map((r) => [r.createTime * 1000 - t, r.changeAmount])).toEqual([
      [30.5 * HOUR, 0.25],
      [18.5 * HOUR, 0.25],
    ]);
  });

  it('pays nothing below the minimum and only up to the maximum; a withdrawal takes the newest money first', async () => {
    // 1440 minutes: one point a day, at wall 20:00
    await control('/__standin/savings', { model: 1440, minAmount: '100', maxAmount: '1000' });
    await stopAtWall0130();
    await move(true, '50');
    await advance(48 * HOUR);
    expect((await yuebao()).historyTotalInterest).toBe(0);
    // The 50 stayed below the minimum of 100. This brings the savings to 500; the first 20:00 that
    // follows passes over the new 450, the second pays 500 × 0.0005 = 0.25.
    await move(true, '450');
    await advance(48 * HOUR);
    expect((await yuebao()).historyTotalInterest).toBe(0.25);
    // in and out again at once: the money that leaves is the new money, so 500.25 still earns tonight
    await move(true, '500');
    // Had the old money left instead, just 0.25 would be earning tonight, below the minimum, and
    // the total would stay at 0.25.
    await move(false, '500');
    await advance(19 * HOUR);
    expect((await yuebao()).historyTotalInterest).toBe(0.5);
    await move(true, '1000');
    await advance(72 * HOUR);
    const paid = (
      (await flow('interest')).data as Array<{ changeAmount: number; settlementAmount: number }>
    ).slice(0, 3);
    // Newest first. The earliest of the three evenings skips the new 1000 and pays on 500.5, the
    // older 500 plus two interest payments. On the other two the balance is above 1500, the
    // maximum caps the base at 1000 and each pays 0.5.
    expect(paid.map((r) => [r.changeAmount, r.settlementAmount])).toEqual([
      [0.5, 1000],
      [0.5, 1000],
      [0.25, 500.5],
    ]);
  });

  it('settles what was due under the old cycle before a new one applies; no grid pays nothing', async () => {
    await control('/__standin/savings', { model: 720 });
    await stopAtWall0130();
    await move(true, '1000');
    await advance(19 * HOUR);
    // The 20:00 settlement is half an hour past and no savings balance has been read since, so the
    // 0.25 expected below depends on the change settling it before the cycle goes.
    await control('/__standin/savings', { model: 0 });
    await advance(72 * HOUR);
    const after = await yuebao();
    expect(after).toMatchObject({ model: 0, historyTotalInterest: 0.25 });
  });

  it('follows the member grade: its entry, else the first entry, else nothing', async () => {
    // With the single entry 1000 × 0.001 × 1440 ÷ 1440 = 1; an empty list leaves no rate, so 0.
    for (const [list, interest] of [
      [[{ gradeId: 7, name: 'vip7', rate: '0.001' }], 1],
      [[], 0],
    ] as const) {
      await control('/__standin/reset', {});
      // `beforeEach` runs once per test, not per turn of the loop, so each case has to set up its
      // own player after the reset.
      await signInEmpty();
      await control('/__standin/savings', { model: 1440, gradeRateList: list });
      await stopAtWall0130();
      await move(true, '1000');
      await advance(48 * HOUR);
      expect((await yuebao()).historyTotalInterest).toBe(interest);
    }
  });
});

describe('transfers and the cash flow', () => {
  it('refuse 0, amounts beyond what the source holds and more than two decimals', async () => {
    // Each code marks a different check: 300004 an amount of zero, 300002 too little money at the
    // source (the main wallet going in, the savings coming out), 300001 an amount that does not
    // convert to whole cents.
    for (const [into, money, code] of [
      [true, '0', 300004],
      [true, '0.0', 300004],
      [true, '999999', 300002],
      [false, '1', 300002],
      [true, '1.234', 300001],
    ] as const) {
      expect((await move(into, money)).code, `${into ? 'in' : 'out'} ${money}`).toBe(code);
    }
    expect((await yuebao()).yue).toBe(0);
  });

  it('answer a success with 100001 or an empty message when told to', async () => {
    // The setting alters the answer alone: the closing balance of 10 − 5 = 5 shows that both moves
    // took place.
    await control('/__standin/savings', { moveAnswer: 'code100001' });
    expect(await move(true, '10')).toMatchObject({ code: 100001 });
    await control('/__standin/savings', { moveAnswer: 'emptyMessage' });
    expect(await move(false, '5')).toMatchObject({ code: 100000, message: '' });
    expect((await yuebao()).yue).toBe(5);
  });

  it('lists the ledger by kind, newest first, ten a page; the fixture and the answer without "pagation"', async () => {
    await control('/__standin/savings', { model: 720 });
    await stopAtWall0130();
    // Deposits of 10, 20 and so on up to 110 make 660. Less the 5 withdrawn, 655 × 0.0005 ÷ 2 =
    // 0.16375 falls due at 20:00 and is posted as 0.16.
    for (let i = 1; i <= 11; i++) await move(true, `${i}0`);
    await move(false, '5');
    await advance(19 * HOUR);
    const all = await flow('all');
    expect(all.pagation).toEqual({ page: 1, pageSize: 10, totalNumber: 13 });
    expect(all.data[0]).toMatchObject({ transferType: 'interest', inOutType: 'in', changeAmount: 0.16 });
    expect(all.data[1]).toMatchObject({ transferType: 'out', inOutType: 'out', changeAmount: -5 });
    expect((await flow('all', 2)).data).toHaveLength(3);
    expect((await flow('in')).pagation.totalNumber).toBe(11);
    expect((await flow('out')).pagation.totalNumber).toBe(1);
    expect((await flow('interest')).pagation.totalNumber).toBe(1);
    expect((await flow('nonsense')).data).toEqual([]);

    await control('/__standin/savings', { cashFlow: 'fixture' });
    const fixture = await flow('all', 3);
    expect(fixture.pagation.totalNumber).toBe(25);
    // 1e12 separates the two units: present-day times are near 1.8e9 in seconds and 1.8e12 in
    // milliseconds.
    const times = (await flow('all')).data.map((r: { createTime: number }) => r.createTime);
    expect(times.some((t: number) => t < 1e12) && times.some((t: number) => t >= 1e12)).toBe(true);
    await control('/__standin/savings', { cashFlow: 'noPagation' });
    expect(await flow('all')).not.toHaveProperty('pagation');
  });
});
