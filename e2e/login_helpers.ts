/** What the login journeys share: the shell, the login entry, fields, toasts and layout checks. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { STEP_MODULES, openDrawer, openShell as openAppShell, settled } from './app_steps.ts';
import { expectAccessible, type AppUnderTest, type OpenPage } from './harness.ts';

export { openDrawer, settled, topRoute } from './app_steps.ts';

export const PLAYER = 'player01';
export const PASSWORD = 'Passw0rd1';
export const PATTERN = '[0, 1, 2, 5]';

/** The modules the login journeys load in the page, the shared steps' among them. */
export const MODULES = [
  ...STEP_MODULES,
  '/src/app/db/db_helper.ts',
  '/src/app/intl/intr.ts',
  '/src/app/res/app_theme.ts',
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/model/entities/account.ts',
  '/src/ui/login/login_logic.ts',
];

/** The shell in `locale` at a phone `width`, signed out (`modules` loadable in the page). */
export async function openShell(
  app: AppUnderTest,
  locale: string,
  width: number,
  modules: readonly string[] = MODULES,
): Promise<OpenPage> {
  const opened = await openAppShell(app, { locale, viewport: { width, height: 800 }, modules });
  opened.errors.length = 0;
  return opened;
}

export const signedInAs = (page: Page) =>
  page.evaluate(async () => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    return AppData.isLogin ? (AppData.user?.username as string) : null;
  });

/** The drawer's login button, as a signed-out player reaches the login entry. */
export async function loginEntry(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-login').click();
}

export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('question-confirm').click();
  await expect.poll(() => signedInAs(page)).toBeNull();
  await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
}

/** The signed-in player sets a gesture (the account settings' test hook), then signs out. */
export async function setGestureAndSignOut(page: Page): Promise<void> {
  expect(
    await page.evaluate(async (pattern) => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      return AppData.setGestureValue(pattern);
    }, PATTERN),
  ).toBe(true);
  await logOut(page);
}

export const field = (page: Page, id: string) => page.getByTestId(id).locator('input');

/**
 * Waits until the user-name field has the focus again: a refused sign-in or registration gives it
 * back a moment later, and typing before that can land in it.
 */
export async function refocused(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId))
    .toBe(true);
}

/** A catalogue text in the page's language. */
export const tr = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const { Intr } = await window.load('/src/app/intl/intr.ts');
    return Intr.tr(k) as string;
  }, key);

export { toast } from './app_steps.ts';

/** The id of the image code the login page shows, and the code a player reads off it. */
export async function shownCode(app: AppUnderTest, page: Page): Promise<{ id: string; code: string }> {
  const id = await page.evaluate(async () => {
    const { container } = await window.load('/src/app/container.ts');
    const { LoginLogic } = await window.load('/src/ui/login/login_logic.ts');
    return String(container.find(LoginLogic).state.varCodeEntity.value.varCodeId ?? '');
  });
  const { code } = (await app.control(`/__standin/varcode?id=${id}`, undefined, 'GET')) as { code: string };
  return { id, code };
}

/**
 * Every visible text sits whole on the screen and in its box, and the blocks of the page's body
 * do not overlap.
 */
export async function expectLaidOut(page: Page, body: string): Promise<void> {
  expect(await layoutProblems(page, body)).toEqual([]);
}

/** Texts cut off or off the screen, and blocks of `body` that overlap. */
export async function layoutProblems(page: Page, body: string): Promise<string[]> {
  await settled(page);
  return page.evaluate((bodySelector) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const text = own || (el instanceof HTMLInputElement ? el.placeholder : '');
      if (!text) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < -1 || r.right > innerWidth + 1) out.push(`${text.slice(0, 40)}: off the screen`);
      const s = getComputedStyle(el);
      if (s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
        out.push(`${text.slice(0, 40)}: cut off`);
      const box = el.parentElement?.getBoundingClientRect();
      if (box && (r.right > box.right + 1 || r.left < box.left - 1))
        out.push(`${text.slice(0, 40)}: wider than its box`);
    }
    const body = document.querySelector(bodySelector);
    const blocks = body
      ? [...body.children].map((c) => c.getBoundingClientRect()).filter((b) => b.height > 0)
      : [];
    for (let i = 1; i < blocks.length; i++) {
      if (blocks[i].top < blocks[i - 1].bottom - 1)
        out.push(`${bodySelector} block ${i} overlaps the one above`);
    }
    return out;
  }, body);
}

export async function checkScreen(page: Page, label: string, body: string): Promise<void> {
  // a toast of the step before may still be fading out over the screen: measure the screen itself
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.van-toast')].some(
        (t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().height > 0,
      ),
    null,
  );
  await expectLaidOut(page, body);
  await expectAccessible(page, { label, bothThemes: true });
}

/** Drags the mouse from the centre of `from` by `distance` to the right. */
export async function slide(
  page: Page,
  from: { x: number; y: number; width: number; height: number },
  distance: number,
) {
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + distance, from.y + from.height / 2, { steps: 10 });
  await page.mouse.up();
}

export async function typeLogin(page: Page, name: string, password: string): Promise<void> {
  await field(page, 'login-username').fill(name);
  await field(page, 'login-password').fill(password);
}

/** Draws through the points `indices` on the pattern pad. */
export async function draw(page: Page, indices: number[]): Promise<void> {
  const pad = page.getByTestId('pattern-lock');
  await expect.poll(() => pad.getAttribute('data-holding')).toBe('false');
  await settled(page);
  const box = (await pad.boundingBox())!;
  const unit = Math.min(page.viewportSize()!.width, 540) / 375;
  const lines = [40 * unit, 150, 300 - 40 * unit];
  const at = (i: number) => ({ x: box.x + lines[i % 3], y: box.y + lines[Math.floor(i / 3)] });
  await page.mouse.move(at(indices[0]).x, at(indices[0]).y);
  await page.mouse.down();
  for (const i of indices.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 6 });
  await page.mouse.up();
}
