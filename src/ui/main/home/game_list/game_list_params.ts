/** What every request and game launch of the outside-game lists carries. */
import { AppData } from '@/app/app_data';

/** "cur": 1 for the CNY wallet, 5 for the USDT wallet. */
export const walletCur = (): number => (AppData.wallet ? 1 : 5);

/** The signed-in player's `oid` and `username` (none while nobody is signed in). */
export function userScope(): { oid: string | null; username: string | null } {
  const user = AppData.user;
  return { oid: user?.oid ?? null, username: user?.username ?? null };
}
