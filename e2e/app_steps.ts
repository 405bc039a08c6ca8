/**
 * Steps the browser journeys share in the app's page: opening the shell, waiting for animations,
 * signing in the first seeded player, the end drawer and the route shown.
 */
import type { Page } from 'playwright-core';
import { allowImports, type AppUnderTest, type OpenOptions, type OpenPage } from './harness.ts';

/** The app modules these steps load in the page; `openShell` lets them load besides the journey's. */
export const STEP_MODULES = [
  '/src/app/app_data.ts',
  '/src/app/container.ts',
  '/src/app/events/event_bus.ts',
  '/src/model/entities/app_events.ts',
  '/src/network/http_service.ts',
  '/src/ui/main/main_logic.ts',
];

export interface ShellOptions extends OpenOptions {
  /** App modules the journey's own page functions load (see `allowImports`). */
  modules?: readonly string[];
  /** Runs in the page before the modules load (a check such as `CLIP_CHECK`). */
  setup?: string;
}

/** The app past its splash (the tab bar shows), its page functions able to load `modules` and the steps'. */
export async function openShell(
  app: AppUnderTest,
  { modules = [], setup, ...options }: ShellOptions,
): Promise<OpenPage> {
  const opened = await app.open(options);
  await opened.page.getByTestId('main-tab-bar').waitFor({ timeout: 20000 });
  await allowImports(opened.page, [...new Set([...STEP_MODULES, ...modules])], setup);
  return opened;
}

/** Waits until the page's slide-in and other finite animations and transitions have ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Signs the first seeded player in through the login request, as a login does: the user is
 * stored and the app told (the home tab then loads the player and the balances).
 */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { HttpService } = (await window.load(
      '/src/network/http_service.ts',
    )) as typeof import('@/network/http_service');
    const { AppData } = await window.load('/src/app/app_data.ts');
    const { eventBus } = await window.load('/src/app/events/event_bus.ts');
    const { LoginRefreshEvent } = await window.load('/src/model/entities/app_events.ts');
    const env = await HttpService.loginWithMessage({ username: 'player01', password: 'Passw0rd1' });
    AppData.setUser(env.data);
    eventBus.fire(new LoginRefreshEvent());
  });
}

export async function openDrawer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { MainLogic } = await window.load('/src/ui/main/main_logic.ts');
    container.find(MainLogic).openDrawer();
  });
  await page.getByTestId('ends-drawer').waitFor();
}

/** Closes the end drawer by a tap on the shade beside it. */
export async function closeDrawer(page: Page): Promise<void> {
  await page
    .locator('.van-overlay:visible')
    .first()
    .click({ position: { x: 20, y: 300 } });
  await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
}

/** The route of the page shown. */
export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return layers.find((l) => l.style.display !== 'none')?.dataset.route ?? null;
  });
