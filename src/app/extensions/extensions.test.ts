/*
 * Runs the text, amount and list helpers over tables of ordinary, missing and malformed input. For
 * null or unusable values the cases expect a plain fallback such as "", "0.00", 0 or false, not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { DoubleExtension, StringExtension, isInt } from './string_extension';
import { ListExtension, isEmpty } from './list_extension';

describe('maskUsername', () => {
  // The rows cross the length limits: up to two characters gain four stars, three or four stay
  // fully visible around four stars, and from five on the stars number length minus four, so six
  // characters get two.
  it.each([
    [null, ''],
    ['', ''],
    ['a', 'a****'],
    ['ab', 'ab****'],
    ['abc', 'ab****c'],
    ['abcd', 'ab****cd'],
    ['abcde', 'ab*de'],
    ['abcdefgh', 'ab****gh'],
    ['张三李四王五', '张三**王五'],
  ])('%s → %s', (name, out) => expect(StringExtension.maskUsername(name)).toBe(out));
});

describe('floorToTwo', () => {
  it.each([
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['12.349', '12.34'],
    ['-12.341', '-12.35'],
    ['0.29', '0.29'],
    ['8.2', '8.20'],
  ])('text %s → %s', (t, out) => expect(StringExtension.floorToTwo(t)).toBe(out));

  // 0.29 and 1.13 catch binary rounding: 0.29 * 100 falls just below 29, so a plain floor would
  // give 0.28.
  it.each([
    [null, '0.00'],
    [0.29, '0.29'],
    [1.13, '1.13'],
    [-12.341, '-12.35'],
    [Number.NaN, '0.00'],
  ])('number %s → %s', (v, out) => expect(DoubleExtension.floorToTwo(v)).toBe(out));
});

describe('small text and list checks', () => {
  it('em, isUrl, isInt', () => {
    expect(StringExtension.em(null, { aft: '-' })).toBe('-');
    expect(StringExtension.em('', { aft: '-' })).toBe('-');
    expect(StringExtension.em('x')).toBe('x');
    expect([
      StringExtension.isUrl('https://a'),
      StringExtension.isUrl('ftp://a'),
      StringExtension.isUrl(null),
    ]).toEqual([true, false, false]);
    expect(['12', '-3', '1.5', '', 'x', null].map(isInt)).toEqual([true, true, false, false, false, false]);
  });
  it('list length and emptiness, observable or not', () => {
    expect(ListExtension.em(null)).toBe(0);
    expect(ListExtension.em([1, 2])).toBe(2);
    expect(isEmpty(ref<number[] | null>(null))).toBe(true);
    expect(isEmpty(ref([1]))).toBe(false);
    expect(isEmpty([])).toBe(true);
  });
});
