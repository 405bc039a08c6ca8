/*
 * Drives the grab model without its dialog, on a fake clock and hand-made dependencies. The rig
 * builds the model, records what it posts, toasts and removes, and plays the channel by handing
 * results to the handler the model subscribed with. Tests then tap, advance time or deliver a
 * result, and read the model's refs. The clock is set before each test, so time passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Intr, type IntrKey } from '@/app/intl/intr';
import type { FakeClock } from '@/platform/clock';
import { decodeJson } from '@/model/json/json_codec';
import type { WsRobRedPacketResultEntity } from '@/socket/room_records';
import type { RoomRedPacketVM } from '../bean/room_red_packet_vm';
import { START_MS, startRoomEnv, stopRoomEnv } from '../testing/room_test_env';
import {
  COUNT_STEPS,
  COUNT_STEP_MS,
  ROB_TIMEOUT_MS,
  RobRedPacketModel,
  currencySymbol,
  type RobDeps,
} from './rob_red_packet_model';

let clock: FakeClock;
beforeEach(async () => {
  clock = await startRoomEnv();
});
afterEach(() => stopRoomEnv());

/**
 * 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992. An id that
 * passes through a number on its way therefore shows up as a changed last digit.
 */
const BIG = '9007199254740993';

/**
 * With the default start of 0 the packet is already open, so a tap works at once.
 */
function packet(startTimeMs = 0): RoomRedPacketVM {
  return {
    uniqueId: 'u1',
    redPacketId: BIG,
    tableId: '111',
    nickname: 'Bo',
    avatar: '',
    startTimeMs,
    expireTimeMs: 0,
    sendType: 2,
    totalMoney: '50',
    isNew: false,
  };
}

interface Rig {
  model: RobRedPacketModel;
  sent: string[];
  toasts: string[];
  removed: string[];
  result(r: Partial<WsRobRedPacketResultEntity>): void;
  deps: RobDeps;
}

/**
 * The dependencies must exist before the model, since its constructor already reads the clock and
 * subscribes. `over` is spread last, so a test's replacement wins over the working default.
 */
function rig(p = packet(), over: Partial<RobDeps> = {}): Rig {
  const r = { sent: [] as string[], toasts: [] as string[], removed: [] as string[] } as Rig;
  let listener: ((x: WsRobRedPacketResultEntity) => void) | null = null;
  r.deps = {
    now: () => clock.now(),
    isLogin: () => true,
    user: () => ({ username: 'player02', oid: 'oid-2' }),
    siteId: () => '7',
    tableId: () => '111',
    isConnected: () => true,
    post: (json) => (r.sent.push(json), true),
    results: (h) => ((listener = h), () => (listener = null)),
    removePacket: (id) => void r.removed.push(id),
    toast: (t) => void r.toasts.push(t),
    ...over,
  };
  r.model = new RobRedPacketModel(p, r.deps);
  // Fills in a whole result that carries this packet's id, so a test names just the fields it is
  // about; an explicit null still overrides. Once the subscription is cancelled, the call does
  // nothing.
  r.result = (x) =>
    listener?.({
      unique_id: null,
      showMessage: null,
      site_id: null,
      currency: null,
      time: null,
      type: 'rob_red_packet_result',
      redPacketId: BIG,
      redMoney: null,
      username: null,
      status: null,
      ...x,
    });
  return r;
}

describe('the grab dialog', () => {
  it('counts down to the start and takes taps on the first tick after it', () => {
    const r = rig(packet(START_MS + 500));
    expect(r.model.preStartSeconds.value).toBe(1);
    expect(r.model.formatPreStart()).toBe(Intr.tr('packet_opens_in', ['00', '01']));
    r.model.rob();
    expect(r.sent).toEqual([]);
    // The start passes after 500 ms, but the model recomputes the seconds on its one-second tick,
    // so the button opens at 1000 ms.
    clock.advance(1000);
    expect(r.model.canRob).toBe(true);
    expect(r.model.formatPreStart(90)).toBe(Intr.tr('packet_opens_in', ['01', '30']));
  });

  it('sends the six texts in order, the id exact, no password; a second tap while out does nothing', () => {
    const r = rig();
    r.model.rob();
    r.model.rob();
    expect(r.sent).toHaveLength(1);
    // Compared as raw text, which also pins the order of the keys and the quotes around the id.
    expect(r.sent[0]).toBe(
      `{"type":"rob_red_packet","site_id":"7","table_id":"111","client_name":"player02","oid":"oid-2","redPacketId":"${BIG}"}`,
    );
    expect(r.model.sending.value).toBe(true);
  });

  // Each case breaks one dependency and leaves the others working, so the single toast comes from
  // that check. A throwing post ends like one that returns false, because the sent flag stays
  // false.
  it.each([
    ['signed out', { isLogin: () => false }, 'qingxiandenglu'],
    ['the channel down', { isConnected: () => false }, 'wangluo_duankai'],
    ['no table id', { tableId: () => null }, 'fangjian_yichang'],
    ['no user', { user: () => null }, 'fangjian_yichang'],
    ['no worker to post to', { post: () => false }, 'fasong_shibai'],
    [
      'posting throws',
      {
        post: (): boolean => {
          throw new Error('closed port');
        },
      },
      'fasong_shibai',
    ],
  ] as Array<[string, Partial<RobDeps>, IntrKey]>)(
    'refuses a grab with %s, and can be tapped again',
    (_what, over, key) => {
      const r = rig(packet(), over);
      r.model.rob();
      expect(r.toasts).toEqual([Intr.tr(key)]);
      expect(r.model.sending.value).toBe(false);
      expect(r.model.stage.value).toBe('envelope');
    },
  );

  it('gives up a grab without an answer after 15 s; a late answer still opens the envelope', () => {
    const r = rig();
    r.model.rob();
    clock.advance(ROB_TIMEOUT_MS - 1);
    expect(r.model.sending.value).toBe(true);
    clock.advance(1);
    expect([r.model.sending.value, r.toasts]).toEqual([false, [Intr.tr('fasong_shibai')]]);
    expect(r.model.canRob).toBe(true);
    // The model takes a result whether or not a grab is pending, so giving up does not lose a late
    // win.
    r.result({ status: 10000, redMoney: '1.5' });
    expect(r.model.stage.value).toBe('opening');
  });

  // A win needs status 10000 and an amount above zero. The packet leaves the room unless the
  // status is within 13000 to 13999; 12999 and 14000 sit just outside that range. A missing status
  // is read as 0.
  it.each([
    ['a win', 10000, '8.5', true, true],
    ['10000 with no money', 10000, '0', false, true],
    ['10000 with empty money', 10000, '', false, true],
    ['10000 with unreadable money', 10000, 'lots', false, true],
    ['not open yet (13001)', 13001, '0.00', false, false],
    ['13500', 13500, null, false, false],
    ['12999', 12999, null, false, true],
    ['14000', 14000, null, false, true],
    ['no status', null, '5', false, true],
  ])('a result of %s', (_what, status, money, win, removed) => {
    const r = rig();
    r.model.rob();
    r.result({ status, redMoney: money });
    expect(r.model.sending.value).toBe(false);
    expect(r.model.isSuccess.value).toBe(win);
    expect(r.removed).toEqual(removed ? [BIG] : []);
    expect(r.model.stage.value).toBe('opening');
    clock.advance(450);
    expect(r.model.stage.value).toBe('opened');
  });

  it('ignores results for another packet, or without an id; the same id written with a leading zero counts', () => {
    const r = rig();
    r.model.rob();
    // This is the value the packet's id would round to as a number, so matching by number would
    // wrongly accept it.
    r.result({ status: 10000, redMoney: '3', redPacketId: '9007199254740992' });
    r.result({ status: 10000, redMoney: '3', redPacketId: null });
    expect([r.model.stage.value, r.model.sending.value, r.removed]).toEqual(['envelope', true, []]);
    r.result({ status: 10000, redMoney: '3', redPacketId: `0${BIG}` });
    expect(r.model.stage.value).toBe('opening');
  });

  it('counts a win of 8.5 usdt up from 0.00 to 8.50 in 20 steps behind ₮', () => {
    const r = rig();
    r.result({ status: 10000, redMoney: '8.5', currency: 'usdt' });
    expect([r.model.shownAmount.value, r.model.symbol]).toEqual(['0.00', '₮']);
    const seen: string[] = [];
    for (let i = 0; i < COUNT_STEPS; i++) {
      clock.advance(COUNT_STEP_MS);
      seen.push(r.model.shownAmount.value);
    }
    // The first step eases to 1 - 0.95³ = 0.142625 of the amount, and 8.5 times that is 1.21.
    expect(seen[0]).toBe('1.21');
    // The last step writes the amount itself instead of an eased share.
    expect(seen.at(-1)).toBe('8.50');
    expect(seen.every((v, i) => i === 0 || Number(v) >= Number(seen[i - 1]))).toBe(true);
    // After 800 ms the count-up and the opening timer are done; the one-second start tick may
    // remain.
    expect(clock.pending).toBeLessThanOrEqual(1);
  });

  it('closing while the amount counts up stops every timer; a later result is not seen', () => {
    const r = rig();
    r.result({ status: 10000, redMoney: '100', currency: 'CNY' });
    clock.advance(COUNT_STEP_MS * 3);
    const shown = r.model.shownAmount.value;
    r.model.dispose();
    // Long enough for the 17 steps left, the opening timer and several start ticks, had they
    // survived.
    clock.advance(5000);
    expect(r.model.shownAmount.value).toBe(shown);
    expect(clock.pending).toBe(0);
    r.result({ status: 14000 });
    expect(r.model.status.value).toBe(10000);
  });

  // The lower-case usd shows that case is ignored, and EUR that a code without a sign is returned
  // as it is.
  it.each([
    ['CNY', '¥'],
    ['usd', '$'],
    ['USDT', '₮'],
    ['INR', '₹'],
    ['KRW', '₩'],
    ['JPY', '¥'],
    ['THB', '฿'],
    ['VND', '₫'],
    ['EUR', 'EUR'],
  ])('currency %s is written %s', (code, sign) => {
    expect(currencySymbol(code)).toBe(sign);
  });

  it('the message parses back to the same exact id', () => {
    const r = rig();
    r.model.rob();
    expect((decodeJson(r.sent[0]!) as { redPacketId: string }).redPacketId).toBe(BIG);
  });
});
