/*
 * Drives the fund flow's controller without a page: requests are held open until a test answers or
 * fails them, so what happens between asking and answering can be checked. Sheet choices come from
 * a queue, and the loading overlay is a log of opened and closed handles. The cases follow the
 * list from its first page through changed selections, late answers, failure and retry, a pull
 * down and closing. The last table checks which rows count as money in.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import type { PaymentListBanks } from '@/model/entities/deposit';
import { FlowDataEntity, FlowDataList } from '@/model/entities/fund_flow';
import type { FundFlowQuery } from '@/network/endpoints/endpoint_params';
import { flush, pendingCalls, PLAYER, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BillFlowLogic } from './bill_flow_logic';

const env = useRecordEnv();

/**
 * Bill numbers are the tag plus the index, so rows(3, 'u') gives u0, u1, u2 and an assertion can
 * tell which answer a row came from.
 */
const rows = (n: number, tag = 'r') =>
  FlowDataEntity.fromJson({
    list: Array.from({ length: n }, (_, i) => ({ billno: `${tag}${i}`, transType: 'IN' })),
  });

/**
 * The queue is read when a sheet opens, so a test may push choices after this call; an empty queue
 * acts like a sheet closed without a choice.
 */
function rig(choices: Array<PaymentListBanks | undefined> = []) {
  const { calls, call } = pendingCalls<FundFlowQuery, FlowDataEntity>();
  const overlay: string[] = [];
  let handles = 0;
  const logic = new BillFlowLogic(undefined, {
    http: { sys800: call },
    choose: async () => choices.shift(),
    // Handles count up from 1, so the log shows which overlay a close belongs to.
    showLoading: async () => {
      overlay.push(`show ${++handles}`);
      return handles;
    },
    closeLoading: (h) => overlay.push(`close ${h}`),
  });
  return { logic, calls, overlay, s: logic.state, ids: () => logic.list.items.map((r) => r.billno) };
}

describe('fund flow', () => {
  it('asks page 1 of 20 of today on the platform clock, under the overlay, on devices of any zone', async () => {
    // 02:00 UTC: still the day before on the platform
    env.clock().advance(Date.UTC(2024, 2, 13, 2) - env.clock().now());
    const { logic, calls, overlay } = rig();
    logic.onReady();
    // At UTC−4 the platform clock reads 22:00 on 12 March, so both ends of the window fall on the
    // 12th.
    expect(calls[0]!.params).toEqual({
      ...PLAYER,
      cur: 1,
      page: 1,
      pageSize: 20,
      beginTime: '2024-03-12 00:00:00',
      endTime: '2024-03-12 23:59:59',
      fromKeyType: 0,
    });
    await calls[0]!.answer(rows(20));
    expect(overlay).toEqual(['show 1', 'close 1']);
    // Twenty rows fill a page, so more may follow and the list stays ready for the next one.
    expect(logic.list.status).toBe('idle');
  });

  it("opens on the player's current wallet", async () => {
    // Must come before the rig: the state reads the current wallet once, while it is constructed.
    AppData.setWallet(false);
    const { logic, calls, s } = rig();
    expect(s.selectedWallet.value).toBe(s.wallets[1]);
    logic.onReady();
    expect(calls[0]!.params.cur).toBe(5);
  });

  it('a new selection starts from page 1 without the old rows; a late answer of the old one is dropped', async () => {
    const { logic, calls, s, ids } = rig();
    logic.onReady();
    await calls[0]!.answer(rows(20, 'c'));
    logic.onListEnd();
    await calls[1]!.answer(rows(20, 'c2-'));
    logic.onListEnd();
    expect(calls[2]!.params.page).toBe(3);
    // USDT while CNY's page 3 is on its way
    logic.selectWallet(s.wallets[1], 1);
    // The rows go in the same call that changes the wallet, before any answer arrives.
    expect(ids()).toEqual([]);
    expect(calls[3]!.params).toMatchObject({ cur: 5, page: 1 });
    // The old wallet's page is answered first, while the new request is still open; applying it
    // would mix CNY rows into the USDT list.
    await calls[2]!.answer(rows(20, 'late'));
    await calls[3]!.answer(rows(3, 'u'));
    expect(ids()).toEqual(['u0', 'u1', 'u2']);
    // Three rows are fewer than a page of 20, which ends the list.
    expect(logic.list.status).toBe('done');
    // back to CNY: page 1 with cur 1, replacing every row
    logic.selectWallet(s.wallets[0], 0);
    await calls[4]!.answer(rows(1, 'c'));
    expect([calls[4]!.params.cur, calls[4]!.params.page, ids()]).toEqual([1, 1, ['c0']]);
  });

  it('the sheets: a choice loads again (the same one too), closing without one asks nothing', async () => {
    const choices: Array<PaymentListBanks | undefined> = [];
    const { logic, calls, s } = rig(choices);
    const week = s.timeOptions[1]!;
    choices.push(undefined, week, week);
    logic.onReady();
    await calls[0]!.answer(rows(5));
    await logic.chooseTime();
    expect(calls).toHaveLength(1);
    // Not awaited, because the promise settles only after the load it starts, and that load is
    // answered further down; the flush lets the choice through.
    void logic.chooseTime();
    await flush();
    expect(calls[1]!.params).toMatchObject({
      beginTime: '2024-03-06 00:00:00',
      endTime: '2024-03-12 23:59:59',
    });
    expect(logic.list.items).toHaveLength(0);
    await calls[1]!.answer(rows(5, 'w'));
    // the same window again keeps its rows until the answer
    void logic.chooseTime();
    await flush();
    // The option is the same object as the selected one, so nothing is cleared: the third request
    // is open and the five rows still show.
    expect([calls.length, logic.list.items.length, s.selectedTime.value]).toEqual([3, 5, week]);
  });

  it('a failed page keeps the rows and the page, and is asked again; an absent list ends the list', async () => {
    const { logic, calls, ids } = rig();
    logic.onReady();
    await calls[0]!.answer(rows(20));
    logic.onListEnd();
    await calls[1]!.fail();
    expect([logic.list.status, ids().length]).toEqual(['error', 20]);
    // Reaching the end asks only from the idle status, so a failed page is not requested again by
    // scrolling; retry does that.
    logic.onListEnd();
    expect(calls).toHaveLength(2);
    void logic.list.retry();
    expect(calls[2]!.params.page).toBe(2);
    await calls[2]!.answer(FlowDataEntity.fromJson({}));
    // The page number moves on to 3 even though page 2 brought no rows.
    expect([logic.list.status, ids().length, logic.list.page]).toEqual(['done', 20, 3]);
    // a pull down reloads page 1, keeping the rows until it answers
    void logic.pullDown();
    expect([logic.state.pulling.value, ids().length, calls[3]!.params.page]).toEqual([true, 20, 1]);
    await calls[3]!.answer(rows(2, 'p'));
    expect([logic.state.pulling.value, ids()]).toEqual([false, ['p0', 'p1']]);
  });

  it('after close an answer on its way changes nothing', async () => {
    const { logic, calls, overlay, ids } = rig();
    logic.onReady();
    logic.onClose();
    await calls[0]!.answer(rows(3));
    expect(ids()).toEqual([]);
    // The overlay is closed in a finally block, so it goes even when the page has closed before
    // the answer.
    expect(overlay).toEqual(['show 1', 'close 1']);
  });

  it.each([
    ['IN', true],
    ['in', false],
    ['OUT', false],
    [null, false],
  ])('transType %j shows a plus: %s', (transType, plus) => {
    // The match is exact and case-sensitive: lower-case "in" or null does not count as money in.
    expect(FlowDataList.fromJson({ transType }).isMoneyIn).toBe(plus);
  });
});
