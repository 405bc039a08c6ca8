import { describe, expect, it } from 'vitest';
import { releaseSettingProblems } from './release_settings';
import type { BrandSettings } from '@/platform/brand_settings';

const STANDIN: BrandSettings = {
  VITE_DES_KEY: 'ABCDEFGHIJKLMNOPQRSTUVWX',
  VITE_DES_IV: '12345678',
  VITE_CAPTCHA_APP_ID: 'standin-captcha-app',
  VITE_CAPTCHA2_ID: 'standin:scene0001',
};

/** A complete, safe set of settings of a brand on the shared server. */
const RELEASE: BrandSettings = {
  VITE_BRAND: 'ruvane',
  VITE_SHARED_SERVER: 'api.brand.example',
  VITE_DES_KEY: 'Q7w9E2r4T6y8U1i3O5p7A9s2',
  VITE_DES_IV: 'k3J5h7G9',
  VITE_LINE_SOURCES: 'https://bucket-a.example/lines/,https://bucket-b.example/lines/',
  VITE_DOWNLOAD_STORAGE: 'https://bucket-c.example/download/',
  VITE_HISTORY_HOST: 'https://history.example/',
  VITE_CAPTCHA2_ID: 'abc1234:scene9876',
  VITE_CAPTCHA2_SCRIPT: 'https://captcha.example/sdk.js',
  VITE_CAPTCHA_SCENE: 'nc_login_h5',
};

/**
 * Later keys win in the spread, so a change to '' clears a setting instead of keeping the base
 * value. The base has no VITE_DEFAULT_HOST or VITE_DEFAULT_HOST_WS, so a case that moves to a
 * brand with named hosts has to bring both or expect them as problems.
 */
const problems = (changes: BrandSettings) => releaseSettingProblems({ ...RELEASE, ...changes }, STANDIN);

describe('release build settings', () => {
  it('accept a complete set for a shared-server brand and for the brand of the named hosts', () => {
    expect(problems({})).toEqual([]);
    // The shared server is cleared here to show that a brand with named hosts does not need it.
    expect(
      problems({
        VITE_BRAND: 'kelto',
        VITE_SHARED_SERVER: '',
        VITE_DEFAULT_HOST: 'https://api.kelto.example/',
        VITE_DEFAULT_HOST_WS: 'wss://ws.kelto.example/',
      }),
    ).toEqual([]);
  });

  it('refuse nothing at all, naming every setting the brand needs', () => {
    // Without VITE_BRAND the check takes 'ruvane', which is why the list asks for
    // VITE_SHARED_SERVER and not for the default hosts.
    const list = releaseSettingProblems({}, STANDIN).join('\n');
    for (const name of [
      'VITE_SHARED_SERVER is empty',
      'VITE_LINE_SOURCES is empty',
      'VITE_DOWNLOAD_STORAGE is empty',
      'VITE_HISTORY_HOST is empty',
      'VITE_CAPTCHA2_SCRIPT is empty',
      'VITE_DES_KEY must be 24',
      'VITE_DES_IV must be 8',
      'VITE_CAPTCHA2_ID must be written',
      'VITE_CAPTCHA_SCENE is empty',
    ])
      expect(list).toContain(name);
  });

  it.each<[string, BrandSettings, string]>([
    ['kelto without its hosts', { VITE_BRAND: 'kelto' }, 'VITE_DEFAULT_HOST is empty'],
    ['an unknown code takes the named hosts', { VITE_BRAND: 'nobody' }, 'VITE_DEFAULT_HOST_WS is empty'],
    [
      'an http default host',
      {
        VITE_BRAND: 'kelto',
        VITE_DEFAULT_HOST: 'http://api.kelto.example/',
        VITE_DEFAULT_HOST_WS: 'wss://w.example/',
      },
      'VITE_DEFAULT_HOST "http://api.kelto.example/" is not an https:// address',
    ],
    [
      'a ws default host',
      {
        VITE_BRAND: 'kelto',
        VITE_DEFAULT_HOST: 'https://a.example/',
        VITE_DEFAULT_HOST_WS: 'ws://w.example/',
      },
      'VITE_DEFAULT_HOST_WS "ws://w.example/" is not a wss:// address',
    ],
    [
      'a loopback https host',
      {
        VITE_BRAND: 'kelto',
        VITE_DEFAULT_HOST: 'https://127.0.0.1:8790/',
        VITE_DEFAULT_HOST_WS: 'wss://w.example/',
      },
      'VITE_DEFAULT_HOST "https://127.0.0.1:8790/" names this machine',
    ],
    [
      'a loopback shared server',
      { VITE_SHARED_SERVER: 'localhost' },
      'VITE_SHARED_SERVER "localhost" names this machine',
    ],
    ['a shared server with a scheme', { VITE_SHARED_SERVER: 'https://a.example' }, 'is not a bare host name'],
    [
      "the stand-in's shared-server overrides",
      { VITE_SHARED_API_BASE: 'http://127.0.0.1:8790/', VITE_SHARED_WS_BASE: 'ws://127.0.0.1:8790/' },
      'VITE_SHARED_API_BASE "http://127.0.0.1:8790/" is not an https:// address',
    ],
    [
      'one http line source among https ones',
      { VITE_LINE_SOURCES: 'https://a.example/,http://b.example/' },
      'VITE_LINE_SOURCES entry "http://b.example/" is not an https:// address',
    ],
    [
      'an http download storage',
      { VITE_DOWNLOAD_STORAGE: 'http://c.example/' },
      'VITE_DOWNLOAD_STORAGE "http://c.example/"',
    ],
    [
      'a loopback history host',
      { VITE_HISTORY_HOST: 'https://[::1]/' },
      'VITE_HISTORY_HOST "https://[::1]/" names this machine',
    ],
    [
      'an http captcha script',
      { VITE_CAPTCHA_SCRIPT: 'http://captcha.example/a.js' },
      'VITE_CAPTCHA_SCRIPT "http://',
    ],
    [
      'an http explorer page',
      { VITE_BTC_MEMPOOL: 'http://explorer.example/' },
      'VITE_BTC_MEMPOOL "http://explorer.example/"',
    ],
    [
      "the stand-in's test key",
      { VITE_DES_KEY: 'ABCDEFGHIJKLMNOPQRSTUVWX' },
      "VITE_DES_KEY is the stand-in's test value",
    ],
    ["the stand-in's test IV", { VITE_DES_IV: '12345678' }, "VITE_DES_IV is the stand-in's test value"],
    ['a short key', { VITE_DES_KEY: 'short' }, 'VITE_DES_KEY must be 24 ASCII characters (it has 5)'],
    [
      "the stand-in's captcha scene",
      { VITE_CAPTCHA2_ID: 'standin:scene0001' },
      "VITE_CAPTCHA2_ID is the stand-in's",
    ],
    [
      'a captcha scene without its prefix',
      { VITE_CAPTCHA2_ID: 'scene9876' },
      'VITE_CAPTCHA2_ID must be written',
    ],
  ])('refuse %s', (_case, changes, problem) => {
    const list = problems(changes);
    // Other problems may stand beside the expected one: 'kelto' without its hosts also reports
    // VITE_DEFAULT_HOST_WS.
    expect(list.join('\n')).toContain(problem);
    expect(list.join('\n')).not.toContain(RELEASE.VITE_DES_KEY); // a key is never echoed
  });
});
