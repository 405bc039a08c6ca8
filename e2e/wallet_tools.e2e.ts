import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawer, openTable } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  CASES,
  addressed,
  atOtherWidth,
  noClipping,
  openSignedIn,
  received as receivedBy,
  topRoute,
  tr,
  unexpected,
} from './lobby_helpers.ts';
import {
  delayNext,
  doubleTap,
  mainCents,
  setPlatform,
  shownToast,
  standinBalance,
  textOf,
  walletShot,
} from './wallet_steps.ts';

// The wallet tools: the coin exchange at the stand-in's rate, transfers to a game platform and
// collect-all, the wallet choice followed by the drawer and the room header, and the wallet guide
// whose article runs no script.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
// The optional call keeps a failed start from raising a second error here, since app would still
// be undefined.
afterAll(() => app?.close());

/**
 * Binds the app when called, not when defined, because beforeAll assigns it later.
 */
const received = (path: string) => receivedBy(app, path);

/**
 * Checks the current page in its settled state: screenshot first, then clipped text, the other
 * width and accessibility in both themes. The label names the page in failures, and name is the
 * screenshot's file name.
 */
async function screen(page: Page, name: string, label: string, width: number): Promise<void> {
  // at rest: a toast in its fade is neither the screen nor readable
  await expect.poll(() => shownToast(page)).toBeNull();
  await walletShot(page, name);
  await noClipping(page, label);
  await atOtherWidth(page, width, label);
  await expectAccessible(page, { label, bothThemes: true });
}

/**
 * Waits for both route readings to agree on the target, so the caller's next click or Back doesn't
 * fall in the middle of the navigation.
 */
async function drawerShortcut(page: Page, key: string, route: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-shortcut-${key}`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
  await expect.poll(() => addressed(page)).toBe(route);
}

/** The stand-in's game platforms as the player reads them in the page's language. */
const PLATFORM_NAMES = {
  zh: { ag: 'AG视讯', ky: '开元棋牌', pg: 'PG电子', sb: '沙巴体育' },
  en: { ag: 'AG Live Casino', ky: 'KY Cards', pg: 'PG Slots', sb: 'Saba Sports' },
} as const;
/**
 * Any locale starting with zh takes the Chinese names, such as zh-CN; every other locale takes the
 * English ones.
 */
const platformNames = (locale: string) => PLATFORM_NAMES[locale.startsWith('zh') ? 'zh' : 'en'];

describe.each(CASES)('wallet tools in %s at %i px', (locale, width) => {
  const P = platformNames(locale);
  let page: Page;
  let errors: string[];
  // Prefixes the screenshot names, so zh-CN at 360 gives zh-CN-360 and the cases don't overwrite
  // each other's pictures.
  const tag = `${locale}-${width}`;
  // A function, because page is still unassigned while the group is being described; the same
  // holds for tile.
  const options = () => page.getByTestId('currency-option');
  const tile = (name: string) => page.locator(`[data-testid="quota-tile"][data-platform="${name}"]`);

  // The balance is set before sign-in so that the page finds it from the start. The platform is
  // addressed by its Chinese name in every locale, and 1550 cents is the ¥15.50 read later.
  beforeAll(async () => {
    await app.control('/__standin/reset');
    await setPlatform(app, PLATFORM_NAMES.zh.ky, { CNY: 1550 });
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ page, errors } = await openSignedIn(app, locale, width));
  });
  afterAll(async () => {
    // Checked once at the end, so an error raised in any of the group's tests counts.
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('the wallet choice leads to the exchange: 100 CNY become 13.88 USDT at 7.2', async () => {
    // ---- the wallet choice, from the drawer, and the exchange beside it
    await openDrawer(page);
    await page.getByTestId('drawer-wallet-switch').click();
    await expect.poll(() => topRoute(page)).toBe('/select_currency');
    await expect.poll(() => options().first().getAttribute('data-selected')).toBe('true');
    // The expected row is built from the page's own translation with the amount filled in, which
    // lets one check serve all locales.
    const cnyRow = await tr(page, 'wallet_choice_cny', ['¥10,000.00']);
    await expect.poll(() => textOf(page, 'currency-option-text')).toBe(cnyRow);
    await screen(page, `${tag}-select-currency`, 'wallet choice', width);

    await page.getByTestId('currency-exchange-link').click();
    await expect.poll(() => topRoute(page)).toBe('/mine/coin_exchange');
    await expect.poll(() => addressed(page)).toBe('/mine/coin_exchange');
    // One CNY is 1 / 7.2 = 0.138889 USDT, rounded to six decimals.
    await expect.poll(() => textOf(page, 'exchange-rate')).toContain('1 CNY = 0.138889 USDT');
    await expect
      .poll(() => page.locator('[data-testid="exchange-from"] [data-money]').textContent())
      .toBe('¥10,000.00');
    expect(await page.locator('[data-testid="exchange-to"] [data-money]').textContent()).toBe('₮500.00');
    const amount = page.locator('[data-testid="exchange-amount"] input');
    // The typed leading zero must be dropped by the field itself, as the request below is expected
    // to carry '100'.
    await amount.fill('0100');
    expect(await amount.inputValue()).toBe('100');
    await screen(page, `${tag}-coin-exchange`, 'coin exchange', width);

    await page.getByTestId('exchange-submit').click();
    await expect.poll(() => shownToast(page)).toBe(await tr(page, 'caozuochenggong'));
    // Comparing the whole array also proves that exactly one request went out. tout names the
    // wallet debited and tin the one credited, as the balances below confirm.
    expect((await received('/qv-api-web/internalTransfer')).map((r) => r.body)).toEqual([
      expect.objectContaining({ money: '100', tin: '5', tout: '1' }),
    ]);
    // 100.00 CNY at 7.2 CNY per USDT is 13.88 USDT, cut to the cent
    expect(await mainCents(app)).toEqual({ CNY: 990_000, USDT: 51_388 });
    await expect
      .poll(() => page.locator('[data-testid="exchange-from"] [data-money]').textContent())
      .toBe('¥9,900.00');
    await expect
      .poll(() => page.locator('[data-testid="exchange-to"] [data-money]').textContent())
      .toBe('₮513.88');
    // A finished exchange clears the amount, so another submit can't repeat it by accident.
    expect(await amount.inputValue()).toBe('');
    // the other way round: the rate line turns and the wallets swap
    await page.getByTestId('exchange-switch').click();
    await expect.poll(() => textOf(page, 'exchange-rate')).toContain('1 USDT = 7.2 CNY');
    expect(await page.locator('[data-testid="exchange-from"] [data-money]').textContent()).toBe('₮513.88');

    // Back: the choice again, then the shell
    await page.goBack();
    // Turning the direction adds no history entry: a single Back leaves the exchange.
    await expect.poll(() => topRoute(page)).toBe('/select_currency');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  it('transfers to a platform, then collects every platform back', async () => {
    await drawerShortcut(page, 'edzh', '/mine/quota_conversion');
    const tiles = page.getByTestId('quota-tile');
    // The count is awaited first because evaluateAll reads whatever tiles exist at that moment and
    // doesn't wait for more.
    await expect.poll(() => tiles.count()).toBe(4);
    expect(await tiles.evaluateAll((ts) => ts.map((t) => (t as HTMLElement).dataset.platform))).toEqual([
      P.pg,
      P.ky,
      P.sb,
      P.ag,
    ]);
    await expect.poll(() => tile(P.ky).locator('[data-money]').textContent()).toBe('¥15.50');
    expect(await tile(P.pg).getAttribute('data-open')).toBe('false');
    // "to" is the first platform of the order once a balance has come
    await expect.poll(() => textOf(page, 'quota-to-name')).toBe(P.pg);
    expect(await textOf(page, 'quota-from-name')).toBe(await tr(page, 'zhuzhanghao'));
    // This is the main wallet as the exchange test left it, so the two tests can't be swapped.
    await expect.poll(() => textOf(page, 'quota-balance')).toBe(`${await tr(page, 'yue_')}¥9,900.00`);

    // the "to" sheet, which Back closes first
    await page.getByTestId('quota-to').click();
    const sheet = page.getByTestId('select-grid-sheet');
    await sheet.waitFor();
    // The list is compared in full, so the slots and sports platforms must be absent from the
    // choices, not just the expected ones present.
    expect(await sheet.getByTestId('grid-chip').allTextContents()).toEqual([
      await tr(page, 'zhuzhanghao'),
      P.ky,
      P.ag,
    ]);
    await noClipping(page, 'account sheet');
    await page.goBack();
    // Back must take away the sheet alone; the route check that follows shows the page beneath is
    // still there.
    await sheet.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/mine/quota_conversion');

    // into the live casino, then everything collected back
    await tile(P.ag).getByTestId('quota-in').click();
    // The tile's button changes the target account, and the amount is entered only after the new
    // name shows, so the 50 goes to the live casino.
    await expect.poll(() => textOf(page, 'quota-to-name')).toBe(P.ag);
    await page.locator('[data-testid="quota-amount"] input').fill('50');
    await page.getByTestId('quota-confirm').click();
    await expect.poll(() => shownToast(page)).toBe(await tr(page, 'caozuochenggong'));
    await expect.poll(() => tile(P.ag).locator('[data-money]').textContent()).toBe('¥50.00');
    await expect.poll(() => textOf(page, 'quota-balance')).toBe(`${await tr(page, 'yue_')}¥9,850.00`);
    // Reads the latest request, since earlier ones to the same path stay in the record. The
    // platform goes out under its name in the page's language.
    expect((await received('/qv-api-web/transfer')).at(-1)?.body).toMatchObject({
      cur: '1',
      money: '50',
      tout: 'main',
      tin: P.ag,
    });
    await screen(page, `${tag}-quota-conversion`, 'platform transfers', width);

    await page.getByTestId('quota-collect').click();
    // 9,850.00 in the main wallet plus 15.50 and 50.00 from the two platforms makes 9,915.50.
    await expect.poll(() => textOf(page, 'quota-balance')).toBe(`${await tr(page, 'yue_')}¥9,915.50`);
    // Collect-all uses the same path as a single transfer, but with fixed values: money is '1'
    // although 65.50 comes back.
    expect((await received('/qv-api-web/transfer')).at(-1)?.body).toMatchObject({
      money: '1',
      tout: '34',
      tin: '12',
    });
    await expect.poll(() => tile(P.ag).locator('[data-money]').textContent()).toBe('¥0.00');
    expect(await tile(P.ky).locator('[data-money]').textContent()).toBe('¥0.00');
    expect(await mainCents(app)).toMatchObject({ CNY: 991_550 });
    // the details' refresh builds the tiles afresh, once each
    await page.getByTestId('quota-list-refresh').click();
    await expect.poll(() => tiles.count()).toBe(4);
    await expect.poll(() => tile(P.ky).locator('[data-money]').textContent()).toBe('¥0.00');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  it('switching to the USDT wallet: the drawer and the room header follow', async () => {
    await openDrawer(page);
    await page.getByTestId('drawer-wallet-switch').click();
    await expect.poll(() => topRoute(page)).toBe('/select_currency');
    await options().nth(1).click();
    // Read at once without polling, because the page closes itself after a choice and the option
    // would be gone.
    expect(await options().nth(1).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => topRoute(page)).toBe('/');
    await expect.poll(() => addressed(page)).toBe('/');
    expect(await shownToast(page)).toBe(await tr(page, 'yichenggongqiehuan_', ['USDT', 'USDT']));
    // the home header leads with the USDT wallet now
    await expect.poll(() => textOf(page, 'home-wallet-current')).toContain('₮');
    await openDrawer(page);
    expect(await textOf(page, 'drawer-wallet-switch')).toContain(await tr(page, 'wallet_usdt'));
    // The ₮513.88 comes from the first test's exchange; the platform transfers moved CNY only.
    await expect.poll(() => textOf(page, 'drawer-balance')).toContain('₮513.88');
    await page.goBack();
    // The drawer has to be gone before the table is opened, or it could still cover the page and
    // take the clicks.
    await page.getByTestId('ends-drawer').waitFor({ state: 'detached' });
    await openTable(page, { gameType: 'jndx28', id: 111 });
    // Whitespace is removed so that a space or line break between sign and figure doesn't affect
    // the match.
    await expect
      .poll(async () => (await textOf(page, 'room-balance')).replace(/\s/g, ''))
      .toContain('₮513.88');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  it('the wallet guide drops the desktop entries; its article runs no script', async () => {
    await drawerShortcut(page, 'qianbaojiaocheng', '/mine/wallet_tutorial');
    const entries = page.getByTestId('wallet-tutorial-entry');
    await expect.poll(() => entries.count()).toBe(6);
    // The tags are compared in order and in full, so an extra, missing or moved entry fails.
    expect(await entries.evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.tag))).toEqual([
      'wallet_exchange',
      'wallet_transfer',
      'pc',
      'x_PC',
      'deposit_pc_app',
      '',
    ]);
    await screen(page, `${tag}-wallet-guide`, 'wallet guide', width);
    await entries.first().click();
    await expect.poll(() => topRoute(page)).toBe('/game_html');
    const frame = page.frameLocator('[data-testid="game-html-page"] iframe');
    // The article loads in its own frame after the route has changed, so its heading is awaited
    // before anything in it is counted.
    await frame.locator('h2').waitFor();
    // the article and its title in the page's language
    const zh = locale.startsWith('zh');
    expect(await frame.locator('h2').textContent()).toBe(zh ? '如何兑换' : 'How to Exchange');
    expect(await textOf(page, 'game-html-title')).toBe(
      zh ? '如何兑换 CNY 与 USDT' : 'How to Exchange CNY and USDT',
    );
    expect(await frame.locator('html').innerHTML()).not.toContain('__guideScript');
    // no event attribute, and no link navigates the in-app page (it keeps its document); only the
    // https one is kept, for the system browser
    expect(await frame.locator('[onerror], [onclick], a[href]').count()).toBe(0);
    expect(await frame.locator('a').count()).toBe(3);
    // Three links remain as elements without an href, and just one carries its address in a data
    // attribute.
    const outside = frame.locator('a[data-outside-link]');
    expect(await outside.count()).toBe(1);
    expect(await outside.getAttribute('data-outside-link')).toBe('https://help.example.test/exchange');
    // A click is part of the check: a script attached to the link would run only now. The flag is
    // then read in the app page's window, outside the frame.
    await frame.locator('a').first().click();
    expect(
      await page.evaluate(() => (window as { __guideScript?: string }).__guideScript ?? null),
    ).toBeNull();
    await walletShot(page, `${tag}-wallet-article`);
    // The route is set on the context, not the page, so that it also covers the new tab, and
    // before the click, so that no request leaves the machine.
    await page
      .context()
      .route('https://help.example.test/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p>help</p>' }),
      );
    // Waiting starts together with the click; awaiting the click first could miss the tab's
    // opening.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), outside.click()]);
    // A new tab can report a blank address before its navigation takes effect, hence the poll.
    await expect.poll(() => tab.url()).toBe('https://help.example.test/exchange');
    await tab.close();
    expect(await topRoute(page)).toBe('/game_html');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/mine/wallet_tutorial');
    await expect.poll(() => addressed(page)).toBe('/mine/wallet_tutorial');
  });
});

describe('double taps', () => {
  it('a second tap while an exchange, transfer, recall, collect-all or activation is on its way sends nothing', async () => {
    await app.control('/__standin/reset');
    await setPlatform(app, PLATFORM_NAMES.zh.ky, { CNY: 1550 });
    const { page } = await openSignedIn(app, 'zh-CN', 360);
    const P = PLATFORM_NAMES.zh;
    const count = async (path: string) => (await received(path)).length;
    // The success text is looked up once in advance, so no lookup stands between a tap and the
    // reading of its toast.
    const done = await tr(page, 'caozuochenggong');

    // Opens the exchange directly through the app's page stack. The push is left unawaited, so
    // evaluate returns without waiting for its promise.
    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push(RouteNames.coinExchange);
    });
    await page.locator('[data-testid="exchange-amount"] input').fill('10');
    // The answer is held back 800 ms, once, so the second tap lands while the first request is
    // still open.
    await delayNext(app, '/qv-api-web/internalTransfer');
    await doubleTap(page, 'exchange-submit');
    await expect.poll(() => shownToast(page)).toBe(done);
    expect(await count('/qv-api-web/internalTransfer')).toBe(1);
    await page.goBack();

    await drawerShortcut(page, 'edzh', '/mine/quota_conversion');
    const tile = (name: string) => page.locator(`[data-testid="quota-tile"][data-platform="${name}"]`);
    await expect.poll(() => tile(P.ky).locator('[data-money]').textContent()).toBe('¥15.50');
    // The steps run in this order on one page and share its balances. Three of them use the same
    // path, which is why the loop compares with the count before each step and not with a fixed
    // number.
    const rows: Array<[string, () => Promise<void>, string]> = [
      [
        'transfer',
        async () => {
          await tile(P.ag).getByTestId('quota-in').click();
          await page.locator('[data-testid="quota-amount"] input').fill('20');
          await doubleTap(page, 'quota-confirm');
        },
        '/qv-api-web/transfer',
      ],
      ['recall', () => doubleTap(page, 'quota-out', 1), '/qv-api-web/transfer'],
      ['collect-all', () => doubleTap(page, 'quota-collect'), '/qv-api-web/transfer'],
      ['activation', () => doubleTap(page, 'quota-open'), '/qv-api-web/openPlatformPermit'],
    ];
    for (const [what, tap, path] of rows) {
      const before = await count(path);
      await delayNext(app, path);
      await tap();
      // First waits for the request to arrive; the message names the step that failed.
      await expect.poll(() => count(path), { message: what }).toBe(before + 1);
      // A second request could still follow, so the count is repeated once the confirm button is
      // no longer busy. A button absent from the page counts as not busy.
      await page.waitForFunction(
        () =>
          !document
            .querySelector('[data-testid="quota-confirm"]')
            ?.classList.contains('guarded-button--busy'),
      );
      expect(await count(path), what).toBe(before + 1);
    }
    // the activation opened the slots platform: its tile shows a balance now
    await expect.poll(() => tile(P.pg).getAttribute('data-open')).toBe('true');
    expect(await standinBalance(page, 1, P.ky)).toBe(0);
    await page.context().close();
  });
});
