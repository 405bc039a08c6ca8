/*
 * Checks the promotions tab without network or real waiting: the pure helpers for tab order, time
 * tag and zoom are called directly, the two controllers through their own methods. The harness
 * leaves each request's promise open, so a test decides when and in which order the answers
 * arrive. After an answer a test awaits a tick before it reads the state, and it moves the fake
 * clock by hand where a delay is involved. App data, translations, event buses, clock and time
 * zone are shared by the whole process, so they are set before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { LanguageEvent } from '@/model/entities/app_events';
import { PromotionDetailEntity, PromotionTypeKey } from '@/model/entities/content';
import { FakeClock, setClock } from '@/platform/clock';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';
import { useEntityTexts } from '@/model/entities/testing/entity_texts';
import { DETAIL_SETTLE_MS, PreferentialLogic, formatTagTime, tabTitlesOf } from './preferential_logic';
import { PreferentialDetailLogic } from './preferential_detail/preferential_detail_logic';
import { clampZoom } from './zoomable_image';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};
/**
 * A real zero timeout fires after the promise callbacks queued so far, so the controller has
 * finished with an answer by then. The fake clock does not affect it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let clock: FakeClock;
/**
 * Read once at load, before a test overwrites it, so that the machine's own zone can be put back.
 */
const zone = process.env.TZ;

useEntityTexts((key, args) => Intr.tr(key, args));

beforeEach(async () => {
  // The time tags show local dates, so the zone is pinned; elsewhere the expected days could shift
  // by one.
  process.env.TZ = 'UTC';
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  clock = new FakeClock(0);
  setClock(clock);
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  setClock(null);
  resetBuses();
  resetIntr();
  resetAppData();
});

describe('tab order', () => {
  it('puts "all" first and "others" last; the translation of another language stays in its place', () => {
    // The all tab is added although the answer has no such entry, and the others tab moves from
    // the middle to the end.
    expect(tabTitlesOf(['A', '其他', 'B'], '全部', '其他')).toEqual(['全部', 'A', 'B', '其他']);
    // "Others" does not equal the current translation, so it counts as an ordinary category; the
    // answer's own "全部" is skipped, or the tab would appear twice.
    expect(tabTitlesOf(['A', 'Others', '全部', 'B'], '全部', '其他')).toEqual(['全部', 'A', 'Others', 'B']);
    expect(tabTitlesOf([], '全部', '其他')).toEqual(['全部']);
  });
});

describe('time tag', () => {
  const t = 1_766_000_000; // 2025-12-17 in UTC
  // An absent start is not the same as 0: with an end of 0, a start of 0 means long-running, while
  // null gives no tag. Equal times give none either, because the start must lie before the end.
  it.each([
    [0, 0, 'changqihuodong'],
    [t, null, 'changqihuodong'],
    [t, 0, 'changqihuodong'],
    [t, -5, 'changqihuodong'],
    [null, null, ''],
    [t, t, ''],
    [t, t - 86_400, ''],
    [null, 0, ''],
    [null, -1, ''],
    [t, t + 86_400, '2025-12-17 dao 2025-12-18'],
    [0, t, 'jiehzhiriqizhi2025-12-17'],
    [null, t, 'jiehzhiriqizhi2025-12-17'],
  ])('start %s, end %s: %s', (start, end, text) => {
    // The table is built before the translations are loaded, so it holds their keys, which are
    // replaced here with the texts.
    const shown = text.replace(/changqihuodong|jiehzhiriqizhi|dao/g, (k) => Intr.tr(k as 'dao'));
    expect(formatTagTime(PromotionTypeKey.fromJson({ start_time: start, end_time: end }))).toBe(shown);
  });
});

describe('PreferentialLogic', () => {
  interface Harness {
    logic: PreferentialLogic;
    /**
     * Open category requests in the order they were made: index 1 settles the second load.
     */
    types: Array<{ resolve: (text: string) => void; reject: (e: Error) => void }>;
    details: Array<{
      tag: string;
      resolve: (d: PromotionDetailEntity | null) => void;
      reject: (e: Error) => void;
    }>;
    panels: string[];
  }

  function build(): Harness {
    // Created before the controller, because the fake requests and panels write into it.
    const h: Harness = { logic: null as never, types: [], details: [], panels: [] };
    h.logic = new PreferentialLogic(undefined, {
      http: {
        getPromotionTpe: () => new Promise((resolve, reject) => h.types.push({ resolve, reject })),
        getPromotionDetail: (tag: string) =>
          new Promise((resolve, reject) => h.details.push({ tag, resolve, reject })) as never,
      },
      // Records the text and resolves to the handle 7, so a later "close 7" proves that this very
      // handle came back.
      showLoading: async (text) => (h.panels.push(`show ${text}`), 7),
      closeLoading: async (handle) => void h.panels.push(`close ${handle}`),
    });
    return h;
  }

  /** The answer's text with the categories in the given order (integer-like names included). */
  const answer = (cats: Array<[string, Array<{ id: string; sortby?: string }>]>) =>
    `{"url":"https://img.test/",${cats.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
  const ids = (l: PreferentialLogic) => l.state.promotions.value.map((p) => p.id);

  it('loads the tabs in order with "all" selected; a failure keeps the last success', async () => {
    const h = build();
    h.logic.onReady();
    // The answer is text because a parsed plain object would move the integer-like key "2" ahead
    // of "A".
    h.types[0].resolve(
      answer([
        [
          'A',
          [
            { id: 'a2', sortby: '2' },
            { id: 'a1', sortby: '1' },
          ],
        ],
        ['其他', [{ id: 'o' }]],
        ['2', [{ id: 'n' }]],
      ]),
    );
    await tick();
    const s = h.logic.state;
    // The all list follows the answer's categories, so "o" comes before "n" although the others
    // tab stands last; within "A", sortby puts a1 before a2.
    expect([s.tabTitles.value, ids(h.logic), s.isLoaded.value]).toEqual([
      ['全部', 'A', '2', '其他'],
      ['a1', 'a2', 'o', 'n'],
      true,
    ]);
    h.logic.clickTab(1);
    expect(ids(h.logic)).toEqual(['a1', 'a2']);
    // No tab has index 9, so the list empties instead of keeping the promotions of tab 1.
    h.logic.clickTab(9);
    expect(ids(h.logic)).toEqual([]);
    void h.logic.loadData();
    h.types[1].reject(new Error('offline'));
    // This load takes a newer ticket before the rejection is handled, so the rejection is dropped
    // as overtaken and the unreadable text is what fails the current load.
    void h.logic.loadData();
    h.types[2].resolve('not json');
    await tick();
    expect(s.tabTitles.value).toEqual(['全部', 'A', '2', '其他']);
  });

  it('a language change loads again and selects "all"; an overtaken answer is dropped', async () => {
    const h = build();
    h.logic.onReady();
    h.types[0].resolve(
      answer([
        ['A', [{ id: 'a' }]],
        ['B', [{ id: 'b' }]],
      ]),
    );
    await tick();
    // Leaves the all tab, so that the return to it shows in the final list.
    h.logic.clickTab(2);
    await Intr.changeLocale(1);
    eventBus.fire(new LanguageEvent());
    await tick();
    void h.logic.loadData();
    // The newest request is answered first; the older answer that follows carries category "A" and
    // must not replace "C".
    h.types[2].resolve(answer([['C', [{ id: 'c' }]]]));
    await tick();
    h.types[1].resolve(answer([['A', [{ id: 'a' }]]]));
    await tick();
    expect([h.logic.state.tabTitles.value, ids(h.logic)]).toEqual([['All', 'C'], ['c']]);
  });

  it('opens a detail under the loading panel; the list returns 500 ms later; back leaves it', async () => {
    const h = build();
    const s = h.logic.state;
    const item = PromotionTypeKey.fromJson({ id: '301' });
    void h.logic.onClickType(item);
    // The first tap sets the loading flag before it awaits anything, so this one sends no request.
    void h.logic.onClickType(item);
    expect([h.details.map((d) => d.tag), s.isDetailLoading.value]).toEqual([['301'], true]);
    h.details[0].resolve(PromotionDetailEntity.fromJson({ title: 'T', content: '<p>x</p>' }));
    await tick();
    // The detail is in, but the loading flag stays up until the settle time has passed.
    expect([s.isDetailMode.value, s.detail.value?.title, s.isDetailLoading.value]).toEqual([true, 'T', true]);
    clock.advance(DETAIL_SETTLE_MS);
    expect(s.isDetailLoading.value).toBe(false);
    expect(h.panels).toEqual([`show ${Intr.jiazaizhong}`, 'close 7']);
    h.logic.backToList();
    expect([s.isDetailMode.value, s.detail.value]).toEqual([false, null]);
  });

  it('a failed detail leaves the list; a late detail after close starts nothing', async () => {
    const h = build();
    const s = h.logic.state;
    // A promotion without an id is requested with an empty tag.
    void h.logic.onClickType(PromotionTypeKey.fromJson({}));
    h.details[0].reject(new Error('refused'));
    await tick();
    expect([h.details[0].tag, s.isDetailMode.value, s.isDetailLoading.value, h.panels.length]).toEqual([
      '',
      false,
      false,
      2,
    ]);
    void h.logic.onClickType(PromotionTypeKey.fromJson({ id: '9' }));
    h.logic.onClose();
    h.details[1].resolve(PromotionDetailEntity.fromJson({ title: 'late' }));
    await tick();
    // The panel is still closed after the controller is, but no detail is shown and no settle
    // timer is left on the clock.
    expect([s.isDetailMode.value, clock.pending, h.panels.at(-1)]).toEqual([false, 0, 'close 7']);
  });
});

describe('zoom', () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [2.5, 2.5],
    [7, 3],
    [Number.NaN, 1],
  ])('a pinch to %s stops at %s', (scale, held) => {
    // NaN would pass through Math.min and Math.max unchanged, so it is turned into 1 beforehand.
    expect(clampZoom(scale)).toBe(held);
  });
});

describe('the detail route', () => {
  it('shows the promotion it was opened with, and an empty one for anything else', () => {
    const logic = new PreferentialDetailLogic();
    // A plain object with a title is not a detail record, so the empty one stays and its title is
    // null.
    logic.takeArgument({ title: 'not a record' });
    expect(logic.state.detail.value.title).toBeNull();
    const detail = PromotionDetailEntity.fromJson({ title: 'T', content: '<p>x</p>' });
    logic.takeArgument(detail);
    expect(logic.state.detail.value).toBe(detail);
  });
});
