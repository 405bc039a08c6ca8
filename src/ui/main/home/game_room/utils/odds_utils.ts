/**
 * The odds text of an option cell, with its second odds, and the amount texts of the bet
 * confirmation.
 */
import { decimal, groupThousands, type MoneyInput } from '@/model/money';
import { decodeJson, isJsonMap, kindOf, textForm } from '@/model/json/json_codec';
import { GameRuleUtil, secondOddsKey, type OddsBook } from './game_rule_util';

const DUAL_TYPES = new Set([
  'big',
  'small',
  'odd',
  'even',
  'big_even',
  'small_odd',
  '13_small',
  '13_odd',
  '14_even',
  '14_big',
  '14_big_even',
  '13_small_odd',
]);

export const OddsUtils = {
  /** Whether an option of this type shows second odds. */
  needsDualOdds(type: string | null | undefined): boolean {
    return !!type && DUAL_TYPES.has(type);
  },

  /**
   * The `odd` of the first entry of an alternative-odds list (JSON text) whose `status` is 1 and
   * whose `odd` is present, not empty and not "0"; null otherwise, also for text that is no list.
   */
  getDualOddValue(alternative: string | null | undefined): string | null {
    if (!alternative) return null;
    let list: unknown;
    try {
      list = decodeJson(alternative);
    } catch {
      return null;
    }
    if (!Array.isArray(list)) return null;
    for (const e of list) {
      if (!isJsonMap(e)) continue;
      const status = e.status;
      if (status !== 1 && status !== '1') continue;
      const odd = e.odd;
      if (odd === null || odd === undefined) continue;
      const text = textForm(odd, kindOf(e, 'odd'));
      if (text !== '' && text !== '0') return text;
    }
    return null;
  },

  /** The `play` of the second-odds entry of a type, as text; null for types without one. */
  _getMappedDualOdd(type: string | null | undefined, book: OddsBook = GameRuleUtil): string | null {
    const key = secondOddsKey(type ?? null);
    if (key === undefined) return null;
    const entry = book[key[0]][key[1]];
    if (!isJsonMap(entry) || entry.play === null || entry.play === undefined) return null;
    return textForm(entry.play, kindOf(entry, 'play'));
  },

  /** The odds of a cell: the odds text ("0" when missing), with "/" and the second odds when there are any. */
  formatOddsText(
    odds: string | null | undefined,
    alternative: string | null | undefined,
    type: string | null | undefined,
    book: OddsBook = GameRuleUtil,
  ): string {
    const text = odds ?? '0';
    if (!OddsUtils.needsDualOdds(type)) return text;
    const second = OddsUtils.getDualOddValue(alternative) ?? OddsUtils._getMappedDualOdd(type, book);
    return second === null ? text : `${text}/${second}`;
  },
};

/**
 * An amount with its whole part grouped by three and exactly three decimals, cut (not rounded):
 * 1234.5678 → prefix + "1,234.567". 0, an infinite or an unreadable value give "0".
 */
export function rakebackFormatFor(prefix: string, value: MoneyInput): string {
  const d = decimal(value);
  if (d === null || d.eq(0)) return '0';
  const [whole, frac = ''] = d.toFixed().split('.');
  return `${prefix}${groupThousands(whole!)}.${frac.padEnd(3, '0').slice(0, 3)}`;
}

/**
 * `rakebackFormatFor` without a prefix and without trailing decimal zeros: 19.6 → "19.6", 100 →
 * "100"; what cuts to zero is "0" (-0.0001 too).
 */
export function rakebackFormat(value: MoneyInput): string {
  const d = decimal(value);
  if (d === null || d.eq(0)) return '0';
  const text = rakebackFormatFor('', d).replace(/([.]*0+)(?!.*\d)/g, '');
  return text === '' || text === '-0' ? '0' : text;
}
