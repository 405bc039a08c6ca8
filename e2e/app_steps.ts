/**
 * Steps the browser journeys share in the app's page: opening the shell, waiting for animations,
 * signing a seeded player in, opening a table, the end drawer and the route shown.
 */
import type { Page } from 'playwright-core';
import { allowImports, type AppUnderTest, type OpenOptions, type OpenPage } from './harness.ts';

/** The app modules these steps load in the page; `openShell` lets them load besides the journey's. */
export const STEP_MODULES = [
  '/src/app/app_data.ts',
  '/src/app/container.ts',
  '/src/app/events/event_bus.ts',
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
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
  const opened = await app.open({
    ...options,
    beforeLoad: async (p) => {
      await recordToasts(p);
      await options.beforeLoad?.(p);
    },
  });
  // the bound is for a hang: a first load on a machine busy on every core takes a good part of it
  await opened.page.getByTestId('main-tab-bar').waitFor({ timeout: 120_000 });
  await allowImports(opened.page, [...new Set([...STEP_MODULES, ...modules])], setup);
  return opened;
}

/**
 * Resolves once every timer of the page that falls due within `ms` from now has run: a timer of the
 * page's own, which runs after them (a page runs its timers in the order they fall due), so it holds
 * on a machine of any speed where a wait in the test would not. The fence before checking that
 * nothing happened.
 */
export async function pageTimersDue(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise<void>((r) => setTimeout(r, wait)), ms);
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
  // numbers counting to a new value (drawn frame by frame, so not among the animations above);
  // polled from here, as a page on a paused clock draws no frames to poll on
  for (const until = Date.now() + 30_000; ;) {
    const counting = await page.evaluate(() => document.querySelectorAll('[data-animating]').length);
    if (counting === 0) return;
    if (Date.now() > until) throw new Error(`${counting} numbers still counting after 30 s`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Signs a seeded player in (the first one unless named) through the login request, as a login
 * does: the user is stored and the app told (the home tab then loads the player and the
 * balances). Returns the player's oid.
 */
export async function signIn(page: Page, username = 'player01', password = 'Passw0rd1'): Promise<string> {
  return page.evaluate(
    async (login) => {
      const { HttpService } = (await window.load(
        '/src/network/http_service.ts',
      )) as typeof import('@/network/http_service');
      const { AppData } = await window.load('/src/app/app_data.ts');
      const { eventBus } = await window.load('/src/app/events/event_bus.ts');
      const { LoginRefreshEvent } = await window.load('/src/model/entities/app_events.ts');
      const env = await HttpService.loginWithMessage(login);
      AppData.setUser(env.data);
      eventBus.fire(new LoginRefreshEvent());
      return env.data!.oid as string;
    },
    { username, password },
  );
}

/** Opens a stand-in table as the lobby does: the catalogue's record, pushed with the room's route. */
export async function openTable(page: Page, table: { gameType: string; id: number }): Promise<void> {
  await page.evaluate(async (t) => {
    const { HttpService } = (await window.load(
      '/src/network/http_service.ts',
    )) as typeof import('@/network/http_service');
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    const catalogue = await HttpService.getPc28LottoList();
    const game = catalogue!.rooms!.find((g) => g.gameType === t.gameType)!;
    void pageStack.push(
      RouteNames.gameRoom,
      game.tables!.find((x) => x.id === t.id)!,
    );
  }, table);
  await page.getByTestId('game-room').waitFor();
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

/** The route of the page on top, and the address the browser shows. */
export const shown = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return {
      route: layers.filter((l) => l.style.display !== 'none').at(-1)?.dataset.route ?? null,
      address: decodeURIComponent(location.hash.slice(1)),
    };
  });

/** The texts that do not show whole (`CLIP_CHECK` set up), once no finite animation runs. */
export async function clippedAtRest(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(() => window.clippedTexts());
}

/**
 * Runs in the page before the app: notes each toast as it shows (a new toast, or a new text on one
 * that shows), so a journey can check a toast that came and went while it did something else.
 */
function noteToasts(): void {
  const w = window as unknown as ToastRecord;
  const seen: string[] = (w.toastsSeen = []);
  w.toastsRead = 0;
  const showing = new WeakMap<Element, string>();
  const check = (el: HTMLElement) => {
    if (el.style.display === 'none' || !el.isConnected) return void showing.delete(el);
    const text = el.querySelector('.van-toast__text')?.textContent?.trim() ?? '';
    if (text && showing.get(el) !== text) {
      showing.set(el, text);
      seen.push(text);
    }
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.type === 'childList' ? [r.target, ...r.addedNodes] : [r.target]) {
        const el = n instanceof Element ? n : n.parentElement;
        const toast = el?.closest<HTMLElement>('.van-toast') ?? el?.querySelector<HTMLElement>('.van-toast');
        if (toast) check(toast);
      }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

interface ToastRecord {
  toastsSeen: string[];
  /** How many of `toastsSeen` a `toast` check has used up. */
  toastsRead: number;
}

/** Keeps the toast record (`toast`, `seenToasts`) for a page opened without `openShell`; call before it loads. */
export const recordToasts = async (page: Page): Promise<void> => void (await page.addInitScript(noteToasts));

/** Every toast text the page has shown since it opened through `openShell`, in order. */
export const seenToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Partial<ToastRecord>).toastsSeen ?? []);

/**
 * Waits for a toast with `text` (a part of it, in any case): the first one shown since the last
 * check that has not been used up, or one showing now.
 */
export async function toast(page: Page, text: string | RegExp): Promise<void> {
  const wanted =
    typeof text === 'string' ? { part: text.toLowerCase() } : { source: text.source, flags: text.flags };
  await page.waitForFunction((m) => {
    const w = window as unknown as Partial<ToastRecord>;
    const matches = (t: string) =>
      m.part !== undefined
        ? t.replace(/\s+/g, ' ').toLowerCase().includes(m.part)
        : new RegExp(m.source!, m.flags).test(t);
    const seen = w.toastsSeen ?? [];
    for (let i = w.toastsRead ?? 0; i < seen.length; i++)
      if (matches(seen[i]!)) {
        w.toastsRead = i + 1;
        return true;
      }
    return [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
      (el) => el.style.display !== 'none' && matches(el.textContent?.trim() ?? ''),
    );
  }, wanted);
}
