/*
 * Checks the order of the two clipboard routes: the mocked plugin rejects each write, so the
 * result depends on what `navigator.clipboard` holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from './clipboard';

// Vitest hoists this call above the imports, so `./clipboard` already receives the failing plugin.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: vi.fn(async () => {
      throw new Error('platform clipboard unavailable');
    }),
  },
}));

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('clipboard', () => {
  it('falls back to the browser when the platform fails, and fails when neither can write', async () => {
    const writeText = vi.fn(async () => {});
    // Must stay configurable, or the redefinition below and the clean-up after the test would
    // throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await expect(clipboard.write('abc')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('abc');

    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    await expect(clipboard.write('abc')).rejects.toThrow('platform clipboard unavailable');
  });
});
