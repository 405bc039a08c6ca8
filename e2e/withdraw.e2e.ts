import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { amountShown } from './amounts.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { delayNext } from './wallet_steps.ts';
import { CASES, openSignedIn, received, toast, topRoute, tr, unexpected } from './lobby_helpers.ts';
import {
  cents,
  checkScreen,
  drawerBalances,
  onRoute,
  openWithdrawCentre,
  payoutState,
  pickAccount,
  receivedCount,
  rowValues,
} from './withdraw_steps.ts';

// The withdrawal road: the wallet, the method, the audit, the form with its fee and payment
// password, the result; from the CNY wallet to a card and from the USDT wallet to an address.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const TAKE = '/qv-api-web/takeSubmit';

describe('withdrawals', () => {
  it.each(CASES)(
    '%s at %i px: CNY to a card and USDT to an address; the result holds still; the drawer drops by the amount',
    async (locale, width) => {
      await app.control('/__standin/reset');
      await app.control('/__standin/payout', { username: 'player01', audit: 'timeFee' });
      const { page, errors } = await openSignedIn(app, locale, width);
      const before = await drawerBalances(page);
      const tag = `${locale}-${width}`;

      // the wallet, then the method: the bank card and the site's other wallets
      await openWithdrawCentre(page);
      expect(await page.getByTestId('withdraw-account').textContent()).toBe(
        await tr(page, 'tixianzhanghu_', ['player01']),
      );
      await checkScreen(page, `${tag}-withdraw`, width);
      await page.getByTestId('withdraw-cny').click();
      await onRoute(page, '/mine/withdraw_channel');
      const channels = page.getByTestId('withdraw-channel-row');
      await expect.poll(() => channels.count()).toBeGreaterThan(1);
      expect(await channels.first().getAttribute('data-channel')).toBe('bank');
      expect(await page.locator('[data-channel^="USDT"]').count()).toBe(0);
      await checkScreen(page, `${tag}-withdraw-channel`, width);

      // the audit: "--" until it answers, then the time fee of the stand-in's record
      await channels.first().click();
      await onRoute(page, '/mine/withdraw_check');
      const continueButton = page.getByTestId('check-continue');
      await expect.poll(() => continueButton.getAttribute('aria-disabled')).toBeNull();
      const audit = await rowValues(page.locator('.withdraw-check__row'));
      expect(audit.time).toBe(await tr(page, 'shixiaokouchu', ['6', '1%']));
      // the promotion audit's deduction is the fixed fee charged; the valid bets are the player's own
      expect(audit.promotion).toBe(await tr(page, 'meiyoutongguoyouhui', ['¥2.00']));
      const { validBets } = (await app.control('/__standin/payout?username=player01', undefined, 'GET')) as {
        validBets: { CNY: number };
      };
      expect(await page.getByTestId('check-valid-bets').textContent()).toContain(
        amountShown(Math.round(validBets.CNY * 100), '¥'),
      );
      await checkScreen(page, `${tag}-withdraw-check`, width);

      // the form: Back closes the account sheet first
      await continueButton.click();
      await onRoute(page, '/mine/withdraw_apply');
      await expect.poll(() => page.getByTestId('apply-balance').textContent()).toContain('¥10,000.00');
      await page.getByTestId('apply-account').click();
      await page.getByTestId('select-account-sheet').waitFor();
      await checkScreen(page, `${tag}-withdraw-account-sheet`, width);
      await page.goBack();
      await page.getByTestId('select-account-sheet').waitFor({ state: 'detached' });
      await onRoute(page, '/mine/withdraw_apply');
      await pickAccount(page, '0219');
      // a whole amount stops at its point: what follows it is refused, not joined on
      await page.getByTestId('apply-amount').locator('input').fill('100.75');
      expect(await page.getByTestId('apply-amount').locator('input').inputValue()).toBe('100.');
      await expect.poll(() => page.getByTestId('apply-fee').textContent()).toBe('¥3.00');
      expect(await page.getByTestId('apply-arrival').textContent()).toBe('¥97.00');

      // a wrong payment password: the server's text, and the form as it was
      await page.getByTestId('apply-password').fill('000000');
      await page.getByTestId('apply-submit').click();
      await expect
        .poll(() => toast(page))
        .toBe(locale === 'zh-CN' ? '支付密码错误' : 'Wrong payment password');
      expect(await page.getByTestId('apply-amount').locator('input').inputValue()).toBe('100.');
      expect(await page.getByTestId('apply-password').inputValue()).toBe('000000');
      expect(await page.getByTestId('apply-account').textContent()).toContain('0219');
      await checkScreen(page, `${tag}-withdraw-apply`, width);

      // the right one, tapped three times in the 150 ms wait and twice during the slow answer
      await delayNext(app, TAKE, 1500);
      const sentBefore = await receivedCount(app, TAKE);
      await page.getByTestId('apply-password').fill('123456');
      await page.getByTestId('apply-submit').click({ clickCount: 3 });
      // the request is on its way once its loading overlay shows (the stand-in logs it on arrival)
      await page.locator('.van-toast--loading').waitFor();
      expect(await page.getByTestId('apply-submit').getAttribute('aria-disabled')).toBe('true');
      await page.getByTestId('apply-submit').click({ force: true });
      await page.getByTestId('apply-submit').click({ force: true });
      await onRoute(page, '/mine/withdraw_result');
      expect(await receivedCount(app, TAKE)).toBe(sentBefore + 1);
      const sent = (await received(app, TAKE)).at(-1)!.body;
      const card = (await payoutState(app)).banks[0];
      expect(sent).toMatchObject({ cur: '1', money: '100', gold: '98.0', bankCode: card.cardNumber });

      // the result: the stand-in's balance, a time that does not move when the balance arrives
      const rows = page.locator('.withdraw-result__row');
      const timeCell = page.locator('[data-row="time"] [data-testid="result-value"]');
      await expect.poll(() => timeCell.textContent()).toMatch(/^\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*$/);
      const firstTime = ((await timeCell.textContent()) ?? '').trim();
      const state = await payoutState(app);
      await expect
        .poll(async () => (await rowValues(rows)).balance)
        .toBe(amountShown(state.balances.CNY, '¥'));
      const result = await rowValues(rows);
      expect(result.time).toBe(firstTime);
      expect(result.amount).toBe(`¥100.00${await tr(page, 'withdraw_fee_note', ['¥3.00'])}`);
      expect(result.arrival).toBe('¥97.00');
      expect(result.account).toContain('0219');
      expect(state.withdrawals[0]).toMatchObject({ cents: 10_000, currency: 'CNY' });
      await checkScreen(page, `${tag}-withdraw-result`, width);
      expect((await rowValues(rows)).time).toBe(firstTime);
      await page.getByTestId('result-close').click();
      await onRoute(page, '/');
      const afterCny = await drawerBalances(page);
      expect(cents(before.current) - cents(afterCny.current)).toBe(10_000);

      // the USDT wallet straight to the audit, then to the bound address
      await openWithdrawCentre(page);
      await page.getByTestId('withdraw-usdt').click();
      await onRoute(page, '/mine/withdraw_check');
      await page.getByTestId('check-continue').and(page.locator(':not([aria-disabled])')).click();
      await onRoute(page, '/mine/withdraw_apply');
      await expect.poll(() => page.getByTestId('apply-balance').textContent()).toContain('₮500.00');
      await pickAccount(page, 'USDT-TRC20');
      await page.locator('[data-testid="apply-quick"][data-amount="100"]').click();
      expect(await page.getByTestId('apply-amount').locator('input').inputValue()).toBe('100');
      await page.getByTestId('apply-password').fill('123456');
      await page.getByTestId('apply-submit').click();
      await onRoute(page, '/mine/withdraw_result');
      expect((await received(app, TAKE)).at(-1)!.body).toMatchObject({ cur: '5', bankCode: 'USDT-TRC20' });
      await expect.poll(async () => (await rowValues(rows)).balance).toBe('₮400.00');
      expect((await rowValues(rows)).arrival).toBe('₮97.00');
      await page.getByTestId('result-close').click();
      await onRoute(page, '/');
      const afterUsdt = await drawerBalances(page);
      expect(cents(afterCny.other) - cents(afterUsdt.other)).toBe(10_000);
      expect(afterUsdt.current).toBe(afterCny.current);
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(CASES)(
    '%s at %i px: a player without accounts is offered the binding pages',
    async (locale, width) => {
      await app.control('/__standin/reset');
      await app.control('/__standin/payout', { username: 'player01', banks: [], wallets: [] });
      const { page, errors } = await openSignedIn(app, locale, width);
      await openWithdrawCentre(page);

      // the USDT wallet: the dialog; Back closes it and stays on the centre
      await page.getByTestId('withdraw-usdt').click();
      const dialog = page.getByTestId('message-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(await tr(page, 'ninhaimeibangdingusdtzhanghu'));
      await checkScreen(page, `${locale}-${width}-withdraw-unbound`, width);
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      await onRoute(page, '/mine/withdraw');
      // "qubangding" opens the USDT binding page above the centre
      await page.getByTestId('withdraw-usdt').click();
      await page.getByTestId('message-dialog-confirm').click();
      await onRoute(page, '/mine/bind_usdt');
      await page.goBack();
      await onRoute(page, '/mine/withdraw');

      // the bank card: the card list takes the method page's place
      await page.getByTestId('withdraw-cny').click();
      await onRoute(page, '/mine/withdraw_channel');
      await page.locator('[data-channel="bank"]').click();
      await page.getByTestId('message-dialog-confirm').click();
      await onRoute(page, '/mine/bind_bank');
      await page.goBack();
      await onRoute(page, '/mine/withdraw');
      expect(await topRoute(page)).toBe('/mine/withdraw');
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );
});
