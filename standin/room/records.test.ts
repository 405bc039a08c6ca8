// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';
import { helpers, type Json } from '../test_support.ts';
import { drawTextOf, sourceTextOf } from './draw_source.ts';
import { SEED_PLAYERS } from './players.ts';

let s: Standin;
/**
 * The helpers get a function, not the value, because s is still unset here; it is assigned in
 * beforeAll and read when a request is made.
 */
const { control, api } = helpers(() => s);
const [p1, p2] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[number], (typeof SEED_PLAYERS)[number]];
const who1 = { oid: p1.oid, username: p1.username };

/**
 * One drawn term as text: the term, its eight flags, and its values (three balls, then their sum).
 */
type Row = [string, string, string];
/**
 * The trend answer. The rows of count stand for balls 1 to 3 and the sum; oneNumCount has a row
 * for each digit 0 to 9, luckyNumCount one for each sum 0 to 27, and longTop holds texts of the
 * shape "label|length".
 */
interface Dew {
  list: Row[];
  count: number[][];
  oneNumCount: number[][];
  luckyNumCount: number[][];
  longTop: string[];
}
/**
 * Only the data part is returned, so a test that expects a refusal calls api itself and looks at
 * the code.
 */
const dew = async (countTerm: number, gameType = 'jndx28') =>
  (await api('/qv-api-web/getDewInfo', { countTerm, gameType, lotteryVersion: 200 })).data as Dew;
/**
 * The latest draws, newest first. The tests use them as the reference that trend rows, sources and
 * halls must agree with.
 */
const drawList = async (gameCode = 'jndx28') =>
  (await api('/qv-api-web/getDrawLotteryData', { gameCode, method: 1 })).data as Array<{
    term: number;
    originalNum: string;
    luckyNum: string;
  }>;

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());
// One server runs for the whole file and some tests switch its variants, so each test starts with
// a reset.
beforeEach(() => control('/__standin/reset', {}));

describe('trend data', () => {
  it('holds one row per drawn term, flagged by ball ≥ 5, sum ≥ 14 and parity, with counts', async () => {
    const data = await dew(2000);
    expect(data.list).toHaveLength(2000);
    // Terms arrive as text and out of order; they are compared as numbers to put the newest first,
    // which lets the rows line up by index with the draw list.
    const byTerm = [...data.list].sort((a, b) => Number(b[0]) - Number(a[0]));
    // shuffled, not in term order
    expect(data.list.map((r) => r[0])).not.toEqual(byTerm.map((r) => r[0]));
    const latest = await drawList();
    expect(byTerm.slice(0, 20).map((r) => Number(r[0]))).toEqual(latest.map((d) => d.term));
    for (const [i, d] of latest.entries()) {
      // originalNum is three digits without separator, so spreading "728" gives the balls 7, 2 and
      // 8.
      const [b1, b2, b3] = [...d.originalNum].map(Number) as [number, number, number];
      expect(byTerm[i]![2]).toBe(`${b1},${b2},${b3},${d.luckyNum}`);
    }
    for (const [, flags, values] of byTerm) {
      const v = values.split(',').map(Number);
      // Index 3 is the sum, which counts as big from 14; a ball does from 5. For 7,2,8,17 the big
      // flags are 1,0,1,1 and the odd flags 1,0,0,1, sent as "1,0,1,1,1,0,0,1".
      const big = v.map((n, i) => (n >= (i === 3 ? 14 : 5) ? '1' : '0'));
      const odd = v.map((n) => (n % 2 === 1 ? '1' : '0'));
      expect(flags).toBe([...big, ...odd].join(','));
    }
    // [big, small, odd, even] of balls 1–3 and the sum
    expect(data.count).toHaveLength(4);
    // A value is either big or small, so the two counts must add up to the number of terms asked
    // for.
    for (const c of data.count) expect(c[0]! + c[1]!).toBe(2000);
    const sums = byTerm.map((r) => Number(r[2].split(',')[3]));
    expect(data.count[3]![0]).toBe(sums.filter((n) => n >= 14).length);
    // [number, gap since last drawn, times drawn today]
    expect(data.luckyNumCount).toHaveLength(28);
    expect(data.oneNumCount).toHaveLength(10);
    const newest = sums[0]!;
    // The row's index is the sum itself, and the sum drawn last has a gap of 0.
    expect(data.luckyNumCount[newest]!.slice(0, 2)).toEqual([newest, 0]);
    expect(data.luckyNumCount.reduce((n, r) => n + r[2]!, 0)).toBeLessThanOrEqual(2000);
    for (const t of data.longTop) expect(t).toMatch(/^[^|]+\|\d+$/);
  });

  it('answers 5 and 50 terms with the same long streaks, for every trend game', async () => {
    const [five, fifty] = [await dew(5), await dew(50)];
    expect(five.list).toHaveLength(5);
    expect(fifty.list).toHaveLength(50);
    // The streaks must not depend on countTerm: counted from the five returned rows alone, none
    // could be longer than 5.
    expect(five.longTop).toEqual(fifty.longTop);
    for (const game of ['keno28', 'tw28', 'jndx28', 'fastbtb28', 'xn28']) {
      expect((await dew(50, game)).list).toHaveLength(50);
    }
    expect((await api('/qv-api-web/getDewInfo', { countTerm: 5, gameType: 'nogame' })).code).not.toBe(100000);
  });

  it('adds malformed rows when the variant asks for them', async () => {
    await control('/__standin/room/variants', { dewInfo: 'malformed' });
    const rows = (await dew(5)).list as unknown[][];
    // Five good rows plus the three malformed ones.
    expect(rows).toHaveLength(8);
    // A row is bad when it has fewer than three fields, a term that is not all digits, or fewer
    // than four values. It counts once even if several of these hold.
    const bad = rows.filter(
      (r) => r.length < 3 || !/^\d+$/.test(String(r[0])) || String(r[2]).split(',').length < 4,
    );
    expect(bad).toHaveLength(3);
  });
});

describe('number sources', () => {
  it('publish the 50 latest draws with sources that derive them by the validator (single-hash form)', async () => {
    await control('/__standin/room/variants', { btcSource: 'single' });
    const list = (await api('/qv-api-web/getBtcSource', { gameType: 'jndx28' })).data as Json[];
    expect(list).toHaveLength(50);
    // Comparing the key list as an array also fixes the order of the fields, not just their
    // presence.
    expect(Object.keys(list[0]!)).toEqual([
      'term',
      'openTime',
      'luckyNum',
      'originalNum',
      'btcHash',
      'billCount',
      'closeTime',
      'realOpenTime',
      'state',
      'gameType',
    ]);
    expect(list.slice(0, 20).map((r) => r.term)).toEqual((await drawList()).map((d) => d.term));
    for (const r of list) {
      expect(r.btcHash).toMatch(/^[0-9a-f]{64}$/);
      expect(drawTextOf(sourceTextOf(r.btcHash as string))).toBe(r.originalNum);
      // The sum is checked against the digits: "728" must come with 17.
      expect(Number(r.luckyNum)).toBe([...(r.originalNum as string)].reduce((n, c) => n + Number(c), 0));
    }
  });

  it('publish three hashes a source in the parts variant, with one of four and one of one in every 20', async () => {
    // Read before the variant is switched. Only originalNum is used from this list, and that is
    // the same in either form.
    const single = (await api('/qv-api-web/getBtcSource', { gameType: 'pc28' })).data as Json[];
    await control('/__standin/room/variants', { btcSource: 'parts' });
    const list = (await api('/qv-api-web/getBtcSource', { gameType: 'pc28' })).data as Json[];
    const parts = list.map((r) => (r.btcHash as string).split(',').length);
    expect(parts.slice(0, 20).filter((n) => n === 4)).toHaveLength(1);
    expect(parts.slice(0, 20).filter((n) => n === 1)).toHaveLength(1);
    // Among 50 consecutive terms a given remainder modulo 20 occurs two or three times, so at most
    // six sources are not of three hashes and at least 44 are.
    expect(parts.filter((n) => n === 3).length).toBeGreaterThan(40);
    for (const [i, r] of list.entries()) {
      // The form changes how a draw is published, never the draw: the third hash is searched for
      // until the three together give the same digits.
      expect(r.originalNum).toBe(single[i]!.originalNum);
      expect(drawTextOf(sourceTextOf(r.btcHash as string))).toBe(r.originalNum);
    }
  });
});

describe('the history service', () => {
  it('lists halls keyed by lid in document order, with the cases of their sort and draw', async () => {
    const env = await api('/history/Infos/HistoryHall', { from: 'kelto', lang: 'en' });
    expect(env.status).toBe(10000);
    // The order is read from the raw text, because a parsed object lists integer-like keys in
    // ascending order and would hide it.
    const keys = [...env.text.matchAll(/"(\d+)":\{"draw"/g)].map((m) => m[1]);
    expect(keys).toEqual(['58', '10', '46', '11', '68', '32', '91', '31']);
    // After parsing, the halls come in ascending lid, which is why 10 stands before 11 below
    // although hall 46 lies between them in the document.
    const halls = Object.values(env.result as Record<string, Json>);
    expect(halls.filter((h) => h.sort === undefined).map((h) => h.lid)).toEqual([58]);
    expect(halls.filter((h) => h.sort === '3').map((h) => h.lid)).toEqual([10, 11]);
    // The hall with a short draw gives only term and time, without the numbers.
    expect(halls.filter((h) => (h.draw as string[]).length === 2).map((h) => h.lid)).toEqual([91]);
    const jndx = halls.find((h) => h.lid === 32)!;
    const [latest] = await drawList();
    expect(jndx.draw).toEqual([String(latest!.term), expect.any(String), [...latest!.originalNum].join(',')]);
    expect(((halls.find((h) => h.lid === 58)!.draw as string[])[2] ?? '').split(',')).toHaveLength(10);
    const img = await fetch(jndx.imgUrl as string);
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('pages past draws 20 at a time to a short last page; the rooms’ draws verify by their sources', async () => {
    const page = async (lid: number, pageIndex: number) =>
      (await api('/history/Infos/HistoryList', { lid, pageIndex, pageSize: 20, lang: 'zh' }))
        .result as Array<{
        qiShu: number;
        time: string;
        balls: string;
      }>;
    const sizes = [];
    for (let i = 1; i <= 6; i++) sizes.push((await page(32, i)).length);
    // The service keeps 95 draws a hall: four pages of 20, then 15. Page 6 would start at 100,
    // past the end, and is an empty list, not an error.
    expect(sizes).toEqual([20, 20, 20, 20, 15, 0]);
    const first = await page(32, 1);
    const sources = (await api('/qv-api-web/getBtcSource', { gameType: 'jndx28' })).data as Json[];
    for (const [i, d] of first.entries()) {
      expect(d.qiShu).toBe(sources[i]!.term);
      // The hall's balls are comma-separated; with the commas removed they must equal the draw
      // derived from the source of the same term.
      expect(d.balls.replaceAll(',', '')).toBe(drawTextOf(sourceTextOf(sources[i]!.btcHash as string)));
      expect(d.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The second page starts one term below the last of the first, so no draw is skipped or
    // repeated between pages.
    expect((await page(32, 2))[0]!.qiShu).toBe(first[19]!.qiShu - 1);
    const twenty = await page(68, 1);
    for (const d of twenty) expect(d.balls.split(',')).toHaveLength(20);
    const unknown = await api('/history/Infos/HistoryList', { lid: 4242, pageIndex: 1, pageSize: 20 });
    expect(unknown.status).not.toBe(10000);
  });
});

describe('open bets and red-packet records', () => {
  it("list the player's open bets, newest first, 20 a page, and today's combination ratio", async () => {
    const seeded = (await api('/qv-api-web/getGameCurrentBet', { ...who1, page: 1, pageLimit: 20 })).data as {
      content: Json[];
      totalElements: number;
      last: boolean;
    };
    // The expected win is stake times odds: 30 × 11 = 330, 20 × 4.2 = 84 and 10 × 2 = 20.
    expect(seeded.content.map((r) => [r.betType, r.betMoney, r.winMoneyExpected, r.moneyType])).toEqual([
      ['cao', 30, 330, 'CNY'],
      ['big_odd', 20, 84, 'CNY'],
      ['big', 10, 20, 'CNY'],
    ]);
    // The plain "big" bet has second odds for a sum of 13 or 14, so it also carries a second win:
    // 10 × 1.6 = 16.
    expect(seeded.content[2]).toMatchObject({
      betOddsExpected: 2,
      betOdds1314: 1.6,
      winMoney1314: 16,
      betMsg: '特码-大',
    });
    expect(seeded).toMatchObject({ totalElements: 3, last: true });
    const second = (await api('/qv-api-web/getGameCurrentBet', { ...who1, page: 2, pageLimit: 2 })).data as {
      content: Json[];
      first: boolean;
    };
    // With two bets a page, page 2 holds just the third and oldest one.
    expect(second.content.map((r) => r.betType)).toEqual(['big']);
    expect(
      (
        (await api('/qv-api-web/getGameCurrentBet', { ...who1, page: 1, gameType: 'pc28' })).data as {
          content: [];
        }
      ).content,
    ).toEqual([]);
    expect(
      (
        (await api('/qv-api-web/getGameCurrentBet', { oid: p2.oid, username: p2.username, page: 1 }))
          .data as {
          content: [];
        }
      ).content,
    ).toEqual([]);
    const ratio = (await api('/qv-api-web/queryConstituteRatio', { ...who1, cur: 1 })).data as Json;
    // Only big_odd is a combination play, so its 20 is set against all 60 staked, the 20 included:
    // 20 / 60 is 33.333 percent.
    expect(ratio).toMatchObject({
      combinBetRatio: 33.333,
      combinBetMoney: 20,
      basicBetMoney: 60,
      betTermCount: 1,
    });
    const usdt = (await api('/qv-api-web/queryConstituteRatio', { ...who1, cur: 5 })).data as Json;
    // The seeded bets are all in CNY. With nothing staked in USDT the ratio must be 0, not the
    // result of dividing zero by zero.
    expect(usdt.combinBetRatio).toBe(0);
  });

  it('list the seeded packets a player received and sent, ids beyond 2^53 exact', async () => {
    const got = await api('/qv-api-web/getRoomRedPackets', { ...who1, page: 1, pageSize: 20 });
    expect((got.data as { list: Json[] }).list.map((g) => [g.amount, g.currency, g.nickname])).toEqual([
      [4, 'USDT', p1.nickname],
      [10, 'CNY', p2.nickname],
    ]);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; parsing would turn it
    // into …992, so the raw text is searched.
    expect(got.text).toContain('"id":9007199254740993');
    const sent = await api('/qv-api-web/getSentRedPackets', { ...who1, page: 1, pageSize: 20 });
    expect((sent.data as { list: Json[]; pagination: Json }).pagination).toEqual({
      page: 1,
      pageSize: 20,
      totalPages: 1,
      totalRecords: 1,
    });
    expect(sent.text).toContain('"id":9007199254740993');
    // the claims of a packet are its sender's to read
    const ofPacket = { page: 1, pageSize: 20, redPacketsId: 70001 };
    // This player received a share of the packet but did not send it, so asking for its claims is
    // refused; the sender's same request below succeeds.
    expect((await api('/qv-api-web/getRoomRedPackets', { ...who1, ...ofPacket })).code).toBe(300009);
    const detail = await api('/qv-api-web/getRoomRedPackets', {
      oid: p2.oid,
      username: p2.username,
      ...ofPacket,
    });
    // Three shares of 30 in total with one share of 10 left, so two shares worth 20 have been
    // claimed.
    expect(detail.data).toMatchObject({
      detail: { currency: 'CNY', number: 3, surplusMoney: 10, surplusNumber: 1, totalMoney: 30 },
    });
    const none = await api('/qv-api-web/getRoomRedPackets', {
      ...who1,
      page: 1,
      pageSize: 20,
      redPacketsId: 5,
    });
    // An unknown packet id gives an empty page, unlike the refusal for another player's packet.
    expect(none.data).toMatchObject({ list: [], pagination: { totalRecords: 0 } });
  });
});
