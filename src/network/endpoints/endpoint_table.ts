/**
 * Every backend method in one declarative table: verb, path, which values are sent and where,
 * the payload converter, and the overlay, error and wrapper options. `HttpService`'s endpoint
 * methods are made from these rows (see http_endpoints.ts).
 */
import { brandEnv } from '@/app/brand_env';
import type { JsonMap } from '@/model/json/json_codec';
import { Payloads, type HttpVerb, type Payload } from '../api_endpoint_client';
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
  VipBenefitsEntity,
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
import type { EndpointName } from './endpoint_methods';

/** One value of a request built from a method's arguments, in the order of the row. */
export type KeySpec =
  /** the next positional argument */
  | { from: 'arg'; key: string }
  /** a value the method fixes */
  | { from: 'fixed'; key: string; value: string | number }
  /** `oid` and `username` of the stored user, "" when there is none */
  | { from: 'user' }
  /** `Intr.httpLanguageCode` */
  | { from: 'lang'; key: string }
  /** a named option; left out when absent or null */
  | { from: 'option'; key: string }
  /** a brand setting read when the request is built */
  | { from: 'setting'; key: string; read: () => string };

export const arg = (key: string): KeySpec => ({ from: 'arg', key });
export const fix = (key: string, value: string | number): KeySpec => ({ from: 'fixed', key, value });
export const user: KeySpec = { from: 'user' };
export const lang = (key: string): KeySpec => ({ from: 'lang', key });
export const opt = (key: string): KeySpec => ({ from: 'option', key });

/**
 * How the answer is judged:
 * - future: the standard main-API wrapper;
 * - trend: the history-service wrapper;
 * - envelope: resolves with the whole envelope on a success code, fails with {code, message} else;
 * - any: resolves with the whole envelope whatever its code (thrown errors only are reported);
 * - poll: as envelope, but shows and reports nothing;
 * - text: as envelope, resolving with the data as text ("" when missing).
 */
export type WrapperKind = 'future' | 'trend' | 'envelope' | 'any' | 'poll' | 'text';

/**
 * Overlay: on / off; page1 = only when the request's `page` is 1; option = named option `loading`,
 * default off; switch = named option `loading`, default on. A mask blocks touches while it shows.
 */
export type OverlayMode = 'on' | 'off' | 'page1' | 'option' | 'switch';
/** Errors: on = every failure goes to the error handler; switch = named option `errorHandler`, default on. */
export type ErrorMode = 'on' | 'off' | 'switch';

export interface EndpointRow {
  verb: HttpVerb;
  /** The name under "/qv-api-web/", or for the history service its path under the service's base. */
  path: string;
  service?: 'api' | 'history';
  /** none; map = the caller's map, copied unchanged; else the keys built from the arguments. */
  sent: 'none' | 'map' | readonly KeySpec[];
  /** A POST whose values travel in the query and that sends no body. */
  postQuery?: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  payload: Payload<any>;
  overlay: OverlayMode;
  errors: ErrorMode;
  mask?: boolean;
  needMsg?: boolean;
  wrapper?: WrapperKind;
}

/** Data passed on as it came, but required to be a JSON object. */
const jsonObject = (): Payload<JsonMap> => Payloads.record({ fromJson: (j: unknown) => j as JsonMap });

/** The brand code the history hall is asked for; the brand setting `historyFrom` when present. */
export function historyFrom(): string {
  return brandEnv.historyFrom || 'kelto';
}

type More = Partial<Pick<EndpointRow, 'service' | 'postQuery' | 'mask' | 'needMsg' | 'wrapper'>>;

function row(
  verb: HttpVerb,
  path: string,
  sent: EndpointRow['sent'],
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  payload: Payload<any>,
  overlay: OverlayMode,
  errors: ErrorMode,
  more: More = {},
): EndpointRow {
  return { verb, path, sent, payload, overlay, errors, ...more };
}

const GET = 'GET';
const POST = 'POST';
const MAP = 'map';
const NONE = 'none';
const pic30 = (classify: string | null, ...rest: KeySpec[]): KeySpec[] => [
  classify === null ? arg('classify') : fix('classify', classify),
  ...rest,
  fix('imageType', 2),
];

export type EndpointTable = { readonly [K in EndpointName]: EndpointRow };

let table: EndpointTable | null = null;

/**
 * The whole catalogue: exactly one row per method. Built on first use, so that modules of the
 * network layer may import each other in any order during start-up.
 */
export function endpointTable(): EndpointTable {
  return (table ??= buildTable());
}

function buildTable(): EndpointTable {
  const R = Payloads.record;
  const L = Payloads.list;
  const TEXT = Payloads.text;
  const RAW = Payloads.raw;
  return {
    // ---- room and game
    getPc28LottoList: row(GET, 'getPc28LottoList', NONE, R(Pc28LottoEntity), 'off', 'on'),
    getPC28Odds: row(GET, 'getPC28Odds', [arg('id')], TEXT, 'off', 'on'),
    getPC28Plan: row(GET, 'getPC28Plan', [fix('termCount', 5)], TEXT, 'off', 'on'),
    getDrawLotteryData: row(GET, 'getDrawLotteryData', MAP, L(DrawLotteryEntity), 'off', 'on'),
    getPhrase: row(GET, 'getPhrase', NONE, L(PhraseEntity), 'off', 'on'),
    getExpression: row(GET, 'getExpression', NONE, L(ExpressionEntity), 'off', 'on'),
    getRoomCopyWriting: row(GET, 'getRoomCopyWriting', NONE, RAW, 'on', 'on'),
    getDewInfo: row(GET, 'getDewInfo', MAP, R(DewInfoEntity), 'option', 'on'),
    getGameCurrentBet: row(GET, 'getGameCurrentBet', MAP, R(CurrentBetEntity), 'on', 'on'),
    getBtcSource: row(GET, 'getBtcSource', MAP, L(BtcSourceEntity), 'off', 'on'),
    historyList: row(
      GET,
      '/Infos/HistoryList',
      [arg('lid'), arg('pageIndex'), fix('pageSize', 20), lang('lang')],
      L(HistoryLottoEntity),
      'off',
      'on',
      { service: 'history', wrapper: 'trend' },
    ),
    historyHall: row(
      GET,
      '/Infos/HistoryHall',
      [{ from: 'setting', key: 'from', read: historyFrom }, lang('lang')],
      TEXT,
      'on',
      'on',
      { service: 'history', wrapper: 'trend' },
    ),
    getChessList: row(GET, 'getChessList', MAP, L(ChessInfoEntity), 'on', 'on'),
    getGameKind: row(GET, 'getGameKind', [arg('cur')], L(GameKindEntity), 'on', 'on'),
    getGameTypeList: row(POST, 'getGameTypeList', MAP, L(EleGameTypeEntity), 'on', 'on'),
    getQvgame: row(POST, 'qvgame', MAP, R(QvGameEntity), 'on', 'on'),
    gameFav: row(POST, 'gameFav', MAP, TEXT, 'on', 'on', { needMsg: true }),
    betShake: row(POST, 'betShake', MAP, L(BetShakeEntity), 'off', 'on'),
    getShakeInfo: row(GET, 'getShakeInfo', MAP, R(ShakeInfoEntity), 'on', 'on'),
    loginBusinessAgent: row(POST, 'loginBusinessAgent', MAP, RAW, 'off', 'on'),
    getRoomRedPackets: row(
      GET,
      'getRoomRedPackets',
      [user, arg('page'), fix('pageSize', 20), opt('redPacketsId')],
      R(RoomRedPacketEntity),
      'page1',
      'on',
    ),
    getSentRedPackets: row(
      GET,
      'getSentRedPackets',
      [user, arg('page'), fix('pageSize', 20)],
      R(SentRedPacketEntity),
      'page1',
      'on',
    ),

    // ---- lobby, content and site
    getRotate: row(POST, 'getPic30', pic30('rotate'), L(Pic30Entity), 'on', 'on'),
    getNotice: row(GET, 'getNotice', [arg('noteType')], L(NoticeEntity), 'on', 'on'),
    getMessage: row(GET, 'getMessage', MAP, L(MessageItemEntity), 'off', 'on'),
    updateMessageStatus: row(POST, 'updateMessageStatus', MAP, TEXT, 'on', 'on'),
    getCustomerService: row(GET, 'getCustomerService', NONE, L(CustomerServiceEntity), 'off', 'on'),
    getDomainConfig: row(POST, 'getDomainConfig', MAP, R(DomainConfigEntity), 'off', 'on'),
    getWebConfig: row(POST, 'getWebConfig', NONE, R(WebConfigEntity), 'off', 'on'),
    protect: row(POST, 'protect', NONE, R(ProtectEntity), 'on', 'on'),
    getActStatus: row(POST, 'getActStatus', NONE, R(ActStatusEntity), 'on', 'on'),
    checkInPoint: row(POST, 'checkInPoint', MAP, R(CheckPointEntity), 'on', 'on'),
    queryCheckInInfo: row(GET, 'queryCheckInInfo', MAP, R(CheckInInfoEntity), 'on', 'on'),
    getPrize: row(GET, 'getPrize', MAP, R(PrizeListEntity), 'on', 'on'),
    getPrizesOut: row(POST, 'getPrizesOut', MAP, TEXT, 'on', 'on'),
    getPromotionDetail: row(
      POST,
      'getPic30',
      pic30('promotiondetail', arg('tag')),
      R(PromotionDetailEntity),
      'on',
      'on',
    ),
    getPromotionTpe: row(POST, 'getPic30', pic30('promotiontype'), TEXT, 'on', 'on'),
    getNewsRate: row(POST, 'getPic30', pic30('news', arg('tag')), R(NewsRateEntity), 'off', 'on'),
    getNewsBack: row(POST, 'getPic30', pic30('news', arg('tag')), R(BackWaterDescEntity), 'on', 'on'),
    getGameRole: row(POST, 'getPic30', pic30('gameRules', arg('tag')), R(NewsRateEntity), 'off', 'on'),
    getVipNews: row(POST, 'getPic30', pic30('news', fix('tag', 'vip')), R(NewsRateEntity), 'off', 'on'),
    getHelpCenter: row(POST, 'getPic30', pic30('newstag'), L(HelpEntity), 'on', 'on'),
    getWalletTutorial: row(POST, 'getPic30', pic30(null), L(HelpEntity), 'on', 'on'),

    // ---- records and rewards
    getRecordGroupDay: row(POST, 'getRecordGroupDay', MAP, R(BetRecordGroupEntity), 'on', 'on'),
    getRecordGroupType: row(POST, 'getRecordGroupType', MAP, R(BetDetailListEntity), 'on', 'on'),
    getRecordDetailNew: row(POST, 'getRecordDetailNew', MAP, R(BetDetailItemChildEntity), 'on', 'on'),
    sys800: row(POST, 'sys800', MAP, R(FlowDataEntity), 'off', 'on'),
    queryPointLog: row(GET, 'queryPointLog', MAP, R(PointRecordEntity), 'off', 'on'),
    queryMemberPoint: row(GET, 'queryMemberPoint', MAP, R(MemberPointEntity), 'off', 'on'),
    queryBonus: row(GET, 'queryBonus', MAP, R(BonusTotalEntity), 'off', 'on'),
    backWaterTotal: row(GET, 'backWaterTotal', MAP, L(BackWaterEntity), 'off', 'on'),
    backWaterDetail: row(GET, 'backWaterDetail', MAP, L(RebateDetailEntity), 'on', 'on'),
    dayReturnWaterDetails: row(GET, 'dayReturnWaterDetails', MAP, R(DayReturnWaterDetailsEntity), 'on', 'on'),
    getVipBenefits: row(GET, 'getVipBenefits', MAP, R(VipBenefitsEntity), 'on', 'on'),

    // ---- account, login and agency
    loginWithMessage: row(POST, 'login', MAP, R(LoginUserEntity), 'on', 'on', { wrapper: 'envelope' }),
    userRegisterWithMessage: row(POST, 'userRegister', MAP, R(LoginUserEntity), 'on', 'on', {
      wrapper: 'envelope',
      mask: true,
    }),
    getVarcode: row(GET, 'getVarcode', [arg('channel')], R(VarCodeEntity), 'off', 'on'),
    telegramBotLoginStart: row(GET, 'telegramBotLoginStart', MAP, RAW, 'off', 'off'),
    telegramBotLoginPoll: row(GET, 'telegramBotLoginPoll', MAP, R(LoginUserEntity), 'off', 'off', {
      wrapper: 'poll',
    }),
    agentRegister: row(POST, 'agentRegister', MAP, TEXT, 'on', 'on', { wrapper: 'text', mask: true }),
    getUserDetail: row(GET, 'getUserDetail', MAP, R(UserDetailEntity), 'on', 'on'),
    updateUserDetail: row(POST, 'updateUserDetail', MAP, TEXT, 'on', 'on'),
    updateUserAvatar: row(POST, 'updateUserAvatar', MAP, TEXT, 'on', 'on'),
    changePassword: row(POST, 'changePassword', MAP, TEXT, 'on', 'on'),
    changeGetpassword: row(POST, 'changeGetpassword', MAP, TEXT, 'on', 'on'),
    initializePayPassword: row(POST, 'initializePayPassword', MAP, RAW, 'on', 'on'),
    getSpreadPromos: row(
      GET,
      'getSpreadPromos',
      [user, arg('downlineMember'), arg('page'), fix('pageSize', 20)],
      R(SpreadPromosEntity),
      'page1',
      'on',
    ),
    getSpreadUser: row(
      GET,
      'getSpreadUser',
      [user, arg('page'), fix('pageSize', 10)],
      R(SpreadUserEntity),
      'page1',
      'on',
    ),
    queryConstituteRatio: row(GET, 'queryConstituteRatio', MAP, R(ConstituteRatioEntity), 'on', 'on'),

    // ---- wallet, deposit, withdrawal and savings
    getBalance: row(GET, 'getBalance', MAP, R(BalanceEntity), 'switch', 'switch'),
    transfer: row(POST, 'transfer', MAP, TEXT, 'switch', 'switch'),
    internalTransfer: row(POST, 'internalTransfer', MAP, TEXT, 'on', 'on'),
    openPlatformPermit: row(POST, 'openPlatformPermit', MAP, TEXT, 'on', 'on'),
    getPlatformList: row(GET, 'getPlatformList', MAP, L(PlatformEntity), 'on', 'on'),
    getPlatformIsPermit: row(POST, 'getPlatformIsPermit', MAP, L(IsPermitEntity), 'on', 'on'),
    getSiteWalletConfig: row(GET, 'getSiteWalletConfig', MAP, L(SiteWalletConfigEntity), 'on', 'on'),
    getUserDrawDetail: row(GET, 'getUserDrawDetail', MAP, R(UserDrawDetailEntity), 'on', 'on'),
    bindDrawDetail: row(POST, 'bindDrawDetail', MAP, TEXT, 'on', 'on'),
    getVMDrawDetail: row(POST, 'getDigitalWalletDrawDetail', MAP, R(WalletDrawDetailEntity), 'on', 'on'),
    bindVMDrawDetail: row(POST, 'bindDigitalWallet', MAP, TEXT, 'on', 'on'),
    withdrawCheck: row(POST, 'withdrawCheck', MAP, R(WithdrawCheckEntity), 'on', 'on'),
    takeSubmit: row(POST, 'takeSubmit', MAP, TEXT, 'on', 'on'),
    getBanks: row(POST, 'getBanks', MAP, L(BankEntity), 'off', 'on'),
    getRechargeList: row(GET, 'getRechargeList', [arg('oid'), arg('username')], jsonObject(), 'off', 'off'),
    companyDeposit: row(POST, 'companyDeposit', MAP, R(DigiccyDepositDataEntity), 'on', 'on'),
    digiccyDeposit: row(POST, 'digiccyDeposit', MAP, R(DigiccyDepositDataEntity), 'on', 'on'),
    onlineDeposit: row(POST, 'onlineDeposit', MAP, R(DigiccyDepositDataEntity), 'on', 'on'),
    queryDepositType: row(GET, 'queryDepositType', MAP, L(PaymentListBanks), 'on', 'on'),
    queryDepositLog: row(POST, 'queryDepositLog', MAP, L(DepositLogEntity), 'on', 'on'),
    getUserYueBao: row(POST, 'getUserYueBao', MAP, R(YuebaoEntity), 'on', 'on', { postQuery: true }),
    yueBaoDepositWithMessage: row(POST, 'yueBaoDeposit', MAP, RAW, 'on', 'on', { wrapper: 'any' }),
    yuebaoWithdrawWithMessage: row(POST, 'yuebaoWithdraw', MAP, RAW, 'on', 'on', { wrapper: 'any' }),
    getYuebaoCashFlow: row(POST, 'yuebaoCashFlow', MAP, R(YuebaoCashFlowEntity), 'on', 'on', {
      postQuery: true,
    }),
  };
}

/** The path of the main API's namespace. */
export const API_PREFIX = '/qv-api-web/';
