/*
 * Checks the controller of a sent packet's detail on a test clock: which arguments count as an id,
 * how the countdown runs, and how the list of claims loads. `rig` passes the argument, fires
 * `onReady` and holds the requests; a test then answers them and moves the clock second by second.
 * The countdown starts only from an answer, so its text is read after one. Counting the clock's
 * pending timers before and after shows whether a countdown was left running.
 */
import { describe, expect, it } from 'vitest';
import { RoomRedPacketEntity } from '@/model/entities/red_packet';
import { decodeJson } from '@/model/json/json_codec';
import { clock } from '@/platform/clock';
import { NOW, pendingCalls, useRecordEnv } from '../../../record_kit/testing/record_test_env';
import { isPacketId, RoomRedPacketDetailLogic } from './room_red_packet_detail_logic';

const env = useRecordEnv();
/**
 * The clock counts milliseconds while an expiry is in seconds.
 */
const NOW_S = NOW / 1000;

const page = (json: string) => RoomRedPacketEntity.fromJson(decodeJson(json));
/**
 * `more` is raw JSON text put after the detail, so it has to start with a comma or be empty. By
 * default it is one page of two, which leaves a second page to ask for.
 */
const withExpiry = (
  expireTime: number | null,
  more = ',"list":[{"nickname":"a"}],"pagination":{"totalPages":2}',
) => page(`{"detail":{"expireTime":${expireTime},"surplusMoney":5}${more}}`);

/** The detail logic of packet `id`, its requests held; the server `skewMs` ahead of the phone. */
function rig(id: unknown = '9007199254740993', skewMs = 0) {
  const calls = pendingCalls<{ page: number; redPacketsId: unknown }, RoomRedPacketEntity | null>();
  const logic = new RoomRedPacketDetailLogic(undefined, {
    http: {
      getRoomRedPackets: ((p: number, o: { redPacketsId: unknown }) =>
        calls.call({ page: p, redPacketsId: o.redPacketsId })) as never,
    },
    serverNow: () => clock.now() + skewMs,
  });
  // The argument goes in first, because `onReady` asks the first page with the id taken from it.
  logic.takeArgument(id);
  logic.onReady();
  const text = () => logic.state.countdownText.value;
  const tick = (s = 1) => env.clock().advance(s * 1000);
  return { logic, calls: calls.calls, text, tick, s: logic.state };
}

describe('a sent red packet’s detail', () => {
  // Whole numbers pass, and so do digits as text, which is how an id beyond 2^53 stays exact;
  // anything else here sends no request at all.
  it.each([
    ['a big id', '9007199254740993', '9007199254740993'],
    ['a small one', 70001, 70001],
    ['none', null, undefined],
    ['a text', 'abc', undefined],
    ['a fraction', 1.5, undefined],
    ['a map', { id: 1 }, undefined],
  ])('with %s asks %s', (_case, argument, asked) => {
    const { calls, logic } = rig(argument);
    expect(isPacketId(argument)).toBe(asked !== undefined);
    expect(calls.map((c) => c.params)).toEqual(asked === undefined ? [] : [{ page: 1, redPacketsId: asked }]);
    expect(logic.claims.items).toEqual([]);
  });

  // the countdown: the text each second from the answer on, until it ends
  it.each([
    ['25 hours ahead', NOW_S + 90_061, ['25:01:01', '25:01:00', '25:00:59']],
    ['100 hours ahead', NOW_S + 360_000, ['100:00:00', '99:59:59', '99:59:58']],
    ['two seconds ahead', NOW_S + 2, ['00:00:02', '00:00:01', '']],
    ['now', NOW_S, ['', '', '']],
    ['past', NOW_S - 60, ['', '', '']],
    ['zero', 0, ['', '', '']],
    ['missing', null, ['', '', '']],
  ])('%s reads %j', async (_case, expireTime, texts) => {
    // Other timers may already be waiting, so the test compares with this count instead of zero.
    const before = env.clock().pending;
    const { calls, text, tick } = rig();
    await calls[0]!.answer(withExpiry(expireTime));
    // 90061 s is 25 × 3600 + 61, read as 25:01:01: hours run past 24 instead of turning into days.
    // At zero the text becomes empty, so 00:00:00 is not shown.
    const seen = [text()];
    tick();
    seen.push(text());
    tick();
    seen.push(text());
    expect(seen).toEqual(texts);
    // an ended or unstarted countdown leaves no timer
    if (texts[2] === '') expect(env.clock().pending).toBe(before);
  });

  it('counts on the server’s time when the room clock knows it', async () => {
    // The server is 30 s ahead, so 90 - 30 leaves 60 s; the phone's own clock would give 00:01:30.
    const { calls, text } = rig(1, 30_000);
    await calls[0]!.answer(withExpiry(NOW_S + 90));
    expect(text()).toBe('00:01:00');
  });

  it('restarts on every answer, one timer at a time, and ends with the page', async () => {
    const before = env.clock().pending;
    const { logic, calls, text, tick } = rig();
    await calls[0]!.answer(withExpiry(NOW_S + 100));
    tick(10);
    expect(text()).toBe('00:01:30');
    logic.onListEnd();
    expect(calls[1]!.params.page).toBe(2);
    // the same expiry: no jump; a later one: the new time
    await calls[1]!.answer(
      withExpiry(NOW_S + 100, ',"list":[{"nickname":"b"}],"pagination":{"totalPages":2}'),
    );
    // 100 - 10 leaves 90 s, the same after the second answer; `before + 1` shows that its timer
    // replaced the first one.
    expect([text(), env.clock().pending]).toEqual(['00:01:30', before + 1]);
    logic.onClose();
    expect(env.clock().pending).toBe(before);
  });

  it('keeps the summary of an answer without claims, and nothing after a failed first page', async () => {
    const a = rig();
    await a.calls[0]!.answer(page('{"detail":{"currency":"USDT","surplusMoney":5}}'));
    expect([a.s.detail.value?.currency, a.logic.claims.items.length, a.logic.claims.status]).toEqual([
      'USDT',
      0,
      'done',
    ]);
    // A separate rig, so that nothing from the answered case can remain in the state being
    // checked.
    const b = rig();
    await b.calls[0]!.fail();
    expect([b.s.detail.value, b.text(), b.logic.claims.status]).toEqual([null, '', 'error']);
  });

  it('starts nothing from an answer that comes after the page closed', async () => {
    const before = env.clock().pending;
    const { logic, calls, s } = rig();
    // Closed while the first page is still on its way; its answer must neither fill the detail nor
    // start a timer.
    logic.onClose();
    await calls[0]!.answer(withExpiry(NOW_S + 100));
    expect([s.detail.value, env.clock().pending]).toEqual([null, before]);
  });
});
