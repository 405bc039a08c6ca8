// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStandin } from '../server.ts';
import { stoppedRoomStandin, type Json } from '../test_support.ts';
import { SEED_PLAYERS } from './players.ts';
import { SIM_PLAYERS } from './sim_players.ts';

const { control, openTerm, advance, step, joined, open: client } = stoppedRoomStandin();
const p1 = SEED_PLAYERS[0]!;
const simNames: readonly string[] = SIM_PLAYERS.map((p) => p.username);

const open = async (table?: string[]) => {
  const c = await client();
  c.login(p1, table);
  return c;
};
/**
 * Runs one action at once, without waiting for the timers. With no `table` it reaches each table
 * of the draw games that someone is logged into; with a "game/room/table" key, only that one.
 */
const act = (action: string, table?: string) =>
  control('/__standin/room/players/act', { action, table }) as Promise<{ tables: number }>;
const cents = (username: string) =>
  control(`/__standin/room/balance?username=${username}`, undefined, 'GET') as Promise<{ CNY: number }>;

describe('simulated players', () => {
  it('are off in a test until it asks: a term passes without a frame of theirs', async () => {
    const a = await open();
    await joined(1);
    await advance(120_000);
    await a.sync();
    expect(a.messages('bet_result')).toEqual([]);
    expect(a.messages('msg_get_pic')).toEqual([]);
    expect(a.messages('send_redpaket_to_room')).toEqual([]);
  });

  it('bet, chat and send packets at the tables in use, through the ledger, and their bets settle', async () => {
    const a = await open();
    const other = await open(['jndx28', '2', '121']);
    await joined(2);
    // A bet needs an open term: `act` skips a table whose cycle has none, and the count below
    // would be 0 instead of 1.
    const term = await openTerm();
    expect(await act('bet', 'jndx28/1/111')).toEqual({ tables: 1 });
    const bet = await a.next('bet_result');
    expect(simNames).toContain(bet.username);
    expect(bet).toMatchObject({ status: 10000, term, moneyType: 'CNY' });
    expect(String(bet.nickname)).not.toBe('');
    const sim = bet.username as string;
    // Amounts in frames are decimal and balances are in cents, so multiply and round: 19.99 * 100
    // is 1998.9999999999998 in floating point.
    const stake = Math.round(Number((bet.content as Json[])[0]!.C) * 100);
    await other.sync();
    expect(other.messages('bet_result')).toEqual([]);

    // a settled draw pays them as it pays anyone: their wallet moved by the stake, and maybe a win
    const before = (await cents(sim)).CNY;
    expect(await step('draw')).toBe(term);
    const after = (await cents(sim)).CNY;
    // The first balance was read after the bet was announced, so the draw can leave it unchanged
    // or raise it. The option is picked at random, so no exact sum can be expected.
    expect(after).toBeGreaterThanOrEqual(before);

    // No table is named, so both logged-in tables get a line, each from its own random pick of
    // player.
    expect(await act('chat')).toEqual({ tables: 2 });
    expect(simNames).toContain((await a.next('msg_get_pic')).username);
    expect(simNames).toContain((await other.next('msg_get_pic')).username);

    // their packet is a real one: the player grabs a share of it
    const mine = (await cents(p1.username)).CNY;
    await act('packet', 'jndx28/1/111');
    const pushed = await a.next('send_redpaket_to_room');
    const item = (pushed.sendList as Json[])[0]!;
    expect(simNames).toContain(item.username);
    // The digits are cut from the raw frame and stay a string, which keeps them exact; a parsed
    // number above 2^53 could be rounded.
    const id = /"redPacketId":(\d+)/.exec(a.raw('send_redpaket_to_room')[0]!)![1];
    a.send({ type: 'rob_red_packet', redPacketId: id });
    const grab = await a.next('rob_red_packet_result');
    expect(grab.status).toBe(10000);
    expect((await cents(p1.username)).CNY).toBe(mine + Math.round(Number(grab.redMoney) * 100));
    expect(stake).toBeGreaterThan(0);
  });

  it('play on their own once asked, at the rates asked, once per kind across a long step; and stop', async () => {
    const a = await open();
    await joined(1);
    const answer = (await control('/__standin/room/players', {
      on: true,
      betMs: 1000,
      chatMs: 1000,
      packetMs: 1000,
    })) as { running: boolean };
    expect(answer.running).toBe(true);
    await advance(1000);
    await a.sync();
    const counts = () =>
      ['bet_result', 'msg_get_pic', 'send_redpaket_to_room'].map((t) => a.messages(t).length);
    expect(counts()).toEqual([1, 1, 1]);
    // At 1000 ms this hour holds 3600 ticks of each kind, but `start` remembers the step each kind
    // last played in and drops the rest, so each count goes from 1 to 2.
    await advance(3_600_000);
    await a.sync();
    expect(counts()).toEqual([2, 2, 2]);
    await control('/__standin/room/players', { on: false });
    // Five more intervals would fall due here if stopping had left a timer alive.
    await advance(5000);
    await a.sync();
    expect(counts()).toEqual([2, 2, 2]);
    expect(await control('/__standin/room/players/act', { action: 'dance' })).toMatchObject({ ok: false });
  });

  it('play from the start in a stand-in started with them, and again after a reset', async () => {
    const dev = await startStandin({ port: 0, lines: 1, simPlayers: true });
    try {
      const get = async () =>
        (await (
          await fetch(new URL('/__standin/room/players', dev.url), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ on: true }),
          })
        ).json()) as { running: boolean; rates: { betMs: number } };
      await fetch(new URL('/__standin/reset', dev.url), { method: 'POST' });
      // The state is read directly, and before `get()`, because that call posts `on: true` and
      // would itself start the players, hiding a reset that had not.
      const state = dev.ctx.state.get('simPlayers') as { running: boolean };
      expect(state.running).toBe(true);
      // The request names no rates, so the default betting interval shows.
      expect((await get()).rates.betMs).toBe(9000);
    } finally {
      await dev.close();
    }
  });
});
