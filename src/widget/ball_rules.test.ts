/*
 * Checks how one ball of a draw gets its colour and its shape, how percentages are printed and how
 * the issue label shortens a number. The ball tables hand over the whole draw with each index,
 * because some rules depend on where a ball stands, above all on its being the last. The issue
 * label is mounted as a component; the rest are direct calls compared with literal results.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ballView, buildDrawBg, formatPercentage } from './ball_rules';
import IssueLabel from './issue_label.vue';

const RED = 0xfffe2427;
const BLUE = 0xff529aff;
const GREEN = 0xff00ac47;

describe('ball colours', () => {
  it.each([
    ['type 11: red, red, then the scheme of 13', 11, ['1', '2', '13'], [RED, RED, RED]],
    ['type 11: last ball 3 is blue', 11, ['1', '2', '3'], [RED, RED, BLUE]],
    ['type 6: every ball by the scheme', 6, ['3', '5', '49'], [BLUE, GREEN, GREEN]],
    ['type 47: ten colours', 47, ['10', '11', '1'], [0xff00c500, RED, 0xffe4e100]],
    ['type 56: above 40 red, else blue', 56, ['41', '40'], [RED, BLUE]],
    ['type 75: the scheme of N mod 50; -1 as 49', 75, ['3', '53', '-1'], [BLUE, BLUE, GREEN]],
    ['an unlisted type is red', 1, ['3'], [RED]],
    ['a text that is not a number is red', 6, ['x'], [RED]],
  ])('%s', (_n, type, balls, colors) => {
    // For type 11 the position decides: in 1, 2, 13 the first two are red without their number
    // being read, and 13, being last, goes through the scheme.
    expect(balls.map((s, i) => buildDrawBg(type, balls, s, i))).toEqual(colors);
  });

  it('the scheme colours -1 like 49 (green) where the number is read mod 50, red in the plain scheme', () => {
    // Type 76 turns -1 into ((-1 % 50) + 50) % 50 = 49 before the scheme sees it; type 6 passes -1
    // on unchanged.
    expect(buildDrawBg(76, ['-1'], '-1', 0)).toBe(GREEN);
    expect(buildDrawBg(6, ['-1'], '-1', 0)).toBe(RED);
  });
});

describe('ball views', () => {
  it.each([
    ['type 75 pads the last single digit', 75, ['3', '5', '7'], ['filled 3', 'filled 5', 'filled 07']],
    [
      'type 68: outlined, outlined, then + and a ball',
      68,
      ['1', '2', '3'],
      ['outlined 1', 'outlined 2', 'special 3'],
    ],
    ['three characters show as plain text', 1, ['123'], ['text 123']],
    ['type 9 dice', 9, ['4'], ['dice assets/images/dice_4.png']],
    ['type 87 dice', 87, ['7'], ['dice assets/images/dice_1.png']],
    ['type 5 fruit', 5, ['12'], ['fruit assets/images/fruit_12.png']],
  ])('%s', (_n, type, balls, shown) => {
    const views = balls.map((s, i) => ballView(type, balls, s, i));
    // Dice and fruit views have a src and no text, so one string form covers all kinds.
    expect(views.map((v) => `${v.kind} ${'src' in v ? v.src : v.text}`)).toEqual(shown);
  });

  it('the special last ball takes the scheme colour of its number', () => {
    expect(ballView(68, ['1', '3'], '3', 1)).toEqual({ kind: 'special', text: '3', color: BLUE });
  });
});

describe('formatPercentage', () => {
  // 1.005 is stored slightly below its decimal value, and toFixed(2) would give 1.00; the expected
  // 1.01 needs rounding on the decimal digits.
  it.each([
    [10.0, '10'],
    [10.1, '10.1'],
    [0.001, '0'],
    [5.004, '5'],
    [5.5, '5.5'],
    [1.005, '1.01'],
    [100, '100'],
    [-2.5, '-2.5'],
  ])('%s gives %s', (v, text) => expect(formatPercentage(v)).toBe(text));
});

describe('issue label', () => {
  it('the room header shows only the last 8 characters; the list label the whole number', () => {
    const header = mount(IssueLabel, { props: { issue: '202612210123', headerStyle: 1 } });
    expect(header.find('[data-issue]').text()).toBe('12210123');
    const list = mount(IssueLabel, { props: { issue: '202612210123' } });
    expect(list.find('[data-issue]').text()).toBe('202612210123');
  });
});
