/*
 * Decodes small JSON messages into the room channel's records and checks what conversion keeps,
 * changes or refuses. Each text goes through `decodeJson` and then a record's `fromJson`; some
 * cases go on to `toJson`, `copy` or `encodeJson` to check the way back. No state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  isPendingDraw,
  pendingDraw,
  WsBetEntity,
  WSLotteryEntity,
  WSLotteryEntityData,
  WsMessageGetEntity,
  WsMsgGetPicEntity,
  WsToBetEntity,
} from './room_channel';

/**
 * `decodeJson` matters here: `JSON.parse` would turn `1.0` into `1`, and the written decimal form
 * checked below would be lost.
 */
const lottery = (json: string) => WSLotteryEntity.fromJson(decodeJson(json));

describe('WSLotteryEntity', () => {
  it('reads missing and empty draw lists', () => {
    // A missing list reads as null while an empty one stays `[]`, so the two remain
    // distinguishable.
    expect(lottery('{"type": "lottery"}').data).toBeNull();
    expect(lottery('{"data": []}').data).toEqual([]);
  });

  // One unusable element is enough to reject the message; bad draws are not skipped.
  it.each(['{"data": {}}', '{"data": [null]}', '{"data": ["x"]}'])(
    'fails the whole message on %s',
    (json) => {
      expect(() => lottery(json)).toThrow(JsonShapeError);
    },
  );

  it('holds numbers of a draw as their decimal text', () => {
    const d = lottery(
      '{"data": [{"term": 2024001, "luckyNum": 17, "state": 1.0}], "time": "5", "status": 1}',
    );
    // Conversion runs both ways: the number `1.0` becomes the text '1.0', and the text "5" becomes
    // the integer 5.
    expect(d.data![0]).toMatchObject({ term: '2024001', luckyNum: '17', state: '1.0' });
    expect(d).toMatchObject({ time: 5, status: '1' });
  });

  it('writes its draws as maps', () => {
    const m = WSLotteryEntity.toJson(lottery('{"data": [{"term": "1"}]}'));
    // `toJson` has to convert the nested draws too, not just the outer record.
    expect(WSLotteryEntityData.is((m.data as unknown[])[0])).toBe(false);
  });
});

describe('draw copies', () => {
  it.each([
    [
      'a result',
      WSLotteryEntityData.fromJson({
        originalNum: '1,2,3',
        term: '9',
        luckyNum: '6',
        state: '1',
        openTime: '5',
      }),
    ],
    ['the pending draw', pendingDraw('9', 'jndx28')],
  ])('copies %s through its map', (_c, d) => {
    expect(WSLotteryEntityData.copy(d)).toEqual(d);
  });

  it('marks the pending draw', () => {
    const p = pendingDraw('9', 'jndx28');
    // `pendingDraw` never sets `billCount`, so it stays null; `isPendingDraw` looks at
    // `originalNum` alone.
    expect(p).toMatchObject({ originalNum: '-1,-1,-1', luckyNum: '-1', state: '0', billCount: null });
    expect(isPendingDraw(p)).toBe(true);
  });
});

describe('bet and chat records', () => {
  // Text that is no number gives a null status instead of failing the record.
  it.each([
    ['"10000"', 10000],
    ['10000', 10000],
    ['null', null],
    ['"x"', null],
  ])('reads a bet_result status of %s as %j', (status, value) => {
    expect(WsBetEntity.fromJson(decodeJson(`{"status": ${status}, "content": [{"A": 1}]}`)).status).toBe(
      value,
    );
  });

  it('writes every key of a record made from an empty map', () => {
    expect(WsToBetEntity.toJson(WsToBetEntity.fromJson({}))).toEqual({
      type: null,
      client_name: null,
      room_id: null,
      oid: null,
      table_id: null,
      site_id: null,
      game_type: null,
      now_term: null,
      moneyType: null,
      content: null,
    });
  });

  // Keys are matched literally, so `unique_id` never fills `uniqueId`.
  it('reads a chat message as written and leaves the camel-case record empty', () => {
    const text = '{"msg": ["a.png"], "unique_id": "u", "site_id": "s", "table_id": "t", "status": 10000}';
    expect(WsMessageGetEntity.fromJson(decodeJson(text))).toMatchObject({ unique_id: 'u', msg: ['a.png'] });
    expect(WsMsgGetPicEntity.fromJson(decodeJson(text))).toMatchObject({
      uniqueId: null,
      siteId: null,
      tableId: null,
    });
    expect(encodeJson(WsMessageGetEntity.fromJson(decodeJson(text)))).toContain('"msg":["a.png"]');
  });
});
