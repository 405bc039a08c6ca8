/** Balances, game platforms, wallet exchange rates, payout addresses and banks. */
import { entityTexts } from './entity_texts';
import { dbl, entity, int, intValue, num, str, type RecordOf } from '@/model/json/schema';

/**
 * A payout label: `name` and, in the language's brackets, "***" and the account's last 4
 * ("招商银行（***0219）", "Harbour Bank (***0219)"), or the whole account when it is shorter than 4.
 */
export function accountLabel(name: string | null, account: string | null): string {
  const n = name ?? '';
  if (!account) return n;
  const shown = account.length < 4 ? account : `***${account.slice(-4)}`;
  return entityTexts.isChinese() ? `${n}（${shown}）` : `${n} (${shown})`.trim();
}

export const BalanceEntity = entity(
  'BalanceEntity',
  'registry',
  {
    money: dbl(),
    /** A label the currency pickers set (translated wallet name). */
    language: str(),
    /** An image path the currency pickers set. */
    icon: str(),
  },
  {
    methods: {
      toString(): string {
        return this.language ?? '';
      },
    },
  },
);
export type BalanceEntity = RecordOf<typeof BalanceEntity>;

export const PlatformEntity = entity(
  'PlatformEntity',
  'registry',
  {
    /** Matched with `IsPermitEntity.id`. */
    liveId: int(),
    /** Sent as "platform"; "main" is the main wallet. */
    liveName: str(),
    currency: str(),
    money: dbl(),
    sequence: int(),
    /** 1 = open for the user. */
    status: int(),
  },
  {
    methods: {
      toString(): string {
        if (this.liveName === 'main') return entityTexts.tr('zhuzhanghao');
        return this.liveName ?? '';
      },
      get isOpen(): boolean {
        return intValue(this.status) === 1;
      },
    },
  },
);
export type PlatformEntity = RecordOf<typeof PlatformEntity>;

export const IsPermitEntity = entity('IsPermitEntity', 'registry', {
  status: int(),
  /** The platform's `liveId`. */
  id: int(),
  name: str(),
});
export type IsPermitEntity = RecordOf<typeof IsPermitEntity>;

/** The transfer page's own entry of the main wallet ("main", `liveId` -1, open). */
export function mainWalletEntry(cnyActive: boolean): PlatformEntity {
  return PlatformEntity.create({
    liveId: -1,
    liveName: 'main',
    currency: cnyActive ? 'CNY' : 'USDT',
    money: 0,
    status: 1,
  });
}

/** The platforms by `sequence` (none counts as 0), equal values keeping the server's order. */
export function sortBySequence(platforms: readonly PlatformEntity[]): PlatformEntity[] {
  return platforms
    .map((p, i) => ({ p, i, s: intValue(p.sequence) ?? 0 }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map((x) => x.p);
}

/** The transfer page's rows: the main wallet first, then the platforms by `sequence`. */
export function platformRows(platforms: readonly PlatformEntity[], cnyActive: boolean): PlatformEntity[] {
  return [mainWalletEntry(cnyActive), ...sortBySequence(platforms)];
}

/**
 * Copies each matching permit's `status` onto its platform and returns the platforms that are now
 * open (their balances are to be asked). A permit that matches no platform changes nothing.
 */
export function applyPermits(
  platforms: readonly PlatformEntity[],
  permits: readonly IsPermitEntity[],
): PlatformEntity[] {
  const open: PlatformEntity[] = [];
  for (const p of platforms) {
    for (const permit of permits) {
      if (permit.id === null || p.liveId === null || String(permit.id) !== String(p.liveId)) continue;
      p.status = permit.status;
      if (intValue(permit.status) === 1) open.push(p);
    }
  }
  return open;
}

export const SiteWalletConfigEntity = entity('SiteWalletConfigEntity', 'registry', {
  afterCur: str(),
  allowTransfer: int(),
  beforeCur: str(),
  rate: dbl(),
  siteId: int(),
  /** "CNY" or "USDT". */
  walletType: str(),
});
export type SiteWalletConfigEntity = RecordOf<typeof SiteWalletConfigEntity>;

/**
 * The exchange rates of the two wallets from a config list: a later entry of a type replaces an
 * earlier one, a missing rate counts as 0, and a wallet without an entry keeps `previous`.
 */
export function walletRates(
  configs: readonly SiteWalletConfigEntity[],
  previous: { cny: number; usdt: number },
): { cny: number; usdt: number } {
  const out = { ...previous };
  for (const c of configs) {
    if (c.walletType === 'CNY') out.cny = c.rate ?? 0;
    else if (c.walletType === 'USDT') out.usdt = c.rate ?? 0;
  }
  return out;
}

/** One payout address of `UserDrawDetailEntity.dcBanks`. */
export const UsdtEntity = entity(
  'UsdtEntity',
  'registry',
  {
    account: str(),
    /** 1 = usable; a number of either kind, numeric text read as its number. */
    status: num(),
    /** USDT addresses have a type beginning with "USDT". */
    type: str(),
  },
  {
    methods: {
      toString(): string {
        return accountLabel(this.type, this.account);
      },
      /** Offered as a USDT payout. */
      get isUsdtPayout(): boolean {
        return !!this.account && this.status === 1 && (this.type ?? '').startsWith('USDT');
      },
      /** Listed among the other wallets. */
      get isOtherWallet(): boolean {
        return this.status === 1 && !(this.type ?? '').startsWith('USDT');
      },
    },
  },
);
export type UsdtEntity = RecordOf<typeof UsdtEntity>;

/** One wallet channel of `WalletDrawDetailEntity.list`, bound (non-empty `account`) or not. */
export const UsdtChannelEntity = entity(
  'UsdtChannelEntity',
  'registry',
  {
    mobile: str(),
    account: str(),
    /** The chain or wallet type. */
    type: str(),
    /** 1 = in service. */
    status: int(),
  },
  {
    methods: {
      /** Display name of the chain; the tests run in this order, so "TRC20" wins over "ERC20". */
      get typeName(): string {
        const t = this.type ?? '';
        if (t.includes('TRC20')) return entityTexts.tr('trc20_show');
        if (t.includes('ERC20')) return entityTexts.tr('erc20_show');
        if (t.includes('OMNI')) return entityTexts.tr('omni_show');
        return t;
      },
      get typeCode(): string {
        const t = this.type ?? '';
        if (t.includes('TRC20')) return 'USDT_TRC20';
        if (t.includes('ERC20')) return 'USDT_ERC20';
        if (t.includes('OMNI')) return 'USDT_OMNI';
        return t;
      },
      get inService(): boolean {
        return intValue(this.status) === 1;
      },
      /** Only an unbound channel in service can be picked for a new address. */
      get canBind(): boolean {
        return !this.account && intValue(this.status) === 1;
      },
    },
  },
);
export type UsdtChannelEntity = RecordOf<typeof UsdtChannelEntity>;

export const BankEntity = entity('BankEntity', 'registry', {
  /** Sent as "bankId" when a card is bound. */
  id: int(),
  bankName: str(),
  bankCode: str(),
  bankUrl: str(),
  status: int(),
  orderid: int(),
});
export type BankEntity = RecordOf<typeof BankEntity>;
