// The settings page and its choices. A player switches the language from the settings to
// English, traditional Chinese and Vietnamese and the whole app follows without a reload: the
// shell's tab titles, the account tab, the drawer, the deposit tab's server text already shown,
// and a room opened afterwards; switches the theme to dark; finds the update; turns the
// animations off; reads the help centre, whose article runs no script. In Chinese at 360 px and
// in English at 412 px; screenshots in test-results/settings/.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectOnTop,
  openAccountTab,
  push,
  shownPane,
  stackRoutes,
  tab,
  text,
  toast,
} from './account_steps.ts';
import { closeDrawer, openDrawer, openTable, signIn, topRoute } from './app_steps.ts';
import { holdRoom } from './clock_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import {
  checkScreen,
  onScreen,
  chooseLanguage,
  darkTheme,
  openSettings,
  openShell,
  screenshot,
  stored,
  tabTitles,
  tr,
} from './settings_steps.ts';

let app: AppUnderTest;

// kelto offers all four languages: 中文简体, English, Tiếng Việt, 繁體中文
beforeAll(async () => {
  app = await startApp({ lines: 1, env: { VITE_BRAND: 'kelto' } });
});
afterAll(() => app?.close());
beforeEach(async () => {
  await app.control('/__standin/reset');
  await holdRoom(app);
});

const TABLE = { gameType: 'jndx28', id: 111 };
const TAB_KEYS = ['home_home', 'home_discount', 'home_recharge', 'home_kefu', 'home_mine'];
/** The online channel's description, a server text in four languages. */
const DESC = {
  zh: '支付成功后即时到账',
  en: 'Credited as soon as the payment succeeds',
  tw: '支付成功後即時到帳',
  vi: 'Cộng tiền ngay khi thanh toán thành công',
};

/** What the shell and its pages show in the language in use, read from the screens. */
async function shownTexts(page: Page) {
  await openAccountTab(page);
  const tile = await text(page, 'mine-tile-12');
  await openDrawer(page);
  const drawer = await text(page, 'drawer-language-value');
  await closeDrawer(page);
  await tab(page, 2).click();
  const desc = await page.getByTestId('recharge-desc').first().textContent();
  return { tabs: await tabTitles(page), tile, drawer, desc: desc?.trim() };
}

async function expectLanguage(page: Page, name: string, desc: string): Promise<void> {
  const expected = { tabs: [] as string[], tile: await tr(page, 'tongyongshezhi'), drawer: name, desc };
  for (const k of TAB_KEYS) expected.tabs.push(await tr(page, k));
  await expect.poll(() => shownTexts(page)).toEqual(expected);
}

describe('the language switch reaches every screen at once', () => {
  it('(zh, 360 px) English, then traditional Chinese, then Vietnamese from the settings', async () => {
    const { page, errors } = await openShell(app, 'zh-CN', 360);
    await signIn(page);
    // a mark that a reload would lose
    await page.evaluate(() => ((window as { __noReload?: boolean }).__noReload = true));
    await tab(page, 2).click();
    await expect.poll(() => page.getByTestId('recharge-desc').first().textContent()).toContain(DESC.zh);
    expect(await tabTitles(page)).toEqual(['首页', '优惠', '充值', '客服', '我的']);

    await openSettings(page);
    expect(await text(page, 'setting-language')).toContain('中文简体');
    await checkScreen(page, 'settings-zh-360', '.setting');
    await page.getByTestId('setting-language').click();
    await onScreen(page, '/select_language');
    await checkScreen(page, 'language-zh-360', '.choice-page');
    // the language in use only keeps its mark: the page stays
    await page.getByTestId('language-option').first().click();
    expect(await topRoute(page)).toBe('/select_language');
    await page.goBack();
    await onScreen(page, '/mine/setting');

    await chooseLanguage(page, 'English');
    expect([await stored(page, 'locale_index'), await shownPane(page)]).toEqual([1, '0']);
    expect(await stackRoutes(page)).toEqual(['/']);
    await expectLanguage(page, 'English', DESC.en);
    // a room opened now speaks English
    await openTable(page, TABLE);
    await expect.poll(() => text(page, 'room-tab-1')).toBe(await tr(page, 'zhudan'));
    await screenshot(page, 'room-en-360');

    // from the room: the settings above it, then traditional Chinese; the app is back on its shell
    await push(page, '/mine/setting');
    await chooseLanguage(page, '繁體中文');
    expect(await stackRoutes(page)).toEqual(['/']);
    await expectLanguage(page, '繁體中文', DESC.tw);
    expect(await tabTitles(page)).toEqual(['首頁', '優惠', '儲值', '客服', '我的']);
    await openTable(page, TABLE);
    await expect.poll(() => text(page, 'room-tab-1')).toBe('注單');
    await screenshot(page, 'room-tw-360');
    await page.goBack();
    await onScreen(page, '/');

    await openSettings(page);
    expect(await text(page, 'setting-language')).toContain('繁體中文');
    await checkScreen(page, 'settings-tw-360', '.setting');
    await chooseLanguage(page, 'Tiếng Việt');
    await expectLanguage(page, 'Tiếng Việt', DESC.vi);
    await openSettings(page);
    await checkScreen(page, 'settings-vi-360', '.setting');
    expect(await page.evaluate(() => (window as { __noReload?: boolean }).__noReload)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('theme, update and animations', () => {
  it('(en, 412 px) the dark theme recolours every screen at once and passes the accessibility check', async () => {
    const { page, errors } = await openShell(app, 'en-US', 412);
    await signIn(page);
    await openSettings(page);
    await checkScreen(page, 'settings-en-412', '.setting');
    expect(await text(page, 'setting-theme')).toContain('Light');
    await page.getByTestId('setting-theme').click();
    await onScreen(page, '/mine/select_theme');
    await checkScreen(page, 'theme-en-412', '.choice-page');
    // the theme in use changes nothing and keeps the page
    await page.getByTestId('theme-light').click();
    expect([await topRoute(page), await darkTheme(page)]).toEqual(['/mine/select_theme', false]);
    await page.getByTestId('theme-dark').click();
    await onScreen(page, '/');
    expect([await darkTheme(page), await stored(page, 'theme'), await shownPane(page)]).toEqual([
      true,
      false,
      '0',
    ]);
    await openAccountTab(page);
    await checkScreen(page, 'account-dark-en-412', '[data-testid="mine-page"]');
    await openSettings(page);
    expect(await text(page, 'setting-theme')).toContain('Dark');
    await screenshot(page, 'settings-dark-en-412');
    await page.getByTestId('setting-theme').click();
    await onScreen(page, '/mine/select_theme');
    // the page marks the theme in use once it is ready
    await expect.poll(() => page.getByTestId('theme-dark').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('theme-light').click();
    await onScreen(page, '/');
    expect(await darkTheme(page)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['zh-CN', 360],
    ['en-US', 412],
  ])(
    '(%s, %i px) the update row: the version, the red dot and the dialog when a newer one waits',
    async (locale, width) => {
      const { page, errors } = await openShell(app, locale, width);
      await signIn(page);
      await openSettings(page);
      await expect.poll(() => text(page, 'setting-update')).toContain('V1.0.0');
      expect(await page.getByTestId('setting-new-version').count()).toBe(0);
      await page.getByTestId('setting-update').click();
      await toast(page, await tr(page, 'yijingshizuixinl'));

      await app.control('/__standin/update', {
        version: '1.2.0',
        note: 'Fixes',
        url: 'https://example.test/app.apk',
      });
      await page.goBack();
      await onScreen(page, '/');
      await page.getByTestId('mine-tile-12').click();
      await page.getByTestId('setting-new-version').waitFor();
      await checkScreen(page, `settings-update-${locale}-${width}`, '.setting');
      await page.getByTestId('setting-update').click();
      await page.getByTestId('modal-ota').waitFor();
      await screenshot(page, `update-dialog-${locale}-${width}`);
      // Back closes the dialog first, then the page
      await page.goBack();
      await page.getByTestId('modal-ota').waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('/mine/setting');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('(zh, 360 px) the animation switches are stored at once and shown off on the next visit', async () => {
    const { page, errors } = await openShell(app, 'zh-CN', 360);
    await push(page, '/mine/select_animation');
    await checkScreen(page, 'animations-zh-360', '.choice-page');
    await page.getByTestId('animation-kaijiangAnim-switch').click();
    await expect.poll(() => stored(page, 'kaijiang_anim')).toBe(false);
    await page.goBack();
    await onScreen(page, '/');
    await push(page, '/mine/select_animation');
    const checked = await page
      .locator('[data-testid$="Anim-switch"]')
      .evaluateAll((s) => s.map((e) => e.getAttribute('aria-checked')));
    expect(checked).toEqual(['true', 'false', 'true', 'true']);
    await page.getByTestId('animation-service').click();
    await onScreen(page, '/');
    await expect.poll(() => shownPane(page)).toBe('3');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('help centre', () => {
  it.each([
    ['zh-CN', 360],
    ['en-US', 412],
  ])(
    '(%s, %i px) lists the articles; an article opens under its title and runs no script',
    async (locale, width) => {
      const zh = locale.startsWith('zh');
      const { page, errors } = await openShell(app, locale, width);
      await signIn(page);
      await openAccountTab(page);
      await page.getByTestId('mine-tile-24').click();
      await onScreen(page, '/mine/help_center');
      const entries = page.getByTestId('help-center-entry');
      await expect.poll(() => entries.count()).toBe(5);
      await checkScreen(page, `help-${locale}-${width}`, '.article-page');

      await entries.nth(2).click();
      await expectOnTop(page, '/game_html');
      expect(await text(page, 'game-html-title')).toBe(zh ? '投注规则' : 'Betting rules');
      const frame = page.frameLocator('[data-testid="game-html-page"] iframe');
      await frame.locator('h2').waitFor();
      expect(await frame.locator('h2').textContent()).toBe(zh ? '投注规则' : 'Betting rules');
      // the article's script, event attribute and link are gone; only the app's own shims remain
      expect(await frame.locator('html').innerHTML()).not.toContain('__helpScript');
      expect(await frame.locator('[onerror], a[href]').count()).toBe(0);
      expect(
        await page.evaluate(() => (window as { __helpScript?: string }).__helpScript ?? null),
      ).toBeNull();
      await screenshot(page, `help-article-${locale}-${width}`);
      await page.goBack();
      await onScreen(page, '/mine/help_center');

      // the entry without a tag: the page holds only the footer
      await entries.nth(4).click();
      await expectOnTop(page, '/game_html');
      await frame.locator('.footer-tip').waitFor();
      expect(await frame.locator('body > :not(script):not(.footer-tip)').count()).toBe(0);
      await page.goBack();
      await onScreen(page, '/mine/help_center');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
