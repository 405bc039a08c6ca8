/*
 * Checks that letter spacing is given to labels with Chinese characters, mixed ones included, and
 * withheld from Latin ones, first in the helper and then in the label an elevated button renders.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ElevatedButton } from './elevated_button';
import { cjkLetterSpacing } from './units';

describe('letter spacing meant for Chinese labels', () => {
  it.each([
    ['取消', '1.5px'],
    ['USDT钱包', '1.5px'],
    ['Cancel', undefined],
    ['Hủy', undefined],
  ])('%s → %s', (text, spacing) => {
    expect(cjkLetterSpacing(text, 1.5)).toBe(spacing);
  });

  it.each([
    ['确定', 'letter-spacing: 1.5px'],
    ['Confirm', null],
  ])('an elevated button labelled %s', (text, style) => {
    const label = mount(ElevatedButton, { props: { text, bgColor: '#fc243b', height: 40 } }).find(
      '.app-button__label',
    );
    // A label without any style attribute also counts as having no spacing.
    if (style) expect(label.attributes('style')).toContain(style);
    else expect(label.attributes('style') ?? '').not.toContain('letter-spacing');
  });
});
