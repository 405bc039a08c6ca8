import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  atOtherWidth,
  CASES,
  noClipping,
  openSignedIn,
  received as receivedBy,
  shot,
  topRoute,
  tr,
  unexpected,
} from './lobby_helpers.ts';

// The electronic and chess game lists: sorting, search, favourites, platform switch and a game opened.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const received = (path: string) => receivedBy(app, path);

describe('outside-game lists', () => {
  it.each(CASES)(
    '%s at %i px: the electronic list sorts, searches, marks favourites, switches platform and opens a game',
    async (locale, width) => {
      await app.control('/__standin/reset');
      // openSignedIn empties the error array after sign-in, so the check at the end covers what
      // happens from here on.
      const { page, errors } = await openSignedIn(app, locale, width);
      await page.locator('[data-testid="game-item"][data-game="pg"]').click();
      await expect.poll(() => topRoute(page)).toBe('/home/table_game_list');
      const cards = page.getByTestId('game-card');
      await cards.first().waitFor();
      const tabs = page.locator('[data-testid="game-type-tabs"] [role="tab"]');
      const all = await tr(page, 'quanbuyouxi');
      const favourites = await tr(page, 'wodeshoucang');
      // the platform's types as the stand-in answers them in the page's language
      const types = locale.startsWith('zh') ? ['热门', '老虎机', '捕鱼'] : ['Popular', 'Slots', 'Fishing'];
      // This order fixes the tab indices used below: 0 is the full list, 2 the slots, 4 the
      // favourites.
      expect(await tabs.allTextContents()).toEqual([all, ...types, favourites]);
      // "All": every listing, largest orderby first, equal ones in answer order
      const codes = () => cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.game));
      // pg_dragon fills two of the ten cards, so the card count is not a count of distinct codes.
      expect(await codes()).toEqual([
        'pg_dragon',
        'pg_dragon',
        'pg_tiger',
        'pg_mahjong',
        'pg_fishking',
        'pg_moon',
        'pg_deepsea',
        'pg_bandito',
        'pg_pearl',
        'pg_ox',
      ]);
      await shot(page, `${locale}-${width}-electronic`);
      await noClipping(page, 'electronic list');
      await atOtherWidth(page, width, 'electronic list');
      await expectAccessible(page, { label: 'electronic list', bothThemes: true });

      // the search is case-sensitive and covers every type
      const field = page.locator('[data-testid="game-search"] input');
      await field.fill('moon');
      await expect.poll(() => cards.count()).toBe(0);
      await field.fill('Moon');
      await expect.poll(codes).toEqual(['pg_moon']);
      await page.getByTestId('game-search-clear').click();
      await expect.poll(() => cards.count()).toBe(10);

      // a favourite shows in the favourites tab; unmarked there, it leaves it
      await tabs.nth(4).click();
      await expect.poll(codes).toEqual(['pg_dragon', 'pg_dragon']);
      // Unmarking one of the two cards must remove both, so the mark belongs to the game and not
      // to the card. The request names the game by its id, 5001, not by its code.
      await cards.first().getByTestId('game-fav').click();
      await expect.poll(() => cards.count()).toBe(0);
      expect((await received('/qv-api-web/gameFav')).at(-1)?.body.gameId).toBe('5001');
      await tabs.nth(2).click();
      await cards.first().waitFor();
      await page.locator('[data-game="pg_tiger"] [data-testid="game-fav"]').click();
      await expect.poll(() => page.locator('[data-game="pg_tiger"]').getAttribute('data-fav')).toBe('true');

      // another platform from the title: both of its pages
      await page.locator('[data-testid="table-game-list-page"] .app-bar__title-tap').click();
      await page.getByTestId('game-brand-sheet').waitFor();
      await page.getByTestId('brand-band').nth(1).click();
      // the slots tab held four cards of the first platform too: wait for the new platform's
      await expect.poll(async () => (await codes()).filter((c) => c?.startsWith('jdb_')).length).toBe(4);
      // The poll above counts the new cards; this total shows that none of the first platform's
      // are left beside them.
      expect(await cards.count()).toBe(4);
      expect(await page.locator('[data-testid="table-game-list-page"] [data-title]').textContent()).toBe(
        locale.startsWith('zh') ? 'JDB 电子' : 'JDB Slots',
      );
      // Requests for the first platform are in the log too, so just the last two entries are
      // compared. The page numbers arrive as strings.
      expect((await received('/qv-api-web/qvgame')).map((r) => r.body.page).slice(-2)).toEqual(['1', '2']);

      // a game opens in the game web page with its code as the game type too
      await cards.first().getByRole('button').first().click();
      await expect.poll(() => topRoute(page)).toBe('/game_html');
      await expect.poll(async () => (await received('/qv-api-web/loginBusinessAgent')).length).toBe(1);
      const login = (await received('/qv-api-web/loginBusinessAgent'))[0].body;
      expect(login).toMatchObject({
        gameCode: 'jdb_dragon',
        gameType: 'jdb_dragon',
        pageSite: 'game',
        cur: '1',
      });
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(CASES)(
    '%s at %i px: the chess list filters by name, switches platform and opens a game',
    async (locale, width) => {
      await app.control('/__standin/reset');
      const { page, errors } = await openSignedIn(app, locale, width);
      await page.locator('[data-testid="game-item"][data-game="ky"]').click();
      await expect.poll(() => topRoute(page)).toBe('/home/chess_game_list');
      const cards = page.getByTestId('chess-card');
      await cards.first().waitFor();
      expect(await cards.count()).toBe(7);
      await shot(page, `${locale}-${width}-chess`);
      await noClipping(page, 'chess list');
      await atOtherWidth(page, width, 'chess list');
      await expectAccessible(page, { label: 'chess list', bothThemes: true });

      const field = page.locator('[data-testid="game-search"] input');
      // Case matters here too: the lower-case word finds nothing, the capitalised one finds one
      // card. The counts are the same in both locales.
      await field.fill('mahjong');
      await expect.poll(() => cards.count()).toBe(0);
      await field.fill('Mahjong');
      await expect.poll(() => cards.count()).toBe(1);
      // the keyword stands across a platform switch and filters the new list
      await field.fill('牛牛');
      await expect.poll(() => cards.count()).toBe(1);
      await page.locator('[data-testid="chess-game-list-page"] .app-bar__title-tap').click();
      await page.getByTestId('game-brand-sheet').waitFor();
      await page.getByTestId('brand-band').nth(1).click();
      await expect
        .poll(() => page.locator('[data-testid="chess-game-list-page"] [data-title]').textContent())
        .toBe(locale.startsWith('zh') ? '乐游棋牌' : 'LY Cards');
      // The new list holds three cards, as clearing the search shows below; the kept keyword lets
      // just 930 through.
      await expect
        .poll(() => cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.game)))
        .toEqual(['930']);
      await page.getByTestId('game-search-clear').click();
      await expect.poll(() => cards.count()).toBe(3);

      // With the filter gone the first card is still 930, the code the login must carry.
      await cards.first().click();
      await expect.poll(() => topRoute(page)).toBe('/game_html');
      await expect.poll(async () => (await received('/qv-api-web/loginBusinessAgent')).length).toBe(1);
      const login = (await received('/qv-api-web/loginBusinessAgent'))[0].body;
      expect(login).toMatchObject({ gameCode: '930', platform: 'ly_chess', pageSite: 'game' });
      // toMatchObject ignores extra fields, so the absence of gameType needs its own check. The
      // electronic list does send one, equal to the game code.
      expect(login.gameType).toBeUndefined();
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );
});
