/*
 * Checks the letter list from the inside out: the header flags on the rows, the bar cell under a
 * touch, the events of a drag, and at last the mounted list with its bar. The first three work on
 * plain objects and numbers. The mounted tests send pointer events to the bar and read the scroll
 * position and the shown hint, which is read through a global function, so each test ends its
 * touch or unmounts the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AreaIndexBean } from '@/model/entities/app_records';
import AzListView from './az_list_view.vue';
import { BaseIndexBarTouch, cellOf, IndexBarDragListener, type IndexBarDragDetails } from './index_bar';
import { shownHint } from './index_hint';
import { SuspensionUtil, type ISuspensionBean } from './suspension_util';

const rows = (tags: string[]) => tags.map((t, i) => new AreaIndexBean(t, `${t}${i}`));

describe('header flags', () => {
  it.each([
    [
      ['A', 'A', 'B', 'A'],
      [true, false, true, true],
    ],
    [['A'], [true]],
    [
      ['B', 'B', 'B'],
      [true, false, false],
    ],
  ])('%j → %j (rows are not regrouped)', (tags, flags) => {
    const list = rows(tags);
    // Writes the flags into the rows themselves. A row gets a header when its tag differs from the
    // row before, so in A, A, B, A the last A gets one again.
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((r) => r.isShowSuspension)).toEqual(flags);
  });

  it('an empty list is left alone', () => {
    const list: AreaIndexBean[] = [];
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list).toEqual([]);
  });
});

describe('cell under a touch', () => {
  // Cells are 16 px high: 31.9 / 16 truncates to 1, and -5 / 16 to 0. toBe tells -0 from 0, so the
  // result must be a plain 0.
  it.each([
    [-5, 0, '5 px above the bar truncates to "A"'],
    [-20, -1, '20 px above is ignored'],
    [0, 0, 'top edge'],
    [31.9, 1, 'second cell'],
    [16 * 26 + 3, 26, '"#"'],
    [5000, 26, 'anywhere below the bar is "#"'],
  ])('dy %d → %d (%s)', (dy, cell) => expect(cellOf(dy)).toBe(cell));
});

describe('bar touches', () => {
  function recorder() {
    const n = IndexBarDragListener.create();
    const events: string[] = [];
    // In the recorded strings 0 is a down, 2 an update and 3 an end.
    n.addListener((d: IndexBarDragDetails) => events.push(`${d.action}:${d.tag}`));
    return { touch: new BaseIndexBarTouch(n), events };
  }

  it('dragging from "A" to "D" sends one down and one update per newly entered cell, then end', () => {
    const { touch, events } = recorder();
    touch.down(100 + 2, 100);
    // With the bar's top at 100, these offsets fall in cells 0, 1, 1, 2, 3, 3. Only 118, 140 and
    // 150 enter a new cell, so three updates are sent.
    for (const y of [110, 118, 125, 140, 150, 155]) touch.update(y);
    touch.end();
    expect(events).toEqual(['0:A', '2:B', '2:C', '2:D', '3:D']);
  });

  it('a touch too far above sends nothing, not even its end', () => {
    const { touch, events } = recorder();
    // 80 - 100 = -20 gives cell -1, so no touch begins and the end has nothing to close.
    touch.down(80, 100);
    touch.end();
    expect(events).toEqual([]);
  });

  it('no layout: the down is ignored', () => {
    const { touch, events } = recorder();
    touch.down(100, null);
    expect(events).toEqual([]);
  });
});

describe('list and bar together', () => {
  afterEach(() => (document.body.innerHTML = ''));

  const Row = defineComponent({
    props: { text: { type: String, required: true } },
    setup: (p) => () => h('div', { class: 'row' }, p.text),
  });

  function mountList(tags: string[]) {
    const data = rows(tags);
    return mount(AzListView, {
      attachTo: document.body,
      props: { data, itemCount: data.length },
      slots: {
        row: ({ item }: { item: ISuspensionBean }) => h(Row, { text: (item as AreaIndexBean).areaText }),
      },
    });
  }

  async function press(
    wrapper: ReturnType<typeof mountList>,
    cell: number,
    type: 'pointerdown' | 'pointermove',
  ) {
    const bar = wrapper.get('[data-testid="index-bar"]');
    // Aims 4 px into the cell, counting on a bar top of 0: cell 2 gives 36, and 36 / 16 truncates
    // to 2, the letter C.
    await bar.trigger(type, { clientY: cell * 16 + 4, pointerId: 1 });
  }

  it('touching a letter jumps to its first row and shows the hint until the finger lifts', async () => {
    const w = mountList(['A', 'A', 'B', 'C', 'C']);
    const list = w.get('[data-testid="az-list-rows"]').element as HTMLElement;
    const rowsEls = w.findAll('[data-row-index]');
    // The offsets are set by hand, 40 px a row, so the jump has known targets: the first C is row
    // 3 at 120, the B is row 2 at 80.
    rowsEls.forEach((r, i) => Object.defineProperty(r.element, 'offsetTop', { value: i * 40 }));
    await press(w, 2, 'pointerdown');
    expect(list.scrollTop).toBe(120);
    expect(shownHint()).toBe('C');
    await press(w, 1, 'pointermove');
    expect(list.scrollTop).toBe(80);
    expect(shownHint()).toBe('B');
    await w.get('[data-testid="index-bar"]').trigger('pointerup');
    expect(shownHint()).toBeNull();
    w.unmount();
  });

  it('"#" without rows shows its hint and does not scroll', async () => {
    const w = mountList(['A', 'B']);
    const list = w.get('[data-testid="az-list-rows"]').element as HTMLElement;
    // Starts away from 0, so that a wrong jump to the top would be noticed.
    list.scrollTop = 7;
    await press(w, 26, 'pointerdown');
    expect(shownHint()).toBe('#');
    expect(list.scrollTop).toBe(7);
    await w.get('[data-testid="index-bar"]').trigger('pointercancel');
    expect(shownHint()).toBeNull();
    w.unmount();
  });

  it('without rows the list is empty and the bar still shows the hint', async () => {
    const w = mountList([]);
    expect(w.findAll('[data-row-index]')).toHaveLength(0);
    await press(w, 0, 'pointerdown');
    expect(shownHint()).toBe('A');
    // No pointerup is sent; unmounting during a touch must clear the hint by itself.
    w.unmount();
    expect(shownHint()).toBeNull();
  });
});
