/*
 * Checks the cash-flow list's paging, filter changes, failures and closing, and then how
 * cashFlowRow turns one item into label, time and signed amount. In the list tests each request
 * stays open until the test answers it, so late and overtaken answers can be staged in a chosen
 * order. After an answer the test waits for `settle` before it looks at the list. The row tests
 * need no controller, but they read the wallet currency from the shared AppData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSavingsTestEnv, signInSaver, startSavingsTestEnv } from '../testing/savings_test_env';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { CashFlowItem, YuebaoCashFlowEntity } from '@/model/entities/fund_flow';
import { cashFlowRow } from './cash_flow_row';
import { TransactionDetailsLogic, type TransactionDetailsDeps } from './transaction_details_logic';
import { TransactionDetailsState } from './transaction_details_state';

beforeEach(async () => {
  await startSavingsTestEnv();
  signInSaver();
});
afterEach(endSavingsTestEnv);

/**
 * Builds an answer with one row per id. Leaving out `totalNumber` drops "pagation" altogether. Its
 * `page` is 1 even when the answer serves as a later page, so these tests tell pages apart by the
 * request, not the answer.
 */
const page = (ids: number[], totalNumber?: number) =>
  YuebaoCashFlowEntity.fromJson({
    data: ids.map((id) => ({
      id,
      changeAmount: id,
      createTime: 1773120600,
      inOutType: 'in',
      transferType: 'in',
    })),
    ...(totalNumber === undefined ? {} : { pagation: { page: 1, pageSize: 10, totalNumber } }),
  });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * calls[i] and answers[i] belong to the same request, as both are pushed together. `choice` is
 * what the filter sheet returns; undefined stands for a dismissed sheet.
 */
function rig(choice?: string) {
  const calls: Array<Record<string, unknown>> = [];
  const answers: Array<{ resolve: (v: YuebaoCashFlowEntity) => void; reject: (e: unknown) => void }> = [];
  const deps: Partial<TransactionDetailsDeps> = {
    http: {
      getYuebaoCashFlow: vi.fn(
        (q: Record<string, unknown>) =>
          new Promise<YuebaoCashFlowEntity>((resolve, reject) => {
            calls.push(q);
            answers.push({ resolve, reject });
          }),
      ) as never,
    },
    chooseFilter: vi.fn(async () => choice),
    handleIfUnavailable: vi.fn((code: unknown) => code === 900149),
  };
  const logic = new TransactionDetailsLogic(new TransactionDetailsState(), deps);
  // A zero timeout fires only after the promise callbacks already queued have run, so the list has
  // taken the answer when `settle` resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { logic, state: logic.state, list: logic.list, calls, answers, deps, settle };
}

describe('the cash-flow list', () => {
  it('loads pages of 10 until the total: 25 rows in three pages, then no more', async () => {
    const { logic, state, list, calls, answers, settle } = rig();
    logic.takeArgument({ yue: 1234.5, historyTotalInterest: 0.5 });
    logic.onReady();
    expect([state.yue.value, state.historyTotalInterest.value]).toEqual([1234.5, 0.5]);
    expect(calls[0]).toEqual({
      oid: 'o-1',
      username: 'player01',
      cur: 1,
      type: 'all',
      page: 1,
      pageSize: 10,
    });
    // The flag is read before the first answer: it is true from onReady on and false once page 1
    // has arrived.
    expect(state.isLoading.value).toBe(true);
    answers[0].resolve(page(range(1, 10), 25));
    await settle();
    expect([list.items.length, list.status, state.isLoading.value, logic.hasMore]).toEqual([
      10,
      'idle',
      false,
      true,
    ]);
    logic.onListEnd();
    // a second end of the list while the page is on its way asks nothing more
    logic.onListEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    answers[1].resolve(page(range(11, 10), 25));
    await settle();
    logic.onListEnd();
    answers[2].resolve(page(range(21, 5), 25));
    await settle();
    expect([list.items.length, list.status]).toEqual([25, 'done']);
    // 10 + 10 + 5 rows reach the total of 25, so this end of the list must not send a fourth
    // request.
    logic.onListEnd();
    expect(calls).toHaveLength(3);
  });

  // Ten rows already exceed a total of 0, so the list counts as complete even though the page was
  // full.
  it('an answer without "pagation" has a total of 0: no load-more after the first page', async () => {
    const { logic, list, answers, settle } = rig();
    logic.onReady();
    answers[0].resolve(page(range(1, 10)));
    await settle();
    expect([list.items.length, list.status]).toEqual([10, 'done']);
  });

  it('a filter change empties the list, asks page 1 of its kind and drops the answer of the load it overtook', async () => {
    const { logic, state, list, calls, answers, settle } = rig(Intr.yuebao_filter_earnings);
    logic.onReady();
    answers[0].resolve(page(range(1, 10), 30));
    await settle();
    // Leaves page 2 of the old filter open; it becomes answers[1], and the filter's own request
    // answers[2].
    logic.onListEnd();
    // Not awaited here, since the promise waits for an answer that is only given further down;
    // `settle` lets the sheet's choice through and the new request go out.
    const changing = logic.chooseFilter();
    await settle();
    expect(list.items).toHaveLength(0);
    expect(calls.map((c) => [c.type, c.page])).toEqual([
      ['all', 1],
      ['all', 2],
      ['interest', 1],
    ]);
    // the load-more of the old filter answers late
    answers[1].resolve(page(range(11, 10), 30));
    answers[2].resolve(page([99], 1));
    await changing;
    // Row 99 alone shows that the late rows 11 to 20 were not appended to the new filter's list.
    expect(list.items.map((r) => r.id)).toEqual([99]);
    expect([state.total.value, list.status]).toEqual([1, 'done']);
  });

  // Each choice gets a rig of its own, so the single call counted is the first load and nothing
  // was asked after the sheet.
  it('choosing the filter already chosen, or dismissing the sheet, changes nothing', async () => {
    for (const choice of [Intr.yuebao_filter_all, undefined]) {
      const { logic, calls, answers, settle } = rig(choice);
      logic.onReady();
      answers[0].resolve(page([1], 1));
      await settle();
      await logic.chooseFilter();
      expect(calls).toHaveLength(1);
    }
  });

  // The skeleton depends on isLoading, so a failure has to clear it as well as a success; the code
  // and the server's message go on to the unavailable handling.
  it('a failed first load ends the skeleton and shows the list empty; 900149 is led away', async () => {
    const { logic, state, list, answers, deps, settle } = rig();
    logic.onReady();
    answers[0].reject({ code: 900149, message: '余额宝未开放' });
    await settle();
    expect([state.isLoading.value, list.status, list.items.length]).toEqual([false, 'error', 0]);
    expect(deps.handleIfUnavailable).toHaveBeenCalledWith(900149, '余额宝未开放');
  });

  // Signed out, no answer will ever come to end the loading state, so isLoading must be false
  // without one. The second half signs in again and closes the page while its request is open; the
  // late row must not be added.
  it('asks nothing while signed out and nothing once closed', async () => {
    AppData.clear();
    const a = rig();
    a.logic.onReady();
    expect(a.calls).toHaveLength(0);
    expect(a.state.isLoading.value).toBe(false);
    signInSaver();
    const b = rig();
    b.logic.onReady();
    b.logic.onClose();
    b.answers[0].resolve(page([1], 1));
    await b.settle();
    expect(b.list.items).toHaveLength(0);
  });
});

describe('a row', () => {
  // The amount is negative on purpose: the sign shown must come from inOutType, so an "in" row of
  // -12.5 reads +¥12.50.
  const item = (values: Record<string, unknown>) =>
    CashFlowItem.fromJson({ changeAmount: -12.5, createTime: 1773120600, ...values });

  // A known transferType decides the label even against the direction: 'in' with 'out' is labelled
  // as a transfer in but shows a minus. An unknown type falls back to the direction, and when that
  // is unknown too, the raw type is the label and the sign is plus.
  it.each([
    [{ transferType: 'interest', inOutType: 'in' }, 'yuebao_earnings_type', '+¥12.50'],
    [{ transferType: 'in', inOutType: 'out' }, 'yuebao_transaction_in_cny', '-¥12.50'],
    [{ transferType: 'out', inOutType: 'out' }, 'yuebao_transaction_out_cny', '-¥12.50'],
    [{ transferType: 'all', inOutType: 'in' }, 'yuebao_filter_all', '+¥12.50'],
    [{ transferType: 'bonus', inOutType: 'in' }, 'yuebao_transaction_in_cny', '+¥12.50'],
    [{ transferType: 'bonus', inOutType: 'out' }, 'yuebao_transaction_out_cny', '-¥12.50'],
    [{ transferType: 'bonus', inOutType: 'adjust' }, null, '+¥12.50'],
  ] as const)('%j is labelled %s and shows %s', (values, key, amount) => {
    const row = cashFlowRow(item(values));
    expect(row.label).toBe(key ? Intr.tr(key) : 'bonus');
    expect(row.amount).toBe(amount);
    expect(row.out).toBe(values.inOutType === 'out');
  });

  // 1773120600 seconds is 05:30:00 UTC on 10 March 2026, 01:30:00 on the business clock; the value
  // in milliseconds and the numeric string must give the same text.
  it('reads its time in seconds or milliseconds on the business clock', () => {
    expect(cashFlowRow(item({ createTime: 1773120600 })).time).toBe('2026-03-10 01:30:00');
    expect(cashFlowRow(item({ createTime: 1773120600000 })).time).toBe('2026-03-10 01:30:00');
    expect(cashFlowRow(item({ createTime: '1773120600' })).time).toBe('2026-03-10 01:30:00');
  });

  it('follows the wallet currency, not the row', () => {
    // false selects the USDT wallet. The item names no currency, so both the label and the ₮
    // symbol can only come from this setting.
    AppData.setWallet(false);
    expect(cashFlowRow(item({ transferType: 'in', inOutType: 'in', changeAmount: 3 }))).toMatchObject({
      label: Intr.yuebao_transaction_in_usdt,
      amount: '+₮3.00',
    });
  });
});
