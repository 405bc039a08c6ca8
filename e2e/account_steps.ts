/** What the account journeys share: the account tab, its figures, and the texts a screen shows. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  STEP_MODULES,
  openDrawer,
  openShell as openAppShell,
  settled,
  toast,
  topRoute,
} from './app_steps.ts';
import { WELCOME as STANDIN_WELCOME } from '../standin/routes/api_account.ts';
import type { AppUnderTest, OpenPage } from './harness.ts';
import { shotsDir } from './shots.ts';
import { CLIP_CHECK } from './text_clipping.ts';

export const MODULES = [
  ...STEP_MODULES,
  '/src/app/intl/intr.ts',
  '/src/app/res/app_theme.ts',
  '/src/ui/main/mine/mine_logic.ts',
];

/** Where the journeys leave their screenshots. */
export const EVIDENCE = shotsDir('account');

/** The shell in `locale` at a phone `width`, signed out, with the clipped-text check. */
export async function openShell(
  app: AppUnderTest,
  locale: string,
  width: number,
  modules: readonly string[] = MODULES,
): Promise<OpenPage> {
  const opened = await openAppShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules,
    setup: CLIP_CHECK,
  });
  opened.errors.length = 0;
  return opened;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${EVIDENCE}${name}.png` });
}

export const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);
export const shownPane = (page: Page) =>
  page.locator('.main-pager__pane:visible').first().getAttribute('data-pane');

/** The account tab of a signed-in player, its figures loaded. */
export async function openAccountTab(page: Page): Promise<void> {
  await tab(page, 4).click();
  await expect.poll(() => shownPane(page)).toBe('4');
  await page.getByTestId('mine-page').waitFor();
  await expect.poll(() => page.getByTestId('mine-username').textContent()).not.toBe('');
}

export const text = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .first()
    .textContent()
    .then((t) => (t ?? '').replace(/\s+/g, ' ').trim());

/** The visible texts that do not show whole. */
export async function clipped(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => window.clippedTexts());
}

/** Opens a page by its route and waits for it on top. */
export async function expectOnTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** All the text of the screens the app holds (shown or kept under the top page). */
export const allText = (page: Page) => page.evaluate(() => document.body.innerText);

/** Texts of player01's that no screen may show once that player has signed out. */
export const PLAYER01_TEXTS = ['player01', 'Lucky Star', '45.46', '13,500', '10,000', '₮500.00'];

/**
 * The texts of `PLAYER01_TEXTS` that the shell holds, on its shown tab or on the ones kept
 * under it, and on any page open above it.
 */
export const previousPlayerTexts = (page: Page) =>
  page.evaluate((texts) => {
    const held = [...document.querySelectorAll('[data-route]')].map((l) => l.textContent ?? '').join('\n');
    return texts.filter((t) => held.includes(t));
  }, PLAYER01_TEXTS);

/** The routes of the page stack, bottom first. */
export const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')].map((l) => l.dataset.route),
  );

/** The room sessions the stand-in holds, by the player's name. */
export async function roomSessions(app: AppUnderTest): Promise<string[]> {
  const peers = (await app.control('/__standin/ws/peers', undefined, 'GET')) as Array<{
    session: { room?: { username?: string } };
  }>;
  return peers.map((p) => p.session.room?.username ?? '').filter(Boolean);
}

export const input = (page: Page, id: string) => page.getByTestId(id).locator('input');

export { toast } from './app_steps.ts';

/** Waits until no toast shows (one fading out counts as shown). */
export async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.van-toast')].some(
        (t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().height > 0,
      ),
    null,
  );
}

/** A catalogue text in the page's language. */
export const tr = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const { Intr } = await window.load('/src/app/intl/intr.ts');
    return Intr.tr(k) as string;
  }, key);

/** The stored user's name and `hasPayPwd`, or null while signed out. */
export const storedUser = (page: Page) =>
  page.evaluate(async () => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    const u = AppData.isLogin ? AppData.user : null;
    return u ? { username: u.username as string, hasPayPwd: u.hasPayPwd as number | null } : null;
  });

/** Opens a page by its route name, as another page would. */
export async function push(page: Page, route: string): Promise<void> {
  await page.evaluate(async (r) => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { routeOfPath } = await window.load('/src/app/routes/route_map.ts');
    void pageStack.push(routeOfPath(r)!);
  }, route);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The stand-in's welcome after a sign-in, in any language. */
const WELCOME = new RegExp(Object.values(STANDIN_WELCOME).join('|'));

/**
 * Signs `name` in through the login page from the end drawer, the password remembered. Ends once
 * the welcome has shown: it comes a moment after the return, and would replace a later toast.
 */
export async function loginRemembered(page: Page, name: string, password: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-login').click();
  await expectOnTop(page, '/login');
  await input(page, 'login-username').fill(name);
  await input(page, 'login-password').fill(password);
  if ((await page.getByTestId('login-remember').getAttribute('aria-checked')) !== 'true')
    await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await expectOnTop(page, '/');
  await toast(page, WELCOME);
}

/** Logs out through the end drawer, then opens the login page from it. */
export async function logOutToLogin(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('question-confirm').click();
  await expect.poll(() => storedUser(page)).toBeNull();
  await openDrawer(page);
  await page.getByTestId('drawer-login').click();
  await expectOnTop(page, '/login');
}
