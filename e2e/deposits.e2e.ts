import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeDrawer, openDrawer, topRoute } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  atOtherWidth,
  CASES,
  noClipping,
  received as receivedBy,
  toast,
  tr,
  unexpected,
} from './lobby_helpers.ts';
import {
  balances,
  channelChip,
  confirmDialog,
  decide,
  depositLoaded,
  groupChip,
  kindTab,
  openDepositTab,
  openSignedInShell,
  shot,
  standinOrders,
  amountField,
  quickAmount,
} from './deposit_steps.ts';

// A crypto and a manual order reach the stand-in with their exact bodies and show their result;
// once the stand-in approves them the drawer's balances have grown by the amount and the bonus.
// An online deposit is paid on the provider's page outside the app, and the deposit centre
// loads again when it returns. A double tap sends one order.

let app: AppUnderTest;

beforeAll(async () => {
  // Startup is shared by all cases, so state left by one case reaches the next unless the reset at
  // its start clears it.
  app = await startApp({ lines: 1 });
});
// The optional call covers a failed start: app is then still undefined, and teardown adds no
// second error.
afterAll(() => app?.close());

/**
 * Reads app when called, not when the module loads, because beforeAll has not assigned it until
 * then.
 */
const received = (path: string) => receivedBy(app, path);

/**
 * Checks the form only, since the time differs on each run; the ranges of month or hour are not
 * tested.
 */
const SENT_AT = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/** The parameters every request carries besides its own. */
const COMMON = new Set(['machineModel', 'siteId', 'siteType', 'terminal', 'version']);
/** A request's own parameters, in the order sent. */
const own = (body: Record<string, string>) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => !COMMON.has(k)));

/** The drawer's CNY balance and USDT balance texts. */
async function drawerBalances(page: Page): Promise<[string, string]> {
  // the home tab reloads the balances when it is chosen
  await page.locator('[data-testid="main-tab-bar"] [data-tab="0"]').click();
  // Both texts are read in one opening of the drawer, so the pair belongs to the same moment.
  await openDrawer(page);
  const texts: [string, string] = [
    (await page.getByTestId('drawer-balance').textContent()) ?? '',
    (await page.getByTestId('drawer-other-balance').textContent()) ?? '',
  ];
  // Leaves the shell on the home tab with the drawer closed, so a caller must open the deposit tab
  // again before going on with a form.
  await closeDrawer(page);
  return texts;
}

describe('deposits', () => {
  it.each(CASES)(
    '%s at %i px: crypto and manual orders, their review, an online payment',
    async (locale, width) => {
      await app.control('/__standin/reset');
      const { page, context, errors } = await openSignedInShell(app, locale, width);
      // Whole cents, taken before any order; the later balance checks are sums on top of this
      // snapshot.
      const before = await balances(app);
      await openDepositTab(page);
      await shot(page, `${locale}-${width}-online`);
      await noClipping(page, 'deposit centre');
      await atOtherWidth(page, width, 'deposit centre');
      await expectAccessible(page, { label: 'deposit centre', bothThemes: true });

      // ---- crypto: TRC20, the payer's address, a quick amount
      await kindTab(page, 1).click();
      await page.getByTestId('recharge-crypto-section').waitFor();
      // The blanks around the address are deliberate: the remark in the request below must arrive
      // without them.
      await page.getByTestId('recharge-payer-address').fill('  TQ9payerWallet0001  ');
      await quickAmount(page, 2).click();
      expect(await amountField(page).inputValue()).toBe('100');
      // 2 % for every deposit and the channel's 1 %
      expect(await page.locator('[data-arrival]').textContent()).toBe('100+2+1=103');
      await shot(page, `${locale}-${width}-crypto`);
      await noClipping(page, 'crypto tab');
      await expectAccessible(page, { label: 'crypto tab', bothThemes: true });
      await page.getByTestId('recharge-submit').click();
      await page.getByTestId('modal-message').waitFor();
      expect(await page.getByTestId('modal-message').textContent()).toContain(
        await tr(page, 'shifoujinxingzhuanzhang'),
      );
      await confirmDialog(page);
      await page.getByTestId('recharge-result-dialog').waitFor();
      // Takes the newest request, so earlier ones to the same path do not matter. The result
      // dialog awaited above means the order has been sent by now.
      const crypto = own((await received('/qv-api-web/digiccyDeposit')).at(-1)!.body);
      // The list of keys pins both their order and the absence of extras, which toMatchObject
      // below would let through.
      expect(Object.keys(crypto)).toEqual([
        'oid',
        'username',
        'inBankSetId',
        'money',
        'userAddTime',
        'remark',
      ]);
      expect(crypto).toMatchObject({
        username: 'player01',
        inBankSetId: '31',
        money: '100',
        remark: 'TQ9payerWallet0001',
      });
      expect(crypto.userAddTime).toMatch(SENT_AT);
      // The list is newest first, so the first entry is the order just placed. It is kept because
      // its billno picks it out for approval later.
      const [cryptoOrder] = await standinOrders(app);
      expect(await page.getByTestId('result-order-id').textContent()).toBe(cryptoOrder.billno);
      expect(await page.getByTestId('result-amount').textContent()).toBe('₮100.00');
      expect(await page.getByTestId('result-remit-name').textContent()).toBe('player01');
      await shot(page, `${locale}-${width}-crypto-result`);
      await noClipping(page, 'crypto result');
      await expectAccessible(page, { label: 'deposit result', bothThemes: true });
      // done: back to the lobby's home tab, the channels asked again
      const lists = (await received('/qv-api-web/getRechargeList')).length;
      await page.getByTestId('result-done').click();
      await page.getByTestId('recharge-result-dialog').waitFor({ state: 'detached' });
      await expect.poll(() => page.locator('[data-pane="0"]').isVisible()).toBe(true);
      // Compares with the count taken before the tap on done; a count taken after it could already
      // include the reload, and the poll would then time out.
      await expect
        .poll(async () => (await received('/qv-api-web/getRechargeList')).length)
        .toBeGreaterThan(lists);

      // ---- manual: a bank transfer needs the paying bank, then the remitter
      await openDepositTab(page);
      await kindTab(page, 2).click();
      await page.getByTestId('recharge-manual-section').waitFor();
      await amountField(page).fill('1000');
      // The amount is already filled in, so what stops this submit is the missing bank: a toast
      // appears, with the same text the bank field shows while nothing is chosen.
      await page.getByTestId('recharge-submit').click();
      await expect.poll(() => toast(page)).toBe(await tr(page, 'xuanzhezhifuyinhang'));
      await page.getByTestId('recharge-paying-bank').click();
      const sheet = page.getByTestId('select-bank-sheet');
      await sheet.waitFor();
      await shot(page, `${locale}-${width}-bank-sheet`);
      await expectAccessible(page, { label: 'bank sheet' });
      await sheet.getByText('Harbour Bank').click();
      await expect
        .poll(() => page.getByTestId('recharge-paying-bank').textContent())
        .toContain('Harbour Bank');
      // The field tidies what is typed: the English entry loses its digit and one of its two
      // spaces, while the Chinese name stays as it is.
      await page.getByTestId('recharge-remitter').fill(locale === 'zh-CN' ? '张三' : 'Li  Ming9');
      const remitter = locale === 'zh-CN' ? '张三' : 'Li Ming';
      expect(await page.getByTestId('recharge-remitter').inputValue()).toBe(remitter);
      // the daily 1.5 % and the channel's 0.5 %
      expect(await page.locator('[data-arrival]').textContent()).toBe('1000+15+5=1020');
      await shot(page, `${locale}-${width}-manual`);
      await noClipping(page, 'manual tab');
      await expectAccessible(page, { label: 'manual tab', bothThemes: true });
      await page.getByTestId('recharge-submit').click();
      await page.getByTestId('modal-message').waitFor();
      await confirmDialog(page);
      await page.getByTestId('recharge-result-dialog').waitFor();
      const manual = own((await received('/qv-api-web/companyDeposit')).at(-1)!.body);
      expect(Object.keys(manual)).toEqual([
        'oid',
        'username',
        'inBankSetId',
        'money',
        'userAddTime',
        'outBankId',
        'outBankName',
        'outCardUser',
      ]);
      // The receiving channel (41) and the paying bank (2) are separate ids here, unlike a channel
      // that names itself, which sends its own id in both places.
      expect(manual).toMatchObject({
        inBankSetId: '41',
        money: '1000',
        outBankId: '2',
        outBankName: 'Harbour Bank',
        outCardUser: remitter,
      });
      expect(await page.getByTestId('result-amount').textContent()).toBe('¥1,000.00');
      expect(await page.getByTestId('result-remit-name').textContent()).toBe(remitter);
      await page.getByTestId('result-done').click();
      await expect.poll(() => page.locator('[data-pane="0"]').isVisible()).toBe(true);

      // nothing moves until the stand-in decides; then amount and bonus arrive
      expect(await balances(app)).toEqual(before);
      const [cny0, usdt0] = await drawerBalances(page);
      // The CNY element may hold more text than the balance, so it is matched by part; the USDT
      // text must match exactly.
      expect([cny0, usdt0]).toEqual([expect.stringContaining('¥10,000.00'), '₮500.00']);
      // The crypto order needs its billno because the manual one is newer, and a call without a
      // billno takes the newest waiting order. The next line relies on that to approve the manual
      // one.
      await decide(app, 'approve', cryptoOrder.billno);
      await decide(app, 'approve');
      // In cents, the arrivals shown on the forms: 1000+15+5 = 1020.00 gives 102,000 and 100+2+1 =
      // 103.00 gives 10,300.
      expect(await balances(app)).toEqual({ CNY: before.CNY + 102_000, USDT: before.USDT + 10_300 });
      const [cny1, usdt1] = await drawerBalances(page);
      expect([cny1, usdt1]).toEqual([expect.stringContaining('¥11,020.00'), '₮603.00']);

      // ---- online: confirmed, paid on the provider's page outside the app; the centre loads again
      await openDepositTab(page);
      // the centre kept the manual tab
      expect(await kindTab(page, 2).getAttribute('aria-selected')).toBe('true');
      await kindTab(page, 0).click();
      // Fills 500; the arrival line then adds 50 (10 %) and 7.5 (1.5 %).
      await quickAmount(page, 1).click();
      expect(await page.locator('[data-arrival]').textContent()).toBe('500+50+7.5=557.5');
      await page.getByTestId('recharge-submit').click();
      await page.getByTestId('modal-message').waitFor();
      expect(await page.getByTestId('modal-message').textContent()).toContain(
        await tr(page, 'quedingtijiaodingdan'),
      );
      const listsBefore = (await received('/qv-api-web/getRechargeList')).length;
      // The wait for the new page is set up before the click; the other way round, the page could
      // open before anything listens for it and the wait would hang.
      const [payPage] = await Promise.all([context.waitForEvent('page'), confirmDialog(page)]);
      const online = own((await received('/qv-api-web/onlineDeposit')).at(-1)!.body);
      // The whole body is compared, so a userAddTime or any other extra value would fail. The oid
      // equals the crypto order's, so it does not tell orders apart; the billno does.
      expect(online).toEqual({
        oid: crypto.oid,
        username: 'player01',
        id: '21',
        money: '500',
        bankCode: 'CMB',
      });
      await payPage.waitForLoadState();
      expect(new URL(payPage.url()).protocol).toBe('https:');
      expect(new URL(payPage.url()).origin).not.toBe(new URL(page.url()).origin);
      // the app's own page stays the deposit centre, which loads its channels again
      await expect.poll(() => topRoute(page)).toBe('/');
      await expect
        .poll(async () => (await received('/qv-api-web/getRechargeList')).length)
        .toBeGreaterThan(listsBefore);
      // Waits for the skeleton only after the new request was counted; otherwise the channels from
      // before the reload could satisfy it.
      await depositLoaded(page);
      await payPage.locator('#pay-button').click();
      await payPage.locator('#pay-state').waitFor();
      await payPage.close();
      // No decide call is needed for an online order: paying credits 557.50, or 55,750 cents. The
      // balance is read once without polling, so the credit must be in place by the time the
      // provider's page shows its state.
      expect((await balances(app)).CNY).toBe(before.CNY + 102_000 + 55_750);

      // ---- a double tap sends one order
      await kindTab(page, 1).click();
      await groupChip(page, 0).waitFor();
      await channelChip(page, 0).click();
      await page.getByTestId('recharge-payer-address').fill('TQ9payerWallet0002');
      await amountField(page).fill('20');
      const orders = (await received('/qv-api-web/digiccyDeposit')).length;
      await page.getByTestId('recharge-submit').dblclick();
      await page.getByTestId('modal-message').waitFor();
      // Counted before confirming, because confirmDialog clicks the last dialog and would hide a
      // second one stacked by the double tap.
      expect(await page.getByTestId('modal-message').count()).toBe(1);
      await confirmDialog(page);
      await page.getByTestId('recharge-result-dialog').waitFor();
      expect((await received('/qv-api-web/digiccyDeposit')).length).toBe(orders + 1);
      // the system back closes the result first; the form that placed the order is empty
      await page.goBack();
      await page.getByTestId('recharge-result-dialog').waitFor({ state: 'detached' });
      expect(await amountField(page).inputValue()).toBe('');
      expect(await page.getByTestId('recharge-payer-address').inputValue()).toBe('');

      // The list was emptied after sign-in, so this covers the journey itself and not the loading
      // of the shell.
      expect(unexpected(errors)).toEqual([]);
      await context.close();
    },
  );
});
