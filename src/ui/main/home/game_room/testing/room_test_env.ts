/**
 * Test set-up of the room: settings over memory, English texts, the container emptied and a
 * clock moved by hand. Answers of fakes resolve as promises; `flush` lets them land.
 */
import { AppData, resetAppData } from '@/app/app_data';
import { container } from '@/app/container';
import { resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { FakeClock, setClock } from '@/platform/clock';
import { memoryBackend } from '@/platform/kv_store';
import type { DeviceFactsSource } from '@/platform/device_info';
import { LoginUserEntity } from '@/model/entities/account';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/** A whole minute, so that plan boundaries fall on whole seconds as the server's do. */
export const START_MS = 1_767_225_600_000;

export async function startRoomEnv(): Promise<FakeClock> {
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  await Intr.changeLocale(1);
  const clock = new FakeClock(START_MS);
  setClock(clock);
  return clock;
}

export function stopRoomEnv(): void {
  container.reset();
  setClock(null);
  resetBuses();
  resetIntr();
  resetAppData();
}

export function signIn(username = 'player01', oid = 'oid-1'): void {
  AppData.setUser(LoginUserEntity.fromJson({ username, oid, avatar: 'ava_3', nickname: 'P1' }));
}

/** Lets resolved promises and their follow-ups run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A plan as the server sends it: the past period first, then `count - 1` more. */
export interface PlanShape {
  gameType?: string;
  termMs?: number;
  sealMs?: number;
  /** Opening of period 0 (server time). */
  t0?: number;
  baseTerm?: number;
  count?: number;
  code?: string;
  msg?: string;
}

export function planText(serverNow: number, shape: PlanShape = {}): string {
  const {
    gameType = 'jndx28',
    termMs = 90_000,
    sealMs = 10_000,
    t0 = START_MS,
    baseTerm = 3_000_000,
    count = 5,
    code = '100000',
    msg = '',
  } = shape;
  const k = Math.floor((serverNow - t0) / termMs);
  const data = Array.from({ length: count }, (_, i) => {
    const j = k - 1 + i;
    const openTime = t0 + j * termMs;
    return { term: baseTerm + j, openTime, closeTime: openTime + termMs - sealMs };
  });
  return JSON.stringify({ timestamp: serverNow, refreshTime: 1, all: { [gameType]: { code, msg, data } } });
}
