/**
 * What the bet sheet, the bet confirmation and the bet chat item take of the open room. The room
 * controller hands one of these to them; tests give a plain one.
 */
import type { Ref } from 'vue';
import type { WsBetContent } from '@/model/entities/room_channel';
import type { BalanceEntity } from '@/model/entities/wallet';

/** The wallet a bet is paid from, as the "bet" message names it. */
export type MoneyType = 'CNY' | 'USDT';

/**
 * What became of a bet handed to the room: sent to the channel, refused because betting is
 * sealed (the player was told), or not sent because the channel is down.
 */
export type BetSendOutcome = 'sent' | 'sealed' | 'offline';

/** The two wallets' balances, as the home controller keeps them. */
export interface WalletBalances {
  cny: BalanceEntity | null | undefined;
  usdt: BalanceEntity | null | undefined;
}

export interface BetRoom {
  /** The term the draw clock counts down; "" while there is none. */
  readonly currentTerm: Readonly<Ref<string>>;
  /** The room's level, 1 to 3 (colours of the sheet, the confirmation and the bet items). */
  readonly roomLevel: Readonly<Ref<number>>;
  /** The betting gate: "" while bets are taken, else the text to show instead (sealed, not open). */
  betGate(): string;
  /**
   * The countdown of the sheet's header: "fengpanzhong" while sealed, "dengdaikaipan" while the
   * market has not opened, else the clock's time without its hours. Read in a render, it follows
   * the clock.
   */
  countdownText(): string;
  /** The balance of the wallet in use (CNY or USDT by the app's wallet mode). */
  getBalance(): BalanceEntity | null | undefined;
  /** Both wallets' balances; null while nobody keeps them. */
  balances(): WalletBalances | null;
  /** The room channel is connected. */
  isConnected(): boolean;
  /** Sends one "bet" message for `term`; spelled as the room controller spells it. */
  sumbitBets(moneyType: MoneyType, term: string, rows: readonly WsBetContent[]): BetSendOutcome;
}
