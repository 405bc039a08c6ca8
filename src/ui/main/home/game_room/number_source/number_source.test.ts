/*
 * Tests the number-source page from the pure functions up to the controllers, with the server, the
 * sheet, the room and the digest replaced by fakes. The list cases drive a controller through the
 * room's refs and a fake clock, then read its state. The later cases join the page and the
 * validator through one event bus, which also hands the last sent source to a listener that
 * arrives late. Most steps need a flush before the state is read, because deliveries and answers
 * arrive in microtasks, while timers move only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, shallowRef } from 'vue';
import { BehaviorBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { SourceCheckEvent } from '@/model/entities/app_events';
import { BtcSourceEntity } from '@/model/entities/draw_trend';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { FakeClock, setClock } from '@/platform/clock';
import { sourceCheckText, sourceParts } from '@/widget/dialog/unbroken_number';
import { countdownStep, type CountdownWords } from './countdown_box';
import { NumberSourceLogic } from './number_source_logic';
import { PrizeNumberLogic, type PrizeNumberDeps } from './prize_number_logic';
import { WAITING_STATUS, type SourceRoom } from './source_room';
import { ToolCheckLogic } from './tool_check_logic';
import type { DrawDerivation } from './draw_validator';

let time: FakeClock;
/** Lets bus deliveries and settled promises run. */
const flush = async () => {
  // Five microtask turns are enough for the promise chains here; a longer chain would need more.
  // The fake clock does not move, so a pending reload stays pending across a flush.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // A new clock for each case keeps the count of pending timers from carrying over into the next
  // one.
  time = new FakeClock();
  setClock(time);
});
afterEach(() => setClock(null));

const table = (gameType: string) => Pc28LottoRoomsTables.create({ gameType });
const record = (term: number) => BtcSourceEntity.create({ term, originalNum: '358', btcHash: 'h' });

function fakeRoom(gameType = 'jndx28') {
  // The refs are returned beside the room, so a case can tick the clock by assigning to them.
  const timeText = ref('00:00:30');
  const currentStatus = ref('countDownStatus');
  const room: SourceRoom = {
    table: shallowRef(table(gameType)),
    term: ref('3300001'),
    clock: { state: { timeText }, currentStatus },
  };
  return { room, timeText, currentStatus };
}

function listLogic(room: SourceRoom | null, answers: Array<Promise<BtcSourceEntity[]>> = []) {
  // Answers are used up in call order. Once the queue is empty, a load gets a single record of
  // term 1, so cases that only count calls need not supply any.
  const getBtcSource = vi.fn((_q: { gameType: string }) => answers.shift() ?? Promise.resolve([record(1)]));
  // An object and not a plain value, because the sheet reads the answer when it is shown: a case
  // can change it between two taps.
  const sheet = { answer: undefined as string | undefined };
  const sent: string[] = [];
  const deps: PrizeNumberDeps = {
    getBtcSource,
    room: () => room,
    showSheet: async () => sheet.answer,
    sendToValidator: (text) => sent.push(text),
  };
  const logic = new PrizeNumberLogic(undefined, deps);
  return { logic, getBtcSource, sheet, sent };
}

describe('the sheet reads a source as up to three parts', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c'], 'abc'],
    ['whole', ['whole', '', ''], 'whole'],
    ['a,b,c,d,e', ['a', 'b', 'c'], 'abc'],
    ['a,,c', ['a', '', 'c'], 'ac'],
    ['', ['', '', ''], ''],
    [null, ['', '', ''], ''],
  ])('%j → %j, verify sends %j', (hash, parts, text) => {
    // Parts after the third are dropped from the verified text too, and the commas go with them:
    // "a,b,c,d,e" sends "abc".
    expect(sourceParts(hash)).toEqual(parts);
    expect(sourceCheckText(hash)).toBe(text);
  });
});

describe('the countdown box', () => {
  const words: CountdownWords = { sealed: 'SEALED', waiting: 'WAIT' };
  // The row 01:00:05 shows 00:05 but is not red, because the colour uses the full 3605 seconds and
  // not the shortened text. A waiting box has no seconds to compare, and neither has a text that
  // is not a clock, so both stay in the normal colour.
  it.each([
    // clock text, waiting, shown, red, label
    ['00:00:09', false, '00:09', true, true],
    ['00:00:10', false, '00:10', false, true],
    ['00:01:05', false, '01:05', false, true],
    ['01:00:05', false, '00:05', false, true],
    ['SEALED', false, 'SEALED', true, false],
    ['00:00:30', true, 'WAIT', false, true],
    ['维护中', false, '维护中', false, true],
  ])('%s (waiting %s) shows %s, red %s, label %s', (text, waiting, shown, warn, showLabel) => {
    expect(countdownStep('', text, waiting, words).view).toEqual({ text: shown, warn, showLabel });
  });

  it('reloads once when sealing ends, not while it lasts nor on later ticks', () => {
    let last = '';
    const reloads = ['00:00:01', 'SEALED', 'SEALED', '00:00:59', '00:00:58'].map((t) => {
      const step = countdownStep(last, t, false, words);
      // The shown text is fed back as the next step's last text. On the fourth tick it is still
      // SEALED while the clock reads 00:00:59, which gives the one reload; on the fifth it is
      // 00:59, so the reload is not asked for again.
      last = step.view.text;
      return step.reload;
    });
    expect(reloads).toEqual([false, false, false, true, false]);
  });
});

describe('the number-source list', () => {
  it('loads the sources of the open room’s game once, in the order received', async () => {
    const { room } = fakeRoom('xy28');
    // The terms are out of order on purpose, so that any sorting would show in the result.
    const { logic, getBtcSource } = listLogic(room, [Promise.resolve([record(3), record(1), record(2)])]);
    logic.onReady();
    await flush();
    expect(getBtcSource).toHaveBeenCalledTimes(1);
    expect(getBtcSource).toHaveBeenCalledWith({ gameType: 'xy28' });
    expect(logic.state.sourceList.map((r) => r.term)).toEqual([3, 1, 2]);
    expect(logic.state.status.value).toBe('ready');
    expect(logic.state.term.value).toBe('3300001');
  });

  it('shows the table it was opened with; with neither table nor room it asks for nothing', async () => {
    const opened = listLogic(null);
    // The table is handed over before onReady, which starts the load and needs to know the game by
    // then.
    opened.logic.open(table('keno28'));
    opened.logic.onReady();
    await flush();
    expect(opened.getBtcSource).toHaveBeenCalledWith({ gameType: 'keno28' });
    expect(opened.logic.state.countdown.value).toBeNull();

    const bare = listLogic(null);
    bare.logic.onReady();
    expect(bare.getBtcSource).not.toHaveBeenCalled();
    expect(bare.logic.state.status.value).toBe('none');
  });

  it('takes neither term nor clock of a room that shows another game', async () => {
    const { room } = fakeRoom('jndx28');
    const { logic } = listLogic(room);
    // The room runs jndx28 while the list is opened for xy28, so the room's term and countdown
    // would belong to the wrong game.
    logic.open(table('xy28'));
    logic.onReady();
    expect(logic.state.term.value).toBe('');
    expect(logic.state.countdown.value).toBeNull();
  });

  it('keeps the list on a failed reload, and shows a failed first load', async () => {
    // The first load succeeds and the second fails. With records already shown the status stays
    // ready; the failing controller below has nothing to keep and so reports the failure.
    const { logic } = listLogic(null, [Promise.resolve([record(1)]), Promise.reject(new Error('down'))]);
    logic.open(table('xy28'));
    logic.onReady();
    await flush();
    logic.loadData();
    await flush();
    expect(logic.state.sourceList.map((r) => r.term)).toEqual([1]);
    expect(logic.state.status.value).toBe('ready');

    const failing = listLogic(null, [Promise.reject(new Error('down'))]);
    failing.logic.open(table('xy28'));
    failing.logic.onReady();
    await flush();
    expect(failing.logic.state.status.value).toBe('failed');
  });

  it('shows only the answer of the latest load, and none after close', async () => {
    // A promise runs its executor at once, so the resolver is set before it is used, which is what
    // the "!" asserts.
    let answerOld!: (l: BtcSourceEntity[]) => void;
    const old = new Promise<BtcSourceEntity[]>((r) => (answerOld = r));
    const { logic } = listLogic(null, [old, Promise.resolve([record(2)])]);
    logic.open(table('xy28'));
    logic.onReady();
    logic.loadData();
    await flush();
    // The older load answers after the newer one is on screen; its term 1 must not replace term 2.
    answerOld([record(1)]);
    await flush();
    expect(logic.state.sourceList.map((r) => r.term)).toEqual([2]);

    let answerLate!: (l: BtcSourceEntity[]) => void;
    const closing = listLogic(null, [new Promise((r) => (answerLate = r))]);
    closing.logic.open(table('xy28'));
    closing.logic.onReady();
    closing.logic.onClose();
    answerLate([record(9)]);
    await flush();
    expect(closing.logic.state.sourceList).toHaveLength(0);
  });

  it('follows the clock: red under ten seconds, and one reload 5 s after sealing ends', async () => {
    const { room, timeText, currentStatus } = fakeRoom();
    const { logic, getBtcSource } = listLogic(room);
    logic.onReady();
    await flush();
    expect(logic.state.countdown.value).toEqual({ text: '00:30', warn: false, showLabel: true });
    timeText.value = '00:00:09';
    await flush();
    expect(logic.state.countdown.value?.warn).toBe(true);

    // Text and status change with no flush between them, so they reach the controller as one tick
    // of the clock.
    timeText.value = Intr.tr('fengpanzhong');
    currentStatus.value = 'sealingPlateStatus';
    await flush();
    expect(logic.state.countdown.value).toMatchObject({ warn: true, showLabel: false });
    timeText.value = '00:00:59';
    currentStatus.value = 'countDownStatus';
    await flush();
    // A further tick while the reload is pending must neither cancel it nor add a second one.
    timeText.value = '00:00:58';
    await flush();
    // The reload is due at exactly 5000 ms: one call still at 4999, two at 5000. The further
    // minute shows that the timer does not repeat.
    time.advance(4999);
    expect(getBtcSource).toHaveBeenCalledTimes(1);
    time.advance(1);
    expect(getBtcSource).toHaveBeenCalledTimes(2);
    time.advance(60_000);
    expect(getBtcSource).toHaveBeenCalledTimes(2);
  });

  it('shows the waiting word whole while the market is not open', async () => {
    const { room, timeText, currentStatus } = fakeRoom();
    const { logic } = listLogic(room);
    logic.onReady();
    timeText.value = Intr.tr('dengdaikaipan');
    currentStatus.value = WAITING_STATUS;
    await flush();
    expect(logic.state.countdown.value?.text).toBe(Intr.tr('dengdaikaipan'));
  });

  it('sends the text of a sheet closed by verify to the validator, and nothing on cancel', async () => {
    const { logic, sheet, sent } = listLogic(null);
    // The first tap finds no answer, as when the sheet is cancelled, and the second an empty text.
    // Neither may reach the validator, so only the third tap leaves an entry.
    await logic.onRowTap(record(1));
    sheet.answer = '';
    await logic.onRowTap(record(1));
    sheet.answer = 'h1h2h3';
    await logic.onRowTap(record(1));
    expect(sent).toEqual(['h1h2h3']);
  });

  it('leaves no timer and follows no clock once closed', async () => {
    const { room, timeText } = fakeRoom();
    const { logic, getBtcSource } = listLogic(room);
    logic.onReady();
    timeText.value = Intr.tr('fengpanzhong');
    await flush();
    timeText.value = '00:00:50';
    await flush();
    // The one pending timer is the reload set by the end of sealing. Closing must cancel it, or a
    // closed list would load again; the call count of 1 at the end is the first load alone.
    expect(time.pending).toBe(1);
    logic.onClose();
    expect(time.pending).toBe(0);
    timeText.value = '00:00:05';
    await flush();
    expect(logic.state.countdown.value?.text).toBe('00:50');
    time.advance(10_000);
    expect(getBtcSource).toHaveBeenCalledTimes(1);
  });
});

describe('the page and the validator hear a sent source', () => {
  // The digest text carries its input, so a case can tell which verification the shown results
  // came from.
  const derivation = (input: string): DrawDerivation => ({
    sha256Text: `sha(${input})`,
    prefixText: 'p',
    decimalText: 'd',
    quotientText: 'q',
    drawText: input.slice(0, 3),
  });

  // Default arguments are made anew on each call, so validators share a bus only when a case
  // passes one in.
  function validator(bus = new BehaviorBus(), derive = vi.fn(async (i: string) => derivation(i))) {
    const logic = new ToolCheckLogic(undefined, bus, derive);
    logic.onReady();
    return { logic, bus, derive, s: logic.state };
  }

  it('switches to the validator on a sent source, at once; tab taps animate only next door', async () => {
    const bus = new BehaviorBus();
    const page = new NumberSourceLogic(undefined, bus);
    page.onReady();
    page.onTabTap(1);
    expect([page.state.tabIndex.value, page.state.animateTab.value]).toEqual([1, true]);
    page.onTabTap(0);
    // From tab 0 to tab 2 skips a tab, so the change is a jump; the step from 0 to 1 before it was
    // animated.
    page.onTabTap(2);
    expect([page.state.tabIndex.value, page.state.animateTab.value]).toEqual([2, false]);
    // Back to the first tab, so that a switch caused by either event below can be seen. The empty
    // source must leave the tab at 0.
    page.onTabTap(0);
    bus.fire(new SourceCheckEvent(''));
    await flush();
    expect(page.state.tabIndex.value).toBe(0);
    bus.fire(new SourceCheckEvent('abc'));
    await flush();
    expect([page.state.tabIndex.value, page.state.animateTab.value]).toEqual([2, false]);
  });

  it('a validator made after the send still gets the source, with no results', async () => {
    const bus = new BehaviorBus();
    // Fired before any validator exists: the bus has to keep the event for the later listener.
    // Receiving it fills the input only, and results wait for a verify.
    bus.fire(new SourceCheckEvent('h1h2h3'));
    const { s } = validator(bus);
    await flush();
    expect(s.inputText.value).toBe('h1h2h3');
    expect(s.drawText.value).toBe('');
  });

  it('forgets the sent source when the page closes, so a later opening starts on the list', async () => {
    const bus = new BehaviorBus();
    const page = new NumberSourceLogic(undefined, bus);
    page.onReady();
    bus.fire(new SourceCheckEvent('abc'));
    await flush();
    page.onClose();
    // The second page listens on the same bus, so it would jump to the validator if closing the
    // first had left "abc" there.
    const again = new NumberSourceLogic(undefined, bus);
    again.onReady();
    await flush();
    expect(again.state.tabIndex.value).toBe(0);
  });

  it('verifies the input as typed; an empty input changes nothing; typing keeps the results', async () => {
    const { logic, s, derive } = validator();
    s.inputText.value = 'abc';
    await logic.onValid();
    expect(s.drawText.value).toBe('abc');
    s.inputText.value = '';
    await logic.onValid();
    // Still one call: the empty input stops before the digest, and the results of "abc" stay as
    // they were.
    expect(derive).toHaveBeenCalledTimes(1);
    expect(s.sha256Text.value).toBe('sha(abc)');
    s.inputText.value = 'xyz';
    expect(s.sha256Text.value).toBe('sha(abc)');
  });

  it('a sent source replaces the input and empties every result', async () => {
    const { logic, s, bus } = validator();
    s.inputText.value = 'abc';
    await logic.onValid();
    // Results of "abc" left beside the input "def" would read as belonging to it.
    bus.fire(new SourceCheckEvent('def'));
    await flush();
    expect(s.inputText.value).toBe('def');
    expect(
      [s.sha256Text, s.prefixText, s.decimalText, s.quotientText, s.drawText].map((r) => r.value),
    ).toEqual(['', '', '', '', '']);
  });

  it('drops the answer of a digest that a later verify or a sent source superseded', async () => {
    // Resolvers are collected in call order, so a case can settle the digests in any order it
    // likes.
    const answers: Array<(d: DrawDerivation) => void> = [];
    const derive = vi.fn((_i: string) => new Promise<DrawDerivation>((r) => answers.push(r)));
    const { logic, s, bus } = validator(new BehaviorBus(), derive);
    s.inputText.value = 'first';
    const first = logic.onValid();
    s.inputText.value = 'second';
    const second = logic.onValid();
    // The second digest answers first and is shown; the late answer for "first" must then be
    // dropped.
    answers[1]!(derivation('second'));
    answers[0]!(derivation('first'));
    await Promise.all([first, second]);
    expect(s.sha256Text.value).toBe('sha(second)');

    // The input still holds "second" here. The sent source arrives while this digest is running,
    // so its answer must not fill the results that were just emptied.
    const third = logic.onValid();
    bus.fire(new SourceCheckEvent('sent'));
    await flush();
    answers[2]!(derivation('second'));
    await third;
    expect(s.inputText.value).toBe('sent');
    expect(s.sha256Text.value).toBe('');
  });
});
