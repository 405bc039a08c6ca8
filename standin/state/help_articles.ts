/**
 * The help centre's articles: the list `getPic30` answers for "newstag" and each article's text
 * for "news" with its tag, in the language of the request. One article carries what the app must
 * never run (a script, an `onerror`, a `javascript:` link); the last entry has no tag, and the
 * empty tag answers an article without content.
 */

import type { Language } from '../language.ts';

export type HelpLanguage = Language;

type Texts = Readonly<Record<HelpLanguage, string>>;

interface HelpArticle {
  /** The list's `confirmid`, in the two wire forms a server sends (number and text). */
  confirmid: number | string;
  tag?: string;
  names: Texts;
  /** Absent: the article comes without content. */
  content?: { zh: string; en: string };
}

/** Sets `window.parent.__helpScript` if anything of the article ran in the app's frame. */
const HOSTILE =
  '<script>window.parent.__helpScript = "script"; document.title = "script ran";</script>' +
  '<p><img src="data:image/png;base64,AAAA" alt="" onerror="window.parent.__helpScript = &quot;onerror&quot;"></p>' +
  '<p><a href="javascript:window.parent.__helpScript=\'link\'">?</a></p>';

export const HELP_ARTICLES: readonly HelpArticle[] = [
  {
    confirmid: 1,
    tag: 'help_deposit',
    names: { zh: '如何充值', zh_TW: '如何充值', en: 'How to deposit', vi: 'Cách nạp tiền' },
    content: {
      zh: '<h2>如何充值</h2><ol><li>在“充值”页选择通道。</li><li>输入金额并提交。</li><li>到账后余额自动更新。</li></ol>',
      en: '<h2>How to deposit</h2><ol><li>Choose a channel on the Deposit page.</li><li>Enter the amount and submit.</li><li>Your balance updates once it arrives.</li></ol>',
    },
  },
  {
    confirmid: '2',
    tag: 'help_withdraw',
    names: { zh: '如何提现', zh_TW: '如何提現', en: 'How to withdraw', vi: 'Cách rút tiền' },
    content: {
      zh: '<h2>如何提现</h2><p>绑定银行卡或 USDT 地址后，在“提现”页输入金额与支付密码。</p>',
      en: '<h2>How to withdraw</h2><p>Link a bank card or a USDT address, then enter the amount and your payment password on the Withdraw page.</p>',
    },
  },
  {
    confirmid: 3,
    tag: 'help_betting',
    names: { zh: '投注规则', zh_TW: '投注規則', en: 'Betting rules', vi: 'Quy tắc đặt cược' },
    content: {
      zh: `<h2>投注规则</h2><p>每期开奖前 10 秒封盘，封盘后不再接受投注。</p>${HOSTILE}`,
      en: `<h2>Betting rules</h2><p>Betting closes 10 seconds before each draw.</p>${HOSTILE}`,
    },
  },
  {
    confirmid: 4,
    tag: 'help_security',
    names: { zh: '账户安全', zh_TW: '帳戶安全', en: 'Account security', vi: 'Bảo mật tài khoản' },
    content: {
      zh: '<h2>账户安全</h2><p>请勿向任何人透露登录密码与支付密码。</p>',
      en: '<h2>Account security</h2><p>Never tell anyone your login or payment password.</p>',
    },
  },
  {
    confirmid: 5,
    names: { zh: '常见问题', zh_TW: '常見問題', en: 'FAQ', vi: 'Câu hỏi thường gặp' },
  },
];

/** The list of "newstag" in `lang`. */
export function helpList(lang: HelpLanguage): unknown[] {
  return HELP_ARTICLES.map((a) => ({
    name: a.names[lang],
    confirmid: a.confirmid,
    ...(a.tag === undefined ? {} : { tag: a.tag }),
    lang_type: lang,
  }));
}

/**
 * The article of "news" by `tag`: an object without content for the empty tag, null for a tag
 * that is not a help article's.
 */
export function helpArticle(tag: string, lang: HelpLanguage): Record<string, unknown> | null {
  if (tag === '') return {};
  const a = HELP_ARTICLES.find((x) => x.tag === tag);
  if (!a) return null;
  const content = a.content ? (lang === 'zh' || lang === 'zh_TW' ? a.content.zh : a.content.en) : undefined;
  return { name: a.names[lang], lang_type: lang, content, url: null };
}
