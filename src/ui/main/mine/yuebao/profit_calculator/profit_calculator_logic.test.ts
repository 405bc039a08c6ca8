/*
 * Drives the profit calculator's controller through loading, typing, picking an end time and
 * submitting, with each of its dependencies replaced by the rig. The savings test environment sets
 * the time and the member before a case runs; the expected values start from 01:30 on 2026-03-10
 * on the business clock. Cases that load data sign in first, because loadData returns at once
 * without a user. The estimate depends on amount, rate, grid and end time together, so the cases
 * change one of them and read the profit again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSavingsTestEnv, signInSaver, startSavingsTestEnv } from '../testing/savings_test_env';
import { AppData } from '@/app/app_data';
import { RouteNames } from '@/app/routes/route_map';
import { YuebaoTimeCalculator as T } from '@/app/utils/yuebao_time_calculator';
import { YuebaoEntity } from '@/model/entities/fund_flow';
import { ProfitCalculatorLogic, type ProfitCalculatorDeps } from './profit_calculator_logic';
import { ProfitCalculatorState } from './profit_calculator_state';

beforeEach(() => startSavingsTestEnv());
afterEach(endSavingsTestEnv);

const signIn = signInSaver;

/**
 * The second parameter's default applies to undefined alone, so passing null really means that
 * there are no home balances.
 */
function rig(
  answer: () => Promise<YuebaoEntity>,
  home: { cny: number; usdt: number } | null = { cny: 640, usdt: 12 },
) {
  const feedback = { light: vi.fn(), medium: vi.fn(), click: vi.fn() };
  const frames: Array<(t: number) => void> = [];
  const stop = vi.fn();
  const deps: Partial<ProfitCalculatorDeps> = {
    http: { getUserYueBao: vi.fn(answer) as never },
    stack: { push: vi.fn(async () => undefined) } as never,
    handleIfUnavailable: vi.fn(() => true),
    // Read at submit time, when the controller picks one of the two figures by the currency code.
    homeBalances: () => home,
    feedback,
    // Keeps the callback instead of running it, so the count moves only when a case calls a frame
    // with its own progress from 0 to 1.
    animate: (_ms, onValue) => {
      frames.push(onValue);
      return stop;
    },
  };
  const logic = new ProfitCalculatorLogic(new ProfitCalculatorState(), deps);
  return { logic, state: logic.state, deps, feedback, frames, stop };
}

/**
 * A 720-minute grid with two grades; the values passed in are spread last and replace these
 * fields.
 */
const data = (values: Record<string, unknown> = {}) =>
  YuebaoEntity.fromJson({
    model: 720,
    activeUsers: 1_234_567,
    gradeRateList: [
      { gradeId: 1, name: 'vip1', rate: 0.002 },
      { gradeId: 2, name: 'vip2', rate: 0.003 },
    ],
    ...values,
  });
const wall = (t: bigint) => T.formatInstantForDisplaySlash(t);

describe('ProfitCalculatorLogic', () => {
  // Without a loaded grid calculateProfit returns early, so even 10000 gives no estimate; the end
  // time was set when the state was built.
  it('before the data: the opening as end time, the rate 0.002 and 0.00 whatever the amount', () => {
    const { logic, state } = rig(async () => data());
    expect(wall(state.selectedDate.value)).toBe('2026/03/10 01:30');
    logic.setAmountText('10000');
    expect([state.dailyRate.value, state.expectedProfit.value]).toEqual([0.002, '0.00']);
  });

  // The amount is typed before the data arrives, so the first estimate is 0.00 and loadData has to
  // work it out again by itself.
  it('with the data: the first profit point, one settlement’s profit, and each settlement counted after it', async () => {
    signIn(1);
    const { logic, state, feedback } = rig(async () => data());
    logic.setAmountText('10000');
    await logic.loadData();
    expect(wall(state.selectedDate.value)).toBe('2026/03/10 20:00');
    // one settlement of twelve hours at a daily 0.2 %
    expect(state.expectedProfit.value).toBe('10.00');
    expect(feedback.light).toHaveBeenCalled();
    // Up to 20:00 on the 11th three settlements count: 20:00 on the 10th, then 08:00 and 20:00.
    // 10000 × 0.002 × 3 × 720 ÷ 1440 = 30.00.
    logic.confirmDate(T.utcInstantFromBusinessWall(2026, 3, 11, 20));
    expect(state.expectedProfit.value).toBe('30.00');
    feedback.light.mockClear();
    // 18:00 is before the first profit point, so no settlement counts and the light tap is left
    // out, while the medium tap of confirmDate still comes.
    logic.confirmDate(T.utcInstantFromBusinessWall(2026, 3, 10, 18));
    expect(state.expectedProfit.value).toBe('0.00');
    expect(feedback.light).not.toHaveBeenCalled();
    expect(feedback.medium).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the grade’s own rate', 2, undefined, 0.003],
    ['the first rate when none matches', 7, undefined, 0.002],
    ['0.002 for an empty list', 2, [], 0.002],
  ])('takes %s', async (_name, grade, list, rate) => {
    signIn(grade);
    // An empty list is truthy and so replaces the default grades; undefined keeps them.
    const { logic, state } = rig(async () => data(list ? { gradeRateList: list } : {}));
    await logic.loadData();
    expect(state.dailyRate.value).toBe(rate);
  });

  // The field keeps two decimals without rounding: 12.345 becomes 12.34, and 12.34 × 0.002 × 720 ÷
  // 1440 = 0.01234 shows as 0.01. Amounts that give no estimate give no light tap either.
  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['12.345', '0.01'],
    ['abc', '0.00'],
  ])('an amount typed %j leaves the estimate at %s', async (typed, profit) => {
    signIn(1);
    const { logic, state, feedback } = rig(async () => data());
    await logic.loadData();
    feedback.light.mockClear();
    logic.setAmountText(typed);
    expect(state.expectedProfit.value).toBe(profit);
    expect(feedback.light).toHaveBeenCalledTimes(profit === '0.00' ? 0 : 1);
  });

  it('counts the players up to the answer’s count; a negative one shows 0', async () => {
    signIn();
    const { logic, state, frames } = rig(async () => data({ activeUsers: -4 }));
    await logic.loadData();
    // Progress 1 is the end of the count-up, where the whole count would show; the total was
    // raised from -4 to 0 first.
    frames[0](1);
    expect(state.activeUsers.value).toBe(0);
    const b = rig(async () => data());
    await b.logic.loadData();
    b.frames[0](0);
    expect(b.state.activeUsers.value).toBe(0);
    b.frames[0](1);
    expect(b.state.activeUsers.value).toBe(1_234_567);
    // The stop function is added to the controller's scope, so closing the page ends a running
    // count-up.
    b.logic.onClose();
    expect(b.stop).toHaveBeenCalled();
  });

  // With a model of 0 the first profit point is the current time itself, and the estimate has no
  // period to count.
  it('a grid without cycle estimates 0.00 for every end time', async () => {
    signIn();
    const { logic, state } = rig(async () => data({ model: 0 }));
    logic.setAmountText('10000');
    await logic.loadData();
    expect(state.selectedDate.value).toBe(T.getCurrentTime());
    expect(state.expectedProfit.value).toBe('0.00');
  });

  it('applies nothing when the page is gone before the answer; hands 900151 on', async () => {
    signIn();
    let answer: (d: YuebaoEntity) => void = () => {};
    const a = rig(() => new Promise((r) => (answer = r)));
    // Left waiting on purpose: the page closes between the request and its answer, and the check
    // after the wait comes before the first write to the state.
    const loading = a.logic.loadData();
    a.logic.onClose();
    answer(data());
    await loading;
    expect(a.state.yuebaoData.value).toBeNull();
    const b = rig(async () => {
      // A plain object with code and message, the shape that envelopeFailure reads before the code
      // is handed on.
      throw { code: 900151, message: 'closed' };
    });
    await b.logic.loadData();
    expect(b.deps.handleIfUnavailable).toHaveBeenCalledWith(900151, 'closed');
  });

  it('opens no picker without data; the picker opens at the first profit point after now', async () => {
    signIn();
    const { logic, feedback } = rig(async () => data());
    // The taps come before the check for data, so a press that opens nothing is still felt and
    // heard.
    expect(logic.openPicker()).toBeNull();
    expect(feedback.medium).toHaveBeenCalledTimes(1);
    expect(feedback.click).toHaveBeenCalledTimes(1);
    await logic.loadData();
    const picker = logic.openPicker()!;
    expect(wall(picker.initialDate)).toBe('2026/03/10 20:00');
    expect(picker.minDate).toBe(T.getCurrentTime());
  });

  // Submitting needs neither a signed-in member nor loaded data; the wallet setting alone decides
  // the currency and the balance.
  it.each([
    [true, 640, 'CNY'],
    [false, 12, 'USDT'],
  ])(
    'submit opens transfer-in with the home balance of the wallet (CNY %s)',
    (cny, walletBalance, currencyType) => {
      AppData.setWallet(cny);
      const { logic, deps } = rig(async () => data());
      logic.submit();
      expect(deps.stack!.push).toHaveBeenCalledWith(RouteNames.transfer, {
        isTransferOut: false,
        walletBalance,
        currencyType,
      });
    },
  );

  it('submit passes 0.0 without the home tab', () => {
    const { logic, deps } = rig(async () => data(), null);
    logic.submit();
    expect(deps.stack!.push).toHaveBeenCalledWith(RouteNames.transfer, {
      isTransferOut: false,
      walletBalance: 0,
      currencyType: 'CNY',
    });
  });
});
