/** Currency symbols and signed amount texts by currency code. */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { amountText, divide, plus, times, type Big, type MoneyInput } from '@/model/money';

/** The fixed estimate of the total assets: CNY per USDT. */
export const USDT_TO_CNY = 7;

function symbolOf(code: string, usdtAsFiat: boolean): string {
  switch (code.toUpperCase()) {
    case 'KRW':
      return '₩';
    case 'VND':
      return '₫';
    case 'INR':
      return '₹';
    case 'USD':
      return '$';
    case 'USDT':
      return usdtAsFiat ? '¥' : '₮';
    default:
      return '¥';
  }
}

function currentCode(): string {
  return AppData.getCurrencyCode().toUpperCase();
}

export const CurrencyUtils = {
  /**
   * Both wallets as one amount at the fixed rate of 7: in CNY (`inCny`) the CNY balance plus the
   * USDT one times 7, in USDT the USDT balance plus the CNY one divided by 7. Absent counts 0.
   */
  totalAssets(cny: MoneyInput, usdt: MoneyInput, inCny: boolean): Big {
    return inCny ? plus(cny, times(usdt, USDT_TO_CNY)) : plus(usdt, divide(cny, USDT_TO_CNY));
  },

  getSymbolByType(code: string): string {
    return code === '' ? CurrencyUtils.getCurrentSymbol() : symbolOf(code, false);
  },

  getCurrentSymbol(): string {
    return symbolOf(currentCode(), false);
  },

  /** As `getSymbolByType`, except that USDT also gives "¥". */
  getFiatCurSymbolByType(code: string): string {
    return code === '' ? CurrencyUtils.getCurrentSymbol() : symbolOf(code, true);
  },

  getFiatCurrencySymbol(): string {
    return CurrencyUtils.getFiatCurSymbolByType(currentCode());
  },

  /** The money module's amount text with the symbol of `currency` (else the current one): -¥1,212.50. */
  formatAmount(value: MoneyInput, { currency }: { currency?: string } = {}): string {
    const symbol = currency ? CurrencyUtils.getSymbolByType(currency) : CurrencyUtils.getCurrentSymbol();
    return amountText(value, symbol);
  },

  /** The same without a symbol: -1,212.50. */
  formatAmountOnly(value: MoneyInput): string {
    return amountText(value);
  },

  getCurrencyTransferInLabel(): string {
    const code = currentCode();
    if (code === 'CNY' || code === 'RMB') return Intr.yuebao_transaction_in_cny;
    if (code === 'USDT') return Intr.yuebao_transaction_in_usdt;
    return Intr.yuebao_transaction_in;
  },

  getCurrencyTransferOutLabel(): string {
    const code = currentCode();
    if (code === 'CNY' || code === 'RMB') return Intr.yuebao_transaction_out_cny;
    if (code === 'USDT') return Intr.yuebao_transaction_out_usdt;
    return Intr.yuebao_transaction_out;
  },
};
