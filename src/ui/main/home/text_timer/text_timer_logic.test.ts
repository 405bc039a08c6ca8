/*
 * Checks the countdown text as a pure function of room, plan and time, then the shared source that
 * loads and ticks for many tiles, and last the mounted pill. The source and pill tests run on a
 * fake clock, so seconds pass only through `advance`, while promise callbacks need their own turns
 * before a loaded plan shows. Expected texts are looked up in the current language, which is why
 * app data and locale are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr, resetIntr, type IntrKey } from '@/app/intl/intr';
import { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import { FakeClock, setClock } from '@/platform/clock';
import { memoryBackend } from '@/platform/kv_store';
import type { DeviceFactsSource } from '@/platform/device_info';
import {
  PLAN_RELOAD_MS,
  Pc28PlanSource,
  TextTimerLogic,
  decodePlan,
  planOffset,
  timerTextAt,
  type PlanSourceDeps,
} from './text_timer_logic';
import TextTimerPage from './text_timer_page.vue';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

const S = 1000;
/** Terms of 60 s that take bets for 50 s: [open, close] in seconds from 0. */
const term = (open: number, close: number) => ({ openTime: open * S, closeTime: close * S, term: open });
/**
 * `timerTextAt` takes server time directly and does not read the timestamp, so its default of 0
 * has no effect on those cases.
 */
const planOf = (game: string, entry: unknown, timestamp: unknown = 0) => ({
  timestamp,
  all: { [game]: entry },
});
const open = { gameType: 'jndx28', stateMsg: '0' };
/** A countdown as it stands, a translation key as its text in the current language. */
const shown = (expected: string) => (/^[a-z_]+$/.test(expected) ? Intr.tr(expected as IntrKey) : expected);
/**
 * Ten seconds lie between each close and the next opening, which gives the cases a closed window
 * to hit.
 */
const three = { code: '100000', data: [term(0, 50), term(60, 110), term(120, 170)] };

beforeEach(async () => {
  resetAppData();
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  await Intr.init();
  await Intr.changeLocale(1);
});
// Clock, shared source, language and app data live outside a single test, so each is reset before
// the next one.
afterEach(() => {
  setClock(null);
  Pc28PlanSource.resetShared();
  resetIntr();
  resetAppData();
});

describe('one tick', () => {
  // Seconds are rounded down: at 10.2 the first term has 39.8 s left and shows 39. Openings are
  // exclusive, so at exactly 60 the first pair no longer says closed and the second term does not
  // count yet, which leaves the text empty; at 60.001 it has 49.999 s left and shows 49. At 130
  // both pairs are passed and the last term is judged alone, 170 - 130 = 40. A plan with a single
  // term skips the pairs, so it says closed even before it opens.
  it.each([
    ['counting down inside the first term', open, three, 10.2, '00:00:39'],
    ['the last second before close rounds down', open, three, 49.5, '00:00:00'],
    ['at close: betting closed', open, three, 50, 'fengpanzhong'],
    ['between close and the next opening', open, three, 59.999, 'fengpanzhong'],
    ['at the next opening exactly: neither window of that pair', open, three, 60, ''],
    ['counting down in the second term', open, three, 60.001, '00:00:49'],
    ['in the last term the walk ends and the last term counts down', open, three, 130, '00:00:40'],
    ['after the last term: betting closed until a new plan', open, three, 400, 'fengpanzhong'],
    ['before the first term', open, three, -5, ''],
    ['one term, inside', open, { data: [term(0, 3723)] }, 0.5, '01:02:02'],
    ['one term, before it opens', open, { data: [term(10, 20)] }, 5, 'fengpanzhong'],
    ['hours are not limited to two digits', open, { data: [term(0, 360_001)] }, 0.5, '100:00:00'],
    ['code 100020 as text', open, { code: '100020', data: three.data }, 10, 'dengdaikaipan'],
    ['code 100020 as a number', open, { code: 100020, data: three.data }, 10, 'dengdaikaipan'],
    ['no terms', open, { code: '100000', data: [] }, 10, 'dengdaikaipan'],
    ['data missing', open, { code: '100000' }, 10, 'dengdaikaipan'],
    ['maintenance', { ...open, stateMsg: '1' }, three, 10, 'weihuzhong'],
    ['unavailable', { ...open, stateMsg: '3' }, three, 10, 'yiguanpan'],
    ['closed', { ...open, stateMsg: '4' }, three, 10, 'yixiushi'],
    ['another state hides the pill', { ...open, stateMsg: '2' }, three, 10, ''],
    ['no state hides the pill', { ...open, stateMsg: null }, three, 10, ''],
  ])('%s', (_name, room, entry, seconds, text) => {
    // The key is translated here and not in the table, because the table is built before
    // `beforeEach` has loaded the language.
    expect(timerTextAt(room, planOf('jndx28', entry), seconds * S)).toBe(shown(text));
  });

  it.each([
    ['an empty plan', {}],
    ['no entry for the game', planOf('pc28', three)],
    ['"all" that is a list', { all: [three] }],
    ['an entry that is text', planOf('jndx28', 'soon')],
    ['data that is an object', planOf('jndx28', { data: { openTime: 0, closeTime: 50 } })],
    [
      'terms with unreadable times',
      planOf('jndx28', { data: [{ openTime: 'x', closeTime: null }, 7, null] }),
    ],
  ])('%s starts soon, never a negative time', (_name, plan) => {
    // Each of these plans yields no entry or no usable term, so the time must make no difference,
    // be it before, at or long after 0.
    for (const now of [-10 * S, 0, 10 * S, 10_000 * S])
      expect(timerTextAt(open, plan, now)).toBe(shown('dengdaikaipan'));
  });

  it('reads times given as integer text and skips broken terms', () => {
    const plan = planOf('jndx28', {
      data: [
        { openTime: 'bad', closeTime: 5 },
        { openTime: '0', closeTime: '50000' },
      ],
    });
    // The broken term is dropped, which leaves one term to be judged alone: 50 - 20 = 30 s.
    expect(timerTextAt(open, plan, 20 * S)).toBe('00:00:30');
  });

  it('offset from the timestamp, as a number or integer text; anything else keeps the device clock', () => {
    expect(planOffset({ timestamp: 5_000 }, 1_000)).toBe(4_000);
    expect(planOffset({ timestamp: '5000' }, 1_000)).toBe(4_000);
    // Zero counts as unreadable too; taken as a real time it would give an offset of -1000.
    for (const t of ['soon', 12.5, null, undefined, {}, 0])
      expect(planOffset({ timestamp: t }, 1_000)).toBe(0);
  });

  it('decodes only a JSON object', () => {
    expect(decodePlan('{"timestamp": 1}')).toEqual({ timestamp: 1 });
    // A list and a quoted text are valid JSON, yet the plan must be an object.
    for (const t of ['', 'not json', '[1]', '"text"', null, 42]) expect(decodePlan(t)).toBeNull();
  });
});

describe('the shared source', () => {
  let clock: FakeClock;
  let deps: PlanSourceDeps & { catalogue: ReturnType<typeof vi.fn>; plan: ReturnType<typeof vi.fn> };
  // Read anew on each load, so a test can swap it to change the next answer.
  let planText: () => string;
  // Two rooms share the type "jndx28"; the first must win, or the pill would show the maintenance
  // text.
  const catalogue = (stateMsg = '0') =>
    Pc28LottoEntity.fromJson({
      rooms: [
        { gameType: 'jndx28', stateMsg },
        { gameType: 'pc28', stateMsg: '4' },
        { gameType: 'jndx28', stateMsg: '1' },
      ],
    });
  /** The server clock runs 100 s ahead of the device. */
  const serverPlan = () =>
    JSON.stringify({
      timestamp: clock.now() + 100 * S,
      all: { jndx28: { code: '1', data: [term(99, 150), term(160, 210)] } },
    });
  // A load awaits the catalogue and then the plan. A few empty promise turns let it finish without
  // moving the fake clock.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    clock = new FakeClock(0);
    setClock(clock);
    planText = serverPlan;
    const d = {
      catalogue: vi.fn(async () => catalogue()),
      plan: vi.fn(async () => planText()),
      // The source calls through to the spies, so tests can count the loads and replace single
      // answers.
      loadCatalogue: () => d.catalogue(),
      loadPlan: () => d.plan(),
    };
    deps = d;
  });

  function tiles(source: Pc28PlanSource, ...codes: string[]): TextTimerLogic[] {
    return codes.map((c) => {
      const t = new TextTimerLogic({ gameCode: c }, source);
      // `start` must come first: without a subscription `setVisible` does nothing. The first
      // visible tile starts the timers and the load, and the later ones find the source already
      // running.
      t.start();
      t.setVisible(true);
      return t;
    });
  }

  it('one load and one tick for every tile; each finds the first room of its game', async () => {
    const source = new Pc28PlanSource(deps);
    const [a, b, c] = tiles(source, 'jndx28', 'pc28', 'nope');
    await flush();
    expect(deps.catalogue).toHaveBeenCalledTimes(1);
    expect(deps.plan).toHaveBeenCalledTimes(1);
    // The server stands at 100 s and the term closes at 150, hence 50 s. No room is named "nope",
    // so its text stays empty.
    expect([a.timerText.value, b.timerText.value, c.timerText.value]).toEqual([
      '00:00:50',
      shown('yixiushi'),
      '',
    ]);
    // the reload timer and one tick timer, whatever the number of tiles
    expect(clock.pending).toBe(2);
    // Server time moves to 101 s (49 left), then to 151 s, past the close at 150, and then beyond
    // 161 s, where the second term has 210 - 161 = 49 s left.
    clock.advance(S);
    expect(a.timerText.value).toBe('00:00:49');
    clock.advance(50 * S);
    expect(a.timerText.value).toBe(shown('fengpanzhong'));
    clock.advance(10 * S + 1);
    expect(a.timerText.value).toBe('00:00:49');
  });

  it('reloads every 120 s; a failed or unreadable load keeps the previous plan and offset', async () => {
    const source = new Pc28PlanSource(deps);
    const [a] = tiles(source, 'jndx28');
    await flush();
    // Only the next plan request fails; the one after it answers from `planText` again.
    deps.plan.mockRejectedValueOnce({ code: 100500, message: 'down' });
    clock.advance(PLAN_RELOAD_MS);
    await flush();
    expect(deps.plan).toHaveBeenCalledTimes(2);
    expect(source.offset).toBe(100 * S);
    planText = () => 'not json';
    clock.advance(PLAN_RELOAD_MS);
    await flush();
    expect(deps.plan).toHaveBeenCalledTimes(3);
    expect(source.offset).toBe(100 * S);
    expect(a.timerText.value).not.toBe('');
    // Unlike the two answers before, this is a JSON object, so it is applied: the unreadable
    // timestamp sets the offset to 0, and without terms the game starts soon.
    planText = () => JSON.stringify({ timestamp: 'soon', all: {} });
    clock.advance(PLAN_RELOAD_MS);
    await flush();
    expect(source.offset).toBe(0);
    expect(a.timerText.value).toBe(shown('dengdaikaipan'));
  });

  it('stops while no tile is visible and reloads on return once the data is old', async () => {
    const source = new Pc28PlanSource(deps);
    const [a, b] = tiles(source, 'jndx28', 'jndx28');
    await flush();
    a.setVisible(false);
    // One visible tile is enough to keep the source running.
    expect(source.running).toBe(true);
    b.setVisible(false);
    expect(source.running).toBe(false);
    expect(clock.pending).toBe(0);
    // The frozen text; inside this test the name hides the `shown` helper.
    const shown = a.timerText.value;
    clock.advance(10 * PLAN_RELOAD_MS);
    await flush();
    expect(deps.plan).toHaveBeenCalledTimes(1);
    expect(a.timerText.value).toBe(shown);

    // The data is now 1200 s old, past the 120 s limit, so becoming visible loads at once.
    b.setVisible(true);
    await flush();
    expect(deps.plan).toHaveBeenCalledTimes(2);
    expect(b.timerText.value).not.toBe(shown);
    // back within 120 s: the data is fresh, the text moves on at once without a request
    b.setVisible(false);
    // After 30 s the plan still counts as fresh, so only the timers restart.
    clock.advance(30 * S);
    b.setVisible(true);
    expect(deps.plan).toHaveBeenCalledTimes(2);
  });

  it('a disposed tile hears nothing more; the last one leaving stops the timers', async () => {
    const source = new Pc28PlanSource(deps);
    const [a, b] = tiles(source, 'jndx28', 'jndx28');
    await flush();
    a.dispose();
    const frozen = a.timerText.value;
    // Both tiles showed the same text before; only the one still subscribed moves on.
    clock.advance(5 * S);
    expect(a.timerText.value).toBe(frozen);
    expect(b.timerText.value).not.toBe(frozen);
    b.dispose();
    expect(clock.pending).toBe(0);
  });

  it('drops the answer of a load a later one superseded', async () => {
    const source = new Pc28PlanSource(deps);
    let answerFirst: (t: string) => void = () => {};
    // Holds back the first plan answer until the test releases it.
    deps.plan.mockImplementationOnce(() => new Promise<string>((r) => (answerFirst = r)));
    tiles(source, 'jndx28');
    // The first load must reach its plan request before the second starts; otherwise the second
    // would take the held answer and never finish.
    await flush();
    planText = () => JSON.stringify({ timestamp: 7 * S, all: {} });
    await source.load();
    answerFirst(JSON.stringify({ timestamp: 999 * S, all: {} }));
    await flush();
    // The late answer belongs to an older ticket, so its 999 s are ignored. The device clock is at
    // 0, which makes the offset equal to the timestamp.
    expect(source.offset).toBe(7 * S);
  });
});

describe('the pill', () => {
  it('shows the text in its tone and stops with its tile', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    let stateMsg = '0';
    const source = new Pc28PlanSource({
      loadCatalogue: async () => Pc28LottoEntity.fromJson({ rooms: [{ gameType: 'jndx28', stateMsg }] }),
      loadPlan: async () =>
        JSON.stringify({ timestamp: 0, all: { jndx28: { data: [term(0, 50), term(60, 110)] } } }),
    });
    const view = mount(TextTimerPage, { props: { game: { gameCode: 'jndx28' }, source } });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await nextTick();
    // The term opens at 0 and the opening itself is excluded, so the text is empty and no pill is
    // drawn.
    expect(view.find('[data-testid="text-timer-pill"]').exists()).toBe(false);
    clock.advance(S);
    await nextTick();
    const pill = () => view.find('[data-testid="text-timer-pill"]');
    expect(pill().text()).toBe('00:00:49');
    expect(pill().classes()).toContain('text-timer__pill--plain');
    // At 51 s the first term has closed and the next opens only at 60.
    clock.advance(50 * S);
    await nextTick();
    expect(pill().classes()).toContain('text-timer__pill--closed');
    // The catalogue is built on each load, so the explicit load below picks up the new state and
    // ticks at once, without waiting for the next second.
    stateMsg = '9';
    await source.load();
    await nextTick();
    expect(pill().exists()).toBe(false);
    view.unmount();
    // Unmounting removes the only tile, which must stop both the tick and the reload timer.
    expect(clock.pending).toBe(0);
  });
});
