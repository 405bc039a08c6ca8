/**
 * Who receives room records on the UI side. The room, the draw-result page and the home page
 * register their controller classes here; the channel finds the live controllers in the container
 * whenever a record arrives, so nothing is held after a page closes.
 */
import type { Token } from '@/app/container';
import type { WSLotteryEntity, WsBetEntity, WsMessageGetEntity } from '@/model/entities/room_channel';
import type {
  WsAdminSendMsgEntity,
  WsRobPacketSuccessSendRoomEntity,
  WsTermWinLossEntity,
} from './room_records';

/** What the game room controller handles. */
export interface GameRoomHandlers {
  handleLottery(entity: WSLotteryEntity): void;
  handleBetResult(entity: WsBetEntity): void;
  handleMsgGetPic(entity: WsMessageGetEntity): void;
  handleTermWinLoss(entity: WsTermWinLossEntity): void;
  handleAdminSendMsg(entity: WsAdminSendMsgEntity): void;
  handleRobPacketSuccessSendRoom(entity: WsRobPacketSuccessSendRoomEntity): void;
  refreshRoomDataAfterReconnect(): void;
}

/** What the draw-result page controller handles. */
export interface LotteryResultHandlers {
  handleLotteryPush(entity: WSLotteryEntity): void;
}

export interface RoomTargetTokens {
  gameRoom: Token<GameRoomHandlers> | null;
  lotteryResult: Token<LotteryResultHandlers> | null;
  /** The home controller and how its unread count is cleared on a server logout. */
  home: { token: Token<object>; clearUnread(home: object): void } | null;
}

export const roomTargets: RoomTargetTokens = { gameRoom: null, lotteryResult: null, home: null };

/** Called by the page modules when they load. */
export function registerRoomTargets(tokens: Partial<RoomTargetTokens>): void {
  Object.assign(roomTargets, tokens);
}
