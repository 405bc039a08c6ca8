import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openShell, signIn } from './app_steps.ts';
import { expectAccessible, startApp, type AppUnderTest, type OpenPage } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

/** The big id of the stand-in's site message, which must come back exactly. */
const SITE_MESSAGE_ID = '12345678901234567891';

/** The shell in `locale` at `width`, signed in as the first seeded player, its stand-in reset. */
async function openSignedIn(locale: string, width: number): Promise<OpenPage> {
  await app.control('/__standin/reset');
  const opened = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    setup: CLIP_CHECK,
  });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(opened.page);
  opened.errors.length = 0;
  return opened;
}

/** The route of the page shown, and the address. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    return {
      route: layers.find((l) => l.style.display !== 'none')?.dataset.route ?? null,
      hash: location.hash,
    };
  });

const tab = (page: Page, i: number) => page.locator(`[data-testid="main-tab-bar"] [data-tab="${i}"]`).click();
/**
 * The screen shown, at each width on a screen tall enough that nothing waits below the fold: no
 * text is cut off (once a page has slid in), and the accessibility check passes in both themes.
 */
async function checkScreen(page: Page, label: string, widths: number[]): Promise<void> {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 2400 });
    await expect.poll(() => page.evaluate(() => window.clippedTexts())).toEqual([]);
  }
  await expectAccessible(page, { label, bothThemes: true });
  await page.setViewportSize({ width: widths.at(-1)!, height: 800 });
}
const toast = (page: Page) => page.locator('.van-toast:visible').first();
/** What the server bodies' scripts and handlers would have written, had any of them run. */
const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);
/** The badge of the message icon in the app bar shown. */
const badge = (page: Page) =>
  page.evaluate(() => {
    const b = [...document.querySelectorAll<HTMLElement>('[data-badge]')].find((e) => e.checkVisibility());
    return b ? Number(b.textContent) : 0;
  });

/** A two-finger spread of `by` pixels over the middle of `selector` (touch events of the phone). */
async function pinch(page: Page, cdp: CDPSession, selector: string, by: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = (d: number) => [
    { x: cx - 20 - d, y: cy, id: 0 },
    { x: cx + 20 + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points((by * i) / 5) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each([
  ['zh-CN', 360, 412],
  ['en-US', 412, 360],
])('lobby tabs in %s', (locale, width, otherWidth) => {
  const zh = locale === 'zh-CN';

  it(`the service tab lists the groups; a chat contact opens the chat window, another copies its number (${width} and ${otherWidth} px)`, async () => {
    const { page, errors } = await openSignedIn(locale, width);
    await tab(page, 3);
    const groups = page.getByTestId('cs-group');
    await expect.poll(() => groups.count()).toBe(10);
    expect(await page.getByTestId('cs-greeting').textContent()).toContain('player01');
    expect(await groups.first().textContent()).toContain(zh ? '在线客服' : 'Online Support');
    await checkScreen(page, `service tab ${locale}`, [otherWidth, width]);

    // online chat: every contact offers a chat; the first one's padded https address opens the window
    await groups.first().click();
    await page.getByTestId('service-details-page').waitFor();
    expect(await shown(page)).toEqual({
      route: '/customer_service/service_details',
      hash: '#/customer_service/service_details',
    });
    const contacts = page.getByTestId('cs-contact');
    await expect.poll(() => contacts.count()).toBe(3);
    // a plain http address and a bare host open no chat window: they are copied, as a number is
    const chat = zh ? '立即聊天' : 'Chat Now';
    const copy = zh ? '复制号码' : 'Copy';
    expect(await page.getByTestId('cs-contact-action').allTextContents()).toEqual([chat, copy, copy]);
    await checkScreen(page, `service details ${locale}`, [width]);
    for (const [i, address] of [
      [1, 'http://chat.example.test/room/2'],
      [2, 'chat.example.test/room/3'],
    ] as const) {
      await contacts.nth(i).click();
      await expect
        .poll(async () => (await toast(page).textContent())?.trim())
        .toBe(zh ? '复制成功' : 'Copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      await toast(page).waitFor({ state: 'detached' });
    }
    expect(await page.getByTestId('cs-card').count()).toBe(0);
    await contacts.first().click();
    const card = page.getByTestId('cs-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('客服小美');
    expect(await page.getByTestId('cs-frame').getAttribute('src')).toBe('https://chat.example.test/room/1');
    await page.getByTestId('cs-close').click();
    await card.waitFor({ state: 'detached' });

    await page.goBack();
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });
    // Telegram copies, whatever the server says of chatting
    await groups.nth(2).click();
    await page.getByTestId('service-details-page').waitFor();
    expect(await page.getByTestId('cs-contact-action').first().textContent()).toBe(zh ? '复制号码' : 'Copy');
    await page.getByTestId('cs-contact').first().click();
    await expect.poll(async () => (await toast(page).textContent())?.trim()).toBe(zh ? '复制成功' : 'Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@site_service');
    await page
      .getByRole('button', { name: zh ? '返回' : 'Back' })
      .last()
      .click();
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });
    // the contacts' icons come from their addresses, on hosts this machine cannot reach
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('the message centre shows an unread message; opening it marks it read, clears its dot and the count', async () => {
    const { page, errors } = await openSignedIn(locale, width);
    await tab(page, 3);
    // two of the player's own messages and the site message are unread
    await expect.poll(() => badge(page)).toBe(3);
    // the bar's message button names the count too
    await page
      .getByTestId('customer-service-tab')
      .getByRole('button', { name: zh ? '消息 3' : 'Messages 3' })
      .click();
    await page.getByTestId('message-center-page').waitFor();
    expect(await shown(page)).toEqual({ route: '/home/message_center', hash: '#/home/message_center' });

    // notices: the ordinary ones, then the pop-up ones, as plain previews
    const notices = page.getByTestId('notice-card');
    await expect.poll(() => notices.count()).toBe(5);
    const previews = await notices.allTextContents();
    expect(previews.join('')).not.toMatch(/<|&nbsp;|&amp;/);
    // entities decoded once, markup and scripts left out
    expect(previews[4]).toContain(locale === 'zh-CN' ? '客服 & 出款 & 充值' : 'Service & support & payouts');
    await checkScreen(page, `notices ${locale}`, [width]);
    await notices.nth(2).click();
    await page.getByTestId('message-details-page').waitFor();
    expect(await page.getByTestId('message-heading').textContent()).toContain(
      zh ? '充值优惠' : 'Deposit Bonus',
    );
    expect(await page.locator('[data-testid="message-content"] a').getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    await page.goBack();
    await page.getByTestId('message-details-page').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: zh ? '消息' : 'Messages' }).click();
    const cards = page.getByTestId('message-card');
    await expect.poll(() => cards.count()).toBe(4);
    await expect.poll(() => page.getByTestId('unread-dot').count()).toBe(3);
    await checkScreen(page, `messages ${locale}`, [width]);

    // the site message: marked read with its exact id, then opened; its light markup is bold text
    const site = cards.filter({ hasText: '站内信' });
    await site.click();
    await page.getByTestId('message-details-page').waitFor();
    expect(await shown(page)).toEqual({
      route: '/message_center/message_details',
      hash: '#/message_center/message_details',
    });
    const read = (await app.control('/__standin/home', undefined, 'GET')) as { readIds: string[] };
    expect(read.readIds).toEqual([SITE_MESSAGE_ID]);
    expect(await page.getByTestId('message-heading').textContent()).toContain('站内信');
    const bold = page.locator('[data-testid="message-content"] span span').filter({ hasText: '站内信' });
    expect(await bold.evaluate((s) => getComputedStyle(s).fontWeight)).toBe('700');
    await page.goBack();
    await expect.poll(() => site.getByTestId('unread-dot').count()).toBe(0);
    await expect.poll(() => page.getByTestId('unread-dot').count()).toBe(2);

    // the weekend message: entity-encoded markup, shown as sanitised HTML; its script never runs
    await cards.filter({ hasText: '周末加赠' }).click();
    await page.getByTestId('message-details-page').waitFor();
    const content = page.getByTestId('message-content');
    await content.locator('table').waitFor();
    expect(await content.locator('td').count()).toBe(4);
    expect(await content.locator('script, [onerror]').count()).toBe(0);
    await checkScreen(page, `message details ${locale}`, [width]);
    await page.goBack();
    await expect.poll(() => page.getByTestId('unread-dot').count()).toBe(1);

    await page.goBack();
    await expect.poll(() => shown(page)).toEqual({ route: '/', hash: '#/' });
    await expect.poll(() => badge(page)).toBe(1);
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('a promotion opens in place; its picture zooms and opens full screen, which Back closes first', async () => {
    const { page, errors } = await openSignedIn(locale, width);
    await tab(page, 1);
    const tabs = page.locator('[data-testid="promotion-tabs"] [role="tab"]');
    await expect.poll(() => tabs.count()).toBe(4);
    // "all" first, the others last: the stand-in names its categories in the page's language
    expect(await tabs.allTextContents()).toEqual(
      zh ? ['全部', '热门', '2', '其他'] : ['All', 'Popular', '2', 'Others'],
    );
    const banners = page.getByTestId('promotion-banner');
    await expect.poll(() => banners.count()).toBe(5);
    expect(await page.getByTestId('promotion-time').allTextContents()).toContain(zh ? '长期活动' : 'Ongoing');
    await expect
      .poll(() =>
        banners
          .first()
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(750);
    await checkScreen(page, `promotions ${locale}`, [otherWidth, width]);
    await tabs.nth(1).click();
    await expect.poll(() => banners.count()).toBe(2);

    await banners.first().click();
    const detail = page.getByTestId('promotion-detail');
    await detail.waitFor();
    expect(await shown(page)).toEqual({ route: '/', hash: '#/' });
    expect(
      await page.locator('[data-app-bar] [data-title]').filter({ visible: true }).first().textContent(),
    ).toBe(zh ? '天天返水' : 'Daily Rebate');
    // the content's table is bordered, its script and handlers are gone
    const cell = detail.locator('td').first();
    expect(
      await cell.evaluate((td) => [
        td.style.border,
        getComputedStyle(td).borderTopStyle,
        td.getBoundingClientRect().width > 0,
      ]),
    ).toEqual(['1pt solid windowtext', 'solid', true]);
    expect(await detail.locator('script, [onerror], [onclick]').count()).toBe(0);
    const picture = page.getByTestId('zoomable-image').first();
    await expect
      .poll(() => picture.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBe(640);
    await checkScreen(page, `promotion detail ${locale}`, [width]);

    // two fingers zoom the picture in place, up to three times; a tap undoes it
    const cdp = await page.context().newCDPSession(page);
    await pinch(page, cdp, '[data-testid="zoomable-image"]', 10);
    const scale = Number(await picture.getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(1);
    expect(scale).toBeLessThanOrEqual(3);
    await pinch(page, cdp, '[data-testid="zoomable-image"]', 400);
    expect(await picture.getAttribute('data-scale')).toBe('3.00');
    await picture.locator('img').click();
    expect(await picture.getAttribute('data-scale')).toBe('1.00');
    expect(await page.getByTestId('image-viewer').count()).toBe(0);

    // at its own size a tap opens it full screen, covering the screen from the top
    await picture.locator('img').click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    const full = page.getByTestId('pan-zoom').locator('img');
    await expect.poll(() => full.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(640);
    const box = (await full.boundingBox())!;
    expect(Math.round(box.height)).toBe(800);
    await expectAccessible(page, { label: `promotion picture ${locale}` });
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(await detail.count()).toBe(1);
    // then Back leaves the detail for the list, on its tab
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => banners.count()).toBe(2);
    expect(await shown(page)).toEqual({ route: '/', hash: '#/' });
    expect(await pwned(page)).toBeNull();
    expect(errors).toEqual([]);
  });
});
