/*
 * Checks the pure functions behind the trend panel's top bar by feeding them literal clock states,
 * countdown texts and draws. The badge cases go through `countdownBadge`, which leans on
 * `remainingSeconds`. The draw cases go through `latestDrawView`, so number parsing, term labels
 * and tag classification are checked together. No state is shared: every case builds what it
 * needs, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { WSLotteryEntityData, pendingDraw } from '@/model/entities/room_channel';
import { LotteryStatus } from '../../text_timer/lottery_status';
import {
  countdownBadge,
  drawLabel,
  latestDrawView,
  remainingSeconds,
  termLine,
  type Badge,
} from './tendency_top_bar_rules';

const {
  countDownStatus: COUNTING,
  sealingPlateStatus: SEALED,
  wattingLotteryStatus: WAITING,
} = LotteryStatus;

describe('top bar countdown badge', () => {
  // Rows with a translation key leave out `text`, which `toMatchObject` then does not compare.
  // While counting, a blank text, all zeros or a part that is no number falls back to the sealed
  // badge. Ten seconds is the last urgent value and eleven the first calm one.
  const cases: Array<[LotteryStatus, string, Partial<Badge>]> = [
    [SEALED, '00:01:25', { key: 'fengpanzhong', tone: 'sealed', pulse: true, glow: true }],
    [WAITING, '00:01:25', { key: 'dengdaikaipan', tone: 'waiting', pulse: false, glow: false }],
    [COUNTING, '', { key: 'fengpanzhong', tone: 'sealed', pulse: true, glow: true }],
    [COUNTING, '   ', { key: 'fengpanzhong', tone: 'sealed', pulse: true, glow: true }],
    [COUNTING, '00:00:00', { key: 'fengpanzhong', tone: 'sealed', pulse: true, glow: true }],
    [COUNTING, '00:0a:05', { key: 'fengpanzhong', tone: 'sealed', pulse: true, glow: true }],
    [COUNTING, '00:00:08', { key: null, text: '00:08', tone: 'urgent', pulse: true, glow: false }],
    [COUNTING, '00:00:10', { key: null, text: '00:10', tone: 'urgent', pulse: true, glow: false }],
    [COUNTING, '00:00:11', { key: null, text: '00:11', tone: 'calm', pulse: false, glow: false }],
    [COUNTING, '00:01:25', { key: null, text: '01:25', tone: 'calm', pulse: false, glow: false }],
    // an hour and five seconds is not "five seconds left"
    [COUNTING, '01:00:05', { key: null, text: '00:05', tone: 'calm', pulse: false, glow: false }],
    [COUNTING, '9', { key: null, text: '9', tone: 'urgent', pulse: true, glow: false }],
  ];
  it.each(cases)('%s with "%s"', (status, text, badge) => {
    expect(countdownBadge(status, text)).toMatchObject(badge);
  });

  // 01:02:03 is 3600 + 120 + 3 = 3723. Four parts, or a text without a colon that is no number,
  // give 0, while a bad part beside a colon gives null; `countdownBadge` treats 0 and null alike.
  it('reads the seconds left from h:m:s, m:s or a whole number', () => {
    expect([
      remainingSeconds('01:02:03'),
      remainingSeconds('02:03'),
      remainingSeconds('42'),
      remainingSeconds('1:2:3:4'),
      remainingSeconds('abc'),
      remainingSeconds('00:x'),
    ]).toEqual([3723, 123, 42, 0, 0, null]);
  });
});

describe('top bar latest draw and tags', () => {
  // The default term is one below the current term the cases pass, so a label shows which of the
  // two was used.
  const draw = (originalNum: string, term = '3000123') => WSLotteryEntityData.create({ term, originalNum });
  // The sums sit on the edges of the classes: 13 is small and 14 big, 5 is an extreme and 6 is
  // not, 22 is an extreme and 21 is not. 8, 9, 0 does not count as a straight. A number that
  // cannot be parsed still gives a view, with "?" balls and no tags.
  const cases: Array<[string, string[], string, string[]]> = [
    ['345', ['3', '4', '5'], '12', ['bet_xiao', 'bet_shuang', 'bet_sunzi']],
    ['999', ['9', '9', '9'], '27', ['bet_da', 'bet_dan', 'bet_jida', 'bet_baozi']],
    ['001', ['0', '0', '1'], '01', ['bet_xiao', 'bet_dan', 'bet_jixiao', 'bet_duizi']],
    ['890', ['8', '9', '0'], '17', ['bet_da', 'bet_dan']],
    ['427', ['4', '2', '7'], '13', ['bet_xiao', 'bet_dan']],
    ['536', ['5', '3', '6'], '14', ['bet_da', 'bet_shuang']],
    ['104', ['1', '0', '4'], '05', ['bet_xiao', 'bet_dan', 'bet_jixiao']],
    ['105', ['1', '0', '5'], '06', ['bet_xiao', 'bet_shuang']],
    ['579', ['5', '7', '9'], '21', ['bet_da', 'bet_dan']],
    ['589', ['5', '8', '9'], '22', ['bet_da', 'bet_shuang', 'bet_jida']],
    ['3,4,5', ['3', '4', '5'], '12', ['bet_xiao', 'bet_shuang', 'bet_sunzi']],
    ['3,4', ['?', '?', '?'], '?', []],
    ['34a', ['?', '?', '?'], '?', []],
  ];
  it.each(cases)('draw %s', (num, balls, sum, tags) => {
    const view = latestDrawView(COUNTING, draw(num), '3000124');
    expect(view.label).toBe('0123');
    expect(view.balls).toEqual(balls);
    expect(view.sum).toBe(sum);
    expect(view.tags.map((t) => t.key)).toEqual(tags);
  });

  it('tags in their colours: red for big, odd, extremes and trips, blue for small and even, green pair', () => {
    // In hex the leading "ff" is the alpha byte. The empty current term has no effect because the
    // draw brings its own.
    const colors = (num: string) =>
      latestDrawView(COUNTING, draw(num), '').tags.map((t) => t.color.toString(16));
    expect(colors('999')).toEqual(['fffc243b', 'fffc243b', 'fffc243b', 'fffc243b']);
    expect(colors('001')).toEqual(['ff5583e7', 'fffc243b', 'fffc243b', 'ff4da953']);
    expect(colors('345')).toEqual(['ff5583e7', 'ff5583e7', 'ff4383f5']);
  });

  it('is pending while sealed, without a draw and for the placeholder: the current term with "?"', () => {
    for (const [status, latest] of [
      [SEALED, draw('345')],
      [COUNTING, null],
      [COUNTING, draw('')],
      [COUNTING, pendingDraw('3000124', 'jndx28')],
    ] as const) {
      const view = latestDrawView(status, latest, '3000124');
      expect(view).toMatchObject({ pending: true, balls: ['?', '?', '?'], sum: '?', tags: [] });
      // A draw with a term but no number is pending under its own term, so `draw('')` is labelled
      // "0123"; sealed or without a draw, the current term gives "0124".
      expect(view.label).toBe(status === SEALED || !latest?.term ? '0124' : drawLabel(latest.term));
    }
  });

  it('labels a short term "--" in the draw and whole in the term line', () => {
    expect(latestDrawView(COUNTING, draw('345', '12'), '12').label).toBe('--');
    expect(termLine('12')).toBe('12');
    expect(termLine('3000124')).toBe('0124');
  });
});
