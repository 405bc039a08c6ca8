import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { footerHtml, HtmlStyleInjector, recolorScript } from './html_style_injector';
import { HtmlTextRenderer as R, type HtmlSpan } from './html_text_renderer';
import HtmlTextRendererView from './html_text_renderer.vue';

// the sanitiser runs in the browser journey: the DOM here is not complete enough for it
vi.mock('./html_sanitizer', () => ({
  sanitizeDocument: (h: string) => h,
  sanitizeFragment: (h: string) => h ?? '',
}));

afterEach(() => {
  vi.restoreAllMocks();
  resetIntr();
});

const FOOTER = '<div class="footer-tip">- 无更多 -</div>';

const theme = (light: boolean) => vi.spyOn(AppData, 'theme', 'get').mockReturnValue(light);

describe('HtmlStyleInjector', () => {
  it('wraps a bare fragment into a document with the block in its head and the footer in its body', () => {
    theme(true);
    const out = HtmlStyleInjector.injectMobileStyles('<p>hi</p>');
    expect(out.startsWith('<!DOCTYPE html>\n<html>\n<head>\n<meta name="viewport"')).toBe(true);
    expect(out).toContain('background-color: #FFFFFF;');
    expect(out).toContain(`<body>\n<p>hi</p>\n${footerHtml()}</body>\n</html>\n`);
  });

  it('writes the footer in the current language', async () => {
    const index = vi.spyOn(AppData, 'localeIndex', 'get').mockReturnValue(0);
    await Intr.init();
    expect(footerHtml()).toBe(FOOTER);
    index.mockReturnValue(1);
    await Intr.changeLocale(1);
    expect(footerHtml()).toBe('<div class="footer-tip">- No more -</div>');
  });

  it('puts the block right after the head of a whole document, dark background in the dark theme', () => {
    theme(false);
    const out = HtmlStyleInjector.injectMobileStyles(
      '<html><head><title>t</title></head><body><b>x</b></body></html>',
      {
        showFooter: false,
      },
    );
    expect(out).toMatch(
      /^<html><head><meta name="viewport"[^]*background-color: #1E1F1F;[^]*<\/head><body><b>x<\/b><\/body><\/html>$/,
    );
    expect(out).not.toContain('<div class="footer-tip">');
    expect(out.match(/<html>/g)).toHaveLength(1);
  });

  it('an empty text still gives a whole document', () => {
    theme(true);
    expect(HtmlStyleInjector.injectMobileStyles('')).toContain(`<body>\n\n${footerHtml()}</body>`);
  });

  it('light theme script leaves transparent backgrounds alone; dark script keeps colourful dark text', () => {
    const light = recolorScript(true);
    const dark = recolorScript(false);
    // run both scripts over a small document
    const run = (script: string, html: string) => {
      document.body.innerHTML = html;
      new Function(script.replace(/^<script>|<\/script>$/g, ''))();
      window.dispatchEvent(new Event('load'));
    };
    run(
      light,
      '<div id="t" style="background-color: rgba(0, 0, 0, 0)"></div><div id="d" style="background-color: rgb(20, 20, 20); color: rgb(250, 250, 250)"></div>',
    );
    expect((document.getElementById('t') as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect((document.getElementById('d') as HTMLElement).style.backgroundColor.toUpperCase()).toMatch(
      /#FFFFFF|RGB\(255, 255, 255\)/,
    );
    run(
      dark,
      '<p id="blue" style="color: rgb(10, 20, 120)">b</p><p id="grey" style="color: rgb(40, 40, 50)">g</p>',
    );
    expect((document.getElementById('blue') as HTMLElement).style.color).toBe('rgb(10, 20, 120)');
    expect((document.getElementById('grey') as HTMLElement).style.color.toUpperCase()).toMatch(
      /#FFFFFF|RGB\(255, 255, 255\)/,
    );
    document.body.innerHTML = '';
  });
});

describe('HtmlTextRenderer parsing', () => {
  const texts = (spans: HtmlSpan[]) => spans.map((s) => ('lineBreak' in s ? '\n' : s.text)).join('');

  it.each([
    ['open br', 'a<br>b', 'a\nb'],
    ['br with a space before the slash', 'a<br />b', 'a\nb'],
    ['br without the space stays text', 'a<br/>b', 'a<br/>b'],
    ['paragraphs add no break', '<p>a</p><p>b</p>', 'ab'],
    ['references shown as written', 'a &amp; b<b>!</b>', 'a &amp; b!'],
  ])('%s', (_n, html, shown) => expect(texts(R._parseHtml(html))).toBe(shown));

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
    expect(w.find('span span').attributes('style')).toContain('font-weight: 700');
    expect(mount(HtmlTextRendererView, { props: { text: '' } }).classes()).toContain('html-text--empty');
    expect(mount(HtmlTextRendererView, { props: { text: 'plain' } }).text()).toBe('plain');
  });
});
