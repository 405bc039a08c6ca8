import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdRoom } from './clock_steps.ts';
import { expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import {
  addressed,
  atOtherWidth,
  CASES,
  noClipping,
  openSignedIn,
  received as receivedBy,
  shot,
  toast,
  topRoute,
  tr,
  unexpected,
} from './lobby_helpers.ts';

// PC28 from the home tab into the room list and on into a room: the odds page, the rule sheets,
// the room picker, and a closed game refused with its toast.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const received = (path: string) => receivedBy(app, path);

describe('PC28 room list', () => {
  it.each(CASES)(
    '%s at %i px: from the home tab into a room; the odds page, the rule sheets and the picker; Back closes each sheet first',
    async (locale, width) => {
      await app.control('/__standin/reset');
      // the room and the picker's countdowns stay in one term while they are measured
      await holdRoom(app);
      // The preparations above come before the shell opens, so the page's first requests already
      // meet the prepared state.
      const { page, errors } = await openSignedIn(app, locale, width);
      await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
      await expect.poll(() => topRoute(page)).toBe('/home/room_list');
      const cards = page.getByTestId('room-card');
      await cards.first().waitFor();
      expect(await cards.count()).toBe(6);
      // the game's name as the stand-in answers it in the page's language
      expect(await page.locator('[data-testid="room-list-page"] [data-title]').textContent()).toBe(
        locale.startsWith('zh') ? '加拿大28' : 'Canada 28',
      );
      expect(await cards.first().textContent()).toContain(await tr(page, 'peilvshuoming'));
      expect(await page.getByTestId('room-role').count()).toBe(3);
      await shot(page, `${locale}-${width}-room-list`);
      await noClipping(page, 'room list');
      await atOtherWidth(page, width, 'room list');
      await expectAccessible(page, { label: 'room list', bothThemes: true });

      // the odds of a level-2 table: its article under the progress line
      await cards.nth(2).getByTestId('room-card-rate').click();
      await expect.poll(() => topRoute(page)).toBe('/room_list/loss_percent');
      await expect.poll(() => addressed(page)).toBe('/room_list/loss_percent');
      // at(-1) reads the newest request, which here must be the one for the third card's table;
      // the tag tells which odds article was asked for.
      expect((await received('/qv-api-web/getPic30')).at(-1)?.body.tag).toBe('jndx28MinRate');
      // The article sits in an iframe, which page locators do not enter, so its table is awaited
      // through frameLocator before the progress line must be gone.
      const frame = page.frameLocator('[data-testid="loss-percent-page"] iframe');
      await frame.locator('table').waitFor();
      await page.getByTestId('loss-percent-progress').waitFor({ state: 'detached' });
      expect(await page.getByTestId('loss-percent-page').textContent()).toContain(
        await tr(page, 'peilvshuoming'),
      );
      await noClipping(page, 'odds page');
      await expectAccessible(page, { label: 'odds page', bothThemes: true });
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/home/room_list');

      // a rule sheet on its tab; Back closes it and leaves the list
      await page.locator('[data-testid="room-role"][data-index="2"]').click();
      const sheet = page.getByTestId('game-role-sheet');
      await sheet.waitFor();
      expect(await sheet.getAttribute('data-tab')).toBe('2');
      await page
        .frameLocator('[data-testid="game-role-page"][data-index="2"] iframe')
        .locator('h2')
        .waitFor();
      // The rule sheet uses the same request as the odds page; classify and tag pick the article,
      // jq_jndx28 for tab 2 and jndx28 for tab 0.
      expect((await received('/qv-api-web/getPic30')).at(-1)?.body).toMatchObject({
        classify: 'gameRules',
        tag: 'jq_jndx28',
      });
      await sheet.getByRole('tab').first().click();
      await expect.poll(() => sheet.getAttribute('data-tab')).toBe('0');
      await page
        .frameLocator('[data-testid="game-role-page"][data-index="0"] iframe')
        .locator('h2')
        .waitFor();
      expect((await received('/qv-api-web/getPic30')).at(-1)?.body.tag).toBe('jndx28');
      // a tab already fetched is not asked for again in this opening
      const asked = (await received('/qv-api-web/getPic30')).length;
      // Tabs 2 and 0 have both been fetched by now, so going to one and back must leave the
      // request count as it was.
      await sheet.getByRole('tab').nth(2).click();
      await expect.poll(() => sheet.getAttribute('data-tab')).toBe('2');
      await sheet.getByRole('tab').first().click();
      expect((await received('/qv-api-web/getPic30')).length).toBe(asked);
      await shot(page, `${locale}-${width}-rules`);
      await noClipping(page, 'rule sheet');
      await expectAccessible(page, { label: 'rule sheet', bothThemes: true });
      await page.goBack();
      // Detached means gone from the document, not just hidden. The route must still be the list:
      // one Back closes the sheet and leaves the page beneath it alone.
      await sheet.waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('/home/room_list');
      await expect.poll(() => addressed(page)).toBe('/home/room_list');

      // the picker of the title: the open games with their countdowns; Back closes it
      await page.locator('[data-testid="room-list-page"] .app-bar__title-tap').click();
      const picker = page.getByTestId('room-picker');
      await picker.waitFor();
      // Narrowed to one game, because textContent fails when a locator matches several elements.
      const timer = picker.locator(
        '[data-testid="room-picker-game"][data-game="jndx28"] [data-testid="room-picker-timer"]',
      );
      await expect.poll(() => timer.textContent()).toMatch(/\d\d:\d\d:\d\d|\S+/);
      // Dashes hold the place until a countdown value is there, so they must give way before the
      // picker is measured.
      await expect.poll(async () => (await timer.textContent())?.trim()).not.toBe('--:--:--');
      const catalogue = (await app.control('/qv-api-web/getPc28LottoList', undefined, 'GET')) as {
        data: { rooms: Array<{ stateMsg?: string | null }> };
      };
      // A game counts as open when stateMsg is missing, null or '0'; a state such as '4', used in
      // the next test, would drop it from the count.
      const open = catalogue.data.rooms.filter((r) => r.stateMsg == null || r.stateMsg === '0');
      expect(await picker.getByTestId('room-picker-game').count()).toBe(open.length);
      expect(await picker.locator('[data-current="true"]').count()).toBe(0);
      await shot(page, `${locale}-${width}-picker`);
      await noClipping(page, 'room picker');
      await atOtherWidth(page, width, 'room picker');
      await expectAccessible(page, { label: 'room picker', bothThemes: true });
      await page.goBack();
      await picker.waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('/home/room_list');

      // the road to a bet: a table's card opens its room
      await cards.first().getByTestId('room-card-enter').click();
      await expect.poll(() => topRoute(page)).toBe('/home/game_room');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/home/room_list');
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );

  it.each(CASES)(
    '%s at %i px: a closed game is refused with its toast and the player is back on the home tab; a catalogue that fails says so',
    async (locale, width) => {
      await app.control('/__standin/reset');
      // The state is set before the page loads. The tile still opens the room list, and the
      // refusal comes at the card's enter button.
      await app.control('/__standin/home', { roomStates: { jndx28: '4' } });
      const { page, errors } = await openSignedIn(app, locale, width);
      await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
      await page.getByTestId('room-card').first().waitFor();
      await page.getByTestId('room-card').first().getByTestId('room-card-enter').click();
      const closed = await tr(page, 'yixiushi');
      await expect.poll(() => toast(page)).toBe(closed);
      await expect.poll(() => topRoute(page)).toBe('/');
      await expect.poll(() => addressed(page)).toBe('/');

      // a catalogue that fails to load leaves a page that says so
      await app.control('/__standin/fault', {
        path: '/qv-api-web/getPc28LottoList',
        code: 100500,
        message: 'Catalogue unavailable',
        times: 1,
      });
      // The refusal put the player back on the home tab, so the tile can be tapped again; this
      // entry requests the catalogue anew and uses up the one planted failure.
      await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
      const note = page.getByTestId('room-list-empty');
      await note.waitFor();
      // The page's own note is general, while the toast carries the server's message, so the two
      // are checked separately.
      expect(await note.textContent()).toContain(await tr(page, 'load_failed_later'));
      expect(await page.getByTestId('room-card').count()).toBe(0);
      // the error handler's toast said why; the page is measured once it has gone
      await expect.poll(() => toast(page)).toBe('Catalogue unavailable');
      await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
      await noClipping(page, 'failed room list');
      await expectAccessible(page, { label: 'failed room list', bothThemes: true });
      // The single failure should be spent by now; removing the fault keeps a leftover from
      // meeting later requests.
      await app.control('/__standin/fault', undefined, 'DELETE');
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );
});
