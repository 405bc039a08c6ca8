/*
 * Mounts the points log page over its real logic with a fake query and reads what is drawn. The
 * table answers at once and compares the text of the rows; the other test holds the answers back,
 * to tell an empty answer from one that is pending or failed.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installAppPorts } from '@/app/app_ports';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { PointRecordEntity } from '@/model/entities/rewards';
import type { PointLogQuery } from '@/network/endpoints/endpoint_params';
import {
  allRows,
  mountRecordPage,
  pendingCalls,
  textsOf,
  useRecordEnv,
} from '../record_kit/testing/record_test_env';
import { PointsRecordLogic } from './points_record_logic';
import PointsRecordPage from './points_record_page.vue';

const env = useRecordEnv();
installAppPorts();

describe('the points log page', () => {
  it.each([
    // the changes answered → the rows: the day (first ten characters), kind, points, balance
    [
      [
        { date: '2024-03-10 21:00:00', remark: '签到', transPoint: '+10', afterPoint: '110' },
        { date: '2024-03-09', remark: '抽奖', transPoint: '-5', afterPoint: '100' },
        { remark: '补偿' },
      ],
      ['2024-03-10签到+10110', '2024-03-09抽奖-5100', '补偿'],
    ],
    [[], []],
  ])('%j', async (record, rows) => {
    const logic = new PointsRecordLogic(undefined, {
      http: { queryPointLog: async () => PointRecordEntity.fromJson({ record }) },
    });
    const w = await mountRecordPage(PointsRecordLogic, logic, PointsRecordPage, RouteNames.pointsRecord);
    // All white space is dropped, so neighbouring cells run together: "签到", "+10" and "110" read
    // "签到+10110". A record with a remark alone leaves only that remark.
    expect(textsOf(w, 'points-row').map((t) => t.replace(/\s+/g, ''))).toEqual(rows);
    w.unmount();
  });

  it('says "no data" once a window brings no change, nothing while it loads or after a failure', async () => {
    const { calls, call } = pendingCalls<PointLogQuery, PointRecordEntity>();
    const logic = container.put(
      PointsRecordLogic,
      new PointsRecordLogic(undefined, { http: { queryPointLog: call } }),
    );
    const w = mount(PointsRecordPage, { global: allRows });
    // The test never calls onReady itself: the first request has to be out after these two steps,
    // since `calls[0]` is answered below.
    env.clock().advance(0);
    await flushPromises();
    const empty = () => w.find('[data-testid="points-empty"]');
    expect(empty().exists()).toBe(false);
    await calls[0]!.answer(PointRecordEntity.fromJson({ record: [] }));
    expect(empty().text()).toBe(Intr.zanwushuju);
    // Another window clears the list, so after the failure there are no rows either, and the
    // notice must still stay away.
    logic.selectTime(logic.state.filterTime[1]!);
    await calls[1]!.fail();
    expect(empty().exists()).toBe(false);
    w.unmount();
  });
});
