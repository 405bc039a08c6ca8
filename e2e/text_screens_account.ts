/**
 * The rows of the 360 px check (text_screens.ts) for the account tab and the pages it opens: the
 * passwords, the deposit centre and its records, withdrawals and payout accounts, the wallet tools,
 * savings, records, VIP and rebates. Each is reached as a player reaches it from the shell, against
 * the seeded history of the first player; a row changes no state another row reads (the four
 * languages run side by side on one stand-in), except the orders a result screen needs.
 */
import type { Page } from 'playwright-core';
import { openDrawer, settled } from './app_steps.ts';
import { siteDay } from './records_steps.ts';
import type { TextScreen } from './text_screen_steps.ts';

const tab = (page: Page, i: number) => page.locator(`[data-testid="main-tab-bar"] [data-tab="${i}"]`);

/** The account tab with the player's figures loaded. */
async function accountTab(page: Page): Promise<void> {
  await tab(page, 4).click();
  await page.getByTestId('mine-page').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="mine-username"]')?.textContent ?? '').trim() !== '',
  );
  await settled(page);
}

/** A tile of the account tab tapped; resolves once `shown` shows. */
export async function tile(page: Page, id: number, shown: string): Promise<void> {
  await accountTab(page);
  await page.getByTestId(`mine-tile-${id}`).click();
  await page.getByTestId(shown).first().waitFor();
}

/** A row that taps an account-tab tile and waits for `ready` (else `shown`). */
export const tileScreen = (name: string, id: number, shown: string, ready?: string): TextScreen => ({
  name,
  player: true,
  open: async (page) => {
    await tile(page, id, shown);
    if (ready) await page.getByTestId(ready).first().waitFor();
  },
});

/** Taps `target` and waits for `shown`. */
async function tapTo(page: Page, target: string, shown: string): Promise<void> {
  await page.getByTestId(target).first().click();
  await page.getByTestId(shown).first().waitFor();
  await settled(page);
}

/** A row that opens `start`, then taps each target in turn and waits for what it shows. */
export const via = (
  name: string,
  start: (page: Page) => Promise<void>,
  ...taps: readonly (readonly [target: string, shown: string])[]
): TextScreen => ({
  name,
  player: true,
  open: async (page) => {
    await start(page);
    for (const [target, shown] of taps) await tapTo(page, target, shown);
  },
});

// ---- deposits

/** The deposit tab with its channels loaded; `kind` the tab of deposit kinds (0 online, 1 crypto, 2 manual). */
async function depositKind(page: Page, kind: number): Promise<void> {
  await tab(page, 2).click();
  await page.getByTestId('recharge-kinds').first().waitFor();
  await page.getByTestId('recharge-skeleton').waitFor({ state: 'detached' });
  if (kind > 0) {
    await page
      .locator(`[data-testid="recharge-kinds"] [data-kind-tab][data-index="${kind}"]`)
      .first()
      .click();
    await page.getByTestId(kind === 1 ? 'recharge-crypto-section' : 'recharge-manual-section').waitFor();
  }
  await settled(page);
}

/** A crypto order of 100 up to its confirmation. */
async function cryptoConfirmation(page: Page): Promise<void> {
  await depositKind(page, 1);
  await page.getByTestId('recharge-payer-address').fill('TQ9payerWallet0001');
  await page.locator('[data-quick-amount][data-index="2"]').first().click();
  await page.getByTestId('recharge-submit').first().click();
  await page.getByTestId('modal-message').waitFor();
  await settled(page);
}

// ---- withdrawals

async function withdrawCentre(page: Page): Promise<void> {
  await tab(page, 0).click();
  await page.locator('[data-testid="home-top"] [data-menu-code="1"]').click();
  await page.getByTestId('withdraw-page').waitFor();
}

/** The CNY withdrawal form, after the method and the review. */
async function withdrawForm(page: Page): Promise<void> {
  await withdrawCentre(page);
  await page.getByTestId('withdraw-cny').click();
  await page.getByTestId('withdraw-channel-row').first().waitFor();
  await page.getByTestId('withdraw-channel-row').first().click();
  await page.getByTestId('withdraw-check-page').waitFor();
  await page.locator('[data-testid="check-continue"]:not([aria-disabled])').click();
  await page.getByTestId('withdraw-apply-page').waitFor();
  await page.waitForFunction(() =>
    /\d/.test(document.querySelector('[data-testid="apply-balance"]')?.textContent ?? ''),
  );
  await settled(page);
}

/** The bank card form, from the account tab's bank cards. */
async function bankForm(page: Page): Promise<void> {
  await tile(page, 4, 'payout-add');
  await tapTo(page, 'payout-add', 'add-bank-page');
}

/** The sheet of chains or wallet kinds of the list behind tile `id` (USDT addresses, other wallets). */
async function chainSheet(page: Page, id: number): Promise<void> {
  await tile(page, id, 'payout-add');
  await tapTo(page, 'payout-add', 'select-usdt-sheet');
}

// ---- records

/** The bet report's busy day (three days back in the seeded history) by game kind. */
async function betKinds(page: Page): Promise<void> {
  await tile(page, 6, 'betting-record-row');
  await page.locator(`[data-testid="betting-record-row"][data-day="${siteDay(3)}"]`).click();
  await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').waitFor();
  await page.waitForFunction(() =>
    /%$/.test(document.querySelector('[data-testid="betting-detail-ratio"]')?.textContent ?? ''),
  );
  await settled(page);
}

async function betGames(page: Page): Promise<void> {
  await betKinds(page);
  await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').click();
  await page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]').waitFor();
  await settled(page);
}

async function memberRebate(page: Page): Promise<void> {
  await tile(page, 8, 'member-rebate-page');
  await page.waitForFunction(() =>
    /%$/.test(document.querySelector('[data-testid="rebate-ratio"]')?.textContent ?? ''),
  );
  await settled(page);
}

async function lossDays(page: Page): Promise<void> {
  await memberRebate(page);
  await tapTo(page, 'rebate-loss-row', 'rebate-day');
}

// ---- savings

async function savings(page: Page): Promise<void> {
  await tile(page, 28, 'yuebao-page');
  await page.waitForFunction(() =>
    /\d/.test(document.querySelector('[data-testid="yuebao-balance"]')?.textContent ?? ''),
  );
  await settled(page);
}

async function calculator(page: Page): Promise<void> {
  await savings(page);
  await tapTo(page, 'yuebao-calculator', 'calc-date');
}

/** Waits for the first row of `row`, or the list's empty note. */
async function rowsOrEmpty(page: Page, row: string): Promise<void> {
  await page.locator(`[data-testid="${row}"], [data-testid="list-empty"]`).first().waitFor();
  await settled(page);
}

/** The room red-packet records, received or (`sent`) sent. */
async function roomPackets(page: Page, sent: boolean): Promise<void> {
  await page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    void pageStack.push(RouteNames.roomRedPacket);
  });
  await page.getByTestId('room-red-packet-page').waitFor();
  if (sent) await page.getByTestId('packet-tab-1').click();
  await rowsOrEmpty(page, sent ? 'sent-packet' : 'received-packet');
}

export const ACCOUNT_SCREENS: readonly TextScreen[] = [
  // ---- the tab and the passwords
  { name: 'account tab', player: true, open: accountTab },
  tileScreen('payment password, changed', 3, 'pay-pwd-old'),
  {
    name: 'login password',
    player: true,
    open: async (page) => {
      await page.evaluate(async () => {
        const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
        const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
        void pageStack.push(RouteNames.setLoginPwd);
      });
      await page.getByTestId('login-pwd-submit').waitFor();
    },
  },

  // ---- deposits
  { name: 'deposit centre, online', player: true, open: (page) => depositKind(page, 0) },
  { name: 'deposit centre, crypto', player: true, open: (page) => depositKind(page, 1) },
  { name: 'deposit centre, manual', player: true, open: (page) => depositKind(page, 2) },
  via('deposit centre, paying bank sheet', (page) => depositKind(page, 2), [
    'recharge-paying-bank',
    'select-bank-sheet',
  ]),
  { name: 'deposit confirmation', player: true, open: cryptoConfirmation },
  {
    name: 'deposit result',
    player: true,
    open: async (page) => {
      await cryptoConfirmation(page);
      await page.getByTestId('message-dialog-confirm').last().click();
      await page.getByTestId('recharge-result-dialog').waitFor();
      await settled(page);
    },
  },
  via('deposit records', (page) => depositKind(page, 0), ['recharge-records', 'record-row']),
  {
    name: 'deposit records, period sheet',
    player: true,
    open: async (page) => {
      await depositKind(page, 0);
      await tapTo(page, 'recharge-records', 'record-row');
      await page.locator('[data-filter="time"]').click();
      await page.getByTestId('select-option-sheet').waitFor();
      await settled(page);
    },
  },

  // ---- withdrawals
  { name: 'withdrawal centre', player: true, open: withdrawCentre },
  via('withdrawal method', withdrawCentre, ['withdraw-cny', 'withdraw-channel-row']),
  {
    name: 'withdrawal review',
    player: true,
    open: async (page) => {
      await withdrawCentre(page);
      await tapTo(page, 'withdraw-usdt', 'withdraw-check-page');
      await page.locator('[data-testid="check-continue"]:not([aria-disabled])').waitFor();
    },
  },
  { name: 'withdrawal form', player: true, open: withdrawForm },
  via('withdrawal account sheet', withdrawForm, ['apply-account', 'select-account-sheet']),
  {
    name: 'withdrawal result',
    player: true,
    open: async (page) => {
      await withdrawForm(page);
      await tapTo(page, 'apply-account', 'select-account-sheet');
      await page.getByTestId('select-account-sheet').getByTestId('account-row').first().click();
      await page.getByTestId('select-account-sheet').waitFor({ state: 'detached' });
      await page.locator('[data-testid="apply-quick"][data-amount="100"]').click();
      await page.getByTestId('apply-password').fill('123456');
      await page.getByTestId('apply-submit').click();
      await page.getByTestId('withdraw-result-page').waitFor();
      await page.waitForFunction(() =>
        /\d/.test(
          document.querySelector('[data-row="balance"] [data-testid="result-value"]')?.textContent ?? '',
        ),
      );
      await settled(page);
    },
  },
  tileScreen('bank cards', 4, 'payout-card'),
  {
    name: 'bank card form, every fault',
    player: true,
    open: async (page) => {
      await bankForm(page);
      await page.getByTestId('form-confirm').click();
      await page.getByTestId('form-error').first().waitFor();
      await settled(page);
    },
  },
  via('bank card form, bank sheet', bankForm, ['form-bank', 'select-bank-sheet']),
  {
    // the form offers the area codes only to a player with no mobile on file (the seeded players
    // have one), so the form's sheet opens with the bundled codes as the form passes them
    name: 'area code sheet',
    player: true,
    open: async (page) => {
      await bankForm(page);
      await page.evaluate(async () => {
        const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
        const { DataUtils } = await window.load('/src/app/utils/data_utils.ts');
        void DialogUtils.getInstance().showSelectAreaBtmDialog(null, await DataUtils.readPhoneData());
      });
      await page.getByTestId('select-area-sheet').waitFor();
      await settled(page);
    },
  },
  tileScreen('USDT addresses', 5, 'payout-card'),
  { name: 'USDT address chain sheet', player: true, open: (page) => chainSheet(page, 5) },
  {
    name: 'USDT address form',
    player: true,
    open: async (page) => {
      await chainSheet(page, 5);
      await page
        .getByTestId('select-usdt-sheet')
        .getByTestId('usdt-row')
        .filter({ hasText: 'ERC20' })
        .click();
      await page.getByTestId('add-usdt-page').waitFor();
      await settled(page);
    },
  },
  tileScreen('other wallets', 16, 'payout-add'),
  {
    name: 'other wallet form',
    player: true,
    open: async (page) => {
      await chainSheet(page, 16);
      await page.getByTestId('select-usdt-sheet').getByTestId('usdt-row').first().click();
      await page.getByTestId('add-wallet-page').waitFor();
      await settled(page);
    },
  },

  // ---- wallet tools
  via('wallet choice', openDrawer, ['drawer-wallet-switch', 'currency-option']),
  tileScreen('exchange', 0, 'coin-exchange-page', 'exchange-rate'),
  tileScreen('platform transfers', 1, 'quota-tile'),
  via('platform transfers, account sheet', (page) => tile(page, 1, 'quota-tile'), [
    'quota-to',
    'select-grid-sheet',
  ]),
  tileScreen('wallet guide', 21, 'wallet-tutorial-entry'),

  // ---- savings
  { name: 'savings', player: true, open: savings },
  via('savings rates', savings, ['yuebao-rate-detail', 'yuebao-rates']),
  via('savings transfer in', savings, ['yuebao-in', 'yuebao-transfer-page']),
  via('savings transfer out', savings, ['yuebao-out', 'yuebao-transfer-page']),
  { name: 'savings calculator', player: true, open: calculator },
  via('savings calculator, settlement picker', calculator, ['calc-date', 'settlement-picker']),
  via('savings transactions', savings, ['yuebao-details', 'cash-flow-row']),
  via(
    'savings transactions, filter sheet',
    savings,
    ['yuebao-details', 'cash-flow-row'],
    ['cash-flow-filter', 'select-option-sheet'],
  ),

  // ---- records, VIP and rebates
  tileScreen('bet report', 6, 'betting-record-total'),
  { name: 'bet report, game kinds', player: true, open: betKinds },
  { name: 'bet report, games', player: true, open: betGames },
  {
    name: 'bet slips',
    player: true,
    open: async (page) => {
      await betGames(page);
      await page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]').click();
      await page.getByTestId('slip-card').first().waitFor();
      await settled(page);
    },
  },
  tileScreen('fund flow', 2, 'flow-row'),
  via('fund flow, kind sheet', (page) => tile(page, 2, 'flow-row'), [
    'flow-type-filter',
    'select-option-sheet',
  ]),
  {
    // today's log is empty until a check-in: the week's shows the rows
    name: 'points history',
    player: true,
    open: async (page) => {
      await tile(page, 7, 'points-record-page');
      await page.getByTestId('record-chip').nth(1).click();
      await page.getByTestId('points-row').first().waitFor();
      await settled(page);
    },
  },
  tileScreen('points history, today', 7, 'points-record-page'),
  { name: 'member rebate', player: true, open: memberRebate },
  via('member rebate, rules sheet', memberRebate, ['rebate-help', 'rebate-role-sheet']),
  { name: 'loss rebate days', player: true, open: lossDays },
  via('rebate detail', lossDays, ['rebate-day', 'rebate-detail-row']),
  via('turnover rebate days', memberRebate, ['rebate-turnover-row', 'rebate-day']),
  tileScreen('VIP benefits', 29, 'vip-card'),
  via('VIP gifts', (page) => tile(page, 29, 'vip-benefit-status'), ['vip-benefit-status', 'vip-gift']),
  // ---- bonuses and red packets
  {
    name: 'bonus centre, platform red packets',
    player: true,
    open: async (page) => {
      await tile(page, 9, 'bonus-packet-page');
      await rowsOrEmpty(page, 'prize-row');
    },
  },
  {
    name: 'bonus centre, bonuses',
    player: true,
    open: async (page) => {
      await tile(page, 9, 'bonus-packet-page');
      await page.getByTestId('record-wallet').nth(1).click();
      await rowsOrEmpty(page, 'prize-row');
    },
  },
  { name: 'room red packets, received', player: true, open: (page) => roomPackets(page, false) },
  { name: 'room red packets, sent', player: true, open: (page) => roomPackets(page, true) },
];
