/** The signatures of `HttpService`'s endpoint methods; their rows are in endpoint_table.ts. */
import type { BaseResponseEntity } from '@/model/entities/envelope';
import type { JsonMap } from '@/model/json/json_codec';
import type { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import type {
  BtcSourceEntity,
  CurrentBetEntity,
  DewInfoEntity,
  DrawLotteryEntity,
  HistoryLottoEntity,
} from '@/model/entities/draw_trend';
import type {
  BetShakeEntity,
  ExpressionEntity,
  PhraseEntity,
  ShakeInfoEntity,
} from '@/model/entities/room_texts';
import type {
  ChessInfoEntity,
  EleGameTypeEntity,
  GameKindEntity,
  QvGameEntity,
} from '@/model/entities/lobby_game';
import type { RoomRedPacketEntity, SentRedPacketEntity } from '@/model/entities/red_packet';
import type {
  CustomerServiceEntity,
  HelpEntity,
  MessageItemEntity,
  NewsRateEntity,
  NoticeEntity,
  Pic30Entity,
  PromotionDetailEntity,
} from '@/model/entities/content';
import type {
  ActStatusEntity,
  DomainConfigEntity,
  ProtectEntity,
  WebConfigEntity,
} from '@/model/entities/site_config';
import type {
  BonusTotalEntity,
  CheckInInfoEntity,
  CheckPointEntity,
  MemberPointEntity,
  PointRecordEntity,
  PrizeListEntity,
  VipBenefitsEntity,
} from '@/model/entities/rewards';
import type {
  BackWaterDescEntity,
  BackWaterEntity,
  ConstituteRatioEntity,
  DayReturnWaterDetailsEntity,
  RebateDetailEntity,
} from '@/model/entities/rebate';
import type {
  BetDetailItemChildEntity,
  BetDetailListEntity,
  BetRecordGroupEntity,
} from '@/model/entities/bet_record';
import type { FlowDataEntity, YuebaoCashFlowEntity, YuebaoEntity } from '@/model/entities/fund_flow';
import type { LoginUserEntity, UserDetailEntity, VarCodeEntity } from '@/model/entities/account';
import type { SpreadPromosEntity, SpreadUserEntity } from '@/model/entities/agency';
import type {
  BalanceEntity,
  BankEntity,
  IsPermitEntity,
  PlatformEntity,
  SiteWalletConfigEntity,
} from '@/model/entities/wallet';
import type {
  UserDrawDetailEntity,
  WalletDrawDetailEntity,
  WithdrawCheckEntity,
} from '@/model/entities/withdrawal';
import type { DepositLogEntity, DigiccyDepositDataEntity, PaymentListBanks } from '@/model/entities/deposit';
import type { Params } from '../api_endpoint_client';

/** A record payload: null when a success answer carries no data. */
type Rec<T> = Promise<T | null>;
/**
 * Has no null in it, unlike `Rec`: callers iterate without a check, so an implementation has to
 * resolve to an array even when there is nothing to list.
 */
type List<T> = Promise<T[]>;
/**
 * May be a message or JSON text, depending on the method; the type does not tell them apart, so
 * parse only where the method's comment says JSON.
 */
type Text = Promise<string>;
/**
 * Hands over the envelope instead of its data, so the caller has to look at the code itself before
 * using the payload.
 */
type Env<T> = Promise<BaseResponseEntity<T>>;

/**
 * Narrower than `SwitchOptions`: an object literal with `errorHandler` passed to `getDewInfo` does
 * not compile.
 */
export interface LoadingOption {
  loading?: boolean;
}
export interface SwitchOptions {
  loading?: boolean;
  errorHandler?: boolean;
}

/**
 * The contract callers are typed against. A new method needs its signature here, its name in
 * `ENDPOINT_NAMES` and its row in the endpoint table; the compiler checks the first two against
 * each other at the end of the file.
 */
export interface EndpointMethods {
  // room and game
  getPc28LottoList(): Rec<Pc28LottoEntity>;
  /** The odds object as JSON text; `id` is the table id (0 when the table has none). */
  getPC28Odds(id: number): Text;
  /** The plan object as JSON text. */
  getPC28Plan(): Text;
  getDrawLotteryData(map: Params): List<DrawLotteryEntity>;
  getPhrase(): List<PhraseEntity>;
  getExpression(): List<ExpressionEntity>;
  /**
   * `unknown` makes the caller narrow the data before reading a field from it.
   */
  getRoomCopyWriting(): Promise<unknown>;
  /**
   * The number of terms asked for drives the answer's size. At about 140 kB for 2,000 draws, some
   * 30,000 draws would reach `MAX_ENCRYPTED_BODY`, and `decrypt` refuses a longer body.
   */
  getDewInfo(map: Params, options?: LoadingOption): Rec<DewInfoEntity>;
  getGameCurrentBet(map: Params): Rec<CurrentBetEntity>;
  getBtcSource(map: Params): List<BtcSourceEntity>;
  /**
   * Both arguments are plain numbers, so swapping them compiles unnoticed; keep `lid` first.
   */
  historyList(lid: number, pageIndex: number): List<HistoryLottoEntity>;
  /** The hall as JSON text. */
  historyHall(): Text;
  getChessList(map: Params): List<ChessInfoEntity>;
  getGameKind(cur: number): List<GameKindEntity>;
  getGameTypeList(map: Params): List<EleGameTypeEntity>;
  getQvgame(map: Params): Rec<QvGameEntity>;
  /** The server's message text when the answer has no data. */
  gameFav(map: Params): Text;
  betShake(map: Params): List<BetShakeEntity>;
  getShakeInfo(map: Params): Rec<ShakeInfoEntity>;
  /** The answer's data as it came (an object with `gameUrl`). */
  loginBusinessAgent(map: Params): Promise<unknown>;
  /**
   * The page is always given; `redPacketsId` narrows the request to one packet. Null is accepted
   * here, and a null parameter is left out of the form, so it asks the same as no option.
   */
  getRoomRedPackets(
    page: number,
    options?: { redPacketsId?: number | string | null },
  ): Rec<RoomRedPacketEntity>;
  getSentRedPackets(page: number): Rec<SentRedPacketEntity>;

  // lobby, content and site
  getRotate(): List<Pic30Entity>;
  getNotice(noteType: number): List<NoticeEntity>;
  getMessage(map: Params): List<MessageItemEntity>;
  updateMessageStatus(map: Params): Text;
  getCustomerService(): List<CustomerServiceEntity>;
  getDomainConfig(map: Params): Rec<DomainConfigEntity>;
  getWebConfig(): Rec<WebConfigEntity>;
  protect(): Rec<ProtectEntity>;
  getActStatus(): Rec<ActStatusEntity>;
  checkInPoint(map: Params): Rec<CheckPointEntity>;
  queryCheckInInfo(map: Params): Rec<CheckInInfoEntity>;
  getPrize(map: Params): Rec<PrizeListEntity>;
  getPrizesOut(map: Params): Text;
  getPromotionDetail(tag: string): Rec<PromotionDetailEntity>;
  /** The promotion types as JSON text. */
  getPromotionTpe(): Text;
  /**
   * Shares its record type with `getGameRole` and `getVipNews`, so a change to `NewsRateEntity`
   * reaches all three. `getNewsBack` also takes a tag but answers another entity.
   */
  getNewsRate(tag: string): Rec<NewsRateEntity>;
  getNewsBack(tag: string): Rec<BackWaterDescEntity>;
  getGameRole(tag: string): Rec<NewsRateEntity>;
  getVipNews(): Rec<NewsRateEntity>;
  /**
   * Yields the same entries as `getWalletTutorial`, which differs in needing a `classify` text.
   */
  getHelpCenter(): List<HelpEntity>;
  getWalletTutorial(classify: string): List<HelpEntity>;

  // records and rewards
  getRecordGroupDay(map: Params): Rec<BetRecordGroupEntity>;
  getRecordGroupType(map: Params): Rec<BetDetailListEntity>;
  getRecordDetailNew(map: Params): Rec<BetDetailItemChildEntity>;
  sys800(map: Params): Rec<FlowDataEntity>;
  queryPointLog(map: Params): Rec<PointRecordEntity>;
  queryMemberPoint(map: Params): Rec<MemberPointEntity>;
  queryBonus(map: Params): Rec<BonusTotalEntity>;
  backWaterTotal(map: Params): List<BackWaterEntity>;
  backWaterDetail(map: Params): List<RebateDetailEntity>;
  dayReturnWaterDetails(map: Params): Rec<DayReturnWaterDetailsEntity>;
  getVipBenefits(map: Params): Rec<VipBenefitsEntity>;

  // account, login and agency
  loginWithMessage(map: Params): Env<LoginUserEntity>;
  /**
   * Carries the same user record as a login, so one handler can take the result of either.
   */
  userRegisterWithMessage(map: Params): Env<LoginUserEntity>;
  getVarcode(channel: string): Rec<VarCodeEntity>;
  /** The answer's data as it came (an object with `token` and `deepLink`). */
  telegramBotLoginStart(map: Params): Promise<unknown>;
  /**
   * Second step of the bot login: `telegramBotLoginStart` answers with a `token`, which goes into
   * this map. The result has the shape of a password login.
   */
  telegramBotLoginPoll(map: Params): Env<LoginUserEntity>;
  /**
   * Resolves to text, not to a user record as `userRegisterWithMessage` does, so there is no new
   * session to read from it.
   */
  agentRegister(map: Params): Text;
  getUserDetail(map: Params): Rec<UserDetailEntity>;
  /**
   * The map holds the changed fields only; a field left out is not sent at all.
   */
  updateUserDetail(map: Params): Text;
  updateUserAvatar(map: Params): Text;
  changePassword(map: Params): Text;
  /**
   * Concerns the payment password, which the request maps call `getPassword`; the login password
   * goes through `changePassword` with `oldUserPass` and `userPass`.
   */
  changeGetpassword(map: Params): Text;
  /**
   * Its map has no old password, unlike the one for a change, and the result is untyped.
   */
  initializePayPassword(map: Params): Promise<unknown>;
  getSpreadPromos(downlineMember: string, page: number): Rec<SpreadPromosEntity>;
  getSpreadUser(page: number): Rec<SpreadUserEntity>;
  queryConstituteRatio(map: Params): Rec<ConstituteRatioEntity>;

  // wallet, deposit, withdrawal and savings
  getBalance(map: Params, options?: SwitchOptions): Rec<BalanceEntity>;
  /**
   * Takes per-call switches as `getBalance` does; `internalTransfer` has none.
   */
  transfer(map: Params, options?: SwitchOptions): Text;
  internalTransfer(map: Params): Text;
  openPlatformPermit(map: Params): Text;
  getPlatformList(map: Params): List<PlatformEntity>;
  getPlatformIsPermit(map: Params): List<IsPermitEntity>;
  getSiteWalletConfig(map: Params): List<SiteWalletConfigEntity>;
  getUserDrawDetail(map: Params): Rec<UserDrawDetailEntity>;
  bindDrawDetail(map: Params): Text;
  getVMDrawDetail(map: Params): Rec<WalletDrawDetailEntity>;
  /**
   * The payment password travels as `bankPassword` when a wallet is bound but as `getPassword`
   * when a card is, so the two maps are not interchangeable.
   */
  bindVMDrawDetail(map: Params): Text;
  withdrawCheck(map: Params): Rec<WithdrawCheckEntity>;
  takeSubmit(map: Params): Text;
  getBanks(map: Params): List<BankEntity>;
  /** The recharge channels as a JSON object; fails silently when the data is not one. */
  getRechargeList(oid: string, username: string): Rec<JsonMap>;
  /**
   * The three deposit methods answer with one entity, so a change to it touches each of them.
   * Their maps differ: a company deposit names the remitter and bank, a digital-currency one puts
   * the payer's address in `remark`.
   */
  companyDeposit(map: Params): Rec<DigiccyDepositDataEntity>;
  digiccyDeposit(map: Params): Rec<DigiccyDepositDataEntity>;
  onlineDeposit(map: Params): Rec<DigiccyDepositDataEntity>;
  queryDepositType(map: Params): List<PaymentListBanks>;
  /**
   * Times here are whole seconds, not the date texts other reports use: 1712345678000 ms goes out
   * as 1712345678. `bankCode` is the deposit method's code, while in a withdrawal it is the payout
   * account.
   */
  queryDepositLog(map: Params): List<DepositLogEntity>;
  getUserYueBao(map: Params): Rec<YuebaoEntity>;
  /** The whole envelope, whatever its code; only thrown errors are reported. */
  yueBaoDepositWithMessage(map: Params): Env<unknown>;
  /**
   * Returns the whole envelope like the deposit above. The two names differ in the case of the
   * "b", and `ENDPOINT_NAMES` has to repeat each spelling exactly.
   */
  yuebaoWithdrawWithMessage(map: Params): Env<unknown>;
  getYuebaoCashFlow(map: Params): Rec<YuebaoCashFlowEntity>;
}

/**
 * Derived from the interface, so a renamed method turns its old entry in the list below into a
 * compile error.
 */
export type EndpointName = keyof EndpointMethods;

/** Every endpoint method's name (kept free of imports, so it is ready before any other module). */
export const ENDPOINT_NAMES = [
  'getPc28LottoList',
  'getPC28Odds',
  'getPC28Plan',
  'getDrawLotteryData',
  'getPhrase',
  'getExpression',
  'getRoomCopyWriting',
  'getDewInfo',
  'getGameCurrentBet',
  'getBtcSource',
  'historyList',
  'historyHall',
  'getChessList',
  'getGameKind',
  'getGameTypeList',
  'getQvgame',
  'gameFav',
  'betShake',
  'getShakeInfo',
  'loginBusinessAgent',
  'getRoomRedPackets',
  'getSentRedPackets',
  'getRotate',
  'getNotice',
  'getMessage',
  'updateMessageStatus',
  'getCustomerService',
  'getDomainConfig',
  'getWebConfig',
  'protect',
  'getActStatus',
  'checkInPoint',
  'queryCheckInInfo',
  'getPrize',
  'getPrizesOut',
  'getPromotionDetail',
  'getPromotionTpe',
  'getNewsRate',
  'getNewsBack',
  'getGameRole',
  'getVipNews',
  'getHelpCenter',
  'getWalletTutorial',
  'getRecordGroupDay',
  'getRecordGroupType',
  'getRecordDetailNew',
  'sys800',
  'queryPointLog',
  'queryMemberPoint',
  'queryBonus',
  'backWaterTotal',
  'backWaterDetail',
  'dayReturnWaterDetails',
  'getVipBenefits',
  'loginWithMessage',
  'userRegisterWithMessage',
  'getVarcode',
  'telegramBotLoginStart',
  'telegramBotLoginPoll',
  'agentRegister',
  'getUserDetail',
  'updateUserDetail',
  'updateUserAvatar',
  'changePassword',
  'changeGetpassword',
  'initializePayPassword',
  'getSpreadPromos',
  'getSpreadUser',
  'queryConstituteRatio',
  'getBalance',
  'transfer',
  'internalTransfer',
  'openPlatformPermit',
  'getPlatformList',
  'getPlatformIsPermit',
  'getSiteWalletConfig',
  'getUserDrawDetail',
  'bindDrawDetail',
  'getVMDrawDetail',
  'bindVMDrawDetail',
  'withdrawCheck',
  'takeSubmit',
  'getBanks',
  'getRechargeList',
  'companyDeposit',
  'digiccyDeposit',
  'onlineDeposit',
  'queryDepositType',
  'queryDepositLog',
  'getUserYueBao',
  'yueBaoDepositWithMessage',
  'yuebaoWithdrawWithMessage',
  'getYuebaoCashFlow',
] as const satisfies readonly EndpointName[];

// every method of the interface is listed above
const _complete: Exclude<EndpointName, (typeof ENDPOINT_NAMES)[number]> extends never ? true : never = true;
// Uses the constant so that it does not count as unused. The check is in its type: with a method
// `getX` missing from the list, `Exclude` leaves "getX", the type becomes `never`, and `true` no
// longer fits. A name listed twice passes.
void _complete;
