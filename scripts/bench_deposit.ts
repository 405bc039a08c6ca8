/**
 * Benchmark of the deposit centre (not a test): a signed-in player opens the deposit tab (its first
 * frame, then its kinds and channels as they answer: the tab asks for them at every opening),
 * switches to the crypto, the manual and back to the online kind, picks a quick amount and types
 * an amount key by key; then opens the deposit records. Each step against the bare Vue + Vant
 * reference of the same run (a push of as many elements, a cell's tap, a key in an amount field),
 * seven alternating rounds (scripts/bench_walk.ts).
 *
 *   npx tsx scripts/bench_deposit.ts [--rounds 7] [--port P] [--cpu] [--trace "<step>"]
 */
import { startBenchApp } from './bench_harness.ts';
import { back, layer, runWalks, tap, type Walk } from './bench_walk.ts';

const kind = (i: number) => `[data-testid="recharge-kinds"] [data-kind-tab][data-index="${i}"]`;
const AMOUNT = '[data-testid="recharge-amount"]';

const deposit: Walk = {
  name: 'deposit',
  steps: [
    {
      kind: 'page',
      name: 'deposit centre',
      act: (p) => tap(p, '[data-testid="main-tab-bar"] [data-tab="2"]'),
      shown: '[data-testid="recharge-page"]',
      answer: '[data-testid="recharge-submit"]',
      size: '[data-testid="recharge-page"]',
    },
    {
      kind: 'tap',
      name: 'deposit: the crypto kind',
      act: (p) => tap(p, kind(1)),
      shown: '[data-testid="recharge-crypto-section"]',
    },
    {
      kind: 'tap',
      name: 'deposit: the manual kind',
      act: (p) => tap(p, kind(2)),
      shown: '[data-testid="recharge-manual-section"]',
    },
    {
      kind: 'tap',
      name: 'deposit: back to the online kind',
      act: (p) => tap(p, kind(0)),
      shown: '[data-testid="recharge-amount-section"]',
    },
    {
      kind: 'tap',
      name: 'deposit: a quick amount',
      act: (p) => tap(p, '[data-quick-amount][data-index="2"]'),
      shown: { selector: AMOUNT, changed: true },
    },
    {
      kind: 'key',
      name: 'deposit amount: a key, drawn',
      before: (p) => p.locator(AMOUNT).fill(''),
      field: AMOUNT,
      keys: '1234',
      shown: { selector: AMOUNT, changed: true },
      after: (p) => p.locator(AMOUNT).blur(),
    },
    {
      kind: 'page',
      name: 'deposit records',
      act: (p) => tap(p, 'recharge-records'),
      shown: layer('/home/recharge_record'),
      answer: '[data-testid="record-list"]',
      size: layer('/home/recharge_record'),
      after: (p) => back(p, layer('/home/recharge_record')),
    },
  ],
};

const app = await startBenchApp('deposit', { bare: true });
try {
  await runWalks(app, 'deposit', 'The deposit centre', [deposit]);
} finally {
  await app.close();
}
