/**
 * The request parameters of the endpoints that take the caller's map, one interface per request,
 * grouped as the endpoint table is. A key is required when every caller sends it and the request
 * means nothing without it; filters and values sent only in some cases are optional. The common
 * parameters are added by the HTTP client and are not part of these maps.
 *
 * Values go out form-encoded, so a number and its digit text are the same request; null (and an
 * absent optional key) leaves the key out, as for `oid` and `username` when nobody is signed in.
 */
import type { Int, Money, Text, UserScope, WalletScope } from '@/model/request_params';

export type {
  GameLoginParams,
  Int,
  Money,
  OnlineDepositParams,
  Text,
  UserScope,
  WalletScope,
} from '@/model/request_params';

// ---- room and game

export interface DrawLotteryQuery {
  /** The table's game type. */
  gameCode: Text;
  method: Int;
}

export interface DewInfoQuery {
  gameType: Text;
  /** How many terms: 2000 for a room's full trend data, 5 for its long streaks, 50 for the omission chart. */
  countTerm: Int;
  lotteryVersion: Int;
}

export interface CurrentBetQuery extends UserScope {
  page: Int;
  pageLimit: Int;
  /** Sent only when a game type is chosen. */
  gameType?: Text;
}

export interface BtcSourceQuery {
  gameType: Text;
}

/** The games of one outside platform. */
export interface PlatformGamesQuery extends WalletScope {
  /** The platform's `liveId`. */
  pt: Int;
}

export interface QvGameQuery extends PlatformGamesQuery {
  page: Int;
  pageSize: Int;
}

export interface GameFavParams extends UserScope {
  gameId: Int;
}

export interface BetShakeParams extends UserScope {
  /** How many draws. */
  betCount: Int;
}

/** The named option of `getRoomRedPackets`: the one red packet asked for. */
export interface RedPacketsOption {
  redPacketsId?: Int;
}

// ---- lobby, content and site

export interface MessageStatusParams extends UserScope {
  /** The message's `id`. */
  id: Int;
}

export interface CheckInParams extends UserScope {
  /** A make-up sign-in only: the day of the month, two digits ("05"). */
  supplementDay?: string;
}

export interface PrizeOutParams extends UserScope {
  /** The prize's `id`. */
  id: Int;
}

// ---- records and rewards

/** A bet report over a date range; times are "00:00:00" and "23:59:59". */
export interface BetReportQuery extends WalletScope {
  beginTime: Text;
  endTime: Text;
  beginDate: Text;
  endDate: Text;
}

export interface BetSlipQuery extends BetReportQuery {
  gameKind: Text;
  gameType: Text;
  page: Int;
  pageLimit: Int;
}

export interface FundFlowQuery extends WalletScope {
  page: Int;
  pageSize: Int;
  /** "yyyy-MM-dd HH:mm:ss". */
  beginTime: Text;
  endTime: Text;
  /** The kind of movement chosen. */
  fromKeyType: Int;
}

export interface PointLogQuery extends UserScope {
  page: Int;
  pageSize: Int;
  beginTime: Text;
  endTime: Text;
}

export interface RebateTotalQuery extends WalletScope {
  beginDate: Text;
  endDate: Text;
}

export interface RebateDetailQuery extends WalletScope {
  /** 1 for the PC28 programme, 2 for any other. */
  gameType: Int;
  date: Text;
  /** The day entry's `id`. */
  id: Int;
}

export interface DayRebateQuery extends WalletScope {
  /** 1 for the PC28 programme, 2 for any other. */
  gameType: Int;
  /** The text "1". */
  mark: Text;
  beginDate: Text;
  endDate: Text;
}

/** The VIP page sends its own copies of the common parameters; the client's values replace them. */
export interface VipBenefitsQuery extends UserScope {
  siteId?: Text;
  siteType?: Text;
  version?: Text;
  terminal?: Text;
  machineModel?: Text;
}

// ---- account, login and agency

/** The human check's answer, as the login and registration forms send it. */
interface CaptchaAnswer {
  varCode?: Text;
  varCodeId?: Text;
  /** The smart-verification result as JSON text. */
  captchaVerifyParam?: string;
  ticket?: Text;
  randstr?: Text;
  /** -1. */
  token?: number;
  /** "nc_login_h5". */
  scene?: string;
}

export interface LoginForm extends CaptchaAnswer {
  username: Text;
  password: Text;
}

export interface RegisterForm extends CaptchaAnswer {
  username: Text;
  password: Text;
  confirmPwd?: Text;
  /** 1. */
  agree?: number;
  realName?: Text;
  /** The inviting agent's code. */
  sp?: Text;
  mobile?: Text;
  email?: Text;
  qq?: Text;
  wechat?: Text;
}

export interface AgentRegisterForm extends CaptchaAnswer {
  /** The signed-in player's session id. */
  oid?: Text;
  username: Text;
  password: Text;
  confirmPwd?: Text;
  realName?: Text;
  /** 1. */
  agree?: number;
  /** "-1" (the key is spelt so). */
  tokan?: string;
  mobile?: Text;
  email?: Text;
  qq?: Text;
}

export interface TelegramStartQuery {
  siteId?: Text;
}

export interface TelegramPollQuery {
  token: Text;
}

/** Only the changed fields are sent. */
export interface ProfileChange extends UserScope {
  mobile?: Text;
  alias?: Text;
  realName?: Text;
  qq?: Text;
  wechat?: Text;
  email?: Text;
}

export interface AvatarChange extends UserScope {
  /** The chosen image's stem. */
  avatar: Text;
}

export interface LoginPasswordChange extends UserScope {
  oldUserPass: Text;
  userPass: Text;
}

export interface PayPasswordChange extends UserScope {
  oldGetPassword: Text;
  getPassword: Text;
}

export interface PayPasswordSet extends UserScope {
  payPassword: Text;
}

// ---- wallet, deposit, withdrawal and savings

export interface BalanceQuery extends WalletScope {
  /** A platform's `liveName`; "main" (the default) for the main wallet. */
  platform?: Text;
}

/** Between the main wallet and a game platform: `tout` and `tin` are "main" or a `liveName`. */
export interface TransferParams extends WalletScope {
  money: Money;
  tout: Text;
  tin: Text;
}

/** Between the currency wallets: `tout` and `tin` are the wallets' `cur` codes (1 CNY, 5 USDT). */
export interface ExchangeParams extends UserScope {
  money: Money;
  tout: Text;
  tin: Text;
}

export interface PlatformPermitParams extends WalletScope {
  platform: Text;
}

export interface BindCardParams extends UserScope {
  realname: Text;
  bankId: Int;
  bankAccount: Text;
  bankAddress: Text;
  /** The payment password. */
  getPassword: Text;
  mobile: Text;
}

export interface BindWalletParams extends UserScope {
  bankAccount: Text;
  bankCode: Text;
  /** The payment password. */
  bankPassword: Text;
  mobile: Text;
}

export interface WithdrawParams extends WalletScope {
  /** The payment password. */
  getPassword: Text;
  money: Money;
  gold: Money;
  /** The payout account. */
  bankCode: Text;
}

export interface BanksQuery extends UserScope {
  type: Int;
}

export interface CompanyDepositParams extends UserScope {
  /** The channel's `id`. */
  inBankSetId: Int;
  money: Money;
  /** The local time of sending, "yyyy-MM-dd hh:mm:ss". */
  userAddTime: Text;
  outBankId: Text;
  outBankName: Text;
  /** The remitter's name. */
  outCardUser: Text;
}

export interface DigiccyDepositParams extends UserScope {
  inBankSetId: Int;
  money: Money;
  userAddTime: Text;
  /** The payer's wallet address. */
  remark: Text;
}

export interface DepositLogQuery extends UserScope {
  /** The method's code; none for every method. */
  bankCode: Text;
  /** 1 done, 2 processing, 3 cancelled; none for every state. */
  status: Int;
  /** Whole seconds since the epoch. */
  beginTime: Int;
  endTime: Int;
}

export interface SavingsMove extends WalletScope {
  money: Money;
}

export interface SavingsFlowQuery extends WalletScope {
  type: Text;
  page: Int;
  pageSize: Int;
}
