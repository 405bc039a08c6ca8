import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factory uses must be hoisted as well.
 */
const settings = vi.hoisted(() => ({ haptic: true, stored: [] as boolean[] }));
vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, so init reads the value a test has just set, not the one from when the mock was
    // built.
    get hapticFeedback() {
      return settings.haptic;
    },
    setHapticFeedback: (on: boolean) => settings.stored.push(on),
  },
}));

import { setHapticsPort, type ImpactKind } from '@/platform/haptics';
import { HapticUtils } from './haptic_utils';

function fakePort(): ImpactKind[] {
  const seen: ImpactKind[] = [];
  setHapticsPort({ impact: async (k) => void seen.push(k) });
  return seen;
}

afterEach(() => {
  HapticUtils.reset();
  setHapticsPort(null);
  settings.haptic = true;
  settings.stored = [];
});

describe('HapticUtils', () => {
  it('does nothing before init, then taps per the stored switch', () => {
    const seen = fakePort();
    const h = HapticUtils.getInstance();
    h.light();
    h.medium();
    expect(seen).toEqual([]);
    h.init();
    h.light();
    h.medium();
    expect(seen).toEqual(['light', 'medium']);
  });

  it('honours a stored off switch and stores a change', () => {
    const seen = fakePort();
    settings.haptic = false;
    const h = HapticUtils.getInstance();
    h.init();
    h.medium();
    expect(seen).toEqual([]);
    h.setEnabled(true);
    h.light();
    expect(seen).toEqual(['light']);
    expect(settings.stored).toEqual([true]);
    expect(HapticUtils.getInstance()).toBe(h);
  });
});
