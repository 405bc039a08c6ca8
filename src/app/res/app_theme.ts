/**
 * The two looks of the app and the current one. Applying a theme writes the palette and the
 * component library's theme variables as CSS custom properties on the root element, so a switch
 * recolours every page at once without a reload.
 */
import { watchEffect, type WatchStopHandle } from 'vue';
import { AppData } from '@/app/app_data';
import { BRAND_PRIMARY, css, paletteCssVars, withOpacity } from './color_x';
import './theme.css';

export type ThemeMode = 'light' | 'dark';

export interface PlatformTheme {
  brightness: ThemeMode;
  primaryColor: string;
  cardColor: string;
  cursorColor: string;
  selectionHandleColor: string;
  selectionColor: string;
  /** Weight of every text style. */
  fontWeight: 600;
  /** Theme variables of the component library ("--van-…"). */
  vantVars: Record<string, string>;
}

function platformTheme(light: boolean): PlatformTheme {
  const primary = css(BRAND_PRIMARY);
  const card = light ? css(0xffffffff) : css(0x61ffffff);
  return {
    brightness: light ? 'light' : 'dark',
    primaryColor: primary,
    cardColor: card,
    cursorColor: primary,
    selectionHandleColor: primary,
    selectionColor: css(withOpacity(BRAND_PRIMARY, 0.3)),
    fontWeight: 600,
    vantVars: {
      '--van-primary-color': primary,
      '--van-danger-color': primary,
      '--van-background': light ? '#f7f8fb' : '#000000',
      '--van-background-2': light ? '#ffffff' : '#1e1f1f',
      '--van-background-3': light ? '#ffffff' : '#181818',
      '--van-text-color': light ? '#091722' : '#ffffff',
      '--van-text-color-2': light ? '#58698d' : 'rgba(255, 255, 255, 0.6)',
      '--van-text-color-3': light ? '#949eb9' : 'rgba(255, 255, 255, 0.38)',
      '--van-border-color': light ? '#f1f1f1' : '#383838',
      '--van-active-color': light ? '#f2f3f5' : '#2b2b2b',
      '--van-popup-background': light ? '#ffffff' : '#202020',
      '--van-dialog-background': light ? '#ffffff' : '#1e1f1f',
    },
  };
}

export class AppTheme {
  private static instance: AppTheme | null = null;
  private stop: WatchStopHandle | null = null;

  static getInstance(): AppTheme {
    return (AppTheme.instance ??= new AppTheme());
  }

  get currentTheme(): ThemeMode {
    return AppData.theme ? 'light' : 'dark';
  }

  get lightTheme(): PlatformTheme {
    return platformTheme(true);
  }

  get darkTheme(): PlatformTheme {
    return platformTheme(false);
  }

  /** CSS custom properties of a theme: the palette and the component library's variables. */
  cssVars(mode: ThemeMode = this.currentTheme): Record<string, string> {
    const light = mode === 'light';
    return { ...paletteCssVars(light), ...platformTheme(light).vantVars };
  }

  /** Writes the current theme onto `root`. */
  apply(root: HTMLElement = document.documentElement): void {
    const mode = this.currentTheme;
    for (const [k, v] of Object.entries(this.cssVars(mode))) root.style.setProperty(k, v);
    root.classList.add('app-themed');
    root.classList.toggle('van-theme-dark', mode === 'dark');
    root.classList.toggle('van-theme-light', mode === 'light');
    root.style.colorScheme = mode;
  }

  /** Keeps `root` in step with the stored theme flag until `uninstall`. */
  install(root: HTMLElement = document.documentElement): void {
    this.stop?.();
    this.stop = watchEffect(() => this.apply(root));
  }

  uninstall(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Stores a new theme flag; the installed root follows at once. */
  switchTheme(light: boolean): void {
    AppData.setTheme(light);
    this.apply();
  }
}
