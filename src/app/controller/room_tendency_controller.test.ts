/*
 * Checks how one room's trend data is stored, superseded and cleared, and what observers notice of
 * it. Each case builds its own controller, so request numbers start at 1 every time. Entities go
 * in through `updateTendency`, which sorts their rows in place, and are read back from the refs or
 * the per-tab getters. A store without a number counts as the newest request.
 */
import { describe, expect, it } from 'vitest';
import { computed, watch } from 'vue';
import { Intr } from '@/app/intl/intr';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import { RoomTendencyController } from './room_tendency_controller';

const row = (term: string, values = '3,5,7,15') => [term, '0,1,1,1,1,1,1,1', values];
/**
 * Sorted as text, '999' would stand before '1002'; the expected order 1002, 1001, 999 needs a
 * comparison as numbers.
 */
const dew = (fields: Partial<DewInfoEntity> = {}) =>
  DewInfoEntity.create({ list: [row('999'), row('1002'), row('1001')], ...fields });

/** Counts the notifications of `data`, `longTop` and the rebuild id. */
function observe(c: RoomTendencyController) {
  const seen = { data: 0, longTop: 0 };
  // Sync flush runs the watcher on each trigger; with the default flush the counts would still be
  // 0 when the synchronous assertions read them.
  watch(c.data, () => seen.data++, { flush: 'sync' });
  watch(c.longTop, () => seen.longTop++, { flush: 'sync' });
  const revision = computed(() => c.revision(RoomTendencyController.updateId));
  return { seen, revision };
}

describe('RoomTendencyController', () => {
  it('stores the entity itself, rows newest first, and notifies even for the same object', () => {
    const c = new RoomTendencyController();
    const { seen, revision } = observe(c);
    const data = dew({ longTop: ['a,b|5'] });
    const list = data.list;
    c.updateTendency(data, 'jndx28');
    expect(c.data.value).toBe(data);
    expect(c.data.value!.list).toBe(list);
    expect(list!.map((r) => r[0])).toEqual(['1002', '1001', '999']);
    expect(c.longTop.value).toEqual(['a,b|5']);
    // Assigning a shallow ref the value it already holds notifies nobody, so the second count
    // depends on `triggerRef`; the rebuild id still rises once per store, not once per ref.
    c.updateTendency(data, 'jndx28');
    expect(seen).toEqual({ data: 2, longTop: 2 });
    expect(revision.value).toBe(2);
  });

  it('keeps the long streaks when the data carries none, empty or missing rows included', () => {
    const c = new RoomTendencyController();
    c.updateTendency(dew({ longTop: ['x|12'] }), 'g');
    // None of these three carries streaks, so the stored ones are re-triggered but not replaced.
    for (const next of [dew({ longTop: [] }), DewInfoEntity.create({ list: [] }), DewInfoEntity.create()]) {
      c.updateTendency(next, 'g');
      expect(c.data.value).toBe(next);
      expect(c.longTop.value).toEqual(['x|12']);
    }
  });

  it('clears data and streaks for every view, and a later store brings them back', () => {
    const c = new RoomTendencyController();
    const { seen, revision } = observe(c);
    c.updateTendency(dew({ longTop: ['a|3'] }), 'g');
    c.clearData('room switched');
    expect([c.data.value, c.longTop.value]).toEqual([null, null]);
    expect(seen).toEqual({ data: 2, longTop: 2 });
    expect(revision.value).toBe(2);
    // The first store took number 1 and the clear 2; this one takes 3, so it is not dropped as
    // older.
    c.updateTendency(dew(), 'g');
    expect(c.data.value?.list).toHaveLength(3);
  });

  it('stores bad rows as they come: non-numeric or duplicate terms, short rows, entries that are no list', () => {
    const c = new RoomTendencyController();
    const list = [
      row('x'),
      row('7'),
      ['8'],
      row('9'),
      row('7'),
      null,
      row('10', '1,2'),
    ] as unknown as string[][];
    expect(() => c.updateTendency(DewInfoEntity.create({ list }), 'g')).not.toThrow();
    // Storing filters nothing. The readers skip `['8']` for its missing values text, null as no
    // list, and '1,2' for having fewer than four values.
    expect(c.data.value?.list).toHaveLength(7);
    // a point for each row with four values, whatever its term
    expect(c.getNumberTrend(0).map((p) => p.term)).toEqual(['x', '9', '7', '7']);
  });

  it('ignores stores once closed; closing clears', () => {
    const c = new RoomTendencyController();
    c.updateTendency(dew({ longTop: ['a|3'] }), 'g');
    c.onClose();
    expect([c.data.value, c.longTop.value]).toEqual([null, null]);
    // Both writers return at the closed check, before they take a number or touch a ref.
    c.updateTendency(dew(), 'g');
    c.updateLongTop(['b|9']);
    expect([c.data.value, c.longTop.value]).toEqual([null, null]);
  });

  it('never lets an older request replace what a newer one stored; a clear drops answers on their way', () => {
    const c = new RoomTendencyController();
    const preload = c.beginRequest();
    const panel = c.beginRequest();
    const newer = dew({ list: [row('2000')] });
    c.updateTendency(newer, 'g', panel);
    // The preload holds number 1 and the panel 2; 1 is below the stored 2, so this answer is
    // dropped.
    c.updateTendency(dew({ list: [row('1999')] }), 'g', preload);
    expect(c.data.value).toBe(newer);

    // the full reload and the five-term refresh of one draw: the newer request's streaks stay
    const full = c.beginRequest();
    const five = c.beginRequest();
    c.updateLongTop(['five|6'], five);
    // Rows and streaks track their newest number apart: 3 passes the rows' 2 and is stored, but
    // falls below the streaks' 4.
    c.updateTendency(dew({ list: [row('2001')], longTop: ['full|5'] }), 'g', full);
    expect(c.data.value?.list?.[0]?.[0]).toBe('2001');
    expect(c.longTop.value).toEqual(['five|6']);

    // an answer without a number is stored as it comes
    c.updateTendency(dew({ list: [row('1')] }), 'g');
    expect(c.data.value?.list?.[0]?.[0]).toBe('1');

    const late = c.beginRequest();
    // The clear takes number 7 for both targets, which puts the waiting request, number 6, behind
    // it.
    c.clearData('room switched');
    c.updateTendency(dew(), 'g', late);
    c.updateLongTop(['late|9'], late);
    expect([c.data.value, c.longTop.value]).toEqual([null, null]);
  });

  it('reads the tab rows of the stored data', () => {
    const c = new RoomTendencyController();
    expect([c.getDxDsCount(0), c.getNumberCount(0), c.getNumberTrend(0)]).toEqual([null, null, []]);
    c.updateTendency(
      dew({
        count: [
          [1, 2, 3, 4],
          [5, 6, 7, 8],
          [9, 10, 11, 12],
          [13, 14, 15, 16],
        ],
        luckyNumCount: [[0, 3, 1]],
        oneNumCount: [[1, 2, 3]],
      }),
      'g',
    );
    // Tab 0 reads count row 3 and tab 1 reads row 0; tab 4 has none.
    expect(c.getDxDsCount(0)).toEqual([13, 14, 15, 16]);
    expect(c.getDxDsCount(1)).toEqual([1, 2, 3, 4]);
    expect(c.getDxDsCount(4)).toBeNull();
    expect(c.getNumberCount(0)).toEqual([[0, 3, 1]]);
    expect(c.getNumberCount(1)).toEqual([[1, 2, 3]]);
    expect(c.getNumberCount(5)).toBeNull();
    expect(c.getNumberTrend(0).map((p) => [p.term, p.value])).toEqual([
      ['1002', 15],
      ['1001', 15],
      ['999', 15],
    ]);
    expect(c.getNumberTrend(2).map((p) => p.value)).toEqual([5, 5, 5]);
    expect(c.getNumberTrend(9)).toEqual([]);
    expect(c.getTitle(0)).toBe(Intr.tr('tema'));
    expect(c.getTitle(7)).toBe(Intr.tr('tema'));
    expect(c.getTitle(3)).toBe(Intr.tr('disanqiu'));
  });
});
