/*
 * Mounts the fund flow page over a real `BillFlowLogic` whose request and overlay are stubbed,
 * then reads the rendered elements by test id. The table cases answer at once and check the rows;
 * the last case never answers, so that the page is unmounted in mid-load.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/app/routes/route_map';
import { FlowDataEntity } from '@/model/entities/fund_flow';
import { sharedCircle } from '@/widget/testing/vant_loading_icon';
import { mountRecordPage, textsOf, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BillFlowLogic } from './bill_flow_logic';
import BillFlowPage from './bill_flow_page.vue';

useRecordEnv();

describe('fund flow page', () => {
  // The sign and tone match `IN` exactly: the lowercase `in` row shows "-1.00" in red.
  it.each([
    // the movements answered → their amounts and tones ("+" for IN only), balances, the empty picture
    [
      [
        { mtype: '充值', transType: 'IN', mgold: '100.00', afterMoney: 100 },
        { mtype: '投注', transType: 'OUT', mgold: '20.00', afterMoney: 80.5 },
        { mtype: '返水', transType: 'in', mgold: '1.00', afterMoney: '81.50' },
      ],
      ['+100.00', '-20.00', '-1.00'],
      ['rk-grey', 'rk-red', 'rk-red'],
      ['100.00', '80.50', '81.50'],
      false,
    ],
    [[], [], [], [], true],
  ])('%j', async (list, amounts, tones, balances, empty) => {
    const logic = new BillFlowLogic(undefined, {
      http: { sys800: async () => FlowDataEntity.fromJson({ list }) },
      // The handle is only passed back to `closeLoading`, and `loadData` tests the promise rather
      // than its value, so 0 will do.
      showLoading: async () => 0 as never,
      closeLoading: () => {},
    });
    const w = await mountRecordPage(BillFlowLogic, logic, BillFlowPage, RouteNames.billFlow);
    expect(textsOf(w, 'flow-amount')).toEqual(amounts);
    expect(w.findAll('[data-testid="flow-amount"]').map((e) => e.classes()[0])).toEqual(tones);
    // Drops whatever precedes the first digit, a minus sign included; 80.5 must read "80.50".
    expect(textsOf(w, 'flow-balance').map((t) => t.replace(/^\D+/, ''))).toEqual(balances);
    const picture = w.find('[data-testid="flow-empty"] img');
    // `exists()` goes first because reading attributes of an element not found throws.
    expect(picture.exists() && picture.attributes('src')!.includes('icon_empty')).toBe(empty);
    w.unmount();
  });

  it('holds nothing of itself once closed, its loading footer included', async () => {
    const shared = sharedCircle();
    const logic = new BillFlowLogic(undefined, {
      http: { sys800: () => new Promise<never>(() => {}) },
      showLoading: async () => 0 as never,
      closeLoading: () => {},
    });
    const w = await mountRecordPage(BillFlowLogic, logic, BillFlowPage, RouteNames.billFlow);
    expect(w.find('[data-testid="list-footer"] .van-loading__circular').exists()).toBe(true);
    // Taken before unmounting, to test afterwards which shared nodes still point into this page.
    const page = w.element;
    w.unmount();
    // Mapped to types so that a failure names the nodes left behind.
    expect(shared.filter((v) => v.el && page.contains(v.el as Node)).map((v) => v.type)).toEqual([]);
  });
});
