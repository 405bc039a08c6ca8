import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonWithScanner,
  encodeJson,
  keysOf,
  kindOf,
  type JsonMap,
} from '@/model/json/json_codec';
import { decodeTexts, drawsEnvelope, lobbyEnvelope } from './decode_cases';

// The benchmark's answers of about 1 MB: the decoder's shortcuts against its own parser, which reads
// every number and key itself, and the records the client makes of each.
const texts = decodeTexts();

describe('the decoder on answers of about 1 MB', () => {
  it.each([
    ['realistic draws', texts.draws, drawsEnvelope],
    ['realistic lobby', texts.lobby, lobbyEnvelope],
    ['plain draws', texts.plainDraws, drawsEnvelope],
    ['plain lobby', texts.plainLobby, lobbyEnvelope],
  ] as const)(
    '%s: the same values, kinds, key order and records as the own parser',
    (_name, text, envelope) => {
      const fast = decodeJson(text);
      const strict = decodeJsonWithScanner(text);
      expect(fast).toEqual(strict);
      // the encoder writes kinds (whole reals, big integers) and document key order
      expect(encodeJson(fast)).toBe(encodeJson(strict));
      expect(encodeJson(envelope(fast).toJson())).toBe(encodeJson(envelope(strict).toJson()));
    },
  );

  it('reads what the realistic answers carry that JSON.parse loses', () => {
    const draws = decodeJson(texts.draws) as JsonMap;
    const first = (draws.data as JsonMap[])[0]!;
    expect(first.id).toBe('1801000000000000000');
    expect(kindOf(first, 'id')).toBe('bigint');
    expect([first.betTotal, kindOf(first, 'betTotal')]).toEqual([0, 'real']);
    expect(keysOf(draws.stat as object)).toEqual(['0', '1', '27']);

    const lobby = decodeJson(texts.lobby) as JsonMap;
    const room = ((lobby.data as JsonMap).rooms as JsonMap[])[1]!;
    expect([room.uid, kindOf(room, 'uid')]).toEqual(['1801000000000007919', 'bigint']);
    expect([room.rate, kindOf(room, 'rate')]).toEqual([2, 'real']);
    expect(keysOf(room.sort as object)).toEqual(['1', '2', '3']);
    expect(encodeJson(lobbyEnvelope(lobby).data!.rooms![1])).toContain('"id":1,');
  });
});
