/**
 * Benchmark of the account tab (not a test): a signed-in player opens the account tab (its first
 * opening in a freshly loaded page: its first frame, then its balances and bonus as they answer),
 * toggles the total's currency and opens the payment-password page from its tile. Each step
 * against the bare Vue + Vant reference of the same run (a push of as many elements, a cell's
 * tap), seven alternating rounds (scripts/bench_walk.ts).
 *
 *   npx tsx scripts/bench_account_tab.ts [--rounds 7] [--port P] [--cpu] [--trace "<step>"]
 */
import { startBenchApp } from './bench_harness.ts';
import { back, layer, runWalks, tap, type Walk } from './bench_walk.ts';

const account: Walk = {
  name: 'account',
  steps: [
    {
      kind: 'page',
      name: 'account tab, first opening',
      act: (p) => tap(p, '[data-testid="main-tab-bar"] [data-tab="4"]'),
      shown: '[data-testid="mine-page"]',
      answer: { selector: '[data-testid="mine-bonus"]', text: '45.46' },
      size: '[data-testid="mine-page"]',
    },
    {
      kind: 'tap',
      name: "the total's currency",
      act: (p) => tap(p, 'mine-total'),
      shown: { selector: '[data-testid="mine-total-currency"]', changed: true },
    },
    {
      kind: 'page',
      name: 'payment password from its tile',
      act: (p) => tap(p, 'mine-tile-3'),
      shown: layer('/mine/setting/set_payment_pwd'),
      answer: '[data-testid="pay-pwd-old"]',
      size: layer('/mine/setting/set_payment_pwd'),
      after: (p) => back(p, layer('/mine/setting/set_payment_pwd')),
    },
  ],
};

const app = await startBenchApp('account-tab', { bare: true });
try {
  await runWalks(app, 'account-tab', 'The account tab', [account]);
} finally {
  await app.close();
}
