/*
 * Drives the bet sheet's model without a view: a rigged room supplies gate, term and balance, a
 * filled odds book supplies the options, and recording effects catch toasts, closings and
 * hand-offs. Tests act through the model's methods and then read its state or those records. Room,
 * book, effects and clock are made anew before each test, because selecting an option writes to
 * the book itself. The shared tab and the starting flags are handled in the model's constructor,
 * so whatever concerns them must be set before the sheet is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { FakeClock, setClock } from '@/platform/clock';
import { WsBetContent } from '@/model/entities/room_channel';
import { startDialogEnv, stopDialogEnv } from '@/widget/dialog/testing/dialog_test_env';
import { SharedTabController } from '../room_tendency/shared_tab_controller';
import type { OddsBook } from '../utils/game_rule_util';
import { ALL_IN_CHIP, BetSheetModel, type BetHandOff, type BetSheetEffects } from './bet_sheet_model';
import { filledBook, roomRig, type RoomRig } from './testing/bet_rig';

let room: RoomRig;
let book: OddsBook;
let fx: BetSheetEffects & { toasts: string[]; full: string[]; handOffs: BetHandOff[]; closed: number };
/**
 * Read through a closure at each lookup, so a test may assign it after the effects are built, but
 * the model starts following it only if it is set before `sheet()`.
 */
let shared: SharedTabController | null;
let clock: FakeClock;

function sheet(): BetSheetModel {
  return new BetSheetModel(room, fx, book);
}

beforeEach(async () => {
  await startDialogEnv(1);
  // The tab sync compares times from this clock, so its 100 ms window moves only when a test
  // advances it.
  clock = new FakeClock(1_000_000);
  setClock(clock);
  room = roomRig();
  book = filledBook();
  shared = null;
  const toasts: string[] = [];
  const full: string[] = [];
  const handOffs: BetHandOff[] = [];
  fx = {
    toasts,
    full,
    handOffs,
    closed: 0,
    toast: (t) => toasts.push(t),
    toastFull: (t) => full.push(t),
    playBetSelect: vi.fn(),
    releaseFocus: vi.fn(),
    // Counts on `fx` itself: a number is copied into the object, unlike the arrays above, which
    // the object and the callbacks share.
    close: () => fx.closed++,
    confirm: (h) => handOffs.push(h),
    sharedTab: () => shared,
  };
});

afterEach(async () => {
  setClock(null);
  await stopDialogEnv();
});

/**
 * Looks an option up by its type in one list of the current book. The cast fits any parameter type
 * and so also hides a miss, which would come back as undefined.
 */
const opt = (list: keyof OddsBook, type: string) =>
  (book[list] as { type: string | null; name: string | null }[]).find((o) => o.type === type) as never;
const num = (list: 'teBollNum' | 'twoBollNum', n: number) =>
  (book[list] as { name: string | null }[]).find((o) => o.name === String(n)) as never;
/**
 * The bet's rows in their JSON form, so that expectations can be written as plain objects.
 */
const rows = (h: BetHandOff) => h.bet.content!.map((c) => WsBetContent.toJson(c));

describe('selection over the four tabs', () => {
  it("keeps one list in tap order and mirrors it in the options' check flags", () => {
    const s = sheet();
    const big = opt('teOneBoll', 'big');
    const five = num('twoBollNum', 5);
    s.toggle(big);
    s.toggle(five);
    expect(s.selectedOptions).toEqual([big, five]);
    expect([s.isSelected(big), s.isSelected(five)]).toEqual([true, true]);
    s.toggle(big);
    expect(s.selectedOptions).toEqual([five]);
    expect((big as { check: boolean }).check).toBe(false);
    // One release for each of the three taps, deselecting included.
    expect(fx.releaseFocus).toHaveBeenCalledTimes(3);
  });

  it("clears every tab's highlights when the list empties, by clear or by the last tap", () => {
    const s = sheet();
    const big = opt('teOneBoll', 'big');
    const dragon = opt('oneBollDx', 'dragon');
    s.toggle(big);
    s.toggle(dragon);
    // an option flagged without the list (a stale flag) is cleared too
    (opt('thirdBollDx', 'tiger') as { check: boolean }).check = true;
    s.clear();
    // The book also has fields that are not option lists, such as `teshuOdds1`, which is read by a
    // text key; only the arrays are searched for flags.
    const flagged = Object.values(book)
      .filter(Array.isArray)
      .flat()
      .filter((o: { check?: boolean | null }) => o.check);
    expect(flagged).toEqual([]);
  });

  // Both sheets get the same book and so the same option objects. The flag left by the first is
  // removed when the second is constructed; otherwise the first tap there would deselect the
  // option instead of selecting it.
  it('starts with nothing selected even when an earlier sheet left flags on the shared options', () => {
    const first = sheet();
    first.toggle(opt('teOneBoll', 'odd'));
    first.onClose();
    const second = sheet();
    expect(second.selectedOptions).toEqual([]);
    expect((opt('teOneBoll', 'odd') as { check: boolean }).check).toBe(false);
  });
});

describe('chips and the amount', () => {
  // Chips are given by index, not value: 2, 2, 3 add 10 + 10 + 100 = 120. Typing leaves the list
  // of tapped chips alone, so after "7" the next chip continues the old sum, 10 + 10 + 5 = 25.
  // All-in empties that list, so the chip after it counts from 5. For typed text the point counts
  // as one of the nine characters.
  it.each<[string, (s: BetSheetModel) => void, string]>([
    ['chips add up', (s) => [2, 2, 3].forEach((i) => s.tapChip(i)), '120'],
    [
      'a chip sum replaces a typed amount',
      (s) => (s.tapChip(2), s.tapChip(2), s.editAmount('7'), s.tapChip(1)),
      '25',
    ],
    ['all-in takes the whole part of the balance', (s) => s.tapChip(ALL_IN_CHIP), '1234'],
    ['a chip after all-in starts from its own value', (s) => (s.tapChip(ALL_IN_CHIP), s.tapChip(1)), '5'],
    ['a typed "12." stands', (s) => s.editAmount('12.'), '12.'],
    [
      'a second point is refused, the amount stays',
      (s) => (s.editAmount('12.'), s.editAmount('12..')),
      '12.',
    ],
    ['a third decimal is refused', (s) => (s.editAmount('1.25'), s.editAmount('1.255')), '1.25'],
    ['a sign is refused', (s) => s.editAmount('-3'), ''],
    ['nine characters stand', (s) => s.editAmount('123456.78'), '123456.78'],
    [
      'a tenth character is refused',
      (s) => (s.editAmount('123456789'), s.editAmount('1234567890')),
      '123456789',
    ],
  ])('%s', (_name, act, amount) => {
    room.cny.value = 1234.56;
    const s = sheet();
    act(s);
    expect(s.amountText.value).toBe(amount);
  });

  // 0.99 has the whole part 0, -20 is raised to 0, and a missing balance counts as 0 too.
  it('all-in of a balance below 1, negative or missing gives 0', () => {
    for (const b of [0.99, -20, null]) {
      room.cny.value = b;
      const s = sheet();
      s.tapChip(ALL_IN_CHIP);
      expect(s.amountText.value).toBe('0');
    }
  });

  it('keeps the chip state through typing and drops it on clear', () => {
    const s = sheet();
    s.tapChip(ALL_IN_CHIP);
    s.editAmount('30');
    // Typing "30" changes only the text: the all-in flag stays set, and it still limits the bet to
    // one option.
    expect([s.allIn.value, s.chipIndex.value]).toEqual([true, -1]);
    s.tapChip(3);
    expect([s.allIn.value, s.chipIndex.value, [...s.chipAmounts]]).toEqual([false, 3, [100]]);
    s.clear();
    expect([s.allIn.value, s.chipIndex.value, [...s.chipAmounts], s.amountText.value]).toEqual([
      false,
      -1,
      [],
      '',
    ]);
    // Two chip taps were made; neither typing nor `clear` changes the count, as it only signals
    // that a tap happened.
    expect(s.chipTapCount.value).toBe(2);
  });
});

describe('the bet action', () => {
  // each case: what the player did, then what "touzhu" says (null: the confirmation opens)
  it.each<[string, (s: BetSheetModel) => void, string | null]>([
    ['nothing selected', (s) => s.editAmount('10'), 'qingxuanzhetouzhuxm'],
    ['no amount', (s) => s.toggle(opt('teOneBoll', 'big')), 'xiazhujinewk'],
    ['amount 0', (s) => (s.toggle(opt('teOneBoll', 'big')), s.editAmount('0')), 'xiazhujinewk'],
    ['amount 0.0', (s) => (s.toggle(opt('teOneBoll', 'big')), s.editAmount('0.0')), 'xiazhujinewk'],
    [
      'all-in of a balance below 1',
      (s) => ((room.cny.value = 0.5), s.toggle(opt('teOneBoll', 'big')), s.tapChip(ALL_IN_CHIP)),
      'xiazhujinewk',
    ],
    [
      'all-in on two options',
      (s) => (s.toggle(opt('teOneBoll', 'big')), s.toggle(opt('teTwoBoll', 'red')), s.tapChip(ALL_IN_CHIP)),
      'chaoe_tips',
    ],
    [
      'all-in, then typing, on two options',
      (s) => (
        s.tapChip(ALL_IN_CHIP),
        s.editAmount('3'),
        s.toggle(opt('teOneBoll', 'big')),
        s.toggle(opt('teTwoBoll', 'red'))
      ),
      'chaoe_tips',
    ],
    ['all-in on one option', (s) => (s.toggle(opt('teOneBoll', 'big')), s.tapChip(ALL_IN_CHIP)), null],
    [
      'all-in of a balance of ten digits',
      (s) => ((room.cny.value = 1_234_567_890), s.toggle(opt('teOneBoll', 'big')), s.tapChip(ALL_IN_CHIP)),
      'xiazhujinewk',
    ],
    [
      'a big without its second odds',
      (s) => (delete book.teshuOdds1['14_big'], s.toggle(opt('teOneBoll', 'big')), s.editAmount('5')),
      'fangjian_yichang',
    ],
  ])('%s', (_name, act, refusal) => {
    // Created before the action, which may still change the balance or the odds: the model reads
    // the balance at the chip tap and the second odds when the bet is placed.
    const s = sheet();
    act(s);
    const result = s.placeBet();
    if (refusal === null) {
      expect(result).not.toBeNull();
      expect(fx.toasts).toEqual([]);
    } else {
      expect(result).toBeNull();
      expect(fx.toasts).toEqual([Intr.tr(refusal as never)]);
      expect(fx.closed).toBe(0);
      // the sheet stays as it was
      expect(s.selectedOptions.length + s.amountText.value.length).toBeGreaterThan(0);
    }
  });

  // Nothing is selected and no amount is entered, so later checks would refuse as well; only the
  // gate's text may appear.
  it('shows the betting gate first, as the longer toast, whatever else is wrong', () => {
    room.gate.value = Intr.fengpanzhong;
    expect(sheet().placeBet()).toBeNull();
    expect(fx.full).toEqual([Intr.fengpanzhong]);
    expect(fx.toasts).toEqual([]);
  });

  it('hands one bet of the options in tap order to the confirmation, after closing', () => {
    const s = sheet();
    s.toggle(opt('teOneBoll', 'big'));
    s.toggle(num('twoBollNum', 5));
    s.editAmount('12.');
    const h = s.placeBet()!;
    expect(fx.closed).toBe(1);
    expect(fx.handOffs).toEqual([h]);
    expect(h.bet.term).toBe('3180001');
    // The stake "12." loses its point and becomes 12, and two rows at 12 make 24.00.
    expect(h.total).toBe('24.00');
    expect(rows(h)).toEqual([
      { A: 'big', B: '', C: '12', D: '2.0', E: '1.6', showName: `${Intr.tema}-Big` },
      { A: 'second_cao', B: '5', C: '12', D: '9.8', E: '', showName: `${Intr.dierqiu}-5` },
    ]);
  });

  // With plain numbers 0.1 × 3 is 0.30000000000000004; the model multiplies through the money
  // helpers and writes two decimals.
  it('totals without float drift: three options at 0.1 make 0.30', () => {
    const s = sheet();
    ['red', 'blue', 'green'].forEach((t) => s.toggle(opt('teTwoBoll', t)));
    s.editAmount('0.1');
    expect(s.placeBet()!.total).toBe('0.30');
  });
});

describe('header and balance line', () => {
  // The labels are getters over the room and the app's wallet mode, so one sheet shows each change
  // at the next read. An empty term is replaced by "--" before the label is built.
  it('labels the term by its last 8 characters, "--" without one, and follows the wallet in use', () => {
    room.currentTerm.value = '202612180001';
    const s = sheet();
    expect(s.termLabel).toBe(Intr.tr('dixqi', ['12180001']));
    room.currentTerm.value = '';
    expect(s.termLabel).toBe(Intr.tr('dixqi', ['--']));
    room.cny.value = 1234.5;
    expect([s.walletSymbol, s.balanceText]).toEqual(['¥', '1,234.50']);
    AppData.setWallet(false);
    expect(s.walletSymbol).toBe('₮');
  });
});

describe('tabs shared with the trend panel', () => {
  it('opens on the shared tab and writes its own changes back', () => {
    shared = new SharedTabController();
    shared.tabIndex.value = 2;
    const s = sheet();
    expect(s.tabIndex.value).toBe(2);
    clock.advance(200);
    s.selectTab(0);
    expect(shared.tabIndex.value).toBe(0);
  });

  // The sheet applies the shared tab when it is created, which starts the window. 120 ms later tab
  // 1 is accepted and restarts it; tab 3 comes 60 ms after that and is dropped. The watcher runs
  // asynchronously, hence the `nextTick` before each check.
  it('follows the shared tab, dropping a value within 100 ms of the last one applied', async () => {
    shared = new SharedTabController();
    const s = sheet();
    clock.advance(120);
    shared.updateTabIndex(1, 'panel');
    await nextTick();
    expect(s.tabIndex.value).toBe(1);
    clock.advance(60);
    shared.updateTabIndex(3, 'panel');
    await nextTick();
    expect(s.tabIndex.value).toBe(1);
    s.onClose();
    // By now 560 ms have passed since tab 1 was applied, so the window no longer blocks; tab 2 is
    // ignored only because the sheet is closed.
    clock.advance(500);
    shared.updateTabIndex(2, 'panel');
    await nextTick();
    expect(s.tabIndex.value).toBe(1);
  });

  it('opens on the sum tab without a panel, and survives a panel that fails', () => {
    expect(sheet().tabIndex.value).toBe(0);
    // The lookup throws both in the constructor and in `selectTab`. Each catches it, and
    // `selectTab` sets its own tab before asking for the shared one, so the change stands.
    fx.sharedTab = () => {
      throw new Error('gone');
    };
    const s = sheet();
    s.selectTab(3);
    expect(s.tabIndex.value).toBe(3);
  });
});
