/*
 * Exercises the bonus centre's controller with prize, claim and room requests that stay open until
 * a test settles them. One prize answer feeds both the bonus and the platform tab, while the room
 * tab loads its own pages. The claim cases follow a row from the tap, through the request, to the
 * reload that releases it, and show how a refusal differs from a lost answer. The others cover the
 * opening argument and answers that arrive too late to apply.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { LoginUserEntity } from '@/model/entities/account';
import { RoomRedPacketEntity } from '@/model/entities/red_packet';
import { PrizeListEntity } from '@/model/entities/rewards';
import { decodeJson } from '@/model/json/json_codec';
import { Intr } from '@/app/intl/intr';
import { TransportError } from '@/network/transport_error';
import { refusal } from '../testing/wallet_rig';
import { flush, pendingCalls, PLAYER, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BonusPacketLogic, defaultTabOf } from './bonus_packet_logic';
import { BONUS_TAB, PLATFORM_TAB, ROOM_TAB } from './bonus_packet_state';

useRecordEnv();

/**
 * The first id is 2^53 + 1, which a JavaScript number cannot hold: plain JSON parsing would round
 * it to 9007199254740992. Decoding from text with decodeJson keeps every digit, and the claim must
 * send exactly that id.
 */
const PRIZES = PrizeListEntity.fromJson(
  decodeJson(
    '{"prizes":[{"id":9007199254740993,"bonusMoney":100,"status":2},{"id":602,"status":4}],' +
      '"redPackets":[{"id":701,"bonusMoney":6.66,"status":1}]}',
  ),
);

/**
 * The sent red packets never answer, so they cannot affect a result; the other three requests are
 * settled by hand through the returned call lists.
 */
function rig({ unseen = false } = {}) {
  const prize = pendingCalls<unknown, PrizeListEntity | null>();
  const out = pendingCalls<Record<string, unknown>, string>();
  const rooms = pendingCalls<number, RoomRedPacketEntity | null>();
  const toasts: string[] = [];
  const logic = new BonusPacketLogic(undefined, {
    http: {
      getPrize: prize.call as never,
      getPrizesOut: out.call as never,
      getRoomRedPackets: ((page: number) => rooms.call(page)) as never,
      getSentRedPackets: (() => new Promise(() => {})) as never,
    },
    toast: (t) => toasts.push(t),
    // whether the claim's failure reached the player unseen (a dropped line the handler kept quiet)
    unseen: async () => unseen,
  });
  const s = logic.state;
  const ids = () => s.prizeList.value.map((p) => String(p.id));
  return { logic, s, prize: prize.calls, out: out.calls, rooms: rooms.calls, toasts, ids };
}

describe('the bonus centre', () => {
  it.each([
    [{ defaultTab: 2 }, ROOM_TAB],
    [{ defaultTab: 1 }, BONUS_TAB],
    [{ defaultTab: '2' }, null],
    [{ defaultTab: 5 }, null],
    [{}, null],
    [[2], null],
    [2, null],
    [undefined, null],
  ])('reads the argument %j as tab %s', (argument, tab) => {
    // Only a known tab number under defaultTab in an object counts; the text '2', the unknown 5,
    // an array and a bare number all give null.
    expect(defaultTabOf(argument)).toBe(tab);
  });

  it('opens on the room tab with {defaultTab: 2}: its first page and the prizes side by side', async () => {
    const { logic, s, prize, rooms, ids } = rig();
    // The argument is taken before onReady, so the room tab is already selected when the first
    // loads start.
    logic.takeArgument({ defaultTab: 2 });
    logic.onReady();
    expect(s.tabIndex.value).toBe(ROOM_TAB);
    expect([prize.length, rooms.map((c) => c.params)]).toEqual([1, [1]]);
    expect(prize[0]!.params).toEqual(PLAYER);
    await prize[0]!.answer(PRIZES);
    // the bonuses show from the answer in hand
    logic.selectTab(BONUS_TAB);
    // Switching tabs picks the other list out of the same answer; no second prize request is
    // needed.
    expect(ids()).toEqual(['9007199254740993', '602']);
    logic.selectTab(PLATFORM_TAB);
    expect(ids()).toEqual(['701']);
    // back on the room tab, nothing is asked while a list has rows or loads
    logic.selectTab(ROOM_TAB);
    // The first room page is still unanswered here, so returning to its tab must not ask for it
    // twice.
    expect([prize.length, rooms.length]).toEqual([1, 1]);
  });

  it('shows an empty platform tab when the answer has no platform red packets', async () => {
    const { logic, prize, ids } = rig();
    logic.onReady();
    await prize[0]!.answer(PrizeListEntity.fromJson({ prizes: [{ id: 1 }] }));
    // No tab was chosen, so this is the platform list the page opens on; the bonus in the same
    // answer appears only after the switch.
    expect(ids()).toEqual([]);
    logic.selectTab(BONUS_TAB);
    expect(ids()).toEqual(['1']);
  });

  it('claims once under a double tap, then shows a fresh answer for the selected chip', async () => {
    const { logic, s, prize, out, ids } = rig();
    logic.onReady();
    await prize[0]!.answer(PRIZES);
    logic.selectTab(BONUS_TAB);
    const row = s.prizeList.value[0]!;
    void logic.prizeOut(row);
    void logic.prizeOut(row);
    // Both taps happen before any answer, yet one request goes out, with the id as text.
    expect(out.map((c) => c.params)).toEqual([{ ...PLAYER, id: '9007199254740993' }]);
    expect(logic.isClaiming(row)).toBe(true);
    await out[0]!.answer('100');
    // held until the prizes after the claim are in
    void logic.prizeOut(row);
    // The claim is answered but the reload, the second prize request, is still open. Releasing the
    // row now would let a tap claim again from the old status.
    expect([out.length, prize.length, logic.isClaiming(row)]).toEqual([1, 2, true]);
    const after = PrizeListEntity.fromJson(
      decodeJson('{"prizes":[{"id":9007199254740993,"status":3}],"redPackets":[]}'),
    );
    await prize[1]!.answer(after);
    // The selected tab survives the reload: the bonus list shows the new status 3, and the row is
    // free again.
    expect([ids(), s.prizeList.value[0]!.status, logic.isClaiming(row)]).toEqual([
      ['9007199254740993'],
      3,
      false,
    ]);
  });

  // The columns after the error are whether the failure went unseen, the total of prize requests,
  // and the toasts. A refusal is a definite answer, so one request is enough; after a transport
  // error the claim may still have gone through, so the prizes are asked a second time.
  it.each([
    ['a refusal: no reload, the link stays', refusal(300012), false, 1, []],
    ['a lost answer: the prizes again', new TransportError('receiveTimeout', 'no answer'), false, 2, []],
    ['a dropped line nobody reported: told', new TransportError('connectionError', 'x'), true, 2, ['net']],
  ])('after %s', async (_case, error, unseen, prizeCalls, toasts) => {
    const r = rig({ unseen });
    r.logic.onReady();
    await r.prize[0]!.answer(PRIZES);
    r.logic.selectTab(BONUS_TAB);
    const row = r.s.prizeList.value[0]!;
    void r.logic.prizeOut(row);
    await r.out[0]!.fail(error);
    // Lets the failure handling run on to the point where it has started the reload, if there is
    // one.
    await flush();
    // after a lost answer the row stays held until the prizes are in again
    expect([r.prize.length, r.logic.isClaiming(row)]).toEqual([prizeCalls, prizeCalls === 2]);
    // The refusal case has no second request to answer, hence the optional call.
    await r.prize[1]?.answer(PRIZES);
    expect(r.logic.isClaiming(row)).toBe(false);
    // Only the number of toasts comes from the table; each one must be the unknown-outcome text,
    // whatever the entry says.
    expect(r.toasts).toEqual(toasts.map(() => Intr.outcome_unknown));
  });

  it('drops a prize answer for another player, or after the page closed', async () => {
    const { logic, prize, ids } = rig();
    logic.onReady();
    // The player changes while the request is open, so the answer belongs to someone no longer
    // signed in and must not fill the list.
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'oid-2', username: 'player02' }));
    await prize[0]!.answer(PRIZES);
    expect(ids()).toEqual([]);
    void logic.loadData();
    // This second request was asked for the new player, so only the closing can be what drops its
    // answer.
    logic.onClose();
    await prize[1]!.answer(PRIZES);
    expect(ids()).toEqual([]);
  });
});
