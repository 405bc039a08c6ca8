/*
 * Drives the app's dialogs and bottom sheets in a real browser page, checking both what is on
 * screen and what the dialog's promise resolves to. One running app serves every test, while each
 * test opens its own page with openApp and closes that page's context at the end. Dialogs are
 * opened from inside the page through the app's own modules, and a promise that settles only on a
 * later click is parked on window, so that a second evaluate can await it. Page errors gather in
 * one array, which must be empty once the expected noise is filtered out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './app_steps.ts';
import { allowImports, expectAccessible, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

// Three lines, because the line picker test steers indexes 0 to 2. The part of the id after the
// colon must come back as sceneId in the captcha's answer.
beforeAll(async () => {
  // the captcha scene of this build: account prefix and scene id
  app = await startApp({ lines: 3, env: { VITE_CAPTCHA2_ID: 'a1b2c3d:scene0001' } });
});
// If startApp rejects, app is still undefined; the optional call keeps the teardown from adding an
// error of its own.
afterAll(() => app?.close());

/**
 * The paths that the evaluate callbacks pass to window.load. A module that only one test needs is
 * allowed in that test, as the lucky wheel does.
 */
const MODULES = [
  '/src/widget/dialog/dialog_utils.ts',
  '/src/app/app_data.ts',
  '/src/app/intl/intr.ts',
  '/src/network/http_service.ts',
  '/src/model/entities/content.ts',
  '/src/app/utils/data_utils.ts',
  '/src/model/entities/rebate.ts',
];

/** Errors other than refused connections of a line taken down and the dev server's first answers. */
const unexpected = (errors: string[]) =>
  errors.filter(
    (e) =>
      !e.includes('ERR_CONNECTION_REFUSED') &&
      !e.includes('Outdated Optimize Dep') &&
      !e.includes('Failed to load resource'),
  );

/**
 * Waits for the tab bar, so the app is up before a dialog is requested. The errors of the start
 * are dropped by emptying the array in place: the test keeps the very array that app.open
 * returned, not a copy that nobody would fill.
 */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.open();
  await opened.page.getByTestId('main-tab-bar').waitFor();
  await allowImports(opened.page, MODULES);
  opened.errors.length = 0;
  return opened;
}

const cells = (page: Page) => page.getByTestId('route-cell');

describe('bottom line picker', () => {
  it('lists the three lines with their latency colours, and switching to another works', async () => {
    // One line per outcome: answering at once, answering after 260 ms, and down. They are set
    // before the page opens, so the app meets them in this state from its first request.
    await app.control('/__standin/line', { index: 0, delayMs: 0 });
    await app.control('/__standin/line', { index: 1, delayMs: 260 });
    await app.control('/__standin/line', { index: 2, mode: 'down' });
    const { page, errors } = await openApp();
    // Written with the trailing slash because these strings are compared whole with
    // AppData.baseUrl and with the picker's result.
    const [l0, l1] = app.standin.ports.map((p) => `http://127.0.0.1:${p}/`);

    const before = await page.evaluate(async () => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const { AppData } = await window.load('/src/app/app_data.ts');
      // Stored and not returned: evaluate awaits a returned promise, and this one settles only
      // after the clicks further down, so returning it would hang the test.
      (window as unknown as { picked: Promise<unknown> }).picked =
        DialogUtils.getInstance().showAccessRouteDialog2(null);
      return AppData.baseUrl as string;
    });
    // The app has to begin on the first line, or choosing the second would not prove a switch.
    expect(before).toBe(l0);
    // The picker can be on screen before its measurements are. Reading starts once all three cells
    // have a latency text, the one of the line that is down included.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="route-cell"] [data-testid="latency-text"]').length === 3,
      null,
    );
    // All cells are read in a single call, so the values belong to the same moment.
    const shown = await cells(page).evaluateAll((els) =>
      els.map((c) => ({
        selected: c.querySelector<HTMLElement>('[data-selected]')!.dataset.selected,
        color: c.querySelector<HTMLElement>('[data-testid="latency-text"]')!.dataset.color,
        text: c.querySelector('[data-testid="latency-text"]')!.textContent,
        name: c.textContent,
      })),
    );
    // The expected wording comes from the app's own texts, so the test holds in whichever language
    // the page opened. Names count from 1: cell 0 goes with number 1.
    const { bukeyong, names } = await page.evaluate(async () => {
      const { Intr } = await window.load('/src/app/intl/intr.ts');
      return {
        bukeyong: Intr.bukeyong as string,
        names: [1, 2, 3].map((i) => Intr.tr('xianlu_', [i]) as string),
      };
    });
    expect(shown.map((s) => s.selected)).toEqual(['true', 'false', 'false']);
    // In cell order: the quick line, the 260 ms line, the line that is down. Number() turns the
    // attribute's text into a number, so "4284532041" equals 0xff60c549.
    expect(shown.map((s) => Number(s.color))).toEqual([0xff60c549, 0xffff9e52, 0xffb5b5b5]);
    expect(shown[1]!.text).toMatch(/^\d+ms$/);
    expect(shown[2]!.text).toBe(bukeyong);
    shown.forEach((s, i) => expect(s.name).toContain(names[i]));
    await expectAccessible(page, { label: 'line picker', bothThemes: true });

    // A tap on a cell is followed by the confirm button; the parked promise is awaited only after
    // both.
    await cells(page).nth(1).click();
    await page.getByTestId('route-confirm').click();
    const after = await page.evaluate(async () => {
      const picked = await (window as unknown as { picked: Promise<unknown> }).picked;
      const { AppData } = await window.load('/src/app/app_data.ts');
      return { picked, baseUrl: AppData.baseUrl as string, ws: AppData.baseWsUrl as string };
    });
    expect(after).toEqual({ picked: l1, baseUrl: l1, ws: l1.replace('http', 'ws') });
    await expect.poll(() => page.locator('.van-toast').first().textContent()).toBeTruthy();
    await expect.poll(() => page.getByTestId('bottom-route-sheet').isVisible()).toBe(false);
    expect(unexpected(errors)).toEqual([]);
    // The lines belong to the app that the later tests share, so the one taken down is brought up
    // again.
    await app.control('/__standin/line', { index: 2, mode: 'up' });
    await page.context().close();
  });
});

describe('notice dialog', () => {
  // Shows the served notices with a crafted one behind them and returns how many there are. The
  // crafted notice must stay last: the test reaches it as tab count - 1. The closing promise is
  // parked in window.closed.
  const open = (page: Page) =>
    page.evaluate(async () => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const { HttpService } = (await window.load(
        '/src/network/http_service.ts',
      )) as typeof import('@/network/http_service');
      const { NoticeEntity } = await window.load('/src/model/entities/content.ts');
      const served = await HttpService.getNotice(2);
      // Each payload would set window.pwned to a number of its own (1 handler, 2 link, 3 script),
      // so a failure tells which of them ran.
      const crafted = NoticeEntity.fromJson({
        noteTitle: 'HTML',
        noteContent:
          '<p><b>bold</b> <img src="x" onerror="window.pwned=1"><a href="javascript:window.pwned=2">x</a></p><script>window.pwned=3</script>',
      });
      const list = [...served, crafted];
      const w = window as unknown as { closed: Promise<void> };
      w.closed = DialogUtils.getInstance().showHomeNoticeDialog(null, list);
      return list.length as number;
    });

  it('pages through the notices, keeps unsafe markup out, remembers "ignore today" across a restart until cleared; rebate rules sandboxed', async () => {
    const { page, errors } = await openApp();
    const count = await open(page);
    // One served notice and the crafted one are the least that leaves a next button to press.
    expect(count).toBeGreaterThanOrEqual(2);
    const title = page.getByTestId('notice-title');
    const first = await title.textContent();
    // The notice on show counts as read at once: of 3 notices 2 are unread after opening, and 1
    // after the next button.
    await expect.poll(() => page.getByTestId('notice-unread').count()).toBe(count - 1);
    // the notices' own HTML is the operator's: its colours, pictures and links are theirs
    await expectAccessible(page, {
      label: 'notice dialog',
      bothThemes: true,
      exclude: ['[data-testid="notice-html"]'],
    });
    await page.getByTestId('notice-next').click();
    await expect.poll(() => title.textContent()).not.toBe(first);
    expect(await page.getByTestId('notice-unread').count()).toBe(count - 2);
    await page
      .getByTestId('notice-tab')
      .nth(count - 1)
      .click();
    await expect.poll(() => title.textContent()).toContain('HTML');
    // The last notice offers no way forward, so the button is gone and not just disabled.
    expect(await page.getByTestId('notice-next').count()).toBe(0);
    const html = page.getByTestId('notice-html').last();
    // The bold text must survive: an empty result would also pass the two checks below.
    expect(await html.locator('b').textContent()).toBe('bold');
    expect(await html.innerHTML()).not.toMatch(/onerror|javascript:|<script/);
    // The markup check looks at the text that is left; this one shows that nothing ran while it
    // was being inserted.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

    // Reads the stored day from the page's preferences. A missing entry becomes null, which the
    // polls below use as "not set".
    const stored = () =>
      page.evaluate(async () => {
        const { AppData } = await window.load('/src/app/app_data.ts');
        return (AppData.prefs.getString('notice_dont_show_date') as string | undefined) ?? null;
      });
    // the tick is stored at once, and the dialog stays open
    await page.locator('[data-testid="notice-ignore"] .van-checkbox').click();
    await expect.poll(stored).not.toBeNull();
    expect(await page.getByTestId('notice-dialog').isVisible()).toBe(true);
    await page.getByTestId('notice-close').click();
    // The closing has to finish before the reload, which discards the page's window and the
    // promise on it.
    await page.evaluate(() => (window as unknown as { closed: Promise<void> }).closed);

    // A reload stands for the restart: the context and its storage stay, the scripts start anew.
    // The imports are therefore allowed again before stored() loads a module.
    await page.reload();
    await page.getByTestId('main-tab-bar').waitFor();
    await allowImports(page, MODULES);
    expect(await stored()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Built from local date parts, since toISOString would give the UTC day, which differs from
    // the local one for some hours in most time zones. Months count from 0, so March is 2 and
    // becomes "03".
    const today = new Date();
    expect((await stored())!.slice(0, 10)).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );

    // the box starts clear in every dialog: ticking and clearing it again forgets the day
    await open(page);
    const box = page.locator('[data-testid="notice-ignore"] .van-checkbox');
    await box.click();
    await expect.poll(stored).not.toBeNull();
    await box.click();
    await expect.poll(stored).toBeNull();
    await page.getByTestId('notice-close').click();
    // Closing with the box clear must not write the day back.
    expect(await stored()).toBeNull();

    // rebate rules: server HTML without its scripts and handlers, in a frame cut off from the app
    await page.evaluate(async () => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const { BackWaterDescEntity } = await window.load('/src/model/entities/rebate.ts');
      DialogUtils.getInstance().showRebateRoleBtmDialog(
        null,
        BackWaterDescEntity.fromJson({
          name: 'Rules',
          content: '<p onclick="parent.pwned=1">Rate 1%</p><script>parent.pwned=2</script>',
        }),
      );
    });
    // the sheet's view loads on first use: its frame shows once it has
    await page.getByTestId('rebate-frame').waitFor();
    // Without allow-same-origin the framed document has an origin of its own, so contentDocument
    // is null here and text ends up null. Were the frame readable, text would hold "Rate 1%".
    const frame = await page.evaluate(() => {
      const f = document.querySelector<HTMLIFrameElement>('[data-testid="rebate-frame"]')!;
      return {
        sandbox: f.getAttribute('sandbox'),
        doc: f.getAttribute('srcdoc') ?? '',
        text: f.contentDocument?.body?.textContent ?? null,
      };
    });
    await expectAccessible(page, { label: 'rebate rules sheet', bothThemes: true });
    expect(frame.sandbox).toBe('allow-scripts');
    expect(frame.doc).toContain('Rate 1%');
    // Looks for the server's own handler and statement, not for script tags in general.
    expect(frame.doc).not.toMatch(/onclick|parent\.pwned/);
    expect(frame.text).toBeNull();
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});

describe('area code list', () => {
  it('touching a letter brings its group to the top with the hint; a tap gives the code', async () => {
    const { page, errors } = await openApp();
    await page.evaluate(async () => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const { DataUtils } = await window.load('/src/app/utils/data_utils.ts');
      const areas = await DataUtils.readPhoneData();
      (window as unknown as { code: Promise<unknown> }).code =
        DialogUtils.getInstance().showSelectAreaBtmDialog(null, areas);
    });
    const bar = page.getByTestId('index-bar');
    await bar.waitFor();
    // let the sheet finish sliding in before measuring it
    await settled(page);
    await expectAccessible(page, { label: 'area code list', bothThemes: true });
    const box = (await bar.boundingBox())!;
    // Middle of a letter's row: rows are 16 px high and A is index 0. M is index 12, at 12 * 16 +
    // 8 = 200 px below the bar's top; C is at 40 and B at 24.
    const letterY = (i: number) => box.y + i * 16 + 8;
    await page.mouse.move(box.x + 15, letterY(12));
    // The button stays down until the mouse.up below, so the moves in between are one continuous
    // drag along the bar.
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('index-hint').textContent()).toBe('M');
    const listTop = (await page.getByTestId('az-list-rows').boundingBox())!.y;
    // The pattern is anchored, so a header that merely contains an M does not match.
    const headerM = page.getByTestId('area-header').filter({ hasText: /^\s*M\s*$/ });
    // The group's header must sit at the list's top edge; under 2 px leaves room for fractional
    // positions.
    expect(Math.abs((await headerM.boundingBox())!.y - listTop)).toBeLessThan(2);
    // up to "C", which has no rows (the list stays), then "B", which has
    await page.mouse.move(box.x + 15, letterY(2));
    await expect.poll(() => page.getByTestId('index-hint').textContent()).toBe('C');
    expect(Math.abs((await headerM.boundingBox())!.y - listTop)).toBeLessThan(2);
    await page.mouse.move(box.x + 15, letterY(1), { steps: 2 });
    await expect.poll(() => page.getByTestId('index-hint').textContent()).toBe('B');
    await page.mouse.up();
    // The hint goes with the release, while the list stays at the group reached last.
    await expect.poll(() => page.getByTestId('index-hint').count()).toBe(0);
    const headerB = page.getByTestId('area-header').filter({ hasText: /^\s*B\s*$/ });
    expect(Math.abs((await headerB.boundingBox())!.y - listTop)).toBeLessThan(2);

    const entry = page.getByTestId('area-entry').filter({ hasText: '+' }).first();
    const text = (await entry.textContent())!.trim();
    await entry.click();
    const code = await page.evaluate(() => (window as unknown as { code: Promise<unknown> }).code);
    // The code is the entry's text from its last plus sign on, the sign included: "Somewhere +12"
    // gives "+12".
    expect(code).toBe(text.slice(text.lastIndexOf('+')));
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});

describe('lucky wheel', () => {
  it('stops on the prize the stand-in drew and shows it in the result card', async () => {
    const { page, errors } = await openApp();
    await allowImports(page, [
      '/src/widget/dialog/luckywheel/lucky_wheel_controller.ts',
      '/src/model/entities/account.ts',
    ]);
    // The whole spin runs inside one evaluate, because the controller and its callback live in the
    // page; only plain values come back.
    const out = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      const { HttpService } = (await window.load(
        '/src/network/http_service.ts',
      )) as typeof import('@/network/http_service');
      const { LoginUserEntity } = await window.load('/src/model/entities/account.ts');
      const { LuckyWheelController, targetAngleOf } = await window.load(
        '/src/widget/dialog/luckywheel/lucky_wheel_controller.ts',
      );
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const login = await HttpService.loginWithMessage({ username: 'player01', password: 'Passw0rd1' });
      AppData.setUser(LoginUserEntity.fromJson(LoginUserEntity.toJson(login.data!)));
      const who = { oid: login.data!.oid, username: login.data!.username };
      const info = await HttpService.getShakeInfo(who);
      // Neither an index nor findIndex's -1, so a callback that never ran cannot pass for a stop.
      let stopped = -2;
      let finished: () => void = () => {};
      // The resolver is lifted out of the promise so that the controller's callback, created next,
      // can settle it.
      const done = new Promise<void>((r) => (finished = r));
      const wheel = new LuckyWheelController((i: number) => {
        stopped = i;
        finished();
      });
      wheel.reset();
      // The wheel is turning before the draw is known; stop gets its index only when the bet has
      // been answered.
      wheel.start();
      // the spin's length is the controller's unit test, on a fake clock
      const drawn = await HttpService.betShake({ ...who, betCount: 1 });
      const last = drawn[drawn.length - 1];
      // The prize's place on the wheel is found by id. An unknown id gives -1, which the check for
      // an index of at least 0 rejects.
      const index = info!.shakes!.findIndex((s) => s.id === last.bonusId);
      wheel.stop(index);
      await done;
      const angle = wheel.calcAngle();
      const card = DialogUtils.getInstance().showLuckyDrawDialog(null, drawn);
      (window as unknown as { card: Promise<unknown> }).card = card;
      const single = () => document.querySelector('[data-testid="lucky-draw-single"]')?.textContent ?? '';
      // Waits for an amount to appear in the card. The loop has no limit of its own; the test's
      // timeout ends it.
      while (!/¥\d/.test(single())) await new Promise((r) => setTimeout(r, 20));
      const shown = single();
      // rest brings the final angle into the range from 0 up to 2π, whatever the number of turns.
      // The % operator keeps the sign, hence the added turn: -π/2 becomes 3π/2, and 5π becomes π.
      return {
        index,
        stopped,
        bonus: last.bonus as number,
        rest: ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI),
        target: targetAngleOf(index) as number,
        shown,
      };
    });
    await expectAccessible(page, { label: 'lucky draw result', bothThemes: true });
    await page.getByTestId('lucky-draw-close').click();
    const closed = await page.evaluate(() => (window as unknown as { card: Promise<unknown> }).card);
    expect(out.index).toBeGreaterThanOrEqual(0);
    expect(out.stopped).toBe(out.index);
    expect(out.rest).toBeCloseTo(out.target, 6);
    expect(out.shown).toMatch(/¥(\d+\.\d+)/);
    // The amount is cut out of the text and compared as a number: "¥8.80" gives 8.8. The match
    // above fails first if there is none, before exec could return null.
    expect(Number(/¥(\d+\.\d+)/.exec(out.shown)![1])).toBeCloseTo(out.bonus, 6);
    expect(closed).toBe(true);
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});

describe('slider captcha', () => {
  it("loads the provider's script, resets after a short slide, and closes with true after a full one", async () => {
    const { page, errors } = await openApp();
    await page.evaluate(async () => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const w = window as unknown as {
        captcha: { ok: unknown[]; failed: string[]; result?: Promise<unknown> };
      };
      // Must exist before the dialog opens, since both callbacks push into it. Arrays also show
      // how often each callback was called.
      w.captcha = { ok: [], failed: [] };
      w.captcha.result = DialogUtils.getInstance().showAliyunVarifyDialog(
        null,
        (d: unknown) => w.captcha.ok.push(d),
        (c: string) => w.captcha.failed.push(c),
      );
    });
    const knob = page.locator('[data-captcha-knob]');
    await knob.waitFor();
    await settled(page);
    await expectAccessible(page, { label: 'slider captcha', bothThemes: true });
    const slider = (await page.locator('[data-captcha-slider]').boundingBox())!;
    // Drags the knob from its centre by a share of the slider's width: on a 300 px slider 0.3 is
    // 90 px and 1.2 is 360 px. The knob is measured anew each time, and the drag is sent as 8
    // moves.
    const slide = async (share: number) => {
      const k = (await knob.boundingBox())!;
      await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
      await page.mouse.down();
      await page.mouse.move(k.x + k.width / 2 + slider.width * share, k.y + k.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    await slide(0.3);
    const state = () =>
      page.evaluate(() => (window as unknown as { captcha: { ok: unknown[]; failed: string[] } }).captcha);
    await expect.poll(async () => (await state()).failed).toEqual(['slide_short']);
    // After the short slide the knob is back at the slider's left edge, within half a pixel, and
    // the dialog is still open for another try.
    expect((await knob.boundingBox())!.x).toBeCloseTo(slider.x, 0);
    expect(await page.getByTestId('varify-dialog').isVisible()).toBe(true);
    // Aims beyond the slider's end, so the slide is complete wherever the knob has to stop.
    await slide(1.2);
    const result = await page.evaluate(
      () => (window as unknown as { captcha: { result: Promise<unknown> } }).captcha.result,
    );
    expect(result).toBe(true);
    const { ok } = await state();
    expect(ok).toHaveLength(1);
    // The success callback receives JSON text, called once; its scene is the one set when the app
    // was started.
    expect(JSON.parse(ok[0] as string)).toMatchObject({ sceneId: 'scene0001' });
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});

describe('sheets whose buttons sit in a bounce', () => {
  // Each row holds a label, the call as source text, and the test id of the button that ends the
  // sheet.
  it.each([
    ['wallet choice', 'showCurrencyDialog(null)', 'currency-confirm'],
    ['option grid', "showSelectOptionBtmGirdDialog(null, 'Wallet', ['CNY', 'USDT'], 0)", 'grid-cancel'],
  ])('%s: each button is one control, enabled, and acts', async (_name, open, button) => {
    const { page, errors } = await openApp();
    // A function cannot be passed to evaluate as an argument, so the call travels as text and is
    // compiled in the page, for instance to "return d.showCurrencyDialog(null)".
    await page.evaluate(async (call) => {
      const { DialogUtils } = await window.load('/src/widget/dialog/dialog_utils.ts');
      const run = new Function('d', `return d.${call}`);
      (window as unknown as { closed: Promise<unknown> }).closed = run(DialogUtils.getInstance());
    }, open);
    const control = page.getByTestId(button);
    await control.waitFor();
    // no control inside another, none dimmed that acts
    await expectAccessible(page, { label: _name, bothThemes: true });
    // The id must sit on the real button element, and the attribute must be absent: even "false"
    // would fail.
    expect(await control.evaluate((b) => [b.tagName, b.getAttribute('aria-disabled')])).toEqual([
      'BUTTON',
      null,
    ]);
    await control.click();
    // A button that did not act would leave this promise pending and the test would time out.
    await page.evaluate(() => (window as unknown as { closed: Promise<unknown> }).closed);
    await control.waitFor({ state: 'detached' });
    expect(unexpected(errors)).toEqual([]);
    await page.context().close();
  });
});
