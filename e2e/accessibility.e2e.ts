import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../scripts/browser.ts';
import { expectAccessible } from './accessibility.ts';

// The contrast check of texts on pictures, on a page of its own: a light picture with a dark pill
// on it, whose white text is fine; a text that changes while it is measured is measured again.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** A pill over a light gradient; `changes` texts it takes, one each time the check marks it. */
async function pillPage(changes: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 200 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>pill</title></head><body>
    <main style="height:120px;background:linear-gradient(#f4f4f4,#dddddd);padding:20px">
      <span id="pill" style="background:rgba(0,0,0,0.75);color:#fff;font:500 12px sans-serif;padding:2px 5px">waiting for the next term</span>
    </main></body></html>`);
  await page.evaluate((texts) => {
    const pill = document.getElementById('pill')!;
    // the countdown moves on while the check holds it: a shorter text, so the box it had runs off
    // the pill onto the light picture
    new MutationObserver(() => {
      const next = texts.shift();
      if (next !== undefined && pill.hasAttribute('data-a11y-sample')) pill.textContent = next;
    }).observe(pill, { attributes: true, attributeFilter: ['data-a11y-sample'] });
  }, changes);
  return page;
}

describe('contrast over a picture', () => {
  it('measures a text that changed while photographed again, from its new box', async () => {
    const page = await pillPage(['00:00:00']);
    const report = await expectAccessible(page);
    expect(report.overPictures.map((m) => [m.text, m.ratio >= m.needed])).toEqual([['00:00:00', true]]);
    await page.close();
  });

  it('gives up on a text that changes every time', async () => {
    const page = await pillPage(Array.from({ length: 30 }, (_, i) => 'x'.repeat(i + 1)));
    await expect(expectAccessible(page)).rejects.toThrow('changed each time it was measured');
    await page.close();
  });
});

describe('a settled screen', () => {
  /** A page of dark text on white, with `extra` markup over it. */
  async function plainPage(extra: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 360, height: 200 } });
    await page.setContent(`<!doctype html><html lang="en"><head><title>screen</title>
      <style>@keyframes darken { from { color: #ddd } to { color: #222 } }</style></head><body>
      <main style="padding:20px;background:#fff;color:#222;font:14px sans-serif"><p>Saved</p>${extra}</main></body></html>`);
    return page;
  }

  it('is checked once a toast has gone, however late it fades', async () => {
    const page = await plainPage(
      '<div class="van-toast" style="position:fixed;top:60px;left:90px;padding:8px;background:rgba(0,0,0,0.7);color:#fff;transition:opacity 0.2s">Done</div>',
    );
    await page.evaluate(() => {
      const toast = document.querySelector<HTMLElement>('.van-toast')!;
      // the worst moment a busy machine can give: the toast is half faded when the check's rules
      // arrive
      new MutationObserver((changes) => {
        const script = changes.some((c) => [...c.addedNodes].some((n) => n.nodeName === 'SCRIPT'));
        if (script && toast.isConnected) toast.style.cssText += ';transition:none;opacity:0.3';
      }).observe(document, { childList: true, subtree: true });
      // its own timer closes it
      setTimeout(() => {
        toast.style.opacity = '0';
        toast.addEventListener('transitionend', () => toast.remove());
      }, 1000);
    });
    await expectAccessible(page);
    await page.close();
  });

  it('is checked once the colours have settled, however long they take', async () => {
    // a colour that reaches its contrast only at the end of a 3 s animation
    const page = await plainPage(
      '<p id="late" style="animation:darken 3s steps(1, end) forwards">Balance 100.00</p>',
    );
    await expectAccessible(page);
    expect(await page.locator('#late').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(34, 34, 34)');
    await page.close();
  });
});
