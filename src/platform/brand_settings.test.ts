/*
 * Checks how raw build settings turn into a configuration: which addresses survive, what fills a
 * gap and when diagnostics are on. The cases hand `readBrandEnv` plain settings and a build
 * description, so the outcome does not hang on the settings this test run was started with.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_BTC_EXPLORER,
  DEFAULT_BTC_MEMPOOL,
  readBrandEnv,
  type BrandSettings,
} from './brand_settings';

describe('readBrandEnv', () => {
  const SOURCES: BrandSettings = {
    VITE_LINE_SOURCES: 'http://127.0.0.1:8790/tencent/, https://s3.example/lines/',
    VITE_DOWNLOAD_STORAGE: 'http://127.0.0.1:8790/download/',
    VITE_HISTORY_HOST: 'http://history.example/',
    VITE_SHARED_API_BASE: 'http://127.0.0.1:8790/',
    VITE_SHARED_WS_BASE: 'wss://ws.example/',
  };

  // The "staging" row shows that a mode missing from `STANDIN_MODES` counts as a release build
  // when `dev` is false.
  it.each([
    ['the dev server', { dev: true, mode: 'development' }, true],
    ['the test runner', { dev: true, mode: 'test' }, true],
    ['the stand-in build', { dev: false, mode: 'standin' }, true],
    ['a release build', { dev: false, mode: 'production' }, false],
    ['a release build in a mode of its own', { dev: false, mode: 'staging' }, false],
  ])('%s admits loopback http: %s', (_case, build, loopback) => {
    const env = readBrandEnv(SOURCES, build);
    expect(env.isDev).toBe(loopback);
    // positions are kept: the S3 folder stays second even when the Tencent one is refused
    expect(env.lineSources).toEqual([
      loopback ? 'http://127.0.0.1:8790/tencent/' : '',
      'https://s3.example/lines/',
    ]);
    expect(env.downloadStorage).toBe(loopback ? 'http://127.0.0.1:8790/download/' : '');
    expect(env.sharedApiBase).toBe(loopback ? 'http://127.0.0.1:8790/' : '');
    expect(env.sharedWsBase).toBe('wss://ws.example/');
    // plain http off this machine is refused in every build
    expect(env.historyHost).toBe('');
  });

  it('defaults the brand and the history brand code, and turns diagnostics on by setting', () => {
    // In production `isDev` is false, so `isDebug` can only come from the setting. The missing
    // line sources read as "", split into one empty piece and are filtered out, which gives [] and
    // not [''].
    const env = readBrandEnv({ VITE_DEBUG: 'true' }, { dev: false, mode: 'production' });
    expect([env.brand, env.historyFrom, env.isDebug, env.lineSources]).toEqual(['ruvane', 'kelto', true, []]);
  });

  it.each([
    ['a release build', { dev: false, mode: 'production' }, undefined, false],
    ['the stand-in build', { dev: false, mode: 'standin' }, undefined, true],
    ['the stand-in build set to "false"', { dev: false, mode: 'standin' }, 'false', false],
    ['the dev server set to "false"', { dev: true, mode: 'development' }, 'false', false],
  ])('diagnostics of %s: %s', (_case, build, setting, on) => {
    // Without a setting the text is "", which is neither "true" nor "false", so `isDev` alone
    // decides; an explicit "false" wins over it.
    expect(readBrandEnv(setting === undefined ? {} : { VITE_DEBUG: setting }, build).isDebug).toBe(on);
  });

  it('offers the public explorer pages unless the brand names https ones of its own', () => {
    const release = { dev: false, mode: 'production' };
    const own = readBrandEnv(
      { VITE_BTC_EXPLORER: 'https://a.example/', VITE_BTC_MEMPOOL: 'http://b.example/' },
      release,
    );
    // The http address reads as "" even though it was set, so `||` picks the default just as it
    // does for a missing setting.
    expect([own.btcExplorer, own.btcMempool]).toEqual(['https://a.example/', DEFAULT_BTC_MEMPOOL]);
    expect(readBrandEnv({}, release).btcExplorer).toBe(DEFAULT_BTC_EXPLORER);
  });
});
