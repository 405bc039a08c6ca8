/** The app services the savings pages' tests run on: settings in memory, the catalogue, a fixed clock. */
import { AppData, resetAppData } from '@/app/app_data';
import { installAppPorts } from '@/app/app_ports';
import { resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { FakeClock, setClock } from '@/platform/clock';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/** 2026-03-10 05:30 UTC: 01:30 on the business clock. */
export const MARCH_10_0530 = Date.UTC(2026, 2, 10, 5, 30);

/** Fresh settings and catalogue, the app's clock standing at `now` (ms), nobody signed in. */
export async function startSavingsTestEnv(now = MARCH_10_0530): Promise<FakeClock> {
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  installAppPorts();
  const clock = new FakeClock(now);
  setClock(clock);
  return clock;
}

export function endSavingsTestEnv(): void {
  setClock(null);
  resetBuses();
  resetIntr();
  resetAppData();
}

/** Signs player01 in, of member grade `grade` when given. */
export function signInSaver(grade?: number): void {
  AppData.setUser(
    LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01', ...(grade ? { grade } : {}) }),
  );
}
