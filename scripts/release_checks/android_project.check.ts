/**
 * The Android project as `npx cap sync android` leaves it: what the app needs of the package is
 * declared (permissions, queries, the file provider, the referral link, the plugins the adapters
 * call) and nothing that exposes the app's data comes back (clear text, backup, debugging).
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { PAYMENT_APP_SCHEMES } from '../../src/platform/web_page_url.ts';
import { writeBrand } from '../android_brand.ts';
import { HOST_PLUGINS, hostPluginProblems } from './host_plugins.ts';

/**
 * Reads the Android project as files, without building it: XML goes through a DOM parser, Gradle
 * files are searched as text and synced JSON is parsed. The main manifest is loaded once, before
 * any test is defined, so a missing or malformed one stops the whole file. The plugin group also
 * needs the output of a sync. The brand group runs the brand script on temporary copies and
 * compares the resulting trees byte by byte.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');

const window = new Window();

/**
 * Turns the parser's error element into an exception. Otherwise a broken file could pass for a
 * document that merely lacks elements, and the tests that expect something to be absent would
 * succeed.
 */
function xml(path: string) {
  const doc = new window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error(`${path} is not well-formed XML`);
  return doc;
}

/**
 * Looks the attribute up by its literal `android:` prefix, not by namespace. A missing element and
 * a missing attribute both give null, so a search that found nothing ends in a failed comparison,
 * not a TypeError.
 */
const attr = (el: { getAttribute(n: string): string | null } | null | undefined, name: string) =>
  el?.getAttribute(`android:${name}`) ?? null;

/**
 * Reads a file that the sync generates, and names the command to run when it is not there.
 */
function synced(file: string): string {
  const path = join(MAIN, 'assets', file);
  if (!existsSync(path))
    throw new Error(`android/app/src/main/assets/${file} is missing: run npx cap sync android`);
  return readFileSync(path, 'utf8');
}

const manifest = xml(join(MAIN, 'AndroidManifest.xml'));
const application = manifest.querySelector('application');

describe('the Android manifest', () => {
  it('keeps the app data on the phone and all traffic on TLS', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both
    // have to be set.
    expect(attr(application, 'fullBackupContent')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // An absent attribute passes as well. From Android 7 on the network security config decides in
    // place of this flag.
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
  });

  it('declares the permissions the Parts call on', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    // Further permissions are allowed; only the absence of one of these fails.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.VIBRATE',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ]),
    );
    for (const p of manifest.getElementsByTagName('uses-permission')) {
      // Shared storage permissions are optional, but a declared one has to end at API level 28,
      // the last before scoped storage.
      if (/EXTERNAL_STORAGE$/.test(attr(p, 'name') ?? '')) expect(attr(p, 'maxSdkVersion')).toBe('28');
    }
  });

  it('may ask for Telegram, the four payment apps and a browser', () => {
    // Since Android 11 an app sees other apps only if its `queries` element covers them; without
    // an entry, an installed app looks absent.
    const schemes = [...manifest.querySelectorAll('queries intent')]
      .filter((i) => attr(i.querySelector('action'), 'name') === 'android.intent.action.VIEW')
      .map((i) => attr(i.querySelector('data'), 'scheme'));
    // The app's list has entries with "://" at the end, the manifest the bare scheme. The fixed
    // length makes a change of that list show up here.
    const payment = PAYMENT_APP_SCHEMES.map((s) => s.replace('://', ''));
    expect(payment).toHaveLength(4);
    expect(schemes).toEqual(expect.arrayContaining(['tg', ...payment, 'https']));
  });

  it('shares only the download folders through its file provider', () => {
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    // Plain quotes on purpose: the source manifest holds this placeholder literally, and Gradle
    // fills it in during the build.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // FileProvider refuses to start if it is exported or cannot grant URI permissions; other apps
    // reach a file only through a grant for its URI.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const paths = [...xml(join(MAIN, 'res/xml/file_paths.xml')).documentElement.children].map(
      (p) => `${p.tagName} ${p.getAttribute('path')}`,
    );
    // An exact list, so one more shared path fails; sorting makes the order in the file
    // irrelevant.
    expect(paths.sort()).toEqual(['cache-path .', 'external-files-path .', 'external-path Download/']);
  });

  it('opens the referral link (front domain, "/#/register?sp=" and an id) and stays in portrait', () => {
    const activity = [...manifest.getElementsByTagName('activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
    const filters = [...(activity?.getElementsByTagName('intent-filter') ?? [])].filter(
      (f) => attr(f.querySelector('action'), 'name') === 'android.intent.action.VIEW',
    );
    // A second VIEW filter would be another way into the app by link, and the checks below look at
    // one filter only.
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(attr(filter, 'autoVerify')).toBe('true');
    const categories = [...filter.getElementsByTagName('category')].map((c) => attr(c, 'name'));
    // BROWSABLE lets a browser hand the link over, DEFAULT lets an implicit intent find the
    // activity.
    expect(categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Android combines the attributes of all data elements in a filter, so an additional element
    // could widen the match; the whole list is therefore compared.
    const data = [...filter.getElementsByTagName('data')].map((d) => [
      attr(d, 'scheme'),
      attr(d, 'host'),
      attr(d, 'path'),
    ]);
    // the part after "#" never reaches the filter: the page's path is "/"
    expect(data).toEqual([['https', '${referralHost}', '/']]);
  });
});

describe('the resources', () => {
  it('allow no clear text but to the loopback of a debug build', () => {
    // A debug build takes its own resource of the same name over the one in main, so each file is
    // checked separately.
    const release = xml(join(MAIN, 'res/xml/network_security_config.xml'));
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(release.querySelector('domain-config')).toBeNull();
    const debug = xml(join(ANDROID, 'app/src/debug/res/xml/network_security_config.xml'));
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const plain = [...debug.querySelectorAll('domain-config')]
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => [...d.querySelectorAll('domain')].map((x) => x.textContent?.trim()));
    expect(plain.sort()).toEqual(['127.0.0.1', 'localhost']);
  });

  it('copy nothing to a backup or another device', () => {
    const rules = xml(join(MAIN, 'res/xml/data_extraction_rules.xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} exclude`)].map((e) => e.getAttribute('domain'));
      // The list must be complete, as a domain left out would be copied. `section` is the failure
      // message and tells which half is wrong.
      expect(excluded.sort(), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(rules.querySelectorAll(`${section} include`)).toHaveLength(0);
    }
  });

  it('make both system bars transparent on every Android version', () => {
    // Matches `values` and versioned folders such as `values-v27`, but not language folders such
    // as `values-vi`. A style in a versioned folder replaces the base style entirely, so each has
    // to repeat both colours.
    for (const folder of readdirSync(join(MAIN, 'res')).filter((f) => /^values(-v\d+)?$/.test(f))) {
      const file = join(MAIN, 'res', folder, 'styles.xml');
      if (!existsSync(file)) continue;
      const style = [...xml(file).getElementsByTagName('style')].find(
        (s) => s.getAttribute('name') === 'AppTheme.NoActionBar',
      );
      const item = (name: string) =>
        [...(style?.getElementsByTagName('item') ?? [])].find((i) => i.getAttribute('name') === name)
          ?.textContent;
      expect(item('android:statusBarColor'), folder).toBe('@android:color/transparent');
      expect(item('android:navigationBarColor'), folder).toBe('@android:color/transparent');
      // The divider colour exists only from API level 27, so the base folder is exempt.
      if (folder !== 'values')
        expect(item('android:navigationBarDividerColor'), folder).toBe('@android:color/transparent');
    }
  });
});

/** The registry plugins the adapters use. */
const REGISTRY_PLUGINS = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/haptics',
  '@capacitor/keyboard',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
];

describe('the plugins', () => {
  // One test per plugin, so a failure names the plugin concerned.
  it.each(Object.keys(HOST_PLUGINS))('the host plugin %s answers what its adapter calls', (name) => {
    expect(hostPluginProblems(ANDROID, [name])).toEqual([]);
  });

  it('the synced project carries every registry plugin, and none of them brings back backup or clear text', () => {
    const listed = (JSON.parse(synced('capacitor.plugins.json')) as Array<{ pkg: string }>).map((p) => p.pkg);
    expect(listed.sort()).toEqual(expect.arrayContaining(REGISTRY_PLUGINS));
    const gradle = readFileSync(join(ANDROID, 'app/capacitor.build.gradle'), 'utf8');
    const settings = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
    for (const pkg of REGISTRY_PLUGINS)
      expect(gradle).toContain(`project(':${pkg.replace('@', '').replace('/', '-')}')`);
    // The paths in the settings file are relative to the android folder.
    const dirs = [...settings.matchAll(/new File\('([^']+)'\)/g)].map((m) => join(ANDROID, m[1]));
    const manifests = [
      ...dirs.map((d) => join(d, 'src/main/AndroidManifest.xml')),
      join(ANDROID, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
    ].filter((f) => existsSync(f));
    // Paths without a manifest were dropped above, so this count keeps the loop from passing on
    // too few files: with 13 registry plugins, at least 14 manifests are needed.
    expect(manifests.length).toBeGreaterThan(REGISTRY_PLUGINS.length);
    for (const file of manifests) {
      // Library manifests are merged into the app's own, so a plugin could bring such an attribute
      // in.
      const text = readFileSync(file, 'utf8');
      expect(text, relative(ROOT, file)).not.toMatch(
        /usesCleartextTraffic\s*=\s*"true"|allowBackup\s*=\s*"true"/,
      );
    }
  });

  it('the synced configuration has the release settings and the project application id', () => {
    const config = JSON.parse(synced('capacitor.config.json')) as {
      appId: string;
      loggingBehavior?: string;
      server?: { cleartext?: boolean; androidScheme?: string };
      android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
    };
    expect(config.loggingBehavior).toBe('none');
    // The `not.toBe(true)` checks accept a setting that is absent; the logging and scheme values
    // have to be present.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    const brand = readFileSync(join(ANDROID, 'app/brand.gradle'), 'utf8');
    // The synced id and the Gradle id have to agree, which ties the synced web configuration to
    // the brand the project is set to.
    expect(brand).toContain(`applicationId: '${config.appId}'`);
  });
});

describe('the brand script', () => {
  const copies: string[] = [];
  afterAll(() => copies.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /** The project's committed files (no build output, no synced web app), as a copy. */
  function copyOfProject(): string {
    const dir = mkdtempSync(join(tmpdir(), 'android-brand-'));
    copies.push(dir);
    cpSync(ANDROID, dir, {
      recursive: true,
      // Rejecting a directory skips all below it. The name must be followed by a slash or the end,
      // so `app/build` is left out while `app/build.gradle` is copied.
      filter: (src) => !/\/(build|\.gradle|assets\/public|capacitor-cordova-android-plugins)(\/|$)/.test(src),
    });
    return dir;
  }

  // Keys are paths relative to `dir`, so trees in different folders can be compared; empty
  // directories leave no entry.
  function files(dir: string): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const p = join(d, name);
        if (statSync(p).isDirectory()) walk(p);
        else out.set(relative(dir, p), readFileSync(p));
      }
    };
    walk(dir);
    return out;
  }

  /** The files that differ between two projects (present in one only, or with other bytes). */
  function differing(a: Map<string, Buffer>, b: Map<string, Buffer>): string[] {
    const names = new Set([...a.keys(), ...b.keys()]);
    // A file missing from `a` makes the optional call undefined and is listed. One missing from
    // `b` is compared with an empty buffer, which an empty file would equal, hence the extra `has`
    // test.
    return [...names].filter((n) => !a.get(n)?.equals(b.get(n) ?? Buffer.alloc(0)) || !b.has(n)).sort();
  }

  it(
    'writes the committed project for the default brand, and two brands that differ only in their settings',
    { timeout: 60_000 },
    () => {
      const ruvane = copyOfProject();
      const kelto = copyOfProject();
      const tovani = copyOfProject();
      // Taken before the script runs, because it writes into this same copy.
      const committed = files(ruvane);
      writeBrand({ brand: 'ruvane' }, ruvane);
      expect(differing(committed, files(ruvane)), 'run npx tsx scripts/android_brand.ts ruvane').toEqual([]);

      writeBrand({ brand: 'kelto', versionName: '2.3.4', frontDomain: 'www.kelto.test' }, kelto);
      writeBrand({ brand: 'tovani' }, tovani);
      // every brand's project carries the host plugins (without the Keystore's no password is kept)
      for (const project of [ruvane, kelto, tovani]) expect(hostPluginProblems(project)).toEqual([]);
      const diff = differing(files(kelto), files(tovani));
      // The only files in which two brands may differ: the Gradle settings, the named value files,
      // launcher icons and splash pictures. A difference in AndroidManifest.xml, for instance,
      // does not match and fails.
      const brandFile = (f: string) =>
        /^app\/brand\.gradle$|^app\/src\/main\/res\/(values(-[a-zA-Z-]+)?\/(strings|brand|ic_launcher_background)\.xml|mipmap-\w+\/ic_launcher\w*\.png|drawable(-port-\w+)?\/splash\.png)$/.test(
          f,
        );
      expect(diff.filter((f) => !brandFile(f))).toEqual([]);
      // The opposite bound: without it, two identical projects would satisfy the check above.
      expect(diff).toEqual(
        expect.arrayContaining(['app/brand.gradle', 'app/src/main/res/values-vi/strings.xml']),
      );
      const keltoGradle = readFileSync(join(kelto, 'app/brand.gradle'), 'utf8');
      expect(keltoGradle).toContain("applicationId: 'com.kelto.pro'");
      // Version 2.3.4 corresponds to 2 × 10000 + 3 × 100 + 4 = 20304.
      expect(keltoGradle).toContain('versionCode: 20304');
      expect(keltoGradle).toContain("referralHost: 'www.kelto.test'");
      expect(readFileSync(join(tovani, 'app/src/main/res/values/brand.xml'), 'utf8')).toContain(
        '<bool name="light_page">false</bool>',
      );
    },
  );

  it.each([
    [{ brand: 'nobrand' }, 'not a brand code'],
    [{ brand: 'mirel', versionName: '1.2' }, 'give --version-code'],
    [{ brand: 'mirel', frontDomain: 'https://x.test/' }, 'not a bare host name'],
  ])('refuses %o', (options, message) => {
    // A string given to `toThrow` has to occur in the message, so an unrelated error, such as a
    // failed copy, does not count as the refusal.
    expect(() => writeBrand(options, copyOfProject())).toThrow(message);
  });
});
