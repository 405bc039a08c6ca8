/*
 * Checks the brand table through `ConfigManager`, which inherits the static getters of
 * `BrandTable`. Each test sets the brand code, and sometimes hosts and the build mode, with
 * `overrideBrandEnv`, then reads the getters, which look the row up again on every read. The code
 * "nobody" matches no row and so exercises the fallback values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigManager } from './config_manager';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { localeTag } from '@/model/entities/language_menu_entity';

const tags = () => ConfigManager.locales.map(localeTag);

describe('brand table', () => {
  // The overrides outlive a single test, so without this reset the hosts and `isDev` of one test
  // would leak into the next.
  afterEach(resetBrandEnv);

  // "nobody" shares site, theme and file with kelto but differs in two values: its bucket is
  // "kelto" instead of "vtr", and it has 3 locales instead of 4.
  it.each([
    ['ruvane', '9008', true, 'line_ruvane.json', 'ruvane', 3],
    ['kelto', '9000', true, 'line_vtr.json', 'vtr', 4],
    ['tovani', '9005', false, 'line_tovani.json', 'tovani', 3],
    ['quessa', '9011', false, 'line_quessa.json', 'quessa', 3],
    ['wistra', '9015', true, 'line_wistra.json', 'wistra', 3],
    ['nobody', '9000', true, 'line_vtr.json', 'kelto', 3],
  ])('%s: site %s, light %s, file %s, bucket %s, %d locales', (brand, site, light, file, bucket, n) => {
    overrideBrandEnv({ brand });
    expect(ConfigManager.siteid).toBe(site);
    expect(ConfigManager.defaultTheme).toBe(light);
    expect(ConfigManager.fileName).toBe(file);
    expect(ConfigManager.getBucket).toBe(bucket);
    expect(ConfigManager.locales).toHaveLength(n);
    // The menu is built from the locales and adds its Vietnamese entry only when there are four,
    // so both lengths must agree.
    expect(ConfigManager.country).toHaveLength(n);
  });

  it('orders locales with Vietnamese only for kelto, traditional Chinese last', () => {
    overrideBrandEnv({ brand: 'kelto' });
    expect(tags()).toEqual(['zh_ZH', 'en_US', 'vi_VI', 'zh_TW']);
    expect(ConfigManager.country.map((c) => c.languageName)).toEqual([
      '中文简体',
      'English',
      'Tiếng Việt',
      '繁體中文',
    ]);
    overrideBrandEnv({ brand: 'ruvane' });
    expect(tags()).toEqual(['zh_ZH', 'en_US', 'zh_TW']);
    expect(ConfigManager.country.map((c) => c.languageName)).not.toContain('Tiếng Việt');
    // With three locales the last entry has index 2; in kelto's list of four the same index holds
    // vi_VI.
    expect(localeTag(ConfigManager.country[2].targetLocale)).toBe('zh_TW');
  });

  it('gives the named hosts to kelto and unknown codes, the shared server ports to the others', () => {
    // The two shared bases must be empty here: a non-empty one is returned as it stands, and the
    // URL with port 14059 or 14060 is never built.
    overrideBrandEnv({
      defaultHost: 'https://api.example.test/',
      defaultHostWs: 'wss://ws.example.test/',
      sharedServer: 'shared.example.test',
      sharedApiBase: '',
      sharedWsBase: '',
    });
    for (const brand of ['kelto', 'nobody']) {
      // Changes the brand alone; the hosts set above stay in force.
      overrideBrandEnv({ brand });
      expect(ConfigManager.defaultHost).toBe('https://api.example.test/');
      expect(ConfigManager.defaultHostWs).toBe('wss://ws.example.test/');
    }
    overrideBrandEnv({ brand: 'mirel' });
    expect(ConfigManager.defaultHost).toBe('https://shared.example.test:14059/');
    expect(ConfigManager.defaultHostWs).toBe('wss://shared.example.test:14060/');
  });

  // The cases are plain schemes on a remote host, plain schemes on loopback, which `isDev: false`
  // refuses too, and values without any scheme.
  it.each([
    ['kelto', { defaultHost: 'http://api.example.test/', defaultHostWs: 'ws://ws.example.test/' }],
    ['kelto', { defaultHost: 'http://127.0.0.1:8790/', defaultHostWs: 'ws://127.0.0.1:8790/' }],
    ['kelto', { defaultHost: 'api.example.test', defaultHostWs: '' }],
  ])('a release build of %s has no default host that is not https/wss: %j', (brand, hosts) => {
    overrideBrandEnv({ brand, isDev: false, ...hosts });
    expect([ConfigManager.defaultHost, ConfigManager.defaultHostWs]).toEqual(['', '']);
  });

  it('admits the loopback http defaults only in a development build', () => {
    const loopback = { defaultHost: 'http://127.0.0.1:8790/', defaultHostWs: 'ws://127.0.0.1:8790/' };
    overrideBrandEnv({ brand: 'kelto', isDev: true, ...loopback });
    expect(ConfigManager.defaultHost).toBe('http://127.0.0.1:8790/');
    // Still a development build, but the host is not loopback, so plain http is refused.
    overrideBrandEnv({ brand: 'kelto', isDev: true, defaultHost: 'http://api.example.test/' });
    expect(ConfigManager.defaultHost).toBe('');
  });

  it('picks the brand images, with one logo for ombrix and the wistrane names for wistra', () => {
    overrideBrandEnv({ brand: 'ombrix' });
    expect(ConfigManager.homeLogos).toEqual({
      zh: 'assets/images/ic_ombrix_home.png',
      other: 'assets/images/ic_ombrix_home.png',
    });
    // The row's image name replaces the code only in image files and catalogue keys; file name and
    // bucket keep "wistra".
    overrideBrandEnv({ brand: 'wistra' });
    expect(ConfigManager.getSplashImage).toBe('assets/images/wistrane_bg_init.png');
    expect(ConfigManager.brandKeys).toEqual({ hyld: 'hyld_wistrane', brandName: 'vantor_wistrane' });
    overrideBrandEnv({ brand: 'nobody' });
    expect(ConfigManager.getSplashImage).toBe('assets/images/kelto_bg_init.png');
    expect(ConfigManager.brandKeys.hyld).toBe('hyld_kelto');
  });

  // An unknown name falls back to `pageBg` of the chosen table, so "nothing" gives white in the
  // light one.
  it.each([
    [true, 'pageBg2', 0xfff7f8fb],
    [true, 'nothing', 0xffffffff],
    [false, 'pageBg2', 0xff000000],
    [false, 'appBarBg', 0xff000000],
  ])('background light=%s %s', (light, name, colour) => {
    expect(ConfigManager.getBackgroundColor(light, name)).toBe(colour);
  });

  it('keeps the brand red for every code', () => {
    // The codes come from the whole table whatever brand is set, so overriding the brand inside
    // the loop does not disturb the list.
    for (const brand of [...ConfigManager.brandCodes, 'nobody']) {
      overrideBrandEnv({ brand });
      expect(ConfigManager.brandPrimary).toBe(0xfffc243b);
    }
  });
});
