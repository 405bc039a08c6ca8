// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startStandin, type Standin } from '../server.ts';
import { SEED_PLAYERS } from './players.ts';
import { ballsOf } from './draw_cycle.ts';
import { findOption } from './odds_book.ts';

let s: Standin;
const clients: Client[] = [];

const control = async (path: string, body?: unknown, method = 'POST') => {
  const r = await fetch(new URL(path, s.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
};
const api = async (path: string) =>
  (await (await fetch(new URL(path, s.url))).json()) as { code: number; data: unknown };

/** A room client that keeps every frame it receives. */
class Client {
  readonly frames: string[] = [];
  private waiters: Array<() => void> = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.frames.push(String(d));
      for (const w of this.waiters.splice(0)) w();
    });
  }
  static async open(language = 'en'): Promise<Client> {
    const ws = new WebSocket(`ws://127.0.0.1:${s.ports[0]}/?language=${language}`);
    await new Promise((r) => ws.once('open', r));
    const c = new Client(ws);
    clients.push(c);
    return c;
  }
  send(msg: unknown): void {
    this.ws.send(JSON.stringify(msg));
  }
  login(player: (typeof SEED_PLAYERS)[number] | null, table = ['jndx28', '1', '1']): void {
    this.send({
      type: 'login',
      site_id: '9008',
      client_name: player?.username ?? '#visitor',
      oid: player?.oid ?? '',
      game_type: table[0],
      room_id: table[1],
      table_id: table[2],
    });
  }
  messages(type: string): Array<Record<string, unknown>> {
    return this.frames.map((f) => JSON.parse(f) as Record<string, unknown>).filter((m) => m.type === type);
  }
  async next(type: string, count = 1, timeoutMs = 3000): Promise<Record<string, unknown>> {
    const end = Date.now() + timeoutMs;
    while (this.messages(type).length < count) {
      if (Date.now() > end) throw new Error(`no ${type} within ${timeoutMs} ms`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
    return this.messages(type)[count - 1]!;
  }
}

const [p1, p2, p3] = SEED_PLAYERS as [
  (typeof SEED_PLAYERS)[number],
  (typeof SEED_PLAYERS)[number],
  (typeof SEED_PLAYERS)[number],
];
const openTerm = async (game = 'jndx28') =>
  String(
    (
      (await control('/__standin/room/state', undefined, 'GET')).games as Record<string, { openTerm: number }>
    )[game]!.openTerm,
  );
const bet = (term: string, content: unknown[], extra: Record<string, unknown> = {}) => ({
  type: 'bet',
  client_name: 'ignored',
  room_id: '1',
  oid: 'ignored',
  table_id: '1',
  site_id: '9008',
  game_type: 'jndx28',
  now_term: term,
  moneyType: 'CNY',
  content,
  ...extra,
});
const row = (type: string, num: string, money: string) => ({ money, num, odds: '999', odds_1314: '', type });
const settle = () => new Promise((r) => setTimeout(r, 100));

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 2 });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('/__standin/reset', {});
  await control('/__standin/room/phase', { closesInMs: 30_000 });
});
afterEach(() => {
  for (const c of clients.splice(0)) c.ws.terminate();
});

describe('stand-in room: plan and draws', () => {
  it('plans five periods from the past one, with the open term and its close time', async () => {
    await control('/__standin/room/phase', { closesInMs: 12_000 });
    const env = await api('/qv-api-web/getPC28Plan?termCount=5');
    expect(env.code).toBe(100000);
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
    const current = periods[1]!;
    expect(String(current.term)).toBe(await openTerm());
    expect(current.closeTime - plan.timestamp).toBeGreaterThan(11_000);
    expect(current.closeTime - plan.timestamp).toBeLessThanOrEqual(12_000);
    expect(periods[2]!.openTime - current.closeTime).toBe(10_000);
    expect(periods.map((p) => p.term - current.term)).toEqual([-1, 0, 1, 2, 3]);
  });

  it("pushes the draw to the game's tables, settles bets and lists the draw", async () => {
    const a = await Client.open();
    const other = await Client.open();
    a.login(p1);
    other.login(p2, ['pc28', '1', '3']);
    await settle();
    const term = await openTerm();
    const [b1, b2, b3] = ballsOf('jndx28', Number(term));
    const sum = b1 + b2 + b3;
    a.send(bet(term, [row('cao', String(sum), '10'), row('cao', String((sum + 1) % 28), '5')]));
    await a.next('bet_result');
    await control('/__standin/room/config', { pushDelayMs: 50 });
    await control('/__standin/room/phase', { drawInMs: 100 });
    const push = await a.next('lottery');
    const data = (push.data as Array<Record<string, string>>)[0]!;
    expect(data).toMatchObject({
      term,
      originalNum: `${b1},${b2},${b3}`,
      luckyNum: String(sum),
      gameType: 'jndx28',
    });
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    const winLoss = await a.next('term_win_loss');
    const odds = Number(findOption('cao', String(sum))!.odds);
    expect(winLoss.msg1).toBe(`${term},${(10 * odds - 15).toFixed(2)}`);
    expect(winLoss).toMatchObject({ msg2: '', term, username: 'player01' });
    // the other game's table hears its own game only
    const otherPush = await other.next('lottery');
    expect((otherPush.data as Array<Record<string, string>>)[0]!.gameType).toBe('pc28');
    const list = (await api('/qv-api-web/getDrawLotteryData?gameCode=jndx28&method=1')).data as Array<
      Record<string, unknown>
    >;
    expect(list[0]).toMatchObject({
      term: Number(term),
      originalNum: `${b1}${b2}${b3}`,
      luckyNum: String(sum),
    });
  });

  it('answers a draw-page request with 20 text draws before the given term', async () => {
    const a = await Client.open();
    a.login(p1);
    const term = Number(await openTerm());
    a.send({ type: 'get_lottery_term_page', game_type: 'jndx28', count: '20', beforeTerm: String(term - 5) });
    const page = await a.next('get_lottery_term_page_result');
    const data = page.data as Array<Record<string, string>>;
    expect(page.status).toBe(10000);
    expect(data).toHaveLength(20);
    expect(data[0]!.term).toBe(String(term - 6));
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
  });
});

describe('stand-in room: bets', () => {
  it('takes the stake from the bound player and tells the whole table', async () => {
    const a = await Client.open();
    const mate = await Client.open();
    const elsewhere = await Client.open();
    a.login(p1);
    mate.login(null);
    elsewhere.login(p2, ['jndx28', '1', '2']);
    await settle();
    const term = await openTerm();
    a.send(
      bet(term, [row('big', '', '12.5'), row('first_cao', '7', '1')], {
        client_name: 'player02',
        oid: p2.oid,
      }),
    );
    const result = await mate.next('bet_result');
    expect(Object.keys(result)).toEqual([
      'moneyType',
      'nickname',
      'term',
      'avatar',
      'time',
      'type',
      'content',
      'username',
      'status',
    ]);
    expect(result).toMatchObject({
      status: 10000,
      username: 'player01',
      nickname: p1.nickname,
      term,
      moneyType: 'CNY',
    });
    expect(result.content).toEqual([
      { A: 'big', B: '', C: '12.50', D: '2.0', E: '1.6', showName: 'Big' },
      { A: 'first_cao', B: '7', C: '1.00', D: '9.8', E: '', showName: 'Ball 1 - 7' },
    ]);
    await a.next('bet_result');
    const balance = await control(`/__standin/room/balance?username=player01`, undefined, 'GET');
    expect(balance.CNY).toBe(p1.balances.CNY - 1350);
    expect(elsewhere.messages('bet_result')).toHaveLength(0);
  });

  it.each([
    ['a visitor', null, (t: string) => bet(t, [row('big', '', '1')])],
    ['a closed term', p1, (t: string) => bet(String(Number(t) - 1), [row('big', '', '1')])],
    ['no items', p1, (t: string) => bet(t, [])],
    ['a stake of 0', p1, (t: string) => bet(t, [row('big', '', '0')])],
    ['three decimals', p1, (t: string) => bet(t, [row('big', '', '1.005')])],
    ['an unknown option', p1, (t: string) => bet(t, [row('purple', '', '1')])],
    ['a sum beyond 27', p1, (t: string) => bet(t, [row('cao', '28', '1')])],
    ['a short wallet', p3, (t: string) => bet(t, [row('big', '', '5.01')])],
    ['an unknown wallet', p1, (t: string) => bet(t, [row('big', '', '1')], { moneyType: 'EUR' })],
  ])('refuses %s, to the sender only', async (_n, player, make) => {
    const a = await Client.open();
    const mate = await Client.open();
    a.login(player);
    mate.login(p2);
    await settle();
    a.send(make(await openTerm()));
    const refusal = await a.next('bet_result');
    expect(refusal.status).not.toBe(10000);
    expect(Object.keys(refusal)).toEqual(['showMessage', 'nickname', 'avatar', 'type', 'username', 'status']);
    expect(refusal.username).toBe(player?.username ?? '#visitor');
    expect(String(refusal.showMessage)).not.toBe('');
    await settle();
    expect(mate.messages('bet_result')).toHaveLength(0);
  });

  it('sends a refusal that pops the player out for a table of no game', async () => {
    const a = await Client.open();
    a.login(p1, ['nogame', '1', '1']);
    await settle();
    a.send(bet('1', [row('big', '', '1')]));
    expect((await a.next('bet_result')).status).toBe(100082);
  });
});

describe('stand-in room: chat and red packets', () => {
  it('relays pictures and GIFs to the table', async () => {
    const a = await Client.open();
    const mate = await Client.open();
    a.login(p1);
    mate.login(p2);
    await settle();
    a.send({
      type: 'msg_send_gif',
      client_name: 'x',
      room_id: '1',
      oid: null,
      table_id: '1',
      site_id: '9008',
      game_type: 'jndx28',
      msg: ['gif_03'],
    });
    const got = await mate.next('msg_get_gif');
    expect(got).toMatchObject({ msg: ['gif_03'], username: 'player01', status: 10000, table_id: '1' });
  });

  it('sends a packet after checking the payment password, and shares it out once per player', async () => {
    const sender = await Client.open();
    const grabber = await Client.open();
    sender.login(p1);
    grabber.login(p2);
    await settle();
    const packet = {
      type: 'send_red_packet',
      site_id: '9008',
      table_id: '1',
      client_name: 'x',
      oid: 'x',
      currency: 'CNY',
      money: '10',
      num: '2',
      redType: '2',
    };
    sender.send({ ...packet, getPassword: 'wrong' });
    expect((await sender.next('send_red_packet_result')).status).not.toBe(10000);
    sender.send({ ...packet, getPassword: p1.payPassword });
    expect((await sender.next('send_red_packet_result', 2)).status).toBe(10000);
    await grabber.next('send_redpaket_to_room');
    const raw = grabber.frames.find((f) => f.includes('send_redpaket_to_room'))!;
    const id = /"redPacketId":(\d+)/.exec(raw)![1]!;
    expect(BigInt(id) > 2n ** 53n).toBe(true);
    const item = (JSON.parse(raw) as { sendList: Array<Record<string, unknown>> }).sendList[0]!;
    expect(item).toMatchObject({ totalMoney: 10, sendType: 2, nickname: p1.nickname, username: 'player01' });

    grabber.send({
      type: 'rob_red_packet',
      site_id: '9008',
      table_id: '1',
      client_name: 'x',
      oid: 'x',
      redPacketId: id,
    });
    const won = await grabber.next('rob_red_packet_result');
    expect(won).toMatchObject({
      status: 10000,
      redPacketId: id,
      redMoney: '5.00',
      currency: 'CNY',
      username: 'player02',
    });
    const told = await sender.next('rob_packet_success_send_room');
    expect(told).toMatchObject({ redNickname: p1.nickname, nickname: p2.nickname, robMoney: '5.00' });
    grabber.send({
      type: 'rob_red_packet',
      site_id: '9008',
      table_id: '1',
      client_name: 'x',
      oid: 'x',
      redPacketId: id,
    });
    expect((await grabber.next('rob_red_packet_result', 2)).status).not.toBe(10000);
    const balances = await control('/__standin/room/balance?username=player02', undefined, 'GET');
    expect(balances.CNY).toBe(p2.balances.CNY + 500);
  });
});

describe('stand-in room: control routes', () => {
  it('pushes operator messages, logouts and garbage on demand, to one peer or all', async () => {
    const a = await Client.open();
    const b = await Client.open();
    a.login(p1);
    b.login(p2, ['jndx28', '1', '2']);
    await settle();
    await control('/__standin/room/admin', { msg: 'Maintenance at noon', table: 'jndx28/1/1' });
    expect(await a.next('admin_send_msg')).toMatchObject({ msg: 'Maintenance at noon', table_id: 1 });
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
    const peers = (await control('/__standin/ws/peers', undefined, 'GET')) as unknown as Array<{
      id: number;
      session: { room?: { name: string } };
    }>;
    const bId = peers.find((p) => p.session.room?.name === 'player02')!.id;
    await control('/__standin/room/garbage', { kind: 'not-json', peer: bId });
    await settle();
    expect(b.frames.at(-1)).toBe('}{ not json');
    expect(a.frames.at(-1)).not.toBe('}{ not json');
  });

  it('pings every peer at the configured interval', async () => {
    const a = await Client.open();
    await control('/__standin/room/config', { pingMs: 50 });
    await a.next('ping', 2);
  });
});
