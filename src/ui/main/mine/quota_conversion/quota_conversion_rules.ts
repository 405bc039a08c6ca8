/** The platform-transfer page's account rules and texts. */
import { Intr } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { intText } from '@/model/json/schema';
import { PlatformEntity } from '@/model/entities/wallet';
import { CNY_ICON } from '../wallet_labels';

/** The main wallet's `liveId`; the header entry carries it too. */
export const MAIN_ID = '-1';

/** The collect-all request: fixed values, whatever the accounts and balances. */
export const COLLECT_ALL = { money: '1', tout: '34', tin: '12' } as const;

/** Whether two entries name the same account (`liveId` compared as exact text). */
export function sameAccount(
  a: PlatformEntity | null | undefined,
  b: PlatformEntity | null | undefined,
): boolean {
  const x = intText(a?.liveId);
  return x !== null && x === intText(b?.liveId);
}

export const isMain = (p: PlatformEntity): boolean => intText(p.liveId) === MAIN_ID;

/** The accounts a "from" or "to" box offers: the open ones, in list order (main first). */
export function accountCandidates(list: readonly PlatformEntity[]): PlatformEntity[] {
  return list.filter((p) => p.isOpen);
}

/** A confirmed transfer needs a "to" account, and one other than "from". */
export function canTransfer(from: PlatformEntity, to: PlatformEntity): boolean {
  return !!to.liveName && to.liveName !== from.liveName;
}

/** The header's entry of the wallet in use: its label in `liveName`, its icon in `currency`. */
export function headerEntry(cny: boolean, money: number | null): PlatformEntity {
  return PlatformEntity.create({
    liveId: -1,
    liveName: cny ? Intr.wallet_cny : Intr.wallet_usdt,
    currency: cny ? CNY_ICON : ImageX.usdtT,
    money,
  });
}
