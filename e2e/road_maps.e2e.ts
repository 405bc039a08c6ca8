import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, topRoute } from './app_steps.ts';
import { holdRoom, roomJoined, stepRoom } from './clock_steps.ts';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';

// The road maps of a stand-in room on the full-page trend route: both maps drawn from the room's
// 2,000 terms, a pushed draw reaching them without a reload, in Chinese and English at 360 and
// 412 px. Screenshots land in test-results/road-maps/.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const SHOTS = fileURLToPath(new URL('../test-results/road-maps/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  '/src/app/res/app_theme.ts',
  '/src/app/controller/room_tendency_controller.ts',
  '/src/socket/socket_utils.ts',
  '/src/ui/main/home/game_room/room_tendency/room_tendency_port.ts',
];

const GAME = 'jndx28';

declare global {
  interface Window {
    /** The draws the room stand-in has handed on. */
    __draws: Array<{ term: string; originalNum: string }>;
    /** Set before the push: still there after it when the page did not reload. */
    __sameDocument?: boolean;
  }
}

/**
 * Plays the open room's part in the page (its own page is a later release): it registers the
 * permanent trend controller, preloads 2,000 terms, enters the table on the room channel and hands
 * each pushed draw to the trend panel as the room does, then opens the trend route over the shell.
 */
async function enterRoomAndOpenTrend(page: Page): Promise<void> {
  await page.evaluate(async (game) => {
    const { HttpService } = await window.load('/src/network/http_service.ts');
    const { SocketUtils } = await window.load('/src/socket/socket_utils.ts');
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    const { roomTendencyPort: trend } = await window.load(
      '/src/ui/main/home/game_room/room_tendency/room_tendency_port.ts',
    );
    const catalogue = await HttpService.getPc28LottoList();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const table = catalogue.rooms.find((r: any) => r.gameType === game).tables[0];
    trend.ensureController();
    trend.updateTendency(
      await HttpService.getDewInfo({ countTerm: 2000, gameType: game, lotteryVersion: 200 }),
      game,
    );

    window.__draws = [];
    const socket = SocketUtils.getInstance();
    socket.subscribe({
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      WSLotteryEntity: (e: any) => {
        const d = e.data?.[0];
        if (!d?.term || d.originalNum === '-1,-1,-1') return;
        window.__draws.push({ term: d.term, originalNum: d.originalNum });
        const panel = trend.panel();
        if (panel?.hasTable) panel.onSocketPushNewTerm([d.term, '', d.originalNum]);
      },
    });
    // the page's draw list asks over the channel: open it once the channel is up
    await new Promise<void>(
      (up) =>
        void socket.connect(() => {
          socket.loginRoom(game, String(table.roomId), String(table.id));
          up();
        }),
    );
    void pageStack.push(RouteNames.roomTendency, table);
  }, GAME);
}

/** The newest term the page of `kind` ("dx", "ds") draws, and its newest big-road and bead cells. */
const newest = (page: Page, kind: string) =>
  page.evaluate((k) => {
    const root = document.querySelector<HTMLElement>(`[data-page="${k}"]`);
    const cell = (road: string) => root?.querySelector<HTMLElement>(`[data-road="${road}"]`)?.dataset.newest;
    return { term: root?.dataset.newestTerm, big: cell('bigRoad'), bead: cell('bead') };
  }, kind);

const drawnCells = (page: Page, kind: string, road: string) =>
  page.evaluate(
    ([k, r]) =>
      Number(document.querySelector(`[data-page="${k}"] [data-road="${r}"]`)?.getAttribute('data-cells')),
    [kind, road] as const,
  );

/** Whether the canvas of a road has painted anything in its visible area. */
const painted = (page: Page, kind: string, road: string) =>
  page.evaluate(
    ([k, r]) => {
      const c = document.querySelector<HTMLCanvasElement>(`[data-page="${k}"] [data-road="${r}"] canvas`);
      const ctx = c?.getContext('2d');
      if (!c || !ctx || !c.width) return false;
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) return true;
      return false;
    },
    [kind, road] as const,
  );

/** Whether a road's scroll view shows its last column. */
const atEnd = (page: Page, kind: string, road: string) =>
  page.evaluate(
    ([k, r]) => {
      const el = document.querySelector<HTMLElement>(`[data-page="${k}"] [data-road="${r}"]`);
      return !!el && el.scrollWidth > el.clientWidth && el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
    },
    [kind, road] as const,
  );

async function showTab(page: Page, title: string): Promise<void> {
  await page.locator(`[data-trend-tab="${title}"]`).click();
  await page.locator(`[data-trend-tab="${title}"][aria-selected="true"]`).waitFor();
}

describe('road maps', () => {
  for (const [locale, lang] of [
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
  ] as const) {
    for (const width of [360, 412]) {
      it(`${lang} at ${width} px: both maps of the room, a pushed draw gains its cell, Back leaves the room's data`, async () => {
        // nothing is drawn until the journey asks
        await app.control('/__standin/reset');
        await holdRoom(app);
        const { page, errors, context } = await openShell(app, {
          locale,
          viewport: { width, height: 800 },
          modules: MODULES,
          setup: CLIP_CHECK,
        });
        await enterRoomAndOpenTrend(page);
        await expect.poll(() => topRoute(page)).toBe('/home/room_tendency');
        await expect.poll(() => new URL(page.url()).hash).toBe('#/home/room_tendency');

        // both road maps of the room's 2,000 draws
        for (const [kind, title] of [
          ['dx', 'daxiaoluzhu'],
          ['ds', 'danshuangluzhu'],
        ] as const) {
          await showTab(page, title);
          await page.locator(`[data-page="${kind}"] [data-road="bigRoad"]`).waitFor();
          expect(await drawnCells(page, kind, 'bead')).toBe(2000);
          expect(await drawnCells(page, kind, 'bigRoad')).toBeGreaterThan(0);
          for (const road of ['bigRoad', 'bead', 'bigEye', 'smallRoad', 'cockroach'])
            await expect.poll(() => painted(page, kind, road), { message: `${kind} ${road}` }).toBe(true);
          expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
          await page.screenshot({ path: `${SHOTS}${lang}-${width}-${kind}.png` });
          await expectAccessible(page, { label: `${kind} road map, ${lang} ${width}`, bothThemes: true });
        }

        // the stand-in draws the open term now: the maps take it without a reload
        const before = await newest(page, 'dx');
        await page.evaluate(() => {
          window.__sameDocument = true;
          window.__draws = [];
        });
        await roomJoined(app, { gameType: GAME, id: 111 });
        const term = await stepRoom(app, 'draw', { game: GAME });
        await expect.poll(() => page.evaluate(() => window.__draws.length)).toBe(1);
        const draw = await page.evaluate(() => window.__draws[0]!);
        expect(draw.term).toBe(term);
        const balls = draw.originalNum.split(/,|/).filter(Boolean).map(Number);
        const sum = balls[0]! + balls[1]! + balls[2]!;
        expect(Number(draw.term)).toBeGreaterThan(Number(before.term));
        await expect.poll(async () => (await newest(page, 'ds')).term).toBe(draw.term);
        expect(await newest(page, 'ds')).toEqual({
          term: draw.term,
          big: `${sum % 2 === 1 ? 1 : 2}:${sum}`,
          bead: `${sum % 2 === 1 ? 1 : 0}:${sum}`,
        });
        // the page that was off screen shows its newest columns
        await showTab(page, 'daxiaoluzhu');
        await expect.poll(() => atEnd(page, 'dx', 'bigRoad')).toBe(true);
        await expect.poll(() => atEnd(page, 'dx', 'bead')).toBe(true);
        expect(await newest(page, 'dx')).toEqual({
          term: draw.term,
          big: `${sum >= 14 ? 1 : 2}:${sum}`,
          bead: `${sum >= 14 ? 1 : 0}:${sum}`,
        });
        expect(await page.evaluate(() => window.__sameDocument)).toBe(true);
        await page.screenshot({ path: `${SHOTS}${lang}-${width}-dx-after-draw.png` });

        if (width === 412) {
          // the ask-road draw: a newest cell more on the big road and the bead plate, blinking, then gone
          const predictAttr = () => page.locator('[data-page="dx"]').getAttribute('data-predict');
          const beads = await drawnCells(page, 'dx', 'bead');
          await page.locator('[data-page="dx"] [data-ask="1"]').click();
          await expect.poll(predictAttr).toBe('1');
          expect(await drawnCells(page, 'dx', 'bead')).toBe(beads + 1);
          await page.screenshot({ path: `${SHOTS}${lang}-${width}-dx-ask-road.png` });
          await expect.poll(predictAttr).toBe('0');
          expect(await drawnCells(page, 'dx', 'bead')).toBe(beads);
        }

        // the long streaks of the game
        await showTab(page, 'shuangmianchanglong');
        await expect.poll(() => page.locator('[data-streak]').count()).toBeGreaterThan(0);
        expect(await page.evaluate(() => window.clippedTexts())).toEqual([]);
        await expectAccessible(page, { label: `long streaks, ${lang} ${width}`, bothThemes: true });

        // Back returns to the shell; the room's own trend data stays
        await page.goBack();
        await expect.poll(() => topRoute(page)).toBe('/');
        await expect.poll(() => new URL(page.url()).hash).toBe('#/');
        expect(
          await page.evaluate(async () => {
            const { container } = await window.load('/src/app/container.ts');
            const { RoomTendencyController } = await window.load(
              '/src/app/controller/room_tendency_controller.ts',
            );
            return container.find(RoomTendencyController).data.value?.list?.length;
          }),
        ).toBe(2000);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }
});

interface Figures {
  mountMs: number;
  updateMs: number;
  blinkStepMs: number;
  longTasks: number;
  elements: number;
}

/**
 * Mounts one form of the big/small page over 2,000 draws on the gallery page (nothing else runs
 * there) and times, to the frame after each change: the first build, a new snapshot (five, median)
 * and an ask-road blink step (a fade of eleven, median), with the CPU slowed four times as on a phone.
 */
async function measure(form: 'mountRoadPage' | 'mountRoadCells'): Promise<Figures> {
  const { page, context } = await app.open({ path: '?gallery' });
  await page.waitForSelector('[data-gallery]');
  await allowImports(page, ['/src/ui/dev_gallery/road_page_sample.ts']);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(async (mount) => {
    const sample = await window.load('/src/ui/dev_gallery/road_page_sample.ts');
    const host = document.createElement('div');
    host.style.cssText = 'position: fixed; inset: 0; z-index: 10000; height: 100vh';
    document.body.replaceChildren(host);
    const longTasks: number[] = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration))).observe({
      type: 'longtask',
    });
    // to the next frame after the change, painted
    const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const timed = async (fn: () => void) => {
      const t0 = performance.now();
      fn();
      await painted();
      return performance.now() - t0;
    };
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    let s: { update(e: string[][]): void; predict(o: number | null): void } | null = null;
    // the snapshots are made before the clock runs: each has the next draw on top
    const snapshots = Array.from({ length: 6 }, (_, i) => sample.sampleEntries(2000, 3_102_000 + i));
    const mountMs = await timed(() => (s = sample[mount](host, snapshots[0])));
    await painted();
    const updates: number[] = [];
    for (let i = 1; i <= 5; i++) updates.push(await timed(() => s!.update(snapshots[i]!)));
    await timed(() => s!.predict(1));
    const steps: number[] = [];
    for (let i = 10; i >= 0; i--) steps.push(await timed(() => s!.predict(i / 10)));
    return {
      mountMs: Math.round(mountMs),
      updateMs: Math.round(median(updates)),
      blinkStepMs: Math.round(median(steps) * 10) / 10,
      longTasks: longTasks.length,
      elements: host.querySelectorAll('*').length,
    };
  }, form);
  await context.close();
  return figures;
}

describe('drawing the roads', () => {
  it('costs one screen of canvas, where one component per cell costs the whole table', async () => {
    const canvas = await measure('mountRoadPage');
    const cells = await measure('mountRoadCells');
    console.log('road page, 2,000 draws, CPU ×4 — canvases:', JSON.stringify(canvas));
    console.log('road page, 2,000 draws, CPU ×4 — one component per cell:', JSON.stringify(cells));
    // one screen of canvases, against an element per cell; the timings are figures for the road
    // benchmark to judge, not something a test on a shared machine can assert
    expect(canvas.elements).toBeLessThan(200);
    expect(cells.elements).toBeGreaterThan(2000);
  });
});
