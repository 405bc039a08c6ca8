/**
 * The value types of request parameter maps, and the maps a route argument carries to the request
 * its page makes first (the web pages' agent login and online deposit). The endpoint table reads
 * them from here; the other parameter maps are in network/endpoints/endpoint_params.ts.
 */
import type { JsonInt } from '@/model/json/schema';

/** A text value; null leaves the key out. */
export type Text = string | null;
/** An integer: a number, or digit text as entities hold large ones; null leaves the key out. */
export type Int = JsonInt | null;
/** An amount of money as decimal text (the money module's form), never a binary fraction. */
export type Money = string;

/** The session of a user-scoped request: the stored user's `oid` and `username`. */
export interface UserScope {
  oid: Text;
  username: Text;
}

/** A wallet: `cur` 1 is CNY, 5 is USDT. */
export interface WalletScope extends UserScope {
  cur: Int;
}

/** The platform login the in-app game page was opened with. */
export interface GameLoginParams extends WalletScope {
  tags: Text;
  platform: Text;
  platformURL: Text;
  gameCode?: Text;
  pageSite?: Text;
  gameType?: Text;
}

/** The deposit the in-app payment page was opened with. */
export interface OnlineDepositParams extends UserScope {
  /** The channel's `id`. */
  id: Int;
  money: Money;
  /** The channel's first bank, null when it has none. */
  bankCode: Text;
}
