/** Texts the home page builds from its state: the marquee line and the wallet amounts. */
import { Intr } from '@/app/intl/intr';
import type { NoticeEntity } from '@/model/entities/content';
import type { BalanceEntity } from '@/model/entities/wallet';
import { amountText, CNY_SIGN, USDT_SIGN } from '@/model/money';
import { htmlToText } from '@/widget/html_sanitizer';

/** The marquee is cut after this many UTF-16 code units. */
export const NOTICE_TEXT_LIMIT = 300;

/**
 * The marquee line: each notice's title and text as the language writes them ("【title】：text" in
 * Chinese, with nothing between two notices; "title: text" elsewhere, a blank between two), in
 * order; cut to 300 code units followed by "..." when longer. The notices' HTML is shown as its
 * text, never as markup.
 */
export function buildNoticeString(
  notices: readonly Pick<NoticeEntity, 'noteTitle' | 'noteContent'>[],
  toText: (html: string) => string = htmlToText,
): string {
  const between = Intr.isChinese ? '' : ' ';
  const out = notices
    .map((n) =>
      Intr.tr('notice_marquee_item', [n.noteTitle ?? '', n.noteContent ? toText(n.noteContent) : '']),
    )
    .join(between);
  return out.length > NOTICE_TEXT_LIMIT ? `${out.slice(0, NOTICE_TEXT_LIMIT)}...` : out;
}

export const CNY_SYMBOL = CNY_SIGN;
export const USDT_SYMBOL = USDT_SIGN;

/** A wallet's amount with its symbol, as every amount is shown ("¥10,000.00"); "¥0.00" without one. */
export function walletText(symbol: string, balance: Pick<BalanceEntity, 'money'> | null | undefined): string {
  return amountText(balance?.money, symbol);
}
