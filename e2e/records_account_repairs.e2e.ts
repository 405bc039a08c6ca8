// Repairs of the records and account pages against the stand-in, in Chinese at 360 px and in
// English at 412 px: the member rebate's ratio after a switch to a wallet whose ratio fails; the
// referral link and its QR picture from a plain front domain ending in "/"; promoted members with
// hostile names and avatars; a payee card whose bank name is one long word. Every screen is checked
// for clipped text at both widths and for accessibility in both themes; screenshots land in
// test-results/records-account/.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { CASES, atRest, openSignedIn, received, toast, topRoute, unexpected } from './lobby_helpers.ts';
import { checkScreen, onRoute } from './withdraw_steps.ts';
import { agencyState, openPage, readQr } from './agency_steps.ts';
import { shotsDir } from './shots.ts';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());
beforeEach(() => app.control('/__standin/reset'));

const SHOTS = shotsDir('records-account');
const api = (name: string) => `/qv-api-web/${name}`;
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

describe.each(CASES)('records and account repairs in %s at %i px', (locale, width) => {
  const tag = `${locale}-${width}`;

  it("the member rebate's ratio belongs to its wallet: a failing USDT ratio shows none of the CNY one", async () => {
    // today's CNY ratio, then a failure for the USDT one
    await app.control('/__standin/fault', {
      path: api('queryConstituteRatio'),
      status: 200,
      body: JSON.stringify({ code: 100000, message: 'ok', data: { combinBetRatio: 33.333 } }),
      times: 1,
    });
    await app.control('/__standin/fault', {
      path: api('queryConstituteRatio'),
      code: 100500,
      message: 'ratio unavailable',
      times: 1,
    });
    const { page, errors } = await openSignedIn(app, locale, width);
    await openPage(page, 'memberRebate');
    await onRoute(page, '/mine/member_rebate');
    await expect.poll(() => text(page, 'rebate-ratio')).toBe('33.33%');
    await checkScreen(page, `${tag}-rebate-cny`, width, SHOTS);

    await page.getByTestId('record-wallet').nth(1).click();
    await expect.poll(() => toast(page)).toBe('ratio unavailable');
    const asked = (await received(app, api('queryConstituteRatio'))).map((r) => r.query.cur);
    expect(asked).toEqual(['1', '5']);
    expect(await text(page, 'rebate-ratio')).toBe('0.00%');
    await checkScreen(page, `${tag}-rebate-usdt-failed`, width, SHOTS);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('the referral link from a plain front domain ending in "/": one "/", https, on one line, and its QR code', async () => {
    await app.control('/__standin/home', { domainConfig: 'plainSlash' });
    const { page, errors } = await openSignedIn(app, locale, width);
    const { code } = await agencyState(app);
    await openPage(page, 'promotionProfit');
    await onRoute(page, '/mine/promotion_profit');
    const link = `https://front.example.test/#/register?sp=${code}`;
    await expect.poll(() => text(page, 'promotion-link')).toBe(link);
    const qr = page.getByTestId('promotion-qr');
    await qr.waitFor();
    expect(await readQr(page, { src: (await qr.getAttribute('src'))! })).toBe(link);
    // the link keeps one line, cut with an ellipsis where it does not fit
    const shown = await page.getByTestId('promotion-link').evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const tops = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
      return { lines: tops.size, overflow: getComputedStyle(el).textOverflow };
    });
    expect(shown).toEqual({ lines: 1, overflow: 'ellipsis' });
    await checkScreen(page, `${tag}-referral`, width, SHOTS);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('promoted members with hostile names and avatars, and a payee card with a long bank name', async () => {
    const { page, errors } = await openSignedIn(app, locale, width);
    await openPage(page, 'spreadMember');
    await onRoute(page, '/mine/spread_member');
    const cards = page.getByTestId('spread-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(5);
    const names = await page.getByTestId('spread-name').allTextContents();
    // markup shows as its letters; a name's bidi override and zero-width space are gone, the rest
    // isolated and masked in reading order
    expect(names).toContain('\u2068<b********88\u2069');
    expect(names).toContain('\u2068lu***15\u2069');
    expect(names.join('')).not.toMatch(/[\u202a-\u202e\u200b]/);
    // avatars outside the galleries ("../x", none) show the default picture
    const pictures = await cards
      .locator('img')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLImageElement).src.split('/').pop()).filter((n) => !n!.startsWith('ic_into')),
      );
    expect(
      pictures.every((n) =>
        /^(?:[wm](?:[1-9]|10)|q(?:[1-9]|[1-6]\d|70)|f(?:[1-9]|1\d|2[0-4]))\.png$/.test(n!),
      ),
    ).toBe(true);
    expect(pictures).toContain('q1.png');
    await checkScreen(page, `${tag}-members`, width, SHOTS);
    await page.goBack();
    await onRoute(page, '/');

    // a payee bank's name of one long word wraps inside the card
    await allowImports(page, ['/src/app/app_data.ts']);
    const oid = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      return AppData.user!.oid!;
    });
    const answer = await app.control(
      `${api('getRechargeList')}?oid=${oid}&username=player01`,
      undefined,
      'GET',
    );
    const long = 'InternationalCommercialDevelopmentBankOfTheNorthernProvincesLimited';
    await app.control('/__standin/fault', {
      path: api('getRechargeList'),
      status: 200,
      body: JSON.stringify(answer).replaceAll('"招商银行"', JSON.stringify(long)),
      times: 1,
    });
    await page.evaluate(async () => {
      const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
      const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
      void pageStack.push(RouteNames.recharge, { from: 'mine' });
    });
    await expect.poll(() => topRoute(page)).toBe('/mine/recharge');
    const pushed = page.locator('[data-route="/mine/recharge"]');
    await pushed.getByTestId('recharge-kinds').first().waitFor();
    await pushed.locator('[data-testid="recharge-kinds"] [data-kind-tab][data-index="2"]').click();
    const bank = pushed.getByTestId('recharge-receiving-bank');
    await expect.poll(() => bank.textContent()).toBe(long);
    const inside = await bank.evaluate((el) => {
      const card = el.closest('[data-testid="recharge-receiving-card"]')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return r.left >= card.left && r.right <= card.right;
    });
    expect(inside).toBe(true);
    // the channel's chip clamps its name, upper-cased, to three lines by its own rule; nothing else
    // on the screen is cut, at either width
    const CHIP = long.toUpperCase().slice(0, 20);
    for (const w of [width, width === 360 ? 412 : 360]) {
      await page.setViewportSize({ width: w, height: 800 });
      await atRest(page);
      const cut = (await page.evaluate(() => window.clippedTexts())).filter((t) => !t.startsWith(CHIP));
      expect(cut, `payee card at ${w} px`).toEqual([]);
    }
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: `${SHOTS}${tag}-payee-long-bank.png` });
    await expectAccessible(page, { label: 'payee card with a long bank name', bothThemes: true });
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});
