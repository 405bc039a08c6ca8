/**
 * Benchmark of the record pages (not a test): a signed-in player opens from the end drawer the bet
 * report, its busiest day by game kind, the kind by game, the game's first 500 slips (then
 * scrolled at a reading pace to their end, the second page loading on the way), and the member
 * rebate with its 30 days; from the account tab the bonus centre, its bonuses, its room red
 * packets received and sent, and a sent packet's detail. Each step against the bare Vue + Vant
 * reference of the same run (a push of as many elements, a cell's tap, a page of as many cells
 * scrolled), seven alternating rounds (scripts/bench_walk.ts).
 *
 *   npm run bench:records [-- --rounds 7] [--port P] [--cpu] [--trace "<step>"] [--only bets|rebate|bonuses]
 */
import type { Page } from 'playwright-core';
import { startBenchApp } from './bench_harness.ts';
import { back, layer, runWalks, tap, type Walk } from './bench_walk.ts';

/** The site day `n` days back (UTC−4). */
const siteDay = (n: number) =>
  new Date(Date.now() - 4 * 3_600_000 - n * 86_400_000).toISOString().slice(0, 10);

/** The end drawer, opened from the home tab's bar. */
async function drawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: /更多/ }).first().click();
  await page.getByTestId('ends-drawer').waitFor();
}

const DAY_ROW = `[data-testid="betting-record-row"][data-day="${siteDay(3)}"]`;
const KIND_ROW = '[data-testid="betting-detail-row"][data-kind="80002"]';
const GAME_ROW = '[data-testid="betting-detail2-row"][data-game-type="1"]';

const bets: Walk = {
  name: 'bets',
  steps: [
    {
      kind: 'page',
      name: 'bet report from the drawer',
      before: drawer,
      act: (p) => tap(p, 'drawer-shortcut-touzhubaobiao'),
      shown: '[data-testid="betting-record-page"]',
      answer: DAY_ROW,
      size: layer('/mine/betting_record'),
    },
    {
      kind: 'page',
      name: 'its busiest day by game kind',
      act: (p) => tap(p, DAY_ROW),
      shown: '[data-testid="betting-detail-page"]',
      answer: KIND_ROW,
      size: layer('/mine/betting_record/betting_detail'),
    },
    {
      kind: 'page',
      name: 'the kind by game',
      act: (p) => tap(p, KIND_ROW),
      shown: '[data-testid="betting-detail2-page"]',
      answer: GAME_ROW,
      size: layer('/mine/betting_record/betting_detail2'),
    },
    {
      kind: 'page',
      name: 'the game: its first 500 slips',
      act: (p) => tap(p, GAME_ROW),
      shown: '[data-testid="betting-detail-child-page"]',
      answer: '[data-testid="slip-card"]',
      size: layer('/mine/betting_record/betting_detail_child'),
    },
    {
      kind: 'scroll',
      name: 'the slips scrolled to their end',
      list: '[data-testid="slip-list"]',
      wheels: 400,
      until: '[data-testid="slip-end"]',
      rows: 520,
    },
  ],
  end: async (p) => {
    for (const route of [
      '/mine/betting_record/betting_detail_child',
      '/mine/betting_record/betting_detail2',
      '/mine/betting_record/betting_detail',
      '/mine/betting_record',
    ])
      await back(p, layer(route));
  },
};

const rebate: Walk = {
  name: 'rebate',
  steps: [
    {
      kind: 'page',
      name: 'member rebate from the drawer',
      before: drawer,
      act: (p) => tap(p, 'drawer-shortcut-huiyuanfanshui'),
      shown: '[data-testid="member-rebate-page"]',
      answer: '[data-testid="rebate-loss-row"]',
      size: layer('/mine/member_rebate'),
    },
    {
      kind: 'tap',
      name: 'member rebate: 30 days',
      act: (p) => p.getByTestId('record-chip').nth(3).click(),
      shown: '[data-testid="record-chip"]:nth-child(4)[aria-selected="true"]',
      answer: { selector: '[data-testid="rebate-loss-row"]', changed: true },
    },
  ],
  end: (p) => back(p, layer('/mine/member_rebate')),
};

const WALLET = '[data-testid="record-wallet"]';

const bonuses: Walk = {
  name: 'bonuses',
  start: async (p) => {
    await tap(p, '[data-testid="main-tab-bar"] [data-tab="4"]');
    await p.getByTestId('mine-page').waitFor();
  },
  steps: [
    {
      kind: 'page',
      name: 'bonus centre from the account tab',
      act: (p) => tap(p, 'mine-tile-9'),
      shown: '[data-testid="bonus-packet-page"]',
      answer: '[data-testid="prize-row"]',
      size: layer('/mine/bonus_packet'),
    },
    {
      kind: 'tap',
      name: 'bonus centre: its bonuses',
      act: (p) => p.locator(WALLET).nth(1).click(),
      shown: `${WALLET}:nth-child(2)[aria-selected="true"]`,
      answer: { selector: '[data-testid="prize-row"]', changed: true },
    },
    {
      kind: 'tap',
      name: 'bonus centre: room red packets received',
      act: (p) => p.locator(WALLET).nth(2).click(),
      shown: `${WALLET}:nth-child(3)[aria-selected="true"]`,
      answer: '[data-testid="received-packet"]',
    },
    {
      kind: 'tap',
      name: 'bonus centre: the packets sent',
      act: (p) => tap(p, 'packet-tab-1'),
      shown: '[data-testid="sent-packets"]',
      answer: '[data-testid="sent-packet"]',
    },
    {
      kind: 'page',
      name: "a sent packet's detail",
      act: (p) => tap(p, 'sent-packet'),
      shown: layer('/mine/room_red_packet_detail'),
      answer: '[data-testid="detail-band"]',
      size: layer('/mine/room_red_packet_detail'),
      after: (p) => back(p, layer('/mine/room_red_packet_detail')),
    },
  ],
  end: (p) => back(p, layer('/mine/bonus_packet')),
};

const app = await startBenchApp('records', { bare: true });
try {
  await runWalks(app, 'records', 'The record pages', [bets, rebate, bonuses]);
} finally {
  await app.close();
}
