/*
 * Checks the lobby's game records: which fields keep their received JSON type and which are
 * converted, how grouped games are read, and how a game launch is prepared. Decoded JSON text is
 * used where number form or key order matters, since a plain object literal would lose both. The
 * last two tests cover the launch form and the address it may be posted to.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, keysOf } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  ChapterInfoEntity,
  ChessInfoEntity,
  GameKindEntity,
  GameKindGameKindList,
  LoginGameAgentEntity,
  QvGameEntity,
} from './lobby_game';

describe('lobby game records', () => {
  // The same "12" and 7 appear at both levels: the outer record keeps them untouched, while the
  // nested one converts them to the number 12 and the text "7".
  it('keeps "any" fields as received and narrows them in the nested game', () => {
    const k = GameKindEntity.fromJson(
      decodeJson(
        '{"liveId":"12","liveName":{"zh":"真人"},"tags":7,"gameKindList":[{"liveId":"12","tags":7,"gameKindList":[{"a":1},"t",3.0]}]}',
      ),
    );
    expect(k.liveId).toBe('12');
    expect(k.liveName).toEqual({ zh: '真人' });
    expect(k.tags).toBe(7);
    const g = k.gameKindList![0];
    expect([g.liveId, g.tags]).toEqual([12, '7']);
    expect(g.gameKindList).toEqual([{ a: 1 }, 't', 3]);
    // 3.0 compares equal to 3 in memory, so only the encoded text shows that its fraction form was
    // kept.
    expect(encodeJson(GameKindGameKindList.toJson(g))).toContain('"gameKindList":[{"a":1},"t",3.0]');
    expect(() => GameKindGameKindList.fromJson({ gameKindList: { a: 1 } })).toThrow(JsonShapeError);
  });

  it('joins the image host and path, a missing part adding nothing', () => {
    expect(GameKindGameKindList.create({ host: 'https://h/', imageUrl: 'a.png' }).image).toBe(
      'https://h/a.png',
    );
    expect(GameKindGameKindList.create({ imageUrl: 'a.png' }).image).toBe('a.png');
  });

  // A plain JavaScript object lists integer-like keys first, which would move "2" ahead of "hot";
  // `keysOf` gives the document's order.
  it('reads platform game groups in document order', () => {
    const q = QvGameEntity.fromJson(
      decodeJson('{"games":{"hot":[{"favStatus":"1"}],"2":[],"x":null},"pages":1.0}'),
    );
    expect(keysOf(q.games!)).toEqual(['hot', '2', 'x']);
    expect(q.games!.hot![0].favStatus).toBe(1);
    expect(q.games!.x).toBeNull();
    expect(q.pages).toBe(1);
  });

  // A whole group may be null, but a null game inside a group is an error.
  it.each([
    ['games as a list', '{"games":[]}'],
    ['a group that is no list', '{"games":{"x":{}}}'],
    ['a null game in a group', '{"games":{"x":[null]}}'],
    ['a game that is no object', '{"games":{"x":[3]}}'],
  ])('fails on %s', (_case, json) => {
    expect(() => QvGameEntity.fromJson(decodeJson(json))).toThrow(JsonShapeError);
  });

  it('keeps a card game sort position in its own JSON type', () => {
    expect(ChessInfoEntity.fromJson({ orderby: '3' }).orderby).toBe('3');
    expect(encodeJson(ChessInfoEntity.fromJson(decodeJson('{"orderby":1.0}')))).toContain('"orderby":1.0');
  });

  it.each([
    ['1', true],
    ['0', false],
    [1, true],
    ['yes', false],
  ])('reads the flag %j as %s', (v, expected) => {
    expect(ChapterInfoEntity.fromJson({ userControlSetTop: v }).userControlSetTop).toBe(expected);
  });

  // The values contain "&", "=" and "+", which would split fields or turn into spaces if left
  // unencoded; parsing the form back must return them intact.
  it('builds the launch form URL-encoded, in order, with the defaults', () => {
    const a = LoginGameAgentEntity.fromJson({
      platformURL: 'https://p.test/a?b=1&c=2',
      lid: '42',
      params: { r: 'a+b/c==', param: 'x=1&y=2' },
      url: ['https://games.test/login'],
    });
    const form = new URLSearchParams(a.launchForm);
    expect([...form.keys()]).toEqual(['platformURL', 'lid', 'r', 'param', 'encrypt', 'clientType']);
    expect(Object.fromEntries(form)).toEqual({
      platformURL: 'https://p.test/a?b=1&c=2',
      lid: '42',
      r: 'a+b/c==',
      param: 'x=1&y=2',
      encrypt: '',
      clientType: 'mp',
    });
    expect(a.launchTarget).toBe('https://games.test/login');
  });

  // Each row wraps its `url` value in one more array, because `it.each` spreads a row into
  // arguments. An empty or null list gives no target, just like a refused address.
  it.each([[['http://games.test/login']], [['javascript:alert(1)']], [[]], [null]])(
    'refuses the launch target %j',
    (url) => {
      expect(LoginGameAgentEntity.fromJson({ url }).launchTarget).toBeNull();
    },
  );
});
