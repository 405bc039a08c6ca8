// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { bootSplash } from './boot_splash.ts';
import { meanColour, pngChunk as chunk } from './png_colour.ts';

/**
 * The real public directory of the project, since bootSplashOf reads the brand's picture from it
 * to work out the background colour.
 */
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

const HTML = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/static/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/static/index-a.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`;

/**
 * Drives the plugin's two hooks by hand in the order they depend on: the handler reads the config
 * that configResolved stored, so that call must come first. With no bundle and chunk in `ctx` the
 * handler skips the preload links, and the modules listed here are then not looked up.
 */
function transform(brand: string, ctx: Partial<IndexHtmlTransformContext> = {}): string {
  const plugin = bootSplash({
    preload: ['src/ui/splash/splash_page.vue', '@capacitor/device/dist/esm/web.js'],
  });
  const config = { env: { VITE_BRAND: brand }, mode: 'standin', command: 'build', publicDir, base: '/' };
  (plugin.configResolved as (c: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => string;
  };
  return hook.handler(HTML, { path: '/index.html', filename: 'index.html', ...ctx });
}

/** A PNG whose rows each use one filter type, in the order given. */
function png(width: number, rows: number[][], filters: number[], channels = 3): Buffer {
  // Thirteen bytes: width and height as big-endian 32-bit numbers, then bit depth 8, colour type 6
  // (RGBA) or 2 (RGB), and zeros for compression, filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const raw: number[] = [];
  // The first row has none above it, and PNG filters count the missing bytes as zero.
  let prev = new Array<number>(width * channels).fill(0);
  rows.forEach((row, y) => {
    const f = filters[y];
    raw.push(f);
    row.forEach((v, i) => {
      // Neighbours are the same channel of the pixel to the left, above and upper left, hence the
      // step of `channels` bytes instead of one.
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      // The neighbour closest to `p` wins; ties go to left, then above, then upper left, as a PNG
      // decoder resolves them.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter type picks its predictor by index, and the difference wraps to a byte: in a sub
      // row, 10 after a left value of 200 is stored as 66.
      raw.push((v - [0, a, b, (a + b) >> 1, paeth][f] + 256) & 0xff);
    });
    // Prediction works on the unfiltered bytes, so the plain row is kept, not the filtered one.
    prev = row;
  });
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the splash index.html paints', () => {
  it("shows the build's brand picture on its mean colour, before the stylesheet", () => {
    const html = transform('tovani');
    expect(html).toContain('<img class="boot-splash__image" src="/assets/images/tovani_bg_init.png"');
    expect(html).toMatch(/\.boot-splash\{[^}]*background:#[0-9a-f]{6}\}/);
    expect(html.indexOf('id="boot-splash"')).toBeLessThan(html.indexOf('rel="stylesheet"'));
    expect(html.indexOf('<body>')).toBeLessThan(html.indexOf('rel="stylesheet"'));
    // an unknown brand code builds with the table's fallback row
    expect(transform('nobody')).toContain('/assets/images/kelto_bg_init.png');
  });

  it('names the chunks the splash needs first, without those the entry loads anyway', () => {
    const chunk = (
      fileName: string,
      facadeModuleId: string | null,
      imports: string[] = [],
      css: string[] = [],
    ) => ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      imports,
      viteMetadata: { importedCss: new Set(css) },
    });
    // Both the entry and the splash import vue-a, which must therefore be left out; helper-a is
    // reached only through the splash chunk's imports.
    const bundle = Object.fromEntries(
      [
        chunk('static/index-a.js', '/p/src/main.ts', ['static/vue-a.js']),
        chunk('static/vue-a.js', null),
        chunk(
          'static/splash_page-a.js',
          '/p/src/ui/splash/splash_page.vue',
          ['static/vue-a.js', 'static/helper-a.js'],
          ['static/splash_page-a.css'],
        ),
        chunk('static/helper-a.js', null),
        chunk('static/web-a.js', '/p/node_modules/@capacitor/device/dist/esm/web.js'),
      ].map((c) => [c.fileName, c]),
    );
    const html = transform('ruvane', {
      bundle: bundle as unknown as IndexHtmlTransformContext['bundle'],
      chunk: bundle['static/index-a.js'] as unknown as IndexHtmlTransformContext['chunk'],
    });
    const preloads = [...html.matchAll(/rel="(modulepreload|preload)"[^>]*href="([^"]+)"/g)].map((m) => m[2]);
    // Scripts come in the order of the `preload` option, each followed by its own static imports;
    // style files follow after all scripts.
    expect(preloads).toEqual([
      '/static/splash_page-a.js',
      '/static/helper-a.js',
      '/static/web-a.js',
      '/static/splash_page-a.css',
    ]);
  });
});

describe('mean colour of a picture', () => {
  it('reads every row filter', () => {
    // 2 × 5 pixels, one row per filter: none, sub, up, average, Paeth
    const rows = [
      [10, 20, 30, 50, 60, 70],
      [200, 100, 0, 10, 20, 30],
      [30, 40, 50, 70, 80, 90],
      [250, 5, 128, 3, 7, 11],
      [90, 90, 90, 100, 110, 120],
    ];
    // Each row holds two pixels, so channel `k` sits at `k` and `k + 3`, ten values in all: red
    // sums to 813, giving 81, or 51 in hex.
    const mean = (k: number) =>
      Math.round(rows.flatMap((r) => [r[k], r[k + 3]]).reduce((a, b) => a + b) / 10);
    const hex = `#${[0, 1, 2].map((k) => mean(k).toString(16).padStart(2, '0')).join('')}`;
    expect(meanColour(png(2, rows, [0, 1, 2, 3, 4]))).toBe(hex);
    // alpha is left out of the mean
    expect(meanColour(png(1, [[40, 80, 120, 0]], [0], 4))).toBe('#285078');
  });

  it('gives nothing for what is not an 8-bit RGB picture', () => {
    expect(meanColour(Buffer.from('not a picture'))).toBeNull();
    const grey = png(1, [[1, 2, 3]], [0]);
    // Past the 8-byte signature and the chunk's length and type, the colour type follows width,
    // height and bit depth, nine bytes in.
    grey[8 + 8 + 9] = 0; // colour type 0
    expect(meanColour(grey)).toBeNull();
  });
});
