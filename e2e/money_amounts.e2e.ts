import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { amountShown } from './amounts.ts';
import { openShell, settled, signIn } from './app_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { mainCents, setPlatform, textOf } from './wallet_steps.ts';
import { onRoute, openWithdrawCentre, pickAccount } from './withdraw_steps.ts';

// Every amount of the account tab, the withdrawal form, the platform and savings transfers and the
// exchange, read at 360 px in English and Vietnamese: each in the one form of the money module (a
// minus, the sign, thousands grouped, two decimals), as the stand-in holds it.

let app: AppUnderTest;

// kelto offers Vietnamese
beforeAll(async () => {
  app = await startApp({ env: { VITE_BRAND: 'kelto' } });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/money-amounts/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

/** The one form of an amount, wherever a currency sign stands in a text. */
const ONE_FORM = /^-?[¥₮](\d{1,3}(,\d{3})*)\.\d\d(?!\d)/;

/**
 * The amounts with a currency sign that the screen shows in another form ("¥ 13,830", "¥10330.0",
 * "¥-9070.10", "¥10030.00"), each with the text it stands in; a sign alone (before a field) is none.
 */
async function otherForms(page: Page): Promise<string[]> {
  return page.evaluate((oneForm) => {
    const re = new RegExp(oneForm);
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent ?? '';
      if (!el || !/[¥₮]/.test(text) || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
        continue;
      // the sign alone before an amount field names its currency
      if (/^[¥₮]$/.test(text.trim())) continue;
      for (const m of text.matchAll(/-?[¥₮]/g)) {
        const at = m.index!;
        // a minus after the sign, or one that does not stand before it
        if (!re.test(text.slice(at)) || text[at + m[0].length] === '-') out.push(text.trim());
      }
    }
    return out;
  }, ONE_FORM.source);
}

/** Waits until no amount counts towards a new value, then reads the screen's amounts. */
async function atRest(page: Page, name: string, lang: string): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !document.querySelector('[data-animating]'));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${lang}-${name}.png` });
  expect(await otherForms(page), `${lang} ${name}`).toEqual([]);
}

const tab = (page: Page, i: number) => page.locator(`[data-testid="main-tab-bar"] [data-tab="${i}"]`);

async function accountTile(page: Page, id: number, shown: string): Promise<void> {
  await tab(page, 4).click();
  await page.getByTestId('mine-page').waitFor();
  await page.getByTestId(`mine-tile-${id}`).click();
  await page.getByTestId(shown).first().waitFor();
}

async function backToShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    pageStack.popUntil(RouteNames.main);
  });
  await onRoute(page, '/');
}

describe.each([
  ['en', 'en-US'],
  ['vi', 'vi-VN'],
] as const)('amounts at 360 px in %s', (lang, locale) => {
  it('the account tab, the withdrawal form, the transfers and the exchange write every amount one way', async () => {
    await app.control('/__standin/reset');
    await app.control('/__standin/payout', { username: 'player01', audit: 'timeFee' });
    // a platform holding more than a thousand, so that its tile groups its thousands
    await setPlatform(app, '开元棋牌', { CNY: 123_456 });
    const { page } = await openShell(app, {
      locale,
      viewport: { width: 360, height: 760 },
      modules: ['/src/app/routes/page_stack.ts', '/src/app/routes/route_map.ts'],
    });
    await signIn(page);
    const main = await mainCents(app);

    // ---- the account tab: the total of both wallets at 7 CNY a USDT, each wallet, the bonus
    await tab(page, 4).click();
    await page.getByTestId('mine-page').waitFor();
    const total = main.CNY + main.USDT * 7;
    await expect.poll(() => textOf(page, 'mine-total')).toContain(amountShown(total, '¥'));
    await expect.poll(() => textOf(page, 'mine-balance')).toContain(amountShown(main.CNY, '¥'));
    expect(await textOf(page, 'mine-other-balance')).toBe(amountShown(main.USDT, '₮'));
    expect(await textOf(page, 'mine-bonus')).toBe('¥45.46');
    await atRest(page, 'account-tab', lang);

    // ---- the exchange: both wallets
    await accountTile(page, 0, 'coin-exchange-page');
    const money = (id: string) => page.locator(`[data-testid="${id}"] [data-money]`).textContent();
    await expect.poll(() => money('exchange-from')).toBe(amountShown(main.CNY, '¥'));
    expect(await money('exchange-to')).toBe(amountShown(main.USDT, '₮'));
    await atRest(page, 'exchange', lang);
    await backToShell(page);

    // ---- the platform transfers: the wallet, from and to, every open platform's tile
    await accountTile(page, 1, 'quota-tile');
    const tileMoney = page.locator('[data-testid="quota-tile"][data-open="true"] [data-money]');
    await expect.poll(() => tileMoney.allTextContents()).toContain('¥1,234.56');
    await expect.poll(() => textOf(page, 'quota-balance')).toContain(amountShown(main.CNY, '¥'));
    expect(await textOf(page, 'quota-from-money')).toContain(amountShown(main.CNY, '¥'));
    expect(await textOf(page, 'quota-to-money')).toMatch(/[¥₮][\d,]+\.\d\d$/);
    for (const t of await tileMoney.allTextContents()) expect(t).toMatch(ONE_FORM);
    await atRest(page, 'platform-transfers', lang);
    await backToShell(page);

    // ---- the savings transfers: the wallet's balance in, the savings balance out
    await accountTile(page, 28, 'yuebao-page');
    await page.getByTestId('yuebao-in').click();
    await page.getByTestId('yuebao-transfer-page').waitFor();
    await expect.poll(() => textOf(page, 'yuebao-transfer-total')).toBe(amountShown(main.CNY, '¥'));
    await atRest(page, 'savings-transfer-in', lang);
    await backToShell(page);

    // ---- the withdrawal: the audit's valid bets and fees, the form's balance, fee and arrival
    await tab(page, 0).click();
    await openWithdrawCentre(page);
    await page.getByTestId('withdraw-cny').click();
    await onRoute(page, '/mine/withdraw_channel');
    await page.getByTestId('withdraw-channel-row').first().click();
    await onRoute(page, '/mine/withdraw_check');
    // the player's own valid bets since the last withdrawal
    const { validBets } = (await app.control('/__standin/payout?username=player01', undefined, 'GET')) as {
      validBets: { CNY: number };
    };
    await expect
      .poll(() => textOf(page, 'check-valid-bets'))
      .toContain(amountShown(Math.round(validBets.CNY * 100), '¥'));
    await atRest(page, 'withdrawal-review', lang);
    await page.getByTestId('check-continue').click();
    await onRoute(page, '/mine/withdraw_apply');
    await expect.poll(() => textOf(page, 'apply-balance')).toContain(amountShown(main.CNY, '¥'));
    await pickAccount(page, '0219');
    // the audit's fixed 2 and 1% of 1,234 within the hours of the latest deposit
    await page.getByTestId('apply-amount').locator('input').fill('1234');
    await expect.poll(() => textOf(page, 'apply-fee')).toBe('¥14.34');
    expect(await textOf(page, 'apply-arrival')).toBe('¥1,219.66');
    await atRest(page, 'withdrawal-form', lang);
    await page.context().close();
  });
});
