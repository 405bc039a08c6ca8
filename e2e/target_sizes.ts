/**
 * Hit areas of what a player taps, as the browser decides a tap: from the middle of a control,
 * how far across and down a tap still lands on it (a larger area drawn around a small icon
 * counts; a neighbour lying over it does not).
 */
import type { Locator, Page } from 'playwright-core';

export interface HitArea {
  /** What the control is: its test id, label or text, else its tag and classes. */
  name: string;
  width: number;
  height: number;
}

/** The buttons, links, form controls and elements with a button role or a pointer cursor. */
const TAPPABLE =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="link"], [role="menuitem"]';

/**
 * Runs in the page: the hit areas of the tappables shown (outside `skip`), or of the one element
 * marked `data-hit-probe` when `probe` is set.
 */
function measureInPage([tappable, skip, probe]: readonly [string, readonly string[], boolean]): HitArea[] {
  const measure = (el: Element) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    // covered by something else (a mask, a sheet): not tappable now
    if (!hits(cx, cy)) return null;
    // each reach stops half a step short of the edge it found
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  };
  const nameOf = (el: HTMLElement) =>
    el.dataset.testid ??
    el.getAttribute('aria-label') ??
    ((el.textContent ?? '').trim().slice(0, 24) ||
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
  if (probe) {
    const el = document.querySelector<HTMLElement>('[data-hit-probe]');
    const area = el && measure(el);
    return el ? [{ name: nameOf(el), ...(area ?? { width: 0, height: 0 }) }] : [];
  }
  const out: HitArea[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const own = el.matches(tappable);
    const pointer = getComputedStyle(el).cursor === 'pointer';
    if (!own && !pointer) continue;
    // a pointer cursor inherited from a tappable ancestor is that ancestor's
    if (!own && el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
    // a native control inside a tappable wrapper is measured by the wrapper
    if (el.matches('input') && el.parentElement?.closest(tappable)) continue;
    if (skip.some((s) => el.closest(s))) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    if (getComputedStyle(el).pointerEvents === 'none') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) continue;
    const area = measure(el);
    if (area) out.push({ name: nameOf(el), ...area });
  }
  return out.sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height));
}

/** The hit area of every tappable shown on the screen (outside `exclude`), smallest first. */
export function hitAreas(page: Page, exclude: readonly string[] = []): Promise<HitArea[]> {
  return page.evaluate(measureInPage, [TAPPABLE, [...exclude], false] as const);
}

/** The tappables whose hit area is under `min` px across or down. */
export async function smallHitAreas(
  page: Page,
  min: number,
  exclude: readonly string[] = [],
): Promise<HitArea[]> {
  return (await hitAreas(page, exclude)).filter((t) => t.width < min || t.height < min);
}

/** The hit area of one control (nothing across or down while something covers its middle). */
export async function hitAreaOf(control: Locator): Promise<HitArea> {
  await control.evaluate((el) => el.setAttribute('data-hit-probe', ''));
  try {
    const [area] = await control.page().evaluate(measureInPage, [TAPPABLE, [], true] as const);
    return area;
  } finally {
    await control.evaluate((el) => el.removeAttribute('data-hit-probe'));
  }
}
