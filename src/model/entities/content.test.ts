/*
 * Covers the editorial records, from contacts and notices to banners and promotion tabs. The first
 * group checks defaults, raw values and small derived values; the second follows promotions
 * through sorting, the combined "all" tab and writing back. Order matters throughout the second
 * group, both of the tabs and of the items in them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, keysOf, type JsonMap } from '@/model/json/json_codec';
import { JsonShapeError } from '@/model/json/schema';
import {
  CustomerServiceEntity,
  MessageItemEntity,
  messageFromNotice,
  NoticeEntity,
  Pic30Entity,
  PromotionTypeEntity,
  PromotionTypeKey,
  promotionImage,
} from './content';
import { useEntityTexts } from './testing/entity_texts';

// The "all" tab is keyed by its translated name, so the tests need a fixed translation; other keys
// come back unchanged.
useEntityTexts((key) => (key === 'quanbu' ? '全部' : key));
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves the `sortby` key out entirely when none is given, so the absent case is really tested.
 */
const item = (id: string, sortby?: unknown) => ({ id, ...(sortby === undefined ? {} : { sortby }) });
/**
 * Turns the map into an array of pairs, because comparing arrays also checks the order of the
 * tabs.
 */
const tabs = (p: PromotionTypeEntity) => [...p.categories!].map(([k, items]) => [k, items.map((i) => i.id)]);

describe('customer service, notices and messages', () => {
  it('reads the chat flag with its default and keeps untyped values raw', () => {
    expect(CustomerServiceEntity.fromJson({}).isChat).toBe(false);
    expect(CustomerServiceEntity.fromJson({ isChat: '1' }).isChat).toBe(true);
    const g = CustomerServiceEntity.fromJson(
      decodeJson('{"config":{"hours":[9,21.0]},"custerServers":[{"marks":5,"url":"https://t.me/x"}]}'),
    );
    expect(g.config).toEqual({ hours: [9, 21] });
    expect(g.custerServers![0].marks).toBe(5);
    // As a value 21.0 equals 21, so only the encoded text can show that the real was kept as a
    // real.
    expect(encodeJson(g)).toContain('"config":{"hours":[9,21.0]}');
    expect(() => CustomerServiceEntity.fromJson({ custerServers: [null] })).toThrow(JsonShapeError);
    expect(CustomerServiceEntity.fromJson({ custerServers: null }).custerServers).toBeNull();
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
  ])('a message with mstatus %j is unread: %s', (mstatus, unread) => {
    // Zero counts as unread whether it comes as a number or as text; a null status counts as read.
    expect(MessageItemEntity.fromJson({ mstatus }).isUnread).toBe(unread);
  });

  it('shows a notice as a message: title in username, body in message', () => {
    const n = NoticeEntity.fromJson({
      id: 2,
      noteTitle: 'T',
      noteContent: '<p>b</p>',
      addTime: 5,
      noteType: 2,
    });
    // The notice's own id 2 is not carried over: the message `id` stays null, as do the other
    // fields a notice has no value for.
    expect(MessageItemEntity.toJson(messageFromNotice(n))).toEqual({
      id: null,
      message: '<p>b</p>',
      language: null,
      mstatus: null,
      username: 'T',
      addTime: 5,
    });
  });

  it('joins a banner image from its host and path', () => {
    expect(Pic30Entity.fromJson({ url: 'https://img.test/', picurl: 'b.png' }).image).toBe(
      'https://img.test/b.png',
    );
  });
});

describe('promotion tabs', () => {
  it('sorts each category, then adds the "all" tab, in the answer order', () => {
    // "10" stands before "2" on purpose: a plain JavaScript object lists integer-like keys in
    // ascending order, so the answer's order survives only if it is tracked separately.
    const json = decodeJson(
      '{"url":"https://img.test/","10":[{"id":"a","sortby":"3"},{"id":"b","sortby":1}],"2":[{"id":"c","sortby":"2"}]}',
    ) as Record<string, unknown>;
    const p = PromotionTypeEntity.fromJson(json);
    // Sort keys are a=3, b=1 and c=2, so the first tab becomes b, a, and the combined tab merges
    // both categories into b, c, a.
    expect(tabs(p)).toEqual([
      ['10', ['b', 'a']],
      ['2', ['c']],
      ['全部', ['b', 'c', 'a']],
    ]);
    expect(p.url).toBe('https://img.test/');
    // Reading takes `url` out of the caller's map, so a second read of the same map would find no
    // image prefix.
    expect('url' in json).toBe(false);
    expect(keysOf(json)).toEqual(['10', '2']);
    expect(promotionImage(p, PromotionTypeKey.fromJson({ picurl: 'p.png' }))).toBe('https://img.test/p.png');
  });

  it('writes a category named "__proto__" back as an entry of its own', () => {
    const p = PromotionTypeEntity.fromJson(decodeJson('{"url":null,"__proto__":[{"id":"x"}]}') as JsonMap);
    const out = PromotionTypeEntity.toJson(p);
    // A plain assignment to `__proto__` would replace the object's prototype with the list and
    // create no entry.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(encodeJson(out)).toContain('"__proto__":[{');
  });

  it('gives only the "all" tab for an answer without categories', () => {
    expect(tabs(PromotionTypeEntity.fromJson({ url: null }))).toEqual([['全部', []]]);
  });

  it('replaces a category named like the "all" tab in its place', () => {
    const p = PromotionTypeEntity.fromJson({ 全部: [item('x', 9)], hot: [item('y', 1)] });
    // Setting an existing map key keeps its position, so the combined list takes the first place
    // and the category's own list is lost. Its items remain in the combined one, with y (1) before
    // x (9).
    expect(tabs(p)).toEqual([
      ['全部', ['y', 'x']],
      ['hot', ['y']],
    ]);
  });

  it.each([
    ['no sortby', [item('n'), item('e', '5'), item('f', ' 2 ')]],
    ['a non-integer sortby', [item('n', 'x'), item('e', 5), item('f', '2')]],
    ['a real sortby', [item('n', '1.5'), item('e', 5), item('f', 2)]],
  ])('sorts a promotion with %s after the numbered ones, keeping answer order', (_c, items) => {
    const p = PromotionTypeEntity.fromJson({ a: items, b: [item('m')] });
    // Items without an integer key tie behind the numbered ones and keep their order, so n
    // precedes m in the combined tab. The text ' 2 ' still counts as 2, while '1.5' counts as no
    // number.
    expect(tabs(p)).toEqual([
      ['a', ['f', 'e', 'n']],
      ['b', ['m']],
      ['全部', ['f', 'e', 'n', 'm']],
    ]);
  });

  it.each([
    ['a url that is no text', { url: 5 }],
    ['a category that is no list', { a: { id: 1 } }],
    ['a null category', { a: null }],
    ['an item that is no object', { a: ['x'] }],
  ])('fails on %s', (_c, json) => {
    // One bad category or item fails the whole answer; even a null category throws, although a
    // null `url` is accepted.
    expect(() => PromotionTypeEntity.fromJson(json)).toThrow(JsonShapeError);
  });
});
