// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConverterFactory } from 'opencc-js/core';
import fromCn from 'opencc-js/from/cn';
import toTw from 'opencc-js/to/tw';
import { readCatalogue } from './testing/catalogue_files';
import { buildTwConverter } from './tw_converter';

describe('buildTwConverter', () => {
  it('converts every simplified catalogue text as the library factory does, building over many tasks', async () => {
    let pauses = 0;
    // a slice of no time: a pause at every look
    const sliced = await buildTwConverter(async () => {
      pauses++;
    }, 0);
    const whole = ConverterFactory(fromCn, toTw);
    const texts = Object.values(readCatalogue('zh_ZH'));
    expect(texts.length).toBeGreaterThan(1000);
    // phrases over characters, and the Taiwan variants after both
    texts.push('里面的周期', '后台发布了头发', '𫠜苎', '');
    expect(texts.map(sliced)).toEqual(texts.map(whole));
    expect(pauses).toBeGreaterThan(100);
  });
});
