/**
 * The room's chat: the chat list and its scrolling, the pushes about the room's players (bets,
 * the player's win or loss of a term, operator lines, red-packet grab announcements, chat
 * bubbles across the barrage) and the chat the player sends.
 */
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { peerName } from '@/app/extensions/peer_text';
import { StringExtension } from '@/app/extensions/string_extension';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { RecordMoney } from '@/app/utils/record_money';
import { log } from '@/platform/log';
import { isRemotePictureUrl } from '@/platform/web_page_url';
import type { Cancel } from '@/platform/clock';
import { ChangeBalanceEvent, RefreshBalanceEvent } from '@/model/entities/app_events';
import { CountDownLotteryEntity, GameRoomItemEntity } from '@/model/entities/lottery_catalogue';
import type { WsBetEntity, WsMessageGetEntity } from '@/model/entities/room_channel';
import { intText } from '@/model/json/schema';
import type {
  WsAdminSendMsgEntity,
  WsRobPacketSuccessSendRoomEntity,
  WsTermWinLossEntity,
} from '@/socket/room_records';
import { isOwnUsername, type BetSubmitter } from './betting/bet_submitter';
import { GAME_ROOM_LOGIC_LIST, RoomPart, roomAddress, type RoomCore } from './room_part';
import type { RoomChatContent } from './room_sheets';
import type { BubblePart } from './widget/barrage_controller';
import { ChatScroller } from './widget/chat_scroller';

const TAG = '【GameRoomLogic】';

const WIN_LOSS_SHOWN_MS = 3000;
const WIN_LOSS_AMOUNT = /^[+-]?\d+(\.\d+)?$/;
/** A chat message with more pieces than this is not a real message: it is dropped. */
export const MAX_CHAT_PARTS = 20;
/** Nor is one whose texts are longer than this in all. */
export const MAX_CHAT_CHARS = 2000;

/** How many bet results the room remembers to tell a repeat from a new one. */
export const SHOWN_BET_RESULTS = 1000;

/** Peer text bound for the rich-text renderer: a "<" never opens a tag (the text reads the same). */
export function inertMarkup(text: string): string {
  return text.replace(/</g, '<\u200b');
}

/** The hosts the room's sticker pictures come from: the only hosts a chat picture is loaded from. */
function pictureHosts(groups: readonly { images?: string[] | null }[]): Set<string> {
  const hosts = new Set<string>();
  for (const g of groups) {
    for (const image of g.images ?? []) {
      if (isRemotePictureUrl(image)) hosts.add(new URL(image).host);
    }
  }
  return hosts;
}

/** What tells one bet result from another: its player, term, time, wallet and rows. */
function betResultKey(bet: WsBetEntity): string {
  const rows = (bet.content ?? []).map((r) => [r.A, r.B, r.C, r.D, r.E, r.showName]);
  return JSON.stringify([bet.username, bet.term, bet.time, bet.moneyType, rows]);
}

export class RoomChat extends RoomPart {
  readonly scrollController = new ChatScroller();
  /** The bet results in the chat, by `betResultKey`, oldest first. */
  private readonly shownBetResults = new Set<string>();
  /** Hides the win/loss badge. */
  private winLossHide: Cancel | null = null;

  constructor(
    core: RoomCore,
    scope: DisposerScope,
    /** The room's bets on their way, which the player's own results answer. */
    private readonly bets: Pick<BetSubmitter, 'answered'>,
  ) {
    super(core, scope);
  }

  /** A table switch: the chat list empties, and a bet result may show again. */
  clearOnRoomChange(): void {
    this.state.itemList.splice(0);
    this.update([GAME_ROOM_LOGIC_LIST]);
    this.shownBetResults.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Pushes

  /**
   * A bet of any player in the room, once: a result shown already (the same frame again) is
   * dropped. The player's own result that answers a bet of this client toasts; one of the
   * player's other device only reloads the balances.
   */
  handleBetResult(bet: WsBetEntity): void {
    const key = betResultKey(bet);
    const own = this.isOwn(bet.username);
    const answersMine = own && this.bets.answered(bet);
    if (this.shownBetResults.has(key) && !answersMine) {
      log(TAG, 'a bet result shown already dropped', bet.term);
      return;
    }
    this.shownBetResults.add(key);
    if (this.shownBetResults.size > SHOWN_BET_RESULTS) {
      this.shownBetResults.delete(this.shownBetResults.values().next().value!);
    }
    if (answersMine) this.deps.toast(Intr.tr('touzhuchenggong'));
    if (own) eventBus.fire(new ChangeBalanceEvent());
    this.append(bet.type ?? 'bet_result', bet);
    this.jumpLater(100);
  }

  /** Own: signed in, and both names present and equal. */
  isOwn(username: string | null | undefined): boolean {
    return isOwnUsername(username);
  }

  /** The player's win or loss of a term: the badge for 3 s and a balance refresh. */
  handleTermWinLoss(message: WsTermWinLossEntity): void {
    if (!this.isOwn(message.username)) {
      log(TAG, 'win/loss of another player dropped');
      return;
    }
    const parts = message.msg1 ? message.msg1.split(',') : [];
    if (parts.length !== 2) {
      log(TAG, 'win/loss text is not "term,amount"', message.msg1);
      return;
    }
    const amount = parts[1]!.trim();
    // a decimal amount as written, exact however long; anything else ("0x10", "1e3") is no amount
    if (!WIN_LOSS_AMOUNT.test(amount)) {
      log(TAG, 'win/loss amount is not a decimal', amount);
      return;
    }
    const s = this.state;
    s.termWinLossTerm.value = parts[0]!.trim();
    s.termWinLossAmount.value = amount;
    s.termWinLossMsg.value = message.msg1!;
    s.showTermWinLoss.value = true;
    // a later notice stands its own 3 s
    this.winLossHide?.();
    this.winLossHide = this.scope.after(WIN_LOSS_SHOWN_MS, () => {
      this.winLossHide = null;
      s.showTermWinLoss.value = false;
    });
    eventBus.fire(new RefreshBalanceEvent('term_win_loss'));
  }

  /** An operator line: into the chat, or with `msgType` 1 across the barrage. */
  handleAdminSendMsg(message: WsAdminSendMsgEntity): void {
    const own = intText(this.current.id);
    if (own === null) return;
    if (message.table_id !== null && message.table_id !== undefined && String(message.table_id) !== own)
      return;
    const nickname = message.nickname ?? '';
    const text = message.msg ?? '';
    if ((message.msgType ?? 2) === 1) this._sendBarrageMessage(nickname, text);
    else this._addTextMessage(nickname, text);
  }

  _addTextMessage(nickname: string, text: string): void {
    if (!text) return;
    this.append(
      'admin_send_msg',
      CountDownLotteryEntity.create({ type: 'admin_send_msg', title: nickname, subTitile: text }),
    );
    this.jumpLater(80);
  }

  _sendBarrageMessage(nickname: string, text: string): void {
    if (!text) return;
    this.state.barrageController.add([
      { kind: 'text', text: `${nickname}: `, bold: true },
      { kind: 'text', text },
    ]);
  }

  /** Someone grabbed a red packet at this table: the announcement enters the chat. */
  handleRobPacketSuccessSendRoom(message: WsRobPacketSuccessSendRoomEntity): void {
    const own = intText(this.current.id);
    if (own === null || message.table_id === null || message.table_id === undefined) return;
    if (String(message.table_id) !== own) return;
    const sign = RecordMoney.packetSign(message.currency);
    const text = Intr.tr('rob_packet_success_msg', [
      inertMarkup(peerName(message.nickname)),
      inertMarkup(peerName(message.redNickname)),
      inertMarkup(message.redTitle ?? ''),
      inertMarkup(`${sign}${message.robMoney ?? ''}`),
    ]);
    this.append(
      'rob_packet_success_send_room',
      CountDownLotteryEntity.create({ type: 'rob_packet_success_send_room', subTitile: text }),
    );
    this.jumpLater(80);
  }

  /** A player's chat message: one bubble across the barrage (nothing enters the chat list). */
  handleMsgGetPic(message: WsMessageGetEntity): void {
    const parts = message.msg ?? [];
    const chars = parts.reduce((n, p) => n + (p?.length ?? 0), 0);
    if (parts.length > MAX_CHAT_PARTS || chars > MAX_CHAT_CHARS) {
      log(TAG, `chat message of ${parts.length} parts and ${chars} characters dropped`);
      return;
    }
    const picture = parts.some((p) => StringExtension.isUrl(p));
    const hosts = picture ? pictureHosts(this.state.expressionList.value) : new Set<string>();
    const bubble: BubblePart[] = [
      { kind: 'avatar', src: DataUtils.findAvatar(message.avatar), size: picture ? 34 : 24 },
    ];
    for (const p of parts) {
      if (StringExtension.isUrl(p)) {
        // a picture of an unknown host, or not an address after all, is left out
        if (isRemotePictureUrl(p) && hosts.has(new URL(p).host))
          bubble.push({ kind: 'image', src: p, size: 34 });
      } else if (p) {
        bubble.push({ kind: 'text', text: p });
      }
    }
    this.state.barrageController.add(bubble);
  }

  // -------------------------------------------------------------------------------------------
  // Chat

  /** Sends a chat result; false (nothing sent, the sheet stays) while the channel is down. */
  sendChat(content: RoomChatContent): boolean {
    const socket = this.deps.socket;
    if (!socket.isConnected) {
      this.deps.toast(Intr.tr('wangluo_duankai'));
      return false;
    }
    const address = roomAddress(this.current);
    if (typeof content === 'string') {
      if (content) socket.sendMessage(content, ...address);
    } else if (Array.isArray(content)) {
      if (content.length) socket.sendMessage(content as readonly string[], ...address);
    } else {
      const { phrases = [], emoji = [] } = content as {
        phrases?: readonly string[];
        emoji?: readonly string[];
      };
      if (phrases.length) socket.sendMessage(phrases, ...address);
      if (emoji.length) socket.sendMessage(emoji, ...address);
    }
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // The chat list

  append(type: string, data: unknown): void {
    this.state.itemList.push(GameRoomItemEntity.create({ type, data }));
    this.update([GAME_ROOM_LOGIC_LIST]);
  }

  /** After the frame: to the end of the list, when it is on screen. */
  _scrollToBottom(): void {
    this.scope.after(0, () => {
      if (this.scrollController.hasClients) this.scrollController.jumpToEnd();
    });
  }

  jumpLater(ms: number): void {
    this.scope.after(ms, () => {
      if (this.scrollController.hasClients) this.scrollController.jumpToEnd();
    });
  }
}
