import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

interface Sample {
  rows: Array<{ id: number }>;
  status: { value: string };
  endReached: { value: number };
  startReached: { value: number };
  append(n: number): void;
  prepend(n: number): void;
  list(): { scrollToEnd(): void; isAtEnd(): boolean; scroller: HTMLElement };
}
declare global {
  interface Window {
    sample: Sample;
  }
}

/**
 * Opens the UI kit gallery (the app itself does not start, so nothing else runs on the page) and
 * mounts the sample list over it, filling the screen.
 */
async function mountSample(options: { count: number; stickToBottom?: boolean }): Promise<Page> {
  const { page } = await app.open({ path: '?gallery' });
  await page.waitForSelector('[data-gallery]');
  await allowImports(page, ['/src/ui/dev_gallery/long_list_sample.ts']);
  await page.evaluate(async (o) => {
    const { mountLongList } = await window.load('/src/ui/dev_gallery/long_list_sample.ts');
    const host = document.createElement('div');
    host.style.cssText = 'position: fixed; inset: 0; z-index: 10000; background: #fff';
    document.body.replaceChildren(host);
    window.sample = mountLongList(host, o);
  }, options);
  await page.waitForSelector('[data-row]');
  return page;
}

const frames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
        step(count);
      }),
    n,
  );

const rowTop = (page: Page, id: number) =>
  page.evaluate((i) => document.querySelector(`[data-row="${i}"]`)?.getBoundingClientRect().top ?? null, id);

describe('virtualised list', () => {
  it('scrolls 5,000 rows of differing heights with no long task', async () => {
    const page = await mountSample({ count: 5000 });
    const figures = await page.evaluate(async () => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const el = window.sample.list().scroller;
      const gaps: number[] = [];
      let last = performance.now();
      const frame = () =>
        new Promise<void>((r) =>
          requestAnimationFrame((t) => {
            gaps.push(t - last);
            last = t;
            r();
          }),
        );
      await frame();
      // a fast fling down, a jump to the end, a fling back up and jumps into the middle
      for (let i = 0; i < 150; i++) {
        el.scrollTop += 240;
        await frame();
      }
      window.sample.list().scrollToEnd();
      for (let i = 0; i < 30; i++) await frame();
      for (let i = 0; i < 150; i++) {
        el.scrollTop -= 300;
        await frame();
      }
      for (const share of [0.5, 0.1, 0.9, 0.3]) {
        el.scrollTop = el.scrollHeight * share;
        for (let i = 0; i < 10; i++) await frame();
      }
      await new Promise((r) => setTimeout(r, 300));
      observer.disconnect();
      const sorted = [...gaps.slice(1)].sort((a, b) => a - b);
      return {
        frames: sorted.length,
        longTasks,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
        maxFrameMs: sorted[sorted.length - 1],
        rowsInDom: document.querySelectorAll('[data-row]').length,
        scrollHeight: el.scrollHeight,
      };
    });
    console.log('virtual list, 5,000 rows:', JSON.stringify(figures));
    expect(figures.longTasks).toEqual([]);
    // only the rows near the viewport are in the document
    expect(figures.rowsInDom).toBeLessThan(80);
    expect(figures.scrollHeight).toBeGreaterThan(5000 * 40);
    await page.context().close();
  });

  it('stays at the end while rows arrive, and not once the player scrolled up', async () => {
    const page = await mountSample({ count: 40, stickToBottom: true });
    const atEnd = () => page.evaluate(() => window.sample.list().isAtEnd());
    await expect.poll(atEnd).toBe(true);
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.sample.append(2));
      await expect.poll(atEnd).toBe(true);
    }
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-row="45"]') !== null))
      .toBe(true);

    await page.evaluate(() => (window.sample.list().scroller.scrollTop -= 400));
    await frames(page);
    const readTop = await page.evaluate(() => window.sample.list().scroller.scrollTop);
    await page.evaluate(() => window.sample.append(3));
    await frames(page, 4);
    expect(await atEnd()).toBe(false);
    expect(await page.evaluate(() => window.sample.list().scroller.scrollTop)).toBe(readTop);
    await page.context().close();
  });

  it('keeps the row being read in place when older rows come before it', async () => {
    const page = await mountSample({ count: 300 });
    await page.evaluate(() => (window.sample.list().scroller.scrollTop = 6000));
    await frames(page, 3);
    const id = await page.evaluate(() => {
      const top = window.sample.list().scroller.getBoundingClientRect().top;
      const row = [...document.querySelectorAll<HTMLElement>('[data-row]')].find(
        (r) => r.getBoundingClientRect().top > top + 100,
      )!;
      return Number(row.dataset.row);
    });
    const before = (await rowTop(page, id))!;
    await page.evaluate(() => window.sample.prepend(50));
    await frames(page, 4);
    expect(Math.abs((await rowTop(page, id))! - before)).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => window.sample.rows[0].id)).toBe(-50);
    await page.context().close();
  });

  it('asks for more near the end and shows the footer after the last row', async () => {
    const page = await mountSample({ count: 30 });
    expect(await page.evaluate(() => window.sample.endReached.value)).toBe(0);
    await page.evaluate(() => window.sample.list().scrollToEnd());
    await expect.poll(() => page.evaluate(() => window.sample.endReached.value)).toBe(1);
    await page.evaluate(() => (window.sample.status.value = 'done'));
    const footer = page.getByTestId('list-footer');
    await expect.poll(() => footer.textContent()).toMatch(/\S/);
    const [lastBottom, footerTop] = await page.evaluate(() => [
      document.querySelector('[data-row="29"]')!.getBoundingClientRect().bottom,
      document.querySelector('[data-testid="list-footer"]')!.getBoundingClientRect().top,
    ]);
    expect(footerTop).toBeGreaterThanOrEqual(lastBottom - 1);
    // a new page brings the end near again: one more ask
    await page.evaluate(() => {
      window.sample.status.value = 'idle';
      window.sample.append(2);
      window.sample.list().scrollToEnd();
    });
    await expect.poll(() => page.evaluate(() => window.sample.endReached.value)).toBe(2);
    await page.context().close();
  });
});
