import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, settled, shown, signIn } from './app_steps.ts';
import { holdRoom } from './clock_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import {
  ROOM_MODULES,
  betAndDraw,
  flatOdds,
  laidOut,
  openRoute,
  rowTexts,
  shotsDir,
  siteDay,
} from './records_steps.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// A player bets "big" and "odd" × 10 CNY in a room and waits for the draw, then finds the two
// slips in the bet report: today's row, the PC28 kind, the game and the slips with the stake,
// odds and win the room showed; the fund flow lists the stake, the payouts and a bank deposit the
// stand-in approved, with their signs and running balance. In Chinese at 360 px and in English at 412 px; screenshots in
// test-results/records/ (or SHOTS_DIR).

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = shotsDir('records');
const TABLE = { gameType: 'jndx28', id: 111 };
const shot = (page: Page, name: string, label: string) => laidOut(page, `${SHOTS}${name}.png`, label);

const P1 = { oid: 'f3a1c07e5b2d4e96a8c1d7b04e2f9a61', username: 'player01' };

/** An API call straight to the stand-in, as the seeded player. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function api(path: string, values: Record<string, string | number>): Promise<any> {
  const body = new URLSearchParams(Object.entries({ ...P1, ...values }).map(([k, v]) => [k, String(v)]));
  const r = await fetch(new URL(`/qv-api-web/${path}`, app.standin.url), { method: 'POST', body });
  return ((await r.json()) as { data: unknown }).data;
}

const cents = async () =>
  ((await app.control('/__standin/room/balance?username=player01', undefined, 'GET')) as { CNY: number }).CNY;

async function journey(locale: string, width: number): Promise<void> {
  const zh = locale.startsWith('zh');
  const tag = `${zh ? 'zh' : 'en'}-${width}`;
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 780 },
    setup: CLIP_CHECK,
    modules: ROOM_MODULES,
  });
  try {
    await signIn(page);
    const before = await cents();

    // two bets in the room, then the draw: the room shows the term's win or loss
    const { term, net } = await betAndDraw(app, page, TABLE, ['big', 'odd']);
    const [odds, odds1314] = await flatOdds(app, TABLE.id, 'big');
    const afterDraw = await cents();
    expect((afterDraw - before) / 100).toBeCloseTo(net, 2);
    // a bank transfer of 100 the stand-in approves: its amount and its bonus land on the ledger
    const order = await api('companyDeposit', {
      inBankSetId: '41',
      money: '100',
      userAddTime: `${siteDay(0)} 10:00:00`,
      outBankId: '2',
      outBankName: 'Harbour Bank',
      outCardUser: '张三',
    });
    expect(order).toBeTruthy();
    await app.control('/__standin/deposit/decide', { decision: 'approve' });
    const after = await cents();
    expect(after - afterDraw).toBeGreaterThanOrEqual(10_000);

    // the day report: today on top, with the two stakes in it
    await openRoute(page, 'bettingRecord', 'betting-record-page');
    const today = page.locator(`[data-testid="betting-record-row"][data-day="${siteDay(0)}"]`);
    await today.waitFor();
    expect((await page.getByTestId('betting-record-row').allTextContents()).length).toBe(7);
    expect(
      Number((await today.getByTestId('row-valid').textContent())!.replace(/,/g, '')),
    ).toBeGreaterThanOrEqual(20);
    await page.getByTestId('betting-record-total').waitFor();
    expect(await shown(page)).toEqual({ route: '/mine/betting_record', address: '/mine/betting_record' });
    await shot(page, `${tag}-bet-report`, `bet report ${tag}`);

    // the day by game kind, the PC28 kind's games, the game's slips
    await today.click();
    await page.getByTestId('betting-detail-page').waitFor();
    const kind = page.locator('[data-testid="betting-detail-row"][data-kind="80002"]');
    await kind.waitFor();
    await expect.poll(() => page.getByTestId('betting-detail-ratio').textContent()).toMatch(/^\d+\.\d\d%$/);
    await shot(page, `${tag}-bet-kinds`, `bet kinds ${tag}`);
    await kind.click();
    await page.getByTestId('betting-detail2-page').waitFor();
    const game = page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]');
    await game.waitFor();
    await shot(page, `${tag}-bet-games`, `bet games ${tag}`);
    await game.click();
    await page.getByTestId('betting-detail-child-page').waitFor();
    await page.getByTestId('slip-card').first().waitFor();
    const cards = (
      await rowTexts(page, 'slip-card', [
        'slip-term',
        'slip-content',
        'slip-odds',
        'slip-amounts',
        'slip-win',
      ])
    ).filter((c) => c[0]!.includes(term));
    // the options' names as the stand-in answers them in the page's language
    const [big, odd] = zh ? ['特码-大', '特码-单'] : ['Special No.-Big', 'Special No.-Odd'];
    expect(cards.map((c) => c[1]!.replace(/\s+/g, ' '))).toEqual(
      expect.arrayContaining([expect.stringContaining(big), expect.stringContaining(odd)]),
    );
    expect(cards).toHaveLength(2);
    for (const c of cards) {
      expect(c[2]).toBe(`${odds} ${odds1314}`);
      expect(c[3]).toContain('10.00');
    }
    // the slips' wins add up to what the room showed
    expect(cards.reduce((n, c) => n + Number(c[4]), 0)).toBeCloseTo(net, 2);
    await shot(page, `${tag}-bet-slips`, `bet slips ${tag}`);
    for (const id of [
      'betting-detail-child-page',
      'betting-detail2-page',
      'betting-detail-page',
      'betting-record-page',
    ]) {
      await page.goBack();
      await page.getByTestId(id).waitFor({ state: 'detached' });
    }

    // the fund flow: the deposit in, the payouts in and the stake out, each with the balance after it
    await openRoute(page, 'billFlow', 'bill-flow-page');
    await page.getByTestId('flow-row').first().waitFor();
    const rows = await rowTexts(page, 'flow-row', ['flow-kind', 'flow-amount', 'flow-balance']);
    const balance = (r: string[]) => Number(/-?[\d,]+(\.\d+)?$/.exec(r[2]!)![0].replace(/,/g, ''));
    // the ledger's kinds as the stand-in answers them in the page's language
    const deposit = rows.findIndex((r) => r[0] === (zh ? '充值' : 'Deposit'));
    const stake = rows.findIndex((r) => r[0] === (zh ? '下注' : 'Bet'));
    expect(rows[deposit]![1]).toBe('+100.00');
    expect(balance(rows[deposit]!)).toBeCloseTo(afterDraw / 100 + 100, 2);
    expect(rows[stake]![1]).toBe('-20.00');
    expect(balance(rows[stake]!)).toBeCloseTo((before - 2000) / 100, 2);
    expect(balance(rows[0]!)).toBeCloseTo(after / 100, 2);
    // newest first: the deposit (and its bonus) above the payouts, the payouts above the stake
    expect(rows.slice(0, stake).map((r) => r[0])).toEqual(expect.arrayContaining([zh ? '充值' : 'Deposit']));
    for (const r of rows.slice(0, stake))
      expect(r).toEqual([
        expect.stringMatching(zh ? /^(派彩|充值|充值优惠)$/ : /^(Payout|Deposit|Deposit Bonus)$/),
        expect.stringMatching(/^\+\d+\.\d\d$/),
        expect.any(String),
      ]);
    // every row's balance follows from the one below it
    for (let i = 0; i < stake; i++) {
      const amount = Number(rows[i]![1]!.replace('+', ''));
      expect(balance(rows[i]!)).toBeCloseTo(balance(rows[i + 1]!) + amount, 2);
    }
    await shot(page, `${tag}-fund-flow`, `fund flow ${tag}`);

    // the window sheet: Back closes it first, then the page
    await page.getByTestId('flow-time-filter').click();
    const sheet = page.getByTestId('select-option-sheet');
    await sheet.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}${tag}-fund-flow-sheet.png` });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual({ route: '/mine/bill_flow', address: '/mine/bill_flow' });
    await page.goBack();
    await page.getByTestId('bill-flow-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

/** Scrolls a list to its end until `done` shows there. */
async function scrollToEnd(page: Page, listTestId: string, done: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.getByTestId(listTestId).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.getByTestId(done).isVisible();
    })
    .toBe(true);
}

async function history(locale: string, width: number): Promise<void> {
  const zh = locale.startsWith('zh');
  const tag = `${zh ? 'zh' : 'en'}-${width}`;
  await app.control('/__standin/reset');
  await api('checkInPoint', {});
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 780 },
    setup: CLIP_CHECK,
  });
  try {
    await signIn(page);

    // the points log: today's sign-in on top, then the week's changes, loaded on at the end
    await openRoute(page, 'pointsRecord', 'points-record-page');
    const first = page.getByTestId('points-row').first();
    await first.waitFor();
    expect((await first.textContent())!.replace(/\s+/g, '')).toBe(
      `${siteDay(0)}${zh ? '签到' : 'Check-In'}10140`,
    );
    await page.getByTestId('record-chip').nth(1).click();
    await expect.poll(() => page.getByTestId('points-row').count()).toBeGreaterThan(10);
    await shot(page, `${tag}-points`, `points log ${tag}`);
    await scrollToEnd(page, 'points-list', 'list-footer');
    await page.goBack();
    await page.getByTestId('points-record-page').waitFor({ state: 'detached' });

    // the busy day of the history: 520 slips of one game, the last 20 asked at the end of the list
    await openRoute(page, 'bettingRecord', 'betting-record-page');
    await page.locator(`[data-testid="betting-record-row"][data-day="${siteDay(3)}"]`).click();
    await page.locator('[data-testid="betting-detail-row"][data-kind="80002"]').click();
    await page.locator('[data-testid="betting-detail2-row"][data-game-type="1"]').click();
    await page.getByTestId('slip-card').first().waitFor();
    await app.control('/__standin/received', undefined, 'DELETE');
    await scrollToEnd(page, 'slip-list', 'slip-end');
    const asked = (await app.control(
      '/__standin/received?path=/qv-api-web/getRecordDetailNew',
      undefined,
      'GET',
    )) as Array<{
      body: Record<string, string>;
    }>;
    expect(asked.map((r) => r.body.page)).toEqual(['2']);
    await shot(page, `${tag}-slips-end`, `slips at their end ${tag}`);
    for (const id of ['betting-detail-child-page', 'betting-detail2-page', 'betting-detail-page']) {
      await page.goBack();
      await page.getByTestId(id).waitFor({ state: 'detached' });
    }

    // a day with an outside game: its slips as plain rows
    let found: { day: string; kind: number } | null = null;
    for (let n = 1; n <= 6 && !found; n++) {
      const d = siteDay(n);
      const kinds = await api('getRecordGroupType', {
        beginTime: '00:00:00',
        endTime: '23:59:59',
        beginDate: d,
        endDate: d,
        cur: 1,
      });
      const other = (kinds.record as Array<{ gameKind: number }>).find(
        (k) => k.gameKind !== 80002 && k.gameKind !== 56,
      );
      if (other) found = { day: d, kind: other.gameKind };
    }
    expect(found).not.toBeNull();
    await page.locator(`[data-testid="betting-record-row"][data-day="${found!.day}"]`).click();
    await page.locator(`[data-testid="betting-detail-row"][data-kind="${found!.kind}"]`).click();
    await page.getByTestId('betting-detail2-row').first().click();
    await page.getByTestId('betting-detail-other-page').waitFor();
    await page.getByTestId('slip-row').first().waitFor();
    for (const row of await page.getByTestId('slip-row').allTextContents()) expect(row).toContain(found!.day);
    await shot(page, `${tag}-other-slips`, `other-game slips ${tag}`);
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

describe('records of the seeded history', () => {
  it('in Chinese at 412 px: the points log, a busy day of slips and an outside game', () =>
    history('zh-CN', 412));
  it('in English at 360 px: the same', () => history('en-US', 360));
});

describe('records of the bets a player placed', () => {
  it('in Chinese at 360 px: the bets from the room to the slips, and the fund flow', () =>
    journey('zh-CN', 360));
  it('in English at 412 px: the same', () => journey('en-US', 412));
});
