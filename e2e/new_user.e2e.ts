/**
 * What a new user meets in Chromium at phone sizes: fields, tabs, the overlays over web games and
 * customer service by mouse and by touch, the seeded avatar, the dialogs' layout and labels, the
 * splash's stage texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawer, openShell, signIn } from './app_steps.ts';
import { openGallery, startApp, type AppUnderTest } from './harness.ts';

/**
 * One running app serves all the tests of this file, and each test opens its own page on it. What
 * a test changes on the app's side, such as the delays of the splash test, therefore reaches later
 * tests unless it is undone.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined here; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => app?.close());

const SIZES = [360, 412] as const;
const MODULES = [
  '/src/widget/dialog/dialog_utils.ts',
  '/src/widget/dialog/modal.ts',
  '/src/widget/dialog/overlay/global_overlay_manager.ts',
  '/src/widget/dialog/overlay/customer_service_overlay.ts',
];

/** Errors that are not the app's: the dev server's first answers and frames of outside hosts. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !/Outdated Optimize Dep|Failed to load resource|ERR_NAME_NOT_RESOLVED/.test(e));

const openAt = (locale: string, width: number) =>
  openShell(app, { locale, viewport: { width, height: 800 }, modules: MODULES });

/**
 * Playwright's boundingBox gives null for an element that is not visible, and the assertion only
 * quiets the type checker, so a hidden target fails the test at the first read of its x. The
 * coordinates are relative to the viewport, as page.mouse and touch input expect them.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;
const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** A touch drag through the browser's own input, as a finger makes it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the events go through a DevTools
  // session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // The loop starts at 1 because touchStart has already reported the starting point, and i = 8
  // lands exactly on the target. A drag of 50 px from x = 100 reports 106.25 first, rounded to 106
  // by point(), and 150 last.
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  // The protocol wants an empty list of points for touchEnd, so the release carries no position of
  // its own: the finger lifts where the last touchMove left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The UI kit gallery over the app, once the app has left its splash (whose close clears the focus). */
async function openKit(width: number): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.open({ locale: 'en-US', viewport: { width, height: 800 } });
  await opened.page.getByTestId('main-tab-bar').waitFor();
  await openGallery(opened.page);
  await opened.page.waitForSelector('[data-gallery]');
  return opened;
}

describe('fields and tabs of the UI kit', () => {
  it.each(SIZES)('email fields mount, show their text and take the focus (%i px)', async (width) => {
    const { page, errors } = await openKit(width);
    const email = page.locator('[data-testid="email-box"] input');
    expect(await email.getAttribute('type')).toBe('email');
    expect(await email.inputValue()).toBe('box@example.test');
    await email.click();
    // the focus node was attached: it reports the focus
    await expect.poll(() => page.getByTestId('email-box').getAttribute('data-focused')).toBe('true');
    const labelled = page.locator('[data-testid="email-field"] input');
    expect(await labelled.inputValue()).toBe('player@example.test');
    // Browsers throw when setSelectionRange is called on an input of type email, because that type
    // has no text selection. Only errors that name the selection count here; others do not fail
    // this test.
    expect(appErrors(errors).filter((e) => /setSelectionRange|selection/i.test(e))).toEqual([]);
  });

  it('segment tabs without a controller change selection; the label indicator follows its weight', async () => {
    const { page } = await openKit(360);
    const strip = page.getByTestId('segment-free');
    await strip.locator('[role="tab"]').nth(2).click();
    await expect.poll(() => strip.locator('[role="tab"]').nth(2).getAttribute('aria-selected')).toBe('true');
    const indicator = strip.locator('[role="tab"]').nth(2).locator('[data-indicator]');
    // All three widths are measured in one call inside the page, so they belong to the same layout
    // even if the indicator is still moving between calls.
    const shape = await indicator.evaluate((el) => {
      const label = el.parentElement!.querySelector('.vz-segment-tabs__content')!.getBoundingClientRect();
      const tab = el.closest('[role="tab"]')!.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return {
        border: el.getAttribute('style') ?? '',
        drawn: parseFloat(getComputedStyle(el).borderTopWidth),
        own: own.width,
        label: label.width,
        tab: tab.width,
      };
    });
    // The inline style proves the width is given in the scaled unit; the computed width proves
    // something is painted. If the unit is 360 / 375 px at this width, as the logout test below
    // reckons it, 3 units are 2.88 px. Chromium rounds borders down to whole device pixels, which
    // gives 2 at a scale of 1, hence a lower bound instead of an equality.
    expect(shape.border).toContain('border: calc(3 * var(--du)) solid');
    expect(shape.drawn).toBeGreaterThanOrEqual(2);
    expect(shape.own).toBeGreaterThan(shape.label);
    expect(shape.own).toBeLessThan(shape.tab);
  });
});

describe('overlays by mouse and touch', () => {
  // The function passed to evaluate runs in the page and cannot reach this module's imports, so it
  // fetches the manager through window.load. It acts on the shared instance and shows the button
  // directly, without opening a game first.
  const showMenu = (page: Page) =>
    page.evaluate(async () => {
      const { GlobalOverlayManager } = await window.load(
        '/src/widget/dialog/overlay/global_overlay_manager.ts',
      );
      GlobalOverlayManager.getInstance().showDraggableButton(null, () => {});
    });
  const menuOpen = (page: Page) => page.getByTestId('drag-menu').getAttribute('data-open');
  /** The menu has folded back into the button, whose fold plays frame by frame. */
  const folded = (page: Page) =>
    expect
      .poll(() => page.getByTestId('drag-menu-main').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');

  it.each(SIZES)(
    'a mouse click opens the collapsed game menu; a mouse drag moves it (%i px)',
    async (width) => {
      const { page } = await openAt('zh-CN', width);
      await showMenu(page);
      // This position is kept as the reference for the whole test: the final check measures the
      // drag from here, not from where the button stood after folding.
      const before = await box(page, 'drag-menu-main');
      // The click goes to a point and not to the element, so whatever lies on top there receives
      // it. An invisible layer over the button would make the next check fail.
      await page.mouse.click(centre(before).x, centre(before).y);
      await expect.poll(() => menuOpen(page)).toBe('true');
      await page.getByTestId('drag-menu-collapse').click();
      await expect.poll(() => menuOpen(page)).toBe('false');
      // a drag moves the button and opens nothing, once it has folded back (it drags only then)
      await folded(page);
      const at = centre(await box(page, 'drag-menu-main'));
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      // Six steps send intermediate mousemove events, as a hand would, where a plain move would
      // send one jump.
      await page.mouse.move(at.x + 60, at.y + 80, { steps: 6 });
      await page.mouse.up();
      const after = await box(page, 'drag-menu-main');
      // Since before was read ahead of the opening, a difference of exactly 60 also proves that
      // opening and collapsing brought the button back to its old place. Rounding absorbs
      // fractions of a pixel from the layout.
      expect(Math.round(after.x - before.x)).toBe(60);
      expect(Math.round(after.y - before.y)).toBe(80);
      // Releasing the button after a drag must not count as the click that opened the menu
      // earlier.
      expect(await menuOpen(page)).toBe('false');
    },
  );

  it('a touch opens the collapsed game menu; a touch drag moves it', async () => {
    const { page } = await openAt('en-US', 412);
    await showMenu(page);
    const before = await box(page, 'drag-menu-main');
    await page.touchscreen.tap(centre(before).x, centre(before).y);
    await expect.poll(() => menuOpen(page)).toBe('true');
    await page.getByTestId('drag-menu-collapse').tap();
    await expect.poll(() => menuOpen(page)).toBe('false');
    await folded(page);
    // The drag starts from the centre measured before the menu opened, so it takes hold only if
    // the button has folded back to the same place. Each of the eight moves covers 6.25 px across
    // and 5 px down.
    await touchDrag(page, centre(before), { x: centre(before).x + 50, y: centre(before).y + 40 });
    const after = await box(page, 'drag-menu-main');
    expect(Math.round(after.x - before.x)).toBe(50);
    expect(Math.round(after.y - before.y)).toBe(40);
    expect(await menuOpen(page)).toBe('false');
  });

  // The service opens as a card first; the bubble exists only after the card is minimised, so both
  // steps are needed before a test can drag it. The chat address lies under .test, a domain
  // reserved for testing, so no real chat host is contacted.
  const showBubble = async (page: Page) => {
    await page.evaluate(async () => {
      const { CustomerServiceOverlay } = await window.load(
        '/src/widget/dialog/overlay/customer_service_overlay.ts',
      );
      CustomerServiceOverlay.getInstance().showCustomerService(null, 'Help', 'https://chat.example.test/');
    });
    await page.getByTestId('cs-minimize').click();
    await page.getByTestId('cs-bubble').waitFor();
  };

  it.each(SIZES)(
    'the customer-service bubble stops following the mouse after a drag (%i px)',
    async (width) => {
      const { page } = await openAt('zh-CN', width);
      await showBubble(page);
      const start = centre(await box(page, 'cs-bubble'));
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x - 80, start.y + 120, { steps: 6 });
      await page.mouse.up();
      const dropped = await box(page, 'cs-bubble');
      // the mouse goes on over the bubble without a pressed button
      await page.mouse.move(centre(dropped).x, centre(dropped).y);
      // The previous move put the pointer on the bubble, so a drag left running after mouse up
      // would carry the bubble along with these six steps.
      await page.mouse.move(centre(dropped).x + 40, centre(dropped).y - 60, { steps: 6 });
      // The whole box is compared without rounding: even a shift of a fraction of a pixel after
      // the release fails.
      expect(await box(page, 'cs-bubble')).toEqual(dropped);
      // Only the vertical travel is fixed; where the bubble comes to rest sideways is left open by
      // this test.
      expect(Math.round(centre(dropped).y - start.y)).toBe(120);
      // a plain click still opens the card again
      await page.mouse.click(centre(dropped).x, centre(dropped).y);
      await page.getByTestId('cs-card').waitFor();
    },
  );

  it('the customer-service bubble follows a touch drag and a tap opens the card', async () => {
    const { page } = await openAt('en-US', 360);
    await showBubble(page);
    const start = centre(await box(page, 'cs-bubble'));
    await touchDrag(page, start, { x: start.x - 60, y: start.y + 90 });
    const dropped = await box(page, 'cs-bubble');
    expect(Math.round(centre(dropped).y - start.y)).toBe(90);
    // a tap right after a touch sequence can be taken for its second tap: tap until the card shows
    await expect
      .poll(async () => {
        // Each round taps first and counts afterwards, and the poll ends at the first count of 1,
        // so no further tap follows once the card has been seen.
        await page.touchscreen.tap(centre(dropped).x, centre(dropped).y);
        return page.getByTestId('cs-card').count();
      })
      .toBe(1);
  });
});

describe('assets, dialogs and labels', () => {
  it('the seeded avatar of a signed-in player is an image of the project', async () => {
    const { page } = await openAt('zh-CN', 412);
    await signIn(page);
    await openDrawer(page);
    const avatar = page.locator('[data-testid="ends-drawer"] .circle-avatar img').first();
    // loaded as itself: a missing file would fall back to the default picture
    const loaded = () =>
      avatar.evaluate(
        (el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.src.split('/').pop(),
      );
    // The reader gives false until the picture is complete with a real width, since a broken image
    // also reports complete but has a natural width of 0. After that it gives the last part of the
    // address, so the name must match exactly, without a hash or query behind it.
    await expect.poll(loaded).toBe('w1.png');
  });

  it.each(SIZES)('the update dialog fits its panel, corners included (%i px)', async (width) => {
    const { page } = await openAt('en-US', width);
    await page.evaluate(async () => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      // The dialog's own promise is dropped with void, so evaluate returns without waiting for it
      // and the test can measure the dialog while it is open.
      void DialogUtils.getInstance().showOtaUpdateDialog(null, { note: 'Faster draws', must: 'false' });
    });
    await page.getByTestId('ota-update-dialog').waitFor();
    const fit = await page.getByTestId('ota-update-dialog').evaluate((el) => {
      const panel = el.closest('.app-modal__panel')!.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return { own: own.width, panel: panel.width, right: own.right, screen: innerWidth };
    });
    // Half a pixel of slack allows for fractional layout widths.
    expect(fit.own).toBeLessThanOrEqual(fit.panel + 0.5);
    expect(fit.right).toBeLessThanOrEqual(fit.screen);
    // With 0 digits toBeCloseTo accepts a difference below 0.5: the target is 288 px on the 360 px
    // screen and 329.6 px on the 412 px one.
    expect(fit.own).toBeCloseTo(0.8 * width, 0);
  });

  it.each([
    ['zh-CN', '1.5px'],
    ['en-US', 'normal'],
  ])(
    'the logout dialog (%s): no band beyond its rows, and button letter spacing %s',
    async (locale, spacing) => {
      const { page } = await openAt(locale, 360);
      await page.evaluate(async () => {
        const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
        void DialogUtils.getInstance().showLogoutDialog(null);
      });
      const dialog = page.getByTestId('logout-dialog');
      await dialog.waitFor();
      const layout = await dialog.evaluate((el) => {
        // The 360 repeats the viewport width given to openAt above; change both together, or the
        // expected height is wrong.
        const du = 360 / 375;
        const panel = el.closest('.app-modal__panel')!.getBoundingClientRect();
        // The row heights add up to 140 units, 134.4 px at 0.96 px each, plus one pixel that does
        // not scale: 135.4 px. The check below accepts less than half a pixel either way, so an
        // extra band of even one pixel fails.
        return { panel: panel.height, rows: (70 + 15 + 40 + 15) * du + 1 };
      });
      expect(layout.panel).toBeCloseTo(layout.rows, 0);
      const cancel = page.locator('[data-testid="question-cancel"] .app-button__label');
      expect(await cancel.evaluate((el) => getComputedStyle(el).letterSpacing)).toBe(spacing);
    },
  );

  it('the splash shows one stage text at a time to the eye and covers the screen from its first frame', async () => {
    // slow line sources keep the splash up while its stages change
    await app.control('/__standin/fault', { path: '/__storage/*', delayMs: 1500, times: 6 });
    // The delays are set on the app that all tests share. The finally clause resets them even when
    // a check fails, so unused ones do not slow the next test.
    try {
      const { page } = await app.open({
        viewport: { width: 360, height: 800 },
        // An init script runs before the page's own scripts, so the watcher is already in place
        // when the splash draws for the first time. Starting it after the page had opened would
        // lose those frames.
        beforeLoad: (p) =>
          void p.addInitScript(() => {
            // Both values are running maxima that start at 0, kept on window so that the test can
            // read them at the end. A shift to the left, with a negative offset, leaves left at 0.
            const seen = { most: 0, left: 0 };
            (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
            const watch = () => {
              // the texts that can be seen: one still clear does not count
              const visible = [...document.querySelectorAll('[data-testid="splash-stage"]')].filter(
                (el) => Number(getComputedStyle(el).opacity) > 0.1,
              );
              seen.most = Math.max(seen.most, visible.length);
              const layer = document.querySelector('[data-route="/splash"]');
              if (layer) seen.left = Math.max(seen.left, layer.getBoundingClientRect().left);
              // until the shell shows (it is built out of sight while the splash holds)
              const shell = document.querySelector('[data-route="/"]');
              // The shell can be in the document while hidden, so finding it is not enough:
              // visibilityProperty makes checkVisibility treat visibility: hidden as not visible.
              // While the shell is absent the optional call gives undefined and the watch also
              // goes on.
              if (!shell?.checkVisibility({ visibilityProperty: true })) requestAnimationFrame(watch);
            };
            requestAnimationFrame(watch);
          }),
      });
      await page.getByTestId('main-tab-bar').waitFor();
      const seen = await page.evaluate(
        () => (window as unknown as { splashSeen: { most: number; left: number } }).splashSeen,
      );
      // Exactly 1 rules out both failures: 2 would mean that two texts overlapped during a change,
      // 0 that no stage text was ever seen.
      expect(seen.most).toBe(1);
      // A splash that slid in from the right would have left a positive offset here, up to the 360
      // px of the screen.
      expect(seen.left).toBe(0);
    } finally {
      await app.control('/__standin/reset', {});
    }
  });
});
