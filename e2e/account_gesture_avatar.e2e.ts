// The gesture set-up and the avatar. A player turns the gesture login on from the settings and
// draws the pattern (too short, a second drawing that differs, the reset), logs out from the
// settings and signs in again by drawing it; another picks an avatar that the account tab's
// header, the drawer and the room (its header and the player's own bet) then show. In Chinese at
// 360 px and in English at 412 px; screenshots in test-results/settings/.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openAccountTab, shownPane, stackRoutes, toast } from './account_steps.ts';
import { closeDrawer, openDrawer, openTable, signIn, topRoute } from './app_steps.ts';
import { holdRoom, roomJoined } from './clock_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { PASSWORD, PLAYER, loginEntry, signedInAs, typeLogin } from './login_helpers.ts';
import {
  checkScreen,
  onScreen,
  draw,
  openSettings,
  openShell,
  screenshot,
  stored,
  tr,
} from './settings_steps.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());
beforeEach(async () => {
  await app.control('/__standin/reset');
  await holdRoom(app);
});

const prompt = (page: Page) => page.getByTestId('set-simple-pwd-prompt');
const promptIs = async (page: Page, key: string) =>
  expect.poll(async () => (await prompt(page).textContent())?.trim()).toBe(await tr(page, key));
const gestureSwitch = (page: Page) => page.getByTestId('setting-gesture-switch');

/** Records every colour the pad's line takes from now on. */
const watchLine = (page: Page) =>
  page.evaluate(() => {
    const w = window as { __lineColours?: string[] };
    w.__lineColours = [];
    const pad = document.querySelector('[data-testid="pattern-lock"]')!;
    new MutationObserver(() => {
      const stroke = pad.querySelector('polyline')?.getAttribute('stroke');
      if (stroke) w.__lineColours!.push(stroke);
    }).observe(pad, { subtree: true, childList: true, attributes: true });
  });
const lineColours = (page: Page) =>
  page.evaluate(() => [...new Set((window as { __lineColours?: string[] }).__lineColours)]);
const padAtRest = (page: Page) =>
  expect.poll(() => page.getByTestId('pattern-lock').getAttribute('data-holding')).toBe('false');

describe.each([
  ['zh-CN', 360],
  ['en-US', 412],
])('(%s, %i px)', (locale, width) => {
  it('the gesture is drawn twice, stored for the player, and signs the player in after a logout', async () => {
    const { page, errors } = await openShell(app, locale, width);
    // a login through the page, remembered: this player is the last login
    await loginEntry(page);
    await typeLogin(page, PLAYER, PASSWORD);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await openSettings(page);
    expect(await gestureSwitch(page).getAttribute('aria-checked')).toBe('false');

    // going back from the set-up leaves the switch off
    await gestureSwitch(page).click();
    await onScreen(page, '/mine/setting/set_simple_pwd');
    await page.goBack();
    await onScreen(page, '/mine/setting');
    expect(await gestureSwitch(page).getAttribute('aria-checked')).toBe('false');

    await gestureSwitch(page).click();
    await onScreen(page, '/mine/setting/set_simple_pwd');
    await page.getByTestId('set-simple-pwd-note').waitFor();
    await checkScreen(page, `gesture-setup-${locale}-${width}`, '.set-simple-pwd');
    // reset before a first drawing asks nothing
    await page.getByTestId('set-simple-pwd-reset').click();
    expect(await page.getByTestId('gesture-dialog').count()).toBe(0);

    await draw(page, [0, 1, 2]);
    await promptIs(page, 'huizhisige');
    expect(await prompt(page).getAttribute('class')).toContain('--error');
    // a first drawing of four points is taken, and not shown as wrong
    await padAtRest(page);
    await watchLine(page);
    await draw(page, [0, 1, 2, 5]);
    await promptIs(page, 'zaicihuizhi');
    await padAtRest(page);
    expect(await lineColours(page)).toEqual(['#ff8216']);
    expect(await prompt(page).getAttribute('class')).not.toContain('--error');
    await draw(page, [3, 4, 5, 8]);
    await promptIs(page, 'huizhibuyiyang');
    await screenshot(page, `gesture-mismatch-${locale}-${width}`);

    // the reset asks; Back closes the question first, cancel keeps the step, confirm starts over
    await page.getByTestId('set-simple-pwd-reset').click();
    await page.getByTestId('gesture-dialog').waitFor();
    await checkScreen(page, `gesture-reset-${locale}-${width}`, '.set-simple-pwd');
    await page.goBack();
    await page.getByTestId('gesture-dialog').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/mine/setting/set_simple_pwd');
    await page.getByTestId('set-simple-pwd-reset').click();
    await page.getByTestId('question-cancel').click();
    await promptIs(page, 'huizhibuyiyang');
    await page.getByTestId('set-simple-pwd-reset').click();
    await page.getByTestId('question-confirm').click();
    await promptIs(page, 'huizhijiesuo');

    // [0, 1, 2, 5] twice: a swipe from 0 straight to 2 takes 1 on the way
    await draw(page, [0, 1, 2, 5]);
    await promptIs(page, 'zaicihuizhi');
    await draw(page, [0, 2, 5]);
    await toast(page, await tr(page, 'caozuochenggong'));
    await onScreen(page, '/mine/setting');
    await expect.poll(() => gestureSwitch(page).getAttribute('aria-checked')).toBe('true');
    const verifier = String(await stored(page, `gestureValue_${PLAYER}`));
    expect(verifier).toMatch(/^pbkdf2-sha256\$\d+\$/);
    expect(verifier).not.toContain('[0, 1, 2, 5]');

    // the logout of the settings: signed out, every page closed, the home tab
    await page.getByTestId('setting-logout').locator('button, [role="button"]').first().click();
    await expect.poll(() => signedInAs(page)).toBeNull();
    expect([await stackRoutes(page), await shownPane(page)]).toEqual([['/'], '0']);
    // the switches and the gesture stay
    expect(String(await stored(page, `gestureValue_${PLAYER}`))).toBe(verifier);

    await loginEntry(page);
    await onScreen(page, '/login/simple_login');
    expect(await page.getByTestId('simple-login-user').textContent()).toBe(PLAYER);
    await draw(page, [0, 1, 2, 5]);
    await expect.poll(() => signedInAs(page)).toBe(PLAYER);
    await onScreen(page, '/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the avatar picked shows in the header, the drawer and the room', async () => {
    const { page, errors } = await openShell(app, locale, width);
    await signIn(page);
    await openAccountTab(page);
    await page.getByTestId('mine-avatar').click();
    await onScreen(page, '/mine/select_avatar');
    const option = (stem: string) => page.locator(`[data-testid="avatar-option"][data-stem="${stem}"]`);
    const marked = () =>
      page
        .locator('[data-testid="avatar-option"][aria-checked="true"]')
        .evaluateAll((o) => o.map((e) => (e as HTMLElement).dataset.stem));
    // the seeded avatar is the default gallery's first: it is marked there
    await expect.poll(marked).toEqual(['w1']);
    await checkScreen(page, `avatar-${locale}-${width}`, '.select-avatar');

    const tabs = page.getByTestId('avatar-tabs').locator('[role="tab"]');
    await tabs.nth(1).click();
    await option('q23').click();
    expect(await marked()).toEqual(['q23']);
    // another gallery clears the choice, and coming back does not bring it back
    await tabs.nth(2).click();
    expect(await marked()).toEqual([]);
    await tabs.nth(1).click();
    expect(await marked()).toEqual([]);
    await option('q23').click();
    await page.getByTestId('avatar-confirm').locator('button, [role="button"]').first().click();
    await toast(page, await tr(page, 'touxianggengxinchenggong'));
    await onScreen(page, '/');

    const shownAvatar = (selector: string) =>
      page.locator(`${selector} .app-image`).first().getAttribute('data-src');
    await expect.poll(() => shownAvatar('[data-testid="mine-avatar"]')).toContain('q23.png');
    await openDrawer(page);
    await expect.poll(() => shownAvatar('[data-testid="ends-drawer"] .circle-avatar')).toContain('q23.png');
    await closeDrawer(page);

    // the page opened again marks it in its gallery
    await page.getByTestId('mine-avatar').click();
    await onScreen(page, '/mine/select_avatar');
    await tabs.nth(1).click();
    expect(await marked()).toEqual(['q23']);
    await page.goBack();
    await onScreen(page, '/');

    await openTable(page, { gameType: 'jndx28', id: 111 });
    await expect.poll(() => shownAvatar('.room-head__avatar-pic')).toContain('q23.png');
    await roomJoined(app, { gameType: 'jndx28', id: 111 });
    await expect.poll(() => page.getByTestId('room-countdown').textContent()).toMatch(/\d\d:\d\d/);
    await page.getByTestId('betting-button').click();
    await page.locator('[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="big"]').click();
    await page.locator('[data-chip="10"]').click();
    await page.getByTestId('betting-bet').click();
    await page.getByTestId('confirm-bet-confirm').click();
    const own = page.locator('[data-testid="bet-item"][data-own="true"]').first();
    await own.waitFor();
    expect(await own.locator('.bet-item__avatar .app-image').getAttribute('data-src')).toContain('q23.png');
    await screenshot(page, `avatar-room-${locale}-${width}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
