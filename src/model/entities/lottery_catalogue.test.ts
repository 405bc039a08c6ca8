/*
 * Checks how the PC28 catalogue and room-item records turn JSON into typed fields and back. Most
 * cases start from JSON text passed through decodeJson, so number spellings such as 1.0 reach the
 * schema, and end in encodeJson or toJson, where key order and nulls show. Bad list content is
 * expected to throw out of the root fromJson call.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  CountDownLotteryEntity,
  GameRoomItemEntity,
  Pc28LottoEntity,
  Pc28LottoRooms,
  TimeDataContent,
} from './lottery_catalogue';

/**
 * The extra text sits before the tables key, so a caller that passes it must end it with its own
 * comma.
 */
const catalogue = (tables: string, extra = '') =>
  Pc28LottoEntity.fromJson(
    decodeJson(`{"rooms": [{"gameType": "jndx28", "memo": "PC", ${extra} "tables": ${tables}}]}`),
  );

describe('Pc28LottoEntity', () => {
  it.each(['7', '"7"', '{"a":1.0}', '[1]'])('keeps a table siteId of %s unchanged', (siteId) => {
    const t = catalogue(`[{"siteId": ${siteId}}]`).rooms![0]!.tables![0]!;
    // The trailing comma pins the end of the value: 7 can't pass as 7.0 or 70. It relies on siteId
    // not being the last field.
    expect(encodeJson(t)).toContain(`"siteId":${siteId},`);
  });

  it('reads a numeric stateMsg as text and leaves a missing one null', () => {
    expect(catalogue('[]', '"stateMsg": 1,').rooms![0]!.stateMsg).toBe('1');
    expect(catalogue('[]').rooms![0]!.stateMsg).toBeNull();
  });

  it.each([
    ['tables that are no list', '{}'],
    ['a null table', '[null]'],
    ['a table that is no object', '["t"]'],
  ])('fails the whole catalogue on %s', (_c, tables) => {
    // One bad entry is not dropped or nulled; the error climbs through both lists to the caller.
    expect(() => catalogue(tables)).toThrow(JsonShapeError);
  });

  it('shows a game by its memo and a table by its JSON text', () => {
    expect(String(Pc28LottoRooms.fromJson({}))).toBe('');
    expect(String(Pc28LottoRooms.fromJson({ memo: 'PC28' }))).toBe('PC28');
    const t = catalogue('[{"id": 3, "roomId": "9"}]').rooms![0]!.tables![0]!;
    // Keys follow the declaration order, not the input's, and the text "9" given for roomId comes
    // out as the number 9.
    expect(String(t)).toBe(
      '{"gameType":null,"createTime":null,"level":null,"memo2":null,"memo1":null,"name":null,"siteId":null,' +
        '"updateTime":null,"id":3,"state":null,"roomId":9,"title":null}',
    );
  });
});

describe('room items', () => {
  it('carries every field of a system message through its own map', () => {
    const m = CountDownLotteryEntity.create({
      time: 30,
      term: '2024001',
      title: 't',
      type: 'countTime',
      subTitile: 's',
      titleColor: 0xff0d192d,
      status: 'countDownStatus',
    });
    const map = CountDownLotteryEntity.toJson(m);
    expect(Object.keys(map)).toContain('subTitile');
    expect(CountDownLotteryEntity.fromJson(map)).toEqual(m);
  });

  it('keeps a record payload as a record until the map is encoded', () => {
    const inner = CountDownLotteryEntity.create({ time: 10 });
    const item = GameRoomItemEntity.create({ type: 'countTime', data: inner });
    const map = GameRoomItemEntity.toJson(item);
    // Identity, not equality: toJson hands the payload over untouched, and encodeJson is what
    // expands the nested record.
    expect(map.data).toBe(inner);
    expect(encodeJson(map)).toContain('"data":{"time":10,');
    expect(GameRoomItemEntity.fromJson(decodeJson('{"data": [1.0]}')).data).toEqual([1]);
  });

  it('reads the draw-time table with null entries and its key order', () => {
    const t = TimeDataContent.fromJson(decodeJson('{"all": {"9": {"data": [{"term": "5"}]}, "1": null}}'));
    expect(Object.keys(TimeDataContent.toJson(t))).toEqual(['all', 'refreshTime', 'timestamp']);
    // A plain JavaScript object would list key 1 before key 9, so this text holds just when
    // arrival order is kept.
    expect(encodeJson(t)).toBe(
      '{"all":{"9":{"data":[{"closeTime":null,"term":5,"openTime":null}],"refreshTime":null},"1":null},' +
        '"refreshTime":null,"timestamp":null}',
    );
    expect(() => TimeDataContent.fromJson({ all: [] })).toThrow(JsonShapeError);
  });
});
