/** Test set-up of the dialog tests: real settings over memory, real translations, a clean body. */
import { nextTick } from 'vue';
import { vi } from 'vitest';
import { resetAppData } from '@/app/app_data';
import { installAppPorts } from '@/app/app_ports';
import { Intr, resetIntr } from '@/app/intl/intr';
import { memoryBackend } from '@/platform/kv_store';
import type { DeviceFactsSource } from '@/platform/device_info';
import { installEntityTexts } from '@/model/entities/entity_texts';
import { initServices } from '@/start_up';
import { closeAllModals } from '../modal';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/** Opens settings over memory and loads the language of `localeIndex` (0 zh, 1 en, 2 vi, 3 zh_TW). */
// views load on first use; loading them once up front keeps the first show as quick as the rest
const views = { ...import.meta.glob('../**/*.vue'), ...import.meta.glob('@/widget/update/*.vue') };

export async function startDialogEnv(localeIndex = 0): Promise<void> {
  await Promise.all(Object.values(views).map((load) => load()));
  // bundled pictures answer with an empty drawing; nothing else is fetched
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('assets/'))
      return new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { status: 200 });
    throw new TypeError(`no network in unit tests: ${url}`);
  });
  resetAppData();
  installAppPorts();
  await initServices({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  if (localeIndex !== 0) await Intr.changeLocale(localeIndex);
}

export async function stopDialogEnv(): Promise<void> {
  vi.useRealTimers();
  closeAllModals();
  await settle();
  document.body.innerHTML = '';
  resetIntr();
  resetAppData();
  installEntityTexts(null);
  vi.unstubAllGlobals();
}

/** Lets views load (they are loaded on first use) and render. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    for (let j = 0; j < 3; j++) await nextTick();
  }
}

/** The last element of the test id (the topmost modal's, while an earlier one is still fading out). */
export function q<T extends HTMLElement = HTMLElement>(testId: string): T | null {
  const all = qa<T>(testId);
  return all[all.length - 1] ?? null;
}

export function qa<T extends HTMLElement = HTMLElement>(testId: string): T[] {
  return [...document.querySelectorAll<T>(`[data-testid="${testId}"]`)];
}

/** Clicks the element of the test id; a negative index counts from the end (the default: the last). */
export function tap(testId: string, index = -1): void {
  const all = qa(testId);
  const el = all[index < 0 ? all.length + index : index];
  if (!el) throw new Error(`no element ${testId}[${index}]`);
  el.click();
}

/** A tap on the dimmed area outside the topmost modal. */
export function tapOutside(): void {
  const overlays = document.querySelectorAll<HTMLElement>('.van-overlay');
  overlays[overlays.length - 1]!.click();
}
