/*
 * Mounts the member card with a single currency total per case and compares the amounts it prints,
 * in order: deposits first, then commission. An empty list means that no line is drawn at all.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { SpreadUserItem } from '@/model/entities/agency';
import { useRecordEnv } from '../record_kit/testing/record_test_env';
import SpreadCard from './spread_card.vue';

useRecordEnv();

describe("a promoted member's card", () => {
  // The currency code is matched without regard to case, as "usdt" is held back too. A missing
  // amount prints as 0.00, and EUR prints without a sign.
  it.each([
    // the member's totals → the lines of the card: a USDT one only with deposits above 0
    [{ currency: 'USDT', totalRechargeAmount: 0, totalCommission: 0 }, []],
    [{ currency: 'usdt', totalCommission: 1 }, []],
    [{ currency: 'USDT', totalRechargeAmount: -1 }, []],
    [{ currency: 'USDT', totalRechargeAmount: 20, totalCommission: 0.2 }, ['₮20.00', '₮0.20']],
    [{ currency: 'CNY', totalRechargeAmount: 1234.5, totalCommission: 0 }, ['¥1,234.50', '¥0.00']],
    [{ currency: 'VND', totalRechargeAmount: 0 }, ['₫0.00', '₫0.00']],
    [{ currency: 'EUR', totalRechargeAmount: 12.5, totalCommission: 1 }, ['12.50', '1.00']],
  ])('%j shows %j', (summary, amounts) => {
    const item = SpreadUserItem.fromJson({ username: 'lucky10', financialSummary: [summary] });
    const w = mount(SpreadCard, { props: { item } });
    const lines = w.findAll('[data-testid="spread-card-line"]');
    expect(lines.flatMap((l) => l.findAll('b').map((b) => b.text()))).toEqual(amounts);
    w.unmount();
  });
});
