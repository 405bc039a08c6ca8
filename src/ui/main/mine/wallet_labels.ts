/** The wallets' icons, signs and balance texts the wallet pages share. */
import { AppData } from '@/app/app_data';
import { CNY_SIGN, USDT_SIGN } from '@/model/money';

export const CNY_ICON = 'assets/images/icon_cny_red.svg';

/** The sign of the wallet in use: "¥" for CNY, "₮" for USDT. */
export const walletSign = (): string => (AppData.wallet ? CNY_SIGN : USDT_SIGN);
