/*
 * Exercises the betting port against a real room controller, with the channel, toasts, draw clock
 * and balances taken from a rig of fakes. The shared setup enters one table first, so that bets go
 * out with that table's ids. From there the tests follow a bet from the port through the
 * controller to the channel, and back as a result frame or a timeout. Waiting is played by
 * advancing the fake clock, so no test sits through real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Intr } from '@/app/intl/intr';
import type { FakeClock } from '@/platform/clock';
import { WsBetContent } from '@/model/entities/room_channel';
import { BalanceEntity } from '@/model/entities/wallet';
import { LotteryStatus } from '../text_timer/lottery_status';
import { JNDX_1, makeRoom, type RoomRig } from '../testing/room_rig';
import { flush, signIn, startRoomEnv, stopRoomEnv } from '../testing/room_test_env';
import { BET_ANSWER_TIMEOUT_MS } from './bet_submitter';
import { betRoomOf } from './room_bet_port';

let clock: FakeClock;
let rig: RoomRig;

beforeEach(async () => {
  clock = await startRoomEnv();
  rig = makeRoom(() => clock.now());
  // The load stays pending while the clock and the queued promises are moved on, and is awaited
  // last; awaited first, it could not get past a timer of the fake clock.
  const done = rig.logic.loadData(JNDX_1(), true);
  clock.advance(0);
  await flush();
  await done;
});

afterEach(() => stopRoomEnv());

const row = WsBetContent.create({ A: 'big', B: '', C: '10', D: '2.0', E: '1.6', showName: 'Big' });

describe('the room as betting sees it', () => {
  it('sends bets for its table, and refuses them while sealed', () => {
    const room = betRoomOf(rig.logic);
    // The same controller gives the same port object, so callers may compare or keep it.
    expect(betRoomOf(rig.logic)).toBe(room);
    expect(room.sumbitBets('CNY', '3180001', [row])).toBe('sent');
    expect(rig.socket.toBet).toHaveBeenCalledWith('CNY', '3180001', [row], 'jndx28', '1', '111');
    // This is the controller's own status, which decides sending; the gate read further down comes
    // from the draw clock instead.
    rig.logic.currentStatus.value = LotteryStatus.sealingPlateStatus;
    expect(room.sumbitBets('CNY', '3180001', [row])).toBe('sealed');
    expect(rig.toasts.at(-1)).toBe(Intr.fengpanzhong);
    expect(rig.socket.toBet).toHaveBeenCalledTimes(1);
  });

  it("ends a bet's wait with the player's own result, and tells of one with no answer", () => {
    signIn('player01');
    const room = betRoomOf(rig.logic);
    room.sumbitBets('CNY', '3180001', [row]);
    room.sumbitBets('CNY', '3180001', [row]);
    // Two equal bets are waiting and one result arrives. Its stake "10.00" matches the "10" sent,
    // and it settles one bet, so one stays pending until the timeout.
    rig.socket.frame({
      type: 'bet_result',
      status: 10000,
      username: 'player01',
      term: '3180001',
      content: [{ A: 'big', B: '', C: '10.00', D: '2.0', E: '1.6', showName: 'Big' }],
    });
    expect(rig.logic.bets.pending).toBe(1);
    clock.advance(BET_ANSWER_TIMEOUT_MS);
    expect(rig.toasts).toContain(Intr.tr('touzhu_wuhuiying'));
    expect(rig.logic.bets.pending).toBe(0);
  });

  it('reads the gate and the countdown of the draw clock, and the balances of the home tab', () => {
    const room = betRoomOf(rig.logic);
    rig.clock.currentStatus.value = LotteryStatus.sealingPlateStatus;
    expect([room.betGate(), room.countdownText()]).toEqual([Intr.fengpanzhong, Intr.fengpanzhong]);
    rig.clock.currentStatus.value = LotteryStatus.countDownStatus;
    // The hour part is cut from the text shown: "00:04:37" gives "04:37". An empty gate means
    // betting is open.
    rig.clock.displayTimeText = '00:04:37';
    expect([room.betGate(), room.countdownText()]).toEqual(['', '04:37']);
    rig.balances = { cny: BalanceEntity.create({ money: 12 }), usdt: BalanceEntity.create({ money: 3 }) };
    expect([room.getBalance()?.money, room.balances()?.usdt?.money]).toEqual([12, 3]);
    rig.socket.isConnected = false;
    expect(room.isConnected()).toBe(false);
  });

  it('stops waiting when the room closes', async () => {
    const room = betRoomOf(rig.logic);
    room.sumbitBets('CNY', '3180001', [row]);
    rig.logic.onClose();
    clock.advance(BET_ANSWER_TIMEOUT_MS);
    await flush();
    expect(rig.toasts).not.toContain(Intr.tr('touzhu_wuhuiying'));
  });
});
