/*
 * Checks the theme colours from the palette functions through to the stylesheet. AppData is
 * replaced by a mock whose theme flag is a Vue ref, so a test switches theme by writing
 * `theme.light.value`, and the code under test sees the change as it would in the app. The
 * stylesheet is read from disk as text and compared with PALETTE, which ties the two copies of
 * each colour together. The last group computes contrast ratios from PALETTE alone, flattening
 * translucent colours first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * Vitest lifts the mock factory above the imports, so the holder it fills must be hoisted too. It
 * starts as null because Vue is not loaded yet; the factory puts the ref in.
 */
const theme = vi.hoisted(() => ({ light: null as unknown as { value: boolean } }));
vi.mock('@/app/app_data', async () => {
  const { ref: vueRef } = await import('vue');
  theme.light = vueRef(true);
  return {
    AppData: {
      // A getter, so every read reaches the ref and an effect that reads it is tracked; a plain
      // property would freeze the value at true.
      get theme() {
        return theme.light.value;
      },
      setTheme: (v: boolean) => (theme.light.value = v),
    },
  };
});
import { ColorX, css, cssVarName, PALETTE, withOpacity, type ColorName } from './color_x';
import { AppTheme } from './app_theme';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const themeCss = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** The custom properties of one theme's block of theme.css. */
function themeBlock(mode: 'light' | 'dark'): Record<string, string> {
  // The match ends at the first closing brace. A block that is not found gives an empty record, so
  // the palette test then lists every colour as missing.
  const block = new RegExp(`\\.app-theme-${mode} \\{([^}]*)\\}`).exec(themeCss)?.[1] ?? '';
  return Object.fromEntries([...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

// The flag and the AppTheme singleton outlive a test, so both are put back for the next one.
afterEach(() => {
  theme.light.value = true;
  AppTheme.getInstance().uninstall();
});

describe('ColorX', () => {
  it('reads the theme at every call', () => {
    expect(ColorX.pageBg).toBe('#ffffff');
    theme.light.value = false;
    expect(ColorX.pageBg).toBe('#000000');
    expect(ColorX.pageBg4).toBe('#181818');
    expect(ColorX.cardBg).toBe('rgba(255, 255, 255, 0.102)');
  });

  it.each([
    [true, null, '0 2px 8px 0 rgba(0, 0, 0, 0.051)'],
    [false, '#353535', null],
  ])('filter button in light=%s: border %s, shadow %s', (light, border, shadow) => {
    theme.light.value = light;
    expect(ColorX.filterButtonBorderColor).toBe(border);
    expect(ColorX.filterButtonShadow).toBe(shadow);
  });

  it('converts 0xAARRGGBB and opacities', () => {
    expect(css(0xfffc243b)).toBe('#fc243b');
    expect(css(0x00000000)).toBe('rgba(0, 0, 0, 0)');
    // 0.5 × 255 = 127.5, rounded to 128 = 0x80 in the top byte. The expected number is above 2^31,
    // so a signed result of bitwise operators would not match.
    expect(withOpacity(0x1e1f1f, 0.5)).toBe(0x801e1f1f);
    expect(ColorX.betColors(1)).toEqual(['#fb8986', '#ff5163']);
    expect(ColorX.betColors(7)).toEqual(ColorX.betColors(0));
  });
});

describe('AppTheme', () => {
  it('describes both looks', () => {
    const t = AppTheme.getInstance();
    expect(t.lightTheme).toMatchObject({
      brightness: 'light',
      primaryColor: '#fc243b',
      cardColor: '#ffffff',
      fontWeight: 600,
    });
    expect(t.darkTheme).toMatchObject({ brightness: 'dark', cardColor: 'rgba(255, 255, 255, 0.38)' });
    // 0.302 is 77/255 to three decimals: opacity passes through a whole alpha byte, so 0.3 does
    // not come back exactly.
    expect(t.lightTheme.selectionColor).toBe('rgba(252, 36, 59, 0.302)');
  });

  it('recolours the installed root when the flag changes, without a reload', async () => {
    // The variables resolve only through a stylesheet in the document; without it the computed
    // values would be empty.
    const style = document.createElement('style');
    style.textContent = themeCss;
    document.head.append(style);
    const root = document.createElement('div');
    document.body.append(root);
    const value = (name: string) => getComputedStyle(root).getPropertyValue(name).trim();
    const t = AppTheme.getInstance();
    t.install(root);
    expect(value('--app-page-bg')).toBe('#ffffff');
    expect(root.classList.contains('van-theme-dark')).toBe(false);
    theme.light.value = false;
    // Vue batches watcher effects until the next tick by default, so the root is read only after
    // it.
    await nextTick();
    expect(value('--app-page-bg')).toBe('#000000');
    expect(value('--app-page-bg-4')).toBe('#181818');
    expect(root.classList.contains('van-theme-dark')).toBe(true);
    expect(root.classList.contains('app-theme-light')).toBe(false);
    expect(t.currentTheme).toBe('dark');
    root.remove();
    style.remove();
  });
});

describe('theme.css', () => {
  const names = Object.keys(PALETTE) as ColorName[];

  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('gives every palette colour its %s value, and holds no other colour', (mode, light) => {
    const block = themeBlock(mode);
    // Each mismatch becomes a ready CSS declaration, so the failure output can be pasted into the
    // block. An absent property is undefined and is listed as well.
    const missing = names
      .filter((n) => block[cssVarName(n)] !== css(PALETTE[n](light)))
      .map((n) => `${cssVarName(n)}: ${css(PALETTE[n](light))};`);
    expect(missing, `write these in the ${mode} block of theme.css`).toEqual([]);
    const known = new Set([...names.map(cssVarName), '--app-primary']);
    const extra = Object.keys(block).filter((k) => k.startsWith('--app-') && !known.has(k));
    expect(extra, 'custom properties without a palette entry in ColorX').toEqual([]);
  });

  it('maps the component-library variables once for every theme, each theme giving its own pressed colour', () => {
    const mapping =
      /:root\.app-theme-dark,\s*\.app-theme-dark,?\s*\{([^}]*--van-text-color[^}]*)\}/.exec(themeCss)?.[1] ??
      '';
    expect(mapping).toContain('--van-text-color: var(--app-text-0917);');
    for (const mode of ['light', 'dark'] as const) {
      expect(Object.keys(themeBlock(mode)).filter((k) => k.startsWith('--van-'))).toEqual([
        '--van-active-color',
      ]);
    }
  });
});

describe('contrast of the palette (WCAG AA, 4.5:1)', () => {
  const channel = (c: number) => {
    const v = c / 255;
    // Turns an sRGB channel into linear light: 128 gives about 0.216, not 0.5.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  /** `argb` drawn over the opaque `under`, as 0xRRGGBB. */
  const flatten = (argb: number, under: number) => {
    // The unsigned shift keeps alpha in 0 to 255. Example: 0x80000000 over white has a = 128/255,
    // so each channel becomes 127 and the result is 0x7f7f7f.
    const a = (argb >>> 24) / 255;
    const mix = (shift: number) =>
      Math.round(((argb >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a)) << shift;
    return mix(16) | mix(8) | mix(0);
  };
  const luminance = (rgb: number) =>
    0.2126 * channel((rgb >>> 16) & 0xff) +
    0.7152 * channel((rgb >>> 8) & 0xff) +
    0.0722 * channel(rgb & 0xff);
  const ratio = (a: number, b: number) => {
    // Sorting puts the lighter colour first, so argument order does not matter; black and white
    // give 1.05 / 0.05 = 21.
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };

  // the colours written as text, and the surfaces text stands on
  const TEXT: ColorName[] = [
    'appTextBg',
    'text0917',
    'text0d1',
    'text2813',
    'text333',
    'text3e3',
    'text5583e7',
    'text586',
    'text5d6',
    'text605',
    'text606',
    'text888',
    'text949',
    'hintText666',
    'primaryText',
    'tabLabel',
    'latencyGreenText',
    'latencyOrangeText',
    'latencyRedText',
    'latencyGreyText',
    'roadBlueText',
  ];
  const SURFACES: ColorName[] = ['pageBg', 'pageBg2', 'pageBg4', 'appBarBg', 'cardBg5', 'appBottomDialog'];

  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('every text colour reads on every surface in %s', (_mode, light) => {
    const base = PALETTE.pageBg(light);
    // Failures are collected, so one run names every pair that is too low.
    const low: string[] = [];
    for (const surfaceName of SURFACES) {
      const surface = flatten(PALETTE[surfaceName](light), base);
      for (const text of TEXT) {
        // The text is blended onto the surface already flattened over the page background, since
        // either may be translucent.
        const r = ratio(flatten(PALETTE[text](light), surface), surface);
        if (r < 4.5) low.push(`${text} on ${surfaceName}: ${r.toFixed(2)}:1`);
      }
    }
    // a button's own surface in a dialog: the secondary text on the light card colour
    const button = flatten(PALETTE.appBarBg3(light), flatten(PALETTE.cardBg5(light), base));
    const cancel = ratio(flatten(PALETTE.text586(light), button), button);
    if (cancel < 4.5) low.push(`text586 on appBarBg3: ${cancel.toFixed(2)}:1`);
    expect(low).toEqual([]);
  });

  it("the chat's draw card is opaque, so its texts read on it whatever picture is behind it", () => {
    for (const light of [true, false]) {
      const card = PALETTE.chatDrawBg(light);
      // Full alpha is what lets the card serve as `under` below without a base of its own.
      expect(card >>> 24).toBe(0xff);
      for (const text of ['drawBlueText', 'primaryText', 'text586'] as const)
        expect(ratio(flatten(PALETTE[text](light), card), card), text).toBeGreaterThan(4.5);
    }
  });

  it('white reads on the red and the road blue fills, in both themes', () => {
    for (const light of [true, false]) {
      // The luminance masks out the top byte, so a fill goes in as 0xAARRGGBB without flattening.
      expect(ratio(0xffffff, PALETTE.primaryFill(light))).toBeGreaterThan(4.5);
      expect(ratio(0xffffff, PALETTE.roadBlueFill(light))).toBeGreaterThan(4.5);
    }
  });
});
