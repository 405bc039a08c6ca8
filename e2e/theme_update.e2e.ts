import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';
import { settled } from './app_steps.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
// each page starts from the stand-in's own manifest
beforeEach(() => app.control('/__standin/reset', {}));

/**
 * The modules that the steps below load by path inside the page. A path here has to match the one
 * given to window.load.
 */
const MODULES = [
  '/src/app/app_data.ts',
  '/src/app/res/app_theme.ts',
  '/src/app/res/color_x.ts',
  '/src/widget/update/version_utils.ts',
  '/src/model/entities/app_records.ts',
  '/src/app/utils/data_utils.ts',
  '/src/platform/audio.ts',
  '/src/app/utils/audio_utils.ts',
];

/** Opens the settings, applies the stored theme and returns the page's background colour. */
async function themedBackground(page: Page): Promise<string> {
  // The order matters: initData makes the stored settings available, install applies the theme
  // from them, and the frame waited for lets the new style take effect before it is read. The
  // computed colour comes back in rgb() form, however the style sheet writes it.
  return page.evaluate(async () => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    const { AppTheme } = await window.load('/src/app/res/app_theme.ts');
    await AppData.initData();
    AppTheme.getInstance().install();
    await new Promise((r) => requestAnimationFrame(r));
    return getComputedStyle(document.documentElement).backgroundColor;
  });
}

describe('theme', () => {
  it('a switch recolours the page at once and survives a reload', async () => {
    const { page, errors } = await app.open();
    await allowImports(page, MODULES);
    // A new page has no stored theme yet, so this also pins white as the default.
    expect(await themedBackground(page)).toBe('rgb(255, 255, 255)');
    const after = await page.evaluate(async () => {
      const { AppTheme } = await window.load('/src/app/res/app_theme.ts');
      const { ColorX } = await window.load('/src/app/res/color_x.ts');
      // The flag is false for dark: the page turns black and the store keeps the text 'false'.
      AppTheme.getInstance().switchTheme(false);
      await new Promise((r) => requestAnimationFrame(r));
      return {
        bg: getComputedStyle(document.documentElement).backgroundColor,
        dark: document.documentElement.classList.contains('van-theme-dark'),
        pageBg4: ColorX.pageBg4,
      };
    });
    // Three places have to agree after one switch: the page's own background, the class that puts
    // Vant's widgets into dark mode, and the colours that code reads from ColorX.
    expect(after).toEqual({ bg: 'rgb(0, 0, 0)', dark: true, pageBg4: '#181818' });
    // the store writes through in the background: reload once the dark theme is kept
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme')))
      .toBe('false');
    // The reload drops everything the page held in memory but keeps localStorage, so a black
    // background afterwards can only come from the stored value.
    await page.reload();
    await allowImports(page, MODULES);
    expect(await themedBackground(page)).toBe('rgb(0, 0, 0)');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

const MANIFEST = '/__storage/download/ruvane/check_ruvane.json';

async function offerUpdate(page: Page, must: string): Promise<void> {
  await app.control('/__standin/document', {
    path: MANIFEST,
    body: {
      iOS: { note: '', minVersion: '1.0.0', must: 'false', version: '1.0.0', url: '' },
      Android: {
        note: ['Faster rooms', ...Array.from({ length: 14 }, (_, i) => `Fix ${i + 1}`)].join('\n'),
        minVersion: '1.0.0',
        must,
        version: '1.0.10',
        url: 'https://dl.example/app.apk',
      },
    },
  });
  // the shell makes its own silent check of this manifest when it opens: let it come first
  await page.locator('[data-route="/"]').waitFor();
  await page.evaluate(async () => {
    const { AppData } = await window.load('/src/app/app_data.ts');
    const { DeviceInfo } = await window.load('/src/model/entities/app_records.ts');
    const { VersionUtils } = await window.load('/src/widget/update/version_utils.ts');
    await AppData.initData();
    // Only the version is changed; the other device fields are carried over. 1.0.9 against the
    // offered 1.0.10 tests a comparison by number: compared as text, "1.0.10" would sort before
    // "1.0.9" and no update would be seen.
    AppData.setDeviceInfo(
      DeviceInfo.fromJson({ ...DeviceInfo.toJson(AppData.deviceInfo), version: '1.0.9' }),
    );
    // Not awaited, so the evaluate returns without waiting for the check to finish; the dialog
    // itself is the sign that it worked.
    void VersionUtils.getInstance().checkVersion(false);
  });
  await page.getByTestId('ota-update-dialog').waitFor({ state: 'visible' });
}

describe('update from the manifest', () => {
  it('a forced update shows a dialog that a tap outside does not dismiss', async () => {
    const { page, errors } = await app.open();
    await allowImports(page, MODULES);
    await offerUpdate(page, 'true');
    await expect(page.getByTestId('ota-note').textContent()).resolves.toContain('Faster rooms');
    expect(await page.getByTestId('ota-later').count()).toBe(0);
    // fifteen lines of note: ten are shown
    const lines = await page.getByTestId('ota-note').evaluate((el) => {
      // The division needs a line height in pixels. Ten whole lines in the visible height, with
      // more content than height, show that the rest of the note is held back and not lost.
      const lh = parseFloat(getComputedStyle(el).lineHeight);
      return { shown: Math.round(el.clientHeight / lh), cut: el.scrollHeight > el.clientHeight };
    });
    expect(lines).toEqual({ shown: 10, cut: true });
    await expectAccessible(page, { label: 'forced update', bothThemes: true });
    // the tap's answer is drawn two frames on, and a closing dialog would be fading by then
    await page.mouse.click(10, 10);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await settled(page);
    // isVisible answers at once without waiting, so the frames and the settling above are what
    // give a wrongly closing dialog time to show itself.
    expect(await page.getByTestId('ota-update-dialog').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an optional update can be dismissed by a tap outside or by "later"', async () => {
    const { page, errors } = await app.open();
    await allowImports(page, MODULES);
    await offerUpdate(page, 'false');
    await expectAccessible(page, { label: 'optional update', bothThemes: true });
    await page.mouse.click(10, 10);
    // 'detached' waits until the dialog has left the document. The second offer needs that, or its
    // own wait for a visible dialog could be met by the old one.
    await page.getByTestId('ota-update-dialog').waitFor({ state: 'detached' });
    // Offered again on the same page: dismissing an optional update must not keep the next check
    // from showing it.
    await offerUpdate(page, 'false');
    await page.getByTestId('ota-later').click();
    await page.getByTestId('ota-update-dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('bundled media', () => {
  it('every sound file loads in the browser, and a picture is centred on a white square', async () => {
    const { page, errors } = await app.open();
    await allowImports(page, MODULES);
    const result = await page.evaluate(async () => {
      const { audio } = await window.load('/src/platform/audio.ts');
      const { Sounds } = await window.load('/src/app/utils/audio_utils.ts');
      const { DataUtils } = await window.load('/src/app/utils/data_utils.ts');
      const loaded: string[] = [];
      // Loaded one after another; a file that cannot be loaded rejects the evaluate and fails the
      // test. The total of 5 expected below has to follow when a sound is added or removed.
      for (const path of Object.values(Sounds) as string[]) {
        await audio.createPlayer().load(path);
        loaded.push(path);
      }
      // a 2×2 red picture on a 6×4 canvas: white border, red centre
      const c = document.createElement('canvas');
      c.width = 2;
      c.height = 2;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 2, 2);
      // The canvas is turned into PNG bytes, the form in which the helper under test takes its
      // picture.
      const red = new Uint8Array(
        await (await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))).arrayBuffer(),
      );
      // The width of 6.9 must come out as 6, cut down and not rounded up. Centred on 6×4, the 2×2
      // picture starts at x = (6 - 2) / 2 = 2 and y = (4 - 2) / 2 = 1, so it covers x 2 to 3 and y
      // 1 to 2. The sample at (3, 2) is its last red pixel, and (0, 0) lies in the border.
      const png: Uint8Array = await DataUtils.addWhiteBackgroundToImage(red, 6.9, 4);
      const bmp = await createImageBitmap(new Blob([png as BlobPart]));
      const out = document.createElement('canvas');
      out.width = bmp.width;
      out.height = bmp.height;
      const o = out.getContext('2d')!;
      o.drawImage(bmp, 0, 0);
      // Red, green and blue of one pixel; the alpha value is dropped.
      const px = (x: number, y: number) => Array.from(o.getImageData(x, y, 1, 1).data.slice(0, 3));
      return { loaded: loaded.length, size: [bmp.width, bmp.height], corner: px(0, 0), centre: px(3, 2) };
    });
    expect(result).toEqual({ loaded: 5, size: [6, 4], corner: [255, 255, 255], centre: [255, 0, 0] });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
