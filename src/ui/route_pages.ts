/*
 * Ties route names to the lazy imports that fetch a page component and the binding classes that go
 * with it. The table is built once, when the module is first evaluated, and at that point holds
 * only functions, so loading it fetches none of the pages. A caller looks a row up by route name
 * and then calls its two loaders itself; they return separate promises, and nothing here orders
 * one before the other. Lookup and the list of names read the same index, so they cannot disagree.
 * A name without a row fails at lookup, before any import starts.
 */
import type { RouteEntry } from '@/app/routes/page_stack';
import { RouteNames, type RouteName } from '@/app/routes/route_map';

/**
 * The pages and bindings of every route after the first screen, loaded with the first page that
 * needs one (the page stack holds every page but the splash until its services have loaded).
 */
const PAGE_ROWS: Array<Pick<RouteEntry, 'name' | 'page' | 'loadBindings'>> = [
  {
    name: RouteNames.roomList,
    // The import sits inside an arrow function so that it runs when the page is asked for. A bare
    // import() here would start the download as soon as the table is built. The path is a plain
    // literal because a bundler has to read it at build time to split the page into its own chunk;
    // a path assembled from the route name would lose that and the type check on the module.
    page: () => import('./main/home/room_list/room_list_page.vue'),
    // Resolves to an array even for a single binding, because some routes need several and the
    // caller gets one shape for both. The class is picked from the module by its exported name, so
    // renaming the export in the binding module means changing it here too.
    loadBindings: () => import('./main/home/room_list/room_list_binding').then((m) => [m.RoomListBinding]),
  },
  {
    name: RouteNames.login,
    // As an example, looking up the login route gives this row; page() then resolves to the module
    // of login_page.vue, while loadBindings() resolves to an array holding just LoginBinding.
    page: () => import('./login/login_page.vue'),
    // The then callback runs after the binding module has been evaluated. If the import fails, the
    // callback is skipped and the returned promise rejects; the table does not catch it, so the
    // failure reaches whoever called the loader.
    loadBindings: () => import('./login/login_binding').then((m) => [m.LoginBinding]),
  },
  {
    name: RouteNames.register,
    // Calling this does not load the bindings of the row, and calling loadBindings does not load
    // the page through this entry. A caller that needs both has to call both.
    page: () => import('./register/register_page.vue'),
    loadBindings: () => import('./register/register_binding').then((m) => [m.RegisterBinding]),
  },
  {
    name: RouteNames.html,
    page: () => import('./html/html_page.vue'),
    loadBindings: () => import('./html/html_binding').then((m) => [m.HtmlBinding]),
  },
  {
    name: RouteNames.gameHtml,
    // The file name ends in page2, unlike the binding beside it. The path here decides which
    // component the route shows, so keep the two names apart when moving or renaming files.
    page: () => import('./game_html/game_html_page2.vue'),
    loadBindings: () => import('./game_html/game_html_binding').then((m) => [m.GameHtmlBinding]),
  },
  {
    name: RouteNames.selectCurrency,
    page: () => import('./main/mine/select_currency/select_currency_page.vue'),
    loadBindings: () =>
      import('./main/mine/select_currency/select_currency_binding').then((m) => [m.SelectCurrencyBinding]),
  },
  {
    name: RouteNames.messageCenter,
    page: () => import('./main/message_center/message_center_page.vue'),
    // The page needs bindings from three modules. Promise.all starts the three imports together
    // instead of one after the other, and rejects as soon as one of them fails, so the caller gets
    // the full set or none. Results arrive in the order of the imports, not of completion: the
    // names centre, notices and messages match them by position, so reordering the imports means
    // reordering the names as well.
    loadBindings: () =>
      Promise.all([
        import('./main/message_center/message_center_binding'),
        import('./main/message_center/notice/notice_binding'),
        import('./main/message_center/message/message_binding'),
      ]).then(([centre, notices, messages]) => [
        centre.MessageCenterBinding,
        notices.NoticeBinding,
        messages.MessageBinding,
      ]),
  },
  {
    name: RouteNames.selectLanguage,
    page: () => import('./main/mine/select_language/select_language_page.vue'),
    loadBindings: () =>
      import('./main/mine/select_language/select_language_binding').then((m) => [m.SelectLanguageBinding]),
  },
  {
    name: RouteNames.selectAnimation,
    page: () => import('./main/mine/select_animation/select_animation_page.vue'),
    loadBindings: () =>
      import('./main/mine/select_animation/select_animation_binding').then((m) => [m.SelectAnimationBinding]),
  },
  {
    name: RouteNames.selectTheme,
    page: () => import('./main/mine/select_theme/select_theme_page.vue'),
    loadBindings: () =>
      import('./main/mine/select_theme/select_theme_binding').then((m) => [m.SelectThemeBinding]),
  },
  {
    name: RouteNames.serviceDetails,
    page: () => import('./main/customer_service/service_details/service_details_page.vue'),
    loadBindings: () =>
      import('./main/customer_service/service_details/service_details_binding').then((m) => [
        m.ServiceDetailsBinding,
      ]),
  },
  {
    name: RouteNames.messageDetails,
    page: () => import('./main/message_center/message_details/message_details_page.vue'),
    loadBindings: () =>
      import('./main/message_center/message_details/message_details_binding').then((m) => [
        m.MessageDetailsBinding,
      ]),
  },
  {
    name: RouteNames.selectAvatar,
    page: () => import('./main/mine/select_avatar/select_avatar_page.vue'),
    loadBindings: () =>
      import('./main/mine/select_avatar/select_avatar_binding').then((m) => [m.SelectAvatarBinding]),
  },
  {
    name: RouteNames.setting,
    page: () => import('./main/mine/setting/setting_page.vue'),
    loadBindings: () => import('./main/mine/setting/setting_binding').then((m) => [m.SettingBinding]),
  },
  {
    name: RouteNames.userInfo,
    // The folder lies inside setting, but nesting on disk carries no meaning in this table.
    // Loading this row yields UserInfoBinding alone; SettingBinding is not added for it.
    page: () => import('./main/mine/setting/user_info/user_info_page.vue'),
    loadBindings: () =>
      import('./main/mine/setting/user_info/user_info_binding').then((m) => [m.UserInfoBinding]),
  },
  {
    name: RouteNames.setLoginPwd,
    page: () => import('./main/mine/setting/set_login_pwd/set_login_pwd_page.vue'),
    loadBindings: () =>
      import('./main/mine/setting/set_login_pwd/set_login_pwd_binding').then((m) => [m.SetLoginPwdBinding]),
  },
  {
    name: RouteNames.setSimplePwd,
    page: () => import('./main/mine/setting/set_simple_pwd/set_simple_pwd_page.vue'),
    loadBindings: () =>
      import('./main/mine/setting/set_simple_pwd/set_simple_pwd_binding').then((m) => [
        m.SetSimplePwdBinding,
      ]),
  },
  {
    name: RouteNames.setPaymentPwd,
    page: () => import('./main/mine/setting/set_payment_pwd/set_payment_pwd_page.vue'),
    loadBindings: () =>
      import('./main/mine/setting/set_payment_pwd/set_payment_pwd_binding').then((m) => [
        m.SetPaymentPwdBinding,
      ]),
  },
  {
    name: RouteNames.recharge,
    page: () => import('./main/recharge/recharge_page.vue'),
    loadBindings: () => import('./main/recharge/recharge_binding').then((m) => [m.RechargeBinding]),
  },
  {
    name: RouteNames.rechargeResult,
    // A route of its own beside recharge, although its files sit in a subfolder of it. Its loader
    // returns only RechargeResultBinding, so it does not bring in RechargeBinding.
    page: () => import('./main/recharge/recharge_result/recharge_result_page.vue'),
    loadBindings: () =>
      import('./main/recharge/recharge_result/recharge_result_binding').then((m) => [
        m.RechargeResultBinding,
      ]),
  },
  {
    name: RouteNames.withdraw,
    page: () => import('./main/mine/withdraw/withdraw_page.vue'),
    loadBindings: () => import('./main/mine/withdraw/withdraw_binding').then((m) => [m.WithdrawBinding]),
  },
  {
    name: RouteNames.bindBank,
    page: () => import('./main/mine/bind_bank/bind_bank_page.vue'),
    loadBindings: () => import('./main/mine/bind_bank/bind_bank_binding').then((m) => [m.BindBankBinding]),
  },
  {
    name: RouteNames.bindUsdt,
    page: () => import('./main/mine/bind_usdt/bind_usdt_page.vue'),
    loadBindings: () => import('./main/mine/bind_usdt/bind_usdt_binding').then((m) => [m.BindUsdtBinding]),
  },
  {
    name: RouteNames.bindWallet,
    page: () => import('./main/mine/bind_wallet/bind_wallet_page.vue'),
    loadBindings: () =>
      import('./main/mine/bind_wallet/bind_wallet_binding').then((m) => [m.BindWalletBinding]),
  },
  {
    name: RouteNames.addWallet,
    page: () => import('./main/mine/add_wallet/add_wallet_page.vue'),
    loadBindings: () => import('./main/mine/add_wallet/add_wallet_binding').then((m) => [m.AddWalletBinding]),
  },
  {
    name: RouteNames.withdrawChannel,
    // The withdraw pages are separate rows with separate folders, not steps inside one page, so
    // opening one of them fetches its own page and binding modules rather than those of the whole
    // group.
    page: () => import('./main/mine/withdraw_channel/withdraw_channel_page.vue'),
    loadBindings: () =>
      import('./main/mine/withdraw_channel/withdraw_channel_binding').then((m) => [m.WithdrawChannelBinding]),
  },
  {
    name: RouteNames.withdrawApply,
    page: () => import('./main/mine/withdraw_apply/withdraw_apply_page.vue'),
    loadBindings: () =>
      import('./main/mine/withdraw_apply/withdraw_apply_binding').then((m) => [m.WithdrawApplyBinding]),
  },
  {
    name: RouteNames.withdrawCheck,
    page: () => import('./main/mine/withdraw_check/withdraw_check_page.vue'),
    loadBindings: () =>
      import('./main/mine/withdraw_check/withdraw_check_binding').then((m) => [m.WithdrawCheckBinding]),
  },
  {
    name: RouteNames.withdrawResult,
    page: () => import('./main/mine/withdraw_result/withdraw_result_page.vue'),
    loadBindings: () =>
      import('./main/mine/withdraw_result/withdraw_result_binding').then((m) => [m.WithdrawResultBinding]),
  },
  {
    name: RouteNames.promotionProfit,
    page: () => import('./main/mine/promotion_profit/promotion_profit_page.vue'),
    loadBindings: () =>
      import('./main/mine/promotion_profit/promotion_profit_binding').then((m) => [m.PromotionProfitBinding]),
  },
  {
    name: RouteNames.proxyRegister,
    page: () => import('./main/mine/proxy_register/proxy_register_page.vue'),
    loadBindings: () =>
      import('./main/mine/proxy_register/proxy_register_binding').then((m) => [m.ProxyRegisterBinding]),
  },
  {
    name: RouteNames.quotaConversion,
    page: () => import('./main/mine/quota_conversion/quota_conversion_page.vue'),
    loadBindings: () =>
      import('./main/mine/quota_conversion/quota_conversion_binding').then((m) => [m.QuotaConversionBinding]),
  },
  {
    name: RouteNames.helpCenter,
    page: () => import('./main/mine/help_center/help_center_page.vue'),
    loadBindings: () =>
      import('./main/mine/help_center/help_center_binding').then((m) => [m.HelpCenterBinding]),
  },
  {
    name: RouteNames.walletTutorial,
    page: () => import('./main/mine/wallet_tutorial/wallet_tutorial_page.vue'),
    loadBindings: () =>
      import('./main/mine/wallet_tutorial/wallet_tutorial_binding').then((m) => [m.WalletTutorialBinding]),
  },
  {
    name: RouteNames.coinExchange,
    page: () => import('./main/mine/coin_exchange/coin_exchange_page.vue'),
    loadBindings: () =>
      import('./main/mine/coin_exchange/coin_exchange_binding').then((m) => [m.CoinExchangeBinding]),
  },
  {
    name: RouteNames.billFlow,
    page: () => import('./main/mine/bill_flow/bill_flow_page.vue'),
    loadBindings: () => import('./main/mine/bill_flow/bill_flow_binding').then((m) => [m.BillFlowBinding]),
  },
  {
    name: RouteNames.bettingRecord,
    page: () => import('./main/mine/betting_record/betting_record_page.vue'),
    loadBindings: () =>
      import('./main/mine/betting_record/betting_record_binding').then((m) => [m.BettingRecordBinding]),
  },
  {
    name: RouteNames.bettingDetail,
    // Several routes have names close to this one: bettingDetail2, bettingDetailChild,
    // bettingDetailOther and bettingDetails. They point to different pages and different binding
    // classes, so check the exact key before editing one.
    page: () => import('./main/mine/betting_record/betting_detail/betting_detail_page.vue'),
    loadBindings: () =>
      import('./main/mine/betting_record/betting_detail/betting_detail_binding').then((m) => [
        m.BettingDetailBinding,
      ]),
  },
  {
    name: RouteNames.bettingDetail2,
    page: () => import('./main/mine/betting_record/betting_detail2/betting_detail2_page.vue'),
    loadBindings: () =>
      import('./main/mine/betting_record/betting_detail2/betting_detail2_binding').then((m) => [
        m.BettingDetail2Binding,
      ]),
  },
  {
    name: RouteNames.pointsRecord,
    page: () => import('./main/mine/points_record/points_record_page.vue'),
    loadBindings: () =>
      import('./main/mine/points_record/points_record_binding').then((m) => [m.PointsRecordBinding]),
  },
  {
    name: RouteNames.memberRebate,
    page: () => import('./main/mine/member_rebate/member_rebate_page.vue'),
    loadBindings: () =>
      import('./main/mine/member_rebate/member_rebate_binding').then((m) => [m.MemberRebateBinding]),
  },
  {
    name: RouteNames.profitRebate,
    page: () => import('./main/mine/member_rebate/profit_rebate/profit_rebate_page.vue'),
    loadBindings: () =>
      import('./main/mine/member_rebate/profit_rebate/profit_rebate_binding').then((m) => [
        m.ProfitRebateBinding,
      ]),
  },
  {
    name: RouteNames.betAmountRebate,
    page: () => import('./main/mine/member_rebate/bet_amount_rebate/bet_amount_rebate_page.vue'),
    loadBindings: () =>
      import('./main/mine/member_rebate/bet_amount_rebate/bet_amount_rebate_binding').then((m) => [
        m.BetAmountRebateBinding,
      ]),
  },
  {
    name: RouteNames.bonusPacket,
    page: () => import('./main/mine/bonus_packet/bonus_packet_page.vue'),
    loadBindings: () =>
      import('./main/mine/bonus_packet/bonus_packet_binding').then((m) => [m.BonusPacketBinding]),
  },
  {
    name: RouteNames.roomRedPacket,
    page: () => import('./main/mine/bonus_packet/room_red_packet/room_red_packet_page.vue'),
    loadBindings: () =>
      import('./main/mine/bonus_packet/room_red_packet/room_red_packet_binding').then((m) => [
        m.RoomRedPacketBinding,
      ]),
  },
  {
    name: RouteNames.roomRedPacketDetail,
    // These files sit two folders below bonus_packet. Paths are relative to this module, so moving
    // either this module or the folder breaks the import, and the long literal has to be changed
    // in both loaders of the row.
    page: () =>
      import('./main/mine/bonus_packet/room_red_packet/room_red_packet_detail/room_red_packet_detail_page.vue'),
    loadBindings: () =>
      import('./main/mine/bonus_packet/room_red_packet/room_red_packet_detail/room_red_packet_detail_binding').then(
        (m) => [m.RoomRedPacketDetailBinding],
      ),
  },
  {
    name: RouteNames.spreadMember,
    page: () => import('./main/mine/spread_member/spread_member_page.vue'),
    loadBindings: () =>
      import('./main/mine/spread_member/spread_member_binding').then((m) => [m.SpreadMemberBinding]),
  },
  {
    name: RouteNames.spreadDetail,
    page: () => import('./main/mine/spread_member/spread_detail/spread_detail_page.vue'),
    loadBindings: () =>
      import('./main/mine/spread_member/spread_detail/spread_detail_binding').then((m) => [
        m.SpreadDetailBinding,
      ]),
  },
  {
    name: RouteNames.gameRoom,
    page: () => import('./main/home/game_room/game_room_page.vue'),
    loadBindings: () => import('./main/home/game_room/game_room_binding').then((m) => [m.GameRoomBinding]),
  },
  {
    name: RouteNames.numberSource,
    page: () => import('./main/home/game_room/number_source/number_source_page.vue'),
    // One import supplies four bindings, since the module exports them all; no Promise.all is
    // needed as it is for the message centre. The array hands them over in the written order, with
    // NumberSourceBinding last.
    loadBindings: () =>
      import('./main/home/game_room/number_source/number_source_binding').then((m) => [
        m.PrizeNumberBinding,
        m.NumberDescriptionBinding,
        m.ToolCheckBinding,
        m.NumberSourceBinding,
      ]),
  },
  {
    name: RouteNames.lotteryTrend,
    page: () => import('./main/home/lottery_trend/lottery_trend_page.vue'),
    // The binding module imported here also serves historyLottery and historyTrend, each picking a
    // different export. A module is evaluated once and then reused, so opening a second of these
    // routes does not run it again.
    loadBindings: () =>
      import('./main/home/lottery_trend/lottery_trend_binding').then((m) => [m.LotteryTrendBinding]),
  },
  {
    name: RouteNames.historyLottery,
    // The page lies directly in the lottery_trend folder rather than in one of its own, and its
    // binding comes from the shared module there. Removing that module along with the lotteryTrend
    // route would break this row too.
    page: () => import('./main/home/lottery_trend/history_lottery_page.vue'),
    loadBindings: () =>
      import('./main/home/lottery_trend/lottery_trend_binding').then((m) => [m.HistoryLotteryBinding]),
  },
  {
    name: RouteNames.historyTrend,
    page: () => import('./main/home/lottery_trend/history_trend_page.vue'),
    loadBindings: () =>
      import('./main/home/lottery_trend/lottery_trend_binding').then((m) => [m.HistoryTrendBinding]),
  },
  {
    name: RouteNames.bettingDetails,
    // Despite the similar name, this page lives under home and not under betting_record, and uses
    // BettingDetailsBinding with a plural s.
    page: () => import('./main/home/betting_details/betting_details_page.vue'),
    loadBindings: () =>
      import('./main/home/betting_details/betting_details_binding').then((m) => [m.BettingDetailsBinding]),
  },
  {
    name: RouteNames.roomTendency,
    page: () => import('./main/home/game_room/room_tendency/room_tendency_page.vue'),
    // The module already exports a complete list, so it is returned as it is; wrapping it in
    // brackets like the other rows would give an array inside an array. The other rows build a new
    // array on each call, whereas this one hands back the same array every time, so a caller that
    // changed it would change it for later calls too.
    loadBindings: () =>
      import('./main/home/game_room/room_tendency/room_tendency_bindings').then(
        (m) => m.roomTendencyBindings,
      ),
  },
  {
    name: RouteNames.rechargeRecord,
    page: () => import('./main/recharge/recharge_record/recharge_record_page.vue'),
    loadBindings: () =>
      import('./main/recharge/recharge_record/recharge_record_binding').then((m) => [
        m.RechargeRecordBinding,
      ]),
  },
  {
    name: RouteNames.signIn,
    page: () => import('./main/home/sign_in/sign_in_page.vue'),
    loadBindings: () => import('./main/home/sign_in/sign_in_binding').then((m) => [m.SignInBinding]),
  },
  {
    name: RouteNames.pointsLottery,
    page: () => import('./main/home/points_lottery/points_lottery_page.vue'),
    loadBindings: () =>
      import('./main/home/points_lottery/points_lottery_binding').then((m) => [m.PointsLotteryBinding]),
  },
  {
    name: RouteNames.chessGameList,
    page: () => import('./main/home/chess_game_list/chess_game_list_page.vue'),
    loadBindings: () =>
      import('./main/home/chess_game_list/chess_game_list_binding').then((m) => [m.ChessGameListBinding]),
  },
  {
    name: RouteNames.tableGameList,
    page: () => import('./main/home/table_game_list/table_game_list_page.vue'),
    loadBindings: () =>
      import('./main/home/table_game_list/table_game_list_binding').then((m) => [m.TableGameListBinding]),
  },
  {
    name: RouteNames.preferentialDetail,
    page: () => import('./main/preferential/preferential_detail/preferential_detail_page.vue'),
    loadBindings: () =>
      import('./main/preferential/preferential_detail/preferential_detail_binding').then((m) => [
        m.PreferentialDetailBinding,
      ]),
  },
  {
    name: RouteNames.addBank,
    page: () => import('./main/mine/add_bank/add_bank_page.vue'),
    loadBindings: () => import('./main/mine/add_bank/add_bank_binding').then((m) => [m.AddBankBinding]),
  },
  {
    name: RouteNames.addUsdt,
    page: () => import('./main/mine/add_usdt/add_usdt_page.vue'),
    loadBindings: () => import('./main/mine/add_usdt/add_usdt_binding').then((m) => [m.AddUsdtBinding]),
  },
  {
    name: RouteNames.simpleLogin,
    // The login variants have their own rows and bindings: loading this one gives
    // SimpleLoginBinding, without LoginBinding or SimpleLoginVarBinding.
    page: () => import('./login/simple_login/simple_login_page.vue'),
    loadBindings: () =>
      import('./login/simple_login/simple_login_binding').then((m) => [m.SimpleLoginBinding]),
  },
  {
    name: RouteNames.bettingDetailChild,
    page: () => import('./main/mine/betting_record/betting_detail_child/betting_detail_child_page.vue'),
    loadBindings: () =>
      import('./main/mine/betting_record/betting_detail_child/betting_detail_child_binding').then((m) => [
        m.BettingDetailChildBinding,
      ]),
  },
  {
    name: RouteNames.bettingDetailOther,
    page: () => import('./main/mine/betting_record/betting_detail_other/betting_detail_other_page.vue'),
    loadBindings: () =>
      import('./main/mine/betting_record/betting_detail_other/betting_detail_other_binding').then((m) => [
        m.BettingDetailOtherBinding,
      ]),
  },
  {
    name: RouteNames.lossPercent,
    page: () => import('./main/home/room_list/loss_percent/loss_percent_page.vue'),
    loadBindings: () =>
      import('./main/home/room_list/loss_percent/loss_percent_binding').then((m) => [m.LossPercentBinding]),
  },
  {
    name: RouteNames.simpleLoginVar,
    page: () => import('./login/simple_login_var/simple_login_var_page.vue'),
    loadBindings: () =>
      import('./login/simple_login_var/simple_login_var_binding').then((m) => [m.SimpleLoginVarBinding]),
  },
  {
    name: RouteNames.rebateDetail,
    page: () => import('./main/mine/member_rebate/rebate_detail/rebate_detail_page.vue'),
    loadBindings: () =>
      import('./main/mine/member_rebate/rebate_detail/rebate_detail_binding').then((m) => [
        m.RebateDetailBinding,
      ]),
  },
  {
    name: RouteNames.yuebao,
    page: () => import('./main/mine/yuebao/yuebao_page.vue'),
    loadBindings: () => import('./main/mine/yuebao/yuebao_binding').then((m) => [m.YuebaoBinding]),
  },
  {
    name: RouteNames.transfer,
    page: () => import('./main/mine/yuebao/transfer/transfer_page.vue'),
    loadBindings: () =>
      import('./main/mine/yuebao/transfer/transfer_binding').then((m) => [m.TransferBinding]),
  },
  {
    name: RouteNames.transactionDetails,
    // The folder is called yuebao_transaction_details while the files in it start with
    // transaction_details, so the path cannot be worked out from the route name.
    page: () => import('./main/mine/yuebao/yuebao_transaction_details/transaction_details_page.vue'),
    loadBindings: () =>
      import('./main/mine/yuebao/yuebao_transaction_details/transaction_details_binding').then((m) => [
        m.TransactionDetailsBinding,
      ]),
  },
  {
    name: RouteNames.profitCalculator,
    page: () => import('./main/mine/yuebao/profit_calculator/profit_calculator_page.vue'),
    loadBindings: () =>
      import('./main/mine/yuebao/profit_calculator/profit_calculator_binding').then((m) => [
        m.ProfitCalculatorBinding,
      ]),
  },
  {
    name: RouteNames.vipBenefits,
    page: () => import('./main/mine/vip_benefits/vip_benefits_page.vue'),
    loadBindings: () =>
      import('./main/mine/vip_benefits/vip_benefits_binding').then((m) => [m.VipBenefitsBinding]),
  },
  {
    name: RouteNames.vipBenefitsDetail,
    page: () => import('./main/mine/vip_benefits/vip_benefits_detail/vip_benefits_detail_page.vue'),
    loadBindings: () =>
      import('./main/mine/vip_benefits/vip_benefits_detail/vip_benefits_detail_binding').then((m) => [
        m.VipBenefitsDetailBinding,
      ]),
  },
];

/**
 * Indexes the rows once, so a lookup does not scan the array. If two rows had the same name, the
 * later one would replace the earlier without an error, though the name would keep its first
 * position in the list of names. Otherwise the order of the rows has no effect on lookup. A row
 * pushed to the array afterwards would not be found.
 */
const byName = new Map(PAGE_ROWS.map((r) => [r.name, r]));

/**
 * Returns the row without starting either import. Not every RouteName need have a row, since the
 * table covers the routes after the first screen, so a call can compile and still throw.
 */
export function pageRow(name: RouteName): Pick<RouteEntry, 'page' | 'loadBindings'> {
  const row = byName.get(name);
  // A missing row throws at once, not as a rejected promise, so a catch attached to page() would
  // not see it. Putting the name in the message shows which route lacks its row.
  if (!row) throw new Error(`no page for route ${name}`);
  // This is the row stored in the table, not a copy: the same object comes back for each call with
  // that name, so treat it as read-only. The return type hides the name property, but it is still
  // present and would be copied by a spread.
  return row;
}

/** The routes this table holds (a test holds it to the route map). */
export const pageRowNames = (): RouteName[] => [...byName.keys()];
