/** Adds `HttpService`'s endpoint methods, one per row of the endpoint table. */
import { ENDPOINT_NAMES, type EndpointMethods } from './endpoint_methods';
import { callEndpoint, type EndpointHost } from './http_endpoints';

declare module '../http_service' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace HttpService {
    const getPc28LottoList: EndpointMethods['getPc28LottoList'];
    const getPC28Odds: EndpointMethods['getPC28Odds'];
    const getPC28Plan: EndpointMethods['getPC28Plan'];
    const getDrawLotteryData: EndpointMethods['getDrawLotteryData'];
    const getPhrase: EndpointMethods['getPhrase'];
    const getExpression: EndpointMethods['getExpression'];
    const getRoomCopyWriting: EndpointMethods['getRoomCopyWriting'];
    const getDewInfo: EndpointMethods['getDewInfo'];
    const getGameCurrentBet: EndpointMethods['getGameCurrentBet'];
    const getBtcSource: EndpointMethods['getBtcSource'];
    const historyList: EndpointMethods['historyList'];
    const historyHall: EndpointMethods['historyHall'];
    const getChessList: EndpointMethods['getChessList'];
    const getGameKind: EndpointMethods['getGameKind'];
    const getGameTypeList: EndpointMethods['getGameTypeList'];
    const getQvgame: EndpointMethods['getQvgame'];
    const gameFav: EndpointMethods['gameFav'];
    const betShake: EndpointMethods['betShake'];
    const getShakeInfo: EndpointMethods['getShakeInfo'];
    const loginBusinessAgent: EndpointMethods['loginBusinessAgent'];
    const getRoomRedPackets: EndpointMethods['getRoomRedPackets'];
    const getSentRedPackets: EndpointMethods['getSentRedPackets'];
    const getRotate: EndpointMethods['getRotate'];
    const getNotice: EndpointMethods['getNotice'];
    const getMessage: EndpointMethods['getMessage'];
    const updateMessageStatus: EndpointMethods['updateMessageStatus'];
    const getCustomerService: EndpointMethods['getCustomerService'];
    const getDomainConfig: EndpointMethods['getDomainConfig'];
    const getWebConfig: EndpointMethods['getWebConfig'];
    const protect: EndpointMethods['protect'];
    const getActStatus: EndpointMethods['getActStatus'];
    const checkInPoint: EndpointMethods['checkInPoint'];
    const queryCheckInInfo: EndpointMethods['queryCheckInInfo'];
    const getPrize: EndpointMethods['getPrize'];
    const getPrizesOut: EndpointMethods['getPrizesOut'];
    const getPromotionDetail: EndpointMethods['getPromotionDetail'];
    const getPromotionTpe: EndpointMethods['getPromotionTpe'];
    const getNewsRate: EndpointMethods['getNewsRate'];
    const getNewsBack: EndpointMethods['getNewsBack'];
    const getGameRole: EndpointMethods['getGameRole'];
    const getVipNews: EndpointMethods['getVipNews'];
    const getHelpCenter: EndpointMethods['getHelpCenter'];
    const getWalletTutorial: EndpointMethods['getWalletTutorial'];
    const getRecordGroupDay: EndpointMethods['getRecordGroupDay'];
    const getRecordGroupType: EndpointMethods['getRecordGroupType'];
    const getRecordDetailNew: EndpointMethods['getRecordDetailNew'];
    const sys800: EndpointMethods['sys800'];
    const queryPointLog: EndpointMethods['queryPointLog'];
    const queryMemberPoint: EndpointMethods['queryMemberPoint'];
    const queryBonus: EndpointMethods['queryBonus'];
    const backWaterTotal: EndpointMethods['backWaterTotal'];
    const backWaterDetail: EndpointMethods['backWaterDetail'];
    const dayReturnWaterDetails: EndpointMethods['dayReturnWaterDetails'];
    const getVipBenefits: EndpointMethods['getVipBenefits'];
    const loginWithMessage: EndpointMethods['loginWithMessage'];
    const userRegisterWithMessage: EndpointMethods['userRegisterWithMessage'];
    const getVarcode: EndpointMethods['getVarcode'];
    const telegramBotLoginStart: EndpointMethods['telegramBotLoginStart'];
    const telegramBotLoginPoll: EndpointMethods['telegramBotLoginPoll'];
    const agentRegister: EndpointMethods['agentRegister'];
    const getUserDetail: EndpointMethods['getUserDetail'];
    const updateUserDetail: EndpointMethods['updateUserDetail'];
    const updateUserAvatar: EndpointMethods['updateUserAvatar'];
    const changePassword: EndpointMethods['changePassword'];
    const changeGetpassword: EndpointMethods['changeGetpassword'];
    const initializePayPassword: EndpointMethods['initializePayPassword'];
    const getSpreadPromos: EndpointMethods['getSpreadPromos'];
    const getSpreadUser: EndpointMethods['getSpreadUser'];
    const queryConstituteRatio: EndpointMethods['queryConstituteRatio'];
    const getBalance: EndpointMethods['getBalance'];
    const transfer: EndpointMethods['transfer'];
    const internalTransfer: EndpointMethods['internalTransfer'];
    const openPlatformPermit: EndpointMethods['openPlatformPermit'];
    const getPlatformList: EndpointMethods['getPlatformList'];
    const getPlatformIsPermit: EndpointMethods['getPlatformIsPermit'];
    const getSiteWalletConfig: EndpointMethods['getSiteWalletConfig'];
    const getUserDrawDetail: EndpointMethods['getUserDrawDetail'];
    const bindDrawDetail: EndpointMethods['bindDrawDetail'];
    const getVMDrawDetail: EndpointMethods['getVMDrawDetail'];
    const bindVMDrawDetail: EndpointMethods['bindVMDrawDetail'];
    const withdrawCheck: EndpointMethods['withdrawCheck'];
    const takeSubmit: EndpointMethods['takeSubmit'];
    const getBanks: EndpointMethods['getBanks'];
    const getRechargeList: EndpointMethods['getRechargeList'];
    const companyDeposit: EndpointMethods['companyDeposit'];
    const digiccyDeposit: EndpointMethods['digiccyDeposit'];
    const onlineDeposit: EndpointMethods['onlineDeposit'];
    const queryDepositType: EndpointMethods['queryDepositType'];
    const queryDepositLog: EndpointMethods['queryDepositLog'];
    const getUserYueBao: EndpointMethods['getUserYueBao'];
    const yueBaoDepositWithMessage: EndpointMethods['yueBaoDepositWithMessage'];
    const yuebaoWithdrawWithMessage: EndpointMethods['yuebaoWithdrawWithMessage'];
    const getYuebaoCashFlow: EndpointMethods['getYuebaoCashFlow'];
  }
}

/**
 * Each method looks its row up when it is called, so installing needs nothing but the names and
 * works while the modules of the table are still loading.
 */
export function installEndpoints(host: EndpointHost): void {
  for (const name of ENDPOINT_NAMES) {
    Object.defineProperty(host, name, {
      value: (...args: unknown[]) => callEndpoint(host, name, args),
      configurable: true,
      writable: true,
    });
  }
}
