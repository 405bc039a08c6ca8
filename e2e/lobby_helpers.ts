import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, settled, signIn, topRoute } from './app_steps.ts';
import type { AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

/**
 * What the lobby-list journeys share: the signed-in shell, the page on top, toasts, catalogue
 * texts, the stand-in's received requests, and the screenshots and clipping checks at rest.
 * Screenshots land in test-results/lobby_lists/.
 */

const SHOTS = fileURLToPath(new URL('../test-results/lobby_lists/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = ['/src/app/intl/intr.ts'];

export type Locale = 'zh-CN' | 'en-US';

export interface Opened {
  page: Page;
  errors: string[];
}

/** The shell in `locale` at `width`, signed in as the first seeded player. */
export async function openSignedIn(app: AppUnderTest, locale: Locale, width: number): Promise<Opened> {
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: MODULES,
    setup: CLIP_CHECK,
  });
  await page.getByTestId('game-area').waitFor();
  await signIn(page);
  await page.getByTestId('home-user-header').waitFor();
  errors.length = 0;
  return { page, errors };
}

export { topRoute };

/** The page the address names. */
export const addressed = (page: Page) => new URL(page.url()).hash.replace(/^#/, '');

export const toast = (page: Page) =>
  page
    .locator('.van-toast:visible')
    .first()
    .textContent()
    .catch(() => null);

export const tr = (page: Page, key: string, args: unknown[] = []) =>
  page.evaluate(
    async ([k, a]) => {
      const { Intr } = await window.load('/src/app/intl/intr.ts');
      return Intr.tr(k, a) as string;
    },
    [key, args] as const,
  );

/** Requests the stand-in received on `path`, oldest first. */
export const received = async (app: AppUnderTest, path: string) =>
  (await app.control(`/__standin/received?path=${encodeURIComponent(path)}`, undefined, 'GET')) as Array<{
    query: Record<string, string>;
    body: Record<string, string>;
  }>;

/** The page at rest: slide-ins over, no loading overlay. */
export async function atRest(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await settled(page);
}

/** A screenshot of the page at rest. */
export async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}${name}.png` });
}

/** No visible text is cut off. */
export async function noClipping(page: Page, what: string): Promise<void> {
  await atRest(page);
  expect(await page.evaluate(() => window.clippedTexts()), what).toEqual([]);
}

export const unexpected = (errors: string[]) =>
  errors.filter((e) => !/favicon|ERR_NAME_NOT_RESOLVED/.test(e));

export const CASES = [
  ['zh-CN', 360],
  ['en-US', 412],
] as const;

/** The same screen at the other phone width: no text cut off there either. */
export async function atOtherWidth(page: Page, width: number, what: string): Promise<void> {
  await page.setViewportSize({ width: width === 360 ? 412 : 360, height: 800 });
  await noClipping(page, `${what} (other width)`);
  await page.setViewportSize({ width, height: 800 });
}
