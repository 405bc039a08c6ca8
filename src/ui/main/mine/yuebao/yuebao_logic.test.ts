/*
 * Checks the settlement sentence for many cycle lengths and languages, then drives YuebaoLogic
 * through loads, wallet switches, failures and navigation. The sentence tests call
 * buildSettlementText directly and depend on the clock that beforeEach sets, since the next
 * payment is counted from it. The controller tests get their logic from `rig`, which replaces its
 * dependencies with fakes and either answers requests from a queue or leaves them open, so a test
 * can decide which of two overlapping requests answers first. Wallet mode and signed-in user live
 * in the shared AppData, so the environment is set up and torn down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSavingsTestEnv, signInSaver, startSavingsTestEnv } from './testing/savings_test_env';
import { AppData } from '@/app/app_data';
import { BrandTable } from '@/app/brand_table';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { YuebaoEntity } from '@/model/entities/fund_flow';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { buildSettlementText } from './settlement_text';
import { YuebaoLogic, type YuebaoDeps } from './yuebao_logic';
import { YuebaoState } from './yuebao_state';

/**
 * `values` is spread last, so a test can override the default 720-minute cycle, which is the 12
 * hours and the 720 minutes asserted further down.
 */
const entity = (values: Record<string, unknown>) => YuebaoEntity.fromJson({ model: 720, ...values });

/** Switches the app to the locale whose language (and country) is given; false when the brand has none. */
async function useLanguage(language: string, country?: string): Promise<boolean> {
  // Without a country the first locale of that language wins, so 'zh' alone cannot tell simplified
  // from traditional; the traditional case passes 'TW'.
  const i = BrandTable.locales.findIndex(
    (l) => l.languageCode === language && (country === undefined || l.countryCode === country),
  );
  if (i < 0) return false;
  // The locale is chosen by its index in BrandTable.locales, so the search above has to run on
  // that same list.
  await Intr.changeLocale(i);
  return true;
}

// 2026-03-10 05:30:12 UTC: 01:30 on the business clock
beforeEach(() => startSavingsTestEnv(Date.UTC(2026, 2, 10, 5, 30, 12)));
afterEach(endSavingsTestEnv);

describe('the settlement sentence', () => {
  const cases = [
    [720, 'Interest is paid 2 times today, at 08:00, 20:00', '今天结算2次，分别在08:00、20:00'],
    [480, 'Interest is paid 3 times today, at 04:00, 12:00, 20:00', '今天结算3次，分别在04:00、12:00、20:00'],
    [
      1440,
      'Interest is paid every 24 hours. Next payment: 2026-03-10 20:00',
      '每24小时结算一次，下次结算时间：2026-03-10 20:00',
    ],
    [
      2880,
      'Interest is paid every 48 hours. Next payment: 2026-03-11 20:00',
      '每48小时结算一次，下次结算时间：2026-03-11 20:00',
    ],
    [1470, 'Interest is paid every 1470 minutes. Next payment: ', '每1470分钟结算一次，下次结算时间：'],
    [
      15,
      'Interest is paid every 15 minutes. Next payment: 2026-03-10 01:45',
      '每15分钟结算一次，下次结算时间：2026-03-10 01:45',
    ],
    [
      1,
      'Interest is paid every minute. Next payment: 2026-03-10 01:31',
      '每分钟结算一次，下次结算时间：2026-03-10 01:31',
    ],
  ] as const;

  // Each case starts in Chinese, so that sentence is checked before the switch to English.
  // `toContain` leaves any text after the expected part unchecked: for 1470 minutes the
  // expectation stops right after the "next payment" label.
  it.each(cases)('cycle %i in English and Chinese', async (model, en, zh) => {
    expect(buildSettlementText(entity({ model }))).toContain(zh);
    await useLanguage('en');
    expect(buildSettlementText(entity({ model }))).toContain(en);
  });

  // 1440 / 90 gives 16 points: the first at 00:30, the last 15 × 90 = 1350 minutes later, at
  // 23:00. The pattern fixes the count, the first three points and the last one.
  it('names every point of a 90-minute day with its minutes; one point a day says "1 time"', async () => {
    await useLanguage('en');
    const ninety = buildSettlementText(entity({ model: 90 }));
    expect(ninety).toMatch(/^Interest is paid 16 times today, at 00:30, 02:00, 03:30, .*, 23:00$/);
    // 1380 minutes on the default base: one point on 2026-03-10's business day
    expect(buildSettlementText(entity({ model: 1380 }))).toMatch(
      /^Interest is paid once today, at \d\d:\d\d$/,
    );
  });

  // A cycle of 0 or below gives no grid to count on, so the general text stands in for the
  // sentence.
  it('falls back to "yuebao_desc_1" without a grid, and before the grid has a point today', async () => {
    expect(buildSettlementText(entity({ model: 0 }))).toBe(Intr.yuebao_desc_1);
    expect(buildSettlementText(entity({ model: -30 }))).toBe(Intr.yuebao_desc_1);
    // a base two days ahead: no point today, the next one is the base
    const base = Date.UTC(2026, 2, 12) / 1000;
    // Midnight UTC on 12 March is 20:00 on 11 March on the business clock, four hours behind. The
    // base is passed in seconds, hence the division by 1000 above.
    expect(buildSettlementText(entity({ model: 720, configBaseTimestamp: base }))).toBe(
      '下次结算时间：2026-03-11 20:00',
    );
  });

  it('is Vietnamese in Vietnamese and traditional in traditional Chinese', async () => {
    // a brand that offers Vietnamese
    overrideBrandEnv({ brand: 'kelto' });
    // The brand override is global: without the `finally`, a failed expectation would leave it in
    // force for the tests that follow.
    try {
      expect(await useLanguage('vi')).toBe(true);
      expect(buildSettlementText(entity({ model: 720 }))).toBe('Hôm nay trả lãi 2 lần vào 08:00, 20:00');
      expect(await useLanguage('zh', 'TW')).toBe(true);
      expect(buildSettlementText(entity({ model: 1440 }))).toBe(
        '每24小時結算一次，下次結算時間：2026-03-10 20:00',
      );
    } finally {
      resetBrandEnv();
    }
  });
});

/**
 * Builds a controller whose seven dependencies are all fakes. `answers` are used up in request
 * order; once none is left, a request waits in `pending`, in the order made, until the test
 * settles it. With no answers given, pending[0] is therefore the first request and pending[1] the
 * second.
 */
function rig(answers: Array<YuebaoEntity | Error | Record<string, unknown>> = []) {
  const pending: Array<{ cur: number; resolve: (v: YuebaoEntity) => void; reject: (e: unknown) => void }> =
    [];
  const deps: Partial<YuebaoDeps> = {
    http: {
      getUserYueBao: vi.fn(
        (p: { cur: unknown }) =>
          new Promise<YuebaoEntity>((resolve, reject) => {
            const next = answers.shift();
            // An undefined entry means the queue is empty. An Error, or an object with `code` but
            // no `model`, rejects the way the request layer passes on a failed envelope; anything
            // else resolves as an entity.
            if (next === undefined) pending.push({ cur: Number(p.cur), resolve, reject });
            else if (next instanceof Error || ('code' in next && !('model' in next))) reject(next);
            else resolve(next as YuebaoEntity);
          }),
      ) as never,
    },
    stack: { push: vi.fn(async () => undefined), popUntil: vi.fn(), preload: vi.fn() } as never,
    toast: vi.fn(),
    toastFull: vi.fn(),
    // The two balances differ, so the transfer test can tell that the CNY one was picked.
    homeBalances: () => ({ cny: 321.5, usdt: 12 }),
    changeWallet: vi.fn(),
    handleIfUnavailable: vi.fn((code: unknown) => code === 900149 || code === 900151),
  };
  const logic = new YuebaoLogic(new YuebaoState(), deps);
  return { logic, state: logic.state, deps, pending };
}

const signIn = signInSaver;

describe('YuebaoLogic', () => {
  // _fetchYuebaoData returns null before it touches `http` when AppData has no user, and loadData
  // turns that null into false.
  it('makes no request while nobody is signed in', async () => {
    const { logic, deps } = rig();
    expect(await logic.loadData()).toBe(false);
    expect(deps.http!.getUserYueBao).not.toHaveBeenCalled();
  });

  // Grade 2 finds its own entry, 0.0008. Grade 9 has none and takes the first, 0.0005. A null
  // `rate` stands for an empty list and must end at 0.
  it.each([
    ['the grade’s own entry', 2, '0.0008'],
    ['the first entry when none matches', 9, '0.0005'],
    ['0 for an empty list', 2, null],
  ])('applies the answer with %s as the daily rate', async (_name, grade, rate) => {
    signIn(grade);
    const grades =
      rate === null
        ? []
        : [
            { gradeId: 1, name: 'vip1', rate: 0.0005 },
            { gradeId: 2, name: 'vip2', rate: 0.0008 },
          ];
    const { logic, state } = rig([
      entity({
        yue: '1000.25',
        yesterdayProfit: 0.25,
        historyTotalInterest: 0.5,
        minAmount: 10,
        maxAmount: 1e6,
        gradeRateList: grades,
      }),
    ]);
    // Starts from a rate no answer contains; otherwise the empty-list case would pass on the
    // initial 0 even if nothing had been written.
    state.dailyRate.value = 0.9;
    expect(await logic.loadData()).toBe(true);
    expect(state.balance.value).toBe(1000.25);
    expect([state.yesterdayIncome.value, state.cumulativeIncome.value, state.cycleHours.value]).toEqual([
      0.25, 0.5, 12,
    ]);
    expect(state.dailyRate.value).toBe(rate === null ? 0 : Number(rate));
    expect(state.settlementText.value).toBe('今天结算2次，分别在08:00、20:00');
  });

  // switchWallet runs up to its request without yielding, so `pending` is already filled when the
  // call returns. The one entry has cur 5, the USDT wallet, while AppData.wallet is still true,
  // the CNY one.
  it('switches the wallet only after the other currency’s data has arrived', async () => {
    signIn();
    const { logic, state, deps, pending } = rig();
    const switching = logic.switchWallet();
    // a second tap while the first is on its way does nothing
    void logic.switchWallet();
    expect(pending.map((p) => p.cur)).toEqual([5]);
    expect(AppData.wallet).toBe(true);
    pending[0].resolve(entity({ yue: 7 }));
    await switching;
    expect(AppData.wallet).toBe(false);
    expect(state.currencyCode.value).toBe('USDT');
    expect(deps.changeWallet).toHaveBeenCalledTimes(1);
    expect(deps.toastFull).toHaveBeenCalledWith(Intr.tr('yichenggongqiehuan_', ['USDT', 'USDT']));
  });

  // 300001 is not one of the unavailable codes, so the fake handler returns false and the server's
  // message is shown as a toast. `switching` has to drop back to false, or further switches would
  // be ignored.
  it('keeps the wallet and the page when the switch fails', async () => {
    signIn();
    const { logic, state, deps } = rig([{ code: 300001, message: '参数错误' }]);
    await logic.switchWallet();
    expect(AppData.wallet).toBe(true);
    expect(state.yuebaoData.value).toBeNull();
    expect(deps.toast).toHaveBeenCalledWith('参数错误');
    expect(state.switching.value).toBe(false);
  });

  // The load holds ticket 1 and the switch ticket 2. Applying the switch sets `shown` to 2, so the
  // late answer fails the check 1 < 2, and 999 never appears under the USDT label.
  it('drops the answer of a load that a switch overtook', async () => {
    signIn();
    const { logic, state, pending } = rig();
    const load = logic.loadData();
    const switching = logic.switchWallet();
    pending[1].resolve(entity({ yue: 5 }));
    await switching;
    pending[0].resolve(entity({ yue: 999 }));
    expect(await load).toBe(false);
    expect([state.balance.value, state.currencyCode.value]).toEqual([5, 'USDT']);
  });

  // A failed switch returns before takesAnswer, so `shown` stays 0 and the load's ticket 1 is
  // still accepted. Both orders are run because the load may answer before or after the failure.
  it.each(['before', 'after'])(
    'a switch that fails supersedes nothing: the first load answering %s it is shown',
    async (when) => {
      signIn();
      const { logic, state, pending } = rig();
      const load = logic.loadData();
      const switching = logic.switchWallet();
      const loadAnswers = () => pending[0].resolve(entity({ yue: 42 }));
      if (when === 'before') loadAnswers();
      pending[1].reject({ code: 300001, message: '参数错误' });
      await switching;
      if (when === 'after') loadAnswers();
      expect(await load).toBe(true);
      expect([state.balance.value, state.currencyCode.value, AppData.wallet]).toEqual([42, 'CNY', true]);
    },
  );

  // The handler returns true for both codes, which tells the controller that the player has
  // already been informed; a toast of its own would repeat the message.
  it.each([900149, 900151])(
    'hands %i to the unavailable handling and shows no second toast',
    async (code) => {
      signIn();
      const { logic, deps } = rig([{ code, message: '余额宝未开放' }]);
      expect(await logic.loadData()).toBe(false);
      expect(deps.handleIfUnavailable).toHaveBeenCalledWith(code, '余额宝未开放');
      expect(deps.toast).not.toHaveBeenCalled();
    },
  );

  // takesAnswer refuses an answer once the controller is closed, so the request may still finish
  // but its data is not written to the state.
  it('applies nothing once the page is gone', async () => {
    signIn();
    const { logic, state, pending } = rig();
    const load = logic.loadData();
    logic.onClose();
    pending[0].resolve(entity({ yue: 5 }));
    expect(await load).toBe(false);
    expect(state.yuebaoData.value).toBeNull();
  });

  // The 720 minutes come from cycleHours, 12 × 60, and 321.5 is the rig's CNY home balance, chosen
  // because the state's currency code is CNY.
  it('opens the transfer page with the figures of the overview and the home balance of its currency', async () => {
    signIn();
    const data = entity({ yue: 88, minAmount: 10, maxAmount: 5000 });
    const { logic, deps } = rig([data]);
    await logic.loadData();
    logic.navigateToTransfer(false);
    expect(deps.stack!.push).toHaveBeenLastCalledWith(RouteNames.transfer, {
      isTransferOut: false,
      yuebaoAmount: 88,
      walletBalance: 321.5,
      currencyType: 'CNY',
      minAmount: 10,
      maxAmount: 5000,
      settlementCycleMinutes: 720,
      yuebaoData: data,
    });
    // The entity was built without a total interest, so the argument carries 0 in its place.
    logic.navigateToTransactionDetails();
    expect(deps.stack!.push).toHaveBeenLastCalledWith(RouteNames.transactionDetails, {
      yue: 88,
      historyTotalInterest: 0,
    });
  });
});
