/**
 * The stand-in's deposits: the channel catalogue by kind and group (with answer variants), the
 * promotion blocks as each player stands with them, and the orders of the three kinds with their
 * review. An approved order credits its amount and its bonus to the player's main wallet through
 * the one ledger, so every balance the app shows moves.
 */
import Big from 'big.js';
import type { StandinContext } from '../context.ts';
import { centsText, type Currency } from '../room/players.ts';
import { accounts, billNo, siteDate, type Account, type DepositOrder } from './accounts.ts';

/** The deposit methods, as records and their filter name them. */
export type DepositKind = 'online' | 'digiccy' | 'company';
export const KINDS: readonly DepositKind[] = ['online', 'digiccy', 'company'];
const KIND_KEY: Record<DepositKind, string> = {
  online: 'onlineRecharge',
  digiccy: 'cryptoRecharge',
  company: 'manualRecharge',
};

/**
 * Answer variants of `getRechargeList`: the full catalogue, one with more than six groups and
 * channels, an empty answer, one with only the bonus blocks, one whose online kind is a list, and
 * one whose data is not a map at all.
 */
export type ChannelVariant = 'default' | 'many' | 'empty' | 'bonusOnly' | 'listKind' | 'notMap';
export const CHANNEL_VARIANTS: readonly ChannelVariant[] = [
  'default',
  'many',
  'empty',
  'bonusOnly',
  'listKind',
  'notMap',
];

export type Channel = Record<string, unknown> & { id: number | string };

interface Group {
  name: string;
  channels: Channel[];
}

/** An id beyond 2^53: written as bare digits, compared as text. */
const BIG_ID = '9007199254740993';
const BIG_MARK = `@big@${BIG_ID}`;

const LANG_DESC = JSON.stringify({
  zh: '支付成功后即时到账',
  zh_TW: '支付成功後即時到帳',
  en: 'Credited as soon as the payment succeeds',
  vi: 'Cộng tiền ngay khi thanh toán thành công',
});

function catalogue(variant: ChannelVariant, host: string): Record<DepositKind, Group[]> {
  const icon = (name: string) => `${host}images/pay_${name}.png`;
  const online: Group[] = [
    {
      name: '网银',
      channels: [
        {
          id: 21,
          bankName: '网银支付',
          bankCode: 'wangyin',
          channelCode: 'wangyin',
          onlineName: '网银快捷',
          channelIconUrl: icon('wangyin'),
          isRecommended: 1,
          bonusRate: 1.5,
          moneyDown: 100,
          moneyUp: '50000',
          moneyQuick: '100|500|1000|5000',
          channelDesc: LANG_DESC,
          mark: '单笔限额以银行为准',
          banks: [
            { bankCode: 'CMB', bankIconUrl: icon('cmb') },
            { bankCode: 'ICBC', bankIconUrl: icon('icbc') },
          ],
        },
        {
          id: '22',
          bankName: '快捷支付',
          onlineName: '快捷支付',
          channelIconUrl: '',
          bonusRate: '0.8',
          moneyDown: '50.5',
          moneyQuick: '100|200||',
          channelDesc: '支付成功后自动到账',
        },
      ],
    },
    {
      name: '支付宝',
      channels: [{ id: 23, channelName: '支付宝扫码', moneyDown: 10, moneyUp: 5000, banks: [] }],
    },
  ];
  const crypto: Group[] = [
    {
      name: 'USDT',
      channels: [
        {
          id: 31,
          bankName: 'USDT',
          bankCode: 'USDT',
          protocol: 'TRC20',
          channelIconUrl: icon('usdt'),
          isRecommended: 1,
          bonusRate: 1,
          moneyDown: 10,
          moneyUp: 100000,
          moneyQuick: '10|50|100|500',
          walletAddress: 'TXd7Qm4n5p6q7r8s9t1u2v3w4x5y6z7a8b',
          channelDesc: '仅支持 TRC20 网络转账',
        },
        {
          id: BIG_MARK,
          bankName: 'USDT',
          protocol: 'ERC20',
          channelIconUrl: icon('usdt'),
          bonusRate: '0',
          moneyDown: '20',
          moneyUp: '50000',
          moneyQuick: '20|100',
          walletAddress: '0x8f3a1c07e5b2d4e96a8c1d7b04e2f9a61b7e2d41',
        },
      ],
    },
    {
      name: 'USDC',
      channels: [
        {
          id: 33,
          protocol: 'TRC20',
          channelIconUrl: icon('usdc'),
          moneyDown: 10,
          walletAddress: 'TU5c9b7e2d41c6a04f58b3e1a92c7d05f8',
        },
      ],
    },
  ];
  const manual: Group[] = [
    {
      name: '银行转账',
      channels: [
        {
          id: 41,
          bankName: '招商银行',
          bankCode: 'siyu',
          channelName: '银行转账',
          channelIconUrl: icon('cmb'),
          isRecommended: 1,
          bonusRate: 0.5,
          moneyDown: '100',
          moneyUp: 200000,
          cardNumber: '6214830100008888',
          cardUsername: '深圳示例贸易有限公司',
          payMarks: '转账时请备注用户名',
          marksColor: '2',
        },
        {
          id: 42,
          bankName: 'Harbour Bank',
          bankCode: 'HBK',
          moneyDown: 100,
          moneyUp: 50000,
          cardNumber: '4000123412341234',
          cardUsername: 'Harbour Trading Ltd',
          payMarks: 'Use your user name as the reference',
          marksColor: 1,
        },
      ],
    },
    {
      name: '支付宝转账',
      channels: [
        {
          id: 43,
          bankName: '支付宝',
          bankCode: 'alipay',
          cardNumber: 'pay@shop.example.test',
          moneyDown: 50,
        },
      ],
    },
  ];
  if (variant === 'many') {
    const extra = (n: number): Channel => ({
      id: 200 + n,
      onlineName: `通道${String.fromCharCode(64 + n)}`,
      moneyDown: 10,
      moneyUp: 20000,
      bonusRate: n === 7 ? 3 : 0,
      moneyQuick: '50|100',
    });
    online[1].channels = [1, 2, 3, 4, 5, 6, 7].map(extra);
    for (const name of ['微信', '云闪付', '京东', '数字人民币', '快捷']) {
      online.push({ name, channels: [{ id: 300 + online.length, onlineName: name, moneyDown: 10 }] });
    }
  }
  return { online, digiccy: crypto, company: manual };
}

/** A channel of the catalogue in force, by kind and id (ids compared as text). */
export function findChannel(
  ctx: StandinContext,
  kind: DepositKind,
  id: string,
): { group: string; channel: Channel } | null {
  const variant = depositState(ctx).variant;
  for (const g of catalogue(variant === 'many' ? 'many' : 'default', '')[kind]) {
    for (const c of g.channels) {
      const own = String(c.id).replace('@big@', '');
      if (own === id) return { group: g.name, channel: c };
    }
  }
  return null;
}

/** How a record names the channel an order went to. */
export function channelLabel(kind: DepositKind, group: string, c: Channel): string {
  if (kind === 'digiccy') return c.protocol ? `${group}-${String(c.protocol)}` : group;
  if (kind === 'company') return String(c.bankName ?? group);
  return String(c.onlineName ?? c.channelName ?? group);
}

// ---- promotions

const dec = (v: unknown) => {
  try {
    return new Big(typeof v === 'number' || typeof v === 'string' ? v : 0);
  } catch {
    return new Big(0);
  }
};

const credited = (a: Account, kind: DepositKind) =>
  a.deposits.filter((d) => d.bankCode === kind && d.status === 1);

/** The promotion of each kind as this player stands with it now. */
export function bonusBlocks(a: Account, now: number): Record<DepositKind, Record<string, unknown>> {
  const today = siteDate(now);
  const sameDay = (d: DepositOrder) => {
    const s = siteDate(d.addTime * 1000);
    return s.year === today.year && s.month === today.month && s.day === today.day;
  };
  return {
    // a first deposit: offered until the first online deposit is credited
    online: {
      promType: 1,
      bonusPercentage: 10,
      maxBonusAmount: 88,
      minDepositAmount: 100,
      maxCountPerDay: 0,
      realDepositCount: credited(a, 'online').length,
    },
    // every deposit, numbers partly as texts
    digiccy: {
      promType: 2,
      bonusPercentage: '2',
      maxBonusAmount: '1000',
      minDepositAmount: 10,
      maxCountPerDay: 0,
      realDepositCount: credited(a, 'digiccy').length,
    },
    // the first two deposits of the site day
    company: {
      promType: 3,
      bonusPercentage: 1.5,
      maxBonusAmount: 500,
      minDepositAmount: 100,
      maxCountPerDay: 2,
      realDepositCount: credited(a, 'company').filter(sameDay).length,
    },
  };
}

/** The bonus of an order of `cents` on `channel`, in cents: the promotion's share and the channel's, each rounded half up. */
export function orderBonusCents(block: Record<string, unknown>, channel: Channel, cents: number): number {
  const amount = new Big(centsText(cents));
  const type = Number(block.promType);
  const counted = Number(block.realDepositCount ?? 0);
  const applies =
    (type === 1 && counted === 0) ||
    type === 2 ||
    (type === 3 && counted < Number(block.maxCountPerDay ?? 0));
  let promo = new Big(0);
  if (applies && amount.gte(dec(block.minDepositAmount)))
    promo = amount.times(dec(block.bonusPercentage)).div(100);
  const cap = dec(block.maxBonusAmount);
  if (promo.gt(cap)) promo = cap;
  const own = amount.times(dec(channel.bonusRate)).div(100);
  return Number(promo.round(2, Big.roundHalfUp).plus(own.round(2, Big.roundHalfUp)).times(100).toFixed(0));
}

// ---- the answer

/** The `data` text of `getRechargeList` for this player (ids beyond 2^53 written as bare digits). */
export function rechargeListText(ctx: StandinContext, a: Account, host: string): string {
  const variant = depositState(ctx).variant;
  const blocks = bonusBlocks(a, ctx.clock.now());
  const rechargeBonus = {
    onlineBonus: blocks.online,
    cryptoBonus: blocks.digiccy,
    manualBonus: blocks.company,
  };
  let data: unknown;
  switch (variant) {
    case 'empty':
      data = {};
      break;
    case 'bonusOnly':
      data = { rechargeBonus };
      break;
    case 'notMap':
      data = ['onlineRecharge'];
      break;
    default: {
      const cat = catalogue(variant, host);
      const kinds: Record<string, unknown> = {};
      for (const k of KINDS) kinds[KIND_KEY[k]] = Object.fromEntries(cat[k].map((g) => [g.name, g.channels]));
      if (variant === 'listKind') kinds.onlineRecharge = cat.online.flatMap((g) => g.channels);
      data = { ...kinds, rechargeBonus };
    }
  }
  return JSON.stringify(data).replaceAll(`"${BIG_MARK}"`, BIG_ID);
}

// ---- orders

export interface DepositState {
  variant: ChannelVariant;
}

export function depositState(ctx: StandinContext): DepositState {
  let s = ctx.state.get('deposits') as DepositState | undefined;
  if (!s) {
    const fresh: DepositState = { variant: 'default' };
    s = fresh;
    ctx.state.set('deposits', fresh);
    ctx.resetHooks.push(() => {
      fresh.variant = 'default';
    });
  }
  return s;
}

/** A new order waiting for review (or for payment), with the bonus it will earn. */
export function placeOrder(
  ctx: StandinContext,
  a: Account,
  kind: DepositKind,
  found: { group: string; channel: Channel },
  cents: number,
): DepositOrder {
  const now = ctx.clock.now();
  const currency: Currency = kind === 'digiccy' ? 'USDT' : 'CNY';
  const order: DepositOrder = {
    billno: billNo('D', now),
    bankName: channelLabel(kind, found.group, found.channel),
    bankCode: kind,
    currency,
    cents,
    addTime: Math.floor(now / 1000),
    status: 2,
    bonusCents: orderBonusCents(bonusBlocks(a, now)[kind], found.channel, cents),
    channelId: String(found.channel.id).replace('@big@', ''),
  };
  a.deposits.unshift(order);
  return order;
}

/**
 * Decides a waiting order: approval credits its amount and then its bonus as two ledger lines of
 * the kind "deposit"; refusal cancels it. False when the order is not waiting.
 */
export function decideOrder(ctx: StandinContext, a: Account, order: DepositOrder, approve: boolean): boolean {
  if (order.status !== 2) return false;
  order.status = approve ? 1 : 3;
  if (!approve) return true;
  const store = accounts(ctx);
  store.credit(a, order.currency, order.cents, {
    mtype: '充值',
    remark: order.bankName,
    billno: order.billno,
    key: 'deposit',
  });
  if (order.bonusCents) {
    store.credit(a, order.currency, order.bonusCents, {
      mtype: '充值优惠',
      remark: order.bankName,
      billno: order.billno,
      key: 'deposit',
    });
  }
  return true;
}
