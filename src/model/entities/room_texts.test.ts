/*
 * Checks how room announcement texts are read, found by tag and restored from stored JSON, and how
 * phrase lists and prize amounts are converted. The first group shares one decoded list, which its
 * cases only read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  findRoomWriting,
  PhraseEntity,
  RoomCopyWritingEntity,
  roomWritingTag,
  ShakeInfoShakes,
} from './room_texts';

describe('room texts', () => {
  // The first entry has both `InertRoom` and `InsertRoom`, of which only the former is a field;
  // the second has no `content`.
  const answer =
    '[{"tag": "jndx28_1_room_message", "content": {"InertRoom": "hi", "InsertRoom": "x"}}, {"tag": "t"}]';
  const list = (decodeJson(answer) as unknown[]).map((e) => RoomCopyWritingEntity.fromJson(e));

  it('fills the keys spelt as the backend spells them and ignores others', () => {
    expect(list[0]!.content).toMatchObject({ InertRoom: 'hi', CountDown60: null });
    expect(list[1]!.content).toBeNull();
  });

  it('finds the record of a table by its tag, else an empty record', () => {
    // `toBe` demands the very object from the list, not an equal copy.
    expect(findRoomWriting(list, roomWritingTag('jndx28', 1))).toBe(list[0]);
    expect(roomWritingTag('jndx28', null)).toBe('jndx28_0_room_message');
    expect(findRoomWriting(list, 'none')).toEqual(RoomCopyWritingEntity.create());
  });

  it('reads back the same records from the stored JSON text', () => {
    const stored = encodeJson(decodeJson(answer));
    expect((decodeJson(stored) as unknown[]).map((e) => RoomCopyWritingEntity.fromJson(e))).toEqual(list);
  });

  // A nested record of the wrong type becomes null, whereas the wrong type for a list throws, as
  // the `phrases` cases below show.
  it('keeps a content that is no object as null', () => {
    expect(RoomCopyWritingEntity.fromJson({ tag: 'a', content: 'x' }).content).toBeNull();
  });
});

describe('phrases and points lottery', () => {
  it('converts numbers to text and text to numbers', () => {
    // Even an object element is turned into text, here '{}'; only null elements are refused.
    expect(PhraseEntity.fromJson(decodeJson('{"phrases": [12, "ok", {}]}')).phrases).toEqual([
      '12',
      'ok',
      '{}',
    ]);
    expect(ShakeInfoShakes.fromJson({ money: '8.8' }).money).toBe(8.8);
  });

  it.each(['{"phrases": "a"}', '{"phrases": [null]}'])('fails on %s', (json) => {
    expect(() => PhraseEntity.fromJson(decodeJson(json))).toThrow(JsonShapeError);
  });
});
