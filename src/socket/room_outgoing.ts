/**
 * The messages the room sends, built on the UI side and written by their records' converters
 * with the keys in the order the server expects. Every value is a JSON text (the chat message's
 * "oid" can be null).
 */
import { readInt } from '@/model/json/json_convert';
import {
  WsBetContent,
  WsLoginEntity as LoginRecord,
  WsMessageSendEntity as ChatRecord,
  WsToBetContent,
  WsToBetEntity as BetRecord,
} from '@/model/entities/room_channel';
import { roomIdentity } from './room_identity';

export const WsLoginEntity = {
  get(gameType: string, roomId: string, tableId: string): LoginRecord {
    return LoginRecord.create({
      type: 'login',
      site_id: roomIdentity.siteId(),
      client_name: roomIdentity.clientName(),
      oid: roomIdentity.oid(),
      game_type: gameType,
      room_id: roomId,
      table_id: tableId,
    });
  },
};

const DIGIT = /\d/;

/** One bet item as the server reads it: the option code split into play kind and number. */
export function toBetContent(item: WsBetContent): WsToBetContent {
  const code = item.A ?? '';
  const b = item.B ?? '';
  let type: string;
  let num: string;
  if (readInt(code) !== null) {
    type = 'cao';
    num = code;
  } else if (code !== '' && DIGIT.test(code)) {
    type = code.replace(/\d/g, '');
    if (type !== '' && type.endsWith('_')) type = type.slice(0, -1);
    num = code.replace(/[_A-Za-z]/g, '');
  } else {
    type = code;
    num = b !== '' && DIGIT.test(b) ? b : '';
  }
  return WsToBetContent.create({ money: item.C, num, odds: item.D, odds_1314: item.E || '', type });
}

export const WsToBetEntity = {
  get(
    items: readonly WsBetContent[],
    gameType: string,
    moneyType: string,
    nowTerm: string,
    roomId: string,
    tableId: string,
  ): BetRecord {
    return BetRecord.create({
      type: 'bet',
      client_name: roomIdentity.clientName(),
      room_id: roomId,
      oid: roomIdentity.oid(),
      table_id: tableId,
      site_id: roomIdentity.siteId(),
      game_type: gameType,
      now_term: nowTerm,
      moneyType,
      content: items.map(toBetContent),
    });
  },
};

export const WsMessageSendEntity = {
  get(gameType: string, names: readonly string[], roomId: string, tableId: string, type: string): ChatRecord {
    const user = roomIdentity.user();
    return ChatRecord.create({
      type,
      client_name: roomIdentity.clientName(),
      room_id: roomId,
      oid: user ? (user.oid ?? '') : null,
      table_id: tableId,
      site_id: roomIdentity.siteId(),
      game_type: gameType,
      msg: [...names],
    });
  },
};

/** The draw-page request: "beforeTerm" only for a non-empty term; always 20 draws. */
export function lotteryPageRequest(
  term: string | null | undefined,
  gameType: string,
): Record<string, string> {
  const out: Record<string, string> = { type: 'get_lottery_term_page', game_type: gameType, count: '20' };
  if (term) out.beforeTerm = term;
  return out;
}
