/** File names of the theme and language images (under "assets/images/"). */

/** Theme images: getter name → [light file, dark file]. */
export const THEME_IMAGES = {
  usdtT: ['usdt.png', 'usdt_dark.svg'],
  myT: ['my.svg', 'my_dark.svg'],
  iconCustomerT: ['icon_customer.svg', 'icon_customer_dark.svg'],
  iconChargeCoinT: ['icon_charge_coin.svg', 'icon_charge_coin_dark.svg'],
  iconYouhuiT: ['icon_youhui.svg', 'icon_youhui_dark.svg'],
  iconHomeT: ['icon_home1.png', 'home_dark.svg'],
  iconUnselect: ['icon_unselect.png', 'uncheck.svg'],
  iconDownArrow: ['icon_down_arrow.png', 'back_down_dark.svg'],
  iconDownBlackT: ['icon_down_black.png', 'icon_down_grey.png'],
  languageT: ['language.svg', 'language_dark.svg'],
  kefutopT: ['kefutop.png', 'kefutop_dark.png'],
  beforeLoginT: ['beforeLogin.png', 'afterLogin_dark.png'],
  afterLoginT: ['afterLogin.png', 'afterLogin_dark.png'],
  iconBzzxT: ['icon_bzzx.svg', 'help_dark.svg'],
  iconWalletSwitchT: ['icon_wallet_switch.svg', 'icon_wallet_switch_dark.svg'],
  iconFanT: ['icon_fan.svg', 'hyfs_dark.svg'],
  iconTzjlT: ['icon_tzjl.svg', 'tzjl_dark.svg'],
  iconSettingT: ['icon_setting.svg', 'tysz_dark.svg'],
  iconEdzhT: ['icon_edzh.svg', 'edzh_dark.svg'],
  icChongzhiT: ['icon_home_cz_red_plus.svg', 'icon_home_cz_red_plus.svg'],
  icTixianT: ['icon_home_tx.svg', 'icon_home_tx.svg'],
  icGengDuoT: ['icon_home_gd.svg', 'icon_home_gd.svg'],
  iconGrzlT: ['grzx_highlight.svg', 'grzx_dark.svg'],
  iconGywmT: ['icon_guanyu.svg', 'gywm_dark.svg'],
  iconCommissionRulesT: ['icon_commission_rules.svg', 'icon_commission_rules_light.svg'],
  iconPromotedMembersT: ['icon_promoted_members.svg', 'icon_promoted_members_light.svg'],
  iconDaiT: ['icon_agency.svg', 'dlzc_dark.svg'],
  iconTuiguangT: ['icon_tuiguang.svg', 'tgzq_dark.svg'],
  iconHbjjT: ['icon_hbjj.svg', 'hbhjj_dark.svg'],
  iconJfjlT: ['icon_jfjl.svg', 'jfjl_dark.svg'],
  bindOtherT: ['bindOther_light.svg', 'bindOther_dark.svg'],
  iconBddtT: ['icon_bddt.svg', 'bdusdt_dark.svg'],
  iconBdYhk: ['icon_bdyhk.svg', 'bdyhk_dark.svg'],
  iconVipT: ['icon_vip_highlight.svg', 'icon_vip_dark.svg'],
  iconJymmT: ['icon_jymm.svg', 'jymm_dark.svg'],
  iconZjmxT: ['icon_zjmx.svg', 'zjmx_dark.svg'],
  iconBbT: ['icon_bb.svg', 'bbdh_dark.svg'],
  iconYuebaoT: ['icon_yuebao_highlight.svg', 'icon_yuebao_dark.svg'],
  myCardT: ['my_card.png', 'my_card_dark.png'],
  mybgT: ['my_bg.png', 'my_bg_dark.png'],
  roomBg1T: ['icon_room_bg.png', 'roombg1.png'],
  roomBg2T: ['ic_room_bg2.png', 'roombg2.png'],
  roomBg3T: ['ic_room_bg3.png', 'roombg3.png'],
  bg_room1T: ['bg_room1.png', 'bg_room1_black.png'],
  bg_room2T: ['bg_room2.png', 'bg_room2_black.png'],
  bg_room3T: ['bg_room3.png', 'bg_room3_black.png'],
  iconPthbT: ['icon_pthb.svg', 'icon_pthb_dark.svg'],
  iconJfyjT: ['icon_jfyj.svg', 'icon_jfyj_dark.svg'],
  iconQdylT: ['icon_qdyl.svg', 'icon_qdyl_dark.svg'],
  iconZoushiT: ['icon_zoushi.svg', 'icon_zoushi_dark.svg'],
  iconJjGrey: ['icon_jj_grey.png', 'icon_cny_red.svg'],
  roomT: ['room_bg.png', 'room_bg_dark.png'],
  isSelectT: ['is_select.svg', 'is_select_dark.svg'],
  xiangxiaT: ['xiangxia.svg', 'xiangxia_dark.svg'],
  promotion_pgT: ['promotion_pg_highlight.png', 'promotion_pg_dark.png'],
  rechargeBgT: ['recharge_bg.png', 'recharge_bg_dark.png'],
  iconYhkzzT: ['icon_yhkzz.png', 'wangyin.svg'],
  icOtherT: ['ic_other.svg', 'ic_other_dark.svg'],
  iconRoomMaskT: ['icon_room_mask.png', 'nomask_dark.png'],
  iconRoomMask2T: ['icon_room_mask2.png', 'dxmask_dark.png'],
  bg_vipT: ['bg_vip_highlight.png', 'bg_vip_dark.png'],
  bg_earningsCardT: ['bg_earnings_card.png', 'bg_earnings_card_dark.png'],
  icon_dateT: ['icon_date.svg', 'icon_date_dark.svg'],
  bg_yuebaoT: ['bg_yuebao_highlight.png', 'bg_yuebao_dark.png'],
  bg_yuebaoTransInT: ['bg_yuebao_trans_in.png', 'bg_yuebao_trans_in_dark.png'],
  bg_yuebao_cardT: ['bg_yuebao_card.png', 'bg_yuebao_card_dark.png'],
  bg_yuebao_transfer_cardT: ['bg_yuebao_transfer_card.png', 'bg_yuebao_transfer_card_dark.png'],
  bg_yuebao_rateT: ['bg_yuebao_rate.png', 'bg_yuebao_rate_dark.png'],
  bg_profit_cardT: ['bg_profit_card.png', 'bg_profit_card_dark.png'],
  iconYuebaoDetailT: ['icon_yuebao_detail.svg', 'icon_yuebao_detail_dark.svg'],
} as const satisfies Record<string, readonly [string, string]>;

/** Language images: getter name → base name ("x.png", "x_en.png", "x_vi.png", traditional "x_tw.png"). */
export const LANGUAGE_IMAGES = {
  guaguaMask1P: 'guagua_mask1',
  lotteringP: 'lottering',
  titlegjP: 'titlegj',
  iconCheckMaP: 'icon_check_ma',
  iconCheckMa2P: 'icon_check_ma_2',
  iconCheckMa3P: 'icon_check_ma_3',
  iconCheckMa4P: 'icon_check_ma_4',
  luckyTitleP: 'lucky_title',
  drawBtnP: 'draw_btn',
  yuebaoTitleP: 'yuebao_title',
} as const;

/** The file-name endings of a language image: simplified Chinese, English, Vietnamese, traditional Chinese. */
export const LANGUAGE_SUFFIXES = ['', '_en', '_vi', '_tw'] as const;

/** Every image file the getters can name (for the asset check). */
export function allImageFiles(): string[] {
  // A set, because the tables name some files more than once: icChongzhiT has the same file for
  // both themes, and beforeLoginT and afterLoginT share afterLogin_dark.png. Each file is
  // therefore listed, and checked, once. The names are bare, without a folder; the caller puts its
  // own path in front, as the asset test does with "public/assets/images/".
  const files = new Set<string>();
  // Both files of a pair are added whatever the current theme is, since a switch can ask for
  // either at any time. The names already carry their extension, which differs within some pairs:
  // usdtT adds usdt.png and usdt_dark.svg. For beforeLoginT and afterLoginT together, four entries
  // add three names.
  for (const pair of Object.values(THEME_IMAGES)) pair.forEach((f) => files.add(f));
  // Each base is combined with each suffix, and the suffix goes before the extension:
  // 'lucky_title' gives lucky_title.png, lucky_title_en.png, lucky_title_vi.png and
  // lucky_title_tw.png. Ten bases with four suffixes make 40 names. A new base therefore needs
  // four pictures and a new suffix needs one for every base, or the asset test lists the absent
  // ones. The extension is fixed here, so a language image in another format would not be found
  // under its real name.
  for (const base of Object.values(LANGUAGE_IMAGES))
    LANGUAGE_SUFFIXES.forEach((s) => files.add(`${base}${s}.png`));
  // A set keeps the order of insertion, so theme images come first, in table order with light
  // before dark, then the language images; a list of absent files follows the tables. The array is
  // built anew on each call, so a caller may sort or change it without affecting the next one.
  return [...files];
}
