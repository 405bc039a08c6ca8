// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';
import { SHAKE_COST, WHEEL } from './api_rewards.ts';

const { who, get, control, form, envelope, data } = signedInStandin();

const query = () => new URLSearchParams(who).toString();
const info = () => data(get(`/qv-api-web/queryCheckInInfo?${query()}`));
/**
 * A plain check-in leaves `supplementDay` out entirely, because the route treats any defined value
 * as a make-up request.
 */
const checkIn = (supplementDay?: string) =>
  envelope(form('/qv-api-web/checkInPoint', { ...who, ...(supplementDay ? { supplementDay } : {}) }));

/** 2026-03-10 12:00 on the site clock (UTC−4). */
const MARCH_10 = Date.UTC(2026, 2, 10, 16);

describe('daily sign-in', () => {
  it('keeps the days per player on the site clock: a check-in and a make-up change the next query', async () => {
    // The route applies `now` before `signed`, so day 8 is stored under March of the pinned clock.
    // The player named here has to be the one `who` belongs to, or `info()` would read another
    // record.
    await control('/__standin/rewards', { now: MARCH_10, username: 'player01', signed: [8], points: 100 });
    const before = await info();
    expect(before).toMatchObject({ log: ['8'], signInNum: '1', point: '100', supplementEnabled: 1 });
    expect(before.timestamp).toBe(MARCH_10 / 1000);

    expect((await checkIn()).data).toMatchObject({ chekNum: 2, point: 10, pointTotal: 110 });
    // Day 7 is the oldest day still accepted: 10 - 7 = 3, equal to `SUPPLEMENT_DAYS`. A make-up
    // earns the same 10 points, so 110 becomes 120.
    expect((await checkIn('07')).data).toMatchObject({ chekNum: 3, pointTotal: 120 });
    // Days are sorted as numbers before they become strings, which is why '10' comes last rather
    // than first.
    expect(await info()).toMatchObject({ log: ['7', '8', '10'], signInNum: '3', point: '120' });

    // today twice, a signed day, a day outside the window, a future day, a day without two digits
    expect((await checkIn()).code).toBe(300008);
    expect((await checkIn('08')).code).toBe(300008);
    expect((await checkIn('06')).code).toBe(300006);
    expect((await checkIn('11')).code).toBe(300001);
    // Day 9 is inside the window and unsigned, so only the two-digit pattern can refuse it.
    expect((await checkIn('9')).code).toBe(300001);
    // another player's record is untouched
    await control('/__standin/rewards', { username: 'player02', signed: [] });
    const other = await data(form('/qv-api-web/login', { username: 'player02', password: 'Passw0rd2' }));
    const theirs = await data(get(`/qv-api-web/queryCheckInInfo?oid=${other.oid}&username=player02`));
    expect(theirs.log).toEqual([]);
  });

  it('reads the day on UTC−4: 03:00 UTC on the 1st is still the last day of the month before', async () => {
    // 03:00 UTC on 1 April is 23:00 on 31 March on the site clock, so both the preset 29 and the
    // check-in below fall in March.
    await control('/__standin/rewards', { now: Date.UTC(2026, 3, 1, 3), username: 'player01', signed: [29] });
    await checkIn();
    expect((await info()).log).toEqual(['29', '31']);
  });
});

describe('points lottery', () => {
  it('spends 5 points a draw, lands on wheel prizes in order and keeps the balance for the next query', async () => {
    // Three prizes are queued for five draws. The last two come from the route's default order, so
    // only the first three are compared exactly.
    await control('/__standin/rewards', { username: 'player01', points: 60, prizes: [88, 0, 18888] });
    const drawn = await data(form('/qv-api-web/betShake', { ...who, betCount: '5' }));
    expect(drawn.map((d: { bonus: number }) => d.bonus).slice(0, 3)).toEqual([88, 0, 18888]);
    expect(drawn.map((d: { point: number }) => d.point)).toEqual([55, 50, 45, 40, 35]);
    for (const d of drawn) expect(WHEEL).toContain(d.bonus);
    expect((await data(get(`/qv-api-web/getShakeInfo?${query()}`))).point).toBe(60 - 5 * SHAKE_COST);
    // the wins wait in the bonus centre
    const won = drawn.map((d: { bonus: number }) => d.bonus).filter((b: number) => b > 0);
    const prizes = (await data(get(`/qv-api-web/getPrize?${query()}`))).prizes as Array<{
      bonusMoney: number;
    }>;
    // Each win is put at the front of the prize list, hence the reversed order. The zero draw
    // leaves no prize, and the slice ignores wins already there.
    expect(prizes.slice(0, won.length).map((p) => p.bonusMoney)).toEqual([...won].reverse());
  });

  it('refuses a draw it cannot pay for and answers the test variants once', async () => {
    await control('/__standin/rewards', { username: 'player01', points: 20 });
    // Five draws cost 25 points against a balance of 20, so the whole request is refused and
    // nothing is spent.
    expect((await envelope(form('/qv-api-web/betShake', { ...who, betCount: '5' }))).code).toBe(300002);
    expect((await envelope(form('/qv-api-web/betShake', { ...who, betCount: '21' }))).code).toBe(300001);
    await control('/__standin/rewards', { answer: 'empty' });
    expect(await data(form('/qv-api-web/betShake', { ...who, betCount: '1' }))).toEqual([]);
    await control('/__standin/rewards', { answer: 'unknown' });
    // With a single draw, the stray bonus replaces that draw's prize. The request also resets the
    // answer, so the next one lands on the wheel again.
    const stray = await data(form('/qv-api-web/betShake', { ...who, betCount: '1' }));
    expect(WHEEL).not.toContain(stray[0].bonus);
    const normal = await data(form('/qv-api-web/betShake', { ...who, betCount: '1' }));
    expect(WHEEL).toContain(normal[0].bonus);
  });
});
