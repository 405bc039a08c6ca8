/**
 * The palette. Each colour has a light and a dark value; every getter reads the theme flag when
 * it is called, so a theme switch shows on the next render without a reload.
 *
 * The same values are the theme's CSS custom properties in theme.css ("--app-text-949" for
 * `text949`, see `cssVarName`), which components use through their classes; theme.test.ts keeps
 * the two in step. Text colours meet WCAG AA (4.5:1) on the page, card and dialog surfaces of
 * their theme.
 */
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';

/** 0xAARRGGBB → CSS colour text. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** RGB `rgb` at `opacity` (0..1) as 0xAARRGGBB. */
export function withOpacity(rgb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (rgb & 0xffffff)) >>> 0;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const WHITE10 = 0x1affffff;
const WHITE38 = 0x61ffffff;
const WHITE60 = 0x99ffffff;
/** Secondary text: 0xff949eb9 and 0xff888888 read at under 3:1 on white, these at 5:1. */
const SECONDARY_BLUE_GREY = 0xff646e8a;
const SECONDARY_GREY = 0xff6e6e6e;
const WHITE70 = 0xb3ffffff;
const BLACK12 = 0x1f000000;
const TRANSPARENT = 0x00000000;

const bg = (light: boolean, key: string) => ConfigManager.getBackgroundColor(light, key);

/** Palette entries: name → value by theme (true = light). */
type Entry = (light: boolean) => number;
const pick =
  (l: number, d: number): Entry =>
  (light) =>
    light ? l : d;

export const PALETTE = {
  pageBg: (light: boolean) => bg(light, 'pageBg'),
  pageBg2: (light: boolean) => (light ? bg(true, 'pageBg2') : BLACK),
  pageBg3: (light: boolean) => (light ? bg(true, 'pageBg2') : BLACK12),
  pageBg4: (light: boolean) => (light ? bg(true, 'pageBg') : 0xff181818),
  pageBg5: (light: boolean) => (light ? bg(true, 'pageBg') : BLACK),
  appBarBg: (light: boolean) => (light ? bg(true, 'appBarBg') : BLACK),
  appBarBg2: pick(0xfff7f8fb, BLACK),
  appBarBg3: pick(0xfff7f8fb, WHITE10),
  /** A draw card in the room's chat: appBarBg3 made opaque, so the room's picture never shows through its text. */
  chatDrawBg: pick(0xfff7f8fb, 0xff1a1a1a),
  appTextBg: pick(BLACK, WHITE),
  appTextBg2: pick(WHITE, BLACK),
  appBottomDialog: pick(WHITE, 0xff202020),
  cardBg: pick(WHITE, WHITE10),
  cardBg4: pick(0xfff4f4f6, 0xff1e1f1f),
  cardBg5: pick(WHITE, 0xff1e1f1f),
  cardBg6: pick(0xffe7ebf4, WHITE10),
  cardBg7: pick(0xffdce0e7, BLACK),
  cardBg8: pick(WHITE60, withOpacity(0x1e1f1f, 0.5)),
  cardBg10: pick(0xffe8e8e8, 0xff333333),
  cardBg14: pick(WHITE60, 0xff333333),
  cardBg16: pick(0xffe7ebf4, WHITE),
  cardBg17: pick(withOpacity(0xe2e2e2, 0.68), BLACK),
  cardBg18: pick(TRANSPARENT, WHITE),
  cardBg19: pick(0xfff5f5f5, 0xff2b2b2b),
  cardBg20: pick(0xff81c784, 0xff81c784),
  cardBgListAlternate: pick(WHITE, WHITE10),
  cardDivider: pick(0xfff1f1f1, 0xff383838),
  linef1f: pick(0xfff1f1f1, BLACK),
  linef1f2: pick(0xfff1f1f1, WHITE38),
  webConfigCategoryBg: pick(0xfff7f8fb, withOpacity(0xf7f8fb, 0.08)),
  icon586: pick(0xff58698d, WHITE),
  icone8e: pick(0xffe8e8e8, 0xffff9e52),
  text0917: pick(0xff091722, WHITE),
  text0d1: pick(0xff0d192d, WHITE70),
  text2813: pick(0xff281300, WHITE),
  text333: pick(0xff333333, WHITE),
  text3e3: pick(0xff3e3737, WHITE),
  text5583e7: pick(SECONDARY_GREY, 0xff5b88ea),
  text586: pick(0xff58698d, WHITE60),
  text5d6: pick(0xff5b6d7b, WHITE60),
  text605: pick(0xff60543f, WHITE),
  text606: pick(0xff606060, WHITE),
  text888: pick(SECONDARY_GREY, WHITE),
  text949: pick(SECONDARY_BLUE_GREY, WHITE60),
  text9e5869: pick(0x9e58698d, 0x9e58698d),
  textdce: pick(0xffdce0e7, WHITE),
  hintText666: pick(SECONDARY_BLUE_GREY, WHITE60),
  filterButtonBgColor: pick(withOpacity(0xffffff, 0.73), 0xff272727),
  /**
   * The brand red as text: 0xfffc243b itself reads at 3.9:1 on white and 4.3:1 on dark cards;
   * this one also reads on the light red tints of selected items.
   */
  primaryText: pick(0xffc41230, 0xffff7482),
  /**
   * The red of the room chat's system lines (their term and the server's red numbers): on the
   * lines' translucent box over the dark chat the primary red reads at 4.3:1, this at 4.5:1 or more.
   */
  chatLineRed: pick(0xffc41230, 0xffff9aa5),
  /** The brand red behind white text (white on 0xfffc243b reads at 3.9:1). */
  primaryFill: pick(0xffdc1a30, 0xffdc1a30),
  /** The blue and green of draw classes as text (small, even, straight; pair) at 4.5:1 or more. */
  drawBlueText: pick(0xff2356b5, 0xff8ab4ff),
  drawGreenText: pick(0xff256b29, 0xff6fcf75),
  /** Labels of the shell's tabs that are not selected. */
  tabLabel: pick(0xff5b6d7b, 0xff8595a3),
  /** Latency texts of the line pickers, by band (the bands' own colours mark the legend's dots). */
  latencyGreenText: pick(0xff2e7d32, 0xff60c549),
  latencyOrangeText: pick(0xffb45309, 0xffff9e52),
  latencyRedText: pick(0xffc62f40, 0xffff6b78),
  latencyGreyText: pick(SECONDARY_GREY, 0xffb5b5b5),
  /** Marks of the road maps: red for class 1 (big or odd, or a red derived mark), blue otherwise. */
  roadRed: pick(0xfffc243b, 0xfffc243b),
  roadBlue: pick(0xff5583e7, 0xff5583e7),
  /** The road blue as text (0xff5583e7 reads at 3.6:1 on white); the red's is `primaryText`. */
  roadBlueText: pick(0xff3461c9, 0xff7aa0f0),
  /** The road blue behind white text; the red's is `primaryFill`. */
  roadBlueFill: pick(0xff3b66d0, 0xff3b66d0),
  /** The thin lines of the road grids. */
  roadGridLine: pick(0x33949eb9, 0x33949eb9),
  /** The lines between the road areas. */
  roadDivider: pick(BLACK, 0xff383838),
  /** The referral pages' accent orange (0xffff7500) as text, at 4.5:1 or more. */
  accentText: pick(0xffb45309, 0xffff9e52),
  /** Commissions of the promoted-member pages, in green at 4.5:1 or more. */
  commissionText: pick(0xff2e7d32, 0xff60c549),
} satisfies Record<string, Entry>;

export type ColorName = keyof typeof PALETTE;

/** The brand primary colour, the same in every brand and theme. */
export const BRAND_PRIMARY = 0xfffc243b;

function isLight(): boolean {
  return AppData.theme;
}

type Getters = { readonly [K in ColorName]: string };

interface Extras {
  /** Value of a colour as 0xAARRGGBB in the current theme. */
  argb(name: ColorName): number;
  readonly primary: string;
  /** No border in the light theme. */
  readonly filterButtonBorderColor: string | null;
  /** CSS box-shadow, none in the dark theme. */
  readonly filterButtonShadow: string | null;
  /** Gradient stops of a bet type: type 1 red, 2 slate, any other brown (both themes). */
  betColors(type: number): [string, string];
}

const extras: Extras = {
  argb: (name) => PALETTE[name](isLight()),
  get primary() {
    return css(BRAND_PRIMARY);
  },
  get filterButtonBorderColor() {
    return isLight() ? null : css(0xff353535);
  },
  get filterButtonShadow() {
    return isLight() ? `0 2px 8px 0 ${css(withOpacity(0x000000, 0.05))}` : null;
  },
  betColors(type) {
    if (type === 1) return [css(0xfffb8986), css(0xffff5163)];
    if (type === 2) return [css(0xff6e7d92), css(0xff4a5268)];
    return [css(0xff937d6e), css(0xff68564a)];
  },
};

for (const name of Object.keys(PALETTE) as ColorName[]) {
  Object.defineProperty(extras, name, { enumerable: true, get: () => css(PALETTE[name](isLight())) });
}

export const ColorX = extras as Extras & Getters;

/**
 * The custom property of a palette colour: a dash before each capital (lowered) and before the
 * first digit, so `pageBg2` is "--app-page-bg-2", `text949` "--app-text-949" and `text0d1`
 * "--app-text-0d1".
 */
export function cssVarName(name: ColorName): string {
  return `--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/\d/, '-$&')}`;
}

/** `var(--app-…)` of a palette colour, for style objects built in TypeScript. */
export function cssVar(name: ColorName): string {
  return `var(${cssVarName(name)})`;
}
