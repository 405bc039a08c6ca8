import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

interface SplashWatch {
  splashSeen: {
    stages: Array<{ text: string; t: number }>;
    /** "/" is in the document, built out of sight. */
    builtAt: number | null;
    shellAt: number | null;
    /** The shell's tab bar when "/" first shows. */
    barAtShow: boolean;
    /** The app splash's picture: its address, and its width once it has loaded. */
    image: { src: string; naturalWidth: number } | null;
  };
}

/** Runs in the page before the app: records each stage text shown, and when "/" is built and shown. */
function watchSplash(): void {
  const seen: SplashWatch['splashSeen'] = {
    stages: [],
    builtAt: null,
    shellAt: null,
    barAtShow: false,
    image: null,
  };
  (window as unknown as SplashWatch).splashSeen = seen;
  new MutationObserver(() => {
    const img = document.querySelector<HTMLImageElement>(
      '[data-route="/splash"] [data-testid="splash-image"]',
    );
    if (img && !seen.image) {
      const image = { src: img.getAttribute('src') ?? '', naturalWidth: img.naturalWidth };
      seen.image = image;
      if (!img.complete) img.addEventListener('load', () => (image.naturalWidth = img.naturalWidth));
    }
    for (const el of document.querySelectorAll('[data-testid="splash-stage"]')) {
      const text = el.textContent?.trim();
      if (text && !seen.stages.some((s) => s.text === text)) seen.stages.push({ text, t: performance.now() });
    }
    const shell = document.querySelector('[data-route="/"]');
    if (shell && seen.builtAt === null) seen.builtAt = performance.now();
    if (shell && seen.shellAt === null && shell.checkVisibility({ visibilityProperty: true })) {
      seen.shellAt = performance.now();
      seen.barAtShow = !!shell.querySelector('[data-testid="main-tab-bar"]');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('start-up', () => {
  it('shows the brand splash with its stages, then opens the shell', async () => {
    // the splash comes and goes at the machine's pace: what it showed is read from the record
    const { page, errors } = await app.open({ beforeLoad: (p) => void p.addInitScript(watchSplash) });
    expect(page.viewportSize()).toEqual({ width: 412, height: 839 });
    const watch = () => page.evaluate(() => (window as unknown as SplashWatch).splashSeen);
    await expect.poll(async () => (await watch()).shellAt).not.toBeNull();
    await expect.poll(() => page.locator('[data-route="/splash"]').count()).toBe(0);
    await expect.poll(async () => (await watch()).image?.naturalWidth).toBeGreaterThan(0);
    // the stages in order, then "/" (the extra second and the 5 s fallback are the splash's unit
    // test, on a fake clock)
    const seen = await watch();
    expect(seen.image!.src).toContain('ruvane_bg_init.png');
    const stages = ['获取线路中…', '线路检测中…', expect.stringMatching(/^使用.+进行游戏$/)];
    // on a machine busy on every core the 5 s fallback can open "/" before the lines are chosen
    // or within the extra second after: then the stages shown are the first of them, in order,
    // and the shell completes after it shows
    const held = await page.evaluate(() => {
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
      const hold = at('splash:hold');
      const navigate = at('splash:navigate');
      return hold !== undefined && navigate !== undefined && navigate - hold >= 1000;
    });
    const texts = seen.stages.map((s) => s.text);
    expect(texts).toEqual(held ? stages : stages.slice(0, texts.length));
    expect(texts.length).toBeGreaterThan(0);
    // the shell was built out of sight while the splash held, and shows after the last stage;
    // whether its tab bar was complete by then is the machine's pace (bench:load measures it): at
    // load the extra second can end before the shell's chunks are in
    if (held) {
      expect(seen.builtAt!).toBeLessThan(seen.shellAt!);
      expect(seen.shellAt!).toBeGreaterThan(seen.stages[2].t);
    }
    if (!seen.barAtShow) await page.getByTestId('main-tab-bar').waitFor();
    expect(errors).toEqual([]);
  });

  it('paints the brand picture from index.html with no script run', async () => {
    const { page } = await app.open({
      beforeLoad: (p) => void p.route('**/src/main.ts', (r) => r.abort()),
    });
    const img = page.locator('#boot-splash [data-testid="splash-image"]');
    await img.waitFor();
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await img.getAttribute('src')).toContain('ruvane_bg_init.png');
    const box = await img.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 839 });
    expect(await page.locator('#app').innerHTML()).toBe('');
  });

  it('picks the language from the browser locale on a first start', async () => {
    // slow lines hold the splash on its first stage for the check
    await app.control('/__standin/fault', { path: '/__storage/*', delayMs: 15_000 });
    const { page } = await app.open({ locale: 'en-US', beforeLoad: (p) => p.addInitScript(watchSplash) });
    const watch = () => page.evaluate(() => (window as unknown as SplashWatch).splashSeen.stages);
    await expect.poll(async () => (await watch())[0]?.text).toMatch(/[A-Za-z]/);
    await expectAccessible(page, { label: 'splash, English' });
    await app.control('/__standin/reset', {});
    await page.context().close();
  });

  it('opens the shell at 5 s when line selection is slow', async () => {
    await app.control('/__standin/fault', { path: '/__storage/*', delayMs: 15_000 });
    // the line files' answers (still on their way when the shell opens on the splash's own hold;
    // the 5 s are the splash's unit test, on a fake clock)
    const answered: string[] = [];
    const { page } = await app.open({
      beforeLoad: (p) =>
        p.on('requestfinished', (r) => {
          if (r.url().includes('/__storage/')) answered.push(r.url());
        }),
    });
    await page.getByTestId('splash-image').waitFor();
    // the splash holds while the lines are slow: its stage text reads on the brand picture
    await expectAccessible(page, { label: 'splash' });
    await page.locator('[data-route="/"]').waitFor();
    expect(answered).toEqual([]);
    await app.control('/__standin/reset', {});
    await page.context().close();
  });
});
