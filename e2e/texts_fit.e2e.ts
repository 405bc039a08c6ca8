import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeDrawer, openDrawer, settled, signIn } from './app_steps.ts';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// Every text of the shell, its drawer and the shared dialogs fits at the narrowest phone width, in
// each language. Screenshots land in test-results/texts-fit/ for a look.

let app: AppUnderTest;

// kelto offers all four languages
beforeAll(async () => {
  app = await startApp({ env: { VITE_BRAND: 'kelto' } });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/texts-fit/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/container.ts',
  '/src/app/events/event_bus.ts',
  '/src/app/intl/intr.ts',
  '/src/model/entities/app_events.ts',
  '/src/ui/main/home/home_logic.ts',
  '/src/network/http_service.ts',
  '/src/ui/main/main_logic.ts',
  '/src/widget/dialog/dialog_utils.ts',
  '/src/widget/dialog/modal.ts',
  '/src/model/entities/line_file.ts',
  '/src/model/entities/rewards.ts',
  '/src/model/entities/room_texts.ts',
];

async function openAt360(locale: string): Promise<Page> {
  const { page } = await app.open({ locale });
  await page.setViewportSize({ width: 360, height: 760 });
  await page.reload();
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 15000 });
  await allowImports(page, MODULES, CLIP_CHECK);
  return page;
}

/** The clipped texts of what is on screen now; a screenshot is kept under `name`. */
async function look(page: Page, lang: string, name: string): Promise<string[]> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${lang}-${name}.png` });
  return (await page.evaluate(() => window.clippedTexts())).map((t) => `${name}: ${t}`);
}

/** Opens one dialog in the page by the expression `open` (with `DialogUtils`, `e` the entities). */
async function dialog(page: Page, open: string, testId: string): Promise<void> {
  await page.evaluate(async (source) => {
    const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
    const e = {
      ...(await window.load('/src/model/entities/line_file.ts')),
      ...(await window.load('/src/model/entities/rewards.ts')),
      ...(await window.load('/src/model/entities/room_texts.ts')),
      ...(await window.load('/src/app/intl/intr.ts')),
      ...(await window.load('/src/network/http_service.ts')),
    };
    const run = new Function('DialogUtils', 'e', `return (async () => { void (${source}); })()`);
    await run(DialogUtils.getInstance(), e);
  }, open);
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 8000 });
}

async function closeDialogs(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { closeAllModals } = await window.load('/src/widget/dialog/modal.ts');
    closeAllModals();
  });
  await page.waitForFunction(() => !document.querySelector('.van-overlay:not([style*="display: none"])'));
}

const DIALOGS: readonly (readonly [name: string, open: string, testId: string])[] = [
  [
    'update',
    `DialogUtils.showOtaUpdateDialog(null, e.OtaVersionIOS.fromJson({ version: '2.1.0', must: 'false', note: '1. Faster draws\\n2. Fixes' }))`,
    'ota-update-dialog',
  ],
  ['logout', 'DialogUtils.showLogoutDialog(null)', 'logout-dialog'],
  ['gesture', 'DialogUtils.showGetureDialog(null)', 'gesture-dialog'],
  ['currency', 'DialogUtils.showCurrencyDialog(null)', 'currency-dialog'],
  [
    'maintenance',
    `DialogUtils.showMessageDialog(null, e.Intr.zunjingdekehu, (d) => d.pop(), { title: e.Intr.xitonggonggao, btnCancel: e.Intr.shuaxin, btnConfirm: e.Intr.lxkf })`,
    'message-dialog',
  ],
  [
    'sign-in',
    `DialogUtils.showSignSuccessDialog(null, e.CheckPointEntity.fromJson({ chekNum: 12, point: 10, pointTotal: 120, nextCheckNum: 3, nextPoint: 50 }))`,
    'sign-success-dialog',
  ],
  [
    'lucky-draw',
    `DialogUtils.showLuckyDrawDialog(null, [e.BetShakeEntity.fromJson({ bonus: 12.5 })])`,
    'lucky-draw-single',
  ],
  [
    'lucky-draws',
    `DialogUtils.showLuckyDrawDialog(null, [1, 0, 8].map((bonus) => e.BetShakeEntity.fromJson({ bonus })))`,
    'lucky-draw-list',
  ],
  ['lines', 'DialogUtils.showAccessRouteDialog2(null)', 'bottom-route-sheet'],
  [
    'notices',
    'e.HttpService.getNotice(2).then((list) => DialogUtils.showHomeNoticeDialog(null, list))',
    'notice-title',
  ],
];

describe('texts at 360 px', () => {
  it('the check sees a cut-off, an ellipsis, a spilt label and a text off the screen', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 400 } });
    const page = await context.newPage();
    await page.setContent(`
      <div style="width:80px;overflow:hidden;white-space:nowrap">a text cut off by its box</div>
      <div style="width:80px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">an ellipsis at its end</div>
      <button style="width:60px;white-space:nowrap;border:1px solid">a spilt label</button>
      <p style="margin-left:300px;white-space:nowrap">a text off the screen</p>
      <div style="width:200px;overflow:auto;white-space:nowrap">a scrolling row is not cut off, whatever its length</div>
      <button style="width:200px">Fits</button>`);
    await page.evaluate(CLIP_CHECK);
    const seen = await page.evaluate(() => window.clippedTexts());
    expect(seen).toEqual([
      'a text cut off by its box [cut off at the side]',
      'an ellipsis at its end [cut off at the side]',
      'a spilt label [wider than BUTTON]',
      'a text off the screen [off the screen]',
    ]);
    await context.close();
  });

  it.concurrent.each([
    ['zh_ZH', 'zh-CN'],
    ['en', 'en-US'],
    ['vi', 'vi-VN'],
    ['zh_TW', 'zh-TW'],
  ])('%s: the shell, the drawer and the dialogs show every text whole', async (lang, locale) => {
    const page = await openAt360(locale);
    const clipped: string[] = [];
    clipped.push(...(await look(page, lang, 'shell')));

    await openDrawer(page);
    clipped.push(...(await look(page, lang, 'drawer')));
    await closeDrawer(page);

    // as a login does: the home tab loads the player and the balances the drawer shows
    await signIn(page);
    await page.waitForFunction(async () => {
      const { container } = await window.load('/src/app/container.ts');
      const { HomeLogic } = await window.load('/src/ui/main/home/home_logic.ts');
      return container.find(HomeLogic).state.balanceCny.value.money !== null;
    });
    await openDrawer(page);
    clipped.push(...(await look(page, lang, 'drawer-signed-in')));
    await closeDrawer(page);

    for (const [name, open, testId] of DIALOGS) {
      await dialog(page, open, testId);
      clipped.push(...(await look(page, lang, name)));
      await closeDialogs(page);
    }
    expect(clipped).toEqual([]);
    await page.context().close();
  });
});
