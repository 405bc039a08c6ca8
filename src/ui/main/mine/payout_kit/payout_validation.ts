/**
 * The field rules of the payout-account forms. Lengths count characters as typed (nothing is
 * trimmed); each rule gives the message of the first fault, or null.
 */
import type { IntrKey } from '@/app/intl/intr';

const length = (text: string) => Array.from(text).length;
const outside = (text: string, min: number, max: number) => length(text) < min || length(text) > max;

/** The card form's mobile: 6 to 15 characters (the area code apart). */
export function cardPhoneError(phone: string): IntrKey | null {
  return outside(phone, 6, 15) ? 'shuruzhenshiyouxiao' : null;
}

export function cardBankError(bankName: string | null | undefined): IntrKey | null {
  return bankName ? null : 'qingxuanzechukuanyinhang';
}

export function cardAccountError(account: string): IntrKey | null {
  if (!account) return 'chukuanzhanghubunengkong';
  return outside(account, 10, 25) ? 'yinhangzhanghaoschangduyaoqiu' : null;
}

export function cardAddressError(address: string): IntrKey | null {
  return address ? null : 'kaihudizhibunengkong';
}

export function cardPasswordError(password: string): IntrKey | null {
  if (!password) return 'zhifumimabunengkong';
  return outside(password, 4, 12) ? 'sidao12shuzihuozimu' : null;
}

/** The wallet forms' mobile. */
export function walletPhoneError(phone: string): IntrKey | null {
  if (!phone) return 'shoujihaomabunengkong';
  return outside(phone, 6, 15) ? 'shoujihaomageshipanduan' : null;
}

/** A wallet address: 5 to 70 characters. */
export function walletAddressError(address: string): IntrKey | null {
  if (!address) return 'qianbaodizhibunengkong';
  if (length(address) < 5) return 'qianbaodizhichangduyaoqiu5';
  return length(address) > 70 ? 'qianbaodizhichaochu70' : null;
}

export function walletPasswordError(password: string): IntrKey | null {
  if (!password) return 'zhifumimabunengkong';
  return outside(password, 4, 12) ? 'zhifumimachangduyaoqiu' : null;
}

/** What a log line may say of a failed request: its code or its kind, never its content. */
export function failureTag(e: unknown): string {
  if (typeof e === 'object' && e !== null) {
    if ('code' in e) return `code ${String((e as { code: unknown }).code)}`;
    if ('kind' in e) return String((e as { kind: unknown }).kind);
  }
  return 'failed';
}
