/**
 * Test set-up of the record pages: settings over memory with a signed-in player, Chinese texts, a
 * clock at a chosen instant, and answers the test hands out in any order.
 */
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppData, resetAppData } from '@/app/app_data';
import { container, type Token } from '@/app/container';
import { PAGE_ENTRY } from '@/app/routes/page_entry';
import type { StackEntry } from '@/app/routes/page_stack';
import { Intr, resetIntr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { FakeClock, setClock } from '@/platform/clock';
import { AllRows } from './all_rows';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/** 2024-03-12 10:00 on the platform clock (UTC−4). */
export const NOW = Date.UTC(2024, 2, 12, 14);

export const PLAYER = { oid: 'oid-1', username: 'player01' };

/** Each test starts signed in as `PLAYER`, at `NOW`; the clock is handed back for moving. */
export function useRecordEnv(): { clock: () => FakeClock } {
  let clock: FakeClock;
  beforeEach(async () => {
    resetAppData();
    await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
    await Intr.init();
    AppData.setUser(LoginUserEntity.fromJson(PLAYER));
    clock = new FakeClock(NOW);
    setClock(clock);
  });
  afterEach(() => {
    container.reset();
    setClock(null);
    resetIntr();
    resetAppData();
  });
  return { clock: () => clock };
}

/** A fake endpoint: every call is kept with its parameters and waits until the test answers it. */
export function pendingCalls<P, T>() {
  const calls: Array<{ params: P; answer(v: T): Promise<void>; fail(e?: unknown): Promise<void> }> = [];
  const call = (params: P) =>
    new Promise<T>((resolve, reject) => {
      calls.push({
        params,
        answer: (v) => (resolve(v), flush()),
        fail: (e = new Error('offline')) => (reject(e), flush()),
      });
    });
  return { calls, call };
}

/** Mount options that lay out every row of a page's virtual lists. */
export const allRows = { stubs: { VirtualList: AllRows, virtual_list: AllRows } };

/**
 * Mounts `page` of `route` on `logic`, registered for the page to find, with `argument` as the
 * route's; runs the logic's start and lets its answers land.
 */
export async function mountRecordPage<T extends object>(
  token: Token<T>,
  logic: T,
  page: Component,
  route: string,
  argument: unknown = null,
): Promise<VueWrapper> {
  container.put(token, logic);
  const entry = { id: 1, name: route, argument } as unknown as StackEntry;
  const w = mount(page, {
    attachTo: document.body,
    global: { ...allRows, provide: { [PAGE_ENTRY as symbol]: entry } },
  });
  (logic as { onReady?(): void }).onReady?.();
  await flushPromises();
  return w;
}

/** The texts of the elements of a test id. */
export const textsOf = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text());

/** Lets resolved answers and what follows them run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
