import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness.ts';
import { CASES, openSignedIn, unexpected } from './lobby_helpers.ts';

// An answer the line sends encrypted (as the protocol allows) is decrypted in the decryption
// worker and shown as the plain one is: the PC28 room list from an encrypted catalogue.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

describe('encrypted answers', () => {
  it.each(CASES)(
    '%s at %i px: the room list of an encrypted catalogue, decrypted in the worker',
    async (locale, width) => {
      await app.control('/__standin/reset');
      const { page, errors } = await openSignedIn(app, locale, width);
      await app.control('/__standin/fault', {
        path: '/qv-api-web/getPc28LottoList',
        encrypt: true,
        times: 1,
      });
      await page.locator('[data-testid="game-item"][data-game="jndx28"]').click();
      const cards = page.getByTestId('room-card');
      await cards.first().waitFor();
      expect(await cards.count()).toBe(6);
      expect(await page.locator('[data-testid="room-list-page"] [data-title]').textContent()).toBe(
        locale.startsWith('zh') ? '加拿大28' : 'Canada 28',
      );
      // the body went through the decryption worker, not the page's own thread
      expect(page.workers().some((w) => w.url().includes('decrypt_worker'))).toBe(true);
      await app.control('/__standin/fault', undefined, 'DELETE');
      expect(unexpected(errors)).toEqual([]);
      await page.context().close();
    },
  );
});
