/*
 * Loads the codec module inside a real browser page, decodes one sample text along three routes,
 * re-encodes each result there and compares the texts in the test process. Encoding in the page
 * matters: what crosses back is text plus a flag, so number kinds and key order cannot be lost on
 * the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

interface Codec {
  decodeJson(t: string): unknown;
  decodeJsonWithReviver(t: string): unknown;
  decodeJsonWithScanner(t: string): unknown;
  encodeJson(v: unknown): string;
  hasJsonSourceText(): boolean;
}

/**
 * Key "10" stands before "2", an order a plain JavaScript object would swap. The repeated k must
 * keep its last value, 2.0, and 1e3 must come back as 1000.0.
 */
const SAMPLE =
  '{"10": [12, 12.0, -0.0, 1e3, 1.5, 6222020200112233445], "2": {"b": "x\\\\", "a": "\\"1.0\\""},' +
  ' "d": {"k": 1, "k": 2.0}, "money": 100.0, "list": [{"9": 1.0, "1": null}]}';

describe('JSON decoding in the browser', () => {
  it('keeps number kinds, big integers and key order on every decoder path', async () => {
    const { page, errors } = await app.open();
    // the test runner rewrites a literal import() inside page functions
    await page.evaluate(`window.loadCodec = () => import('/src/model/json/json_codec.ts');`);
    const out = await page.evaluate(async (text) => {
      const c = await (window as unknown as { loadCodec(): Promise<Codec> }).loadCodec();
      return {
        source: c.hasJsonSourceText(),
        texts: [c.decodeJson(text), c.decodeJsonWithReviver(text), c.decodeJsonWithScanner(text)].map((v) =>
          c.encodeJson(v),
        ),
      };
    }, SAMPLE);
    expect(out.source).toBe(true);
    const expected =
      '{"10":[12,12.0,-0.0,1000.0,1.5,6222020200112233445],"2":{"b":"x\\\\","a":"\\"1.0\\""},' +
      '"d":{"k":2.0},"money":100.0,"list":[{"9":1.0,"1":null}]}';
    expect(out.texts).toEqual([expected, expected, expected]);
    expect(errors).toEqual([]);
  });
});
