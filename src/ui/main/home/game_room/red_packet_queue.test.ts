/*
 * Checks the red-packet helpers on plain values, then drives the queue through a whole room: raw
 * frames go in at the socket, and the tests read back the shown list, the queue behind it and the
 * ids marked as seen. Time is a fake clock, so ticks, expiry and the clearing of new flags happen
 * only when a test advances it. Each queue test must enter the room before it pushes, because
 * announcements are matched against the table the room shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/app/container';
import type { FakeClock } from '@/platform/clock';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import {
  canonicalId,
  formatMmSs,
  packetTimeMs,
  redPacketIcon,
  secondsToStart,
} from './bean/room_red_packet_vm';
import { GameRoomLogic } from './game_room_logic';
import { JNDX_2, enterRoom, makeRoom, type RoomRig } from './testing/room_rig';
import { START_MS, flush, startRoomEnv, stopRoomEnv } from './testing/room_test_env';

let clock: FakeClock;
let rig: RoomRig;

// The environment comes first because the rig reads the clock it returns. The room is not entered
// here; each queue test does that itself.
beforeEach(async () => {
  clock = await startRoomEnv();
  rig = makeRoom(() => clock.now());
});
afterEach(() => stopRoomEnv());

/** The room entered and ready, the page's first frame drawn. */
const enter = (t?: Pc28LottoRoomsTables) => enterRoom(rig, clock, t);

/**
 * A field left out takes the default that push gives it, while null leaves the field out of the
 * frame. That is how a test sends a packet with no id or no table.
 */
interface Item {
  id?: string | number | null;
  uid?: string | null;
  table?: number | string | null;
  start?: number | string | null;
  expire?: number | string | null;
  sendType?: number;
  money?: number;
}

/** One "send_redpaket_to_room" frame as raw JSON text, so ids beyond 2^53 stay as digits. */
function push(...items: Item[]): string {
  const list = items.map((i, n) => {
    // Each written field ends in a comma, which stays valid JSON because sendType always follows.
    const field = (k: string, v: unknown) => (v === undefined || v === null ? '' : `"${k}":${v},`);
    // The id goes into the text as bare digits. Items without one are numbered from 1000, and the
    // unique id defaults to "u-" plus the id, so pushing the same id twice repeats both.
    const id = i.id === undefined ? String(1000 + n) : i.id;
    return (
      '{' +
      field('redPacketId', id) +
      field('unique_id', i.uid === undefined ? `"u-${id}"` : i.uid === null ? null : `"${i.uid}"`) +
      field('table_id', i.table === undefined ? 111 : i.table) +
      field('startTime', i.start === undefined ? null : JSON.stringify(i.start)) +
      field('expireTime', i.expire === undefined ? null : JSON.stringify(i.expire)) +
      `"sendType":${i.sendType ?? 2},"totalMoney":${i.money ?? 50},"nickname":"Bo","avatar":"ava_1"}`
    );
  });
  return `{"type":"send_redpaket_to_room","sendList":[${list.join(',')}]}`;
}

const shown = () => rig.logic.state.roomRedPackets.value.map((p) => p.redPacketId);
const fresh = () => rig.logic.state.roomRedPackets.value.map((p) => p.isNew);
/**
 * The queue holds the shown packets too, so this list includes those of shown().
 */
const queued = () => rig.logic.redPackets.redPacketQueue.map((p) => p.redPacketId);
/**
 * Expiry times are built from the server time, since that is what the queue compares them with.
 */
const now = () => rig.logic.serverNow();

describe('red-packet records', () => {
  it.each([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['the limit is seconds', 1_000_000_000_000, 1_000_000_000_000_000],
    ['just above it is milliseconds', 1_000_000_000_001, 1_000_000_000_001],
    ['a numeric text', '1700000000', 1_700_000_000_000],
    ['zero', 0, 0],
    ['negative', -5, 0],
    ['missing', null, 0],
    ['not a number', 'soon', 0],
  ])('a time in %s', (_what, value, ms) => {
    // Up to and including 1,000,000,000,000 a value counts as seconds and is multiplied by 1000;
    // above that it is taken as milliseconds. Zero, negative, missing and unreadable values all
    // become 0.
    expect(packetTimeMs(value as number | string | null)).toBe(ms);
  });

  it.each([
    [1, '5', 'room_luckybag'],
    [1, '500', 'room_luckybag'],
    [2, '99.99', 'room_red_envelope'],
    [2, '100', 'room_double_red_envelope'],
    [7, '500', 'room_red_envelope'],
  ])('sendType %d with %s shows the %s', (sendType, totalMoney, icon) => {
    // For sendType 2 the double envelope starts at exactly 100. The amount makes no difference in
    // the rows for types 1 and 7.
    expect(redPacketIcon({ sendType, totalMoney })).toBe(`assets/images/${icon}.png`);
  });

  it('minutes and seconds, the minutes uncapped; seconds to the start rounded up', () => {
    // Minutes never roll over into hours: 86400 s is 1440 minutes, shown as 1440:00.
    expect([formatMmSs(90), formatMmSs(75), formatMmSs(86400), formatMmSs(0)]).toEqual([
      '01:30',
      '01:15',
      '1440:00',
      '00:00',
    ]);
    // 500 ms before the start still counts as 1 s; at or after the start the result is 0, not
    // negative.
    expect([secondsToStart(1500, 1000), secondsToStart(1000, 1000), secondsToStart(0, 1000)]).toEqual([
      1, 0, 0,
    ]);
    expect([canonicalId('0070'), canonicalId(9007199254740993n.toString()), canonicalId('x')]).toEqual([
      '70',
      '9007199254740993',
      null,
    ]);
  });
});

describe('the red-packet queue', () => {
  it.each([
    ['another table', [{ table: 121 }], []],
    ['no table id', [{ table: null }], []],
    ['no red-packet id', [{ id: null }], []],
    ['no unique id', [{ uid: null }], []],
    ['an expired one', [{ expire: START_MS - 1 }], []],
    ['a time that is no number: open at once, never expires', [{ start: 'x', expire: 'y' }], ['1000']],
    [
      'the same unique id twice',
      [
        { id: 1, uid: 'a' },
        { id: 2, uid: 'a' },
      ],
      ['1'],
    ],
    [
      'the same red-packet id twice',
      [
        { id: 1, uid: 'a' },
        { id: 1, uid: 'b' },
      ],
      ['1'],
    ],
  ])('a push of %s', async (_what, items, expected) => {
    await enter();
    // One frame carries the whole row, so the duplicate rows test repeats within a single push,
    // where the first item wins.
    rig.socket.frame(push(...(items as Item[])));
    expect(shown()).toEqual(expected);
  });

  it('keeps ids beyond 2^53 exact and orders by their value; the three lowest are shown', async () => {
    await enter();
    // Adds n to 2^53, where a plain number can no longer hold every integer: 2^53 + 1 would round
    // to 2^53 and 2^53 + 3 to 2^53 + 4.
    const big = (n: bigint) => (9_007_199_254_740_992n + n).toString();
    rig.socket.frame(
      push({ id: big(3n) }, { id: 70001 }, { id: big(1n) }, { id: big(11n) }, { id: big(2n) }),
    );
    expect(shown()).toEqual(['70001', big(1n), big(2n)]);
    expect(queued()).toEqual(['70001', big(1n), big(2n), big(3n), big(11n)]);
    // a repeated push changes nothing
    rig.socket.frame(push({ id: big(3n) }));
    expect(queued()).toHaveLength(5);
  });

  it('starts the entrances 1100 ms apart and clears all three new flags 3400 ms after the refresh', async () => {
    await enter();
    // Three new packets give a delay of 3 × 1100 + 100 = 3400 ms. The fourth waits in the queue
    // and adds nothing to it.
    rig.socket.frame(push({ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }));
    expect(fresh()).toEqual([true, true, true]);
    clock.advance(3399);
    expect(fresh()).toEqual([true, true, true]);
    clock.advance(1);
    expect(fresh()).toEqual([false, false, false]);
  });

  it('fills a place freed by expiry on the next tick; the newcomer is cleared after 1200 ms', async () => {
    await enter();
    const t = now();
    // Sorted by id the queue is 1, 3, 5, 7, 9. Packet 1 expires at 3.5 s and packet 5 at 6.5 s,
    // but each leaves only on the next whole-second tick.
    rig.socket.frame(
      push({ id: 5, expire: t + 6500 }, { id: 1, expire: t + 3500 }, { id: 9 }, { id: 3 }, { id: 7 }),
    );
    expect(shown()).toEqual(['1', '3', '5']);
    clock.advance(3400);
    expect(fresh()).toEqual([false, false, false]);
    // the tick at 4 s removes packet 1; 7, the lowest queued, takes the third place as a new one
    clock.advance(600);
    expect(shown()).toEqual(['3', '5', '7']);
    expect(fresh()).toEqual([false, false, true]);
    // Only packet 7 is new in this refresh, so its flag lasts 1 × 1100 + 100 = 1200 ms.
    clock.advance(1199);
    expect(fresh()[2]).toBe(true);
    clock.advance(1);
    expect(fresh()[2]).toBe(false);
    // 4000 + 1199 + 1 + 1800 reaches the tick at 7 s, which drops packet 5 and lets 9 in.
    clock.advance(1800);
    expect(shown()).toEqual(['3', '7', '9']);
    expect(queued()).toEqual(['3', '7', '9']);
  });

  it("a sender's name is held isolated and without invisible characters, for the strip and the grab dialog", async () => {
    await enter();
    // The doubled backslashes put JSON escapes into the frame: a zero-width space and a
    // right-to-left override. Both are removed, and the name comes back between the isolate marks
    // U+2068 and U+2069.
    rig.socket.frame(push({ id: 1 }).replace('"Bo"', '"B\\u200bo\\u202e"'));
    expect(rig.logic.state.roomRedPackets.value.map((p) => p.nickname)).toEqual(['\u2068Bo\u2069']);
  });

  it('the clock runs only while packets are shown, and counts on the server time', async () => {
    await enter();
    rig.socket.frame(push({ id: 1, expire: now() + 1500 }));
    const clockAt = rig.logic.state.redPacketNowMs.value;
    // The refresh sets the time itself, so countdowns are right before the first tick.
    expect(clockAt).toBe(now());
    clock.advance(1000);
    expect(rig.logic.state.redPacketNowMs.value).toBe(clockAt + 1000);
    expect(rig.logic.redPackets.redPacketClock).not.toBeNull();
    // The packet expired at 1500 ms; the tick at 2000 ms removes it.
    clock.advance(1000);
    expect(shown()).toEqual([]);
    // the tick that emptied the list keeps running until the next refresh finds nothing
    rig.logic._removeRoomRedPacketById('404');
    // Removing an unknown id still runs a refresh, and with nothing shown that refresh stops the
    // clock.
    expect(rig.logic.redPackets.redPacketClock).toBeNull();
  });

  it('a grab result of 10000 ends its packet (the id written another way too); others change nothing', async () => {
    await enter();
    rig.socket.frame(push({ id: 1 }, { id: '9007199254740993' }, { id: 3 }, { id: 4 }));
    // The id is inserted as it stands, so a caller chooses between a bare number and a quoted
    // text.
    const result = (status: number | string, id: string) =>
      `{"type":"rob_red_packet_result","status":${JSON.stringify(status)},"redPacketId":${id},"redMoney":"1"}`;
    rig.socket.frame(result(13001, '1'));
    // The status matches, but "abc" has no canonical id, so no packet is removed.
    rig.socket.frame(result(10000, '"abc"'));
    expect(shown()).toEqual(['1', '3', '4']);
    expect(queued()).toContain('9007199254740993');
    rig.socket.frame(result(10000, '"09007199254740993"'));
    expect(queued()).not.toContain('9007199254740993');
    expect(shown()).toEqual(['1', '3', '4']);
    // A status sent as text counts as well, because it is converted to a number before the
    // comparison.
    rig.socket.frame(result('10000', '1'));
    expect(shown()).toEqual(['3', '4']);
    // its unique id stays seen; under a new unique id the same packet comes back
    rig.socket.frame(push({ id: 1 }));
    expect(queued()).not.toContain('1');
    rig.socket.frame(push({ id: 1, uid: 'again' }));
    expect(queued()).toContain('1');
  });

  it('a table switch keeps only the new table’s packets and forgets every other id', async () => {
    await enter();
    rig.socket.frame(push({ id: 1 }, { id: 2 }));
    await rig.logic.loadData(JNDX_2(), false);
    await flush();
    expect(shown()).toEqual([]);
    expect(rig.logic.redPackets.seenRedPacketIds.size).toBe(0);
    // The room now shows table 121. Id 1 is accepted although it was seen on the old table, and id
    // 2 is refused because it belongs to table 111.
    rig.socket.frame(push({ id: 1, table: 121 }, { id: 2, table: 111 }));
    expect(shown()).toEqual(['1']);
    // The refused packet is not marked as seen, so only u-1 is left.
    expect([...rig.logic.redPackets.seenRedPacketUniqueIds]).toEqual(['u-1']);
  });

  it('stops with the room: no tick and no delayed clearing after close', async () => {
    await enter();
    rig.socket.frame(push({ id: 1 }));
    const before = rig.logic.state.redPacketNowMs.value;
    container.delete(GameRoomLogic);
    // Long enough for five ticks and for the 1200 ms clearing of the single new packet.
    clock.advance(5000);
    expect(rig.logic.state.redPacketNowMs.value).toBe(before);
    // The flag is still set, which shows that the delayed clearing did not run after the close.
    expect(fresh()).toEqual([true]);
    expect(rig.logic.redPackets.redPacketClock).toBeNull();
  });
});
