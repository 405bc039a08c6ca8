/**
 * The splash as index.html paints it, before any script has run: the brand's picture (the row of
 * the build's VITE_BRAND in the brand table) on the picture's mean colour, as static markup and
 * CSS. The splash page takes the picture over when it mounts and adds its stage text. A release
 * build also names the chunks the splash needs first (`modulepreload`), so the browser fetches
 * them with the entry instead of one after another, and puts the app's stylesheet after the
 * picture so that the first paint does not wait for it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { brandRowOf } from '../src/app/brand_rows.ts';
import { readBrandEnv, type BrandSettings } from '../src/platform/brand_settings.ts';
import { meanColour } from './png_colour.ts';

/** The element the splash page takes over (src/ui/splash/boot_splash.ts names it too). */
export const BOOT_SPLASH_ID = 'boot-splash';

export interface BootSplashOptions {
  /**
   * Modules the splash needs at once, by their path in the project or in node_modules
   * ("src/ui/splash/splash_page.vue", "@capacitor/preferences/dist/esm/web.js").
   */
  preload?: readonly string[];
}

/** The picture and its colours for a brand. */
export function bootSplashOf(
  config: Pick<ResolvedConfig, 'env' | 'mode' | 'command' | 'publicDir' | 'base'>,
): {
  image: string;
  background: string;
} {
  const env = readBrandEnv(config.env as BrandSettings, {
    dev: config.command === 'serve',
    mode: config.mode,
  });
  const row = brandRowOf(env.brand);
  const file = `assets/images/${row.splash}`;
  let background: string | null = null;
  try {
    background = meanColour(readFileSync(join(config.publicDir, file)));
  } catch {
    // no picture in public/: the theme's page colour
  }
  return { image: `${config.base}${file}`, background: background ?? (row.light ? '#ffffff' : '#000000') };
}

/** The markup of the splash: its style for the head, its picture for the body. */
export function bootSplashMarkup(image: string, background: string): { style: string; body: string } {
  const style = [
    `.boot-splash{position:fixed;inset:0;z-index:1;overflow:hidden;background:${background}}`,
    '.boot-splash__image{position:absolute;inset:0;width:100%;height:100%;object-fit:fill;display:block}',
  ].join('');
  const body =
    `<div id="${BOOT_SPLASH_ID}" class="boot-splash">` +
    `<img class="boot-splash__image" src="${image}" alt="" fetchpriority="high" ` +
    `data-testid="splash-image" elementtiming="splash-image"></div>`;
  return { style, body };
}

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

function moduleIdMatches(id: string | null | undefined, wanted: string): boolean {
  if (!id) return false;
  const path = id.replace(/\\/g, '/').split('?')[0];
  return path.endsWith(`/${wanted}`) || path.endsWith(`/node_modules/${wanted}`);
}

/** The files of the chunks of `wanted` and of everything they import statically, minus `known`. */
function preloadFiles(
  bundle: OutputBundle,
  wanted: readonly string[],
  known: Set<string>,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (c: OutputChunk | undefined) => {
    if (!c || known.has(c.fileName)) return;
    known.add(c.fileName);
    js.push(c.fileName);
    const meta = (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
    for (const f of meta?.importedCss ?? []) css.add(f);
    for (const i of c.imports) visit(chunks.find((x) => x.fileName === i));
  };
  for (const w of wanted) {
    const chunk = chunks.find((c) => moduleIdMatches(c.facadeModuleId, w));
    if (!chunk) throw new Error(`boot splash: no chunk for ${w}`);
    visit(chunk);
  }
  return { js, css: [...css] };
}

/** `tags` at the end of the head, one a line. */
function intoHead(html: string, tags: readonly string[]): string {
  return html.replace(
    /\n?(\s*)<\/head>/,
    (_m, indent: string) => `${tags.map((t) => `\n    ${t}`).join('')}\n${indent.replace(/^\n/, '')}</head>`,
  );
}

export function bootSplash(options: BootSplashOptions = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'boot-splash',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { image, background } = bootSplashOf(config);
        const { style, body } = bootSplashMarkup(image, background);
        let out = intoHead(html, [`<style>${style}</style>`]);
        // the stylesheet after the picture: the picture paints without waiting for it
        const sheets: string[] = [];
        out = out.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        out = out.replace(/<body>/, `<body>\n    ${body}${sheets.map((s) => `\n    ${s}`).join('')}`);
        if (ctx.bundle && ctx.chunk && options.preload?.length) {
          const known = new Set([ctx.chunk.fileName, ...ctx.chunk.imports]);
          const { js, css } = preloadFiles(ctx.bundle, options.preload, known);
          const links = [
            ...js.map((f) => `<link rel="modulepreload" crossorigin href="${config.base}${f}">`),
            ...css.map((f) => `<link rel="preload" as="style" crossorigin href="${config.base}${f}">`),
          ];
          out = intoHead(out, links);
        }
        return out;
      },
    },
  };
}
