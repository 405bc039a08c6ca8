/**
 * What the room controller and its parts call outside themselves, and the app's own services
 * behind it; tests hand in fakes (testing/room_rig.ts).
 */
import { RouteNames } from '@/app/routes/route_map';
import { pageStack } from '@/app/routes/page_stack';
import { AudioUtils } from '@/app/utils/audio_utils';
import {
  closeLoading,
  dismissOverlay,
  showLoading,
  showToast,
  type LoadingHandle,
} from '@/app/utils/toast_utils';
import type { Cancel } from '@/platform/clock';
import { afterNextPaint } from '@/platform/frames';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { BalanceEntity } from '@/model/entities/wallet';
import type { EndpointMethods } from '@/network/endpoints/endpoint_table';
import { HttpService } from '@/network/http_service';
import { RouteManager } from '@/network/route_manager';
import { SocketUtils } from '@/socket/socket_utils';
import { findPeer, read } from '@/ui/main/shell_peers';
import { WidgetUtils } from '@/widget/widget_utils';
import { roomSheets, type RoomSheets } from './room_sheets';
import { roomTrendPort, type RoomTrendPort } from './room_trend_port';
import { GameRuleUtil } from './utils/game_rule_util';

type RoomHttp = Pick<
  EndpointMethods,
  | 'getRoomCopyWriting'
  | 'getPC28Odds'
  | 'getPc28LottoList'
  | 'getDrawLotteryData'
  | 'getExpression'
  | 'getPhrase'
  | 'getDewInfo'
  | 'transfer'
>;

export type RoomSocket = Pick<
  SocketUtils,
  | 'connect'
  | 'loginRoom'
  | 'changeRoom'
  | 'destroy'
  | 'sendMessage'
  | 'subscribe'
  | 'onRoomRefresh'
  | 'isConnected'
  | 'toBet'
  | 'onBetRefused'
>;

type RoomAudio = Pick<
  AudioUtils,
  'stop' | 'stopBg' | 'setBgEnabled' | 'setPromptEnabled' | 'playRoom' | 'playOpenResult'
> & {
  roomForeground: boolean;
};

/** What the room controller calls outside itself. */
export interface GameRoomDeps {
  http: RoomHttp;
  socket: RoomSocket;
  lines: Pick<RouteManager, 'addRouteChangeListener' | 'removeRouteChangeListener'>;
  trend: RoomTrendPort;
  sheets: RoomSheets;
  audio(): RoomAudio;
  /** The home controller's balances, when it is registered. */
  balances(): { cny: BalanceEntity | null; usdt: BalanceEntity | null } | null;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissOverlay(): void;
  push(route: typeof RouteNames.numberSource | typeof RouteNames.bettingDetails): void;
  /** Leaves the room page. */
  leave(): void;
  /** The page's address names the table shown (after a switch). */
  showTable(table: Pc28LottoRoomsTables): void;
  /** The table's trend page over the room. */
  openTrendPage(table: Pc28LottoRoomsTables): void;
  /** The deposit page, whose back returns to the room. */
  openRecharge(): void;
  openSetPaymentPwd(): void;
  goLogin(): void;
  /** Closes every page above the shell (the room too). */
  backToShell(): void;
  /** Fills the app-wide odds from a table's decoded odds. */
  applyOdds(payload: unknown): void;
  /** Runs `fn` once the next frame has been drawn; the returned function cancels it. */
  afterPaint(fn: () => void): Cancel;
}

export function gameRoomDeps(): GameRoomDeps {
  const socket = SocketUtils.getInstance();
  let loading: Promise<LoadingHandle> | null = null;
  return {
    http: HttpService,
    socket,
    lines: RouteManager.getInstance(),
    get trend() {
      return roomTrendPort();
    },
    sheets: roomSheets,
    audio: () => AudioUtils.getInstance(),
    balances: () => {
      const home = findPeer('HomeLogic');
      if (!home) return null;
      return { cny: read(home.state.balanceCny) ?? null, usdt: read(home.state.balanceUsdt) ?? null };
    },
    toast: (text) => void showToast(text),
    showLoading: (text) => void (loading = showLoading(text, { mask: true })),
    // at the start of a frame, whose layout its fade-out reads: the answers just applied are laid
    // out once, in the frame, not again inside the task that applied them; a panel shown in the
    // meantime (an error's toast) stays
    dismissOverlay: () => {
      const shown = loading;
      loading = null;
      requestAnimationFrame(() => void (shown ? shown.then(closeLoading) : dismissOverlay()));
    },
    push: (route) => void pageStack.push(route),
    leave: () => void pageStack.pop(),
    showTable: (table) => pageStack.updateTop(RouteNames.gameRoom, table),
    openTrendPage: (table) => void pageStack.push(RouteNames.roomTendency, table),
    openRecharge: () => void pageStack.push(RouteNames.recharge, { from: 'game_room' }),
    openSetPaymentPwd: () => void pageStack.push(RouteNames.setPaymentPwd),
    goLogin: () => void WidgetUtils.getInstance().goLogin(),
    backToShell: () => pageStack.popUntil(RouteNames.main),
    applyOdds: (payload) => GameRuleUtil.getOddsbean(payload),
    afterPaint: afterNextPaint,
  };
}
