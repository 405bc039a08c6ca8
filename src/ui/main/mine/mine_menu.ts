/**
 * The account tab's menu: four cards of tiles, each tile an id, and what each id opens. Every
 * page is reached by its route name.
 */
import type { IntrKey } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import { RouteNames, type RouteName } from '@/app/routes/route_map';

/** What a tile does: a page with no argument, an article on the web page, or the savings check. */
export type MineAction =
  | { kind: 'route'; route: RouteName<undefined> | typeof RouteNames.bonusPacket }
  | { kind: 'article'; tag: 'about' | 'commission' }
  | { kind: 'yuebao' };

export interface MineTile {
  id: number;
  title: IntrKey;
  /** The theme's icon path. */
  icon: () => string;
}

export interface MineCard {
  title: IntrKey;
  /** Rows of up to four tiles. */
  rows: readonly (readonly MineTile[])[];
}

/** The savings tile and the header's savings shortcut. */
export const YUEBAO_ID = 28;
/** Tiles that carry the "NEW" badge. */
export const NEW_BADGE_IDS: ReadonlySet<number> = new Set([28, 29]);
/** The tile drawn smaller (42 × 42). */
export const SMALL_ICON_ID = 16;

const route = (r: RouteName<undefined> | typeof RouteNames.bonusPacket): MineAction => ({
  kind: 'route',
  route: r,
});

/** Every id with an action; any other id does nothing. */
export const MINE_ACTIONS: ReadonlyMap<number, MineAction> = new Map<number, MineAction>([
  [0, route(RouteNames.coinExchange)],
  [1, route(RouteNames.quotaConversion)],
  [2, route(RouteNames.billFlow)],
  [3, route(RouteNames.setPaymentPwd)],
  [29, route(RouteNames.vipBenefits)],
  [4, route(RouteNames.bindBank)],
  [5, route(RouteNames.bindUsdt)],
  [16, route(RouteNames.bindWallet)],
  [YUEBAO_ID, { kind: 'yuebao' }],
  [21, route(RouteNames.walletTutorial)],
  [6, route(RouteNames.bettingRecord)],
  [7, route(RouteNames.pointsRecord)],
  [8, route(RouteNames.memberRebate)],
  [9, route(RouteNames.bonusPacket)],
  [10, route(RouteNames.promotionProfit)],
  [11, route(RouteNames.proxyRegister)],
  [25, route(RouteNames.spreadMember)],
  [26, { kind: 'article', tag: 'commission' }],
  [15, route(RouteNames.userInfo)],
  [12, route(RouteNames.setting)],
  [24, route(RouteNames.helpCenter)],
  [23, { kind: 'article', tag: 'about' }],
]);

const tile = (id: number, title: IntrKey, icon: () => string): MineTile => ({ id, title, icon });

/** The four cards in their order; every tile always shows. */
export const MINE_CARDS: readonly MineCard[] = [
  {
    title: 'wodeqianbao',
    rows: [
      [
        tile(0, 'bibiduihuan', () => ImageX.iconBbT),
        tile(1, 'eduzhuanhuan', () => ImageX.iconEdzhT),
        tile(2, 'zijinmingxi', () => ImageX.iconZjmxT),
        tile(3, 'zhifumimashezhi', () => ImageX.iconJymmT),
      ],
      [
        tile(29, 'vipBenefits', () => ImageX.iconVipT),
        tile(4, 'bangdingyinhangka', () => ImageX.iconBdYhk),
        tile(5, 'bangdingusdt', () => ImageX.iconBddtT),
        tile(16, 'bangdingqitaqianbao', () => ImageX.bindOtherT),
      ],
      [
        tile(YUEBAO_ID, 'yuebao', () => ImageX.iconYuebaoT),
        tile(21, 'qianbaojiaocheng', () => ImageX.iconBzzxT),
      ],
    ],
  },
  {
    title: 'wodetouzhu',
    rows: [
      [
        tile(6, 'touzhubaobiao', () => ImageX.iconTzjlT),
        tile(7, 'jifenjilu', () => ImageX.iconJfjlT),
        tile(8, 'huiyuanfanshui', () => ImageX.iconFanT),
        tile(9, 'hongbaohejiangjin', () => ImageX.iconHbjjT),
      ],
    ],
  },
  {
    title: 'wodeyinli',
    rows: [
      [
        tile(10, 'tuiguangzhuanqian', () => ImageX.iconTuiguangT),
        tile(11, 'dailizhuce', () => ImageX.iconDaiT),
        tile(25, 'tuiguanghuiyuan', () => ImageX.iconPromotedMembersT),
        tile(26, 'yongjinguize', () => ImageX.iconCommissionRulesT),
      ],
    ],
  },
  {
    title: 'qita',
    rows: [
      [
        tile(15, 'gerenziliao', () => ImageX.iconGrzlT),
        tile(12, 'tongyongshezhi', () => ImageX.iconSettingT),
        tile(24, 'bangzhuzhongxin', () => ImageX.iconBzzxT),
        tile(23, 'gaunyuwomen', () => ImageX.iconGywmT),
      ],
    ],
  },
];

/** How many rows of tiles the four cards hold together. */
export const MENU_ROWS = MINE_CARDS.reduce((n, c) => n + c.rows.length, 0);
