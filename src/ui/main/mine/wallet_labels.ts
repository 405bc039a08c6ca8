/** The wallets' icons, signs and balance texts the wallet pages share. */
import { AppData } from '@/app/app_data';
import { realText, type MoneyInput } from '@/model/money';

export const CNY_ICON = 'assets/images/icon_cny_red.svg';

/** The sign of the wallet in use: "¥" for CNY, "₮" for USDT. */
export const walletSign = (): string => (AppData.wallet ? '¥' : '₮');

/** A balance with its sign as a real's shortest text: ¥100.0, ₮12.5, ¥0.0 when absent. */
export function signedReal(sign: string, money: MoneyInput): string {
  return `${sign}${realText(money)}`;
}
