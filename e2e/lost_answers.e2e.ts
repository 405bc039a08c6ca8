import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDrawer, openShell, seenToasts, signIn, toast, topRoute } from './app_steps.ts';
import { expectOnTop, input, loginRemembered, openAccountTab, push, storedUser } from './account_steps.ts';
import { amountField, confirmDialog, kindTab, openDepositTab, standinOrders } from './deposit_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { received, tr } from './lobby_helpers.ts';
import { ledger, SAVER } from './savings_steps.ts';
import { CLIP_CHECK } from './text_clipping.ts';
import { mainCents, textOf } from './wallet_steps.ts';
import { cents, openCnyWithdrawForm, payoutState, pickAccount } from './withdraw_steps.ts';

// Every money submit with its answer cut after the stand-in acted: the player reads what became
// of it (no loading overlay replaces the text), the page shows what the stand-in's ledger holds,
// and one more tap moves nothing a second time. Then a logout that leaves nothing of the deposit
// centre to the next player.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
// If `startApp` failed, `app` is still undefined and the optional call keeps a second error from
// covering the first.
afterAll(() => app?.close());
// The cases expect absolute amounts: the withdrawal, the exchange and the platform transfer all
// start by waiting for ¥10,000.00, which the money moved by an earlier case would have changed.
beforeEach(async () => {
  await app.control('/__standin/reset');
});

/**
 * Faults, request counts and the direct login call all build their path from this prefix, so a
 * fault and the count that checks it name the same endpoint.
 */
const API = '/qv-api-web/';
type Locale = 'zh-CN' | 'en-US';

/** The next `path` request acts on the stand-in and its answer is lost; answers of `reload` come late meanwhile. */
async function cutNext(path: string, reload?: string): Promise<void> {
  // Once only: a repeated submit is not cut, so if the app did send one, it would be answered
  // normally and would show in both the request count and the ledger.
  await app.control('/__standin/fault', { path: API + path, cut: true, times: 1 });
  // With 1.5 s for each of up to twelve answers, the reload lasts long enough for a loading
  // overlay to replace the message, if the app showed one.
  if (reload) await app.control('/__standin/fault', { path: API + reload, delayMs: 1500, times: 12 });
}

/** `text` shows as a toast, and no loading overlay came after it while the page reloaded. */
async function toldAndKept(page: Page, text: string): Promise<void> {
  // Comes first, because the slice below needs `text` among the toasts: for a missing text
  // `lastIndexOf` gives -1, and just the last toast would be looked at.
  await toast(page, text);
  // Passes at once when there is no such overlay; otherwise it waits for the overlay to go, so the
  // history is read after it.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  const loading = await tr(page, 'loading');
  const seen = await seenToasts(page);
  // Looks from the last showing of `text` onwards. The submit's own overlay may come before it:
  // [loading, text] passes, while [loading, text, loading] fails.
  expect(seen.slice(seen.lastIndexOf(text))).not.toContain(loading);
}

const count = async (path: string) => (await received(app, API + path)).length;

/** Console errors other than the cut answer's own. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/favicon|ERR_NAME_NOT_RESOLVED|ERR_CONTENT_LENGTH_MISMATCH|Network Error/.test(e));

async function open(locale: Locale, width: number, player: [string, string] = ['player01', 'Passw0rd1']) {
  // `CLIP_CHECK` is handed over as the page's setup, and `modules` names the app's sources that
  // the page loads by path later, such as those for the total assets.
  const opened = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: ['/src/app/intl/intr.ts', '/src/app/utils/currency_utils.ts', '/src/app/utils/data_utils.ts'],
    setup: CLIP_CHECK,
  });
  await opened.page.getByTestId('game-area').waitFor();
  await signIn(opened.page, ...player);
  await opened.page.getByTestId('home-user-header').waitFor();
  // Drops the errors of start-up and sign-in. The array is emptied in place because the caller
  // reads this same array at the end of its case.
  opened.errors.length = 0;
  return opened;
}

/** A tap that waits for nothing (the button may show busy). */
const tapAgain = (page: Page, testId: string) => page.getByTestId(testId).first().click({ force: true });

describe('answers lost after the stand-in acted', () => {
  it('a withdrawal, in Chinese at 360 px', async () => {
    const { page, errors } = await open('zh-CN', 360);
    await openCnyWithdrawForm(page);
    await expect.poll(() => page.getByTestId('apply-balance').textContent()).toContain('¥10,000.00');
    await pickAccount(page, '0219');
    await page.getByTestId('apply-amount').locator('input').fill('100');
    await page.getByTestId('apply-password').fill('123456');

    // Armed only now that the form has its balance: reads made while it opened would have been
    // slowed too, and would have used up some of the twelve late answers.
    await cutNext('takeSubmit', 'getBalance');
    await page.getByTestId('apply-submit').click();
    await toldAndKept(page, await tr(page, 'outcome_unknown'));
    await tapAgain(page, 'apply-submit');
    const held = await payoutState(app);
    expect(held.withdrawals).toHaveLength(1);
    // Polled, since the balance that the page reloads arrives at least 1.5 s late; until then the
    // text may still be the old amount.
    await expect
      .poll(async () => cents((await page.getByTestId('apply-balance').textContent()) ?? ''))
      .toBe(held.balances.CNY);
    expect([await count('takeSubmit'), await topRoute(page)]).toEqual([1, '/mine/withdraw_apply']);
    expect(unexpected(errors)).toEqual([]);
  });

  it.each<[string, Locale, number, boolean]>([
    ['into savings, in English at 412 px', 'en-US', 412, false],
    ['out of savings, in Chinese at 360 px', 'zh-CN', 360, true],
  ])('a savings transfer %s', async (_case, locale, width, out) => {
    // A known start of 500 makes the result exact: 100 in gives 600, 100 out gives 400, and a
    // second transfer would give 700 or 300.
    await app.control('/__standin/savings', { holdings: { [SAVER.username]: { CNY: '500' } } });
    const { page, errors } = await open(locale, width, [SAVER.username, SAVER.password]);
    await push(page, '/mine/yuebao');
    await page.getByTestId('yuebao-page').waitFor();
    await expect.poll(() => page.getByTestId('yuebao-balance').getAttribute('data-value')).toBe('500');
    await page.getByTestId(out ? 'yuebao-out' : 'yuebao-in').click();
    await page.getByTestId('yuebao-transfer-page').waitFor();
    await page.getByTestId('yuebao-transfer-amount').fill('100');

    // The two endpoint names differ in their capitals as well, so the count below has to repeat
    // this same choice.
    await cutNext(out ? 'yuebaoWithdraw' : 'yueBaoDeposit', 'getUserYueBao');
    await page.getByTestId('yuebao-transfer-submit').click();
    await toldAndKept(page, await tr(page, 'outcome_unknown'));
    await tapAgain(page, 'yuebao-transfer-submit');
    const held = await ledger(app);
    expect(held.savings.yue).toBe(out ? 400 : 600);
    // The total is that of the side the money leaves: the savings when moving out, the wallet when
    // moving in. The ledger holds whole units, so they are turned into cents and rounded against
    // floating-point remainders, 400 becoming 40,000.
    await expect
      .poll(async () => cents(await textOf(page, 'yuebao-transfer-total')))
      .toBe(Math.round((out ? held.savings.yue : held.wallet) * 100));
    expect(await count(out ? 'yuebaoWithdraw' : 'yueBaoDeposit')).toBe(1);
    // the account tab's total assets are the ledger's wallets, as the transfer left them
    await page.goBack();
    // The second step back: the first leaves the transfer page for the savings page, this one
    // leaves that for the shell, where the account tab is.
    await page.goBack();
    await openAccountTab(page);
    const total = await page.evaluate(
      async ([cny, usdt]) => {
        const { CurrencyUtils } = await window.load('/src/app/utils/currency_utils.ts');
        const { DataUtils } = await window.load('/src/app/utils/data_utils.ts');
        return DataUtils.formatMoneyWithComma(CurrencyUtils.totalAssets(cny, usdt, true)) as string;
      },
      [held.wallet, (await ledger(app, 5)).wallet] as const,
    );
    await expect.poll(() => textOf(page, 'mine-total')).toContain(total);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a coin exchange, in English at 412 px', async () => {
    const { page, errors } = await open('en-US', 412);
    await push(page, '/mine/coin_exchange');
    const from = page.locator('[data-testid="exchange-from"] [data-money]');
    await expect.poll(() => from.textContent()).toBe('¥10,000.00');
    await page.locator('[data-testid="exchange-amount"] input').fill('100');

    await cutNext('internalTransfer', 'getBalance');
    await page.getByTestId('exchange-submit').click();
    await toldAndKept(page, await tr(page, 'outcome_unknown'));
    await tapAgain(page, 'exchange-submit');
    const held = await mainCents(app);
    // In cents: 1,000,000 less the 10,000 exchanged is 990,000. A second exchange would have left
    // 980,000.
    expect(held).toEqual({ CNY: 990_000, USDT: 51_388 });
    await expect.poll(async () => cents((await from.textContent()) ?? '')).toBe(held.CNY);
    expect(await count('internalTransfer')).toBe(1);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a platform transfer, in Chinese at 360 px', async () => {
    const { page, errors } = await open('zh-CN', 360);
    await push(page, '/mine/quota_conversion');
    const tile = page.locator('[data-testid="quota-tile"][data-platform="AG视讯"]');
    await tile.getByTestId('quota-in').click();
    await expect.poll(() => textOf(page, 'quota-to-name')).toBe('AG视讯');
    await expect.poll(() => textOf(page, 'quota-balance')).toContain('¥10,000.00');
    await page.locator('[data-testid="quota-amount"] input').fill('50');

    await cutNext('transfer', 'getBalance');
    await page.getByTestId('quota-confirm').click();
    await toldAndKept(page, await tr(page, 'outcome_unknown'));
    await tapAgain(page, 'quota-confirm');
    const held = await mainCents(app);
    // ¥10,000.00 less ¥50.00, in cents; moved twice it would be 990,000, and the tile below would
    // not read ¥50.00.
    expect(held.CNY).toBe(995_000);
    await expect.poll(async () => cents(await textOf(page, 'quota-balance'))).toBe(held.CNY);
    await expect.poll(() => tile.locator('[data-money]').textContent()).toBe('¥50.00');
    expect(await count('transfer')).toBe(1);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a manual deposit order, in English at 412 px; a placed one leaves an empty form whichever way', async () => {
    const { page, errors } = await open('en-US', 412);
    await openDepositTab(page);
    await kindTab(page, 2).click();
    await page.getByTestId('recharge-manual-section').waitFor();
    const fill = async () => {
      await page.getByTestId('recharge-paying-bank').click();
      await page.getByTestId('select-bank-sheet').getByText('Harbour Bank').click();
      await page.getByTestId('recharge-remitter').fill('Li Ming');
      await amountField(page).fill('1000');
    };
    await fill();
    const orders = async () => (await standinOrders(app)).length;
    const before = await orders();

    await cutNext('companyDeposit', 'queryDepositLog');
    await page.getByTestId('recharge-submit').click();
    // The request goes out after this dialog is confirmed, not on the tap itself.
    await page.getByTestId('modal-message').waitFor();
    await confirmDialog(page);
    await toldAndKept(page, await tr(page, 'outcome_unknown'));
    // the waiting orders tell: this one was placed, and the form it came from is empty
    await toast(page, await tr(page, 'deposit_order_placed'));
    expect(await orders()).toBe(before + 1);
    expect(await amountField(page).inputValue()).toBe('');
    // A tap on the emptied form: the count stays at 1, so no request follows from it.
    await page.getByTestId('recharge-submit').click();
    expect(await count('companyDeposit')).toBe(1);

    // a placed order whose result is left with Back: the form is empty all the same
    await fill();
    // The single cut was spent on the first order, so this one gets its answer and the result
    // dialog opens.
    await page.getByTestId('recharge-submit').click();
    await page.getByTestId('modal-message').waitFor();
    await confirmDialog(page);
    await page.getByTestId('recharge-result-dialog').waitFor();
    await page.goBack();
    await page.getByTestId('recharge-result-dialog').waitFor({ state: 'detached' });
    expect(await amountField(page).inputValue()).toBe('');
    expect(await page.getByTestId('recharge-remitter').inputValue()).toBe('');
    await page.getByTestId('recharge-submit').click();
    // The cut order and the answered one; neither tap on an empty form added a request.
    expect(await count('companyDeposit')).toBe(2);
    expect(await orders()).toBe(before + 2);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a bonus claim, in Chinese at 360 px', async () => {
    const { page, errors } = await open('zh-CN', 360);
    const before = (await mainCents(app)).CNY;
    await push(page, '/mine/bonus_packet');
    await page.getByTestId('bonus-packet-page').waitFor();
    await page.getByTestId('record-wallet').nth(1).click();
    const bonus = page.locator('[data-testid="prize-row"][data-id="601"]');
    await bonus.getByTestId('prize-claim').waitFor();

    await cutNext('getPrizesOut', 'getPrize');
    await bonus.getByTestId('prize-claim').click();
    await toldAndKept(page, await tr(page, 'outcome_unknown'));
    await bonus.getByTestId('prize-claim').click({ force: true });
    await expect.poll(() => bonus.getByTestId('prize-status').textContent()).toBe('已提取');
    // The prize is ¥38.00, in cents; a claim paid twice would add 7600. The difference is taken so
    // that the opening balance need not be known.
    expect((await mainCents(app)).CNY - before).toBe(3800);
    expect(await count('getPrizesOut')).toBe(1);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a payment password set, in English at 412 px: the server has it, so the app stops asking', async () => {
    const { page, errors } = await open('en-US', 412, ['player04', 'Passw0rd4']);
    await push(page, '/mine/setting/set_payment_pwd');
    await expect.poll(() => page.getByTestId('pay-pwd').getAttribute('data-mode')).toBe('set');
    await input(page, 'pay-pwd-new').fill('pay#1');
    await input(page, 'pay-pwd-confirm').fill('pay#1');

    await cutNext('initializePayPassword', 'getUserDrawDetail');
    await page.getByTestId('pay-pwd-submit').locator('button').click();
    // Two messages in this order: first that the outcome is unknown, then, once the delayed detail
    // has been read again, that the password was set.
    await toldAndKept(page, await tr(page, 'password_outcome_unknown'));
    await toast(page, await tr(page, 'shezhichenggong'));
    await expectOnTop(page, '/');
    expect(await storedUser(page)).toEqual({ username: 'player04', hasPayPwd: 1 });
    expect((await payoutState(app, 'player04')).payPasswordSet).toBe(true);
    // the page now changes the password it set
    await push(page, '/mine/setting/set_payment_pwd');
    await expect.poll(() => page.getByTestId('pay-pwd').getAttribute('data-mode')).toBe('change');
    expect(await count('initializePayPassword')).toBe(1);
    expect(unexpected(errors)).toEqual([]);
  });

  it('a login password change, in Chinese at 360 px: the remembered password goes, one more tap is refused', async () => {
    // `open` is not used here because this case needs `loginRemembered`, which leaves the password
    // stored for a quick login.
    const { page, errors } = await openShell(app, {
      locale: 'zh-CN',
      viewport: { width: 360, height: 800 },
      modules: ['/src/app/intl/intr.ts'],
      setup: CLIP_CHECK,
    });
    await loginRemembered(page, 'player01', 'Passw0rd1');
    const remembered = () =>
      page.evaluate(async () => {
        const { AppData } = await window.load('/src/app/app_data.ts');
        return AppData.loginPwd('player01');
      });
    await expect.poll(remembered).toBe('Passw0rd1');
    errors.length = 0;

    await push(page, '/mine/setting/set_login_pwd');
    await input(page, 'login-pwd-old').fill('Passw0rd1');
    await input(page, 'login-pwd-new').fill('N3wPass99');
    await input(page, 'login-pwd-confirm').fill('N3wPass99');
    // No reload is slowed here: the case looks for the stored password being cleared, not for a
    // balance or record read again.
    await cutNext('changePassword');
    await page.getByTestId('login-pwd-submit').locator('button').click();
    await toldAndKept(page, await tr(page, 'password_outcome_unknown'));
    // neither password is known to hold: none is remembered for the next quick login
    await expect.poll(remembered).toBe('');
    // Unlike the money forms, this one does send again, so two requests are expected. The fields
    // still hold the old password as the current one, which the first request has already
    // replaced.
    await page.getByTestId('login-pwd-submit').locator('button').click();
    await expect.poll(() => count('changePassword')).toBe(2);
    // the server changed it once and refused the second change, whose current password is the old one
    await toast(page, /密码/);
    expect(await topRoute(page)).toBe('/mine/setting/set_login_pwd');
    const login = await fetch(new URL(`${API}login`, app.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'player01', password: 'N3wPass99' }).toString(),
    });
    expect(((await login.json()) as { code: number }).code).toBe(100000);
    expect(unexpected(errors)).toEqual([]);
  });
});

describe('a logout empties the deposit centre', () => {
  it('player01 fills it, logs out; player02 signs in and finds none of it (zh-CN, 360 px)', async () => {
    const { page, errors } = await open('zh-CN', 360);
    await openDepositTab(page);
    await kindTab(page, 2).click();
    await page.getByTestId('recharge-manual-section').waitFor();
    await page.getByTestId('recharge-paying-bank').click();
    await page.getByTestId('select-bank-sheet').getByText('Harbour Bank').click();
    await page.getByTestId('recharge-remitter').fill('张三');
    await amountField(page).fill('1000');

    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('question-confirm').click();
    // The logout has to be complete before the next sign-in, or player02 would be signing in over
    // player01's session.
    await expect.poll(() => storedUser(page)).toBeNull();
    await signIn(page, 'player02', 'Passw0rd2');
    await page.getByTestId('home-user-header').waitFor();
    await openDepositTab(page);
    // the first kind, nothing typed, no bank chosen
    expect(await kindTab(page, 0).getAttribute('aria-selected')).toBe('true');
    expect(await amountField(page).inputValue()).toBe('');
    // The remitter and the paying bank belong to this kind's section, so it has to be opened again
    // to see whether they kept anything.
    await kindTab(page, 2).click();
    await page.getByTestId('recharge-manual-section').waitFor();
    expect(await page.getByTestId('recharge-remitter').inputValue()).toBe('');
    expect(await page.getByTestId('recharge-paying-bank').textContent()).not.toContain('Harbour Bank');
    expect(await amountField(page).inputValue()).toBe('');
    // Catches the name anywhere in the page's text. `innerText` leaves out what stands in input
    // fields, hence the separate look at the remitter's value above.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('张三');
    expect(unexpected(errors)).toEqual([]);
  });
});
