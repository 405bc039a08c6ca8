/** Texts the home page builds from its state: the marquee line and the wallet amounts. */
import type { NoticeEntity } from '@/model/entities/content';
import type { BalanceEntity } from '@/model/entities/wallet';
import { htmlToText } from '@/widget/html_sanitizer';
import { plainNumber } from '../drawer/ends_drawer_state';

/** The marquee is cut after this many UTF-16 code units. */
export const NOTICE_TEXT_LIMIT = 300;

/**
 * The marquee line: "【title】：" and the notice's text for each notice, in order, with nothing
 * between two notices; cut to 300 code units followed by "..." when longer. The notices' HTML
 * is shown as its text, never as markup.
 */
export function buildNoticeString(
  notices: readonly Pick<NoticeEntity, 'noteTitle' | 'noteContent'>[],
  toText: (html: string) => string = htmlToText,
): string {
  let out = '';
  for (const n of notices) {
    out += `【${n.noteTitle ?? ''}】：`;
    if (n.noteContent) out += toText(n.noteContent);
  }
  return out.length > NOTICE_TEXT_LIMIT ? `${out.slice(0, NOTICE_TEXT_LIMIT)}...` : out;
}

export const CNY_SYMBOL = '¥';
export const USDT_SYMBOL = '₮';

/** A wallet's amount after its symbol: the shortest decimal form, whole amounts with ".0"; "0.0" without one. */
export function walletText(symbol: string, balance: Pick<BalanceEntity, 'money'> | null | undefined): string {
  return symbol + plainNumber(balance?.money);
}
