/*
 * Checks how the line file becomes a list of selectable lines and how the update manifest is read.
 * Inputs are mostly raw JSON texts decoded before `fromJson`, so conversion from numbers and
 * booleans to text is covered too. The URL rules depend on the build kind, which one test
 * overrides and the hook below resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { ConfigManager } from '@/app/config_manager';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import { BaseApiOssEntity, OtaVersionEntity } from './line_file';

// Without this, the overridden `isDev` would leak into later tests and change which loopback
// addresses they accept.
afterEach(resetBrandEnv);

const file = (json: string) => BaseApiOssEntity.fromJson(decodeJson(json));
/**
 * Reduces each line to index, API base and websocket base, the three values that pairing and
 * filtering determine.
 */
const lines = (json: string) =>
  file(json)
    .toApiList(ConfigManager.defaultHostWs)
    .map((l) => [l.index, l.baseApi, l.webSocket]);

describe('BaseApiOssEntity.toApiList', () => {
  // The second socket is empty and the third is missing; both positions must still yield a line,
  // using the default host.
  it('pairs websocket bases by position, falling back to the default host', () => {
    const dflt = ConfigManager.defaultHostWs;
    expect(
      lines(
        '{"baseAPIs": ["https://a.example", "https://b.example", "https://c.example"], "webSockets": ["wss://a.example", ""]}',
      ),
    ).toEqual([
      [0, 'https://a.example', 'wss://a.example'],
      [1, 'https://b.example', dflt],
      [2, 'https://c.example', dflt],
    ]);
  });

  it('gives no lines without baseAPIs and ignores extra websocket bases', () => {
    expect(lines('{"webSockets": ["wss://a.example"]}')).toEqual([]);
    expect(
      lines('{"baseAPIs": ["https://a.example"], "webSockets": ["wss://a.example", "wss://b.example"]}'),
    ).toHaveLength(1);
  });

  it('keeps only https API bases and wss websocket bases, loopback plain ones in development', () => {
    overrideBrandEnv({ isDev: false });
    const json =
      '{"baseAPIs": ["http://x.example", "", "https://ok.example", "http://127.0.0.1:8790/"],' +
      ' "webSockets": ["wss://x.example", "", "ws://ok.example", "ws://127.0.0.1:8790/"]}';
    expect(lines(json)).toEqual([[2, 'https://ok.example', ConfigManager.defaultHostWs]]);
    overrideBrandEnv({ isDev: true });
    expect(lines(json).map((l) => l[0])).toEqual([2, 3]);
    expect(lines(json)[1]![2]).toBe('ws://127.0.0.1:8790/');
  });

  // Text or an object in place of a list, and a null inside a list of texts, fail while reading,
  // before any line is built.
  it.each(['{"baseAPIs": "https://a.example"}', '{"dns": [null]}', '{"webSockets": {}}'])(
    'fails on %s',
    (json) => {
      expect(() => file(json)).toThrow(JsonShapeError);
    },
  );

  it('reads numbers as text and a numeric updateTime, and reads back its stored copy', () => {
    const f = file(
      '{"baseAPIs": ["https://a.example"], "dns": [8080], "updateTime": "1700000000000", "download": "d"}',
    );
    expect(f.dns).toEqual(['8080']);
    expect(f.updateTime).toBe(1700000000000);
    // A copy written out and decoded again must equal the first reading, so the converted values
    // have to survive a second conversion unchanged.
    const again = BaseApiOssEntity.fromJson(decodeJson(encodeJson(BaseApiOssEntity.toJson(f))));
    expect(again).toEqual(f);
    expect(again.toApiList(ConfigManager.defaultHostWs)).toEqual(f.toApiList(ConfigManager.defaultHostWs));
  });
});

describe('OtaVersionEntity', () => {
  // `must` is a text field, so JSON true arrives as "true" and forces the update, while "True" and
  // "1" fail the exact comparison.
  it.each([
    ['"true"', true],
    ['true', true],
    ['"True"', false],
    ['"1"', false],
    ['null', false],
  ])('must %s forces the update: %s', (must, forced) => {
    const m = OtaVersionEntity.fromJson(decodeJson(`{"Android": {"must": ${must}, "version": 2}}`));
    expect(m.Android!.isMust).toBe(forced);
    expect(m.Android!.version).toBe('2');
  });

  it('leaves an entry that is no object null and writes both entries', () => {
    const m = OtaVersionEntity.fromJson({ iOS: 'x' });
    expect(m).toMatchObject({ iOS: null, Android: null });
    expect(OtaVersionEntity.toJson(OtaVersionEntity.fromJson({ Android: {} }))).toEqual({
      iOS: null,
      Android: { note: null, minVersion: null, must: null, version: null, url: null, sha256: null },
    });
  });

  it('keeps the package checksum of an entry', () => {
    const m = OtaVersionEntity.fromJson(
      decodeJson('{"Android": {"url": "https://dl.test/a.apk", "sha256": "AB12"}}'),
    );
    expect(m.Android!.sha256).toBe('AB12');
    // A missing checksum reads as null, which keeps it distinct from a supplied one.
    expect(OtaVersionEntity.fromJson({ Android: {} }).Android!.sha256).toBeNull();
  });
});
