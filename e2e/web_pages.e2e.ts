/*
 * Drives the app in a real browser to check how it shows games and HTML pages inside frames. The
 * tests share one app started before them; each opens its own signed-in shell, pushes a page by
 * loading the app's modules with `window.load`, then watches the result from outside through the
 * route layers, the address, the frames and the toasts. Helpers that run inside the browser keep
 * their notes on `window`, and the tests read them back later. Since opening and closing are
 * asynchronous, checks poll or wait for an element before they read anything once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { openShell, signIn } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest, type OpenPage } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
// The optional call matters when startup fails: `app` is then still undefined, and closing it
// would throw a second error over the real one.
afterAll(() => app?.close());

const MODULES = [
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/model/entities/app_records.ts',
  '/src/model/entities/lobby_game.ts',
  '/src/platform/url_launcher.ts',
  '/src/ui/main/home/home_logic.ts',
  '/src/widget/html_style_injector.ts',
  '/src/widget/widget_utils.ts',
];

/** The shell in `locale` at `width`, signed in as the first seeded player (the home tab then knows the front domain). */
async function openSignedIn(locale: string, width: number): Promise<OpenPage> {
  const opened = await openShell(app, { locale, viewport: { width, height: 800 }, modules: MODULES });
  const { page } = opened;
  await signIn(page);
  // the home tab's domain configuration names the site's front domain
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { container } = await window.load('/src/app/container.ts');
        const { HomeLogic } = await window.load('/src/ui/main/home/home_logic.ts');
        // Counts as 0 while the configuration or its domain is absent, so the poll keeps asking.
        // Going on earlier would let a test open a game before the app can recognise the front
        // domain.
        return container.find(HomeLogic).state.domainConfig?.frontDomain?.length ?? 0;
      }),
    )
    .toBeGreaterThan(0);
  // Drops what was collected during startup and sign-in, so a test's final check covers its own
  // steps alone. Emptying the array in place keeps the same object for whatever else holds it.
  opened.errors.length = 0;
  return opened;
}

/** Opens an outside game the way the lobby's game entry does. */
async function openGame(page: Page, name: string, gameCode: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // code are passed as an argument.
  await page.evaluate(
    async ({ name, gameCode }) => {
      const { WidgetUtils } = await window.load('/src/widget/widget_utils.ts');
      const { GameKindGameKindList } = await window.load('/src/model/entities/lobby_game.ts');
      const game = GameKindGameKindList.fromJson({
        gameName: name,
        gameCode,
        gameKind: 'live',
        liveName: 'standin',
        tags: 'live',
      });
      // The result is not awaited, so this helper returns while the game is still opening. Callers
      // must wait for the overlay, a toast or a route themselves.
      WidgetUtils.getInstance().openGamePage(game, { gameCode });
    },
    { name, gameCode },
  );
}

/** The route of the page shown, and the address. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // Looks at the inline `display` alone and takes the first layer in document order that is not
    // hidden. With no such layer the route is null.
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return {
      route: layers.find((l) => l.style.display !== 'none')?.dataset.route ?? null,
      hash: location.hash,
    };
  });

/**
 * Matches on part of the address and gives undefined until a frame has gone there, so callers
 * either poll it or wait for the overlay to go first.
 */
const gameFrame = (page: Page, path: string): Frame | undefined =>
  page.frames().find((f) => f.url().includes(path));

/** Texts of these test ids that are cut off by their box or by the screen. */
const clipped = (page: Page, ids: string[]) =>
  page.evaluate((ids) => {
    const out: string[] = [];
    for (const id of ids) {
      for (const el of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
        const r = el.getBoundingClientRect();
        // One pixel of slack absorbs rounding: on a 360 px screen a right edge at 361 passes and
        // 361.5 is reported. An id that matches no element adds nothing, so the element must be
        // known to exist before an empty list means that its text fits.
        if (el.scrollWidth > el.clientWidth + 1 || r.left < 0 || r.right > innerWidth + 1) out.push(id);
      }
    }
    return out;
  }, ids);

const toast = (page: Page) => page.locator('.van-toast:visible').first();

/** Starts noting, at every frame, the figure the loading overlay shows. */
const watchOverlay = (page: Page) =>
  page.evaluate(() => {
    // The list lives on the page's `window`, because the ticks run there and a later `evaluate`
    // has to find it again.
    const w = window as unknown as { figures: number[] };
    w.figures = [];
    const tick = () => {
      const text = document.querySelector('[data-testid="game-loading-percent"]')?.textContent;
      // Frames without the overlay, or with an empty figure, are skipped. `parseInt` stops at the
      // first character that is not a digit, so a text such as "42%" is noted as 42.
      if (text) w.figures.push(Number.parseInt(text, 10));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
const overlayFigures = (page: Page) =>
  page.evaluate(() => (window as unknown as { figures: number[] }).figures);

/** Waits until the loading overlay has come and gone. */
async function overlayCameAndWent(page: Page): Promise<void> {
  const overlay = page.getByTestId('game-loading-overlay');
  // This first wait is needed: before the overlay appears it is already absent, and waiting for
  // `detached` alone would pass at once.
  await overlay.waitFor();
  await overlay.waitFor({ state: 'detached' });
}

// The third column is the width the open page is resized to, so both locales are measured at both
// 360 and 412 px.
describe.each([
  ['zh-CN', 360, 412],
  ['en-US', 412, 360],
])('web pages in %s', (locale, width, otherWidth) => {
  it(`a game opens in "/game_html" under its overlay and progress, fits ${width} and ${otherWidth} px, and Back closes it`, async () => {
    const { page, errors } = await openSignedIn(locale, width);
    // Must start before the game opens, or the first low figures would be missed.
    await watchOverlay(page);
    await openGame(page, 'Blackjack', 'blackjack');
    await page.getByTestId('game-loading-overlay').waitFor();
    expect(await shown(page)).toEqual({ route: '/game_html', hash: '#/game_html' });
    // the overlay goes once the first load has finished and its ramp has run
    await page.getByTestId('game-loading-overlay').waitFor({ state: 'detached' });
    const figures = await overlayFigures(page);
    // the figure rises from 0 through the ramps and the bands (which write in no fixed order, so
    // it may step back a little on the way)
    expect(figures[0]).toBeLessThan(18);
    // The same figure is noted again in each frame it stays up, so distinct values are counted;
    // the length of the list would say little about progress.
    expect(new Set(figures).size).toBeGreaterThan(10);
    expect(Math.max(...figures)).toBeGreaterThanOrEqual(40);

    const frame = gameFrame(page, '/__web/game?name=blackjack')!;
    expect(await frame.locator('#game-name').textContent()).toBe('blackjack');
    // the page's scripts ran in it: no fullscreen, the spacing reset under the app bar
    expect(await frame.locator('#fullscreen-state').textContent()).toBe('fullscreen off');
    expect(await frame.evaluate(() => !!document.getElementById('_fc_inset'))).toBe(true);
    // The app bar shows the game's name, "Blackjack", while the frame above was addressed by its
    // code, "blackjack".
    expect(await page.getByTestId('game-html-title').textContent()).toBe('Blackjack');
    // the floating menu of web games
    await page.getByTestId('drag-menu').waitFor({ state: 'attached' });
    expect(await clipped(page, ['game-html-title'])).toEqual([]);
    await expectAccessible(page, {
      label: `game page ${locale}`,
      exclude: ['[data-testid="web-view"]'],
      bothThemes: true,
    });
    // Resizes with the game still open, so the title has to fit again without the page being
    // reopened.
    await page.setViewportSize({ width: otherWidth, height: 800 });
    expect(await clipped(page, ['game-html-title'])).toEqual([]);

    await page.goBack();
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });
    await page.getByTestId('drag-menu').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a game whose agent login fails closes with the server message; one with JSON for an address closes with its own', async () => {
    const { page } = await openSignedIn(locale, width);
    await openGame(page, 'Closed', 'web_fail');
    await expect
      .poll(async () => (await toast(page).textContent())?.trim())
      .toBe(locale === 'zh-CN' ? '游戏维护中' : 'The game is under maintenance');
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });

    await openGame(page, 'Broken', 'web_json');
    // The first game's toast may still be up at this point; polling the text waits until the new
    // message has taken its place.
    await expect
      .poll(async () => (await toast(page).textContent())?.trim())
      .toBe(locale === 'zh-CN' ? '游戏加载失败' : 'Game failed to load');
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });
    expect(await page.getByTestId('drag-menu').count()).toBe(0);
  });

  it('an HTML content page shows its pictures, runs none of its scripts, and a tap opens the viewer that Back closes first', async () => {
    const { page, errors } = await openSignedIn(locale, width);
    await watchOverlay(page);
    await page.evaluate(async () => {
      const { HttpService } = (await window.load(
        '/src/network/http_service.ts',
      )) as typeof import('@/network/http_service');
      const { HtmlStyleInjector } = await window.load('/src/widget/html_style_injector.ts');
      const { HtmlEvent } = await window.load('/src/model/entities/app_records.ts');
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      const article = await HttpService.getNewsRate('web_gallery');
      // `isHtmlData: true` makes `data` the markup itself, not an address. The push is not
      // awaited; the wait for `html-page` below picks up the opened page.
      void pageStack.push(
        RouteNames.html,
        new HtmlEvent({
          data: HtmlStyleInjector.injectMobileStyles(article!.content ?? ''),
          isHtmlData: true,
          pageTitle: article!.name ?? '',
          showDraggableButton: true,
          showMessageButton: false,
          showDrawerButton: false,
        }),
      );
    });
    await page.getByTestId('html-page').waitFor();
    expect(await shown(page)).toEqual({ route: '/html', hash: '#/html' });
    // HTML content loads under the overlay
    await page.getByTestId('game-loading-overlay').waitFor({ state: 'detached' });
    expect((await overlayFigures(page)).length).toBeGreaterThan(0);
    // A frame filled from markup reports `about:srcdoc` as its address, which is how it is told
    // apart here.
    await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    const picture = frame.locator('#pic-table');
    // `naturalWidth` is 0 until the image has loaded, so reaching 640 shows that the picture
    // really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    // the server's script and event attributes did nothing, here or in the app
    expect(await frame.evaluate(() => document.body.hasAttribute('data-hacked'))).toBe(false);
    // Looks in the app's own window as well, since a script in the frame could have reached its
    // parent.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked)).toBeUndefined();
    expect(await frame.evaluate(() => document.querySelectorAll('[onclick], [onerror]').length)).toBe(0);
    await expectAccessible(page, {
      label: `HTML page ${locale}`,
      exclude: ['[data-testid="web-view"]'],
      bothThemes: true,
    });

    await picture.click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    // Waits for the picture to be scaled before its box is measured. Fitting 640 px into 360 takes
    // a factor of 0.5625.
    await expect
      .poll(() => page.getByTestId('pan-zoom').locator('img').getAttribute('data-scale'))
      .not.toBe('1.0000');
    await expect
      .poll(() =>
        page
          .getByTestId('pan-zoom')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(640);
    expect(await page.getByTestId('image-viewer-loading').count()).toBe(0);
    // fitted inside the screen: 640 × 400 at the screen's width
    const size = await page.getByTestId('pan-zoom').locator('img').boundingBox();
    expect(Math.round(size!.width)).toBe(await page.evaluate(() => innerWidth));
    await expectAccessible(page, { label: `image viewer ${locale}` });

    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual({ route: '/html', hash: '#/html' });
    // the page under the viewer kept its document
    expect(await frame.locator('#pic-table').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });
    expect(errors).toEqual([]);
  });
});

describe('web page rules', () => {
  it('closes a game that goes to the front domain, keeps one that only names it, and closes on an error document', async () => {
    const { page } = await openSignedIn('en-US', 412);
    await openGame(page, 'Roulette', 'roulette');
    await overlayCameAndWent(page);
    let frame = gameFrame(page, '/__web/game?name=roulette')!;
    await frame.locator('#with-front').click();
    await expect.poll(() => gameFrame(page, '/__web/game?name=next')).toBeTruthy();
    expect((await shown(page)).route).toBe('/game_html');
    // Looked up again by the new address, which also confirms where the frame now is before the
    // next click.
    frame = gameFrame(page, '/__web/game?name=next')!;
    await frame.locator('#to-front').click();
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });

    await openGame(page, 'Settle', 'web_error');
    await expect
      .poll(async () => (await toast(page).textContent())?.trim())
      .toBe('The game is under maintenance');
    expect((await shown(page)).route).toBe('/');
  });

  it('an HTML game posts its form back in the frame', async () => {
    const { page } = await openSignedIn('zh-CN', 360);
    await openGame(page, 'Poster', 'web_html');
    // The app is shared and nothing here clears its list of posts, so the count of 1 relies on no
    // other test in this file opening `web_html`.
    await expect
      .poll(async () => ((await app.control('/__standin/web/posted', undefined, 'GET')) as unknown[]).length)
      .toBe(1);
    expect(await app.control('/__standin/web/posted', undefined, 'GET')).toEqual([
      { token: 'T-1', game: 'web_html' },
    ]);
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/__web/post_back'))).toBe(true);
    // The post moved the frame to another address, yet the game page around it has to stay open.
    expect((await shown(page)).route).toBe('/game_html');
  });

  it('hands the payment apps of a page to the system and loads nothing else of theirs', async () => {
    const { page } = await openSignedIn('zh-CN', 360);
    await page.evaluate(async () => {
      const { setUrlLauncher } = await window.load('/src/platform/url_launcher.ts');
      const w = window as unknown as { launched: string[] };
      w.launched = [];
      // Installed before the page is pushed, so that link taps reach this recorder.
      setUrlLauncher({
        canLaunch: async () => true,
        // `push` returns the new length, 1 or more, so `!!` reports every launch as successful.
        launchExternal: async (u: string) => !!w.launched.push(u),
      });
      const { HtmlEvent } = await window.load('/src/model/entities/app_records.ts');
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      // With `isHtmlData: false`, `data` is an address that the frame loads, here on the app's own
      // origin.
      void pageStack.push(
        RouteNames.html,
        new HtmlEvent({ data: `${location.origin}/__web/pay_links`, isHtmlData: false, pageTitle: 'Pay' }),
      );
    });
    await page.getByTestId('html-page').waitFor();
    await expect.poll(() => gameFrame(page, '/__web/pay_links')).toBeTruthy();
    const frame = gameFrame(page, '/__web/pay_links')!;
    await frame.locator('#alipay').click();
    await frame.locator('#intent').click();
    // Compares the whole list after two taps: the payment link is recorded once and the `#intent`
    // link adds no entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
      .toEqual(['alipays://platformapi/startapp?appId=20000067']);
    // The frame is still at its first address, so neither tap navigated it away.
    expect(gameFrame(page, '/__web/pay_links')).toBeTruthy();
  });
});
