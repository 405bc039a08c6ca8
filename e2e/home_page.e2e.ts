import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, topRoute } from './app_steps.ts';
import { holdRoom } from './clock_steps.ts';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// The home tab as a player meets it: the skeleton, then the lobby; the kind menu and its sections
// following each other; the tiles and their countdowns; the shortcuts and the "More" panel.
// Screenshots land in test-results/home/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/home/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/events/event_bus.ts',
  '/src/model/entities/app_events.ts',
  '/src/network/http_service.ts',
];

/** Texts on screen that another text covers: a pair of visible texts whose boxes intersect. */
const OVERLAP_CHECK = `
window.overlappingTexts = () => {
  const boxes = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('[aria-hidden="true"]') || el.closest('[data-marquee]')) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // only what is drawn on top at its centre counts: content scrolled under the top bar does not
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      boxes.push({ text: text.slice(0, 30), r, el });
    }
  }
  const out = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i], b = boxes[j];
      if (a.el === b.el) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 1 && h > 1) out.push(a.text + ' / ' + b.text);
    }
  return out;
};`;

declare global {
  interface Window {
    overlappingTexts(): string[];
  }
}

async function open(locale: string, width = 412, beforeLoad?: (page: Page) => unknown): Promise<Page> {
  const { page, errors } = await app.open({ locale, beforeLoad });
  await page.setViewportSize({ width, height: 860 });
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errors?: string[] }).errors ?? [];

/** The page the address names. */
const addressed = (page: Page) => new URL(page.url()).hash.replace(/^#/, '');

const scroller = '[data-testid="home-page"]';
const selected = (page: Page) =>
  page.locator('[data-testid="game-menu-item"][aria-current="true"]').getAttribute('data-index');

/**
 * The screen tops of the pinned line, of the menu entry `i` and of the section `i`. The pinned
 * line is where the page's top bar ends, 10 height units further down: measured on the bar, not
 * read from the menu's own style.
 */
const geometry = (page: Page, i: number) =>
  page.evaluate((i) => {
    const menu = document.querySelector<HTMLElement>('[data-testid="game-menu"]')!;
    const s = document.querySelector<HTMLElement>('[data-testid="home-page"]')!;
    const bar = s.querySelector<HTMLElement>('.home-page__bar')!;
    const section = document.querySelectorAll('[data-testid="game-category"]')[i]!;
    return {
      pinned: bar.getBoundingClientRect().bottom + (10 * window.innerHeight) / 778,
      menu: menu.getBoundingClientRect().top,
      section: section.getBoundingClientRect().top,
      pixels: s.scrollTop,
      max: s.scrollHeight - s.clientHeight,
    };
  }, i);

const scrollTo = (page: Page, y: number) =>
  page.evaluate(
    ([sel, y]) => {
      const s = document.querySelector<HTMLElement>(sel as string)!;
      s.scrollTop = y as number;
    },
    [scroller, y] as const,
  );

const toast = (page: Page) =>
  page
    .locator('.van-toast:visible')
    .first()
    .textContent()
    .catch(() => null);

const TEXTS = {
  // `live`: the stand-in's maintenance notice of the live games, in the page's language
  'zh-CN': {
    login: '请先登录',
    pc28Title: 'PC28-亏损返水',
    more: '更多',
    live: '真人视讯维护中，预计 30 分钟',
  },
  'en-US': {
    login: 'Please log in first.',
    pc28Title: 'PC28 - Loss Rebate',
    more: 'More',
    live: 'Live casino is under maintenance for about 30 minutes',
  },
} as const;

describe('home page', () => {
  it.each(['zh-CN', 'en-US'] as const)(
    '%s: skeleton, then the lobby; the menu and its sections follow each other; tiles count down',
    async (locale) => {
      const t = TEXTS[locale];
      await app.control('/__standin/reset');
      // the tiles count down a term that stays open through the journey
      await holdRoom(app);
      // the lobby's answer is held until the skeleton has been seen standing in for it
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const page = await open(locale, 412, (p) =>
        p.route(
          (url) => url.pathname.endsWith('/getGameKind'),
          async (route) => {
            await held;
            await route.continue();
          },
        ),
      );
      await page.getByTestId('home-top-skeleton').waitFor();
      expect(await page.getByTestId('game-area-skeleton').isVisible()).toBe(true);
      await page.screenshot({ path: `${SHOTS}${locale}-skeleton.png` });
      release();
      await page.getByTestId('game-area').waitFor();
      expect(await page.getByTestId('home-top-skeleton').count()).toBe(0);
      await allowImports(page, MODULES, CLIP_CHECK + OVERLAP_CHECK);
      expect(await page.getByTestId('game-category').first().locator('h2').textContent()).toContain(
        t.pc28Title,
      );

      // the countdown of a PC28 tile moves on by itself
      const pill = page.locator(
        '[data-testid="text-timer"][data-game="jndx28"] [data-testid="text-timer-pill"]',
      );
      await expect.poll(() => pill.textContent()).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      const first = await pill.textContent();
      await expect.poll(() => pill.textContent()).not.toBe(first);
      // a game off hours says so
      expect(
        await page
          .locator('[data-testid="text-timer"][data-game="tw28"] [data-testid="text-timer-pill"]')
          .textContent(),
      ).toBe(locale === 'zh-CN' ? '已休市' : 'Off Hours');

      // a tap on a kind brings its section to the pinned line, where the menu sticks
      expect(await selected(page)).toBe('0');
      await page.locator('[data-testid="game-menu-item"][data-index="2"]').click();
      expect(await selected(page)).toBe('2');
      await expect
        .poll(async () => {
          const g = await geometry(page, 2);
          return Math.abs(g.section - g.pinned);
        })
        .toBeLessThanOrEqual(2);
      const g2 = await geometry(page, 2);
      expect(Math.abs(g2.menu - g2.pinned)).toBeLessThanOrEqual(1);
      // scrolling selects the kind whose section is at the pinned line
      const g1 = await geometry(page, 1);
      const atSection1 = g1.pixels + (g1.section - g1.pinned);
      // the tap's own scroll keeps the selection for 500 ms: the page is moved until it follows
      let nudge = 0;
      await expect
        .poll(async () => {
          await scrollTo(page, atSection1 + 5 + (nudge++ % 2));
          return selected(page);
        })
        .toBe('1');
      await scrollTo(page, 0);
      await expect.poll(() => selected(page)).toBe('0');
      // near the end of the page the last kind is selected; the menu has left with its area
      await scrollTo(page, 1e6);
      const last = String((await page.getByTestId('game-menu-item').count()) - 1);
      await expect.poll(() => selected(page)).toBe(last);
      const end = await geometry(page, 0);
      expect(end.menu).toBeLessThan(end.pinned);

      // a game under maintenance refuses with its notice, a signed-out player is asked to log in
      await scrollTo(page, 0);
      const liveTile = page.locator('[data-testid="game-item"][data-game="ag_lobby"]');
      await liveTile.click();
      await expect.poll(() => toast(page)).toBe(t.login);
      await signIn(page);
      await page.getByTestId('home-user-header').waitFor();
      await expect.poll(() => page.getByTestId('home-wallet-current').textContent()).toBe('¥10,000.00');
      expect(await page.getByTestId('home-wallet-other').textContent()).toBe('₮500.00');
      await liveTile.click();
      await expect.poll(() => toast(page)).toBe(t.live);
      expect(await topRoute(page)).toBe('/');
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' });

      // both widths: every text whole, no text over another, at the top, in the lobby and at the end
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: 800 });
        for (const [name, y] of [
          ['top', 0],
          ['lobby', 560],
          ['end', 1e6],
        ] as const) {
          await scrollTo(page, y);
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
          await page.screenshot({ path: `${SHOTS}${locale}-${width}-${name}.png` });
          expect(await page.evaluate(() => window.clippedTexts()), `${width} ${name}`).toEqual([]);
          expect(await page.evaluate(() => window.overlappingTexts()), `${width} ${name}`).toEqual([]);
        }
      }
      await scrollTo(page, 0);
      await expectAccessible(page, { label: `home tab, ${locale}`, bothThemes: true });
      await scrollTo(page, 1e6);
      await expectAccessible(page, { label: `home tab end, ${locale}`, bothThemes: true });
      // the dark theme keeps every picture shown
      const theme = (light: boolean) =>
        page.evaluate(async (light) => {
          const { AppData } = await window.load('/src/app/app_data.ts');
          AppData.setTheme(light);
        }, light);
      await theme(false);
      await scrollTo(page, 0);
      await page.screenshot({ path: `${SHOTS}${locale}-412-dark.png` });
      expect(await page.locator(`${scroller} .app-image__pic--loading`).count()).toBe(0);
      await theme(true);
      expect(errorsOf(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('shortcuts go where their codes say; Back closes the "More" panel first; the PC28 game opens its room list', async () => {
    await app.control('/__standin/reset');
    const page = await open('zh-CN');
    await page.getByTestId('game-area').waitFor();
    await allowImports(page, MODULES);

    // signed out: the deposit shortcut asks to log in
    await page.locator('[data-menu-code="0"]').click();
    await expect.poll(() => topRoute(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');

    // the panel: Back closes it and leaves the page where it is
    const more = page.getByTestId('home-more');
    await more.click();
    const panel = page.getByTestId('home-more-panel');
    await panel.waitFor();
    await expectAccessible(page, { label: 'home "More" panel', bothThemes: true });
    await page.goBack();
    await panel.waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe('/');
    await expect.poll(() => addressed(page)).toBe('/');
    // with nothing open, Back at the shell stays in the app
    await page.goBack();
    await expect.poll(() => addressed(page)).toBe('/');
    expect(await topRoute(page)).toBe('/');

    // check-in from the panel, signed out: the login page opens over the panel, which stays
    await more.click();
    await panel.waitFor();
    await panel.locator('[data-menu-code="8"]').click();
    await expect.poll(() => topRoute(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(await panel.isVisible()).toBe(true);
    // draw trends close the panel and need no login
    await panel.locator('[data-menu-code="7"]').click();
    await expect.poll(() => topRoute(page)).toBe('/home/lottery_trend');
    await expect.poll(() => addressed(page)).toBe('/home/lottery_trend');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    await panel.waitFor({ state: 'hidden' });

    // the red packets while the activity runs: the player's page on the front domain
    await signIn(page);
    await page.getByTestId('home-user-header').waitFor();
    await page.locator('[data-testid="home-activities"] [data-menu-code="6"]').click();
    await expect.poll(() => topRoute(page)).toBe('/html');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // over: only the toast
    await app.control('/__standin/home', { actStatus: 'atEnd' });
    await page.locator('[data-testid="home-activities"] [data-menu-code="6"]').click();
    await expect.poll(() => toast(page)).toBe('活动未开启');
    expect(await topRoute(page)).toBe('/');

    // the page keeps its place across a tab switch
    await scrollTo(page, 600);
    await page.locator('[data-tab="1"]').click();
    await page.locator('[data-tab="0"]').click();
    await page.getByTestId('home-page').waitFor();
    expect(await page.locator(scroller).evaluate((s) => s.scrollTop)).toBe(600);

    // the animated icon plays each time its kind becomes selected, then gives way to the still one
    // (its 2 s are the playback's own unit test, on a fake clock)
    await scrollTo(page, 0);
    await page.locator('[data-testid="game-menu-item"][data-index="1"]').click();
    await page.locator('[data-testid="game-menu-item"][data-index="0"]').click();
    const gif = page.getByTestId('game-menu-gif');
    await gif.waitFor();
    await gif.waitFor({ state: 'detached' });

    // the PC28 game opens its room list with the game as its argument
    await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
    await expect.poll(() => topRoute(page)).toBe('/home/room_list');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
