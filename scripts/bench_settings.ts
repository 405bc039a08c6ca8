/**
 * Benchmark of the settings pages (not a test): a signed-in player opens the settings from the
 * account tab and the language page, switches to English (its catalogue loads and every screen of
 * the shell renders again) and to traditional Chinese (its catalogue and the converter of server
 * texts), then to the dark theme; opens the avatar choice and its gallery of 70 pictures. Each
 * walk ends in simplified Chinese and the light theme again. Each step against the bare Vue + Vant
 * reference of the same run (a push of as many elements, a cell's tap), seven alternating rounds
 * (scripts/bench_walk.ts).
 *
 *   npx tsx scripts/bench_settings.ts [--rounds 7] [--port P] [--cpu] [--trace "<step>"]
 */
import type { Page } from 'playwright-core';
import { settled, startBenchApp } from './bench_harness.ts';
import { back, layer, runWalks, tap, type Walk } from './bench_walk.ts';

const ACCOUNT_TAB = '[data-testid="main-tab-bar"] [data-tab="4"]';
const SHELL = '[data-testid="main-tab-bar"]';
const language = (name: string) => `[data-testid="language-option"]:has-text("${name}")`;

/** From the account tab: the settings, then `row`'s page. */
async function settingsRow(page: Page, row: string, route: string): Promise<void> {
  await tap(page, ACCOUNT_TAB);
  await tap(page, 'mine-tile-12');
  await page.locator(layer('/mine/setting')).waitFor();
  await settled(page);
  await tap(page, row);
  await page.locator(layer(route)).waitFor();
}

const settings: Walk = {
  name: 'settings',
  start: (p) => tap(p, ACCOUNT_TAB),
  steps: [
    {
      kind: 'page',
      name: 'settings from the account tab',
      act: (p) => tap(p, 'mine-tile-12'),
      shown: '[data-testid="setting-page"]',
      answer: { selector: '[data-testid="setting-update"]', text: 'V' },
      size: layer('/mine/setting'),
    },
    {
      kind: 'page',
      name: 'the language page',
      act: (p) => tap(p, 'setting-language'),
      shown: layer('/select_language'),
      answer: '[data-testid="language-option"]',
      size: layer('/select_language'),
    },
    {
      kind: 'tap',
      name: 'switch to English',
      act: (p) => tap(p, language('English')),
      shown: { selector: `${SHELL} [data-tab="0"]`, text: 'Home' },
    },
    {
      kind: 'tap',
      name: 'switch to traditional Chinese',
      before: (p) => settingsRow(p, 'setting-language', '/select_language'),
      act: (p) => tap(p, language('繁體中文')),
      shown: { selector: `${SHELL} [data-tab="0"]`, text: '首頁' },
    },
    {
      kind: 'tap',
      name: 'switch to the dark theme',
      before: (p) => settingsRow(p, 'setting-theme', '/mine/select_theme'),
      act: (p) => tap(p, 'theme-dark'),
      shown: SHELL,
    },
    {
      kind: 'page',
      name: 'the avatar choice',
      before: (p) => tap(p, ACCOUNT_TAB),
      act: (p) => tap(p, 'mine-avatar'),
      shown: layer('/mine/select_avatar'),
      answer: '[data-testid="avatar-option"][data-stem="m10"]',
      size: layer('/mine/select_avatar'),
    },
    {
      kind: 'tap',
      name: 'its 70 avatars',
      act: (p) => p.getByTestId('avatar-tabs').locator('[role="tab"]').nth(1).click(),
      shown: '[data-testid="avatar-option"][data-stem="q70"]',
    },
  ],
  end: async (p) => {
    await back(p, layer('/mine/select_avatar'));
    await settingsRow(p, 'setting-theme', '/mine/select_theme');
    await tap(p, 'theme-light');
    await p.locator(SHELL).waitFor();
    await settingsRow(p, 'setting-language', '/select_language');
    await tap(p, language('中文简体'));
    await p.locator(`${SHELL} [data-tab="0"]:has-text("首页")`).waitFor();
  },
};

const app = await startBenchApp('settings', { bare: true });
try {
  await runWalks(app, 'settings', 'The settings pages', [settings]);
} finally {
  await app.close();
}
