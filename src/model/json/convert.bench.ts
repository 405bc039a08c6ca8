/*
 * Builds two JSON texts of at least 1 MB when the module loads and times, for each, the engine's
 * bare JSON.parse against decodeJson followed by conversion to entities. Both benches of a group
 * read the same string, so their gap is the cost of the codec's searches plus the conversion.
 * Neither text holds a real, an integer of 16 digits or an index-like key, so both plans come out
 * as "parse" and no walk is timed.
 */
import { bench, describe } from 'vitest';
import { BaseResponseEntity } from '@/model/entities/envelope';
import { DrawLotteryEntity } from '@/model/entities/draw_trend';
import { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import { decodeJson, isJsonMap } from './json_codec';

const MB = 1 << 20;

/** An answer of at least 1 MB made by repeating `item(i)` in the payload list. */
function answer(item: (i: number) => unknown, wrap: (items: unknown[]) => unknown): string {
  // The list grows by 500 a round and is encoded whole each time, so the returned text is the
  // last, complete one.
  const items: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < MB; i += 500) {
    for (let j = i; j < i + 500; j++) items.push(item(j));
    text = JSON.stringify({
      code: 100000,
      message: { zh: '成功', zh_TW: '成功', en: 'OK', vi: 'OK' },
      data: wrap(items),
    });
  }
  return text;
}

const start = 1_700_000_000_000;
const draws = answer(
  (i) => ({
    billCount: i % 97,
    closeTime: start + i * 210_000 - 30_000,
    luckyNum: String((i * 7) % 28),
    openTime: start + i * 210_000,
    originalNum: `${i % 10},${(i * 3) % 10},${(i * 7) % 10}`,
    state: 1,
    term: 3_100_000 + i,
  }),
  (items) => items,
);

/**
 * Table ids stay distinct because level is below 10: room 2 has 21, 22 and 23.
 */
const catalogue = answer(
  (i) => ({
    gameType: `pc28_${i % 4}`,
    stateMsg: i % 9 === 0 ? '1' : '0',
    createTime: start - i * 1000,
    memo2: 'fast draw',
    memo: `加拿大28 · ${i}`,
    siteId: 1001,
    updateTime: start,
    id: i,
    state: 1,
    tables: [1, 2, 3].map((level) => ({
      gameType: `pc28_${i % 4}`,
      createTime: start,
      level,
      memo2: '20-5000',
      memo1: '1.5',
      name: `房间 ${level}`,
      siteId: 1001,
      updateTime: start,
      id: i * 10 + level,
      state: 1,
      roomId: i,
      title: null,
    })),
  }),
  (items) => ({ rooms: items, createTime: start, memo: 'PC28', siteId: 1001, id: 1, state: 1 }),
);

/**
 * A payload that is no array gives an empty list.
 */
const listOf =
  <T>(fromJson: (v: unknown) => T) =>
  (v: unknown): T[] =>
    Array.isArray(v) ? v.map((e) => (isJsonMap(e) ? fromJson(e) : (fromJson(e) as T))) : [];

describe(`draw records, ${(draws.length / MB).toFixed(2)} MB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(draws);
  });
  bench('decodeJson + envelope + records', () => {
    BaseResponseEntity.fromJson(decodeJson(draws), listOf(DrawLotteryEntity.fromJson));
  });
});

describe(`lobby catalogue, ${(catalogue.length / MB).toFixed(2)} MB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(catalogue);
  });
  bench('decodeJson + envelope + records', () => {
    BaseResponseEntity.fromJson(decodeJson(catalogue), (v) => Pc28LottoEntity.fromJson(v));
  });
});
