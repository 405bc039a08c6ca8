/**
 * The two looks of the app and the current one. Applying a theme sets the theme class on the root
 * element; theme.css holds the palette and the component library's variables of each theme under
 * that class, so a switch recolours every page at once without a reload.
 */
import { watchEffect, type WatchStopHandle } from 'vue';
import { AppData } from '@/app/app_data';
import { BRAND_PRIMARY, css, withOpacity } from './color_x';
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

  /** The root class that selects a theme's block of theme.css. */
  static themeClass(mode: ThemeMode): string {
    return `app-theme-${mode}`;
  }

  /** Puts the current theme's classes on `root`. */
  apply(root: HTMLElement = document.documentElement): void {
    const mode = this.currentTheme;
    root.classList.add('app-themed');
    root.classList.toggle(AppTheme.themeClass('dark'), mode === 'dark');
    root.classList.toggle(AppTheme.themeClass('light'), mode === 'light');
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
