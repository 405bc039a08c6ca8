/*
 * Builds the table that links each route name to a function loading its page, plus an optional
 * binding and transition. The table is made on the first request and shared from then on. Page
 * components sit behind dynamic imports, so making the table loads none of them; a component is
 * fetched only when its entry's `page` function is called. The two bindings are ordinary imports
 * instead, so their modules load together with this one, before any page is opened.
 */
import type { RouteEntry } from './page_stack';
import { SplashBinding } from '@/ui/splash/splash_binding';
import { MainBinding } from '@/ui/main/main_binding';

/** A page that a later release builds: a plain translated notice with a way back. */
const notAvailable = () => import('@/ui/not_available/not_available_page.vue');

/** Every route of the app, by name. Pages that are not built yet open the notice page. */
export class Routes {
  /**
   * Null until the first `getPages` call, then the one table for as long as the module lives.
   * Nothing here sets it back to null, so entries can't depend on anything that changes at run
   * time, such as the language or the signed-in state: they would keep the values of the first
   * call.
   */
  private static pages: RouteEntry[] | null = null;

  /**
   * Hands out the cached array itself, not a copy. A caller that sorts it, adds to it or edits an
   * entry changes what every later caller receives, so treat the result as read-only. The call is
   * synchronous and cheap: the `page` fields are functions that are stored here and not run, so no
   * import starts and no load error can come from this method.
   */
  static getPages(): RouteEntry[] {
    // `??=` evaluates the list only while the field is null, so a second call skips it entirely.
    // Apart from '/splash' and '/', the entries share one function, `notAvailable`: '/login' and
    // '/register' have the identical `page` value, so only the route name tells them apart. To
    // give a route its own page, replace that value with an arrow function around `import()`, as
    // '/splash' does; a bare `import()` would start loading as soon as the table is built. Keep
    // any `transition` already on the entry, as on '/game_html', and add a `binding` where the
    // page needs one.
    return (Routes.pages ??= [
      { name: '/splash', page: () => import('@/ui/splash/splash_page.vue'), binding: SplashBinding },
      { name: '/', page: () => import('@/ui/main/main_page.vue'), binding: MainBinding },
      { name: '/home/room_list', page: notAvailable }, // RoomListPage
      { name: '/login', page: notAvailable }, // LoginPage
      { name: '/register', page: notAvailable }, // RegisterPage
      { name: '/html', page: notAvailable }, // HtmlPage
      { name: '/game_html', page: notAvailable, transition: 'none' }, // GameHtmlPage2
      { name: '/select_currency', page: notAvailable }, // SelectCurrencyPage
      { name: '/home/message_center', page: notAvailable }, // MessageCenterPage
      { name: '/select_language', page: notAvailable }, // SelectLanguagePage
      { name: '/mine/select_animation', page: notAvailable }, // SelectAnimationPage
      { name: '/mine/select_theme', page: notAvailable }, // SelectThemePage
      { name: '/customer_service/service_details', page: notAvailable }, // ServiceDetailsPage
      { name: '/message_center/message_details', page: notAvailable }, // MessageDetailsPage
      { name: '/mine/select_avatar', page: notAvailable }, // SelectAvatarPage
      { name: '/mine/setting', page: notAvailable }, // SettingPage
      { name: '/mine/setting/user_info', page: notAvailable }, // UserInfoPage
      { name: '/mine/setting/set_login_pwd', page: notAvailable }, // SetLoginPwdPage
      { name: '/mine/setting/set_simple_pwd', page: notAvailable }, // SetSimplePwdPage2
      { name: '/mine/setting/set_payment_pwd', page: notAvailable }, // SetPaymentPwdPage
      { name: '/mine/recharge', page: notAvailable }, // RechargePage
      { name: '/recharge/recharge_result', page: notAvailable }, // RechargeResultPage
      { name: '/mine/withdraw', page: notAvailable }, // WithdrawPage
      { name: '/mine/bind_bank', page: notAvailable }, // BindBankPage
      { name: '/mine/bind_usdt', page: notAvailable }, // BindUsdtPage
      { name: '/mine/bind_wallet', page: notAvailable }, // BindWalletPage
      { name: '/mine/add_wallet', page: notAvailable }, // AddWalletPage
      { name: '/mine/withdraw_channel', page: notAvailable }, // WithdrawChannelPage
      { name: '/mine/withdraw_apply', page: notAvailable }, // WithdrawApplyPage
      { name: '/mine/withdraw_check', page: notAvailable }, // WithdrawCheckPage
      { name: '/mine/withdraw_result', page: notAvailable }, // WithdrawResultPage
      { name: '/mine/promotion_profit', page: notAvailable }, // PromotionProfitPage
      { name: '/mine/proxy_register', page: notAvailable }, // ProxyRegisterPage
      { name: '/mine/quota_conversion', page: notAvailable }, // QuotaConversionPage
      { name: '/mine/help_center', page: notAvailable }, // HelpCenterPage
      { name: '/mine/wallet_tutorial', page: notAvailable }, // WalletTutorialPage
      { name: '/mine/coin_exchange', page: notAvailable }, // CoinExchangePage
      { name: '/mine/bill_flow', page: notAvailable }, // BillFlowPage
      { name: '/mine/betting_record', page: notAvailable }, // BettingRecordPage
      { name: '/mine/betting_record/betting_detail', page: notAvailable }, // BettingDetailPage
      { name: '/mine/betting_record/betting_detail2', page: notAvailable }, // BettingDetail2Page
      { name: '/mine/points_record', page: notAvailable }, // PointsRecordPage
      { name: '/mine/member_rebate', page: notAvailable }, // MemberRebatePage
      { name: '/mine/profit_rebate', page: notAvailable }, // ProfitRebatePage
      { name: '/mine/bet_amount_rebate', page: notAvailable }, // BetAmountRebatePage
      { name: '/mine/bonus_packet', page: notAvailable }, // BonusPacketPage
      { name: '/mine/room_red_packet', page: notAvailable }, // RoomRedPacketPage
      { name: '/mine/room_red_packet_detail', page: notAvailable }, // RoomRedPacketDetailPage
      { name: '/mine/spread_member', page: notAvailable }, // SpreadMemberPage
      { name: '/mine/spread_detail', page: notAvailable }, // SpreadDetailPage
      { name: '/home/game_room', page: notAvailable }, // GameRoomPage
      { name: '/home/number_source', page: notAvailable }, // NumberSourcePage
      { name: '/home/lottery_trend', page: notAvailable }, // LotteryTrendPage
      { name: '/home/history_lottery', page: notAvailable }, // HistoryLotteryPage
      { name: '/home/history_trend', page: notAvailable }, // HistoryTrendPage
      { name: '/home/betting_details', page: notAvailable }, // BettingDetailsPage
      { name: '/home/room_tendency', page: notAvailable }, // RoomTendencyPage
      { name: '/home/recharge_record', page: notAvailable }, // RechargeRecordPage
      { name: '/home/sign_in', page: notAvailable }, // SignInPage
      { name: '/home/points_lottery', page: notAvailable }, // PointsLotteryPage
      { name: '/home/chess_game_list', page: notAvailable }, // ChessGameListPage
      { name: '/home/table_game_list', page: notAvailable }, // TableGameListPage
      { name: '/preferential/detail', page: notAvailable, transition: 'none' }, // PreferentialDetailPage
      { name: '/mine/add_bank', page: notAvailable }, // AddBankPage
      { name: '/mine/add_usdt', page: notAvailable }, // AddUsdtPage
      { name: '/login/simple_login', page: notAvailable }, // SimpleLoginPage
      { name: '/mine/betting_record/betting_detail_child', page: notAvailable }, // BettingDetailChildPage
      { name: '/mine/betting_record/betting_detail_other', page: notAvailable }, // BettingDetailOtherPage
      { name: '/room_list/loss_percent', page: notAvailable }, // LossPercentPage
      { name: '/login/simple_login_var', page: notAvailable }, // SimpleLoginVarPage
      { name: '/member_rebate/rebate_detail', page: notAvailable }, // RebateDetailPage
      { name: '/mine/yuebao', page: notAvailable }, // YuebaoPage
      { name: '/mine/yuebao/transfer', page: notAvailable }, // TransferPage
      { name: '/mine/yuebao/yuebao_transaction_details', page: notAvailable }, // TransactionDetailsPage
      { name: '/mine/yuebao/profit_calculator', page: notAvailable }, // ProfitCalculatorPage
      { name: '/mine/vip_benefits', page: notAvailable }, // VipBenefitsPage
      { name: '/mine/vip_benefits/detail', page: notAvailable }, // VipBenefitsDetailPage
    ]);
  }
}
