import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGallery, startApp, type AppUnderTest, type OpenPage } from './harness.ts';

let app: AppUnderTest;
let opened: OpenPage;
let page: Page;

declare global {
  interface Window {
    load(path: string): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    __xss?: number;
  }
}

const SECTIONS = ['bounce', 'tabs', 'form', 'numbers', 'empty', 'bars', 'buttons', 'balls', 'images', 'html'];

beforeAll(async () => {
  app = await startApp();
  opened = await app.open({ locale: 'en-US' });
  page = opened.page;
  await openGallery(page);
  await page.waitForSelector('[data-gallery]');
});
afterAll(() => app?.close());

async function sectionsRendered(): Promise<Record<string, { h: number; children: number }>> {
  return page.evaluate((names) => {
    const out: Record<string, { h: number; children: number }> = {};
    for (const n of names) {
      const el = document.querySelector(`[data-gallery-section="${n}"]`) as HTMLElement | null;
      out[n] = {
        h: el?.getBoundingClientRect().height ?? 0,
        children: el?.querySelectorAll('*').length ?? 0,
      };
    }
    return out;
  }, SECTIONS);
}

describe('UI kit gallery', () => {
  it('renders every piece in light and in dark', async () => {
    for (const theme of ['light', 'dark']) {
      if ((await page.getAttribute('[data-gallery]', 'data-theme')) !== theme)
        await page.click('[data-testid="toggle-theme"]');
      await page.waitForSelector(`[data-gallery][data-theme="${theme}"]`);
      const sections = await sectionsRendered();
      for (const n of SECTIONS) {
        expect(sections[n].h, n).toBeGreaterThan(20);
        expect(sections[n].children, n).toBeGreaterThan(2);
      }
      // the bars take the theme's colours
      const bar = await page.$eval('[data-app-bar]', (e) => getComputedStyle(e).backgroundColor);
      expect(bar).toBe(theme === 'light' ? 'rgb(247, 248, 251)' : 'rgb(0, 0, 0)');
      expect(await page.locator('[data-ball]').count()).toBeGreaterThan(15);
    }
  });

  it('a press bounces visibly and the tap runs; a disabled button stays still', async () => {
    // the bounce is drawn frame by frame: a press is read from the frames it draws, not at set times
    const pressed = (selector: string) =>
      page.$eval(selector, async (el) => {
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const scale = () => {
          const t = getComputedStyle(el).transform;
          return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
        };
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        const seen: number[] = [];
        // a press shows in its first frames and is over once the element stands still again
        for (let i = 0; i < 600; i++) {
          await frame();
          seen.push(scale());
          const moved = seen.some((v) => v !== 1);
          if (moved ? seen.at(-1) === 1 : seen.length >= 3) break;
        }
        return { smallest: Math.min(...seen), after: seen.at(-1) };
      });
    const live = await pressed('[data-testid="bounce-default"]');
    expect(live.smallest).toBeGreaterThanOrEqual(0.8);
    expect(live.smallest).toBeLessThan(1);
    expect(live.after).toBe(1);
    expect(await pressed('[data-testid="bounce-disabled"]')).toEqual({ smallest: 1, after: 1 });
    const before = await page.textContent('[data-testid="taps"]');
    await page.click('[data-testid="bounce-default"]');
    expect(await page.textContent('[data-testid="taps"]')).not.toBe(before);
  });

  it('keeps script payloads in sample server HTML inert', async () => {
    // a payload runs at the latest when its picture has failed to load: every picture has
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await page.evaluate(() => window.__xss ?? 0)).toBe(0);
    // the span renderer shows tags as text, the fragment keeps formatting only
    expect(await page.locator('[data-testid="rich-text"] img').count()).toBe(0);
    const fragment = await page.innerHTML('[data-testid="fragment"]');
    expect(fragment).toContain('<b>bold</b>');
    expect(fragment).not.toMatch(/onerror|<script|javascript:/);
    expect(fragment).toContain('href="https://example.test/ok"');
    // the document frame: sandboxed without same-origin, no server script or frame left in it
    const frame = await page.$eval('[data-testid="frame"]', (f) => ({
      sandbox: f.getAttribute('sandbox'),
      srcdoc: f.getAttribute('srcdoc') ?? '',
    }));
    expect(frame.sandbox).toBe('allow-scripts');
    expect(frame.srcdoc).not.toMatch(/onerror|__xss|<iframe/);
    expect(frame.srcdoc).toContain('Room rules');
    expect(frame.srcdoc.match(/<script>/g)).toHaveLength(1);
    // the sample's broken picture "x" is refused by the frame's policy, as it should be
    const expected =
      /invalid\.example\.test|Failed to load resource|Content Security Policy directive: "img-src/;
    expect(opened.errors.filter((e) => !expected.test(e))).toEqual([]);
  });

  it('keeps the style rules of a server content fragment while dropping its scripts', async () => {
    const out = await page.evaluate(async () => {
      const m = await window.load('/src/widget/html_sanitizer.ts');
      return m.sanitizeDocument(
        '<style>p { color: #2f7bf5; }</style><p>Rules</p><script>window.__xss = 1</script>',
      ).documentElement.outerHTML;
    });
    expect(out).toContain('<style>p { color: #2f7bf5; }</style>');
    expect(out).toContain('<p>Rules</p>');
    expect(out).not.toContain('<script');
  });

  it('recolours the red shades of an SVG icon once its text arrives', async () => {
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="red-svg"] img')
        ?.getAttribute('src')
        ?.startsWith('data:image/svg+xml'),
    );
    const src = await page.getAttribute('[data-testid="red-svg"] img', 'src');
    expect(decodeURIComponent(src!.split(',')[1])).toContain('#2F7BF5');
  });

  // last in the file: it puts the page on a paused clock and steps the count-up frame by frame
  it('counts the room balance up to its new value', async () => {
    const balance = page.locator('[data-animated-number]').nth(1);
    const before = await balance.textContent();
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.click('[data-testid="bump"]');
    // 100 ms steps over 2 s, past the count-up's length
    const shown: string[] = [];
    for (let t = 0; t < 20; t++) {
      await page.clock.runFor(100);
      shown.push((await balance.textContent()) ?? '');
    }
    // it counted: values between the old and the new one were shown, then it stopped on the new one
    expect(shown.at(-1)).toBe('Balance: 25.00');
    expect(shown.filter((t) => t !== before && t !== 'Balance: 25.00').length).toBeGreaterThan(1);
    expect(await page.locator('[data-animated-number]').first().textContent()).toBe('¥2,234.75');
  });
});
