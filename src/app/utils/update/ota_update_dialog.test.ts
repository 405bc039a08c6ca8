/*
 * Runs showOtaUpdateDialog against a DOM, tapping the overlay or a button and checking what its
 * promise resolves to: true, false or undefined. Cases open the dialog, let it render, act and
 * then finish the leave transition. That last wait matters because the promise resolves in the
 * popup's closed callback, not at the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

vi.mock('@/app/app_data', () => ({ AppData: { theme: true } }));
// Any key reads back as its own name in angle brackets, so assertions on text show which message
// was picked, whatever the language.
vi.mock('@/app/intl/intr', () => ({ Intr: new Proxy({}, { get: (_t, k) => `<${String(k)}>` }) }));

import { showOtaUpdateDialog } from './show_ota_update_dialog';

const entry = (must: string | null, note: string | null = 'fixes') =>
  ({ must, note, version: '2.0', url: 'https://dl.example/a.apk', minVersion: null }) as never;

/**
 * Several ticks, because one round of rendering can schedule another before the popup's content is
 * in the document.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await nextTick();
}

async function closeTransitions(): Promise<void> {
  // let the popup's leave transition finish
  document.querySelectorAll('.van-popup').forEach((el) => el.dispatchEvent(new Event('transitionend')));
  document.querySelectorAll('.van-popup').forEach((el) => el.dispatchEvent(new Event('animationend')));
  await new Promise((r) => setTimeout(r, 350));
  await settle();
}

afterEach(() => {
  // The popup is teleported to the body, so leftovers would be found by the next case's selectors.
  document.body.innerHTML = '';
});

describe('update dialog', () => {
  it('forced ("true"): only the update button, an outside tap is ignored, the button answers true', async () => {
    const result = showOtaUpdateDialog(entry('true'));
    await settle();
    expect(document.querySelector('[data-testid="ota-later"]')).toBeNull();
    expect(document.querySelector('.ota-buttons')!.classList.contains('single')).toBe(true);
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await settle();
    expect(document.querySelector('[data-testid="ota-update-dialog"]')).not.toBeNull();
    document.querySelector<HTMLElement>('[data-testid="ota-now"]')!.click();
    await closeTransitions();
    expect(await result).toBe(true);
  });

  // Only the exact text "true" forces the update; another case, "1" or null leaves the dialog
  // dismissible.
  it.each([['TRUE'], ['1'], [null]])(
    'must %s: two buttons; an outside tap closes with no result',
    async (must) => {
      const result = showOtaUpdateDialog(entry(must));
      await settle();
      expect(document.querySelector('[data-testid="ota-later"]')!.textContent!.trim()).toBe('<xiacizaishuo>');
      document.querySelector<HTMLElement>('.van-overlay')!.click();
      await closeTransitions();
      expect(await result).toBeUndefined();
    },
  );

  it('later answers false; a missing note leaves the note area empty', async () => {
    const result = showOtaUpdateDialog(entry('false', null));
    await settle();
    expect(document.querySelector('[data-testid="ota-note"]')!.textContent).toBe('');
    document.querySelector<HTMLElement>('[data-testid="ota-later"]')!.click();
    await closeTransitions();
    expect(await result).toBe(false);
  });
});
