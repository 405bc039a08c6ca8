import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STEP_MODULES, openDrawer, openShell, signIn } from './app_steps.ts';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const MODULES = ['/src/network/route_manager.ts', '/src/ui/main/home/home_logic.ts'];

/** What the home controller holds, read in the page. */
const home = (page: Page) =>
  page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { HomeLogic } = await window.load('/src/ui/main/home/home_logic.ts');
    // Null until the app has registered the controller, hence the `?.` in the polls.
    if (!container.isRegistered(HomeLogic)) return null;
    const logic = container.find(HomeLogic);
    const s = logic.state;
    // Only plain values are picked, since the result is serialised on its way out of the page. A
    // balance not loaded yet becomes null, which sets it apart from a balance of 0.
    return {
      kinds: s.gameKinds.value.length as number,
      loading: s.isLoading.value as boolean,
      cny: (s.balanceCny.value.money ?? null) as number | null,
      usdt: (s.balanceUsdt.value.money ?? null) as number | null,
      unread: s.unreadCount.value as number,
      lineName: s.lineName.value as string,
      noticeShown: logic._noticeDialogShown as boolean,
      noticesLoading: logic._isLoadingNotices as boolean,
    };
  });

const received = async (path: string) =>
  ((await app.control(`/__standin/received?path=${path}`, undefined, 'GET')) as unknown[]).length;

describe('home controller', () => {
  it('loads the lobby at start-up; a signed-in player sees the real balances in the drawer', async () => {
    const { page, errors } = await openShell(app, { modules: MODULES });
    await expect.poll(async () => (await home(page))?.kinds).toBe(6);
    const before = (await home(page))!;
    expect(before).toMatchObject({ loading: false, cny: null, usdt: null, unread: 0 });
    // the line the splash chose, by its place in the line file
    expect(before.lineName).toMatch(/^线路[123]$/);
    expect(before.lineName).toBe(
      await page.evaluate(async () => {
        const { RouteManager } = await window.load('/src/network/route_manager.ts');
        return RouteManager.getInstance().currentRouteName as string;
      }),
    );
    // the start-up's pop-up was skipped for today: counted as shown, nothing covers the shell
    expect(before.noticeShown).toBe(true);
    expect(await page.getByTestId('notice-dialog').count()).toBe(0);

    await signIn(page);
    await expect.poll(async () => (await home(page))?.cny).toBe(10000);
    // two unread messages of the player and the site message
    expect(await home(page)).toMatchObject({ usdt: 500, unread: 3 });
    await openDrawer(page);
    expect(await page.getByTestId('drawer-username').textContent()).toContain('player01');
    expect(await page.getByTestId('drawer-balance').textContent()).toContain('¥10,000.00');
    expect(await page.getByTestId('drawer-other-balance').textContent()).toBe('₮500.00');
    const total = page.getByTestId('drawer-total');
    // Both balances in one currency: 10,000 + 500 × 7 = 13,500.
    await expect.poll(() => total.textContent()).toContain('13,500');
    expect(await page.getByTestId('drawer-total-unreadable').count()).toBe(0);
    await expectAccessible(page, { label: 'drawer with balances', bothThemes: true });
    // A tap shows the same total in the other currency: 13,500 / 7 = 1,928.57.
    await total.click();
    await expect.poll(() => total.textContent()).toContain('1,928.57');

    // a bet elsewhere: the balance event reloads both balances, of the home tab and of the account tab
    const balances = await received('/qv-api-web/getBalance');
    await page.evaluate(async () => {
      const { eventBus } = await window.load('/src/app/events/event_bus.ts');
      const { ChangeBalanceEvent } = await window.load('/src/model/entities/app_events.ts');
      eventBus.fire(new ChangeBalanceEvent());
    });
    // Two balances for each of two tabs make four requests.
    await expect.poll(() => received('/qv-api-web/getBalance')).toBe(balances + 4);
    expect(errors).toEqual([]);
  });

  it('shows the notice pop-up once a run, and not again on a day the player ticked "ignore today"', async () => {
    // Without `noticePopup` the harness would store today's date before the app loads, and the
    // pop-up would stay shut.
    const { page, errors } = await openShell(app, { locale: 'en-US', noticePopup: true, modules: MODULES });
    const dialog = page.getByTestId('notice-dialog');
    await dialog.waitFor();
    // the pop-up notices, their markup inert
    expect(await page.getByTestId('notice-tab').count()).toBe(3);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    await expectAccessible(page, { label: 'notice pop-up at start-up' });
    await page.locator('[data-testid="notice-ignore"] .van-checkbox').click();
    // The tick stores the time with milliseconds, whereas the harness's own value ends in
    // `T00:00:00`, so this pattern can only match a real tick. Until something is stored the poll
    // reads an empty string.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const { AppData } = await window.load('/src/app/app_data.ts');
          return (AppData.prefs.getString('notice_dont_show_date') as string | undefined) ?? '';
        }),
      )
      .toMatch(/T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await page.getByTestId('notice-close').click();
    await dialog.waitFor({ state: 'detached' });

    // a reload in the same run (a line chosen by hand) refreshes the marquee but opens nothing
    const marquee = await received('/qv-api-web/getNotice');
    await page.evaluate(async () => {
      const { eventBus } = await window.load('/src/app/events/event_bus.ts');
      const { ChangeApiEvent } = await window.load('/src/model/entities/app_events.ts');
      eventBus.fire(new ChangeApiEvent(false));
    });
    // The extra request proves that the reload began, and the cleared loading flag that it ended.
    // Looking for the pop-up any earlier could pass before it had a chance to open.
    await expect.poll(() => received('/qv-api-web/getNotice')).toBe(marquee + 1);
    await expect.poll(async () => (await home(page))?.noticesLoading).toBe(false);
    expect(await dialog.count()).toBe(0);

    // the app started again on the same day: the pop-up stays shut
    await page.reload();
    await page.getByTestId('main-tab-bar').waitFor();
    // The reload dropped `window.load`, which `home` needs.
    await allowImports(page, [...STEP_MODULES, ...MODULES]);
    // Waits until the controller counts the pop-up as shown, so that its absence is not checked
    // too early. Only the day stored by the tick keeps it shut, as the harness stores none in this
    // journey.
    await expect.poll(async () => (await home(page))?.noticeShown).toBe(true);
    expect(await dialog.count()).toBe(0);

    // the next day it opens again
    await page.evaluate(async () => {
      // A stored day in the past has the same effect as waiting for tomorrow. The flush is awaited
      // so that the write is done before the page reloads.
      const { AppData } = await window.load('/src/app/app_data.ts');
      AppData.prefs.setString('notice_dont_show_date', '2020-01-01T10:00:00.000');
      await AppData.prefs.flush();
    });
    await page.reload();
    await dialog.waitFor();
    // Vite answers requests for dependencies it has since re-bundled with this error, which says
    // nothing about the app; every other error still fails the journey.
    expect(errors.filter((e) => !e.includes('Outdated Optimize Dep'))).toEqual([]);
  });
});
