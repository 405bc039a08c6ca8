import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';

const axePath = createRequire(import.meta.url).resolve('axe-core');

/**
 * The WCAG 2.1 A and AA rules, and the target size of WCAG 2.2 AA (every tappable at least 24 by
 * 24 px, or spaced so that a 24 px circle around it touches no other).
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules left out everywhere: the app runs as an installed phone app, which keeps the page at
 * its own scale (pinch zoom would break the layout the design units give).
 */
const APP_WIDE_DISABLED = ['meta-viewport'];

/** Reasons axe gives when text sits on a picture: its contrast is then measured from pixels. */
const OVER_PICTURE = new Set(['bgImage', 'bgGradient', 'imgNode']);

export interface AccessibilityOptions {
  /** Names the screen in the failure message ("drawer, dark"). */
  label?: string;
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** Parts left out (CSS selectors). */
  exclude?: string[];
  /** Further rule ids to leave out; give the reason beside the call. */
  disableRules?: string[];
  /**
   * Checks the screen in the light and in the dark theme, switching with the app's own theme
   * switch and back (needs `allowImports`, which gives the page `window.load`).
   */
  bothThemes?: boolean;
  /** Also the target-size rule of WCAG 2.2 AA: every tappable 24 × 24 px or clear of its neighbours. */
  targetSize?: boolean;
}

export interface PictureContrast {
  target: string;
  text: string;
  ratio: number;
  needed: number;
}

export interface AccessibilityReport {
  /** Rules that passed, by id. */
  passes: string[];
  /** Texts on pictures, measured from the pixels behind them. */
  overPictures: PictureContrast[];
  /** Contrast results axe could not decide for another reason (overlap, transparency). */
  undecided: { target: string; reason: string }[];
}

const fmt = (n: number) => `${Math.floor(n * 100) / 100}:1`;
const selector = (n: NodeResult) => n.target.map(String).join(' >>> ');

/** The contrast figures of one color-contrast node, as axe measured them. */
function contrastLine(n: NodeResult): string {
  const d = [...n.any, ...n.all, ...n.none].find((c) => c.id === 'color-contrast')?.data as
    Record<string, string | number | undefined> | undefined;
  if (!d?.contrastRatio) return n.failureSummary?.replace(/\s+/g, ' ') ?? '';
  return `${d.contrastRatio}:1, needs ${d.expectedContrastRatio} (${d.fgColor} on ${d.bgColor}, ${d.fontSize}, weight ${d.fontWeight})`;
}

function describe(results: Result[]): string {
  return results
    .map((r) => {
      const nodes = r.nodes
        .map((n) => {
          const detail =
            r.id === 'color-contrast' ? contrastLine(n) : (n.failureSummary ?? '').replace(/\s+/g, ' ');
          return `    ${selector(n)}\n      ${detail}\n      ${n.html.slice(0, 160)}`;
        })
        .join('\n');
      return `  ${r.id} (${r.impact ?? 'n/a'}): ${r.help}\n${nodes}`;
    })
    .join('\n');
}

/** What a text on a picture shows now: its colour, the ratio it needs, its text and its lines' box. */
function readSample(node: Element) {
  // a text below the fold of its list is measured where it shows when scrolled to
  node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const s = getComputedStyle(node);
  const px = parseFloat(s.fontSize);
  const bold = Number(s.fontWeight) >= 700;
  node.setAttribute('data-a11y-sample', '');
  // a span's lines wrap around its neighbours' text: all text of its block is hidden, so the
  // box of its lines holds the background only
  let block: Element = node;
  while (block.parentElement && getComputedStyle(block).display.startsWith('inline'))
    block = block.parentElement;
  block.setAttribute('data-a11y-sample', '');
  // the lines of its own text: an element is often much larger than the text it holds
  const range = document.createRange();
  let box: { x: number; y: number; right: number; bottom: number } | null = null;
  for (const child of node.childNodes) {
    if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
    range.selectNodeContents(child);
    for (const r of range.getClientRects()) {
      if (r.width < 1 || r.height < 1) continue;
      box = box
        ? {
            x: Math.min(box.x, r.left),
            y: Math.min(box.y, r.top),
            right: Math.max(box.right, r.right),
            bottom: Math.max(box.bottom, r.bottom),
          }
        : { x: r.left, y: r.top, right: r.right, bottom: r.bottom };
    }
  }
  return {
    color: s.color,
    needed: px >= 24 || (bold && px >= 18.66) ? 3 : 4.5,
    text: (node.textContent ?? '').trim().slice(0, 40),
    box: box && { x: box.x, y: box.y, width: box.right - box.x, height: box.bottom - box.y },
  };
}

/**
 * Measures a text that stands on a picture: hides the text, photographs the box its lines fill
 * and compares its colour with the pixels behind it (the worst 1 % of them, so a stray edge
 * pixel of a neighbour does not decide). A live text (a countdown) that changed while it was
 * photographed is measured again.
 */
async function measureOverPicture(page: Page, target: string): Promise<PictureContrast | null | 'gone'> {
  for (let attempt = 1; ; attempt++) {
    const m = await measureOnce(page, target);
    if (m !== 'changed') return m;
    if (attempt === 5) throw new Error(`${target} changed each time it was measured`);
  }
}

/**
 * 'gone' when nothing matches the target any more: a live element (a countdown's pill whose term
 * opened) changed the classes its selector was written from since the rules ran.
 */
async function measureOnce(page: Page, target: string): Promise<PictureContrast | null | 'changed' | 'gone'> {
  const el = page.locator(target).first();
  if ((await el.count()) === 0) return 'gone';
  const info = await el.evaluate(readSample, undefined, { timeout: 5_000 }).catch(async (e: unknown) => {
    if ((await el.count()) === 0) return null;
    throw e;
  });
  if (!info) return 'gone';
  const style = await page.addStyleTag({
    content:
      '[data-a11y-sample], [data-a11y-sample] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  try {
    const box = info.box ?? (await el.boundingBox());
    if (!box || box.width < 1 || box.height < 1) return null;
    const png = (await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' })).toString(
      'base64',
    );
    if ((await el.count()) === 0) return 'changed';
    const after = await el.evaluate(readSample);
    if (after.text !== info.text || JSON.stringify(after.box) !== JSON.stringify(info.box)) return 'changed';
    const ratio = await page.evaluate(
      async ({ png, color }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const lin = (c: number) => {
          const v = c / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        const lum = (r: number, gr: number, b: number) =>
          0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
        const [r, gr, b] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
        const fg = lum(r, gr, b);
        const ratios: number[] = [];
        for (let i = 0; i < data.length; i += 4) {
          const l = lum(data[i], data[i + 1], data[i + 2]);
          ratios.push((Math.max(l, fg) + 0.05) / (Math.min(l, fg) + 0.05));
        }
        ratios.sort((x, y) => x - y);
        return ratios[Math.floor(ratios.length * 0.01)] ?? 21;
      },
      { png, color: info.color },
    );
    return { target, text: info.text, ratio, needed: info.needed };
  } finally {
    await style.evaluate((s) => (s as HTMLElement).remove());
    await page
      .evaluate(() => {
        for (const n of document.querySelectorAll('[data-a11y-sample]'))
          n.removeAttribute('data-a11y-sample');
      })
      .catch(() => undefined);
  }
}

/** A toast that closes by its own timer (the loading panel stays until its request ends). */
const TIMED_TOAST = '.van-toast:not(.van-toast--loading)';

/**
 * Waits for a settled screen, whatever the machine's speed: no timed toast on it (it fades in and
 * out at moments of its own, so one shown now would be measured mid-fade at some later moment),
 * and a frame with no transition or finite animation running.
 */
async function settle(page: Page): Promise<void> {
  const quiet = (toast: string) => {
    const shown = [...document.querySelectorAll<HTMLElement>(toast)].filter(
      (t) => t.checkVisibility() && t.getBoundingClientRect().height > 0,
    );
    const running = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running');
    return shown.length === 0 && running.length === 0;
  };
  try {
    await page.waitForFunction(quiet, TIMED_TOAST, { polling: 'raf', timeout: 30_000 });
  } catch (e) {
    const pending = await page
      .evaluate(
        (toast) => ({
          toasts: [...document.querySelectorAll<HTMLElement>(toast)]
            .filter((t) => t.checkVisibility())
            .map((t) => t.textContent?.trim()),
          animations: document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            .map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id),
        }),
        TIMED_TOAST,
      )
      .catch(() => null);
    throw new Error(`the screen did not settle for the accessibility check: ${JSON.stringify(pending)}`, {
      cause: e,
    });
  }
}

async function switchTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(async (toDark) => {
    const w = window as unknown as { load?: (path: string) => Promise<Record<string, any>> }; // eslint-disable-line @typescript-eslint/no-explicit-any
    if (!w.load) throw new Error('expectAccessible({ bothThemes }) needs allowImports(page, …) first');
    const { AppTheme } = await w.load('/src/app/res/app_theme.ts');
    AppTheme.getInstance().switchTheme(!toDark);
  }, dark);
}

/**
 * Runs the WCAG 2.1 A/AA rules of axe-core and the 2.2 target size on the page as it is now and
 * throws when one fails, naming each rule, element and (for contrast) the figures. Texts on pictures, which axe cannot
 * decide, are measured from the pixels behind them and must meet the same ratios.
 *
 *   await expectAccessible(page, { label: 'drawer' });
 *   await expectAccessible(page, { label: 'drawer', bothThemes: true });
 */
export async function expectAccessible(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<AccessibilityReport> {
  if (!options.bothThemes) return checkOnce(page, options);
  const dark = await page.evaluate(() => document.documentElement.classList.contains('app-theme-dark'));
  const name = (d: boolean) => [options.label, d ? 'dark' : 'light'].filter(Boolean).join(', ');
  const first = await checkOnce(page, { ...options, label: name(dark) });
  await switchTheme(page, !dark);
  try {
    const second = await checkOnce(page, { ...options, label: name(!dark) });
    return {
      passes: [...new Set([...first.passes, ...second.passes])],
      overPictures: [...first.overPictures, ...second.overPictures],
      undecided: [...first.undecided, ...second.undecided],
    };
  } finally {
    await switchTheme(page, dark);
    await settle(page);
  }
}

async function checkOnce(
  page: Page,
  options: AccessibilityOptions,
  attempt = 1,
): Promise<AccessibilityReport> {
  await settle(page);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: axePath });
  const context: { include?: string[][]; exclude?: string[][] } = {};
  if (options.include) context.include = [[options.include]];
  if (options.exclude?.length) context.exclude = options.exclude.map((s) => [s]);
  const rules: RunOptions['rules'] = {};
  for (const id of [...APP_WIDE_DISABLED, ...(options.disableRules ?? [])]) rules[id] = { enabled: false };
  const results = (await page.evaluate(
    ([ctx, opts]) => {
      const w = window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } };
      return w.axe
        .run(ctx.include || ctx.exclude ? ctx : document, opts)
        .then((r) => JSON.parse(JSON.stringify(r)));
    },
    [
      context,
      {
        runOnly: { type: 'tag', values: options.targetSize ? [...TAGS, 'wcag22aa'] : TAGS },
        rules,
        resultTypes: ['violations', 'incomplete'],
      },
    ] as const,
  )) as AxeResults;

  const overPictures: PictureContrast[] = [];
  const undecided: AccessibilityReport['undecided'] = [];
  for (const r of results.incomplete.filter((i) => i.id === 'color-contrast')) {
    for (const n of r.nodes) {
      const reason = String(n.any.find((c) => c.id === 'color-contrast')?.data?.messageKey ?? 'unknown');
      if (OVER_PICTURE.has(reason) && n.target.length === 1) {
        const m = await measureOverPicture(page, String(n.target[0]));
        // the screen changed under the rules' run: run them again on the screen as it is now
        if (m === 'gone') {
          if (attempt === 3) throw new Error(`${String(n.target[0])} was gone each time the rules ran`);
          return checkOnce(page, options, attempt + 1);
        }
        if (m) overPictures.push(m);
      } else {
        undecided.push({ target: selector(n), reason });
      }
    }
  }

  const failures: string[] = [];
  if (results.violations.length) failures.push(describe(results.violations));
  const dim = overPictures.filter((m) => m.ratio < m.needed);
  if (dim.length) {
    failures.push(
      `  color-contrast over a picture: text must meet the ratio against the pixels behind it\n` +
        dim.map((m) => `    ${m.target} "${m.text}"\n      ${fmt(m.ratio)}, needs ${m.needed}:1`).join('\n'),
    );
  }
  if (failures.length) {
    throw new Error(
      `accessibility check failed${options.label ? ` (${options.label})` : ''} at ${page.url()}:\n${failures.join('\n')}`,
    );
  }
  return { passes: results.passes?.map((p) => p.id) ?? [], overPictures, undecided };
}
