/**
 * Benchmark of the money pages (not a test): a signed-in player opens from the account tab the
 * savings overview, its profit calculator (its period picker opened and confirmed), its cash flow
 * and transfer in; the fund flow (its first page, then its 15 days scrolled over their pages);
 * the VIP page; and types an amount into the CNY withdrawal form, key by key, each key's fee and
 * arrival drawn. Each step against the bare Vue + Vant reference of the same run (a push of as
 * many elements, a cell's tap, a key in an amount field, a page of as many cells scrolled) in
 * seven alternating rounds (scripts/bench_walk.ts). Then twenty walks through the account tab,
 * the fund flow, the savings, the VIP page and the deposit centre, against twenty bare pushes:
 * the DOM nodes held detached and the heap grown after them, with the garbage collected.
 *
 *   npx tsx scripts/bench_money_pages.ts [--rounds 7] [--port P] [--cpu] [--trace "<step>"]
 *     [--only savings|fund flow|VIP|withdrawal|held] [--walks 20]
 */
import type { Page } from 'playwright-core';
import {
  BARE_CELL,
  BARE_PAGE,
  BARE_START,
  argument,
  openPhone,
  startBenchApp,
  type Figure,
  type PhonePage,
} from './bench_harness.ts';
import { back, heldAfter, layer, runWalks, signedInPhone, tap, type Walk } from './bench_walk.ts';

const ACCOUNT_TAB = '[data-testid="main-tab-bar"] [data-tab="4"]';
const HOME_TAB = '[data-testid="main-tab-bar"] [data-tab="0"]';

/** The account tab, its balances in. */
async function accountTab(page: Page): Promise<void> {
  await tap(page, ACCOUNT_TAB);
  await page.getByTestId('mine-bonus').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
}

const savings: Walk = {
  name: 'savings',
  start: accountTab,
  steps: [
    {
      kind: 'page',
      name: 'savings overview',
      act: (p) => tap(p, 'mine-tile-28'),
      // the tap asks for the savings before the page opens: its first frame is the loading panel
      shown: '.van-toast--loading, [data-testid="yuebao-page"]',
      answer: { selector: '[data-testid="yuebao-settlement"]', text: ':' },
      size: layer('/mine/yuebao'),
    },
    {
      kind: 'page',
      name: 'savings: the profit calculator',
      act: (p) => tap(p, 'yuebao-calculator'),
      shown: '[data-testid="profit-calculator-page"]',
      size: layer('/mine/yuebao/profit_calculator'),
    },
    {
      kind: 'sheet',
      name: 'savings: the period picker',
      before: async (p) => {
        await p.getByTestId('calc-amount').pressSequentially('1000');
        await p.getByTestId('calc-amount').blur();
      },
      act: (p) => tap(p, 'calc-date'),
      shown: '[data-testid="settlement-picker"] [data-testid="settlement-picker-confirm"]',
      size: '[data-testid="settlement-picker"]',
      after: async (p) => {
        await tap(p, 'settlement-picker-confirm');
        await p.getByTestId('settlement-picker').waitFor({ state: 'detached' });
        await back(p, layer('/mine/yuebao/profit_calculator'));
      },
    },
    {
      kind: 'page',
      name: 'savings: the cash flow',
      act: (p) => tap(p, 'yuebao-details'),
      shown: '[data-testid="cash-flow-page"]',
      answer: '[data-testid="cash-flow-row"]',
      size: layer('/mine/yuebao/transaction_details'),
      after: (p) => back(p, layer('/mine/yuebao/transaction_details')),
    },
    {
      kind: 'page',
      name: 'savings: transfer in',
      act: (p) => tap(p, 'yuebao-in'),
      shown: '[data-testid="yuebao-transfer-estimate"]',
      answer: { selector: '[data-testid="yuebao-transfer-estimate"]', text: ':' },
      size: layer('/mine/yuebao/transfer'),
      after: (p) => back(p, layer('/mine/yuebao/transfer')),
    },
  ],
  end: (p) => back(p, layer('/mine/yuebao')),
};

const fundFlow: Walk = {
  name: 'fund flow',
  start: accountTab,
  steps: [
    {
      kind: 'page',
      name: 'fund flow',
      act: (p) => tap(p, 'mine-tile-2'),
      shown: '[data-testid="bill-flow-page"]',
      // its rows, or the empty list of a window without movements
      answer: '[data-testid="flow-row"], [data-testid="flow-empty"]',
      size: layer('/mine/bill_flow'),
    },
    {
      kind: 'scroll',
      name: 'fund flow: 15 days scrolled',
      // 15 days: more than three pages of movements
      before: async (p) => {
        await tap(p, 'flow-time-filter');
        await p.getByTestId('select-option-sheet').getByTestId('option-row').nth(2).click();
        await p.getByTestId('select-option-sheet').waitFor({ state: 'detached' });
        await p.locator('[data-testid="flow-row"]').first().waitFor();
      },
      list: `${layer('/mine/bill_flow')} [data-virtual-list]`,
      wheels: 24,
      rows: 80,
    },
  ],
  end: (p) => back(p, layer('/mine/bill_flow')),
};

const vip: Walk = {
  name: 'VIP',
  start: accountTab,
  steps: [
    {
      kind: 'page',
      name: 'VIP page',
      act: (p) => tap(p, 'mine-tile-29'),
      shown: '[data-testid="vip-benefits-page"]',
      answer: '[data-testid="vip-benefit"]',
      size: layer('/mine/vip_benefits'),
    },
  ],
  end: (p) => back(p, layer('/mine/vip_benefits')),
};

/** From the home tab's withdraw shortcut to the CNY form, through the method and the audit. */
async function withdrawalForm(page: Page): Promise<void> {
  await tap(page, '[data-testid="home-top"] [data-menu-code="1"]');
  await tap(page, 'withdraw-cny');
  await tap(page, 'withdraw-channel-row');
  await page.getByTestId('check-continue').and(page.locator(':not([aria-disabled])')).click();
  await page.getByTestId('apply-fee').waitFor();
}

const withdrawal: Walk = {
  name: 'withdrawal',
  start: withdrawalForm,
  steps: [
    {
      kind: 'key',
      name: 'withdrawal amount: a key, its fee drawn',
      field: '[data-testid="apply-amount"] input',
      keys: '2508',
      shown: { selector: '[data-testid="apply-arrival"]', changed: true },
    },
  ],
  end: async (p) => {
    for (const route of [
      '/mine/withdraw_apply',
      '/mine/withdraw_check',
      '/mine/withdraw_channel',
      '/mine/withdraw',
    ])
      await back(p, layer(route));
  },
};

/** One walk of the held check, unthrottled: the money pages opened and closed. */
async function moneyWalk(page: Page): Promise<void> {
  await accountTab(page);
  for (const [tile, route, ready] of [
    // the fund flow's rows, or its empty list on a day without movements yet
    ['mine-tile-2', '/mine/bill_flow', '[data-testid="flow-row"], [data-testid="flow-empty"]'],
    ['mine-tile-28', '/mine/yuebao', '[data-testid="yuebao-settlement"]'],
    ['mine-tile-29', '/mine/vip_benefits', '[data-testid="vip-benefit"]'],
  ] as const) {
    await tap(page, tile);
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await back(page, layer(route));
  }
  await tap(page, '[data-testid="main-tab-bar"] [data-tab="2"]');
  await page.getByTestId('recharge-kinds').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('recharge-skeleton').waitFor({ state: 'detached' });
  await tap(page, HOME_TAB);
  await page.getByTestId('home-user-header').waitFor();
}

async function bareWalk(page: Page): Promise<void> {
  await page.getByTestId('bare-push').click();
  await page.locator(BARE_CELL).first().waitFor();
  await back(page, BARE_PAGE);
}

const app = await startBenchApp('money', { bare: true });
try {
  await app.control('/__standin/savings', { model: 480, cashFlow: 'fixture' });
  const only = argument('only');
  if (only !== 'held') await runWalks(app, 'money', 'The money pages', [savings, fundFlow, vip, withdrawal]);
  if (!only || only === 'held') {
    const walks = Number(argument('walks') ?? 20);
    const phone: PhonePage = await signedInPhone(app);
    const bare = await openPhone(app, { url: `${app.bareUrl!}?cells=40`, ready: BARE_START });
    const held = await heldAfter(
      'money-held',
      `What ${walks} walks of the money pages (account tab, fund flow, savings, VIP, deposit centre) leave held, against ${walks} bare pushes`,
      [
        { name: 'money walks', phone, walk: () => moneyWalk(phone.page) },
        { name: 'bare pushes', phone: bare, walk: () => bareWalk(bare.page) },
      ],
      walks,
    );
    void (held satisfies Figure[]);
  }
} finally {
  await app.close();
}
