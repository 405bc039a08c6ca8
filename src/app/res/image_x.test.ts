/*
 * Checks which picture path ImageX gives for a language, a script and a theme, and that the files
 * behind the names exist. Two mocked modules read one shared `flags` object, so a test switches
 * language or theme by setting a field. The flags are put back after each test, so every test
 * starts from light and simplified Chinese.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factories use has to be hoisted as
 * well.
 */
const flags = vi.hoisted(() => ({ light: true, code: 'zh', traditional: false }));
vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, so a flag changed in the middle of a test counts at the next read.
    get theme() {
      return flags.light;
    },
  },
}));
vi.mock('@/app/intl/intr', () => ({
  Intr: {
    get backendLanguageCode() {
      return flags.code;
    },
    get isTraditionalChinese() {
      return flags.traditional;
    },
  },
}));

import { ImageX, LANGUAGE_IMAGES, THEME_IMAGES } from './image_x';

afterEach(() => {
  flags.light = true;
  flags.code = 'zh';
  flags.traditional = false;
});

describe('ImageX', () => {
  it.each([
    ['zh', 'assets/images/lucky_title.png'],
    ['en', 'assets/images/lucky_title_en.png'],
    ['vi', 'assets/images/lucky_title_vi.png'],
  ])('language %s picks %s', (code, path) => {
    flags.code = code;
    expect(ImageX.luckyTitleP).toBe(path);
  });

  it('traditional Chinese picks the picture written in traditional characters', () => {
    flags.traditional = true;
    expect([ImageX.yuebaoTitleP, ImageX.iconCheckMa2P]).toEqual([
      'assets/images/yuebao_title_tw.png',
      'assets/images/icon_check_ma_2_tw.png',
    ]);
  });

  it('theme images follow the flag; room backgrounds fall back to level 1', () => {
    expect(ImageX.usdtT).toBe('assets/images/usdt.png');
    // Levels 0 and 4 have no background of their own and get that of level 1.
    expect([0, 1, 2, 3, 4].map((l) => ImageX.roomBg(l))).toEqual([
      'assets/images/icon_room_bg.png',
      'assets/images/icon_room_bg.png',
      'assets/images/ic_room_bg2.png',
      'assets/images/ic_room_bg3.png',
      'assets/images/icon_room_bg.png',
    ]);
    flags.light = false;
    expect(ImageX.usdtT).toBe('assets/images/usdt_dark.svg');
    // The two differ in the light theme but share afterLogin_dark.png in the dark one.
    expect(ImageX.beforeLoginT).toBe(ImageX.afterLoginT);
    expect(ImageX.roomBg(0)).toBe('assets/images/roombg1.png');
  });

  it('has 70 theme and 10 language getters; a pair is one file only where it is meant to be', () => {
    expect(Object.keys(THEME_IMAGES)).toHaveLength(70);
    expect(Object.keys(LANGUAGE_IMAGES)).toHaveLength(10);
    const same = Object.entries(THEME_IMAGES)
      .filter(([, [l, d]]) => l === d)
      .map(([k]) => k);
    expect(same).toEqual(['icChongzhiT', 'icTixianT', 'icGengDuoT']);
  });
});

describe('image files', () => {
  it('every file a getter can name is in the bundled assets', async () => {
    const { existsSync } = await import('node:fs');
    const { allImageFiles } = await import('./image_names');
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds "public".
    const missing = allImageFiles().filter((f) => !existsSync(`public/assets/images/${f}`));
    expect(missing).toEqual([]);
  });
});
