import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, openTable, signIn } from './app_steps.ts';
import { holdRoom, openTerm as standinOpenTerm, roomJoined, stepRoom, advanceClock } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { settled } from './login_helpers.ts';
import { tr } from './lobby_helpers.ts';
import { betBigTen, shownBalance, standinCents } from './room_steps.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// A signed-in player bets "big" × 10 CNY in a room through the bet sheet and its confirmation: the
// stand-in receives the exact "bet" message, the chat shows the bet, the balance drops by 10 and
// settles after the draw; the bet details list it before the draw. A bet the stand-in refuses
// (its term has closed) is shown as refused and moves no money. Back closes the confirmation and
// the sheet. In Chinese and in English, at 360 and 412 px; screenshots in test-results/betting/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/betting/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/config_manager.ts',
  '/src/app/intl/intr.ts',
  '/src/ui/main/home/game_room/game_room_logic.ts',
];

const TABLE = { gameType: 'jndx28', id: 111 };

interface Opened {
  page: Page;
  errors: string[];
  /** The room channel's frames sent by the app. */
  sent: string[];
  oid: string;
}

async function openRoom(locale: string, width: number): Promise<Opened> {
  const sent: string[] = [];
  const { page, errors } = await openShell(app, {
    locale,
    viewport: { width, height: 800 },
    modules: MODULES,
    setup: CLIP_CHECK,
    beforeLoad: (p) =>
      p.on('websocket', (ws) => {
        if (ws.url().includes('language=')) ws.on('framesent', (f) => sent.push(String(f.payload)));
      }),
  });
  const oid = await signIn(page);
  await openTable(page, TABLE);
  await page.getByTestId('room-balance').waitFor();
  // the clock has started: the bet button's gate is open
  await expect.poll(() => page.getByTestId('room-countdown').textContent()).toMatch(/\d\d:\d\d/);
  return { page, errors, sent, oid };
}

async function laidOut(page: Page, shot: string): Promise<void> {
  // the room's floating tip passes over its sheets for a moment: measure the sheet once it has gone
  await page.getByTestId('floating-tip').waitFor({ state: 'detached' });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}${shot}.png` });
  expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
}

const cents = () => standinCents(app);
const openTerm = () => standinOpenTerm(app);
const receivedBets = async () =>
  (await app.control('/__standin/received?path=/ws/bet', undefined, 'GET')) as Array<{ raw: string }>;

/** The odds the stand-in gives "big" on table 111, and its second odds. */
async function bigOdds(): Promise<[string, string]> {
  const r = await fetch(new URL(`/qv-api-web/getPC28Odds?id=${TABLE.id}`, app.standin.url));
  type Groups = Record<string, Record<string, { type?: string; play: string }>>;
  // the payload comes as a JSON text or as the object itself
  const raw = ((await r.json()) as { data: string | Groups }).data;
  const data = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Groups;
  const big = Object.values(data['1']!).find((o) => o.type === 'big')!;
  return [big.play, data['5']!['14_big']!.play];
}

const toast = (page: Page) => page.locator('.van-toast__text').last();

async function firstBet(locale: string, width: number): Promise<void> {
  const zh = locale.startsWith('zh');
  const lang = zh ? 'zh' : 'en';
  await app.control('/__standin/reset');
  // the term stays open until the journey draws it
  await holdRoom(app);
  const { page, errors, sent, oid } = await openRoom(locale, width);
  try {
    const before = await cents();
    await expect.poll(() => shownBalance(page)).toBe(before / 100);

    // the sheet: laid out, accessible; Back closes it and leaves the room
    await page.getByTestId('betting-button').click();
    await page.getByTestId('betting-sheet').waitFor();
    await page.locator('[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="big"]').click();
    await laidOut(page, `${lang}-${width}-sheet`);
    await expectAccessible(page, {
      label: `bet sheet ${lang} ${width}`,
      bothThemes: true,
      include: '[data-testid="modal-betting"]',
    });
    await page.goBack();
    await page.getByTestId('betting-sheet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.hash)).toContain('#/home/game_room');

    // the confirmation: laid out, accessible; Back closes it and leaves the room
    await betBigTen(page, () =>
      page.locator('[data-testid="bet-page-tema"] [data-testid="bet-cell"][data-type="small"]').click(),
    );
    // the sheet closed as the confirmation opened
    await page.getByTestId('betting-sheet').waitFor({ state: 'detached' });
    const total = page.getByTestId('confirm-bet-total');
    expect(await total.textContent()).toContain('¥20');
    // big and small never both win: one draw pays ¥20 at most
    expect((await page.getByTestId('confirm-bet-prize').textContent())?.trim()).toBe(
      await tr(page, 'confirm_prize_line', ['¥20', '¥0']),
    );
    await laidOut(page, `${lang}-${width}-confirm`);
    await expectAccessible(page, {
      label: `bet confirmation ${lang} ${width}`,
      bothThemes: true,
      include: '[data-testid="modal-confirm-bet"]',
    });
    await page.goBack();
    await page.getByTestId('confirm-bet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.hash)).toContain('#/home/game_room');
    expect(await receivedBets()).toEqual([]);

    // the bet, for real
    await betBigTen(page);
    const term = await openTerm();
    await page.getByTestId('confirm-bet-confirm').click();
    await page.getByTestId('confirm-bet').waitFor({ state: 'detached' });
    const [odds, odds1314] = await bigOdds();
    const siteId = await page.evaluate(
      async () => (await window.load('/src/app/config_manager.ts')).ConfigManager.siteid,
    );
    const expected =
      `{"type":"bet","client_name":"player01","room_id":"1","oid":"${oid}","table_id":"111",` +
      `"site_id":"${siteId}","game_type":"jndx28","now_term":"${term}","moneyType":"CNY","content":[` +
      `{"money":"10","num":"","odds":"${odds}","odds_1314":"${odds1314}","type":"big"}]}`;
    await expect.poll(async () => (await receivedBets()).map((r) => r.raw)).toEqual([expected]);
    expect(sent.filter((f) => f.includes('"type":"bet"'))).toEqual([expected]);

    // the chat shows the player's bet, the toast says so, and the balance drops by 10
    const item = page.locator('[data-testid="bet-item"][data-own="true"]');
    await item.waitFor();
    expect(await item.textContent()).toContain(zh ? '特码-大' : 'Special No.-Big');
    await expect.poll(() => toast(page).textContent()).toBe(zh ? '投注成功' : 'Bet placed');
    expect(await cents()).toBe(before - 1000);
    await expect.poll(() => shownBalance(page)).toBe((before - 1000) / 100);
    await laidOut(page, `${lang}-${width}-chat`);
    await expectAccessible(page, {
      label: `room with a bet ${lang} ${width}`,
      include: '[data-testid="bet-item"]',
    });

    // the bet details list it before the draw
    await page.getByTestId('room-tab-1').click();
    await page.getByTestId('bet-details-page').waitFor();
    const row = page.getByTestId('bet-details-row').first();
    await row.waitFor();
    expect(await row.textContent()).toContain('¥10');
    expect(await row.textContent()).toContain(term.slice(-8));
    await page.goBack();
    await page.getByTestId('bet-details-page').waitFor({ state: 'detached' });

    // the term is drawn; the win or loss arrives and the balance settles, its badge clear of the
    // term bar's texts; so is one of a large amount
    await roomJoined(app, TABLE);
    const seen = await badgeShown(page, async () => expect(await stepRoom(app, 'draw', { page })).toBe(term));
    expect(seen.text).toContain(term);
    expect(seen.clear).toEqual([true, true]);
    const large = await badgeShown(page, () =>
      app.control('/__standin/room/push', {
        username: 'player01',
        message: { type: 'term_win_loss', msg1: `${term},-1234567.89`, msg2: '', term, username: 'player01' },
      }),
    );
    expect(large.text).toContain('-1234567.89');
    expect(large.clear).toEqual([true, true]);
    const settledCents = await cents();
    expect([before - 1000, before - 1000 + 2000, before - 1000 + 1600]).toContain(settledCents);
    await expect.poll(() => shownBalance(page)).toBe(settledCents / 100);
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

/**
 * Runs `trigger` and notes the win/loss badge the moment it shows (it stands 3 s): its text and
 * whether it stays clear of the term and of the countdown pill.
 */
async function badgeShown(
  page: Page,
  trigger: () => Promise<unknown>,
): Promise<{ text: string; clear: boolean[] }> {
  await page.evaluate(() => {
    const w = window as unknown as { badgeSeen?: unknown; badgeWatch?: MutationObserver };
    w.badgeSeen = undefined;
    w.badgeWatch?.disconnect();
    // a badge that stands already shows another notice
    const before = document.querySelector('[data-testid="term-win-loss"]')?.textContent ?? null;
    const note = () => {
      const badge = document.querySelector('[data-testid="term-win-loss"]');
      if (!badge || badge.textContent === before || w.badgeSeen) return;
      const box = (el: Element | null) => el!.getBoundingClientRect();
      const apart = (a: DOMRect, b: DOMRect) =>
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5 ||
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5;
      const b = box(badge);
      w.badgeSeen = {
        text: badge.textContent,
        clear: [
          apart(b, box(document.querySelector('[data-testid="room-term"]'))),
          apart(b, box(document.querySelector('[data-testid="room-countdown"]'))),
        ],
      };
    };
    w.badgeWatch = new MutationObserver(note);
    w.badgeWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await trigger();
  const seen = await page.waitForFunction(
    () => (window as unknown as { badgeSeen?: unknown }).badgeSeen,
    null,
  );
  return (await seen.jsonValue()) as { text: string; clear: boolean[] };
}

async function refusedBet(locale: string, width: number): Promise<void> {
  const zh = locale.startsWith('zh');
  await app.control('/__standin/reset');
  await holdRoom(app);
  const { page, errors } = await openRoom(locale, width);
  const lang = zh ? 'zh' : 'en';
  try {
    const before = await cents();
    await betBigTen(page, () => laidOut(page, `${lang}-${width}-sheet`));
    await laidOut(page, `${lang}-${width}-confirm`);
    // the bet reaches the stand-in after its term has closed there: it is handled a minute of the
    // stand-in's time late, and the term seals in that minute
    await app.control('/__standin/room/message-fault', { type: 'bet', delayMs: 60_000 });
    await page.getByTestId('confirm-bet-confirm').click();
    await expect.poll(async () => (await receivedBets()).length).toBe(1);
    await stepRoom(app, 'sealing');
    await advanceClock(app, 60_000);
    await expect
      .poll(() => toast(page).textContent())
      .toBe(zh ? '本期已封盘' : 'Betting on this term is closed');
    expect(await cents()).toBe(before);
    expect(await page.locator('[data-testid="bet-item"][data-own="true"]').count()).toBe(0);
    await expect.poll(() => shownBalance(page)).toBe(before / 100);
    expect(errors).toEqual([]);
  } finally {
    await page.context().close();
  }
}

describe('betting in a room', () => {
  it('in Chinese at 360 px: the first bet, from the sheet to the settled balance', () =>
    firstBet('zh-CN', 360));
  it('in English at 412 px: the same', () => firstBet('en-US', 412));
  it('a bet the stand-in refuses is shown as refused and moves no money (English, 360 px)', () =>
    refusedBet('en-US', 360));
  it('the same in Chinese at 412 px', () => refusedBet('zh-CN', 412));
});
