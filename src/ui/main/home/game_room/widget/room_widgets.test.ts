/*
 * Checks how three-ball draws are classified, coloured and shown, and how the room's widgets,
 * floating tips, floating menu and menu actions behave. Draw rules are tested as plain functions
 * first, then through mounted components that must agree with them. Tests over a whole room build
 * a rig from makeRoom, whose time comes from the same fake clock that drives the tip timers. State
 * is changed directly on the rig, and a mounted widget is read again only after nextTick, because
 * Vue renders asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Intr } from '@/app/intl/intr';
import type { FakeClock } from '@/platform/clock';
import { CountDownLotteryEntity, GameRoomItemEntity } from '@/model/entities/lottery_catalogue';
import { WSLotteryEntity, WSLotteryEntityData } from '@/model/entities/room_channel';
import { GAME_ROOM_COMPUTE_WIDGET } from '../game_room_logic';
import { flush, startRoomEnv, stopRoomEnv } from '../testing/room_test_env';
import { makeRoom, type RoomRig } from '../testing/room_rig';
import TextTimerItem from '../text_timer/text_timer_item.vue';
import { LotteryStatus } from '../text_timer/lottery_status';
import CountDownItemWidget from './count_down_item_widget.vue';
import { BLUE, GREEN, WAVE_RED, classifyDraw, drawTrendRow, waveColor } from './draw_classes';
import FloatingExpandMenu from './floating_expand_menu.vue';
import { FloatingTipController } from './floating_tip_controller';
import GameRecentlyBetWidget from './game_recently_bet_widget.vue';
import GameRoomComputeWidget from './game_room_compute_widget.vue';
import OpenLotteryItem from './open_lottery_item.vue';
import TermWinLossWidget from './term_win_loss_widget.vue';

let clock: FakeClock;

beforeEach(async () => {
  clock = await startRoomEnv();
});
afterEach(() => stopRoomEnv());

/**
 * Flattens a classification to one list: size, parity, then the keys of the specials in the order
 * classifyDraw gives them. The tables compare with toEqual, so that order is part of what is
 * checked.
 */
const names = (draw: [number, number, number]) => {
  const k = classifyDraw(...draw);
  return [k.big ? 'big' : 'small', k.odd ? 'odd' : 'even', ...k.specials.map((s) => s.key)];
};

describe('draw classes', () => {
  it.each([
    [
      [0, 0, 0],
      ['small', 'even', 'bet_jixiao', 'bet_baozi'],
    ],
    [
      [9, 9, 9],
      ['big', 'odd', 'bet_jida', 'bet_baozi'],
    ],
    [
      [2, 3, 4],
      ['small', 'odd', 'bet_sunzi'],
    ],
    [
      [0, 1, 9],
      ['small', 'even'],
    ],
    [
      [8, 9, 0],
      ['big', 'odd'],
    ],
    [
      [4, 4, 5],
      ['small', 'odd', 'bet_duizi'],
    ],
    [
      [4, 4, 6],
      ['big', 'even', 'bet_duizi'],
    ],
    [
      [1, 2, 2],
      ['small', 'odd', 'bet_jixiao', 'bet_duizi'],
    ],
    [
      [0, 1, 5],
      ['small', 'even'],
    ],
    [
      [7, 7, 8],
      ['big', 'even', 'bet_jida', 'bet_duizi'],
    ],
    [
      [5, 7, 9],
      ['big', 'odd'],
    ],
  ] as [[number, number, number], string[]][])('%j: %j', (draw, labels) => {
    // For 1, 2, 2 the sum is 5, which gives small, odd and bet_jixiao, and the two equal balls add
    // bet_duizi. Three equal balls give bet_baozi without bet_duizi. Runs don't wrap round:
    // neither 8, 9, 0 nor 0, 1, 9 is a bet_sunzi.
    expect(names(draw)).toEqual(labels);
  });

  it('13 is small and 14 big; 5 is min and 6 not; 21 is not max and 22 is', () => {
    // The sums on either side of the border: 4+4+5 = 13 and 4+5+5 = 14.
    expect([classifyDraw(4, 4, 5).big, classifyDraw(4, 5, 5).big]).toEqual([false, true]);
    expect(names([1, 2, 2])).toContain('bet_jixiao');
    expect(names([1, 2, 3])).not.toContain('bet_jixiao');
    // The sums here are 6+7+8 = 21 and 6+7+9 = 22. The first is also a run, so the check looks for
    // the one key and not for an empty list.
    expect(names([6, 7, 8])).not.toContain('bet_jida');
    expect(names([6, 7, 9])).toContain('bet_jida');
  });

  it('wave colours by sum', () => {
    const of = (sums: number[]) => sums.map(waveColor);
    // Together the three lists hold the sums 0 to 27 once each, so a change to one sum's colour
    // breaks exactly one of these lines.
    expect(of([1, 2, 7, 8, 12, 13, 18, 19, 23, 24]).every((c) => c === WAVE_RED)).toBe(true);
    expect(of([3, 4, 9, 10, 14, 15, 20, 25, 26]).every((c) => c === BLUE)).toBe(true);
    expect(of([0, 5, 6, 11, 16, 17, 21, 22, 27]).every((c) => c === GREEN)).toBe(true);
  });

  // In the second text, four sizes (three balls, then the sum) come before four parities in the
  // same order, with 1 for big or odd and 2 for small or even. For 3,5,8 with sum 16 that is
  // 2,1,1,1 and 1,1,2,2. A ball is big from 5, the sum from 14. The ninth place is 2 for the sum
  // 5, 3 for the sum 22 and 0 in the other rows. Numbers that don't give exactly three digits
  // yield null instead of a partial row.
  it.each([
    ['3,5,8', ['9', '2,1,1,1,1,1,2,2,0,0', '3,5,8,16', '[]', '[]', '[]', '[]']],
    ['358', ['9', '2,1,1,1,1,1,2,2,0,0', '3,5,8,16', '[]', '[]', '[]', '[]']],
    ['4,4,5', ['9', '2,2,1,2,2,2,1,1,0,0', '4,4,5,13', '[]', '[]', '[]', '[]']],
    ['455', ['9', '2,1,1,1,2,1,1,2,0,0', '4,5,5,14', '[]', '[]', '[]', '[]']],
    ['0,1,4', ['9', '2,2,2,2,2,1,2,1,2,0', '0,1,4,5', '[]', '[]', '[]', '[]']],
    ['778', ['9', '1,1,1,1,1,1,2,2,3,0', '7,7,8,22', '[]', '[]', '[]', '[]']],
    ['3,5', null],
    ['35', null],
    ['3581', null],
    ['3,x,8', null],
    ['-1,-1,-1', null],
  ])('trend row of %j', (num, row) => expect(drawTrendRow('9', num)).toEqual(row));
});

describe('draw rows and items', () => {
  const row = (originalNum: string, term = '2026000123456') =>
    mount(GameRecentlyBetWidget, { props: { data: WSLotteryEntityData.fromJson({ term, originalNum }) } });

  it.each([
    ['0,0,0', '0', ['bet_xiao', 'bet_shuang', 'bet_jixiao', 'bet_baozi']],
    ['999', '27', ['bet_da', 'bet_dan', 'bet_jida', 'bet_baozi']],
    ['2,3,4', '09', ['bet_xiao', 'bet_dan', 'bet_sunzi']],
  ] as const)('a recent-draw row of %s shows the sum %s and its labels', (num, sum, labels) => {
    const w = row(num);
    expect(w.find('.recent-draw__sum').text()).toBe(sum);
    expect(w.find('.recent-draw__labels').text()).toBe(`(${labels.map((k) => Intr.tr(k)).join('/')})`);
    // Only the last eight digits of the term are shown, so 2026000123456 loses 20260.
    expect(w.find('.recent-draw__number').text()).toBe('00123456');
  });

  it('a row with no draw shows "?" and "(?/?)"', () => {
    const w = row('-1,-1,-1');
    expect(w.findAll('.recent-draw__ball').map((b) => b.text())).toEqual(['?', '?', '?']);
    expect(w.find('.recent-draw__sum').text()).toBe('?');
    // Whitespace is removed first, so the check doesn't depend on how the template spaces the
    // parts.
    expect(w.find('.recent-draw__labels').text().replace(/\s/g, '')).toBe('(?/?)');
  });

  // A null number builds an entity with an empty data list, which is a message without any draw; a
  // text builds one with a single record.
  const drawItem = (originalNum: string | null, term = '3000000123') =>
    mount(OpenLotteryItem, {
      props: {
        item: GameRoomItemEntity.create({
          type: 'lottery',
          data: WSLotteryEntity.fromJson({
            type: 'lottery',
            data: originalNum === null ? [] : [{ term, originalNum }],
          }),
        }),
      },
    });

  it.each([
    ['3,5,8', '3+5+8=16'],
    ['358', '3+5+8=16'],
    ['35', null],
    ['1234', null],
    [null, null],
  ])('the chat draw item of %j', (num, shown) => {
    const w = drawItem(num);
    if (shown === null) {
      // Unlike the recent-draw row, which falls back to question marks, the chat item renders no
      // draw at all when the number isn't three balls.
      expect(w.find('[data-testid="chat-draw"]').exists()).toBe(false);
    } else {
      expect(w.find('[data-testid="chat-draw-numbers"]').text()).toBe(`${Intr.tr('kaijianghaoma')}:${shown}`);
      expect(w.text()).toContain(Intr.tr('dixqi', ['00000123']));
    }
  });

  const line = (fields: Partial<CountDownLotteryEntity>) =>
    mount(CountDownItemWidget, {
      props: {
        item: GameRoomItemEntity.create({ type: 'countTime', data: CountDownLotteryEntity.create(fields) }),
      },
    });

  it('a clock line shows its term over its body; a body-less line takes no room; markup stays text', () => {
    const w = line({ term: '2026000123456', subTitile: 'Close in <b>10</b> s<script>x()</script>' });
    expect(w.find('.count-down-item__term').text()).toBe(Intr.tr('dixqi', ['00123456']));
    // No element is created from the body, and the tags themselves don't show either: the text
    // reads "Close in 10 s" with the b tags gone.
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('script').exists()).toBe(false);
    expect(w.text()).toContain('Close in 10 s');
    expect(line({ term: '', subTitile: 'hi' }).find('.count-down-item__term').exists()).toBe(false);
    // The body decides whether the line exists: a term alone isn't enough to show it.
    expect(line({ term: '1', subTitile: '' }).find('[data-testid="chat-line"]').exists()).toBe(false);
  });
});

describe('widgets over the room', () => {
  let rig: RoomRig;
  beforeEach(() => {
    // The time is passed as a function, so the rig reads the clock of the current test, which the
    // outer beforeEach has set before this one runs.
    rig = makeRoom(() => clock.now());
  });

  it("the pill of a level-2 table counting 00:04:37 shows 04:37 on the level's fill; sealed and waiting show their words", async () => {
    rig.logic.state.roomLevel.value = 2;
    rig.clock.currentStatus.value = LotteryStatus.countDownStatus;
    rig.clock.state.timeText.value = '00:04:37';
    const w = mount(TextTimerItem);
    // The hours are dropped when they are 00, which leaves minutes and seconds.
    expect(w.text()).toBe('04:37');
    expect(w.attributes('style')).toContain('background: #3f6fba');
    rig.clock.currentStatus.value = LotteryStatus.sealingPlateStatus;
    // The status change reaches the DOM only with the next render; without this wait the old time
    // would still be read.
    await nextTick();
    expect(w.text()).toBe(Intr.tr('fengpanzhong'));
    rig.clock.currentStatus.value = LotteryStatus.wattingLotteryStatus;
    await nextTick();
    expect(w.text()).toBe(Intr.tr('dengdaikaipan'));
  });

  it('a latest record that is no three-ball draw shows "?" balls, the faint sum and "(? ?)"', async () => {
    // Two digits can't be read as three balls, yet the result flag is set. That separates an
    // unreadable result, shown as question marks, from no result, where the balls aren't rendered.
    rig.logic.latestLotteryData = WSLotteryEntityData.fromJson({ term: '2026000123456', originalNum: '12' });
    rig.logic.hasLatestResult = true;
    rig.logic.update([GAME_ROOM_COMPUTE_WIDGET]);
    const w = mount(GameRoomComputeWidget);
    expect(w.findAll('[data-testid="room-ball"]').map((b) => b.text())).toEqual(['?', '?', '?']);
    expect(w.find('[data-testid="room-sum"]').classes()).toContain('room-compute__sum--none');
    expect(w.find('[data-testid="room-labels"]').text()).toBe('(? ?)');
    expect(w.find('[data-issue]').text()).toBe('00123456');
    // without a result the balls and the sum are covered
    rig.logic.hasLatestResult = false;
    // The widget is told by its id that the logic's data has changed; nextTick then lets the new
    // render land before the DOM is read.
    rig.logic.update([GAME_ROOM_COMPUTE_WIDGET]);
    await nextTick();
    expect(w.find('[data-testid="room-ball"]').exists()).toBe(false);
    expect(w.find('[data-testid="room-labels"]').exists()).toBe(false);
  });

  it('the win/loss badge pops on its first showing only, green for a win and red for a loss', async () => {
    const s = rig.logic.state;
    const w = mount(TermWinLossWidget);
    expect(w.find('[data-testid="term-win-loss"]').exists()).toBe(false);
    s.termWinLossTerm.value = '3000001';
    s.termWinLossAmount.value = '-12.5';
    s.showTermWinLoss.value = true;
    await nextTick();
    const badge = w.find('[data-testid="term-win-loss"]');
    expect(badge.text()).toBe('3000001-12.50');
    expect(badge.classes()).toEqual(expect.arrayContaining(['term-win-loss--lost', 'term-win-loss--pop']));
    // The end of the animation is triggered by hand, since the test can't rely on a real one
    // running. It marks the pop as played, and the second showing below depends on that.
    await badge.trigger('animationend');
    s.showTermWinLoss.value = false;
    await nextTick();
    s.termWinLossAmount.value = '20.005';
    s.showTermWinLoss.value = true;
    await nextTick();
    const again = w.find('[data-testid="term-win-loss"]');
    // A gain gets an explicit plus sign, and 20.005 is rounded up to two decimals, giving 20.01.
    expect(again.text()).toBe('3000001+20.01');
    expect(again.classes()).toContain('term-win-loss--won');
    expect(again.classes()).not.toContain('term-win-loss--pop');
  });
});

describe('floating tip', () => {
  let tips: FloatingTipController;
  beforeEach(() => {
    tips = new FloatingTipController();
  });
  afterEach(() => tips.onClose());

  it('countdown tips replace each other in place; the seal tip fades after 3 s and leaves 300 ms later', () => {
    // No time passes between the five calls, so the checks below see one tip that was rewritten in
    // place, with the last number left in its title.
    for (let s = 5; s >= 1; s--) tips.showCountdown(s);
    expect([tips.inserted.value, tips.isVisible.value, tips.isCountdown.value]).toEqual([true, true, true]);
    expect(tips.tipTitle.value).toBe('Countdown: 1');
    clock.advance(800);
    tips.showSealing();
    expect(tips.isCountdown.value).toBe(false);
    // The 3000 ms count from showSealing, not from the countdown 800 ms earlier. A timer left over
    // from the countdown must not cut the new tip short.
    clock.advance(3000);
    // Fading and leaving are two steps: isVisible goes false first, while inserted keeps the
    // element in place for the 300 ms of the fade.
    expect([tips.inserted.value, tips.isVisible.value]).toEqual([true, false]);
    clock.advance(300);
    expect(tips.inserted.value).toBe(false);
  });

  it('a tip shown while the last one fades out stays', () => {
    tips.showStartBetting('2026000123456');
    expect(tips.tipSubTitle.value).toBe(Intr.tr('dixqi', ['00123456']));
    clock.advance(2000);
    expect(tips.isVisible.value).toBe(false);
    // Halfway through the 300 ms fade the old tip's removal is still pending. The new tip has to
    // cancel it, or the removal would take the new tip away 150 ms later, well within the 1000 ms
    // that follow.
    clock.advance(150);
    tips.showCountdown(5);
    clock.advance(1000);
    expect([tips.inserted.value, tips.isVisible.value]).toEqual([true, true]);
  });

  it('paused, no tip shows; resume alone shows nothing until the next tip', () => {
    tips.pause();
    tips.showStartBetting('1');
    expect(tips.inserted.value).toBe(false);
    tips.resume();
    // The tip asked for during the pause is dropped, not queued.
    expect(tips.inserted.value).toBe(false);
    tips.showSealing();
    expect(tips.inserted.value).toBe(true);
    tips.onClose();
    // Closing must leave no timer behind, even with a seal tip just shown. The afterEach closes
    // the controller again, so onClose has to bear a second call.
    expect(clock.pending).toBe(0);
  });
});

describe('floating menu', () => {
  it('the items answer only while the menu is open; it stays open after a tap', async () => {
    const taps: string[] = [];
    const items = ['a', 'b'].map((id) => ({
      icon: `assets/images/${id}.png`,
      label: id,
      onTap: () => taps.push(id),
      testId: id,
    }));
    const w = mount(FloatingExpandMenu, { props: { items, mainSize: 42, itemSize: 40, spacing: 48 } });
    // The items are in the DOM while the menu is closed, so hiding them isn't enough: the tap
    // itself has to be ignored.
    await w.find('[data-testid="a"]').trigger('click');
    expect(taps).toEqual([]);
    const main = w.find('[data-testid="floating-menu-main"]');
    expect(main.text()).toBe(Intr.tr('zhankai'));
    await main.trigger('click');
    expect(main.attributes('aria-expanded')).toBe('true');
    expect(main.text()).toBe(Intr.tr('shouqi'));
    await w.find('[data-testid="b"]').trigger('click');
    await w.find('[data-testid="a"]').trigger('click');
    expect(taps).toEqual(['b', 'a']);
    expect(main.attributes('aria-expanded')).toBe('true');
    await main.trigger('click');
    await w.find('[data-testid="a"]').trigger('click');
    // After closing, the list is unchanged, so the items are locked again and not just before the
    // first opening.
    expect(taps).toEqual(['b', 'a']);
  });
});

describe("the room's menu actions", () => {
  it.each([
    ['chat signed out: the room closes for the login', 'onMenuChat', false, ['shell', 'login'], []],
    ['red packet signed out', 'onMenuRedPacket', false, [], ['qingxiandenglu']],
    ['red packet signed in, the sheet not built yet', 'onMenuRedPacket', true, [], ['jingqingqidai']],
    ['recharge signed in', 'onMenuRecharge', true, ['recharge'], []],
    ['recharge signed out: the login over the room', 'onMenuRecharge', false, ['login'], []],
  ] as const)('%s', async (_what, action, login, pushed, toasts) => {
    const rig = makeRoom(() => clock.now());
    if (login) (await import('../testing/room_test_env')).signIn();
    rig.logic[action]();
    await flush();
    // The order counts: for the chat the shell comes before the login, while recharge pushes the
    // login alone and so leaves the room underneath.
    expect(rig.pushed).toEqual(pushed);
    expect(rig.toasts).toEqual(toasts.map((k) => Intr.tr(k)));
  });

  it('the room hidden stops its clock, tips and music; shown again it brings them back', async () => {
    const rig = makeRoom(() => clock.now());
    const { container } = await import('@/app/container');
    // The tips are registered in the container before the page events, so the logic can find this
    // instance and the test can watch it.
    const tips = container.put(FloatingTipController, new FloatingTipController());
    // The spies count calls and still run the real methods, so the clock does stop and start
    // again.
    const closeTimer = vi.spyOn(rig.clock, 'closeTimer');
    const ensure = vi.spyOn(rig.clock, 'ensureTimerRunning');
    rig.logic.onPageInvisible();
    expect([tips.isEnabled.value, closeTimer.mock.calls.length, rig.sounds.at(-1)]).toEqual([
      false,
      1,
      'stopBg',
    ]);
    rig.logic.onPageVisible();
    // Becoming visible must enable the tips again and ask for the timer exactly once.
    expect([tips.isEnabled.value, ensure.mock.calls.length]).toEqual([true, 1]);
    expect(rig.sounds.at(-1)).toBe('bg false');
  });

  it('the sound item flips the prompt switch, keeps it and tells the app', async () => {
    const rig = makeRoom(() => clock.now());
    const { eventBus } = await import('@/app/events/event_bus');
    const { PromptToneSwitchEvent } = await import('@/model/entities/app_events');
    const heard = vi.fn();
    // The listener is added before the tap, since an event sent earlier wouldn't reach it.
    eventBus.on(PromptToneSwitchEvent, (e) => heard(e.isOn));
    rig.logic.state.promptToneOn.value = true;
    rig.logic.onMenuSound();
    await flush();
    const { AppData } = await import('@/app/app_data');
    // Both copies are checked: the room's reactive switch and the value kept in AppData.
    expect([rig.logic.state.promptToneOn.value, AppData.promptTone]).toEqual([false, false]);
    expect(rig.sounds).toContain('prompt false');
    expect(heard).toHaveBeenCalledWith(false);
  });
});
