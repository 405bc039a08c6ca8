import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** A page of another site before the app in the tab's history: Back must never reach it. */
const before = () => `${app.standin.url}history/Infos/HistoryHall`;

/**
 * The modules `open` loads. Loading them before a journey's first step keeps any reload made by
 * `allowImports` from wiping an overlay or a pushed page.
 */
const MODULES = [
  '/src/app/container.ts',
  '/src/app/routes/page_stack.ts',
  '/src/ui/main/main_logic.ts',
  '/src/widget/dialog/dialog_utils.ts',
];

/** The route of the page shown: the stack's visible layer. */
const shownRoute = (page: Page) =>
  page.evaluate(() => {
    // Hidden layers may stay in the DOM, so the first one without an inline `display: none` counts
    // as shown; hiding a layer by a stylesheet would go unnoticed here.
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return layers.find((l) => l.style.display !== 'none')?.dataset.route ?? null;
  });
/** The route the address names, or null when the tab has left the app. */
const addressRoute = (page: Page) => {
  // `#/mine/setting` gives `/mine/setting`, and an empty hash gives `/`.
  const url = page.url();
  return url.startsWith(app.appUrl) ? decodeURIComponent(new URL(url).hash.slice(1)) || '/' : null;
};
/** The address and the screen name the same page. */
async function agree(page: Page, route: string): Promise<void> {
  await expect.poll(() => shownRoute(page)).toBe(route);
  await expect.poll(() => addressRoute(page)).toBe(route);
}

async function openShell(path = ''): Promise<Page> {
  const { page } = await app.open({ from: before(), path });
  await page.getByTestId('main-tab-bar').waitFor();
  await allowImports(page, MODULES);
  await agree(page, '/');
  return page;
}

/**
 * Any string other than the four names is pushed as a route. The promises are not awaited, so a
 * journey that needs the result waits for a test id or for `agree`.
 */
const open = (page: Page, what: 'drawer' | 'dialog' | 'sheet' | string) =>
  page.evaluate(async (what) => {
    const { container } = await window.load('/src/app/container.ts');
    const { MainLogic } = await window.load('/src/ui/main/main_logic.ts');
    const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const dialogs = DialogUtils.getInstance();
    if (what === 'drawer') container.find(MainLogic).openDrawer();
    else if (what === 'dialog') void dialogs.showLogoutDialog(null);
    else if (what === 'sheet') void dialogs.showSelectOptionBtmDialog(null, 'Pick', ['a', 'b'], 'a');
    else if (what === 'offAll') void pageStack.offAllAndPush('/login');
    else void pageStack.push(what);
  }, what);

const OVERLAYS = {
  drawer: 'ends-drawer',
  dialog: 'logout-dialog',
  sheet: 'select-option-sheet',
} as const;

describe('browser Back and the address', () => {
  it.each(Object.entries(OVERLAYS))(
    'Back closes the %s over the shell first, and never leaves the app from the root',
    async (what, testId) => {
      const page = await openShell();
      await open(page, what);
      await page.getByTestId(testId).waitFor();
      await page.goBack();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      await agree(page, '/');
      // Nothing is left to close now; if the app let this Back through, the tab would land on
      // `before()`.
      await page.goBack();
      await agree(page, '/');
      expect(await page.getByTestId('main-tab-bar').isVisible()).toBe(true);
    },
  );

  it('Back closes a sheet over a pushed page first, then pops the page', async () => {
    const page = await openShell();
    await open(page, '/mine/setting');
    await agree(page, '/mine/setting');
    await open(page, 'sheet');
    await page.getByTestId(OVERLAYS.sheet).waitFor();
    await page.goBack();
    await page.getByTestId(OVERLAYS.sheet).waitFor({ state: 'detached' });
    await agree(page, '/mine/setting');
    await page.goBack();
    await agree(page, '/');
  });

  it('Back on the splash stays in the app, and the shell follows with its address', async () => {
    // slow line sources hold the splash until its fallback
    await app.control('/__standin/fault', { path: '/__storage/*', delayMs: 8000 });
    try {
      const { page } = await app.open({ from: before() });
      await page.getByTestId('splash-image').waitFor();
      await agree(page, '/splash');
      await page.goBack();
      await agree(page, '/splash');
      await page.getByTestId('main-tab-bar').waitFor();
      await agree(page, '/');
    } finally {
      await app.control('/__standin/reset', {});
    }
  });

  it('"close all and open one" leaves the history naming only what is shown', async () => {
    const page = await openShell();
    await open(page, '/mine/setting');
    await open(page, '/mine/help_center');
    await agree(page, '/mine/help_center');
    await open(page, 'offAll');
    await agree(page, '/login');
    // Neither of the two closed pages may come back, nor may the tab leave the app.
    await page.goBack();
    await agree(page, '/login');
  });

  it.each(['#/no/such/page', '#/mine/setting'])(
    'an address typed in (%s) goes back to the page shown',
    async (typed) => {
      const page = await openShell();
      // Setting the hash adds a history entry without a page load. Even a route that exists, such
      // as `/mine/setting`, must not open this way.
      await page.evaluate((hash) => (location.hash = hash), typed);
      await agree(page, '/');
      await page.goBack();
      await agree(page, '/');
    },
  );

  it('the app opened on an unknown address starts at the splash and the shell, with their addresses', async () => {
    const page = await openShell('#/no/such/page');
    await page.goBack();
    await agree(page, '/');
  });
});
