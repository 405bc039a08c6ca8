/**
 * What the settings journeys share: the settings page and its choices opened as a player does,
 * the check of a screen (whole texts, no overlap, accessible in both themes, a screenshot), and
 * what the app has stored.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  MODULES as ACCOUNT_MODULES,
  expectOnTop,
  noToast,
  openAccountTab,
  openShell as openAccountShell,
} from './account_steps.ts';

export { tr } from './account_steps.ts';
import { settled, shown, topRoute } from './app_steps.ts';
import { expectAccessible, type AppUnderTest, type OpenPage } from './harness.ts';
import { shotsDir } from './shots.ts';

export { draw } from './login_helpers.ts';

export const MODULES = [
  ...ACCOUNT_MODULES,
  '/src/app/db/db_helper.ts',
  '/src/model/entities/account.ts',
  '/src/ui/login/login_logic.ts',
  '/src/ui/main/home/game_room/game_room_logic.ts',
];

/** Where the journeys leave their screenshots. */
export const EVIDENCE = shotsDir('settings');

/** The shell in `locale` at a phone `width`, signed out, able to load the settings' modules. */
export const openShell = (app: AppUnderTest, locale: string, width: number): Promise<OpenPage> =>
  openAccountShell(app, locale, width, MODULES);

/** The blocks of `body` (its children, and theirs one level down) that overlap one before them. */
export const overlaps = (page: Page, body: string) =>
  page.evaluate((selector) => {
    const out: string[] = [];
    const root = document.querySelector(selector);
    // a drawing's own parts (an SVG) may overlap
    const groups = root ? [root, ...root.children].filter((g) => !(g instanceof SVGElement)) : [];
    for (const g of groups) {
      const blocks = [...g.children]
        .filter((c) => getComputedStyle(c).position !== 'absolute')
        .map((c) => ({ c, r: c.getBoundingClientRect() }))
        .filter((b) => b.r.height > 0 && b.r.width > 0);
      for (let i = 1; i < blocks.length; i++) {
        const [a, b] = [blocks[i - 1].r, blocks[i].r];
        const apart = b.top >= a.bottom - 1 || b.left >= a.right - 1 || b.right <= a.left + 1;
        if (!apart)
          out.push(`${(blocks[i].c.textContent ?? '').trim().slice(0, 30)} overlaps the block before`);
      }
    }
    return out;
  }, body);

/**
 * The screen shown: every text whole and on the screen, the blocks of `body` apart, accessible in
 * both themes; then its screenshot under `name`.
 */
export async function checkScreen(page: Page, name: string, body: string): Promise<void> {
  // a toast of the step before may still be fading out over the screen
  await noToast(page);
  await settled(page);
  expect(await page.evaluate(() => window.clippedTexts()), `${name}: clipped texts`).toEqual([]);
  expect(await overlaps(page, body), `${name}: overlaps`).toEqual([]);
  await expectAccessible(page, { label: name, bothThemes: true });
  await page.screenshot({ path: `${EVIDENCE}${name}.png` });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${EVIDENCE}${name}.png` });
}

/** `route` is the page on top, and the address the browser shows is its own. */
export async function onScreen(page: Page, route: string): Promise<void> {
  await expectOnTop(page, route);
  // the history steps to the page's entry once the page is shown
  await expect.poll(() => shown(page)).toEqual({ route, address: route });
}

/** The settings page, from the account tab's menu. */
export async function openSettings(page: Page): Promise<void> {
  if ((await topRoute(page)) !== '/') {
    await page.goBack();
    await expectOnTop(page, '/');
  }
  await openAccountTab(page);
  await page.getByTestId('mine-tile-12').click();
  await onScreen(page, '/mine/setting');
  await page.getByTestId('setting-page').waitFor();
}

/** From the settings page: the language row, then the language named; back on the shell. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('setting-language').click();
  await onScreen(page, '/select_language');
  await page.getByTestId('language-option').filter({ hasText: name }).click();
  await onScreen(page, '/');
}

/** The texts of the shell's five tabs. */
export const tabTitles = (page: Page) =>
  page.locator('[data-tab]').evaluateAll((tabs) => tabs.map((t) => (t.textContent ?? '').trim()));

/** A stored value of the preferences, as the app reads it. */
export const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    const prefs = AppData.prefs;
    return (prefs?.getBool(k) ?? prefs?.getInt(k) ?? prefs?.getString(k) ?? null) as
      boolean | number | string | null;
  }, key);

/** Whether the root carries the dark theme. */
export const darkTheme = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('app-theme-dark'));
