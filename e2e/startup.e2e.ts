import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

describe('start-up', () => {
  it('shows the brand splash at a phone viewport without console errors', async () => {
    const { page, errors } = await app.open();
    const img = page.getByTestId('splash-image');
    await img.waitFor();
    expect(await img.getAttribute('src')).toContain('ruvane_bg_init.png');
    const loaded = await img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth);
    expect(loaded).toBeGreaterThan(0);
    expect(page.viewportSize()).toEqual({ width: 412, height: 839 });
    expect(errors).toEqual([]);
  });
});
