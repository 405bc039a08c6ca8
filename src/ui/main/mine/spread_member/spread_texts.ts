/**
 * What the promoted-member pages write: a currency's name and symbol, amounts with two decimals,
 * masked member names, their pictures and the platform's times.
 */
import { Intr, type IntrKey } from '@/app/intl/intr';
import { AVATAR_STEM, DataUtils } from '@/app/utils/data_utils';
import { peerName, withoutInvisibles } from '@/app/extensions/peer_text';
import { StringExtension } from '@/app/extensions/string_extension';
import { amountText as moneyAmountText } from '@/model/money';
import { intValue, type JsonInt } from '@/model/json/schema';

const CURRENCIES: Readonly<Record<string, { name?: IntrKey; symbol: string }>> = {
  CNY: { name: 'currency_cny', symbol: '¥' },
  USDT: { name: 'currency_usdt', symbol: '₮' },
  USD: { symbol: '$' },
  VND: { name: 'currency_vnd', symbol: '₫' },
  THB: { name: 'currency_thb', symbol: '฿' },
};

/** The currency's name: its translation, else the code itself (empty when absent). */
export function currencyName(code: string | null | undefined): string {
  const c = CURRENCIES[(code ?? '').toUpperCase()];
  return c?.name ? Intr.tr(c.name) : (code ?? '');
}

/** The currency's symbol; none for a code the table does not know. */
export function currencySymbol(code: string | null | undefined): string {
  return CURRENCIES[(code ?? '').toUpperCase()]?.symbol ?? '';
}

/** An amount of a currency as every amount is shown, with the currency's sign ("¥1,234.50"); absent is 0. */
export const amountText = (value: number | null | undefined, code?: string | null): string =>
  moneyAmountText(value, currencySymbol(code));

/** Another player's name, masked, without its invisible controls and isolated, as the room shows names. */
export const maskedName = (name: string | null | undefined): string =>
  peerName(StringExtension.maskUsername(withoutInvisibles(name)));

/** The first picture of the QQ gallery: a member without a gallery picture shows it. */
export const DEFAULT_MEMBER_AVATAR = 'assets/images/q1.png';

/** A member's picture: a gallery picture by its stem; anything else (a path, another file, none) the default. */
export function memberAvatar(stem: string | null | undefined): string {
  return stem && AVATAR_STEM.test(stem) ? `assets/images/${stem}.png` : DEFAULT_MEMBER_AVATAR;
}

/** Seconds since the epoch on the platform's clock (UTC−4). */
export function platformTime(seconds: JsonInt | null | undefined, format = 'yyyy-MM-dd HH:mm:ss'): string {
  return DataUtils.formatRecordTime((intValue(seconds) ?? 0) * 1000, { format });
}
