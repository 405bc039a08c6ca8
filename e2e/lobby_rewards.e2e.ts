import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

// The daily sign-in with a make-up, and the points lottery's wheel, dialog and refusals.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const received = (path: string) => receivedBy(app, path);

/** 2026-03-10 12:00 on the site clock (UTC−4): mid-month, so a make-up day lies in the month. */
const MARCH_10 = Date.UTC(2026, 2, 10, 16);

describe('daily sign-in', () => {
  it.each(CASES)('%s at %i px: signs in today, then makes up an earlier day', async (locale, width) => {
    await app.control('/__standin/reset');
    await app.control('/__standin/rewards', {
      now: MARCH_10,
      username: 'player01',
      signed: [8],
      points: 100,
    });
    const { page, errors } = await openSignedIn(app, locale, width);
    await page.locator('[data-testid="home-activities"] [data-menu-code="4"]').click();
    await expect.poll(() => topRoute(page)).toBe('/home/sign_in');
    const calendar = page.getByTestId('sign-in-calendar');
    await calendar.waitFor();
    expect(await calendar.getAttribute('data-month')).toBe('2026-03');
    expect(await calendar.getAttribute('data-today')).toBe('10');
    // March 2026 starts on a Sunday: the 1st stands in the first column
    expect(await calendar.locator('tbody tr').first().locator('td').first().textContent()).toBe('1');
    const day = (n: number) => calendar.locator(`[data-day="${n}"]`);
    expect(await day(8).getAttribute('data-state')).toBe('signed');
    expect(await day(10).getAttribute('data-state')).toBe('qiandao');
    expect(await day(9).getAttribute('data-state')).toBe('buqian');
    expect(await day(6).getAttribute('data-state')).toBe('plain');
    expect(await page.getByTestId('sign-in-points').textContent()).toBe('100');
    expect(await page.getByTestId('sign-in-date').textContent()).toBe(
      locale === 'zh-CN' ? '2026年03月10日' : '2026-03-10',
    );
    await shot(page, `${locale}-${width}-sign-in`);
    await noClipping(page, 'sign-in');
    await atOtherWidth(page, width, 'sign-in');
    await expectAccessible(page, { label: 'sign-in', bothThemes: true });

    // today: the check-in, the record again, then the dialog; Back closes the dialog first
    await day(10).click();
    const dialog = page.getByTestId('sign-success-dialog');
    await dialog.waitFor();
    await expect.poll(() => day(10).getAttribute('data-state')).toBe('signed');
    await expect.poll(() => page.getByTestId('sign-in-points').textContent()).toBe('110');
    expect((await received('/qv-api-web/checkInPoint')).at(-1)?.body.supplementDay).toBeUndefined();
    await noClipping(page, 'sign-in dialog');
    await expectAccessible(page, { label: 'sign-in dialog', bothThemes: true });
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/home/sign_in');
    await expect.poll(() => addressed(page)).toBe('/home/sign_in');

    // an earlier day: the make-up carries the day in two digits
    await day(9).click();
    await dialog.waitFor();
    expect((await received('/qv-api-web/checkInPoint')).at(-1)?.body.supplementDay).toBe('09');
    await expect.poll(() => day(9).getAttribute('data-state')).toBe('signed');
    expect(await page.getByTestId('sign-in-count').textContent()).toBe(await tr(page, 'benyueyiqian', ['3']));
    await page.getByTestId('sign-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    // a signed day does nothing
    const before = (await received('/qv-api-web/checkInPoint')).length;
    await day(8).click({ force: true });
    await page.getByTestId('sign-success-dialog').waitFor({ state: 'detached' });
    expect((await received('/qv-api-web/checkInPoint')).length).toBe(before);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});

describe('points lottery', () => {
  it.each(CASES)(
    '%s at %i px: a draw of five stops on the prize the stand-in chose; the points drop by 25',
    async (locale, width) => {
      await app.control('/__standin/reset');
      await app.control('/__standin/rewards', {
        username: 'player01',
        points: 100,
        prizes: [1.8, 0, 5.8, 15.8, 88],
      });
      const { page, errors } = await openSignedIn(app, locale, width);
      await page.locator('[data-testid="home-activities"] [data-menu-code="5"]').click();
      await expect.poll(() => topRoute(page)).toBe('/home/points_lottery');
      const balance = page.getByTestId('points-balance');
      await expect.poll(() => balance.getAttribute('data-point')).toBe('100.0');
      // the frame blinks while the page is open
      const frame = page.getByTestId('wheel-frame');
      const blink = await frame.getAttribute('data-blink');
      await expect.poll(() => frame.getAttribute('data-blink')).not.toBe(blink);
      await shot(page, `${locale}-${width}-lottery`);
      await noClipping(page, 'points lottery');
      await atOtherWidth(page, width, 'points lottery');
      await expectAccessible(page, { label: 'points lottery', bothThemes: true });

      await page.getByTestId('draw-5').click();
      // the balance follows the answer before the wheel has stopped
      await expect.poll(() => balance.getAttribute('data-point')).toBe('75.0');
      expect((await received('/qv-api-web/betShake')).at(-1)?.body.betCount).toBe('5');
      // taps while the wheel turns send nothing
      await page.getByTestId('draw-once').click();
      const dialog = page.getByTestId('lucky-draw-dialog');
      await dialog.waitFor();
      expect((await received('/qv-api-web/betShake')).length).toBe(1);
      expect(await page.getByTestId('lucky-draw-item').count()).toBe(5);
      // at rest on sector 3, the first of the two 88s
      const rest = await page.getByTestId('lucky-wheel').evaluate((el) => Number(el.dataset.angle));
      const turn = 2 * Math.PI;
      const target = 3 * (turn / 12) + turn / 12 / 2.2;
      const off = (((rest - target) % turn) + turn) % turn;
      expect(Math.min(off, turn - off)).toBeCloseTo(0, 3);
      await noClipping(page, 'draw results');
      await expectAccessible(page, { label: 'draw results', bothThemes: true });
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      expect(await topRoute(page)).toBe('/home/points_lottery');

      // a draw the server answers with nothing stops the wheel and says so
      await app.control('/__standin/rewards', { answer: 'empty' });
      await page.getByTestId('draw-once').click();
      await expect.poll(() => toast(page)).toBe(await tr(page, 'wheel_fail'));
      // at rest: two readings in a row show the same angle
      let lastAngle: string | undefined;
      await expect
        .poll(async () => {
          const angle = await page.getByTestId('lucky-wheel').evaluate((el) => el.dataset.angle);
          const still = angle === lastAngle;
          lastAngle = angle;
          return still;
        })
        .toBe(true);

      // not enough points for 20 draws (75 < 100): refused here, nothing sent
      const sent = (await received('/qv-api-web/betShake')).length;
      await page.getByTestId('draw-20').click();
      await expect.poll(() => toast(page)).toBe(await tr(page, 'jifenbuzu'));
      expect((await received('/qv-api-web/betShake')).length).toBe(sent);

      // the rules open in the HTML page
      await page.getByTestId('lottery-rules').click();
      await expect.poll(() => topRoute(page)).toBe('/html');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/home/points_lottery');
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );
});
