/**
 * Every backend method in one declarative table, one row per method: its request parameters and
 * payload type, verb, path, which values are sent and where, the payload converter, and the overlay,
 * error and wrapper options (the vocabulary is in endpoint_row.ts, the map types in
 * endpoint_params.ts). `HttpService`'s endpoint methods, their names and their types are made from
 * these rows; adding a row adds the method.
 */
import { brandEnv } from '@/platform/brand_env';
import type { JsonMap } from '@/model/json/json_codec';
import type { BaseResponseEntity } from '@/model/entities/envelope';
import { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import {
  BtcSourceEntity,
  CurrentBetEntity,
  DewInfoEntity,
  DrawLotteryEntity,
  HistoryLottoEntity,
} from '@/model/entities/draw_trend';
import { BetShakeEntity, ExpressionEntity, PhraseEntity, ShakeInfoEntity } from '@/model/entities/room_texts';
import {
  ChessInfoEntity,
  EleGameTypeEntity,
  GameKindEntity,
  QvGameEntity,
} from '@/model/entities/lobby_game';
import { RoomRedPacketEntity, SentRedPacketEntity } from '@/model/entities/red_packet';
import {
  CustomerServiceEntity,
  HelpEntity,
  MessageItemEntity,
  NewsRateEntity,
  NoticeEntity,
  Pic30Entity,
  PromotionDetailEntity,
} from '@/model/entities/content';
import {
  ActStatusEntity,
  DomainConfigEntity,
  ProtectEntity,
  WebConfigEntity,
} from '@/model/entities/site_config';
import {
  BonusTotalEntity,
  CheckInInfoEntity,
  CheckPointEntity,
  MemberPointEntity,
  PointRecordEntity,
  PrizeListEntity,
} from '@/model/entities/rewards';
import {
  BackWaterDescEntity,
  BackWaterEntity,
  ConstituteRatioEntity,
  DayReturnWaterDetailsEntity,
  RebateDetailEntity,
} from '@/model/entities/rebate';
import {
  BetDetailItemChildEntity,
  BetDetailListEntity,
  BetRecordGroupEntity,
} from '@/model/entities/bet_record';
import { FlowDataEntity, YuebaoCashFlowEntity, YuebaoEntity } from '@/model/entities/fund_flow';
import { LoginUserEntity, UserDetailEntity, VarCodeEntity } from '@/model/entities/account';
import { SpreadPromosEntity, SpreadUserEntity } from '@/model/entities/agency';
import {
  BalanceEntity,
  BankEntity,
  IsPermitEntity,
  PlatformEntity,
  SiteWalletConfigEntity,
} from '@/model/entities/wallet';
import {
  UserDrawDetailEntity,
  WalletDrawDetailEntity,
  WithdrawCheckEntity,
} from '@/model/entities/withdrawal';
import { DepositLogEntity, DigiccyDepositDataEntity, PaymentListBanks } from '@/model/entities/deposit';
import type * as P from './endpoint_params';
import {
  MAP,
  NONE,
  RAW,
  TEXT,
  arg,
  fix,
  lang,
  listOf,
  opt,
  record,
  row,
  setting,
  user,
  type KeySpec,
  type LoadingOption,
  type MethodOf,
  type RecordPayload,
  type SwitchOptions,
} from './endpoint_row';

/** The brand code the history hall is asked for; the brand setting `historyFrom` when present. */
export function historyFrom(): string {
  // `||` rather than `??` makes an empty setting count as absent too: with `historyFrom` undefined
  // or '' the result is 'kelto', and any non-empty value is returned unchanged. The setting is
  // read on every call and nothing is cached. The `historyHall` row depends on that: it hands this
  // function uncalled to `setting('from', historyFrom)`, so the value is looked up when a request
  // is built, not when the table is loaded. Writing `historyFrom()` there would freeze the value
  // at load time and would not fit the `read` parameter, which takes a function.
  return brandEnv.historyFrom || 'kelto';
}

/** Data passed on as it came, but required to be a JSON object. */
const jsonObject: RecordPayload<JsonMap> = { kind: 'record', fromJson: (j: unknown) => j as JsonMap };

/** The body of a content item of "/qv-api-web/getPic30": `classify`, the other keys, `imageType` 2. */
const pic30 = <K extends KeySpec>(classify: string, ...rest: K[]) => [
  fix('classify', classify),
  ...rest,
  fix('imageType', 2),
];

/**
 * Declared as a `const` without an annotation, so its type stays the literal 'GET' that `row`
 * accepts as an `HttpVerb`; annotating it as `string` would widen it and lose that. The verb also
 * decides where a `MAP` row's values travel: with this one the caller's map goes into the query.
 * `getBalance`, for example, sends `oid`, `username`, `cur` and `platform` as query values, so
 * changing a row's verb moves its parameters as well as its method.
 */
const GET = 'GET';
/**
 * With this verb a `MAP` row puts the caller's map into the body. The exceptions are rows that set
 * `postQuery: true`, here `getUserYueBao` and `getYuebaoCashFlow`, whose values travel in the
 * query and which send no body. The verb does not tell a read from a change: `getBanks`,
 * `getGameTypeList` and each `getPic30` row fetch data with POST, so do not infer from it whether
 * a call may be repeated. A row can also pair POST with `NONE`, as `getWebConfig` does, and then
 * adds no values of its own.
 */
const POST = 'POST';
/**
 * A plain alias, so the conditional types of `row` treat `Envelope<X>` exactly as
 * `BaseResponseEntity<X>`. Three things follow for a row that uses it as T. The converter is
 * chosen for the inner type: `Envelope<LoginUserEntity>` takes `record(() => LoginUserEntity)` and
 * `Envelope<unknown>` takes `RAW`. The last argument becomes mandatory and must name the wrapper
 * 'envelope', 'any' or 'poll'. The method resolves with the envelope itself, without the `| null`
 * that a bare record type gets, so callers look inside the envelope for missing data.
 */
type Envelope<T> = BaseResponseEntity<T>;

/**
 * The whole catalogue, exactly one row per method: its name and types on the first line, what it
 * sends and how the answer is judged on the next.
 */
// prettier-ignore
export const ENDPOINTS = {
  // ---- room and game
  getPc28LottoList: row<[], Pc28LottoEntity>(
    GET, 'getPc28LottoList', NONE, record(() => Pc28LottoEntity), 'off', 'on'),
  /** The odds object as JSON text; `id` is the table id (0 when the table has none). */
  getPC28Odds: row<[id: number], string>(
    GET, 'getPC28Odds', [arg('id')], TEXT, 'off', 'on'),
  /** The plan object as JSON text. */
  getPC28Plan: row<[], string>(
    GET, 'getPC28Plan', [fix('termCount', 5)], TEXT, 'off', 'on'),
  /** `errorHandler: false` for the room's quiet ask after a draw that was not pushed. */
  getDrawLotteryData: row<P.DrawLotteryQuery, DrawLotteryEntity[], { errorHandler?: boolean }>(
    GET, 'getDrawLotteryData', MAP, listOf(() => DrawLotteryEntity), 'off', 'switch'),
  getPhrase: row<[], PhraseEntity[]>(
    GET, 'getPhrase', NONE, listOf(() => PhraseEntity), 'off', 'on'),
  getExpression: row<[], ExpressionEntity[]>(
    GET, 'getExpression', NONE, listOf(() => ExpressionEntity), 'off', 'on'),
  getRoomCopyWriting: row<[], unknown>(
    GET, 'getRoomCopyWriting', NONE, RAW, 'on', 'on'),
  getDewInfo: row<P.DewInfoQuery, DewInfoEntity, LoadingOption>(
    GET, 'getDewInfo', MAP, record(() => DewInfoEntity), 'option', 'on'),
  getGameCurrentBet: row<P.CurrentBetQuery, CurrentBetEntity>(
    GET, 'getGameCurrentBet', MAP, record(() => CurrentBetEntity), 'on', 'on'),
  getBtcSource: row<P.BtcSourceQuery, BtcSourceEntity[]>(
    GET, 'getBtcSource', MAP, listOf(() => BtcSourceEntity), 'off', 'on'),
  historyList: row<[lid: number, pageIndex: number], HistoryLottoEntity[]>(
    GET, '/Infos/HistoryList', [arg('lid'), arg('pageIndex'), fix('pageSize', 20), lang('lang')],
    listOf(() => HistoryLottoEntity), 'off', 'on', { service: 'history', wrapper: 'trend' }),
  /** The hall as JSON text. */
  historyHall: row<[], string>(
    GET, '/Infos/HistoryHall', [setting('from', historyFrom), lang('lang')],
    TEXT, 'on', 'on', { service: 'history', wrapper: 'trend' }),
  getChessList: row<P.PlatformGamesQuery, ChessInfoEntity[]>(
    GET, 'getChessList', MAP, listOf(() => ChessInfoEntity), 'on', 'on'),
  getGameKind: row<[cur: number], GameKindEntity[]>(
    GET, 'getGameKind', [arg('cur')], listOf(() => GameKindEntity), 'on', 'on'),
  getGameTypeList: row<P.PlatformGamesQuery, EleGameTypeEntity[]>(
    POST, 'getGameTypeList', MAP, listOf(() => EleGameTypeEntity), 'on', 'on'),
  getQvgame: row<P.QvGameQuery, QvGameEntity>(
    POST, 'qvgame', MAP, record(() => QvGameEntity), 'on', 'on'),
  /** The server's message text when the answer has no data. */
  gameFav: row<P.GameFavParams, string>(
    POST, 'gameFav', MAP, TEXT, 'on', 'on', { needMsg: true }),
  betShake: row<P.BetShakeParams, BetShakeEntity[]>(
    POST, 'betShake', MAP, listOf(() => BetShakeEntity), 'off', 'on'),
  getShakeInfo: row<P.UserScope, ShakeInfoEntity>(
    GET, 'getShakeInfo', MAP, record(() => ShakeInfoEntity), 'on', 'on'),
  /** The answer's data as it came (an object with `gameUrl`). */
  loginBusinessAgent: row<P.GameLoginParams, unknown>(
    POST, 'loginBusinessAgent', MAP, RAW, 'off', 'on'),
  getRoomRedPackets: row<[page: number], RoomRedPacketEntity, P.RedPacketsOption>(
    GET, 'getRoomRedPackets', [user, arg('page'), fix('pageSize', 20), opt('redPacketsId')],
    record(() => RoomRedPacketEntity), 'page1', 'on'),
  getSentRedPackets: row<[page: number], SentRedPacketEntity>(
    GET, 'getSentRedPackets', [user, arg('page'), fix('pageSize', 20)],
    record(() => SentRedPacketEntity), 'page1', 'on'),

  // ---- lobby, content and site
  getRotate: row<[], Pic30Entity[]>(
    POST, 'getPic30', pic30('rotate'), listOf(() => Pic30Entity), 'on', 'on'),
  getNotice: row<[noteType: number], NoticeEntity[]>(
    GET, 'getNotice', [arg('noteType')], listOf(() => NoticeEntity), 'on', 'on'),
  getMessage: row<P.UserScope, MessageItemEntity[]>(
    GET, 'getMessage', MAP, listOf(() => MessageItemEntity), 'off', 'on'),
  updateMessageStatus: row<P.MessageStatusParams, string>(
    POST, 'updateMessageStatus', MAP, TEXT, 'on', 'on'),
  getCustomerService: row<[], CustomerServiceEntity[]>(
    GET, 'getCustomerService', NONE, listOf(() => CustomerServiceEntity), 'off', 'on'),
  getDomainConfig: row<P.UserScope, DomainConfigEntity>(
    POST, 'getDomainConfig', MAP, record(() => DomainConfigEntity), 'off', 'on'),
  getWebConfig: row<[], WebConfigEntity>(
    POST, 'getWebConfig', NONE, record(() => WebConfigEntity), 'off', 'on'),
  protect: row<[], ProtectEntity>(
    POST, 'protect', NONE, record(() => ProtectEntity), 'on', 'on'),
  getActStatus: row<[], ActStatusEntity>(
    POST, 'getActStatus', NONE, record(() => ActStatusEntity), 'on', 'on'),
  checkInPoint: row<P.CheckInParams, CheckPointEntity>(
    POST, 'checkInPoint', MAP, record(() => CheckPointEntity), 'on', 'on'),
  queryCheckInInfo: row<P.UserScope, CheckInInfoEntity>(
    GET, 'queryCheckInInfo', MAP, record(() => CheckInInfoEntity), 'on', 'on'),
  getPrize: row<P.UserScope, PrizeListEntity, LoadingOption>(
    GET, 'getPrize', MAP, record(() => PrizeListEntity), 'switch', 'on'),
  getPrizesOut: row<P.PrizeOutParams, string>(
    POST, 'getPrizesOut', MAP, TEXT, 'on', 'on'),
  /** Without the request overlay: the promotions tab shows its own ("jiazaizhong" over a dark mask). */
  getPromotionDetail: row<[tag: string], PromotionDetailEntity>(
    POST, 'getPic30', pic30('promotiondetail', arg('tag')), record(() => PromotionDetailEntity), 'off', 'on'),
  /** The promotion types as JSON text. */
  getPromotionTpe: row<[], string>(
    POST, 'getPic30', pic30('promotiontype'), TEXT, 'on', 'on'),
  getNewsRate: row<[tag: string], NewsRateEntity>(
    POST, 'getPic30', pic30('news', arg('tag')), record(() => NewsRateEntity), 'off', 'on'),
  getNewsBack: row<[tag: string], BackWaterDescEntity>(
    POST, 'getPic30', pic30('news', arg('tag')), record(() => BackWaterDescEntity), 'on', 'on'),
  getGameRole: row<[tag: string], NewsRateEntity>(
    POST, 'getPic30', pic30('gameRules', arg('tag')), record(() => NewsRateEntity), 'off', 'on'),
  getVipNews: row<[], NewsRateEntity>(
    POST, 'getPic30', pic30('news', fix('tag', 'vip')), record(() => NewsRateEntity), 'off', 'on'),
  getHelpCenter: row<[], HelpEntity[]>(
    POST, 'getPic30', pic30('newstag'), listOf(() => HelpEntity), 'on', 'on'),
  getWalletTutorial: row<[classify: string], HelpEntity[]>(
    POST, 'getPic30', [arg('classify'), fix('imageType', 2)], listOf(() => HelpEntity), 'on', 'on'),

  // ---- records and rewards
  getRecordGroupDay: row<P.BetReportQuery, BetRecordGroupEntity>(
    POST, 'getRecordGroupDay', MAP, record(() => BetRecordGroupEntity), 'on', 'on'),
  getRecordGroupType: row<P.BetReportQuery, BetDetailListEntity>(
    POST, 'getRecordGroupType', MAP, record(() => BetDetailListEntity), 'on', 'on'),
  /** The overlay for the first page only: further pages load at the end of the list. */
  getRecordDetailNew: row<P.BetSlipQuery, BetDetailItemChildEntity>(
    POST, 'getRecordDetailNew', MAP, record(() => BetDetailItemChildEntity), 'page1', 'on'),
  sys800: row<P.FundFlowQuery, FlowDataEntity>(
    POST, 'sys800', MAP, record(() => FlowDataEntity), 'off', 'on'),
  queryPointLog: row<P.PointLogQuery, PointRecordEntity>(
    GET, 'queryPointLog', MAP, record(() => PointRecordEntity), 'off', 'on'),
  queryMemberPoint: row<P.UserScope, MemberPointEntity>(
    GET, 'queryMemberPoint', MAP, record(() => MemberPointEntity), 'off', 'on'),
  queryBonus: row<P.UserScope, BonusTotalEntity>(
    GET, 'queryBonus', MAP, record(() => BonusTotalEntity), 'off', 'on'),
  backWaterTotal: row<P.RebateTotalQuery, BackWaterEntity[]>(
    GET, 'backWaterTotal', MAP, listOf(() => BackWaterEntity), 'off', 'on'),
  backWaterDetail: row<P.RebateDetailQuery, RebateDetailEntity[]>(
    GET, 'backWaterDetail', MAP, listOf(() => RebateDetailEntity), 'on', 'on'),
  dayReturnWaterDetails: row<P.DayRebateQuery, DayReturnWaterDetailsEntity>(
    GET, 'dayReturnWaterDetails', MAP, record(() => DayReturnWaterDetailsEntity), 'on', 'on'),
  // read by the page, which keeps its start values for an answer it cannot read
  getVipBenefits: row<P.VipBenefitsQuery, unknown>(
    GET, 'getVipBenefits', MAP, RAW, 'on', 'on'),

  // ---- account, login and agency
  loginWithMessage: row<P.LoginForm, Envelope<LoginUserEntity>>(
    POST, 'login', MAP, record(() => LoginUserEntity), 'on', 'on', { wrapper: 'envelope' }),
  userRegisterWithMessage: row<P.RegisterForm, Envelope<LoginUserEntity>>(
    POST, 'userRegister', MAP, record(() => LoginUserEntity), 'on', 'on', { wrapper: 'envelope', mask: true }),
  getVarcode: row<[channel: string], VarCodeEntity>(
    GET, 'getVarcode', [arg('channel')], record(() => VarCodeEntity), 'off', 'on'),
  /** The answer's data as it came (an object with `token` and `deepLink`). */
  telegramBotLoginStart: row<P.TelegramStartQuery, unknown>(
    GET, 'telegramBotLoginStart', MAP, RAW, 'off', 'off'),
  telegramBotLoginPoll: row<P.TelegramPollQuery, Envelope<LoginUserEntity>>(
    GET, 'telegramBotLoginPoll', MAP, record(() => LoginUserEntity), 'off', 'off', { wrapper: 'poll' }),
  agentRegister: row<P.AgentRegisterForm, string>(
    POST, 'agentRegister', MAP, TEXT, 'on', 'on', { wrapper: 'text', mask: true }),
  getUserDetail: row<P.UserScope, UserDetailEntity>(
    GET, 'getUserDetail', MAP, record(() => UserDetailEntity), 'on', 'on'),
  updateUserDetail: row<P.ProfileChange, string>(
    POST, 'updateUserDetail', MAP, TEXT, 'on', 'on'),
  updateUserAvatar: row<P.AvatarChange, string>(
    POST, 'updateUserAvatar', MAP, TEXT, 'on', 'on'),
  changePassword: row<P.LoginPasswordChange, string>(
    POST, 'changePassword', MAP, TEXT, 'on', 'on'),
  changeGetpassword: row<P.PayPasswordChange, string>(
    POST, 'changeGetpassword', MAP, TEXT, 'on', 'on'),
  initializePayPassword: row<P.PayPasswordSet, unknown>(
    POST, 'initializePayPassword', MAP, RAW, 'on', 'on'),
  getSpreadPromos: row<[downlineMember: string, page: number], SpreadPromosEntity>(
    GET, 'getSpreadPromos', [user, arg('downlineMember'), arg('page'), fix('pageSize', 20)],
    record(() => SpreadPromosEntity), 'page1', 'on'),
  getSpreadUser: row<[page: number], SpreadUserEntity>(
    GET, 'getSpreadUser', [user, arg('page'), fix('pageSize', 10)], record(() => SpreadUserEntity), 'page1', 'on'),
  queryConstituteRatio: row<P.WalletScope, ConstituteRatioEntity>(
    GET, 'queryConstituteRatio', MAP, record(() => ConstituteRatioEntity), 'on', 'on'),

  // ---- wallet, deposit, withdrawal and savings
  getBalance: row<P.BalanceQuery, BalanceEntity, SwitchOptions>(
    GET, 'getBalance', MAP, record(() => BalanceEntity), 'switch', 'switch'),
  transfer: row<P.TransferParams, string, SwitchOptions>(
    POST, 'transfer', MAP, TEXT, 'switch', 'switch'),
  internalTransfer: row<P.ExchangeParams, string>(
    POST, 'internalTransfer', MAP, TEXT, 'on', 'on'),
  openPlatformPermit: row<P.PlatformPermitParams, string>(
    POST, 'openPlatformPermit', MAP, TEXT, 'on', 'on'),
  getPlatformList: row<P.WalletScope, PlatformEntity[], SwitchOptions>(
    GET, 'getPlatformList', MAP, listOf(() => PlatformEntity), 'switch', 'switch'),
  getPlatformIsPermit: row<P.WalletScope, IsPermitEntity[], SwitchOptions>(
    POST, 'getPlatformIsPermit', MAP, listOf(() => IsPermitEntity), 'switch', 'switch'),
  getSiteWalletConfig: row<P.UserScope, SiteWalletConfigEntity[], SwitchOptions>(
    GET, 'getSiteWalletConfig', MAP, listOf(() => SiteWalletConfigEntity), 'switch', 'switch'),
  getUserDrawDetail: row<P.UserScope, UserDrawDetailEntity, LoadingOption>(
    GET, 'getUserDrawDetail', MAP, record(() => UserDrawDetailEntity), 'switch', 'on'),
  bindDrawDetail: row<P.BindCardParams, string>(
    POST, 'bindDrawDetail', MAP, TEXT, 'on', 'on'),
  getVMDrawDetail: row<P.UserScope, WalletDrawDetailEntity>(
    POST, 'getDigitalWalletDrawDetail', MAP, record(() => WalletDrawDetailEntity), 'on', 'on'),
  bindVMDrawDetail: row<P.BindWalletParams, string>(
    POST, 'bindDigitalWallet', MAP, TEXT, 'on', 'on'),
  withdrawCheck: row<P.WalletScope, WithdrawCheckEntity>(
    POST, 'withdrawCheck', MAP, record(() => WithdrawCheckEntity), 'on', 'on'),
  takeSubmit: row<P.WithdrawParams, string>(
    POST, 'takeSubmit', MAP, TEXT, 'on', 'on'),
  getBanks: row<P.BanksQuery, BankEntity[]>(
    POST, 'getBanks', MAP, listOf(() => BankEntity), 'off', 'on'),
  /** The recharge channels as a JSON object; fails silently when the data is not one. */
  getRechargeList: row<[oid: string, username: string], JsonMap>(
    GET, 'getRechargeList', [arg('oid'), arg('username')], jsonObject, 'off', 'off'),
  companyDeposit: row<P.CompanyDepositParams, DigiccyDepositDataEntity>(
    POST, 'companyDeposit', MAP, record(() => DigiccyDepositDataEntity), 'on', 'on'),
  digiccyDeposit: row<P.DigiccyDepositParams, DigiccyDepositDataEntity>(
    POST, 'digiccyDeposit', MAP, record(() => DigiccyDepositDataEntity), 'on', 'on'),
  onlineDeposit: row<P.OnlineDepositParams, DigiccyDepositDataEntity>(
    POST, 'onlineDeposit', MAP, record(() => DigiccyDepositDataEntity), 'on', 'on'),
  queryDepositType: row<P.UserScope, PaymentListBanks[]>(
    GET, 'queryDepositType', MAP, listOf(() => PaymentListBanks), 'on', 'on'),
  queryDepositLog: row<P.DepositLogQuery, DepositLogEntity[], SwitchOptions>(
    POST, 'queryDepositLog', MAP, listOf(() => DepositLogEntity), 'switch', 'switch'),
  getUserYueBao: row<P.WalletScope, YuebaoEntity, LoadingOption>(
    POST, 'getUserYueBao', MAP, record(() => YuebaoEntity), 'switch', 'on', { postQuery: true }),
  /** The whole envelope, whatever its code; only thrown errors are reported. */
  yueBaoDepositWithMessage: row<P.SavingsMove, Envelope<unknown>>(
    POST, 'yueBaoDeposit', MAP, RAW, 'on', 'on', { wrapper: 'any' }),
  yuebaoWithdrawWithMessage: row<P.SavingsMove, Envelope<unknown>>(
    POST, 'yuebaoWithdraw', MAP, RAW, 'on', 'on', { wrapper: 'any' }),
  getYuebaoCashFlow: row<P.SavingsFlowQuery, YuebaoCashFlowEntity>(
    POST, 'yuebaoCashFlow', MAP, record(() => YuebaoCashFlowEntity), 'on', 'on', { postQuery: true }),
};

/**
 * Taken from the value, which is why `ENDPOINTS` carries no type annotation: each row keeps its
 * own `Endpoint<P, T, O>`. Annotating the table as a record of `EndpointRow` would still compile
 * as data, but would erase the individual names and the type-only `__method` from which `MethodOf`
 * reads a signature. For example, `getBalance` is declared with `P.BalanceQuery`, `BalanceEntity`
 * and `SwitchOptions`, which yields a method taking the map, then optional `loading` and
 * `errorHandler`, and resolving with `BalanceEntity | null`.
 */
export type EndpointTable = typeof ENDPOINTS;
/**
 * The names are the table's keys, not the backend paths, and the two can differ: `getQvgame` calls
 * 'qvgame' and `getVMDrawDetail` calls 'getDigitalWalletDrawDetail'. Renaming a key therefore
 * renames the method for its callers while the request stays the same, and editing a path does the
 * reverse. Paths are not unique either, since several rows share 'getPic30' and differ in the
 * values they send, so a path cannot stand in for a name. `endpointNames` casts the result of
 * `Object.keys` to this type, which holds as long as the table object contains nothing but rows.
 */
export type EndpointName = keyof EndpointTable;
/** `HttpService`'s endpoint methods, one per row. */
export type EndpointMethods = { readonly [K in EndpointName]: MethodOf<EndpointTable[K]> };

/** Every endpoint method's name, in the order of the table. */
export const endpointNames = (): EndpointName[] => Object.keys(ENDPOINTS) as EndpointName[];
