/*
 * Drives the chat input's model through its public methods and reads back its refs, its refusal
 * texts and what it would send. Each test builds a fresh model over fixed phrase and sticker
 * lists, so pending entries never carry over. The cases cover the tabs and their categories, the
 * two limits on pending entries, and the shapes message() can return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Intr } from '@/app/intl/intr';
import { ExpressionEntity, PhraseEntity } from '@/model/entities/room_texts';
import { startRoomEnv, stopRoomEnv } from '../testing/room_test_env';
import { BulletModel, MAX_EMOJI } from './bullet_model';

beforeEach(async () => {
  await startRoomEnv();
});
afterEach(() => stopRoomEnv());

const PHRASES = [
  PhraseEntity.fromJson({ type: 'common', phrases: ['hi', 'go', 'wow', 'yes'] }),
  PhraseEntity.fromJson({ type: 'cheer', phrases: ['gg'] }),
];
/**
 * The "http" start is what makes the model count an entry as a picture rather than a phrase.
 */
const pic = (n: number) => `https://img.example.test/e${n}.png`;
/**
 * Order matters here: the model takes the GIF tab from the first group by position, not by its
 * type, and the emoji categories from the groups after it.
 */
const EXPRESSIONS = [
  ExpressionEntity.fromJson({ type: 'GIF', images: ['https://img.example.test/a.gif'] }),
  ExpressionEntity.fromJson({ type: 'smile', images: [pic(1), pic(2)] }),
  ExpressionEntity.fromJson({ type: 'lucky', images: [pic(3)] }),
  ExpressionEntity.fromJson({ type: 'cat', images: [pic(4)] }),
];

function model(phrases = PHRASES, expressions = EXPRESSIONS) {
  const toasts: string[] = [];
  // Refusal texts are collected in order, so a test can check both which text came and how many.
  const m = new BulletModel({ phrases: () => phrases, expressions: () => expressions }, (t) =>
    toasts.push(t),
  );
  return { m, toasts };
}

describe('the chat input', () => {
  it('opens on the first phrase category; the tabs read their groups; the third emoji category is forgotten', () => {
    const { m } = model();
    expect([m.items.value, m.categories.value]).toEqual([
      ['hi', 'go', 'wow', 'yes'],
      ['common', 'cheer'],
    ]);
    m.selectTab(1);
    expect([m.items.value, m.categories.value]).toEqual([
      [pic(1), pic(2)],
      ['smile', 'lucky', 'cat'],
    ]);
    // The category index is 2, but the images come from group 3 of the list, because the emoji tab
    // skips the GIF group.
    m.selectCategory('cat');
    expect([m.items.value, m.categoryIndex.value]).toEqual([[pic(4)], 2]);
    m.selectTab(0);
    m.selectTab(1);
    // Choosing a tab resets the category to 0, even when the tab had another one selected before.
    expect([m.items.value, m.categoryIndex.value]).toEqual([[pic(1), pic(2)], 0]);
    m.selectTab(2);
    expect([m.items.value, m.categories.value]).toEqual([['https://img.example.test/a.gif'], []]);
  });

  it('with one sticker group the GIF tab has it and the emoji tab is empty; empty lists leave every tab empty', () => {
    const { m } = model(PHRASES, EXPRESSIONS.slice(0, 1));
    m.selectTab(1);
    expect([m.items.value, m.categories.value]).toEqual([[], []]);
    m.selectTab(2);
    expect(m.items.value).toHaveLength(1);
    const empty = model([], []).m;
    for (const t of [0, 1, 2] as const) {
      empty.selectTab(t);
      expect([empty.items.value, empty.categories.value]).toEqual([[], []]);
    }
  });

  it('three phrases: a fourth phrase and an emoji are refused with their texts; a delete makes room', () => {
    const { m, toasts } = model();
    for (const p of ['hi', 'hi', 'go']) expect(m.addMessage(p)).toBe(true);
    expect(m.addMessage('wow')).toBe(false);
    // A full phrase count blocks pictures as well, but with the general limit text instead of the
    // three-phrase one.
    expect(m.addMessage(pic(1))).toBe(false);
    expect(toasts).toEqual([Intr.tr('yicizhinengfasong3tiao'), Intr.tr('shuruneirongchaoguozuidaxianzhi')]);
    // Removes "go", which leaves two phrases, so the picture is accepted.
    m.deleteLast();
    expect(m.addMessage(pic(1))).toBe(true);
    expect(m.pending.value).toEqual(['hi', 'hi', pic(1)]);
  });

  it('sixteen emoji: a seventeenth and any phrase are refused with the limit text', () => {
    const { m, toasts } = model();
    for (let i = 0; i < MAX_EMOJI; i++) m.addMessage(pic(i));
    expect(m.addMessage(pic(99))).toBe(false);
    // No phrase is pending here; the 16 pictures alone cause the refusal, hence the general limit
    // text.
    expect(m.addMessage('hi')).toBe(false);
    expect(toasts).toEqual(Array(2).fill(Intr.tr('shuruneirongchaoguozuidaxianzhi')));
    expect(m.message()).toEqual(Array.from({ length: MAX_EMOJI }, (_, i) => pic(i)));
  });

  it('hands over the phrases, the emoji in their order, or both at once; nothing with nothing pending', () => {
    const { m } = model();
    expect(m.message()).toBeNull();
    // Deleting with nothing pending does nothing.
    m.deleteLast();
    m.addMessage(pic(2));
    m.addMessage(pic(1));
    expect(m.message()).toEqual([pic(2), pic(1)]);
    m.addMessage('hi');
    m.addMessage('go');
    // The pictures were added first, yet the mixed result splits the kinds and keeps the order
    // within each.
    expect(m.message()).toEqual({ phrases: ['hi', 'go'], emoji: [pic(2), pic(1)] });
    m.clear();
    m.addMessage('hi');
    // With one kind pending the result is a plain list, not the object with phrases and emoji.
    expect(m.message()).toEqual(['hi']);
  });
});
