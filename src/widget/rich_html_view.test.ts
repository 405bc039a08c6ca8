/*
 * Mounts the rich HTML view on markup that is parsed but not sanitised, and checks the elements
 * rebuilt from it. Two hoisted objects link the tests to the mocks: one collects the addresses
 * opened outside, the other makes parsing throw so that the plain-text fallback shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { RichHtmlView, richHtmlNodes } from './rich_html_view';

/**
 * Vitest moves `vi.mock` calls above the imports, so state their factories use has to be hoisted
 * as well.
 */
const opened = vi.hoisted(() => [] as string[]);
const sanitizer = vi.hoisted(() => ({ fail: false }));

// the sanitiser itself runs in the browser tests (the hostile corpus); here the markup is only parsed
vi.mock('./html_sanitizer', () => ({
  sanitizedNodes: (html: string) => {
    if (sanitizer.fail) throw new Error('cannot parse');
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.content;
  },
}));
vi.mock('@/platform/external_browser', () => ({
  openExternalHttps: async (url: string) => (opened.push(url), true),
}));

const Picture = defineComponent({
  props: {
    imageUrl: { type: String, default: '' },
    fit: { type: String, default: '' },
    alt: { type: String, default: '' },
  },
  setup: (p) => () => h('i', { 'data-picture': `${p.imageUrl} ${p.fit} ${p.alt}` }),
});

afterEach(() => {
  // Both objects are shared by the whole file; a failure flag left on would turn later views into
  // plain text.
  sanitizer.fail = false;
  opened.length = 0;
});

describe('RichHtmlView', () => {
  it("builds the app's own elements: bordered cells, the caller's pictures, links opened outside", async () => {
    const w = mount(RichHtmlView, {
      props: {
        html: '<table><tr><td style="color: red">a</td></tr></table><img src="https://img.test/p.png" alt="p"><img alt="none"><a href="https://site.test/t">t</a>',
        image: Picture,
        cellBorder: true,
      },
    });
    // (this DOM drops the system colour; the browser journey checks the border drawn)
    const table = richHtmlNodes('<table><tr><td style="color: red;">a</td><td>b</td></tr></table>', {
      cellBorder: true,
    });
    // The replacer drops every string except `style` values, leaving the cell styles easy to
    // search. The first cell's own trailing semicolon is cut before the border is joined on, so it
    // isn't doubled.
    const cells = JSON.stringify(table, (k, v) => (k === 'style' || typeof v !== 'string' ? v : undefined));
    expect(cells).toContain('"style":"color: red; border: 1pt solid windowtext;"');
    expect(cells).toContain('"style":"border: 1pt solid windowtext;"');
    // The image without an address yields neither the caller's picture nor an `img`, hence a
    // single entry.
    expect(w.findAll('[data-picture]').map((p) => p.attributes('data-picture'))).toEqual([
      'https://img.test/p.png contain p',
    ]);
    expect(w.findAll('img')).toHaveLength(0);
    await w.get('a').trigger('click');
    expect(opened).toEqual(['https://site.test/t']);
  });

  it('shows the text as it is when it cannot be read as HTML', () => {
    // Set before mounting, because the nodes are computed during the first render.
    sanitizer.fail = true;
    const w = mount(RichHtmlView, { props: { html: '<p>x</p>' } });
    expect([w.get('[data-rich-html]').attributes('data-rich-html'), w.text()]).toEqual(['plain', '<p>x</p>']);
  });
});
