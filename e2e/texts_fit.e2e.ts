/*
 * Opens each screen of TEXT_SCREENS on a 360 px wide page and collects the texts that the clipping
 * and glue checks report, once per language. The first two tests try those checks on small
 * hand-made pages with known faults, so that an empty fault list from the real screens means
 * something. The last test keeps one page per language and walks the table in order, with look
 * judging the screen that each row has opened. Faults are gathered along the way and asserted at
 * the end, so one bad screen does not hide the next.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, signIn } from './app_steps.ts';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';
import { CLIP_CHECK } from './text_clipping.ts';
import { GLUE_CHECK } from './text_glue.ts';
import { backToShell, SCREEN_MODULES, TEXT_SCREENS } from './text_screens.ts';

// Every text of the screens of text_screens.ts fits at the narrowest phone width, in each
// language: none cut, none running into another, none outside its round button or its field.
// Screenshots land in test-results/texts-fit/ for a look. TEXTS_FIT_SCREENS (a pattern of screen
// names) and TEXTS_FIT_LANGS ("en,vi") run a part of the table while a layout is mended.

let app: AppUnderTest;

// kelto offers all four languages
beforeAll(async () => {
  app = await startApp({ env: { VITE_BRAND: 'kelto' } });
});
// The `?.` matters when startApp has failed: app is then still undefined, and closing it would add
// a second error on top of the real one.
afterAll(() => app?.close());

/**
 * The trailing slash has to stay, because the file names below are joined to SHOTS without a
 * separator.
 */
const SHOTS = fileURLToPath(new URL('../test-results/texts-fit/', import.meta.url));
mkdirSync(SHOTS, { recursive: true });

const MODULES = [
  ...SCREEN_MODULES,
  '/src/app/app_data.ts',
  '/src/app/container.ts',
  '/src/app/events/event_bus.ts',
  '/src/model/entities/app_events.ts',
  '/src/ui/main/home/home_logic.ts',
  '/src/ui/main/main_logic.ts',
];

/**
 * A page in the given locale, with window.clippedTexts and window.gluedTexts ready for look. The
 * tab bar is awaited first, so the checks go into a shell that is already drawn.
 */
async function openAt360(locale: string): Promise<Page> {
  const { page } = await app.open({ locale, viewport: { width: 360, height: 760 } });
  await page.getByTestId('main-tab-bar').waitFor();
  await allowImports(page, MODULES, `${CLIP_CHECK}\n${GLUE_CHECK}`);
  return page;
}

/** The faults of what is on screen now, each named by the screen; a screenshot is kept. */
async function look(page: Page, lang: string, name: string): Promise<string[]> {
  // no loading overlay over the screen
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  // Settling comes before both the picture and the checks, so that they see the same finished
  // layout.
  await settled(page);
  // Each run of other characters becomes one hyphen: in English "agent registration, empty fields"
  // is kept as en-agent-registration-empty-fields.png. Two row names that differ only in
  // punctuation would share a file, the later overwriting the earlier.
  await page.screenshot({ path: `${SHOTS}${lang}-${name.replace(/[^a-z0-9]+/gi, '-')}.png` });
  const faults = await page.evaluate(() => window.clippedTexts());
  // a letter glued to a value, a full-width bracket or colon: the faults of a Latin text
  if (lang === 'en' || lang === 'vi')
    faults.push(...(await page.evaluate(() => window.gluedTexts(['player01']))));
  return faults.map((t) => `${name}: ${t}`);
}

/**
 * The pattern is unanchored and ignores case, so "choice" picks the language, theme, animation and
 * avatar choices together. Unset or empty gives null, which leaves the whole table in.
 */
const only = process.env.TEXTS_FIT_SCREENS ? new RegExp(process.env.TEXTS_FIT_SCREENS, 'i') : null;
const SCREENS = TEXT_SCREENS.filter((s) => !only || only.test(s.name));
/**
 * The codes are compared exactly with the first item of the pairs below, as in "zh_TW,vi", so
 * there may be no spaces around the commas.
 */
const LANGS = process.env.TEXTS_FIT_LANGS?.split(',');

describe('texts at 360 px', () => {
  it('the check sees a cut-off, a collision, a text out of its round, a broken word and a cut field, and leaves a counting number to its rest', async () => {
    // A bare page of the same browser, without the app: what the check reports can then come only
    // from the markup set here.
    const context = await app.browser.newContext({ viewport: { width: 360, height: 600 } });
    const page = await context.newPage();
    // Faulty samples stand beside sound ones that must stay unreported. "Draw" at 24 px leaves its
    // 60 px circle while "Spin" at 14 px stays inside, and "Commission" may not break mid-word
    // while the long hex code may. The row marked data-scrolls-sideways and the number marked
    // data-animating are exempt through their attributes.
    await page.setContent(`
      <style>.big::placeholder { font-size: 18px }</style>
      <div style="width:80px;overflow:hidden;white-space:nowrap">a text cut off by its box</div>
      <div style="width:80px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">an ellipsis at its end</div>
      <button style="width:60px;white-space:nowrap;border:1px solid">a spilt label</button>
      <p style="margin-left:300px;white-space:nowrap">a text off the screen</p>
      <div data-scrolls-sideways style="width:200px;overflow-x:auto;white-space:nowrap">a row of chips is not cut off, whatever its length</div>
      <div style="width:120px;overflow-x:auto;white-space:nowrap">(Small/Even/Extreme Small)</div>
      <div style="width:200px;height:30px;overflow-y:auto;white-space:nowrap"><p>a row</p><p>a list that scrolls down hides what leaves its side</p></div>
      <div style="display:flex"><span>Share</span><span>One share</span></div>
      <div style="display:flex;gap:8px"><span>Apart</span><span>from each other</span></div>
      <span style="display:inline-flex;align-items:center;justify-content:center;width:60px;height:60px;border-radius:50%;background:#c41230;color:#fff;font:800 24px sans-serif">Draw</span>
      <span style="display:inline-flex;align-items:center;justify-content:center;width:60px;height:60px;border-radius:50%;background:#c41230;color:#fff;font:800 14px sans-serif">Spin</span>
      <div style="width:60px;overflow-wrap:anywhere;font:600 13px sans-serif">Commission</div>
      <div style="width:60px;overflow-wrap:anywhere;font:13px sans-serif">0xdeadbeefcafe1234abcdef</div>
      <input class="big" style="font:13px sans-serif;height:15px;padding:0;border:0" placeholder="4-12 ký tự gồm chữ và số">
      <input style="font:13px sans-serif;height:24px;padding:0;border:0;width:300px" placeholder="8-12 ký tự">
      <button style="width:200px">Fits</button>
      <div style="width:40px;overflow:hidden;white-space:nowrap"><span data-animating>¥ 10038.85</span></div>`);
    await page.evaluate(CLIP_CHECK);
    const seen = await page.evaluate(() => window.clippedTexts());
    // The order is compared too. Faults of single texts come first in page order, then collisions,
    // then placeholders, which is why "Share" follows "Commission" although its row stands earlier
    // in the markup.
    expect(seen).toEqual([
      'a text cut off by its box [cut off at the side]',
      'an ellipsis at its end [cut off at the side]',
      'a spilt label [wider than BUTTON]',
      'a text off the screen [off the screen]',
      '(Small/Even/Extreme Small) [cut off at the side]',
      'a list that scrolls down hides what leaves its side [outside DIV]',
      'Draw [outside the round of SPAN]',
      'Commission ["Commission" broken mid-word]',
      'Share [runs into "One share"]',
      "placeholder 4-12 ký tự gồm chữ và số [letters cut by the field's height]",
    ]);
    await context.close();
  });

  it('the glue check sees a letter run into a value and a full-width bracket, and leaves codes and names alone', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 600 } });
    const page = await context.newPage();
    // The pairs differ in one detail each: "Fee" touching "¥3.00" is a fault, while the same row
    // with an 8 px gap is none. "Bet" and "17" touch as well, but an opaque layer covers them, so
    // they must not be reported.
    await page.setContent(`
      <p>Withdrawal Amount <small>(Fee¥0.00)</small></p>
      <p><span>Valid Bet10.00</span> <span>Bet Amount: 10.00</span></p>
      <p style="display:flex"><span>Fee</span><span>¥3.00</span></p>
      <p style="display:flex;gap:8px"><span>Fee:</span><span>¥3.00</span></p>
      <p>CNY（CNY）</p>
      <p>USDT-TRC20 address, VIP2 benefits, PC28 rooms, SHA256</p>
      <p><span>player01</span> <span>DS2026122800001</span> <span>Account: player01</span> <span>V1.0.0</span></p>
      <div style="position:relative"><p style="display:flex"><span>Bet</span><span>17</span></p>
        <p style="position:absolute;inset:0;margin:0;background:#fff">a layer over the row</p></div>
      <p>Balance: ¥10,000.00 · 1 CNY = 0.138889 USDT · 01m 30s</p>`);
    await page.evaluate(GLUE_CHECK);
    // "Fee" comes last although its row precedes the full-width brackets: faults inside one text
    // are listed before collisions between two.
    expect(await page.evaluate(() => window.gluedTexts(['player01']))).toEqual([
      '(Fee¥0.00) [a letter runs into "¥"]',
      'Valid Bet10.00 [a letter runs into "1"]',
      'CNY（CNY） [a full-width bracket or colon]',
      'Fee [runs into "¥3.00"]',
    ]);
    await context.close();
  });

  // The languages run side by side, each on its own page. The first item of a pair names the files
  // and is what TEXTS_FIT_LANGS selects, the second is the browser's locale. The limit at the end
  // is 15 minutes per language, since one test covers the whole table.
  it.concurrent.each(
    (
      [
        ['zh_ZH', 'zh-CN'],
        ['en', 'en-US'],
        ['vi', 'vi-VN'],
        ['zh_TW', 'zh-TW'],
      ] as const
    ).filter(([lang]) => !LANGS || LANGS.includes(lang)),
  )(
    '%s: every screen of the table shows every text whole',
    async (lang, locale) => {
      const page = await openAt360(locale);
      const faults: string[] = [];
      let signedIn = false;
      for (const screen of SCREENS) {
        // Signing in waits for the first row that needs a player, and this loop never signs out
        // again. A row meant to be seen as a visitor therefore has to stand before the first
        // player row. A failed sign-in lies outside the try and ends this language's test.
        if (screen.player && !signedIn) {
          await signIn(page);
          signedIn = true;
        }
        // A row that throws becomes a fault of its own and the walk goes on. The try also covers
        // look, so a loading overlay that never leaves is reported in the same way.
        try {
          await screen.open(page, app);
          faults.push(...(await look(page, lang, screen.name)));
        } catch (e) {
          // Only the first line of the error is kept, as Playwright's messages can run on over
          // many lines.
          faults.push(`${screen.name}: could not be opened (${String(e).split('\n')[0]})`);
        }
        // Runs after a failed row too, so that the next one starts from the shell and not from a
        // half-opened screen.
        await backToShell(page);
      }
      // Written before the assertion, so the full list is on disk when the test fails.
      writeFileSync(`${SHOTS}${lang}-faults.json`, `${JSON.stringify(faults, null, 2)}\n`);
      expect(faults).toEqual([]);
      await page.context().close();
    },
    900_000,
  );
});
