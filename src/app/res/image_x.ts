/**
 * Asset paths of the images that change with the theme or the language. Each getter reads the
 * flag when it is called; nothing is cached.
 */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';

import { LANGUAGE_IMAGES, THEME_IMAGES } from './image_names';

export { LANGUAGE_IMAGES, THEME_IMAGES };

const DIR = 'assets/images/';

type ThemeGetters = { readonly [K in keyof typeof THEME_IMAGES]: string };
type LanguageGetters = { readonly [K in keyof typeof LANGUAGE_IMAGES]: string };

interface Extras {
  /**
   * The English path in English, the Vietnamese path in Vietnamese, the traditional one in
   * traditional Chinese (the simplified one when none is given), else the Chinese path.
   */
  _pick(zh: string, en: string, vi: string, tw?: string): string;
  /** Chat-area background of a room level: 3, 2, anything else 1. */
  roomBg(level: number): string;
}

const extras: Extras = {
  _pick(zh, en, vi, tw) {
    const code = Intr.backendLanguageCode;
    if (code === 'en') return en;
    if (code === 'vi') return vi;
    return tw !== undefined && Intr.isTraditionalChinese ? tw : zh;
  },
  roomBg(level) {
    if (level === 3) return ImageX.roomBg3T;
    if (level === 2) return ImageX.roomBg2T;
    return ImageX.roomBg1T;
  },
};

for (const [name, [light, dark]] of Object.entries(THEME_IMAGES)) {
  Object.defineProperty(extras, name, { enumerable: true, get: () => DIR + (AppData.theme ? light : dark) });
}
for (const [name, base] of Object.entries(LANGUAGE_IMAGES)) {
  Object.defineProperty(extras, name, {
    enumerable: true,
    get: () =>
      extras._pick(
        `${DIR}${base}.png`,
        `${DIR}${base}_en.png`,
        `${DIR}${base}_vi.png`,
        `${DIR}${base}_tw.png`,
      ),
  });
}

export const ImageX = extras as Extras & ThemeGetters & LanguageGetters;
