// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stoppedRoomStandin, type Json } from '../test_support.ts';
import { SEED_PLAYERS } from './players.ts';
import { ballsOf } from './draw_cycle.ts';
import { findOption } from './odds_book.ts';
import { siteTime } from '../state/accounts.ts';

const { control, api, form, openTerm, advance, step, joined, open } = stoppedRoomStandin(2);

/**
 * The cast to a tuple gives p1, p2 and p3 a type without undefined. It is a compile-time claim
 * only: the seed list must really hold three players, in this order, because the tests rely on p3
 * as the one with too little money.
 */
const [p1, p2, p3] = SEED_PLAYERS as [
  (typeof SEED_PLAYERS)[number],
  (typeof SEED_PLAYERS)[number],
  (typeof SEED_PLAYERS)[number],
];
/**
 * The sender fields hold junk on purpose: the player and the table come from the connection's
 * login, not from the message. The extra fields are spread last, so they replace the defaults, and
 * an undefined value such as content drops the key once the message is written as JSON.
 */
const bet = (term: string, content: unknown[], extra: Record<string, unknown> = {}) => ({
  type: 'bet',
  client_name: 'ignored',
  room_id: '1',
  oid: 'ignored',
  table_id: '111',
  site_id: '9008',
  game_type: 'jndx28',
  now_term: term,
  moneyType: 'CNY',
  content,
  ...extra,
});
/**
 * The stake is typed unknown so that a test can send a number or malformed text. The odds of 999
 * are a decoy: the answers and the payouts below carry the room's own odds, so a room that trusted
 * the client's figure would fail them.
 */
const row = (type: string, num: string, money: unknown) => ({ money, num, odds: '999', odds_1314: '', type });
/**
 * This reads the player's own view over HTTP, in whole currency units and with the oid. The helper
 * below reads the control route in integer cents, as the seeds are written, so 5000 there is 50
 * here. Keep the two units apart when adding a check.
 */
const balance = async (who: { username: string; oid: string }, cur: 1 | 5 = 1) =>
  (
    (await api('/qv-api-web/getBalance', { oid: who.oid, username: who.username, cur, platform: 'main' }))
      .data as {
      money: number;
    }
  ).money;
const cents = (username: string) =>
  control(`/__standin/room/balance?username=${username}`, undefined, 'GET') as Promise<{
    CNY: number;
    USDT: number;
  }>;

describe('stand-in room: plan and draws', () => {
  it('plans five periods from the past one, with the open term and its close time', async () => {
    await control('/__standin/room/phase', { closesInMs: 12_000 });
    const env = await api('/qv-api-web/getPC28Plan', { termCount: 5 });
    expect(env.code).toBe(100000);
    // The data of this answer is itself JSON text inside the JSON envelope, so it needs a second
    // parse.
    const plan = JSON.parse(env.data as string) as {
      timestamp: number;
      all: Record<
        string,
        { code: string; data: Array<{ term: number; openTime: number; closeTime: number }> }
      >;
    };
    const periods = plan.all.jndx28!.data;
    expect(periods).toHaveLength(5);
    expect(plan.all.jndx28!.code).not.toBe('100020');
    // The first entry is the past period, so the open one sits at index 1. Later tests read the
    // plan the same way.
    const current = periods[1]!;
    expect(String(current.term)).toBe(await openTerm());
    expect(current.closeTime - plan.timestamp).toBeGreaterThan(11_000);
    expect(current.closeTime - plan.timestamp).toBeLessThanOrEqual(12_000);
    // Betting closes 10 seconds before the next period opens. In that gap the term is sealed: no
    // term is open and bets are refused.
    expect(periods[2]!.openTime - current.closeTime).toBe(10_000);
    expect(periods.map((p) => p.term - current.term)).toEqual([-1, 0, 1, 2, 3]);
    // a game closed by the variant control answers "100020"
    await control('/__standin/room/variants', { planClosed: ['pc28'] });
    const closed = JSON.parse((await api('/qv-api-web/getPC28Plan', { termCount: 5 })).data as string);
    expect(closed.all.pc28.code).toBe('100020');
    expect(closed.all.jndx28.code).toBe('100000');
  });

  it("pushes the draw to the game's tables, settles bets and lists the draw once pushed", async () => {
    const a = await open();
    const other = await open();
    // A login without a place joins table 111 of room 1 in jndx28. Other places are given as game,
    // room and table.
    a.login(p1);
    other.login(p2, ['pc28', '1', '211']);
    // Two sockets have no order between them, so both logins must have arrived before the test
    // goes on. Otherwise a message for a table could go out before the second peer sits there, and
    // the test would fail at random.
    await joined(2);
    const term = await openTerm();
    // The balls follow from the game and the term alone, so the test knows the result before the
    // draw and can place one winning and one losing stake.
    const [b1, b2, b3] = ballsOf('jndx28', Number(term));
    const sum = b1 + b2 + b3;
    // The second row must lose, yet be a valid sum from 0 to 27. The remainder by 28 keeps it so:
    // a sum of 9 gives 10, and a sum of 27 wraps to 0 instead of the refused 28.
    a.send(bet(term, [row('cao', String(sum), '10'), row('cao', String((sum + 1) % 28), '15')]));
    await a.next('bet_result');
    await control('/__standin/room/config', { pushDelayMs: 400 });
    await control('/__standin/room/phase', { drawInMs: 50 });
    // The draw falls at 50 ms and its push at 450 ms. This step stops at 100 ms, between the two,
    // and the later step of 350 ms lands exactly on the push.
    await advance(100);
    // due but not pushed yet: the lists still end one term earlier
    const before = (await api('/qv-api-web/getDrawLotteryData', { gameCode: 'jndx28', method: 1 }))
      .data as Json[];
    expect(before[0]!.term).toBe(Number(term) - 1);
    // The sync is a round trip on this socket, so frames sent before its answer have been read.
    // Without it, a check that nothing arrived could pass merely because the frame was still on
    // its way.
    await a.sync();
    expect(a.messages('lottery')).toHaveLength(0);
    await advance(350);
    const push = await a.next('lottery');
    const data = (push.data as Array<Record<string, string>>)[0]!;
    expect(data).toMatchObject({
      term,
      originalNum: `${b1},${b2},${b3}`,
      luckyNum: String(sum),
      gameType: 'jndx28',
    });
    // One bet message with two rows counts as two bills.
    expect(data.billCount).toBe('2');
    // The push writes its values as text, with the balls parted by commas. The HTTP list further
    // down gives the same draw with a numeric term and the balls run together, so the two shapes
    // must not be mixed up.
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    const winLoss = await a.next('term_win_loss');
    const odds = Number(findOption('cao', String(sum))!.odds);
    // The message gives the net result: the winning stake times its odds, less both stakes of 10
    // and 15. With odds of 12, for example, that would be 120 - 25, written as 95.00.
    expect(winLoss.msg1).toBe(`${term},${(10 * odds - 25).toFixed(2)}`);
    expect(winLoss).toMatchObject({ msg2: '', term, username: 'player01' });
    // the other game's table hears its own game only
    const otherPush = await other.next('lottery');
    expect((otherPush.data as Array<Record<string, string>>)[0]!.gameType).toBe('pc28');
    const list = (await api('/qv-api-web/getDrawLotteryData', { gameCode: 'jndx28', method: 1 }))
      .data as Json[];
    expect(list[0]).toMatchObject({
      term: Number(term),
      originalNum: `${b1}${b2}${b3}`,
      luckyNum: String(sum),
    });
    expect(list).toHaveLength(20);
  });
});

/** player01 at table 111 with a bet of big × 10 on the open term, answered. */
async function bigTenOfPlayer01() {
  const a = await open();
  a.login(p1);
  await joined(1);
  const term = await openTerm();
  a.send(bet(term, [row('big', '', '10')]));
  await a.next('bet_result');
  return { a, term };
}

describe('stand-in room: steps of the clock', () => {
  const state = async () =>
    (await control('/__standin/room/state', undefined, 'GET')) as {
      now: number;
      games: Record<string, { openTerm: number | null; nextDrawAt: number }>;
    };

  it('seals the open term, then draws it and pushes the draw before the step answers', async () => {
    const { a, term } = await bigTenOfPlayer01();
    const t0 = (await state()).now;

    expect(await step('sealing')).toBe(term);
    expect((await state()).games.jndx28!.openTerm).toBeNull();
    a.send(bet(term, [row('big', '', '10')]));
    // The number asks for the nth message of that type since the connection opened. The helper's
    // bet was answered by the first, so the refusal is the second. Asking without a number would
    // find the accepted one again.
    expect((await a.next('bet_result', 2)).status).not.toBe(10000);

    expect(await step('draw')).toBe(term);
    // the frames went out before the answer: a fence finds them in
    await a.sync();
    // Comparing the whole list, not just its first entry, also proves that the draw was pushed
    // exactly once.
    expect(a.messages('lottery').map((m) => (m.data as Json[])[0]!.term)).toEqual([term]);
    expect(a.messages('term_win_loss').map((m) => m.term)).toEqual([term]);
    expect(await openTerm()).toBe(String(Number(term) + 1));
    // the stand-in's time stood still through both steps
    expect((await state()).now).toBe(t0);
    // a step to the sealing while sealed draws that term first
    expect(await step('sealing')).toBe(String(Number(term) + 1));
    expect(await step('sealing')).toBe(String(Number(term) + 2));
    await a.sync();
    // After the draw the term + 1 is open. The first step seals it, the second draws it and seals
    // term + 2. That last term is sealed but not drawn, so it must be missing here.
    expect(a.messages('lottery').map((m) => (m.data as Json[])[0]!.term)).toEqual([
      term,
      String(Number(term) + 1),
    ]);
  });

  it('loses the push of the next draw when told, and lists and settles that draw as usual', async () => {
    const { a, term } = await bigTenOfPlayer01();
    // An unknown game is answered with ok: false and must not use up or arm anything. The valid
    // call after it names no game and still covers the draw of this table.
    expect((await control('/__standin/room/drop-push', { game: 'nogame' })) as unknown).toMatchObject({
      ok: false,
    });
    await control('/__standin/room/drop-push', {});
    expect(await step('draw')).toBe(term);
    await a.sync();
    expect(a.messages('lottery')).toHaveLength(0);
    // Only the draw push is lost. The settlement message takes its own way to the player, so a
    // client can learn its result for a term whose draw it never saw and must find in the list.
    expect(a.messages('term_win_loss').map((m) => m.term)).toEqual([term]);
    const listed = (await api('/qv-api-web/getDrawLotteryData', { gameCode: 'jndx28', method: 1 }))
      .data as Json[];
    expect(String(listed[0]!.term)).toBe(term);
    // the next one is pushed again
    expect(await step('draw')).toBe(String(Number(term) + 1));
    await a.sync();
    expect(a.messages('lottery').map((m) => (m.data as Json[])[0]!.term)).toEqual([String(Number(term) + 1)]);
  });

  it('keeps the push of a draw that is out when the cycle is moved before the push', async () => {
    const a = await open();
    a.login(p1);
    await joined(1);
    const term = await openTerm();
    const { games } = await state();
    // the draw is out, its push a second away: moving the cycle then must not lose it
    await control('/__standin/clock', { to: games.jndx28!.nextDrawAt + 500 });
    await a.sync();
    expect(a.messages('lottery')).toHaveLength(0);
    await control('/__standin/room/phase', { closesInMs: 40_000 });
    await a.sync();
    expect(a.messages('lottery').map((m) => (m.data as Json[])[0]!.term)).toEqual([term]);
    // The moved cycle closes after 40 seconds, draws 10 seconds later and pushes one second after
    // that, at 51 seconds. One minute therefore brings exactly one more push, and the draw after
    // it is still to come.
    await advance(60_000);
    await a.sync();
    expect(a.messages('lottery')).toHaveLength(2);
  });

  it('across hours pushes the newest draw once and settles every bet due, in term order', async () => {
    const a = await open();
    a.login(p1);
    await joined(1);
    const first = await openTerm();
    a.send(bet(first, [row('big', '', '10')]));
    await a.next('bet_result');
    await a.sync();
    // The sync before this line makes sure that the earlier frames are in, so the slice taken
    // after the jump holds only what the jump and the closing sync produced.
    const before = a.frames.length;
    const t0 = (await state()).now;

    await advance(3 * 3600_000);
    await a.sync();
    const opened = await openTerm();
    const newest = String(Number(opened) - 1);
    // Three hours hold 180 periods of one minute. The bound is a little lower, as the exact number
    // of terms is not the point: it only has to show that many draws were passed over without a
    // push.
    expect(Number(newest) - Number(first)).toBeGreaterThan(170);
    const frames = a.frames.slice(before).map((f) => JSON.parse(f) as Json);
    // this bet, then the seeded ones of the next term, then the one push of the newest draw
    expect(frames.map((f) => [f.type, f.term ?? (f.data as Json[] | undefined)?.[0]?.term])).toEqual([
      ['term_win_loss', first],
      ['term_win_loss', String(Number(first) + 1)],
      ['lottery', newest],
      ['pong', undefined],
    ]);
    const plan = JSON.parse((await api('/qv-api-web/getPC28Plan', { termCount: 5 })).data as string);
    expect(plan.timestamp).toBe(t0 + 3 * 3600_000);
    expect(String(plan.all.jndx28.data[1].term)).toBe(opened);
    // This list covers the bets of all players, so the seeded ones must be settled as well.
    expect(await control('/__standin/room/bets', undefined, 'GET')).toEqual([]);
    const list = (await api('/qv-api-web/getDrawLotteryData', { gameCode: 'jndx28', method: 1 }))
      .data as Json[];
    expect(String(list[0]!.term)).toBe(newest);
  });
  it('settles a bet handled late inside a step at its own draw, with the ledger on that instant', async () => {
    const a = await open();
    a.login(p1);
    await joined(1);
    const { now } = await state();
    // the bet is handled two hours into the step, on the term open then
    const late = 2 * 3600_000;
    const plan = JSON.parse((await api('/qv-api-web/getPC28Plan', { termCount: 5 })).data as string);
    const current = plan.all.jndx28.data[1] as { term: number; openTime: number };
    // The delay is exactly 120 periods, so the bet is handled at the same point of a later period
    // as now. As a term is open now, one is open then too. With now 20 seconds after the opening,
    // 7,220,000 / 60,000 rounds down to 120 terms ahead.
    const term = current.term + Math.floor((now + late - current.openTime) / 60_000);
    await control('/__standin/room/message-fault', { type: 'bet', delayMs: late });
    // a stake on every sum: it surely pays
    a.send(
      bet(
        String(term),
        Array.from({ length: 28 }, (_, n) => row('cao', String(n), '10')),
      ),
    );
    await a.sync();
    await advance(3 * 3600_000);
    await a.sync();
    expect((a.messages('bet_result')[0] as Json).status).toBe(10000);
    expect(a.messages('term_win_loss').map((m) => m.term)).toContain(String(term));
    const flow = (
      await form('/qv-api-web/sys800', {
        oid: p1.oid,
        username: p1.username,
        cur: '1',
        page: '1',
        pageSize: '50',
      })
    ).data as { list: Json[] };
    // The flow can hold payouts of other terms, so the entry is picked by its type and by the term
    // at the end of its remark.
    const payout = flow.list.find((l) => l.mtype === '派彩' && String(l.remark).endsWith(String(term)))!;
    // drawn as its period ended, paid a push delay later: the instant of the draw's push, as the fund
    // flow writes times (the site clock)
    const drawnAt = current.openTime + (term - current.term + 1) * 60_000 + 1000;
    expect(payout.time).toBe(siteTime(drawnAt));
  });
});

describe('stand-in room: identity', () => {
  // The name and oid inside later messages are forged here with those of player02 and player01.
  // The answers still name roomer01, and the balance of player01 stays as it was.
  it('knows a player registered over HTTP, by the oid of the login only', async () => {
    const reg = await form('/qv-api-web/userRegister', {
      username: 'roomer01',
      password: 'secret01',
      confirmPwd: 'secret01',
    });
    const who = { username: 'roomer01', oid: reg.data.oid as string };
    const a = await open();
    const mate = await open();
    a.login(who);
    mate.login(p2);
    await joined(2);
    a.send({ type: 'msg_send_pic', client_name: 'player02', oid: p2.oid, msg: ['hello'] });
    expect(await mate.next('msg_get_pic')).toMatchObject({
      username: 'roomer01',
      msg: ['hello'],
      status: 10000,
    });
    const term = await openTerm();
    a.send(bet(term, [row('big', '', '10')], { client_name: 'player01', oid: p1.oid }));
    const short = await a.next('bet_result');
    // A newly registered player has an empty wallet, so the bet is refused. Had the room gone by
    // the oid in the message, player01 could have paid and the bet would have been accepted.
    expect(short.status).not.toBe(10000);
    expect(short.username).toBe('roomer01');
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY);
    await control('/__standin/room/balance', { username: 'roomer01', CNY: 5000 });
    a.send(bet(term, [row('big', '', '10')]));
    expect(await a.next('bet_result', 2)).toMatchObject({ status: 10000, username: 'roomer01' });
    // The control route set 5000 cents, which is 50.00, and the accepted stake of 10 leaves 40.
    expect(await balance(who)).toBe(40);
  });

  it('binds a login issued over HTTP, and treats an oid never issued as a visitor', async () => {
    const login = await form('/qv-api-web/login', { username: p1.username, password: p1.password });
    const fresh = { username: p1.username, oid: login.data.oid as string };
    expect(fresh.oid).not.toBe(p1.oid);
    const a = await open();
    const stranger = await open();
    a.login(fresh);
    // The stranger sits at another table because an accepted bet is told to the whole table. At
    // the same one it would also receive the answer meant for the first connection.
    stranger.login({ username: p1.username, oid: 'not-an-issued-oid' }, ['jndx28', '1', '112']);
    await joined(2);
    const term = await openTerm();
    a.send(bet(term, [row('big', '', '10')]));
    stranger.send(bet(term, [row('big', '', '10')]));
    expect(await a.next('bet_result')).toMatchObject({ status: 10000, username: 'player01' });
    const refused = await stranger.next('bet_result');
    expect(refused.status).not.toBe(10000);
    // The refusal repeats the name that the connection claimed, but that is no proof of identity:
    // the session below has no player bound to it. The sort compares values as text, so null
    // stands before player01.
    expect(refused.username).toBe('player01');
    const peers = (await control('/__standin/ws/peers', undefined, 'GET')) as Array<{
      session: { room?: Json };
    }>;
    expect(peers.map((p) => p.session.room?.username).sort()).toEqual([null, 'player01']);
  });
});

describe('stand-in room: bets', () => {
  it('takes the stake from the bound player and tells the whole table', async () => {
    const a = await open();
    const mate = await open();
    const elsewhere = await open();
    a.login(p1);
    // A connection without a player can still sit at a table and hear its messages; it just cannot
    // bet.
    mate.login(null);
    elsewhere.login(p2, ['jndx28', '1', '112']);
    await joined(3);
    const term = await openTerm();
    a.send(
      // a ball class named "Ball 2 odd" comes with the digit of its name
      bet(term, [row('big', '', '12.5'), row('first_cao', '7', '10'), row('second_odd', '2', '10')], {
        client_name: 'player02',
        oid: p2.oid,
      }),
    );
    const result = await mate.next('bet_result');
    // Comparing the list of keys checks their order as well as their presence, which toMatchObject
    // does not do.
    expect(Object.keys(result)).toEqual([
      'type',
      'status',
      'username',
      'nickname',
      'avatar',
      'moneyType',
      'term',
      'time',
      'content',
    ]);
    expect(result).toMatchObject({
      status: 10000,
      username: 'player01',
      nickname: p1.nickname,
      avatar: p1.avatar,
      term,
      moneyType: 'CNY',
    });
    // the names in the language of the connection (English)
    expect(result.content).toEqual([
      { A: 'big', B: '', C: '12.50', D: '2.0', E: '1.6', showName: 'Special No.-Big' },
      { A: 'first_cao', B: '7', C: '10.00', D: '9.8', E: '', showName: '1st-7' },
      { A: 'second_odd', B: '2', C: '10.00', D: '1.98', E: '', showName: '2nd-Odd' },
    ]);
    await a.next('bet_result');
    // The three stakes of 12.5, 10 and 10 are taken when the bet is accepted, not at the draw.
    expect(await balance(p1)).toBe(p1.balances.CNY / 100 - 32.5);
    await elsewhere.sync();
    expect(elsewhere.messages('bet_result')).toHaveLength(0);
  });

  // Each case has a label, a player or null for a visitor, and a function that builds the bet,
  // since the open term is known only once the test runs. Two cases pair a good row with a bad
  // one: the bet is taken or refused as a whole, so the good row must not be charged either.
  it.each([
    ['a visitor', null, (t: string) => bet(t, [row('big', '', '10')])],
    ['a closed term', p1, (t: string) => bet(String(Number(t) - 1), [row('big', '', '10')])],
    ['the next term', p1, (t: string) => bet(String(Number(t) + 1), [row('big', '', '10')])],
    ['no items', p1, (t: string) => bet(t, [])],
    ['no content at all', p1, (t: string) => bet(t, [], { content: undefined })],
    ['a stake of 0', p1, (t: string) => bet(t, [row('big', '', '0')])],
    ['a stake of 0.00', p1, (t: string) => bet(t, [row('big', '', '0.00')])],
    ['three decimals', p1, (t: string) => bet(t, [row('big', '', '1.005')])],
    ['a trailing point', p1, (t: string) => bet(t, [row('big', '', '12.')])],
    ['a negative stake', p1, (t: string) => bet(t, [row('big', '', '-5')])],
    ['a stake as a number', p1, (t: string) => bet(t, [row('big', '', 5)])],
    ['a bad item among good ones', p1, (t: string) => bet(t, [row('big', '', '10'), row('big', '', 'x')])],
    ['an unknown option', p1, (t: string) => bet(t, [row('purple', '', '10')])],
    ['a sum beyond 27', p1, (t: string) => bet(t, [row('cao', '28', '10')])],
    ['a short wallet', p3, (t: string) => bet(t, [row('big', '', '10')])],
    ["a stake below the table's limits", p1, (t: string) => bet(t, [row('big', '', '9.99')])],
    ['a stake above them', p1, (t: string) => bet(t, [row('big', '', '10'), row('odd', '', '5000.01')])],
    ['a short USDT wallet', p3, (t: string) => bet(t, [row('big', '', '10')], { moneyType: 'USDT' })],
    ['an unknown wallet', p1, (t: string) => bet(t, [row('big', '', '10')], { moneyType: 'EUR' })],
  ])('refuses %s, to the sender only, and takes no money', async (_n, player, make) => {
    const a = await open();
    const mate = await open();
    a.login(player);
    mate.login(p2);
    await joined(2);
    const before = player ? await cents(player.username) : null;
    a.send(make(await openTerm()));
    const refusal = await a.next('bet_result');
    expect(refusal.status).not.toBe(10000);
    expect(Object.keys(refusal)).toEqual(['showMessage', 'nickname', 'avatar', 'type', 'username', 'status']);
    expect(refusal.username).toBe(player?.username ?? '#visitor');
    expect(String(refusal.showMessage)).not.toBe('');
    await mate.sync();
    expect(mate.messages('bet_result')).toHaveLength(0);
    // The comparison covers both wallets, CNY and USDT, so a refusal that charged the wrong
    // currency would show up too.
    if (player) expect(await cents(player.username)).toEqual(before);
  });

  it('settles at its own odds (second odds on 13 and 14): payouts, balances, ledger and open bets follow', async () => {
    const a = await open();
    a.login(p2);
    await joined(1);
    const term = await openTerm();
    const [b1] = ballsOf('jndx28', Number(term));
    const sum = ballsOf('jndx28', Number(term)).reduce((x, y) => x + y, 0);
    const big = sum >= 14;
    // The rows are built from the known result: the class that wins gets 10, the opposite class
    // gets 17.5 and loses, and the first ball gets 20 and wins. The test thus holds for whichever
    // sum the term draws.
    const items = [
      row(big ? 'big' : 'small', '', '10'),
      row(big ? 'small' : 'big', '', '17.5'),
      row('first_cao', String(b1), '20'),
    ];
    a.send(bet(term, items));
    await a.next('bet_result');
    const who = { username: p2.username, oid: p2.oid };
    const open1 = (await api('/qv-api-web/getGameCurrentBet', { ...who, page: 1, gameType: 'jndx28' }))
      .data as {
      content: Json[];
    };
    expect(open1.content.map((r) => r.betType)).toEqual(
      expect.arrayContaining(['big', 'small', 'first_cao']),
    );
    // The check above accepts extra entries, so the length is needed to show that each row became
    // one open bet and no more.
    expect(open1.content).toHaveLength(3);
    expect(await balance(who)).toBe(p2.balances.CNY / 100 - 47.5);
    await step('draw');
    const winLoss = await a.next('term_win_loss');
    const classOdds = sum === 13 || sum === 14 ? 1.6 : 2.0;
    // With a sum of 16 the payout is 10 × 2.0 + 20 × 9.8 = 216, a net of 168.50 after the stakes
    // of 47.50. With a sum of 13 or 14 the class pays 1.6, which gives 212 and a net of 164.50.
    const won = 10 * classOdds + 20 * 9.8;
    expect(winLoss.msg1).toBe(`${term},${(won - 47.5).toFixed(2)}`);
    expect(await balance(who)).toBeCloseTo(p2.balances.CNY / 100 - 47.5 + won, 2);
    const open2 = (await api('/qv-api-web/getGameCurrentBet', { ...who, page: 1 })).data as {
      content: Json[];
    };
    expect(open2.content).toHaveLength(0);
    // the ledger holds the stake and the payout
    const flow = (await form('/qv-api-web/sys800', { ...who, cur: '1', page: '1', pageSize: '20' })).data as {
      list: Json[];
    };
    // The flow runs from newest to oldest, and each winning row has its own payout entry. The
    // stake, in contrast, is a single entry of 47.50 for the whole message.
    expect(flow.list.slice(0, 2).map((l) => [l.mtype, l.transType])).toEqual([
      ['派彩', 'IN'],
      ['派彩', 'IN'],
    ]);
    expect(flow.list.find((l) => l.mtype === '下注')).toMatchObject({ transType: 'OUT', mgold: '47.50' });
  });

  it("takes a stake within a higher room's limits that a lower room refuses", async () => {
    const high = await open();
    const low = await open();
    high.login(p1, ['jndx28', '2', '121']);
    low.login(p1, ['jndx28', '1', '111']);
    await joined(2);
    const term = await openTerm();
    // Both messages name table 111 in their body, yet this one is judged by the limits of table
    // 121, where its connection logged in. The player is the same on both sides, so the table
    // alone makes the difference.
    high.send(bet(term, [row('big', '', '10000')]));
    low.send(bet(term, [row('big', '', '10000')]));
    expect((await high.next('bet_result')).status).toBe(10000);
    const refused = await low.next('bet_result');
    expect(refused).toMatchObject({
      status: 100001,
      showMessage: "The stake is outside this table's limits",
    });
  });

  it('sends a refusal that pops the player out for a table of no game', async () => {
    const a = await open();
    a.login(p1, ['nogame', '1', '1']);
    await joined(1);
    // The body still names an ordinary game and table, so this refusal too follows from the place
    // given at login. Its status differs from the 100001 of a stake outside the limits.
    a.send(bet('1', [row('big', '', '10')]));
    expect((await a.next('bet_result')).status).toBe(100082);
  });
});

describe('stand-in room: chat and red packets', () => {
  it('relays pictures and GIFs to the table only', async () => {
    const a = await open();
    const mate = await open();
    const away = await open();
    a.login(p1);
    mate.login(p2);
    away.login(p3, ['jndx28', '1', '112']);
    await joined(3);
    a.send({
      type: 'msg_send_gif',
      client_name: 'x',
      oid: null,
      table_id: '1',
      site_id: '9008',
      msg: ['gif_03'],
    });
    a.send({ type: 'msg_send_pic', msg: ['大家好', 'https://img.test/a.png'] });
    expect(await mate.next('msg_get_gif')).toMatchObject({
      msg: ['gif_03'],
      username: 'player01',
      nickname: p1.nickname,
      status: 10000,
      table_id: '111',
    });
    expect((await mate.next('msg_get_pic')).msg).toEqual(['大家好', 'https://img.test/a.png']);
    await away.sync();
    // The sync itself leaves a pong among the frames, so pongs are left out before checking that
    // the other table heard nothing.
    expect(away.frames.filter((f) => !f.includes('"pong"'))).toHaveLength(0);
  });

  // The redType decides how money is read. With 2 it is the amount of each share, so 10 for two
  // shares costs 20. With 1 it is the total to be shared, so 3 for three shares costs 3.
  const packet = (getPassword: string, extra: Record<string, string> = {}) => ({
    type: 'send_red_packet',
    site_id: '9008',
    table_id: '111',
    client_name: 'x',
    oid: 'x',
    currency: 'CNY',
    money: '10',
    num: '2',
    redType: '2',
    getPassword,
    ...extra,
  });
  const rob = (id: string) => ({
    type: 'rob_red_packet',
    site_id: '9008',
    table_id: '111',
    client_name: 'x',
    oid: 'x',
    redPacketId: id,
  });
  // The id is taken from the raw text because JSON.parse turns numbers into doubles, which cannot
  // hold every integer above 2^53. A parsed id could be off by a little, and the claim would then
  // name another packet.
  const idsIn = (frames: string[]) => frames.map((f) => /"redPacketId":(\d+)/.exec(f)![1]!);

  it('sends a packet after checking the payment password; it is robbed once per player; money moves', async () => {
    const sender = await open();
    const grabber = await open();
    const third = await open();
    sender.login(p1);
    grabber.login(p2);
    third.login(p3);
    await joined(3);
    sender.send(packet('wrong'));
    const refused = await sender.next('send_red_packet_result');
    expect(refused.status).not.toBe(10000);
    expect(grabber.messages('send_redpaket_to_room')).toHaveLength(0);
    sender.send(packet(p1.payPassword));
    expect((await sender.next('send_red_packet_result', 2)).status).toBe(10000);
    await grabber.next('send_redpaket_to_room');
    const [id] = idsIn(grabber.raw('send_redpaket_to_room'));
    expect(BigInt(id!) > 2n ** 53n).toBe(true);
    const item = (grabber.messages('send_redpaket_to_room')[0]!.sendList as Json[])[0]!;
    // a normal packet of two shares of 10
    expect(item).toMatchObject({
      totalMoney: 20,
      sendType: 2,
      nickname: p1.nickname,
      username: 'player01',
      table_id: 111,
    });
    expect(item.expireTime as number).toBeGreaterThan(item.startTime as number);
    // The sender pays the whole 20.00, or 2000 cents, when the packet is sent and not as the
    // shares are claimed.
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY - 2000);

    grabber.send(rob(id!));
    const won = await grabber.next('rob_red_packet_result');
    expect(won).toMatchObject({ status: 10000, redMoney: '10.00', currency: 'CNY', username: 'player02' });
    // the id comes back as the same bare integer, beyond what a double holds
    expect(idsIn(grabber.raw('rob_red_packet_result'))).toEqual([id]);
    const told = await third.next('rob_packet_success_send_room');
    expect(told).toMatchObject({
      redNickname: p1.nickname,
      nickname: p2.nickname,
      robMoney: '10.00',
      currency: 'CNY',
    });
    grabber.send(rob(id!));
    expect((await grabber.next('rob_red_packet_result', 2)).status).not.toBe(10000);
    third.send(rob(id!));
    expect((await third.next('rob_red_packet_result')).redMoney).toBe('10.00');
    // By now both shares are gone, so this claim fails on two grounds. The earlier repeat was made
    // while one share was left, and it is that one which proves the limit of one claim per player.
    grabber.send(rob(id!));
    expect((await grabber.next('rob_red_packet_result', 3)).status).not.toBe(10000);
    expect((await cents('player02')).CNY).toBe(p2.balances.CNY + 1000);
    expect((await cents('player03')).CNY).toBe(p3.balances.CNY + 1000);

    // the records of both sides hold the packet, with its id written exactly
    const sent = await api('/qv-api-web/getSentRedPackets', {
      oid: p1.oid,
      username: p1.username,
      page: 1,
      pageSize: 20,
    });
    // The raw text of the answer is searched, as the parsed id may already be rounded.
    expect(sent.text).toContain(`"id":${id}`);
    expect((sent.data as { list: Json[] }).list[0]).toMatchObject({
      number: 2,
      redType: 2,
      status: 2,
      totalMoney: 20,
    });
    const got = await api('/qv-api-web/getRoomRedPackets', {
      oid: p2.oid,
      username: p2.username,
      page: 1,
      pageSize: 20,
    });
    expect(got.text).toContain(`"id":${id}`);
    expect((got.data as { list: Json[] }).list[0]).toMatchObject({
      amount: 10,
      nickname: p1.nickname,
      currency: 'CNY',
    });
    // The same route answers with the claims of one packet when redPacketsId is given. A player
    // who claimed a share but did not send the packet is still refused.
    const detailOf = (p: typeof p1) =>
      api('/qv-api-web/getRoomRedPackets', {
        oid: p.oid,
        username: p.username,
        page: 1,
        pageSize: 20,
        redPacketsId: id!,
      });
    // only the sender reads the claims
    expect((await detailOf(p3)).code).toBe(300009);
    const detail = await detailOf(p1);
    expect(detail.data).toMatchObject({
      detail: { currency: 'CNY', number: 2, surplusMoney: 0, surplusNumber: 0, totalMoney: 20 },
      pagination: { page: 1, totalRecords: 2 },
    });
    // The claims are listed newest first, and player03 claimed after player02.
    expect((detail.data as { list: Json[] }).list.map((g) => g.nickname)).toEqual([p3.nickname, p2.nickname]);
  });

  it('gives ids below and beyond 2^53; a packet not open yet keeps its place; an expired one pays back', async () => {
    // Packets sent from here on open after 60 seconds and expire after 61, so with time standing
    // still a claim comes too early. It gets its own status, 13001, and no money.
    await control('/__standin/room/config', { packetStartMs: 60_000, packetLifeMs: 61_000 });
    const sender = await open();
    const grabber = await open();
    sender.login(p1);
    grabber.login(p2);
    await joined(2);
    sender.send(packet(p1.payPassword, { money: '3', num: '3', redType: '1' }));
    sender.send(packet(p1.payPassword, { money: '1', num: '1' }));
    await grabber.next('send_redpaket_to_room', 2);
    // The two packets differ in the size of their ids, so a client is tested both with an id that
    // a double holds exactly and with one that it may not.
    const ids = idsIn(grabber.raw('send_redpaket_to_room')).map(BigInt);
    expect(ids[0]! > 2n ** 53n).toBe(true);
    expect(ids[1]! < 2n ** 53n).toBe(true);
    grabber.send(rob(String(ids[0])));
    expect(await grabber.next('rob_red_packet_result')).toMatchObject({ status: 13001, redMoney: '0.00' });
    expect((await cents('player02')).CNY).toBe(p2.balances.CNY);
    // a packet that expires at once gives its money back to the sender
    await control('/__standin/room/config', { packetStartMs: 0, packetLifeMs: 1 });
    sender.send(packet(p1.payPassword, { money: '1', num: '1' }));
    await grabber.next('send_redpaket_to_room', 3);
    const last = idsIn(grabber.raw('send_redpaket_to_room'))[2]!;
    // The three packets cost 3.00, 1.00 and 1.00, which makes 500 cents. The first is of type 1,
    // so its 3 is the total and not the price of each share.
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY - 500);
    await advance(1);
    // Only the third packet has a life of 1 ms, so 100 cents come back. The first two keep the
    // longer life they were sent with, although the setting has changed since.
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY - 500 + 100);
    grabber.send(rob(last));
    expect((await grabber.next('rob_red_packet_result', 2)).status).not.toBe(10000);
    // The late claim must neither pay out nor trigger a second refund.
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY - 500 + 100);
  });

  it('refuses a packet of a player without a payment password, and bad amounts', async () => {
    const reg = await form('/qv-api-web/userRegister', { username: 'nopay001', password: 'secret01' });
    const a = await open();
    const b = await open();
    a.login({ username: 'nopay001', oid: reg.data.oid as string });
    b.login(p1);
    await joined(2);
    // The account has no payment password, and an empty one sent by the client must not count as a
    // match.
    a.send(packet(''));
    expect((await a.next('send_red_packet_result')).status).not.toBe(10000);
    // Each entry changes a valid packet of two shares of 10. In the fourth, a total of 1.5 split
    // into 200 shares would leave 0.0075 each, less than one cent.
    const bad: Array<Record<string, string>> = [
      { money: '0.5', num: '1' },
      { money: '10', num: '0' },
      { money: '1', num: '101' },
      { money: '1.5', num: '200', redType: '1' },
      { money: '1.001' },
      { redType: '3' },
      { currency: 'EUR' },
    ];
    for (const extra of bad) {
      b.send(packet(p1.payPassword, extra));
    }
    // The number equals the count of bad packets above and must change with it. Waiting for the
    // last answer also keeps the next check from passing on an incomplete list.
    await b.next('send_red_packet_result', 7);
    expect(b.messages('send_red_packet_result').every((m) => m.status !== 10000)).toBe(true);
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY);
  });
});

describe('stand-in room: draw pages', () => {
  // Without a cursor the key is left out altogether, which asks for the newest page.
  const page = (beforeTerm?: string, game = 'jndx28') => ({
    type: 'get_lottery_term_page',
    game_type: game,
    count: '20',
    ...(beforeTerm ? { beforeTerm } : {}),
  });

  it('answers newest first, 20 a page, before the cursor, with the drawn records', async () => {
    const a = await open();
    a.login(p1);
    const term = Number(await openTerm());
    a.send(page());
    a.send(page(String(term - 5)));
    const first = await a.next('get_lottery_term_page_result');
    const second = await a.next('get_lottery_term_page_result', 2);
    const data = first.data as Array<Record<string, string>>;
    expect(first.status).toBe(10000);
    // The open term has no draw yet, so the newest record is the term before it and the page runs
    // down 20 terms without a gap.
    expect(data.map((d) => Number(d.term))).toEqual(Array.from({ length: 20 }, (_, i) => term - 1 - i));
    // The cursor itself is excluded: asking before term - 5 starts at term - 6.
    expect((second.data as Json[]).map((d) => Number(d.term))[0]).toBe(term - 6);
    expect(Object.keys(data[0]!)).toEqual([
      'term',
      'originalNum',
      'luckyNum',
      'gameType',
      'openTime',
      'closeTime',
      'state',
      'specialPlay',
      'jdjxPlay',
      'billCount',
    ]);
    expect(data[0]!.originalNum).toBe(ballsOf('jndx28', term - 1).join(''));
  });

  it('delays, drops, reorders or bends replies when told', async () => {
    const a = await open();
    a.login(p1);
    const term = Number(await openTerm());
    // A setting of this control applies to one request and is then used up. Settings made one
    // after the other wait in line, so the next two give the first request a status and the second
    // a changed game.
    await control('/__standin/room/term-page', { drop: true });
    a.send(page());
    await a.sync();
    expect(a.messages('get_lottery_term_page_result')).toHaveLength(0);

    await control('/__standin/room/term-page', { status: 100001 });
    await control('/__standin/room/term-page', { gameType: 'pc28' });
    a.send(page());
    a.send(page());
    expect(await a.next('get_lottery_term_page_result')).toMatchObject({ status: 100001, data: [] });
    const bent = await a.next('get_lottery_term_page_result', 2);
    expect((bent.data as Json[]).every((d) => d.gameType === 'pc28')).toBe(true);

    await control('/__standin/room/term-page', { reorder: true });
    a.send(page());
    a.send(page(String(term - 10)));
    await a.next('get_lottery_term_page_result', 4);
    // Two replies came before, so the slice leaves the reordered pair. The reply to the first
    // request was held until the second was answered, so the page before term - 10 arrives first,
    // starting at term - 11, and the newest page follows.
    const [late, early] = a.messages('get_lottery_term_page_result').slice(2);
    expect(Number((late!.data as Json[])[0]!.term)).toBe(term - 11);
    expect(Number((early!.data as Json[])[0]!.term)).toBe(term - 1);

    // a late reply comes once the stand-in's time has passed its delay
    await control('/__standin/room/term-page', { delayMs: 300 });
    a.send(page());
    // The request must have arrived before the clock moves, since its delay of 300 ms counts from
    // then. The steps of 299 and 1 then test the boundary from both sides.
    await a.sync();
    await advance(299);
    await a.sync();
    expect(a.messages('get_lottery_term_page_result')).toHaveLength(4);
    await advance(1);
    await a.next('get_lottery_term_page_result', 5);

    // a held reply goes out after 10 s of the stand-in's time when no further request comes
    await control('/__standin/room/term-page', { reorder: true });
    a.send(page());
    await a.sync();
    expect(a.messages('get_lottery_term_page_result')).toHaveLength(5);
    await advance(10_000);
    await a.next('get_lottery_term_page_result', 6);

    // an empty page: the end of the list
    await control('/__standin/room/term-page', { empty: true });
    a.send(page());
    expect(await a.next('get_lottery_term_page_result', 7)).toMatchObject({ status: 10000, data: [] });
  });

  it('pushes a burst of the three latest draws in one "lottery" message', async () => {
    const a = await open();
    const b = await open();
    a.login(p1);
    b.login(p2, ['pc28', '1', '211']);
    await joined(2);
    const term = Number(await openTerm());
    expect(await control('/__standin/room/lottery-burst', { game: 'jndx28' })).toMatchObject({ sent: 1 });
    const burst = await a.next('lottery');
    expect((burst.data as Json[]).map((d) => Number(d.term))).toEqual([term - 1, term - 2, term - 3]);
    await control('/__standin/room/lottery-burst', { game: 'jndx28', separate: true });
    // The combined burst was one message and the separate one adds three, one for each draw, which
    // makes four.
    await a.next('lottery', 4);
    await b.sync();
    expect(b.messages('lottery')).toHaveLength(0);
  });
});

describe('stand-in room: control routes', () => {
  it('pushes operator messages, logouts and garbage on demand, to one peer or all', async () => {
    const a = await open();
    const b = await open();
    a.login(p1, ['jndx28', '1', '1']);
    b.login(p2, ['jndx28', '1', '2']);
    await joined(2);
    await control('/__standin/room/admin', { msg: 'Maintenance at noon', table: 'jndx28/1/1' });
    expect(await a.next('admin_send_msg')).toMatchObject({ msg: 'Maintenance at noon', table_id: 1 });
    // The username picks who receives the logout, while clientName is merely the text inside it.
    // The two differ here to show that the message may name someone other than its receiver.
    await control('/__standin/room/logout', {
      clientName: 'someone_else',
      reason: 'bye',
      username: 'player02',
    });
    expect(await b.next('logout')).toMatchObject({
      client_name: 'someone_else',
      reason: 'bye',
      time: expect.any(String),
    });
    expect(a.messages('logout')).toHaveLength(0);
    const peers = (await control('/__standin/ws/peers', undefined, 'GET')) as Array<{
      id: number;
      session: { room?: { name: string } };
    }>;
    const bId = peers.find((p) => p.session.room?.name === 'player02')!.id;
    await control('/__standin/room/garbage', { kind: 'not-json', peer: bId });
    await Promise.all([a.sync(), b.sync()]);
    // The pong of the sync is the last frame, so the garbage is the one before it. It is compared
    // as raw text because it cannot be parsed.
    expect(b.frames.at(-2)).toBe('}{ not json');
    expect(a.frames).not.toContain('}{ not json');
    await control('/__standin/room/push', { message: { type: 'custom', n: 1 }, table: 'jndx28/1/2' });
    expect(await b.next('custom')).toEqual({ type: 'custom', n: 1 });
  });

  it('leaves a client message unhandled, or handles it late, when told', async () => {
    const a = await open();
    a.login(p1);
    await joined(1);
    // Faults for the same type wait in line, one for each message: the first bet is dropped, the
    // second is handled 300 ms late and the third, at the end of the test, is handled as usual.
    await control('/__standin/room/message-fault', { type: 'bet', drop: true });
    await control('/__standin/room/message-fault', { type: 'bet', delayMs: 300 });
    const term = await openTerm();
    a.send(bet(term, [row('big', '', '10')]));
    await a.sync();
    expect(a.messages('bet_result')).toHaveLength(0);
    expect((await cents('player01')).CNY).toBe(p1.balances.CNY);
    // A message is logged when it arrives, before a fault takes effect, so even the dropped bet
    // can be found here.
    const logged = (await control('/__standin/received?path=/ws/bet', undefined, 'GET')) as Array<{
      raw: string;
    }>;
    // the message is logged as its very text, too
    expect(logged.map((r) => r.raw)).toEqual([JSON.stringify(bet(term, [row('big', '', '10')]))]);
    // the late one is handled once the stand-in's time has passed its delay
    a.send(bet(term, [row('big', '', '10')]));
    await a.sync();
    await advance(299);
    await a.sync();
    expect(a.messages('bet_result')).toHaveLength(0);
    await advance(1);
    expect((await a.next('bet_result')).status).toBe(10000);
    a.send(bet(term, [row('big', '', '10')]));
    await a.next('bet_result', 2);
  });

  it('pings every peer at the configured interval', async () => {
    // The connection stays without a login and is already open when the interval changes. The
    // pings must therefore reach peers without a player and follow the new setting at once.
    const a = await open();
    await control('/__standin/room/config', { pingMs: 50 });
    await a.next('ping', 2);
  });
});
