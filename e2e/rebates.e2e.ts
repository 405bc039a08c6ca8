import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, shown, signIn } from './app_steps.ts';
import { holdRoom } from './clock_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { ROOM_MODULES, betAndDraw, laidOut, openRoute, shotsDir, siteDay } from './records_steps.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// After two bets in a room and their draw, the member rebate of yesterday and of the last seven
// days shows what the stand-in works out (floored on the decimal value); a day opens its games and
// a game its detail; the VIP card's bars fill to the shares the stand-in reports, the overview
// opens once for a double tap, and a level gift is claimed once. In Chinese at 360 px and in
// English at 412 px; screenshots in test-results/rebates/ (or SHOTS_DIR).

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = shotsDir('rebates');
const TABLE = { gameType: 'jndx28', id: 111 };
const shot = (page: Page, name: string, label: string) => laidOut(page, `${SHOTS}${name}.png`, label);

interface Programme {
  gameName: string;
  gameType: string;
  valid: string;
  net: string;
  rebate: string;
}

async function standinRebates(begin: string, end: string): Promise<Programme[]> {
  const r = (await app.control(
    `/__standin/records/rebates?username=player01&cur=1&beginDate=${begin}&endDate=${end}`,
    undefined,
    'GET',
  )) as { programmes: Programme[] };
  return r.programmes;
}

/** Two decimals cut towards minus infinity, on the decimal text, thousands grouped (what the page must show). */
function floor2(text: string): string {
  return floorCut(text).replace(/\B(?=(\d{3})+(?!\d))(?=\d*\.)/g, ',');
}

function floorCut(text: string): string {
  const neg = text.startsWith('-');
  const [whole, frac = ''] = text.replace('-', '').split('.');
  const cut = `${whole}.${frac.padEnd(2, '0').slice(0, 2)}`;
  const exact = frac.replace(/0+$/, '').length <= 2;
  if (!neg) return cut;
  if (exact) return cut === '0.00' ? '0.00' : `-${cut}`;
  const cents = Math.round(Number(cut) * 100) + 1;
  return `-${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The exact sum of decimal texts, in units of 0.00001, back as text. */
function sum(texts: string[]): string {
  const units = texts.reduce((n, t) => n + Math.round(Number(t) * 100_000), 0);
  return `${Math.floor(units / 100_000)}.${String(units % 100_000).padStart(5, '0')}`;
}

/** The number of an amount as shown ("¥1,234.56", "+0.12"). */
const shownNumber = (text: string) => Number(text.replace(/[¥₮,+]/g, ''));

async function expectPeriod(page: Page, begin: string, end: string): Promise<Programme[]> {
  const p = await standinRebates(begin, end);
  const loss = page.getByTestId('rebate-loss-row');
  await loss.waitFor();
  await expect
    .poll(() => loss.getByTestId('rebate-amount').textContent())
    .toContain(`¥${floor2(p[0]!.rebate)}`);
  expect(await loss.getByTestId('rebate-valid').textContent()).toBe(`¥${floor2(p[0]!.valid)}`);
  expect(await page.getByTestId('rebate-subtotal').textContent()).toContain(`¥${floor2(p[0]!.rebate)}`);
  const turnover = page.getByTestId('rebate-turnover-row');
  expect(await turnover.getByTestId('rebate-amount').textContent()).toContain(`¥${floor2(p.at(-1)!.rebate)}`);
  expect(await page.getByTestId('rebate-total').textContent()).toContain(
    `¥${floor2(sum(p.map((x) => x.rebate)))}`,
  );
  return p;
}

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
    await betAndDraw(app, page, TABLE, ['big', 'small']);

    // the member rebate: yesterday, then the last seven days, as the stand-in works them out
    await openRoute(page, 'memberRebate', 'member-rebate-page');
    await expectPeriod(page, siteDay(1), siteDay(1));
    await expect.poll(() => page.getByTestId('rebate-ratio').textContent()).toMatch(/^\d+\.\d\d%$/);
    await shot(page, `${tag}-member-rebate`, `member rebate ${tag}`);
    await page.getByTestId('record-chip').nth(1).click();
    await expectPeriod(page, siteDay(6), siteDay(0));

    // the rules sheet, closed by Back before the page
    await page.getByTestId('rebate-help').first().click();
    await page.getByTestId('rebate-role-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('rebate-role-sheet').waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual({ route: '/mine/member_rebate', address: '/mine/member_rebate' });

    // the loss-rebate days of the week; today opens its games
    await page.getByTestId('rebate-loss-row').click();
    await page.getByTestId('profit-rebate-page').waitFor();
    const today = page.locator(`[data-testid="rebate-day"][data-date="${siteDay(0)}"]`);
    await today.waitFor();
    await shot(page, `${tag}-loss-days`, `loss-rebate days ${tag}`);
    const todayRebate = (await today.getByTestId('rebate-day-amount').textContent())!;
    await today.click();
    await page.getByTestId('rebate-detail-page').waitFor();
    await page.getByTestId('rebate-detail-row').first().waitFor();
    const games = await page.getByTestId('rebate-detail-row').allTextContents();
    // the game's name as the stand-in answers it in the page's language
    expect(games.some((g) => g.includes(zh ? '加拿大28' : 'Canada 28'))).toBe(true);
    // the header shows the day's own rebate, as its day list gave it
    const shownTotal = (await page
      .getByTestId('rebate-detail-page')
      .getByTestId('rebate-head-total')
      .textContent())!;
    expect(shownTotal).toMatch(/^¥[\d,]+\.\d\d$/);
    expect(shownNumber(shownTotal)).toBeCloseTo(Math.abs(shownNumber(todayRebate)), 2);
    await shot(page, `${tag}-rebate-detail`, `rebate detail ${tag}`);
    await page.goBack();
    await page.getByTestId('rebate-detail-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('profit-rebate-page').waitFor({ state: 'detached' });

    // the turnover days: their total is the exact sum of the days' rebates
    await page.getByTestId('rebate-turnover-row').click();
    await page.getByTestId('bet-amount-rebate-page').waitFor();
    await page.getByTestId('rebate-day').first().waitFor();
    const rebates = await page.getByTestId('rebate-day-amount').allTextContents();
    // the total rounds the exact sum once: within half a cent a day of the days as shown
    const total = (await page
      .getByTestId('bet-amount-rebate-page')
      .getByTestId('rebate-head-total')
      .textContent())!;
    expect(total).toMatch(/^¥[\d,]+\.\d\d$/);
    const days = rebates.reduce((n, t) => n + shownNumber(t), 0);
    expect(Math.abs(shownNumber(total) - days)).toBeLessThanOrEqual(0.005 * rebates.length + 0.005);
    expect(await page.getByTestId('rebate-days-rebate-head').textContent()).toBe(zh ? '返水' : 'Rebate');
    await shot(page, `${tag}-turnover-days`, `turnover days ${tag}`);
    await page.goBack();
    await page.getByTestId('bet-amount-rebate-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('member-rebate-page').waitFor({ state: 'detached' });

    // VIP: the bars fill to the stand-in's shares
    const vip = (await app.control('/__standin/records/vip?username=player01', undefined, 'GET')) as {
      vipLevel: number;
      depositCents: number;
      validCents: number;
      next: { depositCents: number; validCents: number };
    };
    await openRoute(page, 'vipBenefits', 'vip-benefits-page');
    await expect.poll(() => page.getByTestId('vip-level').textContent()).toBe(String(vip.vipLevel));
    const share = (done: number, need: number) => Math.min(1, done / need);
    const fill = (bar: string) =>
      page
        .getByTestId(bar)
        .evaluate(
          (el) => (el.firstElementChild as HTMLElement).offsetWidth / (el as HTMLElement).offsetWidth,
        );
    const want = [share(vip.depositCents, vip.next.depositCents), share(vip.validCents, vip.next.validCents)];
    await expect.poll(async () => Math.abs((await fill('vip-deposit-bar')) - want[0]!)).toBeLessThan(0.01);
    await expect.poll(async () => Math.abs((await fill('vip-bets-bar')) - want[1]!)).toBeLessThan(0.01);
    await shot(page, `${tag}-vip`, `VIP benefits ${tag}`);

    // a double tap on the overview opens one web page
    await page.getByTestId('vip-overview').dblclick();
    await page.getByTestId('game-html-page').waitFor();
    expect(await page.getByTestId('game-html-page').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('game-html-page').waitFor({ state: 'detached' });

    // the level reached: its gift is claimed once (in the bonus centre's request), then reads claimed
    const claims = await page.evaluate(async (level) => {
      const { HttpService } = await window.load('/src/network/http_service.ts');
      const { AppData } = await window.load('/src/app/app_data.ts');
      const u = AppData.user!;
      const scope = { oid: u.oid, username: u.username };
      const prizes = (await HttpService.getPrize(scope))!;
      // the gift's name as the stand-in answers it in the page's language
      const names = [`VIP${level}晋级礼金`, `VIP${level} Upgrade Gift`];
      const gift = prizes.prizes!.find((p: { marks: string | null }) => names.includes(p.marks ?? ''))!;
      const claim = () =>
        HttpService.getPrizesOut({ ...scope, id: gift.id }, { errorHandler: false } as never).then(
          () => 'paid',
          (e: { code?: number }) => String(e.code),
        );
      return [await claim(), await claim()];
    }, vip.vipLevel);
    expect(claims).toEqual(['paid', '300012']);
    await page.goBack();
    await page.getByTestId('vip-benefits-page').waitFor({ state: 'detached' });
    await openRoute(page, 'vipBenefits', 'vip-benefits-page');
    await expect.poll(() => page.getByTestId('vip-level').textContent()).toBe(String(vip.vipLevel));
    await page.getByTestId('vip-benefit-status').first().click();
    await page.getByTestId('vip-gifts-page').waitFor();
    const gift = page.locator(`[data-testid="vip-gift"][data-level="${vip.vipLevel}"]`);
    await expect
      .poll(() => gift.getByTestId('vip-gift-status').textContent())
      .toBe(zh ? '已提取' : 'Claimed');
    await shot(page, `${tag}-vip-gifts`, `VIP level gifts ${tag}`);
    expect(await shown(page)).toEqual({
      route: '/mine/vip_benefits/detail',
      address: '/mine/vip_benefits/detail',
    });
    // the overview article's picture names an outside host that does not resolve here
    expect(errors.filter((e) => !e.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  } finally {
    await page.context().close();
  }
}

describe('rebates and VIP after the bets of a session', () => {
  it('in Chinese at 360 px', () => journey('zh-CN', 360));
  it('in English at 412 px', () => journey('en-US', 412));
});
