/**
 * Steps of the agency journeys: each screen's checks (a screenshot under test-results/agency/,
 * no clipped text at this width and the other, the accessibility rules in both themes), opening a
 * page by its route, the stand-in's view of a player's agent programme, and reading a QR picture.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './harness.ts';
import { shotsDir } from './shots.ts';
import { checkScreen as checkPayoutScreen, onRoute } from './withdraw_steps.ts';

export const EVIDENCE = shotsDir('agency');

/** The screen at rest: a screenshot here, no clipped text at both phone widths, accessible in both themes. */
export const checkScreen = (page: Page, name: string, width: number) =>
  checkPayoutScreen(page, name, width, EVIDENCE);

export { onRoute };

/** Opens a page by its route name, as another page would. */
export async function openPage(page: Page, name: string): Promise<void> {
  await page.evaluate(async (n) => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    void pageStack.push((RouteNames as Record<string, never>)[n]);
  }, name);
}

/** The stand-in's agent programme of a player: its referral code, its members, its applications. */
export const agencyState = async (app: AppUnderTest, username = 'player01') =>
  (await app.control(`/__standin/agency?username=${username}`, undefined, 'GET')) as {
    code: string;
    agentOf: string | null;
    members: string[];
    applications: Array<Record<string, string>>;
  };

/** The text a QR picture (PNG bytes, or the address of a picture the page holds) carries. */
export async function readQr(
  page: Page,
  picture: { bytes: Buffer } | { src: string },
): Promise<string | null> {
  const src = 'src' in picture ? picture.src : `data:image/png;base64,${picture.bytes.toString('base64')}`;
  const image = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  }, src);
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

/** The corner pixels of a PNG the page decodes: a QR picture on white has white corners. */
export async function cornerColours(page: Page, bytes: Buffer): Promise<string[]> {
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data).join(',');
    return [at(0, 0), at(bitmap.width - 1, bitmap.height - 1)];
  }, bytes.toString('base64'));
}
