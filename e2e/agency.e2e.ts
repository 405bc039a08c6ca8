// The agency pages against the stand-in, in Chinese at 360 px and in English at 412 px: the
// profile completed from the bank-card road and kept after a reload; an agent registration
// through the slider captcha; the referral link and its QR picture, a new player registered from
// the link in a second browser, and that player and the deposit made among the promoted members.
// Every screen is checked for clipped text and accessibility in both themes; screenshots land in
// test-results/agency/.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toast } from './app_steps.ts';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';
import { CASES, openSignedIn, received, tr, unexpected } from './lobby_helpers.ts';
import { field, slide } from './login_helpers.ts';
import { openRoute } from './withdraw_steps.ts';
import { agencyState, checkScreen, cornerColours, onRoute, openPage, readQr } from './agency_steps.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());
beforeEach(() => app.control('/__standin/reset'));

const shownToast = toast;
const input = (page: Page, id: string) => page.getByTestId(id).locator('input').first();

describe.each(CASES)('agency pages in %s at %i px', (locale, width) => {
  const tag = `${locale}-${width}`;

  it('the bank-card road completes the profile and comes back; the profile is kept after a reload', async () => {
    // no real name and no mobile on file, and the site requires a real name
    await app.control('/__standin/payout', { username: 'player01', realName: '', mobile: '' });
    await app.control('/__standin/register-options', { realname: '3' });
    const { page, errors } = await openSignedIn(app, locale, width);

    await openRoute(page, 'bindBank');
    await onRoute(page, '/mine/bind_bank');
    await page.getByTestId('payout-add').click();
    await shownToast(page, await tr(page, 'qianwanggerenzhongxintianxiezhenshi'));
    await onRoute(page, '/mine/setting/user_info');
    await expect.poll(() => input(page, 'profile-alias').inputValue()).toBe('Lucky Star');
    await expect.poll(() => page.getByTestId('profile-username-value').textContent()).toBe('player01');
    expect(await page.getByTestId('profile-realname').textContent()).toContain('*');
    await checkScreen(page, `${tag}-profile`, width);

    // the required real name stops an untouched confirm; nothing is sent
    await page.getByTestId('profile-confirm').click();
    await page.getByTestId('profile-realname-error').waitFor();
    expect(await page.getByTestId('profile-realname-error').textContent()).toContain(
      await tr(page, 'zhenshixingmingbunengkong'),
    );
    expect(await received(app, '/qv-api-web/updateUserDetail')).toEqual([]);

    // the filters drop what a row does not take; a short mobile number shows its line
    await input(page, 'profile-alias').fill('');
    await input(page, 'profile-alias').pressSequentially('Star 7!Rider');
    expect(await input(page, 'profile-alias').inputValue()).toBe('Star Rider');
    await input(page, 'profile-realname').pressSequentially('王 小二3');
    expect(await input(page, 'profile-realname').inputValue()).toBe('王 小二');
    await input(page, 'profile-mobile').fill('12345');
    await page.getByTestId('profile-mobile-error').waitFor();
    await page.getByTestId('profile-area').click();
    const areas = page.getByTestId('select-area-sheet');
    await areas.waitFor();
    await page.goBack();
    await areas.waitFor({ state: 'detached' });
    await onRoute(page, '/mine/setting/user_info');
    await input(page, 'profile-mobile').fill('13800001234');
    await input(page, 'profile-qq').fill('12345');
    await input(page, 'profile-email').fill('');
    await input(page, 'profile-email').pressSequentially('lucky star#@mail.test');
    expect(await input(page, 'profile-email').inputValue()).toBe('luckystar@mail.test');
    await expect.poll(() => page.locator('[data-testid$="-error"]').count()).toBe(0);
    await checkScreen(page, `${tag}-profile-filled`, width);

    // three taps, one change; the road goes back to the cards, which load again
    const drawDetails = (await received(app, '/qv-api-web/getUserDrawDetail')).length;
    await page.getByTestId('profile-confirm').click({ clickCount: 3 });
    await onRoute(page, '/mine/bind_bank');
    const sent = await received(app, '/qv-api-web/updateUserDetail');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      mobile: '+8613800001234',
      alias: 'Star Rider',
      realName: '王 小二',
      qq: '12345',
      email: 'luckystar@mail.test',
      username: 'player01',
    });
    expect(sent[0].body.wechat).toBeUndefined();
    await expect
      .poll(async () => (await received(app, '/qv-api-web/getUserDrawDetail')).length)
      .toBeGreaterThan(drawDetails);
    // the card form now takes the real name on file
    await page.getByTestId('payout-add').click();
    await onRoute(page, '/mine/add_bank');
    await expect.poll(() => page.getByTestId('form-name').inputValue()).toBe('王 小二');

    // after a reload the profile shows what was kept, the name and number masked and read-only
    await page.reload();
    await page.getByTestId('main-tab-bar').waitFor();
    await allowImports(page, ['/src/app/intl/intr.ts', '/src/app/routes/page_stack.ts'], CLIP_CHECK);
    await openPage(page, 'userInfo');
    await onRoute(page, '/mine/setting/user_info');
    await expect.poll(() => page.getByTestId('profile-realname-value').textContent()).toBe('***二');
    expect(await page.getByTestId('profile-mobile-value').textContent()).toBe('**********1234');
    expect(await input(page, 'profile-alias').inputValue()).toBe('Star Rider');
    expect(await input(page, 'profile-email').inputValue()).toBe('luckystar@mail.test');
    expect(await page.getByTestId('profile-area').count()).toBe(0);
    await checkScreen(page, `${tag}-profile-kept`, width);
    // nothing changed: the page closes without a request
    await page.getByTestId('profile-confirm').click();
    await onRoute(page, '/');
    expect(await received(app, '/qv-api-web/updateUserDetail')).toHaveLength(1);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });

  it('an agent registers through the slider captcha; the rows are checked before it opens', async () => {
    await app.control('/__standin/varcode', { channel: 'agentReg', status: 1, type: 3 });
    const { page, errors } = await openSignedIn(app, locale, width);
    await openPage(page, 'proxyRegister');
    await onRoute(page, '/mine/proxy_register');
    await page.getByTestId('agent-submit').waitFor();
    await checkScreen(page, `${tag}-agent-form`, width);

    // an empty form: the rows' lines, no captcha
    await page.getByTestId('agent-submit').click();
    await page.getByTestId('agent-username-error').waitFor();
    await expect.poll(() => page.locator('[data-testid$="-error"]').count()).toBe(4);
    expect(await page.getByTestId('tencent-captcha-page').count()).toBe(0);
    await checkScreen(page, `${tag}-agent-faults`, width);

    await input(page, 'agent-username').pressSequentially('agent_77!');
    expect(await input(page, 'agent-username').inputValue()).toBe('agent77');
    await input(page, 'agent-password').fill('Agent#2024');
    await input(page, 'agent-confirmPassword').fill('Agent#2024');
    await page.getByTestId('agent-password-eye').click();
    expect(await input(page, 'agent-password').getAttribute('type')).toBe('text');
    await input(page, 'agent-realName').fill('李四');
    await input(page, 'agent-phone').fill('13912345678');
    await input(page, 'agent-qq').fill('1234');
    await page.getByTestId('agent-email').locator('input').focus();
    await page.getByTestId('agent-qq-error').waitFor();
    await input(page, 'agent-qq').fill('');
    await expect.poll(() => page.getByTestId('agent-qq-error').count()).toBe(0);

    // closing the slider sends nothing; a solved one sends the form once
    await page.getByTestId('agent-submit').click();
    await page.getByTestId('tencent-captcha-page').waitFor();
    await page.goBack();
    await page.getByTestId('tencent-captcha-page').waitFor({ state: 'detached' });
    await onRoute(page, '/mine/proxy_register');
    expect(await received(app, '/qv-api-web/agentRegister')).toEqual([]);

    await page.getByTestId('agent-submit').click();
    const frame = page.frameLocator('[data-testid="tencent-captcha-frame"]');
    const knob = frame.locator('[data-tcaptcha-knob]');
    await knob.waitFor();
    const track = (await frame.locator('[data-tcaptcha-track]').boundingBox())!;
    await slide(page, (await knob.boundingBox())!, track.width * 1.2);
    await onRoute(page, '/');
    await shownToast(page, await tr(page, 'caozuochenggong'));
    const [sent] = await received(app, '/qv-api-web/agentRegister');
    expect(sent.body).toMatchObject({
      username: 'agent77',
      agree: '1',
      confirmPwd: 'Agent#2024',
      password: 'Agent#2024',
      realName: '李四',
      tokan: '-1',
      scene: 'nc_login_h5',
      mobile: '+8613912345678',
      token: '-1',
    });
    expect(sent.body.ticket).toMatch(/^tr03/);
    expect(sent.body.qq).toBeUndefined();
    expect((await agencyState(app)).applications).toEqual([
      expect.objectContaining({ username: 'agent77', by: 'player01', realName: '李四' }),
    ]);
    expect(
      unexpected(errors).filter(
        (e) => !e.includes('Failed to load resource') && !e.startsWith('captcha load error'),
      ),
    ).toEqual([]);
    await page.context().close();
  });

  it('the referral link registers a new player in a second browser, who shows among the promoted members', async () => {
    await app.control('/__standin/home', { domainConfig: 'appOrigin' });
    const { page, errors } = await openSignedIn(app, locale, width);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const { code } = await agencyState(app);

    await openPage(page, 'promotionProfit');
    await onRoute(page, '/mine/promotion_profit');
    const link = `${app.appUrl}#/register?sp=${code}`;
    await expect.poll(() => page.getByTestId('promotion-link').textContent()).toBe(link);
    expect(await page.getByTestId('promotion-code').textContent()).toBe(`sp${code}`);
    const qr = page.getByTestId('promotion-qr');
    await qr.waitFor();
    expect(await readQr(page, { src: (await qr.getAttribute('src'))! })).toBe(link);
    await checkScreen(page, `${tag}-referral`, width);

    // the code is copied with its prefix; the picture is saved (downloaded in a browser) and scans
    await page.getByTestId('promotion-copy-code').click();
    await shownToast(page, await tr(page, 'copy_suc'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`sp${code}`);
    const download = page.waitForEvent('download');
    await page.getByTestId('promotion-save').click();
    const saved = readFileSync(await (await download).path());
    await shownToast(page, await tr(page, 'baocunchenggong'));
    expect(await readQr(page, { bytes: saved })).toBe(link);
    expect(await cornerColours(page, saved)).toEqual(['255,255,255,255', '255,255,255,255']);

    // a visitor opens the link in another browser: the registration with the code filled in
    const visitor = await app.open({
      locale,
      viewport: { width, height: 800 },
      path: link.slice(app.appUrl.length),
    });
    await visitor.page.getByTestId('register-page').waitFor();
    await expect.poll(() => field(visitor.page, 'register-agent').inputValue()).toBe(code);
    const newbie = locale === 'zh-CN' ? 'friendzh1' : 'friendeng1';
    await field(visitor.page, 'register-username').fill(newbie);
    await field(visitor.page, 'register-password').fill('Fresh2024');
    await field(visitor.page, 'register-confirm').fill('Fresh2024');
    await visitor.page.getByTestId('register-submit').click();
    await visitor.page.getByTestId('currency-dialog').waitFor();
    await allowImports(visitor.page, ['/src/network/http_service.ts', '/src/app/app_data.ts']);
    expect((await received(app, '/qv-api-web/userRegister')).at(-1)!.body).toMatchObject({ sp: code });
    expect((await agencyState(app, newbie)).agentOf).toBe('player01');
    // the new player deposits, and the site approves it
    await visitor.page.evaluate(async () => {
      const { HttpService } = await window.load('/src/network/http_service.ts');
      const { AppData } = await window.load('/src/app/app_data.ts');
      const u = AppData.user!;
      await HttpService.companyDeposit({
        oid: u.oid,
        username: u.username,
        inBankSetId: 41,
        money: '150.50',
        userAddTime: '2026-01-01 10:00:00',
        outBankId: '1',
        outBankName: '招商银行',
        outCardUser: '王五',
      });
    });
    await app.control('/__standin/deposit/decide', { decision: 'approve', username: newbie });
    expect(unexpected(visitor.errors)).toEqual([]);
    await visitor.context.close();

    // the agent's promoted members: the new player first, masked, with the deposit and commission
    await page.goBack();
    await onRoute(page, '/');
    await openPage(page, 'spreadMember');
    await onRoute(page, '/mine/spread_member');
    const cards = page.getByTestId('spread-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await page.getByTestId('spread-count').textContent()).toContain('26');
    const masked = `fr${'*'.repeat(newbie.length - 4)}${newbie.slice(-2)}`;
    // isolated, as another player's name
    expect(await cards.first().getByTestId('spread-name').textContent()).toBe(`\u2068${masked}\u2069`);
    const line = await cards.first().getByTestId('spread-card-line').textContent();
    expect(line).toContain('150.50');
    expect(line).toContain('¥1.51');
    await checkScreen(page, `${tag}-members`, width);

    // near the end the next pages load, one at a time, to the last one
    const list = page.locator('.spread__list');
    for (
      let i = 0;
      i < 6 && (await page.getByTestId('list-footer').getAttribute('data-status')) !== 'done';
      i++
    ) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        () => document.querySelector('[data-testid="list-footer"]')?.getAttribute('data-status') !== 'loading',
      );
    }
    await expect.poll(() => page.getByTestId('list-footer').textContent()).toBe(await tr(page, 'wugengduo'));
    const asked = (await received(app, '/qv-api-web/getSpreadUser')).map((r) => r.query.page);
    expect(asked).toEqual(['1', '2', '3']);

    // a member's deposits, on the platform's clock; Back returns to the list as it was
    await list.evaluate((el) => el.scrollTo(0, 0));
    // the list draws the rows near the top again once it has scrolled there
    const opened = cards.filter({ hasText: masked });
    await opened.evaluate((el) => el.setAttribute('data-opened', ''));
    const shownBefore = await cards.count();
    await opened.click();
    await onRoute(page, '/mine/spread_detail');
    await expect.poll(() => page.getByTestId('detail-row').count()).toBe(1);
    const row = await page.getByTestId('detail-row').textContent();
    expect(row).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d¥150\.50¥1\.51$/);
    expect(await page.getByTestId('detail-total').textContent()).toContain('¥150.50');
    await checkScreen(page, `${tag}-member-detail`, width);
    // hidden under the detail, the list kept its rows: the card opened is the one shown again
    expect(await cards.count()).toBe(shownBefore);
    await page.goBack();
    await onRoute(page, '/mine/spread_member');
    expect(await page.locator('[data-testid="spread-card"][data-opened]').count()).toBe(1);
    expect(await cards.count()).toBe(shownBefore);
    expect(await page.getByTestId('list-footer').getAttribute('data-status')).toBe('done');
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});
