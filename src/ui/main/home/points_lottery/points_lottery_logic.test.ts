/*
 * Plays the points lottery through its logic with a real wheel controller, while requests, toasts,
 * the result dialog and navigation are mocks. A draw goes from the balance check to the request,
 * then the wheel turns and stops, and only its coming to rest shows the results. Time on the wheel
 * and the blinking frame is moved by hand through a fake clock, so a whole spin takes no real
 * time. The rules for choosing a sector and paying for a draw are tested on their own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr, resetIntr } from '@/app/intl/intr';
import type { PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { HtmlEvent } from '@/model/entities/app_records';
import { NewsRateEntity } from '@/model/entities/content';
import { BetShakeEntity, ShakeInfoEntity } from '@/model/entities/room_texts';
import { FakeClock, setClock } from '@/platform/clock';
import {
  LuckyWheelController,
  rotateDuration,
  stopDuration,
} from '@/widget/dialog/luckywheel/lucky_wheel_controller';
import {
  BLINK_MS,
  canAfford,
  PointsLotteryLogic,
  prizeIndex,
  stopSector,
  type PointsLotteryHttp,
} from './points_lottery_logic';
import { PointsLotteryState } from './points_lottery_state';

// texts are compared in the current language: its catalogue is there before each test
beforeEach(() => Intr.init());
afterEach(() => resetIntr());

/**
 * Results of one batch, numbered from 1. Each leaves 5 points fewer than the one before, counted
 * from 100, so the last of two reports 90.
 */
const draws = (...bonuses: (number | null)[]) =>
  bonuses.map((bonus, i) =>
    BetShakeEntity.fromJson({ drawPrizeCount: i + 1, bonus, point: 100 - 5 * (i + 1) }),
  );

/**
 * Shared by the tests so they can advance it; a new one is installed before each, so no timer
 * carries over to the next.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
});
afterEach(() => setClock(null));

describe('the wheel stops on', () => {
  // Only the last prize decides: in the batch of five, 88 gives sector 3 whatever came before it.
  // The ten zeros end on sector 10.
  it.each([
    [1, [888], 0],
    [5, [888, 15.8, 0, 1.8, 88], 3],
    [10, [...Array(9).fill(0), 0], 10],
    [15, [...Array(14).fill(1.8), 18888], 8],
    [20, [...Array(19).fill(0), 8888], 11],
  ])('a batch of %i: the sector of its last prize', (count, bonuses, sector) => {
    // Guards the table itself, so a row's prizes really match the batch size it names.
    expect(bonuses).toHaveLength(count);
    expect(stopSector(draws(...bonuses))).toBe(sector);
  });

  // Prizes compare by numeric value, so the text "88.0" finds the same sector as 88.
  it.each([
    [88, 3],
    ['88.0', 3],
    [888.0, 0],
    [0, 10],
    [18888, 8],
    [1.8, 9],
    [15.8, 1],
    [5.8, 7],
  ])('prize %s: sector %i (the first of equal prizes)', (bonus, sector) => {
    expect(prizeIndex(bonus)).toBe(sector);
  });

  // prizeIndex reports "not found" as -1, and stopSector turns that into sector 10, the one a
  // prize of 0 has. The 88 before the 77 does not count, as it is not the last.
  it('the empty sector for a prize no sector carries or a missing one', () => {
    expect(prizeIndex(77)).toBe(-1);
    expect(stopSector(draws(88, 77))).toBe(10);
    expect(stopSector(draws(null))).toBe(10);
  });
});

describe('a draw is paid for', () => {
  // A draw costs 5 points: 20 draws need exactly 100, and 99.5 falls short. An unknown balance
  // pays for nothing.
  it.each([
    [1, 4, false],
    [1, 5, true],
    [5, 5, false],
    [20, 100, true],
    [20, 99.5, false],
    [1, null, false],
  ])('%i draws with %s points: %s', (count, point, ok) => {
    expect(canAfford(count, point)).toBe(ok);
  });
});

/**
 * Builds a logic with working answers, which a test overrides one by one through `http`. `point`
 * is the balance the service reports. betShake returns two results, 1.8 and 88, whatever number of
 * draws is asked for.
 */
function rig(http: Partial<PointsLotteryHttp> = {}, point = 100) {
  const full = {
    getShakeInfo: vi.fn(async () => ShakeInfoEntity.fromJson({ point })),
    betShake: vi.fn(async () => draws(1.8, 88)),
    getNewsRate: vi.fn(async () => NewsRateEntity.fromJson({ name: '规则', content: '<p>x</p>' })),
    ...http,
  } as PointsLotteryHttp;
  const toast = vi.fn();
  const showResults = vi.fn();
  const push = vi.fn(async (..._args: unknown[]) => undefined);
  const logic = new PointsLotteryLogic(new PointsLotteryState(), {
    http: full,
    toast,
    showResults,
    stack: { push } as unknown as PageStack,
  });
  // Logic and wheel need each other: the wheel calls onResult when it comes to rest, and
  // attachWheel lets the logic turn it. The arrow function looks `logic` up only when called.
  const wheel = new LuckyWheelController(() => logic.onResult());
  logic.attachWheel(wheel);
  return { logic, http: full, toast, showResults, push, wheel };
}

/**
 * Waits for a real timer, so pending promise callbacks finish first; the fake clock does not move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PointsLotteryLogic', () => {
  // The balance is loaded first, as a draw is checked against it. The 90 afterwards is the point
  // value of the last result, not 100 less the price of five draws, which would be 75. It is set
  // while the wheel still turns; the dialog waits until the clock has passed both the turning and
  // the stopping time.
  it('spins, sets the balance from the last result at once, comes to rest, then shows every result', async () => {
    const { logic, http, showResults, wheel } = rig();
    await logic.getShakeInfo();
    await logic.start(5);
    expect(http.betShake).toHaveBeenCalledWith({ oid: null, username: null, betCount: 5 });
    expect(logic.state.shakeInfo.value.point).toBe(90);
    expect(wheel.isAnimating).toBe(true);
    // taps while it turns send nothing
    await logic.start(1);
    expect(http.betShake).toHaveBeenCalledTimes(1);
    clock.advance(rotateDuration + stopDuration);
    expect(wheel.isAnimating).toBe(false);
    expect(wheel.targetIndex).toBe(3);
    expect(showResults).toHaveBeenCalledWith(logic.state.drawResults);
    expect(logic.state.drawResults).toHaveLength(2);
  });

  // A balance of 4 is one short of a single draw, so the refusal comes before any request is sent.
  it('refuses a draw the points do not pay for, with its toast', async () => {
    const { logic, http, toast } = rig({}, 4);
    await logic.getShakeInfo();
    await logic.start(1);
    expect(toast).toHaveBeenCalledWith(Intr.jifenbuzu);
    expect(http.betShake).not.toHaveBeenCalled();
  });

  // After an error it is unknown whether the points were taken, so the balance is read again: once
  // by the test and once by the failure. The second start proves that the failed draw does not
  // leave the logic locked.
  it('a failed draw stops the wheel and asks for the balance again', async () => {
    const { logic, http, wheel, showResults } = rig({
      betShake: vi.fn(async () => {
        throw new Error('timeout');
      }),
    });
    await logic.getShakeInfo();
    await logic.start(1);
    expect(wheel.isAnimating).toBe(false);
    expect(http.getShakeInfo).toHaveBeenCalledTimes(2);
    // the next draw can go
    await logic.start(1);
    expect(http.betShake).toHaveBeenCalledTimes(2);
    expect(showResults).not.toHaveBeenCalled();
  });

  // No results means nothing to stop on, so a toast takes the place of the dialog. A prize of 77
  // is on no sector but is still a result: the wheel rests on sector 10 and the dialog opens.
  it('an empty answer stops the wheel and says so; a stray prize rests on the empty sector with the dialog', async () => {
    const empty = rig({ betShake: vi.fn(async () => []) });
    await empty.logic.getShakeInfo();
    await empty.logic.start(1);
    expect(empty.wheel.isAnimating).toBe(false);
    expect(empty.toast).toHaveBeenCalledWith(Intr.wheel_fail);

    const stray = rig({ betShake: vi.fn(async () => draws(77)) });
    await stray.logic.getShakeInfo();
    await stray.logic.start(1);
    clock.advance(rotateDuration + stopDuration);
    expect(stray.wheel.targetIndex).toBe(10);
    expect(stray.showResults).toHaveBeenCalledTimes(1);
  });

  // The frame starts lit, so the first step of the clock turns it off.
  it('blinks the frame every 500 ms while open; closing stops the blink and the wheel', async () => {
    const { logic, wheel } = rig();
    logic.onReady();
    await settle();
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      clock.advance(BLINK_MS);
      seen.push(logic.state.blinkOn.value);
    }
    expect(seen).toEqual([false, true, false, true]);
    // The request has been answered, but the clock stands still, so the wheel is still turning
    // when the page closes.
    await logic.start(1);
    expect(wheel.isAnimating).toBe(true);
    logic.onClose();
    expect(wheel.isAnimating).toBe(false);
    clock.advance(BLINK_MS * 4);
    expect(logic.state.blinkOn.value).toBe(true);
  });

  // The title comes from the answer's name and its content is passed on as HTML data. Empty
  // content opens no page and shows the retry text instead.
  it('opens the rules in the HTML page, and says so when they are empty', async () => {
    const { logic, push, toast } = rig();
    await logic.lotteryRole();
    expect(push).toHaveBeenCalledWith(RouteNames.html, expect.any(HtmlEvent));
    const event = push.mock.calls[0][1] as unknown as HtmlEvent;
    expect(event).toMatchObject({ isHtmlData: true, pageTitle: '规则', showMessageButton: false });
    const empty = rig({ getNewsRate: vi.fn(async () => NewsRateEntity.fromJson({ content: '' })) });
    await empty.logic.lotteryRole();
    expect(empty.push).not.toHaveBeenCalled();
    expect(empty.toast).toHaveBeenCalledWith(Intr.load_failed_retry);
    // Each rig has its own mocks, so this one belongs to the successful opening, which must stay
    // silent.
    expect(toast).not.toHaveBeenCalled();
  });
});
