/*
 * Drives the binding of payout accounts through the real pages and checks each step twice, on the
 * screen and in what the test server received or stored. The long journey is one chain: the card
 * sets the payment password and the mobile number, the two wallet forms rely on both, and the
 * withdrawal pays to that card with that password. Its steps therefore cannot be reordered or run
 * alone. A second, shorter journey covers a player whose real name is blank. Both reset the server
 * first, because every case shares one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness.ts';
import { delayNext } from './wallet_steps.ts';
import { CASES, openSignedIn, received, toast, tr, unexpected } from './lobby_helpers.ts';
import {
  checkScreen,
  onRoute,
  openRoute,
  openWithdrawCentre,
  payoutState,
  pickAccount,
  receivedCount,
  storedHasPayPwd,
} from './withdraw_steps.ts';

// The payout accounts: a third bank card bound with a first payment password, a USDT address and
// another wallet, the add tile gone at the limit, then a withdrawal to the new card.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

/**
 * The same path is used to delay the answer and to count the requests, so both act on the one call
 * that binds a card.
 */
const BIND_CARD = '/qv-api-web/bindDrawDetail';

describe('payout accounts', () => {
  it.each(CASES)(
    '%s at %i px: a card, a USDT address, another wallet, then a withdrawal to the card',
    async (locale, width) => {
      // The exact numbers further down, such as one binding request and three cards, hold only if
      // nothing is left over from the case before.
      await app.control('/__standin/reset');
      // two cards already, no payment password and no mobile on file: the third card sets both
      await app.control('/__standin/payout', {
        username: 'player01',
        payPassword: '',
        mobile: '',
        banks: [
          { bankAccount: '6222000011110001', bankName: '招商银行' },
          { bankAccount: '6222000011110002', bankName: 'Harbour Bank', bankId: 2 },
        ],
        wallets: [],
      });
      const { page, errors } = await openSignedIn(app, locale, width);
      const tag = `${locale}-${width}`;
      // The stored flag is 2 while no payment password exists and turns to 1 after the binding, as
      // the second check of it below expects.
      expect(await storedHasPayPwd(page)).toBe(2);

      // the card list: two cards, one more allowed
      await openRoute(page, 'bindBank');
      await onRoute(page, '/mine/bind_bank');
      // A locator is looked up anew at each use, so this one also serves the headings of the USDT
      // and wallet pages later on.
      const heading = page.getByTestId('payout-heading');
      // The two values are the cards bound and the cards still allowed: 2 and 1 here, 3 and 0
      // after the binding, so the limit is three.
      await expect.poll(() => heading.textContent()).toBe(await tr(page, 'wodeyinhangka_', ['2', '1']));
      expect(await page.getByTestId('payout-card').count()).toBe(2);
      await checkScreen(page, `${tag}-bind-bank`, width);

      // the form: every fault at once on an untouched confirm
      await page.getByTestId('payout-add').click();
      await onRoute(page, '/mine/add_bank');
      await expect.poll(() => page.getByTestId('form-name').inputValue()).toBe('张小明');
      expect(await page.locator('.form-row__label').last().textContent()).toContain(
        await tr(page, 'payment_pwd_label'),
      );
      await page.getByTestId('form-confirm').click();
      // Five errors match the five entries made below: phone, bank, card number, address and
      // password. The name already has its value and adds none.
      await expect.poll(() => page.getByTestId('form-error').count()).toBe(5);
      await checkScreen(page, `${tag}-add-bank-faults`, width);

      // area code and number, bank, card number, the address through its filter, a first password
      await page.getByTestId('form-area').click();
      const areas = page.getByTestId('select-area-sheet');
      await areas.waitFor();
      // The text filter matches any entry that contains +852, and Playwright refuses to click when
      // several match, hence the first one.
      await areas.getByTestId('area-entry').filter({ hasText: '+852' }).first().click();
      await areas.waitFor({ state: 'detached' });
      expect(await page.getByTestId('form-area').textContent()).toContain('+852');
      await page.getByTestId('form-phone').fill('91234567');
      await page.getByTestId('form-bank').click();
      await page
        .getByTestId('select-bank-sheet')
        .getByTestId('bank-row')
        .filter({ hasText: '招商银行' })
        .click();
      await page.getByTestId('form-account').fill('6222000011113333');
      // Keys are pressed one by one so that the filter works as it does under typing. The marks !!
      // and @ are dropped and the two spaces become one.
      await page.getByTestId('form-address').pressSequentially('深圳!!  南山@支行');
      expect(await page.getByTestId('form-address').inputValue()).toBe('深圳 南山支行');
      await page.getByTestId('form-password').fill('8888');
      // The errors must disappear as the fields are filled, without another press on confirm.
      await expect.poll(() => page.getByTestId('form-error').count()).toBe(0);
      await checkScreen(page, `${tag}-add-bank`, width);

      // confirm three times in the wait and twice during the slow answer: one binding
      await delayNext(app, BIND_CARD);
      await page.getByTestId('form-confirm').click({ clickCount: 3 });
      // The loading toast shows that the binding is under way, so the two clicks that follow fall
      // into the delayed answer and not into the wait before it.
      await page.locator('.van-toast--loading').waitFor();
      // Force skips Playwright's check that the button can receive the click, which could
      // otherwise hold the click back until the loading is over.
      await page.getByTestId('form-confirm').click({ force: true });
      await page.getByTestId('form-confirm').click({ force: true });
      await onRoute(page, '/');
      // Five clicks were made in all. The count is read after the return to the shell, when the
      // delayed answer has been handled, so a second request sent meanwhile would show.
      expect(await receivedCount(app, BIND_CARD)).toBe(1);
      // The mobile number is the chosen area code joined to the typed digits, and the address is
      // the filtered text. Fields not listed here are ignored by toMatchObject.
      expect((await received(app, BIND_CARD))[0].body).toMatchObject({
        realname: '张小明',
        bankId: '1',
        bankAccount: '6222000011113333',
        bankAddress: '深圳 南山支行',
        mobile: '+85291234567',
      });
      await expect.poll(() => toast(page)).toBe(await tr(page, 'caozuochenggong'));
      expect(await storedHasPayPwd(page)).toBe(1);
      const afterCard = await payoutState(app);
      expect(afterCard.payPasswordSet).toBe(true);
      expect(afterCard.banks).toHaveLength(3);

      // at the limit the add tile is gone
      await openRoute(page, 'bindBank');
      await onRoute(page, '/mine/bind_bank');
      await expect.poll(() => heading.textContent()).toBe(await tr(page, 'wodeyinhangka_', ['3', '0']));
      expect(await page.getByTestId('payout-card').count()).toBe(3);
      // A count does not wait, so an add tile that is merely late would also give 0. The heading
      // polled above shows that the list has its data by now.
      expect(await page.getByTestId('payout-add').count()).toBe(0);
      await checkScreen(page, `${tag}-bind-bank-full`, width);
      // the customer-service link: the shell on its service tab
      await page.getByTestId('service-link').click();
      await onRoute(page, '/');
      const tabs = page.locator('[data-testid="main-tab-bar"] [aria-selected]');
      // The result is the position of the selected tab counted from 0, so 3 is the fourth tab;
      // with none selected it would be -1 and the poll would go on.
      const selected = () =>
        tabs.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'));
      await expect.poll(selected).toBe(3);
      await tabs.first().click();
      await expect.poll(selected).toBe(0);

      // a USDT address: the chain sheet, then the form with the mobile now on file
      await openRoute(page, 'bindUsdt');
      await onRoute(page, '/mine/bind_usdt');
      await expect.poll(() => heading.textContent()).toBe(await tr(page, 'wodeshuzhiqianbao_', ['0', '3']));
      await checkScreen(page, `${tag}-bind-usdt`, width);
      await page.getByTestId('payout-add').click();
      const chains = page.getByTestId('select-usdt-sheet');
      await chains.waitFor();
      await checkScreen(page, `${tag}-usdt-sheet`, width);
      await chains.getByTestId('usdt-row').filter({ hasText: 'TRC20' }).click();
      await onRoute(page, '/mine/add_usdt');
      // The number comes from the card binding, area code included. It stands in a field of its
      // own, and the input for a new number is absent, so the request checked below carries no
      // mobile.
      await expect.poll(() => page.getByTestId('form-mobile').inputValue()).toBe('+85291234567');
      expect(await page.getByTestId('form-phone').count()).toBe(0);
      await page.getByTestId('form-address').fill('TQ9xk2m3n4p5q6r7s8t9');
      await page.getByTestId('form-password').fill('8888');
      await checkScreen(page, `${tag}-add-usdt`, width);
      await page.getByTestId('form-confirm').click();
      await onRoute(page, '/');
      // The last request is taken, as it belongs to the confirm just made.
      const usdtBody = (await received(app, '/qv-api-web/bindDigitalWallet')).at(-1)!.body;
      expect(usdtBody).toMatchObject({ bankCode: 'USDT_TRC20', bankAccount: 'TQ9xk2m3n4p5q6r7s8t9' });
      expect(usdtBody.mobile).toBeUndefined();

      // another wallet: every type in the sheet, an amber card once bound
      await openRoute(page, 'bindWallet');
      await onRoute(page, '/mine/bind_wallet');
      await expect.poll(() => heading.textContent()).toBe(await tr(page, 'wodeqitaqianbao', ['0', '10']));
      await page.getByTestId('payout-add').click();
      await page
        .getByTestId('select-usdt-sheet')
        .getByTestId('usdt-row')
        .filter({ hasText: 'OKPAY' })
        .click();
      await onRoute(page, '/mine/add_wallet');
      await expect.poll(() => page.getByTestId('form-type').inputValue()).toBe('OKPAY');
      await page.getByTestId('form-address').fill('okpay-778899');
      await page.getByTestId('form-password').fill('8888');
      await checkScreen(page, `${tag}-add-wallet`, width);
      await page.getByTestId('form-confirm').click();
      await onRoute(page, '/');
      await openRoute(page, 'bindWallet');
      await onRoute(page, '/mine/bind_wallet');
      await expect.poll(() => heading.textContent()).toBe(await tr(page, 'wodeqitaqianbao', ['1', '9']));
      expect(await page.getByTestId('payout-card-value').first().textContent()).toBe('okpay-778899');
      await checkScreen(page, `${tag}-bind-wallet`, width);
      // The server keeps USDT addresses and other wallets in one list in the order of binding,
      // while each page counts only its own kind: the heading above says 1 bound although two are
      // stored.
      expect((await payoutState(app)).wallets.map((w) => w.type)).toEqual(['USDT-TRC20', 'OKPAY']);
      await page.goBack();
      await onRoute(page, '/');

      // a withdrawal to the new card, with the password the card set
      await openWithdrawCentre(page);
      await page.getByTestId('withdraw-cny').click();
      await page.locator('[data-channel="bank"]').click();
      await onRoute(page, '/mine/withdraw_check');
      // The added condition makes the click wait until the button has lost its aria-disabled
      // attribute altogether; a value of "false" would still hold it back.
      await page.getByTestId('check-continue').and(page.locator(':not([aria-disabled])')).click();
      await onRoute(page, '/mine/withdraw_apply');
      await pickAccount(page, '3333');
      await page.locator('[data-testid="apply-quick"][data-amount="100"]').click();
      await page.getByTestId('apply-password').fill('8888');
      await page.getByTestId('apply-submit').click();
      await onRoute(page, '/mine/withdraw_result');
      // The new card is third, behind the two given at the start. The request names it by the
      // server's cardNumber, whereas the stored withdrawal shows the full account number.
      const card = (await payoutState(app)).banks[2];
      expect((await received(app, '/qv-api-web/takeSubmit')).at(-1)!.body).toMatchObject({
        bankCode: card.cardNumber,
        money: '100',
      });
      // Amounts are stored in cents, so the 100 chosen on the page becomes 10,000.
      expect((await payoutState(app)).withdrawals[0]).toMatchObject({
        account: '6222000011113333',
        cents: 10_000,
      });
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(CASES)(
    '%s at %i px: without a real name the card tile goes to the personal data page first',
    async (locale, width) => {
      await app.control('/__standin/reset');
      // The name is two spaces and not an empty text, so this also proves that a blank name counts
      // as none.
      await app.control('/__standin/payout', { username: 'player01', realName: '  ' });
      const { page, errors } = await openSignedIn(app, locale, width);
      await openRoute(page, 'bindBank');
      await onRoute(page, '/mine/bind_bank');
      await expect.poll(() => page.getByTestId('payout-card').count()).toBe(1);
      // The count is taken once the card is on screen, so the list's first request is already in
      // it and the return has to add exactly one.
      const loads = await receivedCount(app, '/qv-api-web/getUserDrawDetail');
      await page.getByTestId('payout-add').click();
      // The toast is checked ahead of the route because it shows only for a while.
      await expect.poll(() => toast(page)).toBe(await tr(page, 'qianwanggerenzhongxintianxiezhenshi'));
      await onRoute(page, '/mine/setting/user_info');
      await page.goBack();
      await onRoute(page, '/mine/bind_bank');
      // the list asks again, so a name given there counts
      await expect.poll(() => receivedCount(app, '/qv-api-web/getUserDrawDetail')).toBe(loads + 1);
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );
});
