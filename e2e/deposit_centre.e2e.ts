import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topRoute } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  addressed,
  atOtherWidth,
  CASES,
  noClipping,
  received as receivedBy,
  toast,
  tr,
  unexpected,
} from './lobby_helpers.ts';
import {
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
  submitAndFinish,
} from './deposit_steps.ts';

// The deposit centre on each of its three tabs end to end, the crypto address on the clipboard,
// the orders in the records with their states before and after the stand-in decides, the
// collapse of long chip blocks, the centre as a page of its own, and Back closing the sheets
// before the page.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const received = (path: string) => receivedBy(app, path);

/** The records shown: method, state text. */
const rows = (page: Page) =>
  page
    .getByTestId('record-row')
    .evaluateAll((els) =>
      els.map((e) => [
        e.getAttribute('data-billno'),
        e.querySelector('[data-record-money]')?.textContent ?? '',
        e.querySelector('[data-record-state]')?.textContent ?? '',
      ]),
    );

/** Chooses option `i` of a records filter's sheet. */
async function filter(page: Page, name: 'status' | 'method' | 'time', i: number): Promise<void> {
  await page.locator(`[data-filter="${name}"]`).click();
  const sheet = page.getByTestId('select-option-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('option-row').nth(i).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The badges that cover a chip's or a tab's own text, with the overlap: a badge hangs over its
 * chip's top edge and must leave every line of the label clear.
 */
const coveredLabels = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    for (const badge of document.querySelectorAll<HTMLElement>('[data-badge]')) {
      if (!badge.checkVisibility()) continue;
      const b = badge.getBoundingClientRect();
      const owner = badge.parentElement!;
      const walker = document.createTreeWalker(owner, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (badge.contains(n) || !n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          const x = Math.min(b.right, r.right) - Math.max(b.left, r.left);
          const y = Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top);
          if (x > 0.5 && y > 0.5)
            out.push(`"${badge.textContent}" covers "${n.textContent.trim()}" by ${y.toFixed(1)} px`);
        }
      }
    }
    return out;
  });

describe('the deposit centre', () => {
  it.each(CASES)(
    '%s at %i px: every tab to its order, the records and their states',
    async (locale, width) => {
      await app.control('/__standin/reset');
      const { page, context, errors } = await openSignedInShell(app, locale, width);
      await openDepositTab(page);

      // online: the second channel of the first group, no banks, an amount typed
      await channelChip(page, 1).click();
      expect(await amountField(page).getAttribute('placeholder')).toBe('50.50~10,000,000.00');
      await amountField(page).fill('80');
      await page.getByTestId('recharge-submit').click();
      await page.getByTestId('modal-message').waitFor();
      const [payPage] = await Promise.all([context.waitForEvent('page'), confirmDialog(page)]);
      await payPage.close();
      const online = (await received('/qv-api-web/onlineDeposit')).at(-1)!.body;
      expect(online).toMatchObject({ id: '22', money: '80' });
      expect(online.bankCode).toBeUndefined();
      await depositLoaded(page);

      // crypto: the receiving address goes to the clipboard
      await kindTab(page, 1).click();
      await page.getByTestId('recharge-copy-address').click();
      await expect.poll(() => toast(page)).toBe(await tr(page, 'address_copied'));
      const address = await page.getByTestId('recharge-wallet-address').textContent();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      // the tips carry their warnings in colour
      const highlighted = await page
        .locator('[data-testid="recharge-crypto-tips"] [data-highlight]')
        .allTextContents();
      expect(highlighted).toEqual([
        await tr(page, 'crypto_recharge_tips_1_highlight'),
        await tr(page, 'crypto_recharge_tips_2_highlight'),
      ]);
      await page.getByTestId('recharge-payer-address').fill('TQ9payerWallet0003');
      await quickAmount(page, 1).click();
      await submitAndFinish(page);

      // manual: a channel that names itself, no paying bank
      await openDepositTab(page);
      await kindTab(page, 2).click();
      await groupChip(page, 1).click();
      expect(await page.getByTestId('recharge-paying-bank').count()).toBe(0);
      expect(await page.getByTestId('recharge-card-user').count()).toBe(0);
      await page.getByTestId('recharge-remitter').fill('Wang Wu');
      await amountField(page).fill('60');
      await submitAndFinish(page);
      expect((await received('/qv-api-web/companyDeposit')).at(-1)!.body).toMatchObject({
        inBankSetId: '43',
        outBankId: '43',
        // the channel's own name, as the stand-in answers it in the page's language
        outBankName: locale.startsWith('zh') ? '支付宝' : 'Alipay',
        outCardUser: 'Wang Wu',
      });

      // the records: all three waiting; the stand-in credits one and refuses another
      const [manual, crypto, onlineOrder] = await standinOrders(app);
      await openDepositTab(page);
      // an order reads the waiting orders first; the records page's own requests come after these
      const asked = (await received('/qv-api-web/queryDepositLog')).length;
      await page.getByTestId('recharge-records').click();
      await page.getByTestId('recharge-record-page').waitFor();
      await expect.poll(() => topRoute(page)).toBe('/home/recharge_record');
      await expect.poll(() => addressed(page)).toBe('/home/recharge_record');
      const processing = await tr(page, 'chulizhong');
      await expect
        .poll(() => rows(page))
        .toEqual([
          [manual.billno, '¥60.00', processing],
          [crypto.billno, '₮50.00', processing],
          [onlineOrder.billno, '¥80.00', processing],
        ]);
      const first = (await received('/qv-api-web/queryDepositLog'))[asked].body;
      expect(first.status).toBeUndefined();
      expect(first.bankCode).toBeUndefined();
      expect(Number(first.endTime) - Number(first.beginTime)).toBeLessThanOrEqual(86_400);
      await shot(page, `${locale}-${width}-records`);
      await noClipping(page, 'records');
      await atOtherWidth(page, width, 'records');
      await expectAccessible(page, { label: 'records', bothThemes: true });

      await decide(app, 'approve', crypto.billno);
      await decide(app, 'reject', manual.billno);
      // the same state again asks again
      await filter(page, 'status', 0);
      await expect
        .poll(() => rows(page))
        .toEqual([
          [manual.billno, '¥60.00', await tr(page, 'yiquxiao')],
          [crypto.billno, '₮50.00', await tr(page, 'chenggong')],
          [onlineOrder.billno, '¥80.00', processing],
        ]);
      // by state, then by method: the bodies follow the filters
      await filter(page, 'status', 1);
      await expect.poll(() => rows(page)).toEqual([[crypto.billno, '₮50.00', await tr(page, 'chenggong')]]);
      expect((await received('/qv-api-web/queryDepositLog')).at(-1)!.body.status).toBe('1');
      await filter(page, 'status', 0);
      await filter(page, 'method', 3);
      await expect.poll(() => rows(page)).toEqual([[manual.billno, '¥60.00', await tr(page, 'yiquxiao')]]);
      expect((await received('/qv-api-web/queryDepositLog')).at(-1)!.body.bankCode).toBe('company');
      // the last 7 days hold the seeded deposits of yesterday too
      await filter(page, 'time', 1);
      await expect.poll(async () => (await rows(page)).length).toBe(2);
      // Back closes a filter's sheet before the page
      await page.locator('[data-filter="time"]').click();
      await page.getByTestId('select-option-sheet').waitFor();
      await shot(page, `${locale}-${width}-records-sheet`);
      await expectAccessible(page, { label: 'records sheet' });
      await page.goBack();
      await page.getByTestId('select-option-sheet').waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('/home/recharge_record');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/');

      expect(unexpected(errors)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['zh-CN', 360],
    ['zh-CN', 412],
    ['en-US', 360],
    ['en-US', 412],
  ] as const)('%s at %i px: no badge covers the text of its chip or tab', async (locale, width) => {
    await app.control('/__standin/reset');
    const { page, errors } = await openSignedInShell(app, locale, width);
    await openDepositTab(page);
    for (const tab of [0, 1, 2]) {
      await kindTab(page, tab).click();
      await expect.poll(() => kindTab(page, tab).getAttribute('aria-selected')).toBe('true');
      expect(await page.locator('[data-badge]:visible').count()).toBeGreaterThan(0);
      expect(await coveredLabels(page), `tab ${tab}`).toEqual([]);
    }
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it.each(CASES)(
    '%s at %i px: long chip blocks collapse, the bank picker and the page of its own close by Back',
    async (locale, width) => {
      await app.control('/__standin/reset');
      await app.control('/__standin/deposit', { channels: 'many' });
      const { page, context, errors } = await openSignedInShell(app, locale, width);
      await openDepositTab(page);
      const groups = page.locator('[data-testid="recharge-groups"] [data-chip]');
      const bar = page.locator('[data-testid="recharge-groups"] [data-chip-bar]');
      expect(await groups.count()).toBe(7);
      expect(await bar.textContent()).toContain(await tr(page, 'shouqi'));
      // the seventh group stays selected while it is hidden
      await groupChip(page, 6).click();
      await bar.click();
      expect(await groups.count()).toBe(6);
      expect(await bar.textContent()).toContain(await tr(page, 'zhankai'));
      expect(await page.locator('[data-testid="recharge-groups"] [aria-pressed="true"]').count()).toBe(0);
      await bar.click();
      expect(await groupChip(page, 6).getAttribute('aria-pressed')).toBe('true');
      // a group of seven channels: its own bar; the last channel's bonus badge
      await groupChip(page, 1).click();
      const channels = page.locator('[data-testid="recharge-channels"] [data-chip]');
      expect(await channels.count()).toBe(7);
      expect(await channelChip(page, 6).locator('[data-badge]').textContent()).toBe(
        `${await tr(page, 'zengsong')}3%`,
      );
      await shot(page, `${locale}-${width}-many`);
      await noClipping(page, 'many channels');
      await expectAccessible(page, { label: 'many channels', bothThemes: true });

      // the bank picker: Back closes it first; the choice stays as it was
      await kindTab(page, 2).click();
      await page.getByTestId('recharge-paying-bank').click();
      await page.getByTestId('select-bank-sheet').waitFor();
      await page.goBack();
      await page.getByTestId('select-bank-sheet').waitFor({ state: 'detached' });
      expect(await page.getByTestId('recharge-paying-bank').textContent()).toContain(
        await tr(page, 'xuanzhezhifuyinhang'),
      );
      expect(await topRoute(page)).toBe('/');

      // the centre as a page of its own, from the account page: it refreshes, and back closes it
      const lists = (await received('/qv-api-web/getRechargeList')).length;
      await page.evaluate(async () => {
        const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
        const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
        void pageStack.push(RouteNames.recharge, { from: 'mine' });
      });
      await expect.poll(() => topRoute(page)).toBe('/mine/recharge');
      await expect.poll(() => addressed(page)).toMatch(/^\/mine\/recharge\?from=mine$/);
      await expect
        .poll(async () => (await received('/qv-api-web/getRechargeList')).length)
        .toBeGreaterThan(lists);
      const pushed = page.locator('[data-route="/mine/recharge"]');
      await pushed.getByTestId('recharge-kinds').waitFor();
      await pushed.getByTestId('recharge-skeleton').waitFor({ state: 'detached' });
      // its own end drawer, over the page
      await pushed.getByTestId('recharge-more').click();
      await pushed.getByTestId('ends-drawer').waitFor();
      await page.goBack();
      await pushed.getByTestId('ends-drawer').waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('/mine/recharge');
      await pushed.locator('[data-back]').click();
      await expect.poll(() => topRoute(page)).toBe('/');
      expect(await page.locator('[data-pane="2"]').isVisible()).toBe(true);
      // the tab's own back shows the home tab
      await page.locator('[data-pane="2"] [data-back]').click();
      await expect.poll(() => page.locator('[data-pane="0"]').isVisible()).toBe(true);

      expect(unexpected(errors)).toEqual([]);
      await context.close();
    },
  );
});
