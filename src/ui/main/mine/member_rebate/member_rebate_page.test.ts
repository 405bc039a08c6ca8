/*
 * Mounts the real rebate page on a controller whose requests the test answers by hand, and
 * compares the text in its cells. The tests cover what the rows show for a given list of
 * programmes and which ratio stays on screen across a wallet change.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { container } from '@/app/container';
import { BackWaterEntity, ConstituteRatioEntity } from '@/model/entities/rebate';
import { decodeJson } from '@/model/json/json_codec';
import { pendingCalls, useRecordEnv } from '../record_kit/testing/record_test_env';
import { MemberRebateLogic } from './member_rebate_logic';
import MemberRebatePage from './member_rebate_page.vue';

useRecordEnv();

const entries = (json: string) =>
  (decodeJson(json) as Array<Record<string, unknown>>).map((e) => BackWaterEntity.fromJson(e));

/**
 * The controller goes into the container before mounting, so the page uses this one. `onReady` is
 * called by hand, and the flush lets Vue render before the first read.
 */
async function mounted() {
  const totals = pendingCalls<unknown, BackWaterEntity[]>();
  const ratio = pendingCalls<unknown, ConstituteRatioEntity>();
  const logic = new MemberRebateLogic(undefined, {
    http: {
      backWaterTotal: totals.call as never,
      queryConstituteRatio: ratio.call as never,
      // Never settles, so the rules article plays no part in these tests.
      getNewsBack: () => new Promise(() => {}),
    },
  });
  container.put(MemberRebateLogic, logic);
  const w = mount(MemberRebatePage, { attachTo: document.body });
  logic.onReady();
  await flushPromises();
  const text = (id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text());
  return { w, logic, totals: totals.calls, ratio: ratio.calls, text };
}

describe('member rebate page', () => {
  it.each([
    // the programmes answered → the loss row's cells, the turnover row's, subtotal and total
    [
      '[{"gameName":"PC28","validBetMoney":"12.349","lossMoney":"-3.001","lossMoneyBonus":0.29},' +
        '{"gameName":"X","lossMoneyBonus":5},{"gameName":"ALL","validBetMoney":"abc","lossMoneyBonus":1.15}]',
      ['¥12.34', '¥0.00'],
      ['-¥3.01'],
      ['¥0.29', '¥1.15'],
      ['小计¥0.29'],
      ['总计¥6.44'],
    ],
    // fewer than two programmes: no rows, no subtotal, no total; headings and the end stay
    ['[{"gameName":"PC28","lossMoneyBonus":9}]', [], [], [], [], []],
  ])('%s', async (json, valid, win, amount, subtotal, total) => {
    // The middle programme has no row of its own but counts in the total: 0.29 + 5 + 1.15 = 6.44.
    // A loss of -3.001 floors to -3.01, and 'abc' reads as 0.00.
    const { w, totals, text } = await mounted();
    await totals[0]!.answer(entries(json));
    expect(text('rebate-valid')).toEqual(valid);
    expect(text('rebate-win')).toEqual(win);
    expect(text('rebate-amount')).toEqual(amount);
    expect(text('rebate-subtotal').map((t) => t.replace(/\s/g, ''))).toEqual(subtotal);
    expect(text('rebate-total').map((t) => t.replace(/\s/g, ''))).toEqual(total);
    expect(w.findAll('.rk-head')).toHaveLength(2);
    expect(w.find('.rebate-end[data-empty]').exists()).toBe(true);
    // The page was attached to the document's body, so it has to be removed before the next test.
    w.unmount();
  });

  it("shows the selected wallet's ratio only: none of the last wallet's while its own loads or fails", async () => {
    const { w, logic, ratio, totals, text } = await mounted();
    await ratio[0]!.answer(ConstituteRatioEntity.fromJson({ combinBetRatio: 33.333 }));
    expect(text('rebate-ratio')).toEqual(['33.33%']);
    logic.selectWallet(logic.state.wallets[1], 1);
    await flushPromises();
    // The state holds null here; the page writes that as 0.00%, so the old 33.33% must be gone.
    expect(text('rebate-ratio')).toEqual(['0.00%']);
    await ratio[1]!.fail();
    expect(text('rebate-ratio')).toEqual(['0.00%']);
    // the USDT amounts carry their own sign
    await totals[1]!.answer(entries('[{"lossMoneyBonus":1},{"lossMoneyBonus":2}]'));
    expect(text('rebate-amount')).toEqual(['₮1.00', '₮2.00']);
    w.unmount();
  });
});
