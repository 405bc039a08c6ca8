/**
 * Benchmark of the agency pages (not a test): a signed-in player opens from the account tab the
 * personal data, the agent registration, the referral page (until its QR picture shows), the
 * promoted members (then scrolled to the end of their three pages) and one member's deposits,
 * each closed by Back. Each step against the bare Vue + Vant reference of the same run (a push of
 * as many elements, a page of as many cells scrolled), seven alternating rounds
 * (scripts/bench_walk.ts).
 *
 *   npx tsx scripts/bench_agency.ts [--rounds 7] [--port P] [--cpu] [--trace "<step>"]
 */
import { startBenchApp } from './bench_harness.ts';
import { back, layer, runWalks, tap, type PageStep, type Walk } from './bench_walk.ts';

/** A page from its tile of the account tab, closed by Back. */
const tilePage = (name: string, tile: number, route: string, answer: PageStep['answer']): PageStep => ({
  kind: 'page',
  name,
  act: (p) => tap(p, `mine-tile-${tile}`),
  shown: layer(route),
  answer,
  size: layer(route),
  after: (p) => back(p, layer(route)),
});

const agency: Walk = {
  name: 'agency',
  start: (p) => tap(p, '[data-testid="main-tab-bar"] [data-tab="4"]'),
  steps: [
    tilePage('personal data', 15, '/mine/setting/user_info', {
      selector: '[data-testid="profile-username-value"]',
      text: 'player01',
    }),
    tilePage('agent registration', 11, '/mine/proxy_register', '[data-testid="agent-submit"]'),
    tilePage(
      'the referral page, to its QR picture',
      10,
      '/mine/promotion_profit',
      '[data-testid="promotion-qr"]',
    ),
    {
      ...tilePage('promoted members', 25, '/mine/spread_member', '[data-testid="spread-card"]'),
      after: undefined,
    },
    {
      kind: 'scroll',
      name: 'promoted members scrolled to their end',
      list: `${layer('/mine/spread_member')} .spread__list`,
      wheels: 60,
      until: '[data-testid="list-end"][data-status="done"]',
      rows: 60,
    },
    {
      kind: 'page',
      name: "a member's deposits",
      act: (p) => p.getByTestId('spread-card').last().click(),
      shown: layer('/mine/spread_detail'),
      size: layer('/mine/spread_detail'),
      after: (p) => back(p, layer('/mine/spread_detail')),
    },
  ],
  end: (p) => back(p, layer('/mine/spread_member')),
};

const app = await startBenchApp('agency', { bare: true });
try {
  await runWalks(app, 'agency', 'The agency pages', [agency], {
    prepare: async (a) => void (await a.control('/__standin/home', { domainConfig: 'appOrigin' })),
  });
} finally {
  await app.close();
}
