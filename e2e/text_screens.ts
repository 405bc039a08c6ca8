/**
 * The screens whose texts the 360 px check reads (texts_fit.e2e.ts), and how a journey reaches each
 * from the shell. A new page joins the check with one row here: its name, whether it needs a
 * signed-in player, and the steps that open it (a route, taps, a focused field). The check brings
 * the app back to the shell before each row, so a row starts from the home tab.
 */
import type { Page } from 'playwright-core';
import { closeDrawer, openDrawer, openTable, settled } from './app_steps.ts';
import type { AppUnderTest } from './harness.ts';
import { pushRoute, type TextScreen } from './text_screen_steps.ts';
import { ACCOUNT_SCREENS } from './text_screens_account.ts';
import { PROFILE_SCREENS } from './text_screens_profile.ts';

/** The app modules the rows load in the page. */
export const SCREEN_MODULES = [
  '/src/app/routes/page_stack.ts',
  '/src/app/routes/route_map.ts',
  '/src/widget/dialog/dialog_utils.ts',
  '/src/widget/dialog/modal.ts',
  '/src/model/entities/line_file.ts',
  '/src/model/entities/rewards.ts',
  '/src/model/entities/room_texts.ts',
  '/src/network/http_service.ts',
  '/src/app/intl/intr.ts',
  '/src/app/utils/data_utils.ts',
];

/** Back to the shell's home tab: no dialog, no drawer, no page over the shell. */
export async function backToShell(page: Page): Promise<void> {
  if (await page.getByTestId('ends-drawer').isVisible()) await closeDrawer(page);
  await page.evaluate(async () => {
    const { closeAllModals } = await window.load('/src/widget/dialog/modal.ts');
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    closeAllModals();
    pageStack.popUntil(RouteNames.main);
  });
  await page.waitForFunction(
    () =>
      !document.querySelector('.van-overlay:not([style*="display: none"])') &&
      [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((l) => l.style.display !== 'none')
        .length === 1,
  );
  await page.locator('[data-testid="main-tab-bar"] [data-tab="0"]').click();
  await settled(page);
}

/** Opens one shared dialog by the expression `open` (with `DialogUtils`, `e` the entities). */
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
  await page.getByTestId(testId).first().waitFor({ state: 'visible' });
}

/** Focuses a field of a form: its label moves up and its placeholder grows. */
async function focusField(page: Page, testId: string, index = 0): Promise<void> {
  await page.getByTestId(testId).locator('input').nth(index).focus();
  await settled(page);
}

/** A form page with one of its fields focused. */
const fieldFocused = (name: string, route: string, pageId: string, fieldId: string): TextScreen => ({
  name,
  open: async (page) => {
    await pushRoute(page, route);
    await page.getByTestId(pageId).waitFor();
    await focusField(page, fieldId);
  },
});

const shellTab = (i: number) => async (page: Page) => {
  await page.locator(`[data-testid="main-tab-bar"] [data-tab="${i}"]`).click();
  await settled(page);
};

/** A stand-in table of each game the room page shows differently: the number source in fastbtb28. */
const ROOM = { gameType: 'jndx28', id: 111 };
const SOURCE_ROOM = { gameType: 'fastbtb28', id: 311 };

async function trendTab(page: Page, i: number): Promise<void> {
  await openTable(page, ROOM);
  await page.getByTestId('room-tab-3').click();
  await page.getByTestId('trend-sheet').waitFor();
  await page.locator('[data-trend-tab]').nth(i).click();
  await page.locator('[data-trend-tab][aria-selected="true"]').nth(0).waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-trend-tab]')[n]?.getAttribute('aria-selected') === 'true',
    i,
  );
  // the tab's page has its data
  await page.waitForFunction(() => !document.querySelector('[data-testid="trend-sheet"] .shimmer'));
}

/** The room's bet sheet, over a term that takes bets for the while of the look. */
async function openBetSheet(page: Page, app: Pick<AppUnderTest, 'control'>): Promise<void> {
  await app.control('/__standin/room/phase', { closesInMs: 40_000 });
  await openTable(page, ROOM);
  await page.getByTestId('betting-button').click();
  await page.getByTestId('betting-sheet').waitFor();
  await settled(page);
}

/** A sheet of the room's floating menu: the menu's `item` tapped until `shown` shows. */
const roomMenu = (item: string, shown: string) => async (page: Page) => {
  await openTable(page, ROOM);
  await page.getByTestId('floating-menu-main').click();
  await page.getByTestId(item).click();
  await page.getByTestId(shown).first().waitFor();
  await settled(page);
};

const TREND_TABS = ['results', 'big-small road', 'odd-even road', 'analysis', 'streaks', 'number trends'];

export const TEXT_SCREENS: readonly TextScreen[] = [
  { name: 'shell', open: async () => {} },
  { name: 'promotions tab', open: shellTab(1) },
  { name: 'support tab', open: shellTab(3) },
  { name: 'drawer', open: openDrawer },
  fieldFocused('login, name field focused', 'login', 'login-page', 'login-username'),
  fieldFocused('login, password field focused', 'login', 'login-page', 'login-password'),
  fieldFocused('registration, name field focused', 'register', 'register-page', 'register-username'),
  fieldFocused('registration, password field focused', 'register', 'register-page', 'register-password'),
  { name: 'drawer signed in', player: true, open: openDrawer },
  ...(
    [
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
        'check-in card',
        `DialogUtils.showSignSuccessDialog(null, e.CheckPointEntity.fromJson({ chekNum: 12, point: 10, pointTotal: 120, nextCheckNum: 3, nextPoint: 50 }))`,
        'sign-success-dialog',
      ],
      [
        'lucky-draw card',
        `DialogUtils.showLuckyDrawDialog(null, [e.BetShakeEntity.fromJson({ bonus: 12.5 })])`,
        'lucky-draw-single',
      ],
      [
        'lucky-draw cards',
        `DialogUtils.showLuckyDrawDialog(null, [1, 0, 8].map((bonus) => e.BetShakeEntity.fromJson({ bonus })))`,
        'lucky-draw-list',
      ],
      ['lines', 'DialogUtils.showAccessRouteDialog2(null)', 'bottom-route-sheet'],
      [
        'notices',
        'e.HttpService.getNotice(2).then((list) => DialogUtils.showHomeNoticeDialog(null, list))',
        'notice-title',
      ],
    ] as const
  ).map(([name, open, testId]) => ({
    name: `${name} dialog`,
    player: true,
    open: (page: Page) => dialog(page, open, testId),
  })),
  {
    name: 'room header',
    player: true,
    open: async (page) => {
      await openTable(page, ROOM);
      await page.getByTestId('room-balance').waitFor();
      await page.waitForFunction(() =>
        /\d/.test(document.querySelector('[data-testid="room-countdown"]')?.textContent ?? ''),
      );
    },
  },
  {
    name: 'room header with the source tab',
    player: true,
    open: async (page) => {
      await openTable(page, SOURCE_ROOM);
      await page.getByTestId('room-tab-0').waitFor();
    },
  },
  ...TREND_TABS.map((tab, i) => ({
    name: `trend sheet, ${tab}`,
    player: true,
    open: (page: Page) => trendTab(page, i),
  })),
  { name: 'bet sheet', player: true, open: openBetSheet },
  {
    name: 'bet confirmation',
    player: true,
    open: async (page, app) => {
      await openBetSheet(page, app);
      // a sum and a ball class: the longest option names
      await page.locator('[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="big"]').click();
      await page.locator('[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="min"]').click();
      await page.locator('[data-chip="10"]').click();
      await page.getByTestId('betting-bet').click();
      await page.getByTestId('confirm-bet').waitFor();
      await settled(page);
    },
  },
  { name: 'chat phrases', player: true, open: roomMenu('menu-chat', 'bullet-phrase') },
  { name: 'send red packet sheet', player: true, open: roomMenu('menu-red-packet', 'send-red-packet') },
  {
    name: 'points wheel',
    player: true,
    open: async (page) => {
      await pushRoute(page, 'pointsLottery');
      await page.getByTestId('draw-once').waitFor();
    },
  },
  {
    name: 'check-in',
    player: true,
    open: async (page) => {
      await pushRoute(page, 'signIn');
      await page.waitForFunction(() => document.querySelectorAll('.sign-in__tile').length > 0);
    },
  },
  {
    name: 'lottery halls',
    open: async (page) => {
      await pushRoute(page, 'lotteryTrend');
      await page.getByTestId('hall-card').first().waitFor();
    },
  },
  ...ACCOUNT_SCREENS,
  ...PROFILE_SCREENS,
];
