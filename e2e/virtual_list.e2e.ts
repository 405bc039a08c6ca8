/*
 * Runs a long sample list in a real browser and checks that it draws only the rows near its
 * viewport without a gap, an overlap or a lost scroll position. Each test mounts its own list on a
 * fresh page through mountSample, acts on it through window.sample, and closes that page's
 * context, while the app server is shared by all tests. The layout test reads the page into a
 * plain View, and faults turns that View into messages, so an empty array means the list is whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a start that failed, when app was never assigned.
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
  // The callback runs in the browser, so it can't reach this module's variables; the options
  // travel as its serialised argument.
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

/**
 * Waits for n animation frames. With 2, step(2) and step(1) each request a frame and step(0)
 * resolves; with 0 it resolves at once.
 */
const frames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
        step(count);
      }),
    n,
  );

/**
 * Top edge in window coordinates, or null when the row is not in the document, which is normal for
 * a row far from the viewport.
 */
const rowTop = (page: Page, id: number) =>
  page.evaluate((i) => document.querySelector(`[data-row="${i}"]`)?.getBoundingClientRect().top ?? null, id);

/** The rows the list shows now, by id, with their boxes relative to the scroll box's viewport. */
interface View {
  /**
   * This counts rows in the document, including those outside the viewport; shown holds just those
   * that cross it.
   */
  inDom: number;
  scrollTop: number;
  scrollHeight: number;
  viewport: number;
  shown: Array<{ id: number; top: number; bottom: number; clipped: boolean }>;
}

/**
 * Everything is read in one synchronous callback, so no scroll or redraw can fall between two
 * figures of the same view.
 */
const view = (page: Page): Promise<View> =>
  page.evaluate(() => {
    const el = window.sample.list().scroller;
    const box = el.getBoundingClientRect();
    // Sorting by id lets faults compare neighbours whatever order the elements have in the
    // document. The extra pixel in clipped allows for heights rounded to whole pixels.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-row]')]
      .map((r) => {
        const b = r.getBoundingClientRect();
        return {
          id: Number(r.dataset.row),
          top: b.top - box.top,
          bottom: b.bottom - box.top,
          clipped: r.scrollHeight > r.clientHeight + 1,
        };
      })
      .sort((a, b) => a.id - b.id);
    return {
      inDom: rows.length,
      scrollTop: el.scrollTop,
      scrollHeight: el.scrollHeight,
      viewport: box.height,
      shown: rows.filter((r) => r.bottom > 0 && r.top < box.height),
    };
  });

/**
 * What is wrong with a view of `count` rows: rows missing from the viewport, gaps or overlaps
 * between neighbours, rows cut to a height other than their own; none once the list has settled.
 */
function faults(v: View, count: number): string[] {
  const out: string[] = [];
  const [first, last] = [v.shown[0], v.shown.at(-1)];
  if (!first || !last) return ['no row in view'];
  if (first.top > 1) out.push(`a gap of ${first.top}px above row ${first.id}`);
  // Space below the final row is legitimate, so only an earlier row has to reach the viewport's
  // bottom. This assumes ids run from 0 to count - 1.
  if (last.bottom < v.viewport - 1 && last.id !== count - 1)
    out.push(`a gap of ${v.viewport - last.bottom}px below row ${last.id}`);
  v.shown.forEach((r, i) => {
    const next = v.shown[i + 1];
    if (r.clipped) out.push(`row ${r.id} cut short`);
    if (!next) return;
    // Ids are compared before positions, since a distance means nothing across missing rows. For
    // consecutive rows, a bottom of 120 and a next top of 120.4 pass, 123 reports 3px, and an
    // overlap at 110 reports -10px.
    if (next.id !== r.id + 1) out.push(`rows ${r.id + 1}–${next.id - 1} missing`);
    else if (Math.abs(next.top - r.bottom) > 1)
      out.push(`${next.top - r.bottom}px between rows ${r.id} and ${next.id}`);
  });
  return out;
}

describe('virtualised list', () => {
  it('scrolls 5,000 rows of differing heights: the viewport always whole, each row at its own height', async () => {
    const page = await mountSample({ count: 5000 });
    // Polls because rows are drawn and measured after a scroll, then returns a new reading for the
    // caller's own checks.
    const whole = async () => {
      await expect.poll(async () => faults(await view(page), 5000)).toEqual([]);
      return view(page);
    };
    const scrollBy = (px: number) => page.evaluate((d) => (window.sample.list().scroller.scrollTop += d), px);

    // a fast fling down, one frame a step; then the list is whole where it stopped
    await page.evaluate(async () => {
      // Asks for 150 × 240 = 36,000 px in all. Waiting a frame after each step makes the list
      // redraw during the fling and not just once after it.
      const el = window.sample.list().scroller;
      for (let i = 0; i < 150; i++) {
        el.scrollTop += 240;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    const down = await whole();
    expect(down.shown[0]!.id).toBeGreaterThan(100);

    // the end: the last row at the bottom of the viewport
    await page.evaluate(() => window.sample.list().scrollToEnd());
    await expect.poll(async () => (await view(page)).shown.at(-1)?.id).toBe(4999);
    await whole();
    await expect.poll(() => page.evaluate(() => window.sample.list().isAtEnd())).toBe(true);

    // back up into rows never measured: each step shows the rows before the ones shown, whole
    for (const step of [-300, -300, -600]) {
      // The starting view must be settled too, or a row still moving into place could pass for the
      // effect of the scroll.
      const before = await whole();
      await scrollBy(step);
      const after = await whole();
      expect(after.shown[0]!.id, `after a scroll of ${step}px`).toBeLessThan(before.shown[0]!.id);
    }

    // jumps into the middle and to the top
    for (const share of [0.5, 0.1, 0.9, 0.3]) {
      // scrollHeight is read again for each jump, because it can change as rows get measured.
      await page.evaluate((f) => {
        const el = window.sample.list().scroller;
        el.scrollTop = el.scrollHeight * f;
      }, share);
      await whole();
    }
    await page.evaluate(() => (window.sample.list().scroller.scrollTop = 0));
    // An empty fault list says nothing about which rows are shown, so row 0 is awaited separately.
    await expect.poll(async () => (await view(page)).shown[0]?.id).toBe(0);
    const top = await whole();
    // only the rows near the viewport are in the document
    expect(top.inDom).toBeLessThan(80);
    // The scroll range has to stand for all 5,000 rows, at least 200,000 px, though fewer than 80
    // exist as elements.
    expect(top.scrollHeight).toBeGreaterThan(5000 * 40);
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
    // Ids start at 0, so 40 rows plus three appends of 2 make 45 the last id.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-row="45"]') !== null))
      .toBe(true);

    await page.evaluate(() => (window.sample.list().scroller.scrollTop -= 400));
    // These frames let the list notice the upward scroll before the position is noted and more
    // rows arrive.
    await frames(page);
    const readTop = await page.evaluate(() => window.sample.list().scroller.scrollTop);
    await page.evaluate(() => window.sample.append(3));
    // A poll would pass at once here, as the list is already away from its end. Waiting a fixed
    // number of frames gives an unwanted jump time to happen.
    await frames(page, 4);
    expect(await atEnd()).toBe(false);
    expect(await page.evaluate(() => window.sample.list().scroller.scrollTop)).toBe(readTop);
    await page.context().close();
  });

  it('keeps the row being read in place when older rows come before it', async () => {
    const page = await mountSample({ count: 300 });
    await page.evaluate(() => (window.sample.list().scroller.scrollTop = 6000));
    await frames(page, 3);
    // Picks a row starting more than 100 px below the list's top edge, clear of the edge where
    // rows come and go.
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
    // The row is found by id, as its index moves by 50. If it had left the document, null would
    // count as 0 in the subtraction and the difference would exceed one pixel.
    expect(Math.abs((await rowTop(page, id))! - before)).toBeLessThanOrEqual(1);
    // Prepended ids count down from 0, so 50 new rows run from -50 to -1.
    expect(await page.evaluate(() => window.sample.rows[0].id)).toBe(-50);
    await page.context().close();
  });

  it('asks for more near the end and shows the footer after the last row', async () => {
    const page = await mountSample({ count: 30 });
    // Thirty rows must not trigger a request merely by being mounted; the count starts at zero so
    // that later asks can be counted exactly.
    expect(await page.evaluate(() => window.sample.endReached.value)).toBe(0);
    await page.evaluate(() => window.sample.list().scrollToEnd());
    await expect.poll(() => page.evaluate(() => window.sample.endReached.value)).toBe(1);
    await page.evaluate(() => (window.sample.status.value = 'done'));
    const footer = page.getByTestId('list-footer');
    await expect.poll(() => footer.textContent()).toMatch(/\S/);
    // Both edges are taken in one call so that they belong to the same layout.
    const [lastBottom, footerTop] = await page.evaluate(() => [
      document.querySelector('[data-row="29"]')!.getBoundingClientRect().bottom,
      document.querySelector('[data-testid="list-footer"]')!.getBoundingClientRect().top,
    ]);
    expect(footerTop).toBeGreaterThanOrEqual(lastBottom - 1);
    // a new page brings the end near again: one more ask
    await page.evaluate(() => {
      // The status leaves 'done' before the rows arrive and the list scrolls, so the end is
      // reached in the idle state.
      window.sample.status.value = 'idle';
      window.sample.append(2);
      window.sample.list().scrollToEnd();
    });
    await expect.poll(() => page.evaluate(() => window.sample.endReached.value)).toBe(2);
    await page.context().close();
  });
});
