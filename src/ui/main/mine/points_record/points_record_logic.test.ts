/*
 * Drives the points log's logic without a page: each query stays pending until the test answers or
 * fails it, so the list can be checked between request and answer. The clock of the record
 * environment decides which platform day the windows count from. A separate table checks the day
 * text made from a record's date.
 */
import { describe, expect, it } from 'vitest';
import { PointRecordEntity, PointRecordRecord } from '@/model/entities/rewards';
import type { PointLogQuery } from '@/network/endpoints/endpoint_params';
import { pendingCalls, PLAYER, useRecordEnv } from '../record_kit/testing/record_test_env';
import { PointsRecordLogic } from './points_record_logic';

const env = useRecordEnv();

/**
 * `n` rows whose dates differ only in the last digit, which repeats from the eleventh row on; the
 * test looks at their number alone.
 */
const page = (n: number) =>
  PointRecordEntity.fromJson({
    record: Array.from({ length: n }, (_, i) => ({ date: `2024-05-01 12:30:0${i % 10}` })),
  });

describe('points log', () => {
  it('asks page 1 of 20 of the window, without a wallet; 19 rows end the list, 20 do not', async () => {
    // 2024-11-10 on the platform, a device leaving summer time within the window
    env.clock().advance(Date.UTC(2024, 10, 10, 16) - env.clock().now());
    const { calls, call } = pendingCalls<PointLogQuery, PointRecordEntity>();
    const logic = new PointsRecordLogic(undefined, { http: { queryPointLog: call } });
    logic.onReady();
    expect(calls[0]!.params).toEqual({
      ...PLAYER,
      page: 1,
      pageSize: 20,
      beginTime: '2024-11-10 00:00:00',
      endTime: '2024-11-10 23:59:59',
    });
    await calls[0]!.answer(page(20));
    expect(logic.list.status).toBe('idle');
    // Index 2 is the 15-day window: 10 November and the 14 days before it, so it begins on 27
    // October. The option differs from the selected one, so the rows go before the answer comes.
    logic.selectTime(logic.state.filterTime[2]!);
    expect(logic.list.items).toHaveLength(0);
    expect(calls[1]!.params).toMatchObject({ page: 1, beginTime: '2024-10-27 00:00:00' });
    await calls[1]!.answer(page(19));
    expect([logic.list.status, logic.list.items.length]).toEqual(['done', 19]);
    // the selected tab again: page 1 once more, the rows kept until it answers
    logic.selectTime(logic.state.filterTime[2]!);
    expect(logic.list.items).toHaveLength(19);
    await calls[2]!.fail();
    expect([logic.list.status, logic.list.items.length]).toEqual(['error', 19]);
  });

  it.each([
    ['2024-05-01 12:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['05-01', '05-01'],
    [null, ''],
  ])('shows the date %j as %j', (date, shown) => {
    expect(PointRecordRecord.fromJson({ date }).dateStr).toBe(shown);
  });
});
