import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './browser.ts';
import type { Design } from './theme_images.ts';

/**
 * Writes `vectors` as SVG files as they stand and draws `rasters` from their SVG to PNG files, into
 * public/assets/images; with `only`, just the files it names.
 */
export async function writeImages(
  {
    vectors = [],
    rasters = [],
  }: { vectors?: ReadonlyArray<Pick<Design, 'name' | 'svg'>>; rasters?: readonly Design[] },
  only: readonly string[] = [],
): Promise<void> {
  const wanted = (name: string) => only.length === 0 || only.includes(name);
  const out = new URL('../public/assets/images/', import.meta.url);
  mkdirSync(out, { recursive: true });
  let written = 0;
  for (const v of vectors.filter((d) => wanted(d.name))) {
    writeFileSync(new URL(v.name, out), `${v.svg}\n`);
    written++;
  }
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const d of rasters.filter((r) => wanted(r.name))) {
    await page.setViewportSize({ width: d.w, height: d.h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${d.svg}</body></html>`);
    writeFileSync(
      new URL(d.name, out),
      await page.locator('svg').screenshot({ omitBackground: true, type: 'png' }),
    );
    written++;
  }
  await browser.close();
  console.log(`wrote ${written} images`);
}
