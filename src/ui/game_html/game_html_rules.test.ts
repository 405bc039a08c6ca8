/*
 * Checks the game page's calculations and decisions by calling them directly with fixed inputs,
 * without a web view or a clock. The groups share no state: one covers the progress numbers, one
 * decides whether a document is a backend error, and one decides whether an address closes the
 * page. Both decisions are tested from the accepting and the refusing side, since the near misses
 * are what a careless change would let through.
 */
import { describe, expect, it } from 'vitest';
import { Intr } from '@/app/intl/intr';
import {
  bandProgress,
  creationRampProgress,
  errorDocumentMessage,
  finishRampProgress,
  leavesForFrontDomain,
  visibleText,
} from './game_html_rules';

describe('progress shown for the web view', () => {
  it.each([
    [0, 10],
    [5, 14],
    [9, 17.2],
    [10, 18],
    [30, 41.5],
    [49, 63.825],
    [50, 65],
    [70, 77.5],
    [89, 89.375],
    [90, 90],
    [99, 99],
    [100, 100],
  ])('band of %d is %d', (p, shown) => {
    // Each band is a straight line from its lower edge: 30 gives 18 + 20 * 47 / 40 = 41.5.
    expect(bandProgress(p)).toBeCloseTo(shown, 10);
  });

  it('joins its bands without steps', () => {
    for (const edge of [10, 50, 90]) {
      // The bands compare with a strict less-than, so the edge belongs to the upper band and the
      // value just below it to the lower one. At 50 both lines meet at 65; changing one band's
      // slope alone would open a jump here.
      expect(bandProgress(edge - 1e-9)).toBeCloseTo(bandProgress(edge), 6);
    }
  });

  it('ramps from 10 to 18 in 500 ms after creation, easing out', () => {
    expect(creationRampProgress(0)).toBe(10);
    // Half way, t is 0.5, so 8 * (1 - 0.25) = 6 of the 8 points are already covered.
    expect(creationRampProgress(250)).toBeCloseTo(16, 10);
    expect(creationRampProgress(499)).toBeLessThan(18);
    expect(creationRampProgress(500)).toBe(18);
    expect(creationRampProgress(2000)).toBe(18);
  });

  it('ramps from 82 to 100 in 800 ms after the first load stop, ease-in-out cubic', () => {
    expect(finishRampProgress(0)).toBe(82);
    expect(finishRampProgress(200)).toBeCloseTo(82 + 18 * 4 * 0.25 ** 3, 10);
    // Here t is exactly 0.5 and takes the second branch: 4 * (-0.5) ** 3 + 1 = 0.5, half of the 18
    // points.
    expect(finishRampProgress(400)).toBeCloseTo(91, 10);
    expect(finishRampProgress(600)).toBeCloseTo(82 + 18 * (4 * (-0.25) ** 3 + 1), 10);
    expect(finishRampProgress(800)).toBe(100);
  });
});

describe('backend error documents', () => {
  const doc = (body: string) =>
    `<html><head><style>pre { margin: 0 }</style></head><body><pre>${body}</pre></body></html>`;

  it('reduces a page to its visible text: no scripts, styles, noscript, tags or runs of blanks', () => {
    // The script holds a "<b>" in a string, so whole elements must go before single tags are
    // stripped. Tags are replaced by nothing; the space in the result comes from the tabs between
    // the paragraphs.
    expect(
      visibleText(
        '<HTML><Script type="x">var a = "<b>";\n</SCRIPT><style>p{}</style><noscript><p>no</p></noscript>' +
          '<body>\n  <p>one</p>\t\t<p>two</p></body></HTML>',
      ),
    ).toBe('one two');
  });

  it.each([
    ['a number code with a text message', doc('{"code":900001,"message":"游戏维护中"}'), '游戏维护中'],
    [
      'a code with a message per language',
      doc('{"code":500,"message":{"zh":"维护","en":"Maintenance"}}'),
      '维护',
    ],
    ['a code without a message', doc('{"code":900001}'), 'game_load_failed'],
    ['a message with nothing to show', doc('{"code":900001,"message":"  "}'), 'service_error'],
    ['a JSON body under scripts and blanks', '<script>x()</script>\n {"code":1, "message":"m"} ', 'm'],
  ])('%s closes the page with its message', (_name, html, message) => {
    // The two fallback rows carry a message key, translated here so that they hold in whichever
    // language is active.
    const text = message === 'game_load_failed' || message === 'service_error' ? Intr.tr(message) : message;
    expect(errorDocumentMessage(html)).toBe(text);
  });

  it.each([
    ['the success code 100000', doc('{"code":100000,"message":"ok"}')],
    ['the success code 100001', doc('{"code":100001}')],
    ['the success code 100002', doc('{"code":100002}')],
    ['a success code given as text', doc('{"code":"100000"}')],
    [
      'a page whose title shows before the JSON',
      '<html><head><title>Game</title></head><body>{"code":1}</body></html>',
    ],
    ['a null code', doc('{"code":null,"message":"x"}')],
    ['no code', doc('{"message":"x"}')],
    ['a JSON list', doc('[{"code":1}]')],
    ['text that is not JSON', doc('{code: 1}')],
    ['text not starting a JSON value', doc('Error {"code":1}')],
    ['more than 2000 characters', doc(JSON.stringify({ code: 1, message: 'x'.repeat(2000) }))],
    ['an ordinary page', '<html><body><h1>Game</h1></body></html>'],
    ['an empty document', ''],
    ['no document', null],
  ])('%s is a normal page', (_name, html) => {
    // The rows drop out at different steps: the title row reads 'Game{"code":1}' and fails the
    // first-character check, while '{code: 1}' passes it and fails in decoding.
    expect(errorDocumentMessage(html)).toBeNull();
  });
});

describe('the front-domain close rule', () => {
  const front = 'https://front.example.test';

  it.each([
    ['https://front.example.test/', true],
    ['https://front.example.test/#/home', true],
    ['https://FRONT.example.test/m', true],
    ['https://front.example.test:443/m', true],
    ['https://games.example.test/?back=https://front.example.test', false],
    ['https://games.example.test/?back=https%3A%2F%2Ffront.example.test', false],
    ['https://front.example.test.evil.test/', false],
    ['https://front.example.test:8443/', false],
    ['http://front.example.test/', false],
    ['https://evil.test/https://front.example.test', false],
    ['about:blank', false],
    ['', false],
    ['not a url', false],
  ])('%j closes: %s', (url, closes) => {
    expect(leavesForFrontDomain(url, front)).toBe(closes);
  });

  it('closes nothing while no front domain is known', () => {
    expect(leavesForFrontDomain('https://front.example.test/', '')).toBe(false);
    expect(leavesForFrontDomain('https://anything.test/', '')).toBe(false);
  });

  it('takes a front domain with a port as its whole origin', () => {
    expect(leavesForFrontDomain('http://127.0.0.1:8790/m/#/', 'http://127.0.0.1:8790')).toBe(true);
    // Port 87901 is above 65535, so the address does not parse and has no origin; a plain prefix
    // comparison would have matched it.
    expect(leavesForFrontDomain('http://127.0.0.1:87901/', 'http://127.0.0.1:8790')).toBe(false);
  });
});
