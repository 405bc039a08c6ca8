// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';

const { who, get, form, envelope, data } = signedInStandin();

/**
 * Kept as raw text because JSON.parse would round 9007199254740993 to 9007199254740992 and lose
 * the id.
 */
const prizeText = async () => (await get(`/qv-api-web/getPrize?${new URLSearchParams(who)}`)).text();
/** The answer with ids beyond 2^53 read as their digits. */
const prizes = async () =>
  JSON.parse((await prizeText()).replace(/"id":(\d{16,})/g, '"id":"$1"')).data as Record<
    'prizes' | 'redPackets',
    Array<Record<string, unknown>>
  >;
/**
 * Takes the id as a string so long ones keep every digit, and returns the whole envelope so that
 * refusal codes can be read.
 */
const claim = (id: string) => envelope(form('/qv-api-web/getPrizesOut', { ...who, id }));
const balance = async () =>
  (await data(get(`/qv-api-web/getBalance?${new URLSearchParams({ ...who, cur: '1', platform: 'main' })}`)))
    .money as number;
/**
 * After `prizes` short ids are still numbers and long ones are strings, hence the String() before
 * comparing. An id in neither list gives undefined.
 */
const statusOf = async (id: string) => {
  const p = await prizes();
  return [...p.prizes, ...p.redPackets].find((x) => String(x.id) === id)?.status;
};

describe('the bonus centre', () => {
  it('answers bonuses and platform red packets with their states, ids beyond 2^53 as digits', async () => {
    const text = await prizeText();
    expect(text).toContain('"id":9007199254740993');
    expect(text).toContain('"id":9007199254740995');
    const p = await prizes();
    expect(p.prizes.map((x) => String(x.status))).toEqual(expect.arrayContaining(['2', '4', '5']));
    // Unlike the bonuses above, which may hold further states, the red packets must match in
    // number and order.
    expect(p.redPackets.map((x) => x.status)).toEqual([1, 3, 2]);
    // one bonus has no end time at all
    expect(p.prizes.find((x) => x.id === 603)).not.toHaveProperty('endTime');
  });

  it('pays an activated prize once, exactly, and refuses the others', async () => {
    const before = await balance();
    const paid = await claim('9007199254740993');
    // The amount comes back as a string made from a number, so 10050 cents reads `100.5` without a
    // trailing zero.
    expect([paid.code, paid.data]).toEqual([100000, '100.5']);
    expect(await balance()).toBeCloseTo(before + 100.5, 2);
    expect(await statusOf('9007199254740993')).toBe(3);
    // claimed, not activated yet, expired, unknown, malformed
    expect((await claim('9007199254740993')).code).toBe(300012);
    expect((await claim('701')).code).toBe(300012);
    expect((await claim('602')).code).toBe(300012);
    // Unknown ids get 300009, while prizes that exist but cannot be claimed get 300012.
    expect((await claim('9007199254740994')).code).toBe(300009);
    expect((await claim('x')).code).toBe(300009);
    // Reading the balance again proves that none of the five refusals paid anything.
    expect(await balance()).toBeCloseTo(before + 100.5, 2);
    // a platform red packet is claimed the same way
    expect((await claim('9007199254740995')).data).toBe('18.88');
  });

  it('keeps each player his own prizes', async () => {
    // Both players hold a prize with id 601. Were the claim state shared, player02's claim would
    // get 300012 instead of succeeding.
    expect((await claim('601')).code).toBe(100000);
    const other = await data(form('/qv-api-web/login', { username: 'player02', password: 'Passw0rd2' }));
    const theirs = await envelope(
      form('/qv-api-web/getPrizesOut', { oid: other.oid, username: 'player02', id: '601' }),
    );
    expect(theirs.code).toBe(100000);
    expect((await claim('601')).code).toBe(300012);
  });

  it('lets a points-lottery win be claimed', async () => {
    const drawn = await data(form('/qv-api-web/betShake', { ...who, betCount: '1' }));
    const won = (drawn as Array<{ bonus: number }>)[0]!.bonus;
    expect(won).toBeGreaterThan(0);
    // The new win is expected at the head of the list, already in state 2 and so claimable at
    // once.
    const win = (await prizes()).prizes[0]!;
    expect([win.bonusMoney, win.status]).toEqual([won, 2]);
    expect((await claim(String(win.id))).data).toBe(String(won));
  });
});
