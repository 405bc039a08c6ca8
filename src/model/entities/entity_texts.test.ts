/*
 * Checks entity labels against the app's real wording instead of bare keys. Each test picks a
 * language by index, awaits `Intr.init` and then reads labels from converted records. The
 * installed wording, catalogue and brand are shared state, so they are set before and reset after
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so modules that load app data get the test settings.
// `localeSettings` below comes from the same module, which lets a test switch the language.
vi.mock('@/app/app_data', () => import('@/app/intl/testing/locale_settings'));

import { localeSettings } from '@/app/intl/testing/locale_settings';

import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { appEntityTexts } from '@/app/app_ports';
import { Intr, resetIntr } from '@/app/intl/intr';
import { installEntityTexts } from './entity_texts';
import { PromotionTypeEntity } from './content';
import { PrizeListPrizes } from './rewards';
import { UserDrawDetailEntity, WithdrawCheckEntity } from './withdrawal';

// the brand's locales: zh_ZH, en_US, vi_VI, zh_TW
beforeEach(() => {
  // Index 1 is English in the list above; a test that needs another language changes it before
  // `Intr.init`.
  localeSettings.index.value = 1;
  overrideBrandEnv({ brand: 'kelto' });
  installEntityTexts(appEntityTexts);
});
afterEach(() => {
  installEntityTexts(null);
  resetIntr();
  resetBrandEnv();
});

describe('labels with the real catalogue', () => {
  it('reads bonus states and fills the withdrawal hints in English', async () => {
    await Intr.init();
    expect(PrizeListPrizes.fromJson({ status: 2 }).statusString).toBe('Activated');
    const c = WithdrawCheckEntity.fromJson({
      replyFee: 5,
      replyHours: 24,
      replyTime: 3,
      timeFeeHours: 6,
      timeFeePercent: 2.5,
    });
    expect(c.replyFeeHint).toBe('Within 24 hours, 3 withdrawals: a fee of ¥5.00 is deducted');
    expect(c.timeFeeHint).toBe('Withdrawing within 6 hours of the latest deposit deducts a 2.5% fee');
    // Without `replyFee` the hint keeps the hours and the count but uses the no-fee wording.
    expect(WithdrawCheckEntity.fromJson({ replyHours: 24, replyTime: 3 }).replyFeeHint).toBe(
      'Within 24 hours, 3 withdrawals: no fee',
    );
    // a payout account in the language's brackets
    expect(
      String(
        UserDrawDetailEntity.fromJson({ banks: [{ bankName: '招商银行', bankAccount: '6222020200110219' }] })
          .banks[0],
      ),
    ).toBe('招商银行 (***0219)');
  });

  it('names the "all" promotion tab in Chinese', async () => {
    localeSettings.index.value = 0;
    await Intr.init();
    // An empty answer still has the "all" tab, and its translated label is the map key.
    expect([...PromotionTypeEntity.fromJson({}).categories!.keys()]).toEqual(['全部']);
  });
});
