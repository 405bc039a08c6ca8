/**
 * The two kinds of digital payout wallet, listed and bound by one list and one form: USDT
 * addresses (a type beginning "USDT", at most three, the chain sheet) and other wallets (neither
 * USDT nor USDC in any capitals, at most ten, every type in the sheet).
 */
import type { IntrKey } from '@/app/intl/intr';
import { RouteNames, type RouteName } from '@/app/routes/route_map';
import type { UsdtChannelEntity } from '@/model/entities/wallet';

/** Card colours, deepened from the design's so that white text reads on them (WCAG AA). */
export const CARD_COLORS = {
  bank: '#d01f33',
  usdt: '#2e6bd1',
  wallet: '#b45309',
} as const;

export interface WalletKind {
  readonly name: 'usdt' | 'wallet';
  readonly max: number;
  /** Whether a type of the server's list belongs to this kind. */
  accepts(type: string | null): boolean;
  /** The type sheet's mode: only the three chains, or every type given. */
  readonly isUsdtMode: boolean;
  readonly listRoute: RouteName<undefined>;
  readonly formRoute: RouteName<UsdtChannelEntity>;
  readonly title: IntrKey;
  readonly heading: IntrKey;
  readonly addTitle: IntrKey;
  readonly addNote: IntrKey;
  readonly reminder: IntrKey;
  /** The card: its colour, its title line (none for other wallets), labels and mark. */
  readonly card: {
    readonly color: string;
    readonly title: string | null;
    readonly addressLabel: IntrKey;
    readonly typeLabel: IntrKey;
    readonly image: string;
  };
  /** The label of the form's first row, the chosen type. */
  readonly formTypeLabel: IntrKey;
  /** The tag of the kind's log lines. */
  readonly tag: string;
}

export const USDT_KIND: WalletKind = {
  name: 'usdt',
  max: 3,
  // the prefix in these capitals only: "usdt-trc20" is neither counted nor offered
  accepts: (type) => !!type && type.startsWith('USDT'),
  isUsdtMode: true,
  listRoute: RouteNames.bindUsdt,
  formRoute: RouteNames.addUsdt,
  title: 'bangdingusdt',
  heading: 'wodeshuzhiqianbao_',
  addTitle: 'tianjiashuziqianbao',
  addNote: 'zuiduoketianjia_',
  reminder: 'wenxintixing_usdt',
  card: {
    color: CARD_COLORS.usdt,
    title: 'USDT',
    addressLabel: 'dizhi',
    typeLabel: 'suoshuxieyi',
    image: 'assets/images/icon_usdt_grey.png',
  },
  formTypeLabel: 'qianbaoxieyi',
  tag: '【绑定USDT】',
};

export const OTHER_WALLET_KIND: WalletKind = {
  name: 'wallet',
  max: 10,
  // an entry without a type counts here, under an empty name
  accepts: (type) => !/^(USDT|USDC)/i.test(type ?? ''),
  isUsdtMode: false,
  listRoute: RouteNames.bindWallet,
  formRoute: RouteNames.addWallet,
  title: 'bangdingqitaqianbao',
  heading: 'wodeqitaqianbao',
  addTitle: 'bangdingqitaqianbao',
  addNote: 'zuiduoketianjiaqianbao',
  reminder: 'qitaqianbaowenxintis',
  card: {
    color: CARD_COLORS.wallet,
    title: null,
    addressLabel: 'qianbaodizhi',
    typeLabel: 'qianbaoleixing',
    image: 'assets/images/other_logo.svg',
  },
  formTypeLabel: 'qianbaoleixing',
  tag: '【绑定其他钱包】',
};
