/** The filtering and picking rules of the payout-account sheets. */
import { Intr } from '@/app/intl/intr';
import type { BankEntity, UsdtChannelEntity, UsdtEntity } from '@/model/entities/wallet';
import { UserDrawDetailBanks } from '@/model/entities/withdrawal';

/** Banks whose name holds the query (case-sensitive); a bank without a name never matches. */
export function queryBanks(banks: readonly BankEntity[], query: string): BankEntity[] {
  return banks.filter((b) => b.bankName !== null && b.bankName !== undefined && b.bankName.includes(query));
}

export type PayoutAccount = UserDrawDetailBanks | UsdtEntity;

/** The add entry: a card without an account whose text form is the translated "add" label. */
export function addAccountEntry(): UserDrawDetailBanks {
  return UserDrawDetailBanks.create({ bankName: Intr.dianjitianjiazhanghu, bankStatus: 0 });
}

/** The rows of the account sheet: the accounts, then the add entry unless 3 or more addresses are bound. */
export function accountItems(accounts: readonly PayoutAccount[], isUsdt: boolean): PayoutAccount[] {
  const items = [...accounts];
  if (!(isUsdt && accounts.length >= 3)) items.push(addAccountEntry());
  return items;
}

export function isAddEntry(item: PayoutAccount): boolean {
  return String(item) === Intr.dianjitianjiazhanghu;
}

function accountOf(item: PayoutAccount): string | null {
  return 'bankAccount' in item ? item.bankAccount : item.account;
}

/** An account with a number can be picked, and so can the add entry. */
export function isSelectableAccount(item: PayoutAccount): boolean {
  return !!accountOf(item) || isAddEntry(item);
}

const CHAINS = ['TRC20', 'ERC20', 'OMNI'];

/** The channels offered: in USDT mode only those of the three chains. */
export function shownChannels(
  channels: readonly UsdtChannelEntity[],
  isUsdtMode: boolean,
): UsdtChannelEntity[] {
  if (!isUsdtMode) return [...channels];
  return channels.filter((c) => !!c.type && CHAINS.some((k) => c.type!.includes(k)));
}

/** Only an unbound channel in service can be picked. */
export function isSelectableChannel(c: UsdtChannelEntity): boolean {
  return c.canBind;
}

export function channelLabel(c: UsdtChannelEntity): string {
  if (c.account) return `${c.typeName}(${Intr.yibangding})`;
  if (c.inService) return c.typeName;
  return `${c.typeName}(${Intr.tingyong_termi})`;
}
