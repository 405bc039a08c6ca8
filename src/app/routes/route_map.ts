/**
 * The app's one route map: every route name with the type of the argument a page is opened with,
 * the type of the value it is closed with, and the argument keys that travel in the address (so
 * that they survive a reload). Pages push by these names; a name cannot be made anywhere else.
 */
import type { JsonMap } from '@/model/json/json_codec';
import type { JsonInt } from '@/model/json/schema';
import type {
  ChessEvent,
  DayReturnWaterDetailsParams,
  HtmlEvent,
  RebateDetailParams,
  SimpleVarEvent,
} from '@/model/entities/app_records';
import type { SpreadUserItem } from '@/model/entities/agency';
import type {
  CustomerServiceEntity,
  MessageItemEntity,
  NewsRateEntity,
  NoticeEntity,
  PromotionDetailEntity,
} from '@/model/entities/content';
import type { DigiccyDepositDataEntity } from '@/model/entities/deposit';
import type { HistoryHall } from '@/model/entities/draw_trend';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import type { GameKindGameKindList, LoginGameAgentEntity } from '@/model/entities/lobby_game';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { BetRecordGroupRecord } from '@/model/entities/bet_record';
import type { LevelBonus } from '@/model/entities/rewards';
import type { UsdtChannelEntity, UsdtEntity } from '@/model/entities/wallet';
import type { UserDrawDetailEntity, WithdrawCheckEntity } from '@/model/entities/withdrawal';

declare const routeBrand: unique symbol;

/**
 * A route name: at run time its path text ("/home/game_room"); to the type checker also the type
 * of its argument `A` (undefined: none) and of the value `R` its page is closed with.
 */
export type RouteName<A = unknown, R = unknown> = string & {
  readonly [routeBrand]: { readonly argument: A; readonly result: R };
};

/** The argument type of a route name. */
export type RouteArgument<N> = N extends RouteName<infer A, unknown> ? A : never;

/** The value a route's page is closed with. */
export type RouteResult<N> = N extends RouteName<unknown, infer R> ? R : never;

/** What follows the name in a push: nothing, an optional argument or the required one. */
export type RouteArgs<A> = [A] extends [undefined]
  ? []
  : undefined extends A
    ? [argument?: A]
    : [argument: A];

type Scalar = string | number | boolean;

/** The argument keys whose plain values may travel in the address. */
export type QueryKey<A> = {
  [K in keyof NonNullable<A>]-?: NonNullable<A>[K] extends Scalar | null | undefined ? K : never;
}[keyof NonNullable<A>] &
  string;

/** The argument's values under the route's query keys, as the address carries them. */
export type RouteQuery = Record<string, string>;

/** A kept key: the argument key, or the name it takes in the address and the argument key. */
export type QueryEntry<A> = QueryKey<A> | readonly [name: string, key: QueryKey<A>];

/** Per route: address name → argument key. */
const queryKeys = new Map<string, ReadonlyArray<readonly [string, string]>>();
const signedInRoutes = new Set<string>();
const signInRoutes = new Set<string>();

interface RouteOptions<A> {
  /** Argument keys kept in the address (a pair names the address key and the argument key). */
  query?: readonly QueryEntry<A>[];
  /** The page is only for a signed-in player: a signed-out one signs in first (`PageStack`). */
  signedIn?: boolean;
  /** A page through which a player signs in. */
  signIn?: boolean;
}

/** Declares one route of the map; only this file makes route names. */
function route<A = undefined, R = unknown>(path: string, options: RouteOptions<A> = {}): RouteName<A, R> {
  if (options.query?.length) {
    queryKeys.set(
      path,
      options.query.map((e): readonly [string, string] => (typeof e === 'string' ? [e, e] : [e[0], e[1]])),
    );
  }
  if (options.signedIn) signedInRoutes.add(path);
  if (options.signIn) signInRoutes.add(path);
  return path as RouteName<A, R>;
}

const player = { signedIn: true } as const;
const signIn = { signIn: true } as const;

/** "/mine/recharge": where the deposit centre was opened from (its back closes it again). */
export interface RechargeArgument {
  from: 'game_room' | 'mine';
}

/** "/register": the referrer's code a referral link carried (filled into the referrer field). */
export interface RegisterArgument {
  sp?: string;
}

/** "/mine/bonus_packet": the tab to open on (2: room red packets). */
export interface BonusPacketArgument {
  defaultTab: number;
}

/** The bet-detail pages: the record shown ("data") and its day ("origin"), as their JSON writers wrote them. */
export interface BetDetailArgument {
  data: JsonMap;
  origin: JsonMap;
}

/**
 * "/mine/yuebao/transfer": the direction and the savings figures of the transfer. The profit
 * calculator passes the first three only; the page loads what it lacks.
 */
export interface YuebaoTransferArgument {
  isTransferOut: boolean;
  walletBalance: number;
  currencyType: string;
  yuebaoAmount?: number;
  minAmount?: number;
  maxAmount?: number;
  settlementCycleMinutes?: number;
  yuebaoData?: YuebaoEntity | null;
}

/** "/mine/yuebao/yuebao_transaction_details": the balance and the interest so far. */
export interface YuebaoAmountsArgument {
  yue: number;
  historyTotalInterest: number;
}

/** "/mine/vip_benefits/detail": the level gifts to list. */
export interface VipBenefitsDetailArgument {
  levelBonusList: LevelBonus[];
}

/** Every route of the app, by the name of its page. */
export const RouteNames = {
  splash: route('/splash'),
  main: route('/'),
  /** The game to show (by its `gameCode`); none shows the catalogue's first game. */
  roomList: route<GameKindGameKindList | undefined>('/home/room_list'),
  login: route('/login', signIn),
  /** From a referral link, the agent's code; kept in the address. */
  register: route<RegisterArgument | undefined>('/register', { query: ['sp'], ...signIn }),
  /** The plain web page: content, an address or an outside game's launch data. */
  html: route<HtmlEvent | LoginGameAgentEntity>('/html'),
  /** The game web page: a game, a payment hand-off, a document, or an outside game's launch data. */
  gameHtml: route<HtmlEvent | LoginGameAgentEntity>('/game_html'),
  selectCurrency: route('/select_currency'),
  /** Notices for everyone, messages for a signed-in player; the argument is the tab to show first. */
  messageCenter: route<number | undefined>('/home/message_center'),
  selectLanguage: route('/select_language'),
  selectAnimation: route('/mine/select_animation'),
  selectTheme: route('/mine/select_theme'),
  serviceDetails: route<CustomerServiceEntity>('/customer_service/service_details'),
  messageDetails: route<MessageItemEntity | NoticeEntity>('/message_center/message_details'),
  selectAvatar: route('/mine/select_avatar', player),
  setting: route('/mine/setting'),
  userInfo: route('/mine/setting/user_info', player),
  setLoginPwd: route('/mine/setting/set_login_pwd', player),
  /** Closed with the pattern text drawn twice alike; nothing when the player goes back. */
  setSimplePwd: route<boolean | undefined, string>('/mine/setting/set_simple_pwd', player),
  setPaymentPwd: route('/mine/setting/set_payment_pwd', player),
  recharge: route<RechargeArgument | undefined>('/mine/recharge', { query: ['from'], ...player }),
  /** The order the server took. */
  rechargeResult: route<DigiccyDepositDataEntity>('/recharge/recharge_result', player),
  withdraw: route('/mine/withdraw', player),
  bindBank: route('/mine/bind_bank', player),
  bindUsdt: route('/mine/bind_usdt', player),
  bindWallet: route('/mine/bind_wallet', player),
  addWallet: route<UsdtChannelEntity>('/mine/add_wallet', player),
  /** The number of the chosen withdrawal kind, as text. */
  withdrawChannel: route<string>('/mine/withdraw_channel', player),
  withdrawApply: route<WithdrawCheckEntity>('/mine/withdraw_apply', player),
  /** "1" (bank card), "5" (USDT address) or the chosen other wallet. */
  withdrawCheck: route<string | UsdtEntity>('/mine/withdraw_check', player),
  withdrawResult: route<DigiccyDepositDataEntity>('/mine/withdraw_result', player),
  promotionProfit: route('/mine/promotion_profit', player),
  proxyRegister: route('/mine/proxy_register', player),
  quotaConversion: route('/mine/quota_conversion', player),
  helpCenter: route('/mine/help_center'),
  walletTutorial: route('/mine/wallet_tutorial'),
  coinExchange: route('/mine/coin_exchange', player),
  billFlow: route('/mine/bill_flow', player),
  bettingRecord: route('/mine/betting_record', player),
  bettingDetail: route<BetRecordGroupRecord>('/mine/betting_record/betting_detail', player),
  bettingDetail2: route<BetDetailArgument>('/mine/betting_record/betting_detail2', player),
  pointsRecord: route('/mine/points_record', player),
  memberRebate: route('/mine/member_rebate', player),
  profitRebate: route<DayReturnWaterDetailsParams>('/mine/profit_rebate', player),
  betAmountRebate: route<DayReturnWaterDetailsParams>('/mine/bet_amount_rebate', player),
  bonusPacket: route<BonusPacketArgument | undefined>('/mine/bonus_packet', {
    query: ['defaultTab'],
    ...player,
  }),
  roomRedPacket: route('/mine/room_red_packet', player),
  /** The id of the sent red packet, its exact digits beyond 2^53 (none: a row without id). */
  roomRedPacketDetail: route<JsonInt | null>('/mine/room_red_packet_detail', player),
  spreadMember: route('/mine/spread_member', player),
  spreadDetail: route<SpreadUserItem>('/mine/spread_detail', player),
  /** The table in memory; its game, room and table ids in the address, so a reload finds it again. */
  gameRoom: route<Pc28LottoRoomsTables>('/home/game_room', {
    query: ['gameType', 'roomId', ['tableId', 'id']],
  }),
  /** The table whose sources are shown; from the room, none: the room's own table. */
  numberSource: route<Pc28LottoRoomsTables | undefined>('/home/number_source'),
  lotteryTrend: route('/home/lottery_trend'),
  historyLottery: route<HistoryHall>('/home/history_lottery'),
  historyTrend: route<HistoryHall>('/home/history_trend'),
  bettingDetails: route('/home/betting_details', player),
  /** The full-page trend view of a room table. */
  roomTendency: route<Pc28LottoRoomsTables | undefined>('/home/room_tendency'),
  rechargeRecord: route('/home/recharge_record', player),
  signIn: route('/home/sign_in', player),
  pointsLottery: route('/home/points_lottery', player),
  chessGameList: route<ChessEvent>('/home/chess_game_list', player),
  tableGameList: route<ChessEvent>('/home/table_game_list', player),
  preferentialDetail: route<PromotionDetailEntity>('/preferential/detail'),
  addBank: route<UserDrawDetailEntity>('/mine/add_bank', player),
  addUsdt: route<UsdtChannelEntity>('/mine/add_usdt', player),
  simpleLogin: route('/login/simple_login', signIn),
  bettingDetailChild: route<BetDetailArgument>('/mine/betting_record/betting_detail_child', player),
  bettingDetailOther: route<BetDetailArgument>('/mine/betting_record/betting_detail_other', player),
  lossPercent: route<NewsRateEntity>('/room_list/loss_percent'),
  /** From the gesture login a `SimpleVarEvent`; from the biometric login the last login name. */
  simpleLoginVar: route<SimpleVarEvent | string>('/login/simple_login_var', signIn),
  rebateDetail: route<RebateDetailParams>('/member_rebate/rebate_detail', player),
  yuebao: route('/mine/yuebao', player),
  transfer: route<YuebaoTransferArgument>('/mine/yuebao/transfer', player),
  transactionDetails: route<YuebaoAmountsArgument>('/mine/yuebao/yuebao_transaction_details', player),
  profitCalculator: route('/mine/yuebao/profit_calculator'),
  vipBenefits: route('/mine/vip_benefits', player),
  vipBenefitsDetail: route<VipBenefitsDetailArgument>('/mine/vip_benefits/detail', player),
} as const;

export type AppRouteName = (typeof RouteNames)[keyof typeof RouteNames];

const byPath = new Map<string, AppRouteName>(Object.values(RouteNames).map((n) => [n as string, n]));

/**
 * The route of a path that comes from data (a server menu, a card's "route"), or null when the
 * app has no such route. Its argument is not known to the type checker: the page checks it.
 */
export function routeOfPath(path: string | null | undefined): RouteName<unknown> | null {
  return (path && byPath.get(path)) || null;
}

/** True when the route's page is only for a signed-in player. */
export function needsSignIn(name: string): boolean {
  return signedInRoutes.has(name);
}

/** True for the pages through which a player signs in: login, gesture, its second step, registration. */
export function isSignInRoute(name: string): boolean {
  return signInRoutes.has(name);
}

/** The argument's values under the route's query keys; none when the route keeps no keys. */
export function routeQuery(name: string, argument: unknown): RouteQuery | undefined {
  const keys = queryKeys.get(name);
  if (!keys || argument === null || typeof argument !== 'object') return undefined;
  const query: RouteQuery = {};
  for (const [address, key] of keys) {
    const value = (argument as Record<string, unknown>)[key];
    if (value !== null && value !== undefined) query[address] = String(value);
  }
  return Object.keys(query).length ? query : undefined;
}

/** The address of a page: its route name, and the query of its argument's kept keys. */
export function routeLocation(name: string, argument: unknown): string {
  const query = routeQuery(name, argument);
  return query ? `${name}?${new URLSearchParams(query).toString()}` : name;
}
