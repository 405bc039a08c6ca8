/*
 * Checks how an image source becomes a display plan, how SVG text is recoloured, and how the
 * mounted component moves from its first paint to its final picture. The planning cases are plain
 * synchronous calls. The recolouring and component cases feed SVG text through a replaceable
 * loader, and the result is cached by path and colour. Loader and theme spies outlive a single
 * test unless they are reset, and a first recolour needs its promises flushed before the output
 * can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { AppData } from '@/app/app_data';
import { DEFAULT_IMAGE, planIconImage, planImage } from './build_image';
import {
  _colorToHex6,
  _recolorSvgRed,
  _recolorSvgWhiteToThemeKeepRed,
  _svgRecolorCache,
  recolorSvgRed,
  setSvgTextLoader,
} from './svg_recolor';
import AppImage from './app_image.vue';

afterEach(() => {
  setSvgTextLoader(null);
  vi.restoreAllMocks();
});

describe('image rules', () => {
  it.each([
    ['empty', '', {}, { kind: 'default', src: DEFAULT_IMAGE }],
    [
      'none with defImage',
      null,
      { defImage: 'assets/images/x.png' },
      { kind: 'default', src: 'assets/images/x.png' },
    ],
    [
      'web address trimmed',
      'https://cdn.example/a.png ',
      {},
      { kind: 'network', src: 'https://cdn.example/a.png' },
    ],
    ['web address not tinted', 'http://h/a.svg', { color: 0xff000000 }, { kind: 'network' }],
    ['asset bitmap', 'assets/images/a.png', { color: 0xff112233 }, { kind: 'asset', color: 0xff112233 }],
    ['svg icon, contain', 'assets/images/a.svg', {}, { kind: 'svg', fit: 'contain' }],
    [
      'svg with red',
      'assets/images/a.svg',
      { selectiveRedColor: 0xfffc243b },
      { kind: 'svgRed', color: 0xfffc243b },
    ],
    [
      'red plus wins for any svg',
      'assets/images/other.svg',
      { smartThemeWithRedPlus: true, selectiveRedColor: 1 },
      { kind: 'themePlus' },
    ],
    [
      'red plus ignored for bitmaps',
      'assets/images/a.png',
      { smartThemeWithRedPlus: true },
      { kind: 'asset' },
    ],
    ['relative path without assets', 'images/a.png', {}, { kind: 'default', src: DEFAULT_IMAGE }],
  ] as const)('%s', (_n, source, options, expected) => {
    // Only the fields a row names are compared, so a row such as the red-plus one pins the kind
    // and leaves the other fields of the plan open.
    expect(planImage(source, options)).toMatchObject(expected);
  });

  it('the icon builder: empty or unknown paths give the default, svg keeps its colour', () => {
    // A bare file name outside the assets folder falls back to the default even though it ends in
    // a bitmap extension.
    expect(planIconImage('x.png')).toMatchObject({ kind: 'default' });
    expect(planIconImage('assets/i.svg', { color: 5, fit: 'cover' })).toMatchObject({
      kind: 'svg',
      color: 5,
      fit: 'cover',
    });
  });
});

describe('svg recolouring', () => {
  // The number is read as alpha, red, green, blue: the top byte is dropped and the rest padded to
  // six digits, so 0xff0092e4 keeps its leading zeros and 1 becomes 000001.
  it.each([
    [0xfffc243b, 'FC243B'],
    [0xff0092e4, '0092E4'],
    [0x00000001, '000001'],
  ])('hex of %s is %s', (argb, hex) => expect(_colorToHex6(argb)).toBe(hex));

  it('replaces the listed red shades in either case, but not mixed case', () => {
    const svg = '<path fill="#FF0000"/><path fill="#fe2427"/><path fill="#Ff0000"/><path fill="#123456"/>';
    expect(_recolorSvgRed(svg, 0xff00ff00)).toBe(
      '<path fill="#00FF00"/><path fill="#00FF00"/><path fill="#Ff0000"/><path fill="#123456"/>',
    );
  });

  it('white to the theme colour, pure red to the brand colour, even when the theme colour is red', () => {
    const svg = '<a fill="#FFFFFF"/><b fill="#ff0000"/><c fill="#ffffff"/>';
    expect(_recolorSvgWhiteToThemeKeepRed(svg, 0xff000000, 0xfffc243b)).toBe(
      '<a fill="#000000"/><b fill="#FC243B"/><c fill="#000000"/>',
    );
    // The theme colour is itself FF0000 here. Replacing white first and red afterwards would catch
    // the freshly written FF0000 and turn it into 00FF00, so the a and c fills staying FF0000 rule
    // that order out.
    expect(_recolorSvgWhiteToThemeKeepRed(svg, 0xffff0000, 0xff00ff00)).toBe(
      '<a fill="#FF0000"/><b fill="#00FF00"/><c fill="#FF0000"/>',
    );
  });

  it('caches by path and colour, and caches nothing for an SVG that fails to load', async () => {
    const load = vi.fn(async (p: string) =>
      p.includes('bad') ? Promise.reject(new Error('404')) : '<p fill="#FF0000"/>',
    );
    setSvgTextLoader(load);
    expect(await recolorSvgRed('assets/images/a.svg', 0xfffc243b)).toBe('<p fill="#FC243B"/>');
    expect(await recolorSvgRed('assets/images/a.svg', 0xfffc243b)).toBe('<p fill="#FC243B"/>');
    expect(load).toHaveBeenCalledTimes(1);
    // The key joins the path and the colour as a decimal number: 0xfffc243b is 4294714427. Another
    // colour for the same file therefore gets its own entry.
    expect([..._svgRecolorCache().keys()]).toEqual(['assets/images/a.svg-4294714427']);
    // A rejected load surfaces as null instead of an exception, and the size staying at 1 shows
    // that the failure is not remembered.
    expect(await recolorSvgRed('assets/images/bad.svg', 1)).toBeNull();
    expect(_svgRecolorCache().size).toBe(1);
  });
});

describe('AppImage', () => {
  it('first shows the SVG painted in the colour, then only its red shades recoloured', async () => {
    setSvgTextLoader(async () => '<svg><path fill="#FF0000"/></svg>');
    const props = { source: 'assets/images/icon.svg', width: 20, height: 20, selectiveRedColor: 0xfffc243b };
    const first = mount(AppImage, { props });
    expect(first.find('.app-image__mask').attributes('style')).toContain('background-color: #fc243b');
    await flushPromises();
    // The colour is looked up in its percent-encoded form because the SVG sits inside a data URL,
    // where a bare # would start a fragment.
    expect(first.find('img').attributes('src')).toContain(encodeURIComponent('#FC243B'));
    // a later build is served from the cache at once
    const next = mount(AppImage, { props });
    expect(next.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('a failing network image falls back to the default image; placeholder while loading', async () => {
    const w = mount(AppImage, {
      props: { source: 'https://x/a.png', width: 10, height: 10, placeholder: true },
    });
    // The two pictures are the default image as placeholder, first in the document, and the
    // network one still marked as loading.
    expect(w.findAll('img')).toHaveLength(2);
    expect(w.find('img').attributes('src')).toContain(DEFAULT_IMAGE);
    await w.find('.app-image__pic--loading').trigger('error');
    expect(w.findAll('img')).toHaveLength(1);
    expect(w.find('img').attributes('src')).toContain(DEFAULT_IMAGE);
  });

  it('a loaded network picture stays shown through a theme switch; a new source loads afresh', async () => {
    const light = ref(true);
    // The getter is backed by a ref, so a render that reads the theme is tracked and flipping the
    // ref triggers a real re-render.
    vi.spyOn(AppData, 'theme', 'get').mockImplementation(() => light.value);
    const w = mount(AppImage, { props: { source: 'https://x/a.png', width: 10, height: 10 } });
    await w.find('img').trigger('load');
    expect(w.find('.app-image__pic--loading').exists()).toBe(false);
    light.value = false;
    await nextTick();
    expect(w.find('.app-image__pic--loading').exists()).toBe(false);
    await w.setProps({ source: 'https://x/b.png' });
    expect(w.find('.app-image__pic--loading').exists()).toBe(true);
  });

  it('the recharge-plus icon turns its white black in the light theme', async () => {
    vi.spyOn(AppData, 'theme', 'get').mockReturnValue(true);
    setSvgTextLoader(async () => '<svg fill="#FFFFFF"><path fill="#FF0000"/></svg>');
    const w = mount(AppImage, {
      props: { source: 'assets/images/any.svg', width: 10, height: 10, smartThemeWithRedPlus: true },
    });
    // The given source is ignored in this mode: the bundled red-plus icon shows until the
    // recoloured text arrives.
    expect(w.find('img').attributes('src')).toContain('icon_home_cz_red_plus.svg');
    await flushPromises();
    const svg = decodeURIComponent(w.find('img').attributes('src')!.split(',')[1]);
    expect(svg).toBe('<svg fill="#000000"><path fill="#FC243B"/></svg>');
  });
});
