/*
 * Runs the draw clock of a room through whole terms with fake time and checks what it shows, posts
 * and plays. `make` builds a `Rig`: a real `TextItemLogic` over a hand-made room, real floating
 * tips under spies, and fakes that record sounds, toasts and plan requests. A test first moves the
 * phone clock to a point in the term, then calls `start`, which requests a plan made for that
 * moment and runs the first tick. From there `advance` fires the later ticks synchronously. The
 * times follow the default plan: a term opens at 0 s, seals at 80 s and gives way to the next at
 * 90 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, watch } from 'vue';
import type { FakeClock } from '@/platform/clock';
import { Intr } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { Pc28LottoEntity, type CountDownLotteryEntity } from '@/model/entities/lottery_catalogue';
import { RoomCopyWritingEntity } from '@/model/entities/room_texts';
import { WSLotteryEntityData } from '@/model/entities/room_channel';
import { FloatingTipController } from '../widget/floating_tip_controller';
import {
  START_MS,
  flush,
  planText,
  startRoomEnv,
  stopRoomEnv,
  type PlanShape,
} from '../testing/room_test_env';
import { LotteryStatus, TextItemLogic, subToTime, type ClockRoom } from './text_item_logic';

/**
 * Each text has its own body, so an entry of `lines` shows which key of the copywriting the clock
 * picked.
 */
const writing = RoomCopyWritingEntity.fromJson({
  tag: 'jndx28_1_room_message',
  content: {
    InertRoom: 'welcome',
    CountDown60: 'sixty',
    CountDown30: 'thirty',
    CountDown10: 'ten',
    BeginBet: 'bets open',
  },
});

interface Rig {
  clock: FakeClock;
  logic: TextItemLogic;
  /**
   * `ClockRoom` declares `latestLotteryData` readonly for the clock; the intersection makes it
   * writable here, so a test can put a draw into the room between ticks.
   */
  room: ClockRoom & { hasLatestResult: boolean; latestLotteryData: WSLotteryEntityData | null };
  tips: FloatingTipController;
  /** Chat lines posted, as "type:time:body". */
  lines: string[];
  /** "countdown" and "newKj" with the second the phone was at. */
  sounds: string[];
  toasts: string[];
  planCalls: number;
  /** Server time minus phone time. */
  serverOffset: number;
  /**
   * Read at each plan request, so a test sets it before `start`; a later change takes effect with
   * the next restart.
   */
  shape: PlanShape;
}

/**
 * `phoneSecond` reads this variable and not the object inside `make`, so a sound can be recorded
 * only once the rig is assigned and has its clock.
 */
let rig: Rig;

/**
 * Leaves `clock` unset: the fakes read it when they are called, so it must be assigned before the
 * first `start`.
 */
function make(stateMsg = '0'): Rig {
  const r = {} as Rig;
  r.lines = [];
  r.sounds = [];
  r.toasts = [];
  r.planCalls = 0;
  r.serverOffset = 0;
  r.shape = {};
  r.room = {
    currentTerm: ref(''),
    hasLatestResult: false,
    latestLotteryData: null,
    catalogue: Pc28LottoEntity.fromJson({ rooms: [{ gameType: 'jndx28', stateMsg }] }),
  };
  r.tips = new FloatingTipController();
  // The spies call through, so the real tip controller still runs and has to be closed after each
  // test.
  vi.spyOn(r.tips, 'showCountdown');
  vi.spyOn(r.tips, 'showSealing');
  vi.spyOn(r.tips, 'showStartBetting');
  r.logic = new TextItemLogic({
    room: () => r.room,
    getPc28LottoList: async () => r.room.catalogue,
    // The plan is stamped with the phone's time at the request. No fake time passes before it
    // lands, so the offset the clock computes is exactly `serverOffset`.
    getPC28Plan: async () => {
      r.planCalls++;
      return planText(r.clock.now() + r.serverOffset, r.shape);
    },
    tips: () => r.tips,
    audio: () => ({
      playCountDown: async () => void r.sounds.push(`countdown@${phoneSecond()}`),
      playNewKj: async () => void r.sounds.push(`newKj@${phoneSecond()}`),
    }),
    toastFull: (t) => r.toasts.push(t),
  });
  // The clock re-publishes one record changed in place, and a single `advance` can post several
  // lines. A batched watcher would run once and see the last of them; the sync flush copies each
  // line as it is posted.
  r.logic.scope.run(() =>
    watch(
      r.logic.countDownEntity,
      (e: CountDownLotteryEntity) => r.lines.push(`${e.type}:${e.time ?? ''}:${e.subTitile ?? ''}`),
      { flush: 'sync' },
    ),
  );
  return r;
}

/** Seconds of the phone since the start of the test. */
const phoneSecond = () => Math.floor((rig.clock.now() - START_MS) / 1000);

/**
 * Flushing lands the plan without moving the clock, so the first tick runs at the current phone
 * time, whole second or not.
 */
async function start(): Promise<void> {
  rig.logic.loadDataGameCode('jndx28', writing);
  await flush();
}

// The environment comes first because `TextItemLogic` reads a translated text while it is
// constructed.
beforeEach(async () => {
  const clock = await startRoomEnv();
  rig = make();
  rig.clock = clock;
});

// The clock and the tips are closed while the fake clock and the texts are still installed;
// `stopRoomEnv` takes both away.
afterEach(() => {
  rig.logic.onClose();
  rig.tips.onClose();
  stopRoomEnv();
});

describe('a whole term on the server clock', () => {
  it('walks countdown, the 60/30/10 lines, 5…1 with sounds, the seal tip, sealed, and the next term opens', async () => {
    // a 90 s term with 10 s of sealing; entering 1 ms after betting opened (80 s left)
    rig.clock.advance(1);
    await start();
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.countDownStatus);
    // 79,999 ms are left until the close, and the countdown rounds up: 80 s, shown as 00:01:20.
    expect(rig.logic.state.timeText.value).toBe('00:01:20');
    expect(rig.room.currentTerm.value).toBe('3000000');
    expect(rig.logic.canBet).toBe('');
    expect(rig.lines).toEqual(['openOver::bets open']);
    expect(rig.tips.showStartBetting).toHaveBeenCalledWith('3000000');

    // Brings the phone to 79,000 ms, where exactly 1,000 ms are left and the tick shows 1.
    rig.clock.advance(78_999);
    expect(rig.lines).toEqual([
      'openOver::bets open',
      'countTime:60:sixty',
      'countTime:30:thirty',
      'countTime:10:ten',
    ]);
    expect(rig.logic.state.timeText.value).toBe('00:00:01');
    // The seconds 5 to 1 fall on phone seconds 75 to 79, as the close is at 80.
    expect(rig.sounds).toEqual([
      'newKj@0',
      'countdown@75',
      'countdown@76',
      'countdown@77',
      'countdown@78',
      'countdown@79',
    ]);
    expect(vi.mocked(rig.tips.showCountdown).mock.calls.map((c) => c[0])).toEqual([5, 4, 3, 2, 1]);
    expect(rig.logic.bigCountdownSecond).toBe(1);

    // the seal tip 800 ms after the tick that shows 1
    rig.clock.advance(799);
    expect(rig.tips.showSealing).not.toHaveBeenCalled();
    rig.clock.advance(1);
    expect(rig.tips.showSealing).toHaveBeenCalledTimes(1);

    // Reaches 80,000 ms, the close time itself, which already counts as sealed.
    rig.clock.advance(200);
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.sealingPlateStatus);
    expect(rig.logic.state.timeText.value).toBe(Intr.tr('fengpanzhong'));
    expect(rig.logic.canBet).toBe(Intr.tr('fengpanzhong'));
    expect(rig.logic.sealedTerm).toBe('3000000');

    // the next term opens 10 s later; its first tick with more than 30 s left opens betting
    rig.clock.advance(11_000);
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.countDownStatus);
    expect(rig.room.currentTerm.value).toBe('3000001');
    // The 10 is left over from the ten-second line: the begin-betting post sets no `time`, and the
    // shared record keeps the fields a post does not name.
    expect(rig.lines.at(-1)).toBe('openOver:10:bets open');
    // A period counts down only after its opening time, not at it, so the first countdown tick of
    // the new term is at 91 s, with 79 s left.
    expect(rig.sounds.at(-1)).toBe('newKj@91');
    expect(rig.tips.showStartBetting).toHaveBeenLastCalledWith('3000001');
    // The 1 stays through the sealed gap; the first countdown tick of a new term resets it.
    expect(rig.logic.bigCountdownSecond).toBe(-1);
  });

  it.each([
    [31, ['openOver::bets open'], ['newKj@49']],
    [30, ['countTime:30:thirty'], []],
  ])(
    'entering with %i s left: the begin-betting line comes with more than 30 s only',
    async (left, lines, sounds) => {
      // Betting closes at 80,000 ms, so 31 s left means entering at 49,000 ms, hence `newKj@49`.
      rig.clock.advance(80_000 - left * 1000);
      await start();
      expect(rig.logic.state.timeText.value).toBe(`00:00:${left}`);
      expect(rig.lines).toEqual(lines);
      expect(rig.sounds).toEqual(sounds);
      // The start tip and the sound come from the same step, so the number of expected sounds is
      // also the number of expected tips.
      expect(vi.mocked(rig.tips.showStartBetting).mock.calls.length).toBe(sounds.length);
    },
  );

  it('entering with 12 s left gives the 10-second line but no begin-betting line for that term', async () => {
    rig.clock.advance(68_000);
    await start();
    expect(rig.logic.state.timeText.value).toBe('00:00:12');
    // Passes 70 s, where the ten-second line is due, and stops on the close at 80 s.
    rig.clock.advance(12_000);
    expect(rig.lines).toEqual(['countTime:10:ten']);
    expect(rig.sounds.filter((s) => s.startsWith('newKj'))).toEqual([]);
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.sealingPlateStatus);
  });

  it('a restart within a second repeats neither a line nor a sound', async () => {
    rig.clock.advance(20_000); // t = 60 at once
    await start();
    rig.clock.advance(55_000); // t = 5
    const lines = rig.lines.length;
    const sounds = rig.sounds.length;
    // At 75,300 ms there are 4,700 ms left, which still rounds up to 5. The restart clears the big
    // countdown and shows 5 again, but the term is unchanged, so the last sound second and the
    // begin-betting flag survive and keep both quiet.
    rig.clock.advance(300);
    await start();
    expect(rig.lines.length).toBe(lines);
    expect(rig.sounds.length).toBe(sounds);
    expect(rig.logic.bigCountdownSecond).toBe(5);
  });

  it('ticks fall on the server whole seconds: 3.2 s ahead gives phone times ending in 800 ms', async () => {
    rig.serverOffset = 3200;
    const at: number[] = [];
    // The original is bound before the spy replaces it; calling `rig.logic.timeCountOnly` inside
    // the mock would recurse.
    const tick = rig.logic.timeCountOnly.bind(rig.logic);
    vi.spyOn(rig.logic, 'timeCountOnly').mockImplementation((g, p) => {
      at.push(rig.clock.now() % 1000);
      tick(g, p);
    });
    // The server then reads 13,323 ms, so the next tick is 677 ms away, at phone time 10,800.
    // Three seconds cover the ticks at 10,800, 11,800 and 12,800.
    rig.clock.advance(10_123);
    await start();
    rig.clock.advance(3000);
    expect(rig.logic.serverNow() - rig.clock.now()).toBe(3200);
    // the first tick runs when the plan lands, the others on the server's whole seconds
    expect(at).toEqual([123, 800, 800, 800]);
  });

  it('answers its own plan only: an older answer never replaces a newer one', async () => {
    const pending: Array<(t: string) => void> = [];
    // Takes over the rig's fakes and replaces the plan request alone; the cast reaches the private
    // `deps`.
    rig.logic = new TextItemLogic({
      ...(rig.logic as unknown as { deps: ConstructorParameters<typeof TextItemLogic>[0] }).deps,
      getPC28Plan: () => new Promise<string>((resolve) => pending.push(resolve)),
    });
    rig.logic.loadDataGameCode('jndx28', writing);
    rig.logic.loadDataGameCode('jndx28', writing);
    await flush();
    // Restart 2 is answered first and applied. The answer to restart 1 then has a lower number and
    // is dropped; applied, it would set the offset back to 0.
    pending[1]!(planText(rig.clock.now() + 5000));
    await flush();
    pending[0]!(planText(rig.clock.now()));
    await flush();
    expect(rig.logic.serverNow() - rig.clock.now()).toBe(5000);
  });
});

describe('states other than betting', () => {
  it('"100020": waiting, the server message once as a long toast, the gate shut with it', async () => {
    rig.shape = { code: '100020', msg: 'Opens at 9:00' };
    await start();
    rig.clock.advance(5000);
    // The toast comes only on entering the waiting state, and a restart keeps the status, so
    // neither the ticks nor the second plan repeat it.
    await start();
    rig.clock.advance(3000);
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.wattingLotteryStatus);
    expect(rig.toasts).toEqual(['Opens at 9:00']);
    expect(rig.logic.canBet).toBe('Opens at 9:00');
    expect(rig.logic.displayTimeText).toBe(Intr.tr('dengdaikaipan'));
    expect(rig.room.currentTerm.value).toBe('--');
  });

  it.each([
    ['1', 'weihuzhong'],
    ['3', 'yiguanpan'],
    ['4', 'yixiushi'],
    ['9', null],
  ] as const)(
    'a game with stateMsg %s shows its word (%s) whole, the term "--" and keeps its status',
    async (stateMsg, key) => {
      const text = key ? Intr.tr(key) : '';
      // Set before `start`, because the clock looks its game up in the catalogue at the restart.
      // With a value other than "0" the tick does not read the plan's periods.
      rig.room.catalogue.rooms![0]!.stateMsg = stateMsg;
      await start();
      expect(rig.logic.state.timeText.value).toBe(text);
      expect(rig.logic.displayTimeText).toBe(text);
      expect(rig.room.currentTerm.value).toBe('--');
      expect(rig.logic.currentStatus.value).toBe(LotteryStatus.initStatus);
    },
  );

  it('one period: sealed after its close, waiting before its open, and never sealed for its window', async () => {
    // Stamped with the phone's time, so the offset is 0. The numeric `code` and `term` also show
    // that both are read as text.
    const onePeriod = (openTime: number, closeTime: number) =>
      JSON.stringify({
        timestamp: rig.clock.now(),
        all: { jndx28: { code: 0, data: [{ term: 77, openTime, closeTime }] } },
      });
    const now = rig.clock.now();
    // Opens in 5 s, so the clock waits. Were the term recorded as sealed here, the same term could
    // not count down once its window opens.
    rig.logic._calculateCountdown(rig.room.catalogue.rooms![0]!, onePeriod(now + 5000, now + 60_000));
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.wattingLotteryStatus);
    expect(rig.logic.sealedTerm).toBeNull();
    rig.clock.advance(6000);
    rig.logic._calculateCountdown(rig.room.catalogue.rooms![0]!, onePeriod(now + 5000, now + 60_000));
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.countDownStatus);
    expect(rig.logic.state.timeText.value).toBe('00:00:54');
    // The same term again, closed 1 ms ago: 77 goes from counting down to sealed.
    rig.logic._calculateCountdown(rig.room.catalogue.rooms![0]!, onePeriod(now - 60_000, now - 1));
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.sealingPlateStatus);
    expect(rig.room.currentTerm.value).toBe('77');
    // The seconds until the draw need the opening of a following period; with one period there is
    // none, and the text becomes the word "null".
    expect(rig.logic.openResultText).toBe('null');
  });

  it.each([
    ['not JSON', '}{'],
    ['no timestamp', '{"all":{}}'],
    ['a text timestamp', '{"timestamp":"soon","all":{}}'],
    ['the game missing', '{"timestamp":1,"all":{"pc28":{"data":[]}}}'],
    [
      'a time that is no number',
      '{"timestamp":1,"all":{"jndx28":{"data":[{"term":1,"openTime":"x","closeTime":2},{"term":2,"openTime":3,"closeTime":4}]}}}',
    ],
  ])('a plan with %s leaves the clock stopped until the next restart', (_what, text) => {
    // The first three texts are refused before a tick runs; the last two pass that check and throw
    // inside the first tick. Both ways end with nothing scheduled.
    rig.logic._calculateCountdown(rig.room.catalogue.rooms![0]!, text);
    expect(rig.logic.tickTimer).toBeNull();
    expect(rig.clock.pending).toBe(0);
  });

  it('the catalogue of the controller lacking the game asks for a fresh one', async () => {
    // The room's catalogue still has a game, but not this one, so the lookup fails and the clock
    // falls back to `getPc28LottoList`.
    rig.room.catalogue.rooms![0]!.gameType = 'pc28';
    const fresh = Pc28LottoEntity.fromJson({ rooms: [{ gameType: 'jndx28', stateMsg: '0' }] });
    rig.logic = new TextItemLogic({
      ...(rig.logic as unknown as { deps: ConstructorParameters<typeof TextItemLogic>[0] }).deps,
      getPc28LottoList: async () => fresh,
    });
    await start();
    expect(rig.planCalls).toBe(1);
    expect(rig.logic.tickTimer).not.toBeNull();
  });
});

describe('the sealed gap and the squeeze cover', () => {
  it('a draw of the sealed term applied early stays shown; the last second before the draw reads "Revealing"', async () => {
    rig.clock.advance(81_000); // sealed, 9 s until the next open
    rig.room.hasLatestResult = true;
    // A draw of the term before the sealed one, so the gap clears the result flag. The draw of
    // 3000000 set below matches the sealed term and keeps it.
    rig.room.latestLotteryData = WSLotteryEntityData.fromJson({ term: '2999999', originalNum: '1,2,3' });
    await start();
    expect(rig.room.hasLatestResult).toBe(false);

    rig.room.hasLatestResult = true;
    rig.room.latestLotteryData = WSLotteryEntityData.fromJson({ term: '3000000', originalNum: '1,2,3' });
    rig.clock.advance(1000);
    expect(rig.room.hasLatestResult).toBe(true);
    expect(rig.logic.scratchImage).toBe(ImageX.guaguaMask1P);

    rig.room.hasLatestResult = false;
    rig.room.latestLotteryData = null;
    const key = rig.logic.scratcherKey;
    // a restart half a second before the open: the first tick is not on a whole second
    rig.clock.advance(7500);
    await start();
    // At 89,500 ms the 500 ms left truncate to 0 s, which gives the revealing word instead of a
    // number. A text that is no number counts as 0, so the cover changes and the key goes up by
    // one; the tick at 89 s still read 1.
    expect(rig.logic.openResultText).toBe(Intr.tr('kaijiangzhong'));
    expect(rig.logic.scratchImage).toBe(ImageX.lotteringP);
    expect(rig.logic.scratcherKey).toBe(key + 1);
  });
});

describe('pause and resume', () => {
  it('pausing stops the ticks and the five-second countdown; resuming restarts 800 ms later', async () => {
    rig.clock.advance(76_000); // t = 4
    await start();
    expect(rig.logic.bigCountdownSecond).toBe(4);
    // Cancels the pending tick, so `ensureTimerRunning` finds none after the resume and requests a
    // new plan.
    rig.logic.didChangeAppLifecycleState('paused');
    expect(rig.logic.bigCountdownSecond).toBe(-1);
    expect(rig.logic.tickTimer).toBeNull();
    const ticks = vi.spyOn(rig.logic, 'timeCountOnly');
    rig.clock.advance(5000);
    expect(ticks).not.toHaveBeenCalled();

    rig.logic.didChangeAppLifecycleState('resumed');
    rig.clock.advance(799);
    expect(rig.planCalls).toBe(1);
    // The restart comes at 81,800 ms, past the close at 80 s, so the new plan shows the term
    // sealed.
    rig.clock.advance(1);
    await flush();
    expect(rig.planCalls).toBe(2);
    expect(rig.logic.currentStatus.value).toBe(LotteryStatus.sealingPlateStatus);
  });

  it('the ticks of a paused clock only re-schedule, and close ends them all', async () => {
    await start();
    // Setting the flag directly leaves the pending tick in place, unlike a real pause, which
    // cancels it. That tick and its successors re-schedule themselves a second later without
    // evaluating the plan.
    rig.logic.isAppActive = false;
    const ticks = vi.spyOn(rig.logic, 'timeCountOnly');
    rig.clock.advance(3000);
    expect(ticks).not.toHaveBeenCalled();
    // `afterEach` closes the clock and the tips once more, so both must bear a second close.
    rig.logic.onClose();
    rig.tips.onClose();
    expect(rig.clock.pending).toBe(0);
  });
});

// Only a text of the form HH:MM:SS loses its part before the first colon. Status words of any
// length stay whole, including three-character ones such as "abc".
describe('subToTime', () => {
  it.each([
    ['00:04:37', '04:37'],
    ['12:00:00', '00:00'],
    ['', ''],
    ['ab', 'ab'],
    ['abc', 'abc'],
    ['Under maintenance', 'Under maintenance'],
    ['维护中', '维护中'],
  ])('%j gives %j', (text, shown) => expect(subToTime(text)).toBe(shown));
});
