/**
 * One release build of every brand (settings from scripts/fixtures/release_brand.env, so the
 * release checks of the build run), and what each build shows of its brand row: the splash the
 * first screen paints, the logos and flags, the texts of its languages and the lines it starts
 * from. A brand row that breaks is seen here before a release.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRANDS, type BrandRow } from '../../src/app/brand_rows.ts';
import { decodePng, meanColour } from '../png_colour.ts';

/**
 * The URL's trailing slash makes ROOT a folder path: two levels up from scripts/release_checks,
 * whatever folder the checks are started from.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
/**
 * These values are used twice, as the environment of each build and as what its output is searched
 * for, so the two cannot drift apart.
 */
const RELEASE = parseEnv(readFileSync(join(ROOT, 'scripts/fixtures/release_brand.env'), 'utf8'));
const STANDIN = parseEnv(readFileSync(join(ROOT, '.env.standin'), 'utf8'));
/** Builds at once: each takes about two cores. */
const PARALLEL = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

/**
 * Each brand builds into its own subfolder, named by its code. Builds running side by side would
 * otherwise wipe each other's output through `--emptyOutDir`.
 */
const out = mkdtempSync(join(tmpdir(), 'brand-builds-'));
/**
 * Brand code to error text. A code that is absent built without error.
 */
const failures = new Map<string, string>();

/**
 * A failed build is recorded and the promise still resolves. A rejection would fail the shared
 * hook, and one broken brand would hide the results of all the others.
 */
function build(code: string): Promise<void> {
  return new Promise((resolve) => {
    // Later entries of `env` win: the release settings override the inherited environment, then
    // the brand code and the empty VITE_DEBUG override both. Vite in turn prefers variables
    // already set over those in its .env files.
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'production',
        '--outDir',
        join(out, code),
        '--emptyOutDir',
        '--logLevel',
        'error',
        '--bypass-lock',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, ...RELEASE, VITE_BRAND: code, VITE_DEBUG: '' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    // Reading the pipe also keeps the child going, since a full, unread stderr would block it.
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    // `close` comes after stderr has ended, where `exit` may come before the last error text. A
    // child killed by a signal has status null, which counts as a failure too.
    child.on('close', (status) => {
      if (status !== 0) failures.set(code, errors.trim() || `vite build exited with ${status}`);
      resolve();
    });
  });
}

beforeAll(async () => {
  const queue = BRANDS.map((b) => b.code);
  // Each loop is one worker. With 8 cores there are floor(8 / 3) = 2 loops, with 2 cores the 0 is
  // raised to 1, and with 16 the 5 is capped at 4.
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      // `shift` runs without a pause between reading and removing, so no two workers take the same
      // code. The loop ends on undefined.
      for (let code = queue.shift(); code; code = queue.shift()) await build(code);
    }),
  );
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

function catalogue(folder: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(join(ROOT, 'src/app/intl/catalogue', folder, 'grouped.json'), 'utf8'),
  ) as Record<string, unknown>;
}
const CATALOGUES = {
  zh_ZH: catalogue('zh_ZH'),
  en: catalogue('en'),
  zh_TW: catalogue('zh_TW'),
  vi: catalogue('vi'),
};

function picture(dir: string, file: string) {
  const path = join(dir, 'assets/images', file);
  expect(existsSync(path), file).toBe(true);
  const p = decodePng(readFileSync(path));
  expect(p, `${file} decodes`).not.toBeNull();
  return p!;
}

describe.each(BRANDS.map((row) => [row.code, row] as [string, BrandRow]))(
  'the release build of %s',
  (code, row) => {
    // Only a path at this point: this body runs while tests are collected, before beforeAll has
    // built anything. Reads of the output belong inside the tests.
    const dir = join(out, code);

    it('builds with release settings, and its first screen paints the brand splash', () => {
      // Comparing the text with '' rather than testing a flag prints the build's own error in the
      // report.
      expect(failures.get(code) ?? '').toBe('');
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const splash = picture(dir, row.splash);
      expect(splash.height).toBeGreaterThan(splash.width);
      expect(html).toContain(`src="/assets/images/${row.splash}"`);
      // The colour is worked out again from the shipped picture, so a new splash with an old
      // background colour fails.
      expect(html).toContain(
        `background:${meanColour(readFileSync(join(dir, 'assets/images', row.splash)))}`,
      );
    });

    it('ships its logos (with the emblem the launcher icon is cut from) and the flags of its languages', () => {
      // The set checks a file once when both logos are the same picture.
      for (const logo of new Set([row.homeLogo, row.homeLogoEn])) {
        const p = picture(dir, logo);
        expect(p.width, logo).toBeGreaterThan(p.height);
      }
      for (const flag of ['icon_zh.png', 'icon_us.png', ...(row.vietnamese ? ['icon_vi.png'] : [])])
        picture(dir, flag);
    });

    it('has its name and welcome line in every language it ships', () => {
      const languages = row.vietnamese
        ? (['zh_ZH', 'en', 'zh_TW', 'vi'] as const)
        : (['zh_ZH', 'en', 'zh_TW'] as const);
      for (const lang of languages) {
        for (const key of [row.brandNameKey, row.hyldKey]) {
          const text = CATALOGUES[lang][key];
          expect(typeof text === 'string' && text.trim() !== '', `${lang} ${key}`).toBe(true);
        }
      }
    });

    it("starts from the release settings' hosts and line sources, never the stand-in's", () => {
      // The chunks are searched as one text, because which of them holds a setting depends on how
      // the bundler splits the code.
      const js = readdirSync(join(dir, 'static'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(dir, 'static', f), 'utf8'))
        .join('\n');
      expect(js).toContain(row.host === 'named' ? RELEASE.VITE_DEFAULT_HOST! : RELEASE.VITE_SHARED_SERVER!);
      for (const source of RELEASE.VITE_LINE_SOURCES!.split(',')) expect(js).toContain(source);
      expect(js).toContain(RELEASE.VITE_DES_KEY!);
      expect(js).not.toContain(STANDIN.VITE_DEFAULT_HOST!);
    });
  },
);
