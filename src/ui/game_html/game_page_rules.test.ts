/*
 * Checks the layout rules of the game page and the scripts it injects. The rules work in two
 * steps: gamePageValues reduces the route argument and the replaced event to a few strings, and
 * the other rules read only those strings and the immersive flag. The scripts are source text, so
 * they are run against the test's own document and judged by what they leave in it. They are run
 * twice, because a repeated injection must not add anything a second time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlEvent } from '@/model/entities/app_records';
import {
  gamePageValues,
  isImmersiveRequested,
  isPaCompatMode,
  keepsBottomSafeArea,
  selfManagesBottomSafeArea,
  shouldShowAppBar,
} from './game_page_rules';
import { FULLSCREEN_BLOCKER, SPACING_RESET, TOP_SHIFT, buildInitialUserScripts } from './game_page_scripts';

const event = (values: ConstructorParameters<typeof HtmlEvent>[0]) => new HtmlEvent(values);
/**
 * A payment request is recognised by its apiType; this one is shared by the layout rows and the
 * route argument test.
 */
const recharge = event({
  apiType: 'online_recharge',
  apiParams: { oid: 'o', username: 'u', id: 1, money: '100', bankCode: null },
});

describe('game page layout rules', () => {
  it.each([
    // [event, immersive, app bar, keeps the bottom safe area]
    ['a game', event({ gameKind: 'live' }), false, true, true],
    ['a game, landscape', event({ gameKind: 'live' }), true, false, false],
    ['a lottery game', event({ gameKind: 'lottery_jd' }), false, false, false],
    ['a lottery game in capitals', event({ gameKind: 'LOTTERY_FENFEN' }), false, false, false],
    ['a payment page', recharge, false, true, true],
    ['a payment page, landscape', recharge, true, false, false],
    [
      'a payment page of a lottery kind',
      event({ ...recharge, gameKind: 'lottery_jd' } as never),
      false,
      true,
      false,
    ],
    ['the compatibility platform', event({ platform: 'PA' }), false, true, false],
    ['no event', null, false, true, true],
  ])('%s: app bar %s', (_name, e, immersive, appBar, bottom) => {
    // No replaced event is passed, so each row is decided by the route argument alone. The rows
    // also fix which rule wins: a payment page of a lottery kind keeps its app bar like a payment
    // page, but gives up the bottom safe area like a lottery game.
    const values = gamePageValues(e, null);
    expect(shouldShowAppBar(values, immersive)).toBe(appBar);
    expect(keepsBottomSafeArea(values, immersive)).toBe(bottom);
  });

  it('reads the route argument first: a replaced event keeps the request type of the argument', () => {
    const replaced = event({ gameKind: 'live', data: 'https://pay.example.test' });
    // The replaced event has no request type of its own, so reading it first would turn a payment
    // page into an ordinary game page.
    expect(gamePageValues(recharge, replaced).apiType).toBe('online_recharge');
    expect(gamePageValues(undefined, replaced)).toEqual({ gameKind: 'live', platform: '', apiType: '' });
    // An argument without these fields gives empty strings, not undefined.
    expect(gamePageValues({ lid: 1 }, null)).toEqual({ gameKind: '', platform: '', apiType: '' });
  });

  it('is immersive when the menu is maximised or the screen lies in landscape', () => {
    expect([
      isImmersiveRequested(false, false),
      isImmersiveRequested(true, false),
      isImmersiveRequested(false, true),
    ]).toEqual([false, true, true]);
  });

  it('gives the compatibility platform both start scripts, any other one the blocker only', () => {
    // The mixed case is deliberate: the platform is matched whatever its capitals.
    const pa = gamePageValues(event({ platform: 'Pa' }), null);
    expect(isPaCompatMode(pa)).toBe(true);
    expect(selfManagesBottomSafeArea(pa)).toBe(true);
    expect(buildInitialUserScripts(true)).toEqual([FULLSCREEN_BLOCKER, TOP_SHIFT]);
    expect(buildInitialUserScripts(false)).toEqual([FULLSCREEN_BLOCKER]);
  });
});

describe('game page scripts', () => {
  // Compiles the script text as a function body and runs it in the global scope, where it sees the
  // test's document and window.
  const run = (code: string) => new Function(code)();
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // The flag lives on the window, so clearing the document would leave it set for the next test.
    delete (window as unknown as { __fcFsBlocked?: boolean }).__fcFsBlocked;
  });

  it('the spacing reset rewrites only the first viewport meta, and adds its style once', () => {
    document.head.innerHTML =
      '<meta name="ViewPort" content="width=device-width, viewport-fit = COVER, initial-scale=1">' +
      '<meta name="viewport" content="viewport-fit=cover">';
    run(SPACING_RESET);
    run(SPACING_RESET);
    const metas = document.querySelectorAll('meta');
    // The name, the value and the blanks around the equals sign differ from the usual spelling,
    // yet the tag must be found and only its viewport-fit part rewritten; width and scale stay.
    expect(metas[0]!.getAttribute('content')).toBe('width=device-width, viewport-fit=auto, initial-scale=1');
    expect(metas[1]!.getAttribute('content')).toBe('viewport-fit=cover');
    expect(document.querySelectorAll('#_fc_inset')).toHaveLength(1);
    expect(document.getElementById('_fc_inset')!.textContent).toContain('padding-top:0 !important');
  });

  it('the top shift adds its style once, to the head', () => {
    run(TOP_SHIFT);
    run(TOP_SHIFT);
    expect(document.querySelectorAll('#_fc_pa_top_shift')).toHaveLength(1);
    expect(document.head.querySelector('#_fc_pa_top_shift')!.textContent).toContain(
      'translateY(calc(-1 * env(safe-area-inset-top))) !important',
    );
  });

  it('the fullscreen blocker makes fullscreen unavailable and its calls do nothing', async () => {
    run(FULLSCREEN_BLOCKER);
    run(FULLSCREEN_BLOCKER);
    // The element is created after the script ran, so the replacement must also reach elements
    // that did not exist at that time.
    const el = document.createElement('div');
    // The call must still return a promise that resolves, so that page code waiting for it carries
    // on instead of failing.
    await expect(el.requestFullscreen()).resolves.toBeUndefined();
    await expect(document.exitFullscreen()).resolves.toBeUndefined();
    expect(document.fullscreenEnabled).toBe(false);
    expect(document.fullscreenElement).toBeNull();
    expect((window as unknown as { __fcFsBlocked?: boolean }).__fcFsBlocked).toBe(true);
  });
});
