/**
 * Writes one brand's settings into the Android project: its application id, launcher label in
 * each language it ships, version, the host of its referral link, its page colour, and launcher
 * icons and splash drawn from the brand's pictures (the emblem of its home logo, its splash
 * picture). Nothing else in android/ changes, so two brands' projects differ only in these files.
 *
 *   npx tsx scripts/android_brand.ts <brand> [--version-name 1.2.3] [--version-code 10203]
 *                                    [--front-domain www.example.com]
 *
 * The version name defaults to package.json's, the version code to major·10000 + minor·100 + patch.
 * The referral link's host is the site's front domain (served by the backend, so a brand setting
 * of the package); without one the filter names a host that never resolves.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { androidIdentity } from './android_identity.ts';
import { centred, crop, decodePng, encodePng, resize, type Rgba } from './png_colour.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Launcher icon sides per density (the adaptive foreground is 108/48 of it). */
const DENSITIES: ReadonlyArray<[string, number]> = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];
/** Splash widths per density; the picture keeps its proportions and is never enlarged. */
const SPLASH_WIDTHS: ReadonlyArray<[string, number]> = [
  ['mdpi', 320],
  ['hdpi', 480],
  ['xhdpi', 720],
  ['xxhdpi', 960],
  ['xxxhdpi', 1280],
];
/** Language folders of launcher labels the script owns (the default folder holds more strings). */
const LABEL_FOLDERS = ['values-en', 'values-zh-rTW', 'values-vi'];
/** The unknown host of a referral filter without a front domain (".invalid" never resolves). */
export const NO_FRONT_DOMAIN = 'front.invalid';

const HOST = /^([A-Za-z0-9-]+\.)+[A-Za-z0-9-]+$/;

export interface BrandOptions {
  brand: string;
  versionName?: string;
  versionCode?: number;
  frontDomain?: string;
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'");
}

export function versionCodeOf(name: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!m) throw new Error(`version name "${name}" is not major.minor.patch: give --version-code`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version name "${name}": give --version-code`);
  return major * 10_000 + minor * 100 + patch;
}

function picture(file: string): Rgba {
  const p = decodePng(readFileSync(join(ROOT, 'public/assets/images', file)));
  if (!p) throw new Error(`${file}: not an 8-bit RGB or RGBA picture`);
  return p;
}

/** Writes the settings of `options.brand` into the project at `androidDir`. */
export function writeBrand(options: BrandOptions, androidDir = join(ROOT, 'android')): void {
  const { row, appId, labels } = androidIdentity(options.brand, ROOT);
  const versionName =
    options.versionName ??
    (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
  const versionCode = options.versionCode ?? versionCodeOf(versionName);
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2_100_000_000)
    throw new Error(`version code ${versionCode} is not a whole number from 1 to 2100000000`);
  const frontDomain = options.frontDomain?.trim() || NO_FRONT_DOMAIN;
  if (!HOST.test(frontDomain)) throw new Error(`front domain "${frontDomain}" is not a bare host name`);

  const app = join(androidDir, 'app');
  const res = join(app, 'src/main/res');
  const write = (path: string, content: string | Uint8Array) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  };

  write(
    join(app, 'brand.gradle'),
    [
      '// Written by scripts/android_brand.ts: the brand this project builds.',
      'ext.brand = [',
      `    applicationId: '${appId}',`,
      `    versionCode: ${versionCode},`,
      `    versionName: '${versionName.replace(/'/g, '')}',`,
      `    referralHost: '${frontDomain}',`,
      ']',
      '',
    ].join('\n'),
  );

  const label = escapeXml(labels['']);
  write(
    join(res, 'values/strings.xml'),
    [
      "<?xml version='1.0' encoding='utf-8'?>",
      '<resources>',
      `    <string name="app_name">${label}</string>`,
      `    <string name="title_activity_main">${label}</string>`,
      `    <string name="package_name">${appId}</string>`,
      `    <string name="custom_url_scheme">${appId}</string>`,
      '</resources>',
      '',
    ].join('\n'),
  );
  for (const folder of LABEL_FOLDERS) rmSync(join(res, folder), { recursive: true, force: true });
  for (const [qualifier, text] of Object.entries(labels)) {
    if (qualifier === '') continue;
    write(
      join(res, `values-${qualifier}/strings.xml`),
      [
        "<?xml version='1.0' encoding='utf-8'?>",
        '<resources>',
        `    <string name="app_name">${escapeXml(text)}</string>`,
        `    <string name="title_activity_main">${escapeXml(text)}</string>`,
        '</resources>',
        '',
      ].join('\n'),
    );
  }

  const page = row.light ? '#FFFFFF' : '#000000';
  write(
    join(res, 'values/brand.xml'),
    [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<!-- Written by scripts/android_brand.ts from the brand table. -->',
      '<resources>',
      `    <color name="page_background">${page}</color>`,
      `    <bool name="light_page">${row.light}</bool>`,
      '</resources>',
      '',
    ].join('\n'),
  );
  write(
    join(res, 'values/ic_launcher_background.xml'),
    [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<resources>',
      `    <color name="ic_launcher_background">${page}</color>`,
      '</resources>',
      '',
    ].join('\n'),
  );

  // the emblem: the square at the start of the home logo
  const logo = picture(row.homeLogo);
  const emblem = crop(logo, 0, 0, logo.height, logo.height);
  for (const [density, side] of DENSITIES) {
    const icon = encodePng(resize(emblem, side, side));
    write(join(res, `mipmap-${density}/ic_launcher.png`), icon);
    write(join(res, `mipmap-${density}/ic_launcher_round.png`), icon);
    // the adaptive icon's safe zone is the middle 66 of its 108 units
    write(
      join(res, `mipmap-${density}/ic_launcher_foreground.png`),
      encodePng(centred(emblem, (side * 108) / 48, 0.6)),
    );
  }

  const splash = picture(row.splash);
  const splashAt = (width: number) => {
    const w = Math.min(width, splash.width);
    return encodePng(resize(splash, w, Math.round((w * splash.height) / splash.width)));
  };
  for (const [density, width] of SPLASH_WIDTHS)
    write(join(res, `drawable-port-${density}/splash.png`), splashAt(width));
  write(join(res, 'drawable/splash.png'), splashAt(480));
  console.log(
    `android/: ${row.code} as ${appId} ${versionName} (${versionCode}), referral host ${frontDomain}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      'version-name': { type: 'string' },
      'version-code': { type: 'string' },
      'front-domain': { type: 'string' },
    },
  });
  if (positionals.length !== 1) {
    console.error(
      'usage: npx tsx scripts/android_brand.ts <brand> [--version-name X] [--version-code N] [--front-domain host]',
    );
    process.exit(2);
  }
  try {
    writeBrand({
      brand: positionals[0],
      versionName: values['version-name'],
      versionCode: values['version-code'] === undefined ? undefined : Number(values['version-code']),
      frontDomain: values['front-domain'],
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
