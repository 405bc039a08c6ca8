/*
 * Drives the main shell through its tabs, drawer, sign-in, log-out and maintenance notice. Each
 * test opens a page of its own on one shared app instance, so a fault set through app.control
 * belongs to the instance and has to be deleted again. Taps go through locators, while language,
 * theme and reload events are triggered in the app's modules inside the page. Results that follow
 * an action with some delay are polled; plain reads come after a poll has shown that the step is
 * done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeDrawer, openDrawer, openShell, pageTimersDue, signIn, topRoute } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const MODULES = ['/src/app/intl/intr.ts', '/src/app/res/app_theme.ts'];

const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
const selectedTab = (page: Page) => page.locator('[data-tab][aria-selected="true"]').getAttribute('data-tab');
/**
 * Both readers return the attribute as a string, hence '1' and String(i) in the expectations.
 * During a change two panes may match, and first() keeps the strict locator from throwing then.
 */
const shownPane = (page: Page) => page.locator('.main-pager__pane:visible').first().getAttribute('data-pane');

describe('main shell', () => {
  it('sends a signed-out player to login from tabs 2 and 4, and keeps the highlight on the shown tab', async () => {
    const { page, errors } = await openShell(app, { modules: MODULES });
    await page.getByTestId('home-page').waitFor();
    await expectAccessible(page, { label: 'shell, home tab', bothThemes: true });
    // Leaving the start tab first makes the checks after login meaningful: '1' can only be the tab
    // kept from before, while '0' could also come from a reset.
    await tab(page, 1).click();
    await expect.poll(() => shownPane(page)).toBe('1');
    await expectAccessible(page, { label: 'shell, promotions tab', bothThemes: true });
    for (const i of [2, 4]) {
      await tab(page, i).click();
      await expect.poll(() => topRoute(page)).toBe('/login');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/');
      expect(await selectedTab(page)).toBe('1');
      expect(await shownPane(page)).toBe('1');
    }
    await tab(page, 3).click();
    await expect.poll(() => shownPane(page)).toBe('3');
    expect(await selectedTab(page)).toBe('3');
    await expectAccessible(page, { label: 'shell, service tab', bothThemes: true });

    // the drawer's share row sends a signed-out player to login and stays open under it
    await openDrawer(page);
    await page.getByTestId('drawer-share').click();
    await expect.poll(() => topRoute(page)).toBe('/login');
    await page.goBack();
    expect(await page.getByTestId('ends-drawer').isVisible()).toBe(true);
    // register closes the drawer first
    await page.getByTestId('drawer-register').click();
    await expect.poll(() => topRoute(page)).toBe('/register');
    await page.goBack();
    // Counting demands that the drawer has left the document; a hidden one would still count as 1.
    await expect.poll(() => page.getByTestId('ends-drawer').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the drawer from every tab; language and theme switch at run time', async () => {
    const { page, errors } = await openShell(app, { modules: MODULES });
    // Tabs 2 and 4 are left out because they lead a signed-out player to login; the loop after
    // signIn covers them.
    for (const i of [0, 1, 3]) {
      await tab(page, i).click();
      await expect.poll(() => shownPane(page)).toBe(String(i));
      await openDrawer(page);
      expect(await page.getByTestId('drawer-logged-out').isVisible()).toBe(true);
      if (i === 0) await expectAccessible(page, { label: 'drawer, signed out', bothThemes: true });
      await closeDrawer(page);
    }
    await signIn(page);
    for (const i of [2, 4]) {
      await tab(page, i).click();
      await expect.poll(() => shownPane(page)).toBe(String(i));
      await openDrawer(page);
      await closeDrawer(page);
    }

    await openDrawer(page);
    const language = page.getByTestId('drawer-language-value');
    expect(await language.textContent()).toBe('中文简体');
    expect(await tab(page, 0).textContent()).toContain('首页');
    await page.evaluate(async () => {
      const { Intr } = await window.load('/src/app/intl/intr.ts');
      await Intr.changeLocale(1);
    });
    // The locator is resolved anew at each read, so it follows the row even if the language change
    // renders it again.
    await expect.poll(() => language.textContent()).toBe('English');
    // The range spans the common Chinese characters, so the row's label must have changed as well
    // as its value.
    expect(await page.getByTestId('drawer-language').textContent()).not.toMatch(/[\u4e00-\u9fff]/);
    expect(await tab(page, 0).textContent()).toMatch(/Home/i);
    await expectAccessible(page, { label: 'drawer, signed in, English', bothThemes: true });

    const themeValue = page.getByTestId('drawer-theme-value');
    const lightText = await themeValue.textContent();
    const background = () =>
      page.getByTestId('ends-drawer').evaluate((el) => getComputedStyle(el).backgroundColor);
    const lightBg = await background();
    await page.evaluate(async () => {
      const { AppTheme } = await window.load('/src/app/res/app_theme.ts');
      // The argument false selects the dark theme and true the light one; the log-out test uses
      // both.
      AppTheme.getInstance().switchTheme(false);
    });
    await expect.poll(() => themeValue.textContent()).not.toBe(lightText);
    expect(await background()).not.toBe(lightBg);
    // Computed colours come back in rgb() form however the stylesheet writes them, so black has to
    // be compared in this form.
    expect(await background()).toBe('rgb(0, 0, 0)');
    expect(errors).toEqual([]);
  });

  it('shows the signed-in header with the total of both wallets, and logs out', async () => {
    const { page, errors } = await openShell(app, { modules: MODULES });
    await signIn(page);
    await tab(page, 4).click();
    await expect.poll(() => shownPane(page)).toBe('4');
    await openDrawer(page);
    expect(await page.getByTestId('drawer-username').textContent()).toContain('player01');
    await expectAccessible(page, { label: 'drawer, signed in', bothThemes: true });
    const total = page.getByTestId('drawer-total');
    // 10,000 CNY and 500 USDT at 7 CNY a USDT
    await expect.poll(() => total.textContent()).toContain('13,500');
    // The tap turns the same total into USDT: 10,000 / 7 = 1,428.57, plus 500 gives 1,928.57.
    // Before it, the CNY total was 10,000 + 500 × 7 = 13,500.
    await total.click();
    await expect.poll(() => total.textContent()).toContain('1,928.57');
    // the USDT mark of the light theme: the dark theme's one is white on this white card
    const mark = () => total.locator('img').first().getAttribute('src');
    expect(await mark()).toMatch(/\/usdt\.png$/);
    await page.evaluate(async () => {
      const { AppTheme } = await window.load('/src/app/res/app_theme.ts');
      AppTheme.getInstance().switchTheme(false);
    });
    await expect.poll(mark).toMatch(/\/usdt_dark\.svg$/);
    await page.evaluate(async () => {
      const { AppTheme } = await window.load('/src/app/res/app_theme.ts');
      AppTheme.getInstance().switchTheme(true);
    });

    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await expectAccessible(page, { label: 'logout question', bothThemes: true });
    await page.getByTestId('question-confirm').click();
    await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
    // Log-out began on tab 4, so '0' shows that the shell has moved off a tab that needs a login.
    await expect.poll(() => shownPane(page)).toBe('0');
    expect(await selectedTab(page)).toBe('0');
    const signedIn = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      return AppData.isLogin;
    });
    expect(signedIn).toBe(false);
    await openDrawer(page);
    expect(await page.getByTestId('drawer-logged-out').isVisible()).toBe(true);
    expect(await page.getByTestId('drawer-logout').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows one maintenance notice at a time: refresh brings it back while it lasts, service shows tab 3', async () => {
    // Set before the page opens, so the start-up's own request is refused and the notice appears
    // without any action.
    await app.control('/__standin/fault', { path: '/qv-api-web/protect', code: 900004 });
    const { page } = await openShell(app, { modules: MODULES });
    const notice = page.getByTestId('message-dialog');
    await notice.waitFor();
    // the refused request's toast may fade in at any moment; toasts are checked on their own screens
    await expectAccessible(page, { label: 'maintenance notice', bothThemes: true, exclude: ['.van-toast'] });
    // count the notices shown from here on
    await page.evaluate(() => {
      const w = window as unknown as { noticesShown: number };
      w.noticesShown = 0;
      // A count of notices on screen cannot tell one that stayed from one that was replaced.
      // Counting insertions can: every added element that contains the dialog raises the number.
      // Text nodes are skipped, as they have no querySelector.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.querySelector('[data-testid="message-dialog"]'))
              w.noticesShown++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // two reloads while the notice is up: both are refused, and it stays the one notice
    let refused = 0;
    // This counter lives in the test process, unlike noticesShown, which lives in the page. The
    // event also fires for answers that carry an error, since it only means that the response has
    // arrived.
    page.on('requestfinished', (r) => void (r.url().includes('/qv-api-web/protect') && refused++));
    await page.evaluate(async () => {
      const { eventBus } = await window.load('/src/app/events/event_bus.ts');
      const { ChangeApiEvent } = await window.load('/src/model/entities/app_events.ts');
      // Both events are fired in the same turn, so the second does not wait for the first one's
      // answer.
      eventBus.fire(new ChangeApiEvent(true));
      eventBus.fire(new ChangeApiEvent(true));
    });
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
    await pageTimersDue(page, 0);
    // Polling would prove nothing here: one notice and zero insertions already hold before the
    // page has reacted to the refusals. That is why the wait comes first and the values are read
    // once.
    expect(await notice.count()).toBe(1);
    const shownSince = () =>
      page.evaluate(() => (window as unknown as { noticesShown: number }).noticesShown);
    expect(await shownSince()).toBe(0);
    // Cancel is the refresh choice. The fault is still set, so the request is refused again and
    // exactly one new notice is inserted.
    await page.getByTestId('message-dialog-cancel').click();
    await expect.poll(shownSince).toBe(1);
    await expect.poll(() => notice.count()).toBe(1);
    // The fault goes before the confirm tap, so that later requests are not refused and cannot
    // bring the notice back over tab 3.
    await app.control('/__standin/fault', undefined, 'DELETE');
    await page.getByTestId('message-dialog-confirm').click();
    await expect.poll(() => shownPane(page)).toBe('3');
    expect(await selectedTab(page)).toBe('3');
    await expect.poll(() => notice.count()).toBe(0);
  });
});
