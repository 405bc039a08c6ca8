/*
 * Tests the countdown rules in two stages: first as plain functions that are given a server time,
 * then as running timers on a fake clock moved by hand. The first stage needs no clock, since the
 * time is an argument. In the second, mocked loaders count the requests, and because their
 * promises settle outside the fake clock, texts that depend on a game's own load are waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr, resetIntr } from '@/app/intl/intr';
import { Pc28LottoEntity, Pc28LottoRooms } from '@/model/entities/lottery_catalogue';
import { FakeClock, setClock } from '@/platform/clock';
import {
  calculateCountdown,
  NO_TIME,
  readPlan,
  REFRESH_MS,
  RoomPickerTimers,
  timerLook,
  type RoomPickerDeps,
} from './room_picker_timers';

// texts are compared in the current language: its catalogue is there before each test
beforeEach(() => Intr.init());
afterEach(() => resetIntr());

const S = 1000;
const open = Pc28LottoRooms.fromJson({ gameType: 'jndx28', stateMsg: '0' });
/**
 * Times are given in seconds and scaled to ms; the countdown reads the two times and not `term`.
 */
const period = (o: number, c: number) => ({ openTime: o * S, closeTime: c * S, term: o });
const all = (entry: unknown) => ({ jndx28: entry });
/**
 * Terms with 10 s gaps, 50 to 60 and 110 to 120. With several terms the current one is found as
 * the one before the first later opening not yet passed, so the last term serves as an end mark
 * and is not counted down itself.
 */
const THREE = { code: 100000, data: [period(0, 50), period(60, 110), period(120, 170)] };

describe('a game’s countdown text', () => {
  // Seconds are rounded up: at 10.2 s there are 39,800 ms left, and floor((39,800 + 999) / 1000)
  // gives 40. With 500 ms left the same sum gives 1, so zero is not shown before the close.
  it.each([
    ['inside the first term, seconds rounded up', THREE, 10.2, '00:00:40'],
    ['the last part of a second still shows one', THREE, 49.5, '00:00:01'],
    ['at the close: betting closed', THREE, 50, 'fengpanzhong'],
    ['the sealed gap between two terms', THREE, 59.999, 'fengpanzhong'],
    ['at the next opening exactly: nothing to show', THREE, 60, null],
    ['the first tick after it counts again', THREE, 60.001, '00:00:50'],
    ['past the last opening: nothing to show', THREE, 130, null],
    ['one term, inside it', { data: [period(0, 50)] }, 1, '00:00:49'],
    ['one term, after it', { data: [period(0, 50)] }, 80, 'fengpanzhong'],
    ['not open yet (code 100020, as text too)', { code: '100020', data: THREE.data }, 10, 'dengdaikaipan'],
    ['no terms', { code: 100000, data: [] }, 10, 'dengdaikaipan'],
    ['no entry for the game', undefined, 10, null],
    ['an entry that is no object', 'soon', 10, null],
    ['malformed terms are left out', { data: [{ openTime: 'x' }, period(0, 50)] }, 1, '00:00:49'],
  ])('%s', (_, entry, at, expected) => {
    const text = calculateCountdown(open, entry === undefined ? {} : all(entry), at * S);
    // Expected values that begin with a lower-case letter are catalogue keys, translated here
    // because the table is built before `Intr.init` has run; clock texts and null are compared as
    // they are.
    expect(text).toBe(expected && /^[a-z]/.test(expected) ? Intr.tr(expected as 'fengpanzhong') : expected);
  });

  // the table holds keys: the catalogue is only there once a test runs
  it.each([
    ['1', 'weihuzhong'],
    ['3', 'yiguanpan'],
    ['4', 'yixiushi'],
    ['2', null],
    [null, null],
  ] as const)('a game in state %s shows its state word', (stateMsg, key) => {
    // The state is looked at before the plan: these terms would give an open game 00:00:40 at this
    // time, yet none of it shows.
    expect(
      calculateCountdown(Pc28LottoRooms.fromJson({ gameType: 'jndx28', stateMsg }), all(THREE), 10 * S),
    ).toBe(key ? Intr.tr(key) : NO_TIME);
  });

  it('colours betting closed red, opening soon green, nothing grey and the rest plain', () => {
    expect(timerLook(Intr.fengpanzhong).tone).toBe('closed');
    // Opening soon is matched by its beginning, so a text with something added after it keeps its
    // tone.
    expect(timerLook(`${Intr.dengdaikaipan}…`).tone).toBe('soon');
    expect(timerLook('00:01:02').tone).toBe('normal');
    expect(timerLook(Intr.weihuzhong).tone).toBe('normal');
    for (const t of ['', '--', NO_TIME]) expect(timerLook(t)).toEqual({ text: NO_TIME, tone: 'none' });
  });

  it('reads the plan’s server time as a number or as digits; anything else is no plan', () => {
    expect(readPlan('{"timestamp":5,"all":{}}')?.timestamp).toBe(5);
    expect(readPlan('{"timestamp":"7","all":{}}')?.timestamp).toBe(7);
    // A text that is not digits still leaves a usable plan, with server time 0; a missing
    // timestamp gives null.
    expect(readPlan('{"timestamp":"soon","all":{}}')?.timestamp).toBe(0);
    expect(readPlan('{"all":{}}')).toBeNull();
    expect(readPlan('[1]')).toBeNull();
    expect(readPlan('not json')).toBeNull();
  });
});

describe('the picker’s timers', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(1_000_000);
    setClock(clock);
  });
  afterEach(() => setClock(null));

  // Two of the four get a countdown: pc28 is in a closed state and the last has no game type,
  // while a game without a state is still listed.
  const catalogue = Pc28LottoEntity.fromJson({
    rooms: [
      { gameType: 'jndx28', stateMsg: '0' },
      { gameType: 'pc28', stateMsg: '1' },
      { gameType: 'tw28' },
      { stateMsg: '0' },
    ],
  });
  /** A plan whose server clock runs `ahead` ms before the local one; jndx28 closes 30 s from now. */
  const planText = (ahead: number) =>
    JSON.stringify({
      timestamp: clock.now() + ahead,
      all: { jndx28: { code: 100000, data: [{ openTime: 0, closeTime: clock.now() + ahead + 30 * S }] } },
    });
  // The plan text is built when it is asked for, so a reload after the clock has moved again
  // closes 30 s ahead. The wider return type lets a test replace a single answer.
  const deps = (ahead = 0): RoomPickerDeps & { loadPlan: ReturnType<typeof vi.fn> } => ({
    loadCatalogue: vi.fn(async () => catalogue),
    loadPlan: vi.fn(async () => planText(ahead)),
  });

  it('one shared plan serves every listed game; ticks fall on the server’s whole seconds', async () => {
    const d = deps(3700);
    const timers = new RoomPickerTimers(catalogue, d);
    await timers.start();
    expect([...timers.timerWrappers.keys()]).toEqual(['jndx28', 'tw28']);
    expect(d.loadPlan).toHaveBeenCalledTimes(1);
    // A countdown made with the shared plan starts from it directly and does not load at once.
    expect(d.loadCatalogue).not.toHaveBeenCalled();
    const jndx = timers.timerWrappers.get('jndx28')!;
    expect(jndx.timerText.value).toBe('00:00:30');
    // the server is 3.7 s ahead: ticks come 300 ms from now and every second after, so a local
    // second later the text still stands, and it moves 300 ms after that
    clock.advance(1000);
    expect(jndx.timerText.value).toBe('00:00:30');
    clock.advance(299);
    expect(jndx.timerText.value).toBe('00:00:30');
    clock.advance(1);
    // The first tick leaves 29.7 s, still rounded up to 30; the second, 1300 ms after the start,
    // leaves 28.7 s and shows 29.
    expect(jndx.timerText.value).toBe('00:00:29');
    timers.dispose();
    // Both the tick and the 120 s refresh of the countdowns must be cancelled for this to be zero.
    expect(clock.pending).toBe(0);
  });

  it('without a usable shared plan each game loads its own, and every 120 s again', async () => {
    const d = deps();
    // Spoils the first answer only, the shared one; the games' own requests get a good plan.
    d.loadPlan.mockResolvedValueOnce('broken');
    const timers = new RoomPickerTimers(catalogue, d);
    await timers.start();
    // `start` does not wait for the games' own loads, so their texts may come after it has
    // resolved.
    await vi.waitFor(() => expect(timers.timerWrappers.get('jndx28')!.timerText.value).toBe('00:00:30'));
    // One load for each of the two listed games; the refresh adds two more.
    expect(d.loadCatalogue).toHaveBeenCalledTimes(2);
    clock.advance(REFRESH_MS);
    await vi.waitFor(() => expect(d.loadCatalogue).toHaveBeenCalledTimes(4));
    timers.dispose();
  });

  it('closed while the shared plan is on its way: no countdown and no timer', async () => {
    let answer: (t: string) => void = () => {};
    const d = deps();
    d.loadPlan.mockReturnValueOnce(new Promise<string>((r) => (answer = r)));
    const timers = new RoomPickerTimers(catalogue, d);
    const started = timers.start();
    // Disposing before the answer clears the flag that `start` checks after its wait, so it
    // returns without making countdowns that nobody would dispose.
    timers.dispose();
    answer(planText(0));
    await started;
    expect(timers.timerWrappers.size).toBe(0);
    expect(clock.pending).toBe(0);
  });
});
