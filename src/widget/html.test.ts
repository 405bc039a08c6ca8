/*
 * Tests two ways server HTML reaches the screen: a whole document written out by the injector with
 * its policy, styles and scripts, and a flat list of styled spans that the light renderer parses
 * and its view mounts. Injector cases that need a document fix the theme first, then parse the
 * returned string again and look at the resulting tree. Parser cases call the underscore methods
 * directly and compare spans or colour numbers. Theme spies last until the hook after each test,
 * while the brand override is undone by its own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mount } from '@vue/test-utils';
import { AppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { HtmlStyleInjector, framePolicy, recolorCode } from './html_style_injector';
import { HtmlTextRenderer as R, type HtmlSpan } from './html_text_renderer';
import HtmlTextRendererView from './html_text_renderer.vue';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';

// the sanitiser runs in the browser tests (the DOM here is not complete enough for it); here it
// only parses, as an old web view's would hand over its result
vi.mock('./html_sanitizer', () => ({
  // No cleaning happens here: markup in a test's input reaches the injector as parsed, so the
  // cases below check how the document is built, not what is filtered. The options argument is
  // dropped too.
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

afterEach(() => {
  vi.restoreAllMocks();
  resetIntr();
});

/**
 * True means light: the injector reads this getter once per call and picks both the CSS and the
 * recolouring script from it.
 */
const theme = (light: boolean) => vi.spyOn(AppData, 'theme', 'get').mockReturnValue(light);
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * Computed with node's own crypto, apart from the crypto-js code in framePolicy, so the two must
 * agree on the UTF-8 bytes. The single quotes belong to the policy syntax.
 */
const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

describe('HtmlStyleInjector', () => {
  it('makes a fragment a whole document: policy, viewport, styles and recolouring first in the head, the footer last', () => {
    theme(true);
    const out = HtmlStyleInjector.injectMobileStyles('<p>hi</p>');
    // Checked on the raw string because a policy in a meta element governs only what follows it;
    // the recolouring script must come later.
    expect(out.startsWith('<!DOCTYPE html>\n<html><head><meta http-equiv="Content-Security-Policy"')).toBe(
      true,
    );
    const doc = parse(out);
    expect([...doc.head.children].map((e) => e.tagName)).toEqual(['META', 'META', 'STYLE', 'SCRIPT']);
    expect(doc.head.querySelector('style')!.textContent).toContain('background-color: #FFFFFF;');
    expect(doc.body.innerHTML).toBe(`<p>hi</p><div class="footer-tip">${Intr.footer_no_more}</div>`);
  });

  it('writes the footer in the current language, as text', async () => {
    theme(true);
    const index = vi.spyOn(AppData, 'localeIndex', 'get').mockReturnValue(0);
    // Builds a new document at each call, since the footer text is read during injection; a string
    // already returned keeps its old language.
    const footer = () =>
      parse(HtmlStyleInjector.injectMobileStyles('<p>hi</p>')).querySelector('.footer-tip')!.outerHTML;
    await Intr.init();
    expect(footer()).toBe('<div class="footer-tip">- 无更多 -</div>');
    index.mockReturnValue(1);
    await Intr.changeLocale(1);
    expect(footer()).toBe('<div class="footer-tip">- No more -</div>');
  });

  it('puts its block ahead of the head of a whole document, dark background in the dark theme', () => {
    theme(false);
    const out = HtmlStyleInjector.injectMobileStyles(
      '<html><head><title>t</title></head><body><b>x</b></body></html>',
      { showFooter: false },
    );
    const doc = parse(out);
    // The injected block is prepended, so the server's own title comes after it.
    expect([...doc.head.children].map((e) => e.tagName)).toEqual([
      'META',
      'META',
      'STYLE',
      'SCRIPT',
      'TITLE',
    ]);
    expect(doc.head.querySelector('style')!.textContent).toContain('background-color: #1E1F1F;');
    expect(doc.body.innerHTML).toBe('<b>x</b>');
    // A second match would mean the input had been wrapped as text instead of parsed and extended.
    expect(out.match(/<html>/g)).toHaveLength(1);
  });

  it('an empty text still gives a whole document', () => {
    theme(true);
    // The recolouring script sits in the head, so the footer is the only text in the body.
    expect(parse(HtmlStyleInjector.injectMobileStyles('')).body.textContent).toBe(Intr.footer_no_more);
  });

  it('text in attribute values that looks like document tags stays inside its attribute', () => {
    theme(true);
    const hostile =
      '<p title="<head><html></body>">x</p><img alt="</head></body><script>parent.postMessage(1,\'*\')</script>">';
    const doc = parse(HtmlStyleInjector.injectMobileStyles(hostile));
    // Three is one head, one body and one viewport; tag-like text that escaped from an attribute
    // could raise the count.
    expect(doc.querySelectorAll('head, body, meta[name="viewport"]')).toHaveLength(3);
    expect(doc.querySelector('p')!.getAttribute('title')).toBe('<head><html></body>');
    expect(doc.querySelector('img')!.getAttribute('alt')).toContain('<script>');
    // The one script is the recolouring code; the one spelled out in the alt text is still only
    // text.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.body.lastElementChild!.className).toBe('footer-tip');
  });

  it('runs only its own scripts: the policy names each one by its hash', () => {
    theme(true);
    const touch = 'document.body.style.userSelect="none";';
    const doc = parse(HtmlStyleInjector.injectMobileStyles('<p>x</p>', { scripts: [touch] }));
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    expect(policy).toBe(framePolicy([recolorCode(true), touch]));
    // The semicolon right after the second hash shows that no further source is allowed.
    expect(policy).toContain(`script-src ${sha256(recolorCode(true))} ${sha256(touch)};`);
    expect(policy).toMatch(
      /default-src 'none'.*img-src .*https: data:.*form-action 'none'; base-uri 'none'$/,
    );
    // Extra scripts go in after the footer. The text must equal the hashed code exactly, because a
    // browser refuses a script whose hash differs by even one character.
    expect(doc.body.lastElementChild!.textContent).toBe(touch);
    expect(framePolicy([])).toContain("script-src 'none'");
  });

  it('lets frames show pictures of this machine over http only in development and stand-in builds', () => {
    try {
      overrideBrandEnv({ isDev: true });
      expect(framePolicy([])).toContain('img-src http://127.0.0.1:* http://localhost:* https: data:');
      overrideBrandEnv({ isDev: false });
      // The semicolon closes the img-src list, so the loopback entries can't follow it.
      expect(framePolicy([])).toContain('img-src https: data:;');
    } finally {
      // In a finally block because the shared hook doesn't reset the brand, and a failed
      // expectation would otherwise leave the override in place.
      resetBrandEnv();
    }
  });

  it('light theme script leaves transparent backgrounds alone; dark script keeps colourful dark text', () => {
    // run both scripts over a small document
    const run = (code: string, html: string) => {
      document.body.innerHTML = html;
      // Running the code only registers a load listener; the event dispatched next does the
      // recolouring. Listeners stay on the window, so the second run fires the light code before
      // the dark one. That changes nothing there, as no text channel exceeds 200 and no background
      // is set.
      new Function(code)();
      window.dispatchEvent(new Event('load'));
    };
    run(
      recolorCode(true),
      '<div id="t" style="background-color: rgba(0, 0, 0, 0)"></div><div id="d" style="background-color: rgb(20, 20, 20); color: rgb(250, 250, 250)"></div>',
    );
    // Alpha 0 makes the script's colour reader return null, so the element is skipped. Read as
    // plain black, its average of 0 would be under 128 and it would turn white.
    expect((document.getElementById('t') as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The average of 20 is under 128, so white is set; either spelling is accepted because DOM
    // implementations write colours differently.
    expect((document.getElementById('d') as HTMLElement).style.backgroundColor.toUpperCase()).toMatch(
      /#FFFFFF|RGB\(255, 255, 255\)/,
    );
    run(
      recolorCode(false),
      '<p id="blue" style="color: rgb(10, 20, 120)">b</p><p id="grey" style="color: rgb(40, 40, 50)">g</p>',
    );
    // Blue 120 isn't below 100, so the text is not treated as dark grey. In the other paragraph
    // 40, 40 and 50 are all below 100 and only 10 apart, so it turns white.
    expect((document.getElementById('blue') as HTMLElement).style.color).toBe('rgb(10, 20, 120)');
    expect((document.getElementById('grey') as HTMLElement).style.color.toUpperCase()).toMatch(
      /#FFFFFF|RGB\(255, 255, 255\)/,
    );
    document.body.innerHTML = '';
  });
});

describe('HtmlTextRenderer parsing', () => {
  // Flattens spans to one string, with a newline for each break, so the cases compare text and
  // ignore style.
  const texts = (spans: HtmlSpan[]) => spans.map((s) => ('lineBreak' in s ? '\n' : s.text)).join('');

  // A tag name must be followed by a blank or ">", which is why "br/" isn't recognised while "br
  // /" is. Character references are not decoded.
  it.each([
    ['open br', 'a<br>b', 'a\nb'],
    ['br with a space before the slash', 'a<br />b', 'a\nb'],
    ['br without the space stays text', 'a<br/>b', 'a<br/>b'],
    ['paragraphs add no break', '<p>a</p><p>b</p>', 'ab'],
    ['references shown as written', 'a &amp; b<b>!</b>', 'a &amp; b!'],
  ])('%s', (_n, html, shown) => expect(texts(R._parseHtml(html))).toBe(shown));

  // Results are unsigned 0xAARRGGBB with full alpha: #0f0 doubles each digit to 00ff00 and gives
  // 0xff00ff00. Names use the renderer's own palette, so red is 0xfff44336, not pure red. Without
  // a readable colour the key is absent, hence undefined.
  it.each([
    ['colour name then a quote', '<span style="color:red">x</span>', 0xfff44336],
    ['hex then a quote', '<span style="color:#00ff00">x</span>', 0xff00ff00],
    ['with a semicolon', '<span style="color: #0f0;">x</span>', 0xff00ff00],
    ['rgb', '<span style="color: rgb(1, 2, 3)">x</span>', 0xff010203],
    [
      'background-color is not the colour',
      '<span style="background-color: red; color: blue">x</span>',
      0xff2196f3,
    ],
    ['background-color alone', '<span style="background-color: red">x</span>', undefined],
    ['font colour', '<font color="#123456">x</font>', 0xff123456],
    ['inner tag wins', '<font color="red"><span style="color:blue">x</span></font>', 0xff2196f3],
  ])('%s', (_n, html, color) => {
    const span = R._parseHtml(html).find((s) => !('lineBreak' in s)) as { style: { color?: number } };
    expect(span.style.color).toBe(color);
  });

  it('bold around a coloured span is bold and coloured; a stray closing tag changes nothing', () => {
    // The span copies the bold style and adds its colour, then its end tag uncovers plain bold
    // again. The closing i doesn't match the open b on top of the stack, so nothing is popped and
    // y stays bold.
    const [x, y] = R._parseHtml('<b><span style="color: red">x</span></i>y</b>') as {
      text: string;
      style: object;
    }[];
    expect(x).toEqual({ text: 'x', style: { bold: true, color: 0xfff44336 } });
    expect(y).toEqual({ text: 'y', style: { bold: true } });
    expect(R._parseHtml('<i>open to the end')).toEqual([
      { text: 'open to the end', style: { italic: true } },
    ]);
  });

  // hostile texts from operators and peers: each is read in one pass (the test's time bound is for
  // a hang; the figures are in html_text_renderer.bench.ts)
  it.each([
    ['"<a" and spaces without an end', '<a' + ' '.repeat(100_000), 1],
    ['unclosed tags one after another', '<a '.repeat(50_000), 1],
    ['"<" and a long word without an end', '<' + 'a'.repeat(100_000) + '<', 1],
    ['100,000 "<" before one ">"', '<'.repeat(100_000) + '>', 1],
    ['100,000 nested bold tags', '<b>x'.repeat(100_000), 100_000],
  ])('%s', (_n, html, spans) => {
    const parsed = R._parseHtml(html);
    expect(parsed).toHaveLength(spans);
    // Where no tag is recognised, the whole input must come back as one unstyled span with no
    // character lost. In the nested case each x is its own span, and the last is still bold with
    // 100,000 tags open.
    if (spans === 1) expect(parsed[0]).toEqual({ text: html, style: {} });
    else expect(parsed.at(-1)).toEqual({ text: 'x', style: { bold: true } });
  });

  // Three digits are doubled, but four or eight are refused instead of being read with alpha. A
  // component of 300 is held at 255, names are trimmed and lower-cased, and names outside the
  // palette, such as teal, give null.
  it.each([
    ['#abc', 0xffaabbcc],
    ['#AABBCC', 0xffaabbcc],
    ['#abcd', null],
    ['#11223344', null],
    ['#ggg', null],
    ['rgb(300, 0, 0)', 0xffff0000],
    [' Grey ', 0xff9e9e9e],
    ['gray', 0xff9e9e9e],
    ['', null],
    [null, null],
    ['teal', null],
  ])('colour %j', (text, argb) => expect(R._parseColor(text)).toBe(argb));
});

describe('renderers', () => {
  it('HtmlTextRenderer shows markup as text nodes: a script tag stays inert text', () => {
    const w = mount(HtmlTextRendererView, {
      props: { text: '<b>hi</b><img src=x onerror=alert(1)><script>x()</script>' },
    });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('script').exists()).toBe(false);
    // The first inner span is the bold "hi". The parser drops the img tag and leaves "x()" as
    // ordinary text.
    expect(w.find('span span').attributes('style')).toContain('font-weight: 700');
    expect(mount(HtmlTextRendererView, { props: { text: '' } }).classes()).toContain('html-text--empty');
    expect(mount(HtmlTextRendererView, { props: { text: 'plain' } }).text()).toBe('plain');
  });

  it('draws the brand red of a server line in the theme red for text, other colours as given', () => {
    const w = mount(HtmlTextRendererView, {
      props: { text: '<font color="#FC243B">30</font><font color="#123456">s</font>' },
    });
    const styles = w.findAll('span span').map((s) => s.attributes('style'));
    // The parser itself yields 0xfffc243b for this text, so the theme variable has to come from
    // the view.
    expect(styles[0]).toContain('var(--app-primary-text)');
    expect(styles[1]).toContain('#123456');
  });
});
