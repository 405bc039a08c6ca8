/*
 * Checks the deposit record logic without any UI: which request body each filter choice produces,
 * which answer ends up in the list, and when nothing is sent. A fake clock fixed at NOW makes the
 * day boundaries predictable, and a signed-in user is stored before each test because the requests
 * carry its oid and username. Each test builds its logic through rig, whose fake http records the
 * bodies and lets the test decide how a query is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { installAppPorts } from '@/app/app_ports';
import { Intr, resetIntr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { DepositLogEntity, PaymentListBanks } from '@/model/entities/deposit';
import { installEntityTexts } from '@/model/entities/entity_texts';
import { FakeClock, setClock } from '@/platform/clock';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';
import { RechargeRecordLogic, businessDayStart, type RechargeRecordHttp } from './recharge_record_logic';
import { RechargeRecordState } from './recharge_record_state';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/** 2026-03-10 02:30 UTC: still 03-09 22:30 on the business clock (UTC−4). */
const NOW = Date.UTC(2026, 2, 10, 2, 30);
/** 03-09 00:00 on UTC−4. */
const DAY_START = Date.UTC(2026, 2, 9, 4) / 1000;

let clock: FakeClock;

// The clock is replaced and old app data dropped before initData runs, and the user is stored
// last, on top of the fresh data.
beforeEach(async () => {
  clock = new FakeClock(NOW);
  setClock(clock);
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  installAppPorts();
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
});
// Clock, entity texts, language and app data are module-wide, so they are put back here to keep
// them from leaking into later tests.
afterEach(() => {
  setClock(null);
  installEntityTexts(null);
  resetIntr();
  resetAppData();
});

/**
 * A body is recorded before answer is called, so it can be inspected even if the reply is pending
 * or fails. The second bank has an empty code on purpose, to test how that is sent.
 */
function rig(answer: (body: Record<string, unknown>) => Promise<DepositLogEntity[]> = async () => []) {
  const bodies: Record<string, unknown>[] = [];
  const http = {
    queryDepositLog: vi.fn(async (b: Record<string, unknown>) => {
      bodies.push(b);
      return answer(b);
    }),
    queryDepositType: vi.fn(async () => [
      PaymentListBanks.fromJson({ id: 2, bankCode: 'digiccy', bankName: 'USDT' }),
      PaymentListBanks.fromJson({ id: 9, bankCode: '', bankName: 'Other' }),
    ]),
  } as unknown as RechargeRecordHttp;
  const logic = new RechargeRecordLogic(new RechargeRecordState(), { http });
  return { logic, bodies, http };
}

describe('deposit records', () => {
  it('starts the day at midnight on UTC−4', () => {
    expect(businessDayStart(NOW) / 1000).toBe(DAY_START);
    // 04:00 UTC is exactly midnight on UTC−4, so that instant already belongs to the new day,
    // 86,400 seconds after the previous start.
    expect(businessDayStart(Date.UTC(2026, 2, 10, 4)) / 1000).toBe(DAY_START + 86_400);
  });

  it('sends the filters as the body, each choice loading again', async () => {
    const { logic, bodies } = rig();
    logic.onReady();
    // Three options are the "all" entry plus the two banks from queryDepositType, which arrive
    // asynchronously.
    await vi.waitFor(() => expect(logic.state.methodOptions.value).toHaveLength(3));
    const s = logic.state;
    const pick = async (filter: 'time' | 'status' | 'method', option: PaymentListBanks) => {
      logic.choose(filter, option);
      await vi.waitFor(() => expect(logic.records.status).toBe('done'));
      return bodies.at(-1);
    };
    const end = Math.floor(NOW / 1000);
    expect(bodies[0]).toEqual({
      oid: 'o-1',
      username: 'player01',
      bankCode: null,
      status: null,
      beginTime: DAY_START,
      endTime: end,
    });
    // toEqual ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(bodies[0])).toEqual(['oid', 'username', 'bankCode', 'status', 'beginTime', 'endTime']);
    expect(await pick('status', s.statusOptions[2])).toMatchObject({ status: 2 });
    // Filters add up: status 2 from the previous choice is still sent, while the start moves back
    // seven days from today's midnight.
    expect(await pick('time', s.timeOptions[1])).toMatchObject({
      status: 2,
      beginTime: DAY_START - 7 * 86_400,
    });
    expect(await pick('method', s.methodOptions.value[1])).toMatchObject({ bankCode: 'digiccy' });
    // The bank with the empty code is sent as null, the same value as when no method is chosen.
    expect(await pick('method', s.methodOptions.value[2])).toMatchObject({ bankCode: null });
    expect(await pick('status', s.statusOptions[0])).toMatchObject({ status: null });
    expect(await pick('time', s.timeOptions[2])).toMatchObject({ beginTime: DAY_START - 30 * 86_400 });
    // the same choice again still asks; no choice asks nothing
    const before = bodies.length;
    await pick('time', s.timeOptions[2]);
    logic.choose('time', undefined);
    expect(bodies.length).toBe(before + 1);
    expect(s.methodOptions.value[0].bankName).toBe(Intr.quanbufangshi);
  });

  it('shows the answer of the latest request, and keeps the rows when one fails', async () => {
    // Holds one resolver per request, in sending order, so the test can answer them out of order.
    const pending: Array<(rows: DepositLogEntity[]) => void> = [];
    let fail = false;
    const { logic } = rig(
      (body) =>
        new Promise((resolve, reject) => {
          if (fail) return reject(new Error('down'));
          pending.push((rows) => {
            // Tags each row with the status its request asked for, which is why the surviving row
            // reads "new 1".
            for (const r of rows) r.bankName = `${r.bankName} ${String(body.status)}`;
            resolve(rows);
          });
        }),
    );
    const first = logic.loadData();
    logic.choose('status', logic.state.statusOptions[1]);
    pending[1]([DepositLogEntity.fromJson({ bankName: 'new', money: 100.5, currency: 'USDT', status: 1 })]);
    // The older request is answered last; its row must be discarded even though it arrives after
    // the newer one.
    pending[0]([DepositLogEntity.fromJson({ bankName: 'old' })]);
    await first;
    await vi.waitFor(() => expect(logic.records.items.map((r) => r.bankName)).toEqual(['new 1']));
    fail = true;
    // loadData must resolve despite the rejected query, otherwise this await would throw and fail
    // the test.
    await logic.loadData();
    expect(logic.records.items.map((r) => r.bankName)).toEqual(['new 1']);
    const row = logic.records.items[0];
    expect([row.symbol, row.statusText]).toEqual(['₮', Intr.chenggong]);
  });

  it('sends nothing without a stored user', async () => {
    // Removes the user that beforeEach stored, after which neither the records nor the method list
    // may be requested.
    AppData.clear();
    const { logic, http } = rig();
    logic.onReady();
    await Promise.resolve();
    expect(http.queryDepositLog).not.toHaveBeenCalled();
    expect(http.queryDepositType).not.toHaveBeenCalled();
  });
});
