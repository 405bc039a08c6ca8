import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

const theme = vi.hoisted(() => ({ light: null as unknown as { value: boolean } }));
vi.mock('@/app/app_data', async () => {
  const { ref: vueRef } = await import('vue');
  theme.light = vueRef(true);
  return {
    AppData: {
      get theme() {
        return theme.light.value;
      },
      setTheme: (v: boolean) => (theme.light.value = v),
    },
  };
});
import { ColorX, css, withOpacity } from './color_x';
import { AppTheme } from './app_theme';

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
    expect(t.lightTheme.selectionColor).toBe('rgba(252, 36, 59, 0.302)');
  });

  it('recolours the installed root when the flag changes, without a reload', async () => {
    const root = document.createElement('div');
    const t = AppTheme.getInstance();
    t.install(root);
    expect(root.style.getPropertyValue('--app-page-bg')).toBe('#ffffff');
    expect(root.classList.contains('van-theme-dark')).toBe(false);
    theme.light.value = false;
    await nextTick();
    expect(root.style.getPropertyValue('--app-page-bg')).toBe('#000000');
    expect(root.style.getPropertyValue('--app-page-bg-4')).toBe('#181818');
    expect(root.classList.contains('van-theme-dark')).toBe(true);
    expect(t.currentTheme).toBe('dark');
  });
});
