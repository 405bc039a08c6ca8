/*
 * Checks how the site configuration, maintenance notices and activity times are read, and the
 * decisions drawn from them. Configurations go from JSON text through `decodeJson` into
 * `WebConfigEntity`, whose link blocks are read last and report a failure as a console line
 * instead of throwing. Hooks around each test capture those lines and set the brand environment,
 * so tests can also assert that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { decodeJson, encodeJson, keysOf } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  ActStatusEntity,
  ProtectEntity,
  registerFieldState,
  shownLinkCategories,
  WebConfigEntity,
  WebConfigLinkCategory,
} from './site_config';

let lines: string[];
// A fresh array for each test keeps the line counts independent of the tests before it.
beforeEach(() => {
  lines = [];
  overrideBrandEnv({ isDebug: true });
  for (const m of ['log', 'warn'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  }
});
// Both the console spies and the environment override outlive a test unless undone here.
afterEach(() => {
  vi.restoreAllMocks();
  resetBrandEnv();
});

const config = (json: string) => WebConfigEntity.fromJson(decodeJson(json));
/**
 * Builds a valid block with one https link; the title is repeated in the URL, so a result shows
 * which block it came from.
 */
const block = (title: string) =>
  `{"title":"${title}","list":[{"downloadUrl":"https://d.test/${title}","name":"n"}]}`;

describe('site configuration', () => {
  it('tells which registration fields are hidden, optional or required', () => {
    // The number 3 becomes the text '3' and so means required, but "3 " with its trailing space
    // matches neither '1' nor '3' and falls back to optional. The two absent keys read as null,
    // which is optional too.
    const o = config(
      '{"register_option":{"email_register_option":"1","mobile_register_option":3,"qq_register_option":"2","weixin_register_option":"3 "}}',
    ).register_option!;
    expect(
      [
        o.email_register_option,
        o.mobile_register_option,
        o.qq_register_option,
        o.agent_register_option,
        o.realname_register_option,
        o.weixin_register_option,
      ].map(registerFieldState),
    ).toEqual(['hidden', 'required', 'optional', 'optional', 'optional', 'optional']);
  });

  // `lottery_analytics` is first in the reading order, so its array value ends the loop at once.
  // The wallet and VPN blocks are valid but are never reached, while fields outside the section
  // keep their values.
  it('stops the link section at a bad block, with a line, and keeps everything else', () => {
    const c = config(
      `{"register_option":{"email_register_option":"1"},"lottery_analytics":[1],"download_wallet":${block('w')},"download_vpn":${block('v')},"QRCode":"q"}`,
    );
    expect(lines).toEqual(['Error parsing WebConfigLinkCategory: lottery_analytics is not an object']);
    expect([c.lottery_analytics, c.download_wallet, c.buy_crypto_currency, c.download_vpn]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(c.register_option?.email_register_option).toBe('1');
    expect(c.QRCode).toBe('q');
  });

  // The bad item 7 throws inside the wallet block before that block is assigned, so not even a
  // partial category is stored.
  it('keeps the blocks read before the bad one', () => {
    const c = config(
      `{"lottery_analytics":${block('a')},"download_wallet":{"list":[7]},"download_vpn":${block('v')}}`,
    );
    expect(c.lottery_analytics?.title).toBe('a');
    expect([c.download_wallet, c.download_vpn]).toEqual([null, null]);
    expect(lines).toHaveLength(1);
  });

  it('ignores a link list that is no array and reads texts in their text form', () => {
    const c = config(
      '{"download_vpn":{"list":{"a":1},"title":7},"buy_crypto_currency":{"list":[{"name":5,"icon":null}]}}',
    );
    expect(lines).toEqual([]);
    expect(c.download_vpn).toMatchObject({ list: null, title: '7' });
    // A null `list` is left out when written, but `title` is written even when null, as the last
    // check shows.
    expect(WebConfigLinkCategory.toJson(c.download_vpn!)).toEqual({ title: '7' });
    expect(c.buy_crypto_currency!.list![0]).toMatchObject({ name: '5', icon: null, downloadUrl: null });
    const out = WebConfigEntity.toJson(c);
    // Written link blocks follow all other keys in the order they are read, which differs from the
    // order they are shown.
    expect(keysOf(out).slice(-4)).toEqual([
      'lottery_analytics',
      'download_wallet',
      'buy_crypto_currency',
      'download_vpn',
    ]);
    expect(out.buy_crypto_currency).toEqual({
      list: [{ downloadUrl: null, icon: null, name: '5' }],
      title: null,
    });
  });

  // Of the wallet's three links only the https one survives. The crypto category loses its sole
  // item and disappears, and `lottery_analytics`, though read first, is shown last.
  it('shows only https links, in the tab order, and no empty category', () => {
    const c = config(
      `{"lottery_analytics":${block('a')},"download_wallet":{"title":"w","list":[{"downloadUrl":"http://x.test"},{"downloadUrl":"https://y.test"},{"downloadUrl":""}]},"buy_crypto_currency":{"title":"b","list":[{"downloadUrl":"javascript:alert(1)"}]}}`,
    );
    expect(shownLinkCategories(c).map((s) => [s.key, s.items.map((i) => i.downloadUrl)])).toEqual([
      ['download_wallet', ['https://y.test']],
      ['lottery_analytics', ['https://d.test/a']],
    ]);
  });

  // A null in a text list fails the record that holds it: a nested record becomes null and the
  // rest of the configuration survives, but `other_config` belongs to the configuration itself, so
  // there the whole read throws.
  it('copies gfcips raw and fails a host list with a null', () => {
    const c = config(
      '{"lotto_line_url":{"gfcips":[1,"t",null,1.0]},"ptgamehost":{"list":[null]},"QRCode":"q"}',
    );
    expect(c.lotto_line_url?.gfcips).toEqual([1, 't', null, 1]);
    // The value compares equal to 1, yet its written form `1.0` must survive encoding.
    expect(encodeJson(c.lotto_line_url)).toContain('"gfcips":[1,"t",null,1.0]');
    expect(c.ptgamehost).toBeNull();
    expect(config('{"lotto_line_url":{"ips":[null]},"QRCode":"q"}')).toMatchObject({
      lotto_line_url: null,
      QRCode: 'q',
    });
    expect(() => config('{"other_config":["a",null]}')).toThrow(JsonShapeError);
    expect(config('{"register_option":"x"}').register_option).toBeNull();
  });

  // A null map entry keeps its key, so code walking the map must expect null values.
  it('keeps null download entries and reads a partial config', () => {
    const d = config(
      '{"app_download":{"android":{"old":null,"main":{"config":{"url1":"https://dl.test/a.apk"}}}}}',
    ).app_download!.android!;
    expect(keysOf(d)).toEqual(['old', 'main']);
    expect(d.old).toBeNull();
    expect(d.main!.config).toMatchObject({ url1: 'https://dl.test/a.apk', url2: null, url3: null });
  });
});

describe('maintenance notices and activities', () => {
  it('refuses a game kind whose entry has status "2" and a notice', () => {
    const p = ProtectEntity.fromJson(
      decodeJson(
        '{"protect":{"live":{"status":2,"notice":"维护中"},"chess":null,"PC28":{"status":"2","notice":""}}}',
      ),
    );
    expect(p.protect!.live!.status).toBe('2');
    expect(Object.prototype.hasOwnProperty.call(p.protect, 'chess')).toBe(true);
    // 'chess' is present but null, 'PC28' has an empty notice and 'sport' is absent. 'constructor'
    // exists on every plain object through its prototype, so it checks that only own keys are
    // looked up.
    expect(['live', 'chess', 'PC28', 'sport', 'constructor'].map((k) => p.refusalOf(k))).toEqual([
      '维护中',
      null,
      null,
      null,
      null,
    ]);
    expect(() => ProtectEntity.fromJson({ protect: [] })).toThrow(JsonShapeError);
  });

  // Both bounds are exclusive: at 300 the test 300 < 300 fails, and a start of 200 is not yet open
  // at 200. A missing start counts as 0, and a null activity has an end of 0, so it is closed.
  it.each([
    [{ startTime: 100, endTime: 300 }, 200, true],
    [{ startTime: 100, endTime: 300 }, 300, false],
    [{ startTime: 200, endTime: 300 }, 200, false],
    [{ endTime: 300 }, 200, true],
    [null, 200, false],
  ])('activity %j at server time %s is open: %s', (hongbao, cTime, open) => {
    // No `now` is passed, so `cTime` from the same answer is the clock.
    expect(ActStatusEntity.fromJson({ cTime, list: { hongbao } }).isOpen('hongbao')).toBe(open);
  });
});
