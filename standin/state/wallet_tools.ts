/**
 * The stand-in's exchange between the two wallets, the wallet configuration it shows, and the
 * wallet guide: its entries per theme and its articles. Tests choose the configuration through
 * POST /__standin/wallet.
 */
import type { StandinContext } from '../context.ts';
import type { Currency } from '../room/players.ts';
import { USDT_RATE } from './accounts.ts';

/** The rate as the configuration writes it. */
export const USDT_RATE_TEXT = String(USDT_RATE);
// CNY per USDT as a fraction of its decimal text (7.2 = 72 / 10), so conversions are exact in cents
const [whole, frac = ''] = USDT_RATE_TEXT.split('.');
const RATE_NUM = BigInt(whole + frac);
const RATE_DEN = 10n ** BigInt(frac.length);

/**
 * What an exchange of `cents` from `from` gives in the other wallet, in cents, cut towards zero:
 * 100.00 CNY gives 13.88 USDT, 10.00 USDT gives 72.00 CNY.
 */
export function exchangedCents(from: Currency, cents: number): number {
  const c = BigInt(cents);
  return Number(from === 'CNY' ? (c * RATE_DEN) / RATE_NUM : (c * RATE_NUM) / RATE_DEN);
}

/**
 * The configuration rows getSiteWalletConfig answers: `default` a CNY row and then a USDT row of
 * 7.2 CNY per USDT; `twoUsdt` two USDT rows, the later one of 7.2; `none` no USDT row; `notList`
 * an object in place of the list.
 */
export type WalletConfigVariant = 'default' | 'twoUsdt' | 'none' | 'notList';
export const WALLET_CONFIG_VARIANTS: readonly WalletConfigVariant[] = [
  'default',
  'twoUsdt',
  'none',
  'notList',
];

const row = (walletType: Currency, rate: string, beforeCur: Currency, afterCur: Currency) =>
  `{"afterCur":"${afterCur}","allowTransfer":1,"beforeCur":"${beforeCur}","rate":${rate},"siteId":1001,"walletType":"${walletType}"}`;

/** The `data` text of a configuration answer (rates written as the backend writes them). */
export function walletConfigText(variant: WalletConfigVariant): string {
  const cny = row('CNY', '0.1388', 'CNY', 'USDT');
  const usdt = row('USDT', USDT_RATE_TEXT, 'USDT', 'CNY');
  switch (variant) {
    case 'twoUsdt':
      return `[${row('USDT', '6.9', 'USDT', 'CNY')},${cny},${usdt}]`;
    case 'none':
      return `[${cny}]`;
    case 'notList':
      return `{"rows":[${usdt}]}`;
    default:
      return `[${cny},${usdt}]`;
  }
}

export interface WalletToolsState {
  config: WalletConfigVariant;
}

/** The wallet-tool variants of one stand-in instance. */
export function walletTools(ctx: StandinContext): WalletToolsState {
  let s = ctx.state.get('walletTools') as WalletToolsState | undefined;
  if (!s) {
    const state: WalletToolsState = { config: 'default' };
    ctx.state.set('walletTools', state);
    ctx.resetHooks.push(() => {
      state.config = 'default';
    });
    s = state;
  }
  return s;
}

// ---- the wallet guide

export interface GuideEntry {
  name: string;
  confirmid: number;
  tag?: string;
  lang_type: string;
}

/**
 * The guide's entries: two articles per theme, then entries whose tags test the "_pc" rule (the
 * app drops "deposit_pc" and "_pc" and keeps "pc", "x_PC", "deposit_pc_app" and an entry without a
 * tag).
 */
function guide(suffix: string): GuideEntry[] {
  return [
    { name: '如何兑换 CNY 与 USDT', confirmid: 1, tag: `wallet_exchange${suffix}`, lang_type: 'zh' },
    { name: '如何转入游戏平台', confirmid: 2, tag: `wallet_transfer${suffix}`, lang_type: 'zh' },
    { name: '电脑版充值说明', confirmid: 3, tag: 'deposit_pc', lang_type: 'zh' },
    { name: '电脑版', confirmid: 4, tag: '_pc', lang_type: 'zh' },
    { name: '常见问题', confirmid: 5, tag: 'pc', lang_type: 'zh' },
    { name: '钱包切换', confirmid: 6, tag: 'x_PC', lang_type: 'zh' },
    { name: '手机充值说明', confirmid: 7, tag: 'deposit_pc_app', lang_type: 'zh' },
    { name: '钱包说明', confirmid: 8, lang_type: 'zh' },
  ];
}

/** Guide entries by `classify`: the light theme's and the dark theme's. */
export const WALLET_GUIDES: Readonly<Record<string, GuideEntry[]>> = {
  moneyRules: guide(''),
  moneyRulesBlack: guide('_black'),
};

/**
 * The exchange article carries what the app must never run or follow: a script, event
 * attributes, a `javascript:` link and a plain-http link, beside an https link.
 */
const EXCHANGE_ARTICLE =
  '<h2>如何兑换</h2><p>在“币币兑换”选择方向，输入整数金额，按当前汇率兑换。</p>' +
  '<script>window.parent.__guideScript = "ran"; document.title = "script ran";</script>' +
  '<p><b onerror="window.parent.__guideScript = &quot;onerror&quot;" onclick="window.parent.__guideScript = &quot;onclick&quot;">汇率随市场变动</b>，以兑换时为准。</p>' +
  '<p><a href="javascript:window.parent.__guideScript=\'link\'">立即兑换</a> ' +
  '<a href="http://plain.example.test/rules">旧版说明</a> ' +
  '<a href="https://help.example.test/exchange">汇率说明</a></p>';

const TRANSFER_ARTICLE =
  '<h2>如何转入游戏平台</h2><ol><li>在“额度转换”选择转出与转入账户。</li>' +
  '<li>输入金额并确认划转。</li><li>“一键归集”把各平台余额收回主余额。</li></ol>';

/** Article texts by tag ("gameRules" classify); "pc" has empty content. */
export const GUIDE_ARTICLES: Readonly<Record<string, { name: string; content: string }>> = {
  wallet_exchange: { name: '如何兑换 CNY 与 USDT', content: EXCHANGE_ARTICLE },
  wallet_exchange_black: { name: '如何兑换 CNY 与 USDT', content: EXCHANGE_ARTICLE },
  wallet_transfer: { name: '如何转入游戏平台', content: TRANSFER_ARTICLE },
  wallet_transfer_black: { name: '如何转入游戏平台', content: TRANSFER_ARTICLE },
  pc: { name: '常见问题', content: '' },
  x_PC: { name: '钱包切换', content: '<p>在“选择钱包”中切换默认钱包，游戏将使用该钱包。</p>' },
  deposit_pc_app: { name: '手机充值说明', content: '<p>充值请在“充值”页选择通道。</p>' },
};
