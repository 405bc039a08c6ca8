/*
 * Pins the message each form validator gives and the way the Chinese text formatters rewrite an
 * edit. Validators are compared with translated messages, null meaning the input is accepted.
 * Formatters receive an old and a new editing value and must return the filtered text together
 * with a caret that still fits it. Both groups are driven by tables, with separate tests for
 * composing and for unchanged values.
 */
import { describe, expect, it } from 'vitest';
import {
  ChineseEnglishInputFormatter,
  ChineseFullInputFormatter,
  type TextEditingValue,
} from './chinese_input_formatter';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { ValidatorUtils as V } from './validator_utils';

/**
 * Builds an editing value with a collapsed caret, at the end unless told otherwise. A composing
 * range of -1 to -1 means that no input method is at work; a composing value spans the whole text.
 */
const value = (text: string, cursor = text.length, composing = false): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
  composing: composing ? { start: 0, end: text.length } : { start: -1, end: -1 },
});

describe('validators', () => {
  // Each row wraps its call in a function, so the validator runs inside its own test and not while
  // the table is being built.
  it.each([
    ['username trimmed', () => V.validateUsername('  abcd  '), null],
    ['username empty', () => V.validateUsername('   '), 'yhmbunengweikong'],
    ['username short', () => V.validateUsername('abc'), 'sishiershuzihuozimu'],
    ['password not trimmed', () => V.validatePassword('  abcd  '), 'bashiershuzihuozimu'],
    ['password empty', () => V.validatePassword(''), 'mmbunengweikong'],
    ['password ok', () => V.validatePassword('abcd1234'), null],
    ['confirm empty', () => V.validateConfirmPasswordFormat(null), 'querenmimabunengweikong'],
    ['confirm format', () => V.validateConfirmPasswordFormat('abc'), 'bashiershuzihuozimu'],
    ['email required', () => V.validateEmail(' ', true), 'emailbunengkong'],
    ['email optional', () => V.validateEmail('', false), null],
    ['email bad', () => V.validateEmail('a@b', false), 'e_mail_tip'],
    ['email trimmed', () => V.validateEmail(' a.b@c.io ', true), null],
    ['qq leading zero', () => V.validateQQ('01234', false), 'qq_number_tip'],
    ['qq ok', () => V.validateQQ('12345', true), null],
    ['qq required', () => V.validateQQ('', true), 'qqbunengkong'],
    // blanks in an optional QQ field do not block the form
    ['qq blanks optional', () => V.validateQQ('   ', false), null],
    ['wechat short', () => V.validateWechat('abcde', false), 'wx_number_tip'],
    ['wechat ok', () => V.validateWechat(' abcdef ', true), null],
    ['wechat required', () => V.validateWechat('', true), 'wechatbunengkong'],
    ['realname one char', () => V.validateRealname('张', true), 'ytxyhkhmyz'],
    ['realname two chars', () => V.validateRealname('张三', true), null],
    ['realname blanks optional', () => V.validateRealname('  ', false), null],
    ['realname required', () => V.validateRealname('  ', true), 'zhenshixingmingbunengkong'],
    ['agent required', () => V.validateAgent(' ', true), 'jiesaorenbunengkong'],
    ['agent any text', () => V.validateAgent('x', true), null],
    ['code three', () => V.validateCode('abc'), 'qsrzcyzm'],
    ['code empty', () => V.validateCode(''), 'yanzhengmabunengkong'],
    ['code four', () => V.validateCode('abcd'), null],
  ])('%s', (_name, run, key) => {
    // The expected key goes through the same translation lookup as the validator's message, so the
    // check does not depend on the wording of a language.
    expect(run()).toBe(key === null ? null : Intr.tr(key as IntrKey));
  });
});

describe('Chinese input formatters', () => {
  const en = new ChineseEnglishInputFormatter();
  const full = new ChineseFullInputFormatter();
  // One empty previous value serves all the cases, so the expected results follow from the new
  // value alone.
  const old = value('');

  it.each([
    ['digits removed, cursor moves left', en, value('张三1号'), '张三号', 3],
    ['whitespace runs become one space', en, value('a  \t b'), 'a b', 3],
    ['address kept', full, value('北京路1号（东）'), '北京路1号（东）', 8],
    ['at and number signs removed', full, value('a@b#1'), 'ab1', 3],
    ['supplementary ideograph kept whole', en, value('𠀀x1'), '𠀀x', 3],
    ['emoji removed as one code point', en, value('a😀b'), 'ab', 2],
  ] as const)('%s', (_n, f, v, text, cursor) => {
    // Carets count UTF-16 units, not characters: the supplementary ideograph takes two, so with
    // the x after it the caret ends at 3. Removing the emoji takes two units away at once, from 4
    // down to 2.
    const out = f.formatEditUpdate(old, v);
    expect(out.text).toBe(text);
    expect(out.selection).toEqual({ start: cursor, end: cursor });
  });

  it('keeps the cursor inside the text', () => {
    const out = en.formatEditUpdate(old, value('12ab', 1));
    expect(out.text).toBe('ab');
    // The caret stood between the two removed digits. Subtracting both from 1 would give -1, so
    // the position has to stop at 0.
    expect(out.selection).toEqual({ start: 0, end: 0 });
  });

  it('touches nothing while composing, and filters the committed text', () => {
    const composing = value('zhang1', 6, true);
    // The digit would normally be removed; getting the very same object back proves that the
    // composing text was not rebuilt.
    expect(en.formatEditUpdate(old, composing)).toBe(composing);
    expect(en.formatEditUpdate(old, value('张1')).text).toBe('张');
  });

  it('returns an unchanged value as it is', () => {
    const v = value('abc');
    // Identity matters here, while the empty value below only has to be equal.
    expect(en.formatEditUpdate(old, v)).toBe(v);
    expect(en.formatEditUpdate(old, value(''))).toEqual(value(''));
  });
});
