import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installAppPorts } from '@/app/app_ports';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { PointRecordEntity } from '@/model/entities/rewards';
import { AllRows } from '../record_kit/testing/all_rows';
import { pendingCalls, useRecordEnv } from '../record_kit/testing/record_test_env';
import type { PointLogQuery } from '@/network/endpoints/endpoint_params';
import { PointsRecordLogic } from './points_record_logic';
import PointsRecordPage from './points_record_page.vue';

const env = useRecordEnv();
installAppPorts();

describe('the points log page', () => {
  it('says "no data" once a window brings no change, nothing while it loads or after a failure', async () => {
    const { calls, call } = pendingCalls<PointLogQuery, PointRecordEntity>();
    const logic = container.put(
      PointsRecordLogic,
      new PointsRecordLogic(undefined, { http: { queryPointLog: call } }),
    );
    const w = mount(PointsRecordPage, { global: { stubs: { VirtualList: AllRows } } });
    env.clock().advance(0);
    await flushPromises();
    const empty = () => w.find('[data-testid="points-empty"]');
    expect(empty().exists()).toBe(false);
    await calls[0]!.answer(PointRecordEntity.fromJson({ record: [] }));
    expect(empty().text()).toBe(Intr.zanwushuju);
    logic.selectTime(logic.state.filterTime[1]!);
    await calls[1]!.fail();
    expect(empty().exists()).toBe(false);
    w.unmount();
  });
});
