import { createServer, type ViteDevServer } from 'vite';
import { devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { startStandin, type Standin } from '../standin/server.ts';
import { launchChromium } from '../scripts/browser.ts';
import { E2E_CACHE_DIR } from './global_setup.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface AppUnderTest {
  standin: Standin;
  vite: ViteDevServer;
  browser: Browser;
  appUrl: string;
  /** A new phone-sized page; `errors` collects console errors and page errors. */
  /** `beforeLoad` runs before the app is opened (to watch its first requests). */
  /** `from` is opened first, so that the app has another page before it in the tab's history. */
  open(options?: OpenOptions): Promise<OpenPage>;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

export interface OpenOptions {
  locale?: string;
  path?: string;
  beforeLoad?: (page: Page) => unknown;
  /**
   * The home tab's notice pop-up covers the whole screen when the app starts. Unless a journey
   * asks to see it, the page is opened as if the player had ticked "ignore today" (the stored day
   * is set only when none is stored, at midnight, so a tick made by the journey is told apart).
   */
  noticePopup?: boolean;
  from?: string;
  viewport?: { width: number; height: number };
  /** Pages of the stand-in's own https origins (their certificate is self-signed) load. */
  ignoreHTTPSErrors?: boolean;
}

/** The preference that holds the day the notice pop-up is not shown again, as the browser stores it. */
const NOTICE_DAY_KEY = 'CapacitorStorage.notice_dont_show_date';

function skipNoticePopupToday(key: string): void {
  // runs in every frame; sandboxed ones have no storage
  if (window !== window.top) return;
  if (localStorage.getItem(key) !== null) return;
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  localStorage.setItem(
    key,
    JSON.stringify(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`),
  );
}

export interface OpenPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** The brand configuration of a test build, pointing every host at the given stand-in. */
export function testEnv(s: Standin): Record<string, string> {
  const api = s.url;
  const ws = s.url.replace(/^http/, 'ws');
  return {
    VITE_BRAND: 'ruvane',
    VITE_DEFAULT_HOST: api,
    VITE_DEFAULT_HOST_WS: ws,
    VITE_SHARED_SERVER: '127.0.0.1',
    VITE_SHARED_API_BASE: api,
    VITE_SHARED_WS_BASE: ws,
    VITE_LINE_SOURCES: `${api}__storage/tencent/,${api}__storage/s3/`,
    VITE_DOWNLOAD_STORAGE: `${api}__storage/download/`,
    VITE_HISTORY_HOST: `${api}history/`,
    VITE_CAPTCHA_SCRIPT: `${api}__storage/captcha/slider.js`,
    VITE_CAPTCHA2_SCRIPT: `${api}__storage/captcha/second.js`,
  };
}

/** Starts a stand-in on free ports, a Vite dev server built against it, and Chromium. */
export async function startApp(
  options: { lines?: number; env?: Record<string, string> } = {},
): Promise<AppUnderTest> {
  const standin = await startStandin({ port: 0, lines: options.lines ?? 3 });
  Object.assign(process.env, testEnv(standin), options.env ?? {});
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'development',
    logLevel: 'error',
    cacheDir: E2E_CACHE_DIR,
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const appUrl = `http://127.0.0.1:${port}/`;
  const browser = await launchChromium();

  const control = async (path: string, body?: unknown, method = 'POST') => {
    const r = await fetch(new URL(path, standin.url), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };

  return {
    standin,
    vite,
    browser,
    appUrl,
    control,
    async open({
      locale = 'zh-CN',
      path = '',
      beforeLoad,
      noticePopup = false,
      from,
      viewport,
      ignoreHTTPSErrors = false,
    }: OpenOptions = {}) {
      const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
      const context = await browser.newContext({
        ...pixel7,
        ...(viewport ? { viewport } : {}),
        locale,
        ignoreHTTPSErrors,
      });
      if (!noticePopup) await context.addInitScript(skipNoticePopupToday, NOTICE_DAY_KEY);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await beforeLoad?.(page);
      if (from) await page.goto(from);
      await page.goto(appUrl + path);
      return { page, context, errors };
    },
    async close() {
      await browser.close();
      await vite.close();
      await standin.close();
    },
  };
}

declare global {
  interface Window {
    /** Loads an app module inside the page (set by `allowImports`). */
    load(path: string): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/**
 * Lets page functions load app modules through `window.load` (the test runner rewrites a literal
 * `import()`), after `modules` have loaded once. A cold dev server may still be optimising
 * dependencies; the page is reloaded until they load. `setup` runs in the page before each try.
 */
export async function allowImports(page: Page, modules: readonly string[], setup = ''): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(`window.load = (path) => import(path);${setup}`);
    const failed = await page.evaluate(
      (paths) => Promise.all(paths.map((p) => window.load(p))).then(() => '', String),
      [...modules],
    );
    if (!failed) return;
    if (attempt === 5) throw new Error(failed);
    await page.waitForTimeout(500);
    await page.reload();
  }
}

export { expectAccessible, type AccessibilityOptions, type AccessibilityReport } from './accessibility.ts';

/** Mounts the UI kit gallery over the app; the dev server may still be optimising dependencies at first. */
export async function openGallery(p: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await p.evaluate('window.load = (path) => import(path)');
    const failed = await p.evaluate(() =>
      window
        .load('/src/ui/dev_gallery/mount_gallery.ts')
        .then((m) => {
          const host = document.createElement('div');
          host.id = 'gallery';
          document.body.replaceChildren(host);
          return m.mountGallery('#gallery');
        })
        .then(() => '', String),
    );
    if (!failed) return;
    if (attempt === 5) throw new Error(failed);
    await p.waitForTimeout(500);
    await p.reload();
  }
}
