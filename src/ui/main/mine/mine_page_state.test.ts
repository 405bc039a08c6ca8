/*
 * Checks the account tab's total over both wallets and the toggle that changes its currency. A
 * fake home state goes through `totalAssetsText`, and the plain amount it gives is then formatted
 * as the animated number does at rest, so the expected texts are what a player reads. The toggle
 * test drives a real `StateMinePage`, with only the haptics replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';

// Vitest hoists this above the imports, so the page state loads with the stub; `_toggleCurrency`
// calls `light()` on it.
vi.mock('@/app/utils/haptic_utils', () => ({
  HapticUtils: { getInstance: () => ({ light: vi.fn(), medium: vi.fn() }) },
}));

import { BalanceEntity } from '@/model/entities/wallet';
import { amountText, realText } from '@/model/money';
import { parseNumberText, shownText } from '@/widget/animated_number';
import type { HomeStateView } from '../shell_peers';
import { StateMinePage, totalAssetsText } from './mine_page_state';

/**
 * `undefined` stands for no balance record, while `null` makes a record whose `money` is null; the
 * table needs both cases apart.
 */
const home = (cny: unknown, usdt: unknown): HomeStateView =>
  ({
    user: ref(null),
    balanceCny: ref(cny === undefined ? null : { money: cny }),
    balanceUsdt: ref(usdt === undefined ? null : { money: usdt }),
    unreadCount: ref(0),
  }) as unknown as HomeStateView;

/** What the animated total shows at rest: the sign and the money module's amount text. */
function shown(text: string): string {
  const p = parseNumberText(text)!;
  return shownText(p.prefix, p.numberText, p.suffix, (v) => amountText(v));
}

describe('plain amounts of the answers', () => {
  it.each([
    ['a whole number', { money: 100 }, '100.0'],
    ['a real', { money: 100.5 }, '100.5'],
    ['a decimal text', { money: '100.50' }, '100.5'],
    ['a text that is no number', { money: 'abc' }, '0.0'],
    ['no field', {}, '0.0'],
  ])('%s', (_name, json, shownText) => {
    expect(realText(BalanceEntity.fromJson(json).money)).toBe(shownText);
  });
});

// CNY 100 and USDT 10 make 100 + 10 × 7 = 170 CNY, and 170 ÷ 7 = 24.2857…, shown as 24.29.
describe('total assets at 7 CNY a USDT', () => {
  it.each([
    ['CNY 100, USDT 10', 100, 10, '¥170.00', '₮24.29'],
    ['CNY 10000, USDT 500', 10000, 500, '¥13,500.00', '₮1,928.57'],
    ['both balances absent', null, null, '¥0.00', '₮0.00'],
    ['no balance records', undefined, undefined, '¥0.00', '₮0.00'],
    ['decimal sums without binary noise', 0.1, 0.2, '¥1.50', '₮0.21'],
    ['wire texts', '1234.5', '0.5', '¥1,238.00', '₮176.86'],
    // 0.175 × 7 is 1.225, which binary arithmetic holds as 1.2249…: half-up on the decimal value
    ['a sum on a half-up boundary', 0, '0.175', '¥1.23', '₮0.18'],
  ])('%s: %s / %s', (_name, cny, usdt, inCny, inUsdt) => {
    expect(shown(totalAssetsText(home(cny, usdt), true))).toBe(inCny);
    expect(shown(totalAssetsText(home(cny, usdt), false))).toBe(inUsdt);
  });

  it("without the home tab's state: the sign and 0.0", () => {
    expect([totalAssetsText(null, true), totalAssetsText(null, false)]).toEqual(['¥0.0', '₮0.0']);
  });

  it("the toggle flips only the total's currency, and twice returns to the first", () => {
    const page = new StateMinePage(() => home(100, 10));
    // The starting currency follows the wallet mode, so it is read here and not assumed.
    const first = page.showCnyTotal.value;
    page._toggleCurrency();
    expect(page.showCnyTotal.value).toBe(!first);
    expect(shown(page._calculateTotalAssets(page.showCnyTotal.value))).toBe(first ? '₮24.29' : '¥170.00');
    page._toggleCurrency();
    expect(page.showCnyTotal.value).toBe(first);
    page.dispose();
  });
});
