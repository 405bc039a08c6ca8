/**
 * Room messages with readers of their own: they read each key by a fixed rule instead of the
 * generated converters. Whole numbers are numbers, or exact digit text beyond 2^53.
 */
import { isJsonMap, kindOf, setKind, textForm, type JsonKind, type JsonMap } from '@/model/json/json_codec';
import { readInt, readReal } from '@/model/json/json_convert';

/**
 * The string form holds digits that a number cannot carry exactly, so code that calculates with a
 * field of this type has to check `typeof` first.
 */
export type Whole = number | string;

/**
 * Thrown by the strict readers and the list checks. `decodeFrame` and `readWorkerRecord` catch it,
 * log it and return null, so one bad field costs the whole frame but does not reach their callers
 * as an error.
 */
class UnreadableFrame extends Error {
  override name = 'UnreadableFrame';
}

/**
 * The kind is looked up beside the value because the value alone is ambiguous: 5 and 5.0 are the
 * same JavaScript number, and a big whole number is held as a string.
 */
const kind = (json: JsonMap, key: string): JsonKind => kindOf(json, key);

/** Text: any value but null becomes its text form (a number 5 becomes "5"). */
export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  return v === null || v === undefined ? null : textForm(v, kind(json, key));
}

/** Whole: a whole number stays; anything else is read from its text form (a JSON 5.0 gives none). */
export function _toInt(json: JsonMap, key: string): Whole | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  const k = kind(json, key);
  // Already exact digits; going through a number would round 9007199254740993 to 9007199254740992.
  if (k === 'bigint') return v as string;
  // `Number.isInteger` is true for a JSON 5.0 too, so the kind has to rule it out.
  if (typeof v === 'number' && k !== 'real' && Number.isInteger(v)) return v;
  // A text such as "2" becomes 2 here; one that is no whole number, such as "x", gives null and
  // the frame survives.
  return readInt(textForm(v, k));
}

/** Real: a number stays (a whole number becomes the same real); a text is read, blanks ignored. */
export function _toDouble(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  const k = kind(json, key);
  if (typeof v === 'number') return v;
  // Digits beyond 2^53 can be rounded here, since the result has to be a number.
  if (k === 'bigint') return Number(v);
  return readReal(textForm(v, k));
}

/** Strict text: a text or null; any other kind makes the frame unreadable. */
function strictText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  // A big whole number is also a JavaScript string, so `typeof` alone would let an unquoted
  // 9007199254740993 pass as text.
  if (typeof v !== 'string' || kind(json, key) === 'bigint')
    throw new UnreadableFrame(`"${key}" is not a text`);
  return v;
}

/** A JSON number or null; a real is cut toward zero. */
function strictWhole(json: JsonMap, key: string): Whole | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  const k = kind(json, key);
  // Has to come before the number check, which would refuse the string form.
  if (k === 'bigint') return v as string;
  if (typeof v !== 'number') throw new UnreadableFrame(`"${key}" is not a number`);
  const t = Math.trunc(v);
  // After the cut, 10000.7 is 10000 and -3.5 is -3. A real beyond the exact range, such as 1e20,
  // becomes the text "100000000000000000000".
  return Number.isSafeInteger(t) ? t : BigInt(t).toString();
}

/** Writes whole numbers beyond 2^53 back as numbers, the others as they are. */
function writeWhole(out: JsonMap, key: string, v: Whole | null): void {
  // The page record needs this, because `strictWhole` refuses quoted digits; records read with
  // `_toInt` go out without the mark.
  out[key] = v;
  // the exact digit text is written as a JSON number, so the strict reader takes it back
  if (typeof v === 'string') setKind(out, key, 'bigint');
}

// ---------------------------------------------------------------------------------------------

export interface WsTermWinLossEntity {
  type: string | null;
  msg1: string | null;
  msg2: string | null;
  term: string | null;
  username: string | null;
}

/**
 * Interface and constant share a name, so one import gives both the type and its converter. The
 * fields are read strictly: a `msg1` of 12345 refuses the whole frame instead of becoming "12345".
 */
export const WsTermWinLossEntity = {
  fromJson(json: JsonMap): WsTermWinLossEntity {
    return {
      type: strictText(json, 'type'),
      msg1: strictText(json, 'msg1'),
      msg2: strictText(json, 'msg2'),
      term: strictText(json, 'term'),
      username: strictText(json, 'username'),
    };
  },
  toJson(r: WsTermWinLossEntity): JsonMap {
    return { msg1: r.msg1, msg2: r.msg2, term: r.term, username: r.username, type: r.type };
  },
};

export interface WsLotteryPageData {
  term: string | null;
  originalNum: string | null;
  luckyNum: string | null;
  gameType: string | null;
  openTime: string | null;
  closeTime: string | null;
  state: string | null;
  specialPlay: string | null;
  jdjxPlay: string | null;
  billCount: string | null;
}

/**
 * Drives both directions of `WsLotteryPageData`. A new field goes into the interface and this
 * list; with only one of them changed, the converters no longer type-check.
 */
const PAGE_DATA_KEYS = [
  'term',
  'originalNum',
  'luckyNum',
  'gameType',
  'openTime',
  'closeTime',
  'state',
  'specialPlay',
  'jdjxPlay',
  'billCount',
] as const;

export const WsLotteryPageData = {
  fromJson(json: JsonMap): WsLotteryPageData {
    // The cast covers an object that is still empty; the loop then sets every key, with null for a
    // missing one.
    const out = {} as Record<(typeof PAGE_DATA_KEYS)[number], string | null>;
    for (const k of PAGE_DATA_KEYS) out[k] = strictText(json, k);
    return out;
  },
  toJson(r: WsLotteryPageData): JsonMap {
    const out: JsonMap = {};
    for (const k of PAGE_DATA_KEYS) out[k] = r[k];
    return out;
  },
};

export interface WsLotteryPageEntity {
  type: string | null;
  status: Whole | null;
  time: Whole | null;
  /**
   * Null when the frame has no list, which stays distinct from an empty page.
   */
  data: WsLotteryPageData[] | null;
}

export const WsLotteryPageEntity = {
  fromJson(json: JsonMap): WsLotteryPageEntity {
    const raw = json.data;
    let data: WsLotteryPageData[] | null = null;
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new UnreadableFrame('"data" is not a list');
      // One item that is not an object refuses the whole page, whereas
      // `WsSendRedpaketToRoomEntity` skips such an item.
      data = raw.map((e) => {
        if (!isJsonMap(e)) throw new UnreadableFrame('a "data" item is not an object');
        return WsLotteryPageData.fromJson(e);
      });
    }
    return {
      type: strictText(json, 'type'),
      status: strictWhole(json, 'status'),
      time: strictWhole(json, 'time'),
      data,
    };
  },
  toJson(r: WsLotteryPageEntity): JsonMap {
    const out: JsonMap = { type: r.type };
    writeWhole(out, 'status', r.status);
    writeWhole(out, 'time', r.time);
    out.data = r.data === null ? null : r.data.map((d) => WsLotteryPageData.toJson(d));
    return out;
  },
};

export interface WsAdminSendMsgEntity {
  type: string;
  username: string | null;
  nickname: string | null;
  msg: string | null;
  msgType: Whole | null;
  time: Whole | null;
  site_id: Whole | null;
  table_id: Whole | null;
  unique_id: string | null;
}

/**
 * Built from the lenient readers: a `msg` of 5 becomes "5", and a `table_id` of 3.0 or a `site_id`
 * of "x" becomes null without losing the message.
 */
export const WsAdminSendMsgEntity = {
  fromJson(json: JsonMap): WsAdminSendMsgEntity {
    return {
      type: readText(json, 'type') ?? '',
      username: readText(json, 'username'),
      nickname: readText(json, 'nickname'),
      msg: readText(json, 'msg'),
      msgType: _toInt(json, 'msgType'),
      time: _toInt(json, 'time'),
      site_id: _toInt(json, 'site_id'),
      table_id: _toInt(json, 'table_id'),
      unique_id: readText(json, 'unique_id'),
    };
  },
  toJson(r: WsAdminSendMsgEntity): JsonMap {
    // A plain copy is enough: exact digits go out as quoted text, and `_toInt` turns that text
    // back into the same value on the UI side.
    return { ...r };
  },
};

export interface WsRobPacketSuccessSendRoomEntity {
  redNickname: string | null;
  unique_id: string | null;
  type: string | null;
  table_id: Whole | null;
  redTitle: string | null;
  /**
   * Text here, though `WsAdminSendMsgEntity` reads the same key as a whole number, so the two need
   * converting before they are compared.
   */
  site_id: string | null;
  nickname: string | null;
  currency: string | null;
  time: Whole | null;
  redPacketId: Whole | null;
  robMoney: string | null;
  username: string | null;
}

export const WsRobPacketSuccessSendRoomEntity = {
  fromJson(json: JsonMap): WsRobPacketSuccessSendRoomEntity {
    return {
      redNickname: readText(json, 'redNickname'),
      unique_id: readText(json, 'unique_id'),
      type: readText(json, 'type'),
      table_id: _toInt(json, 'table_id'),
      redTitle: readText(json, 'redTitle'),
      site_id: readText(json, 'site_id'),
      nickname: readText(json, 'nickname'),
      currency: readText(json, 'currency'),
      time: _toInt(json, 'time'),
      redPacketId: _toInt(json, 'redPacketId'),
      robMoney: readText(json, 'robMoney'),
      username: readText(json, 'username'),
    };
  },
  toJson(r: WsRobPacketSuccessSendRoomEntity): JsonMap {
    return { ...r };
  },
};

export interface WsRobRedPacketResultEntity {
  unique_id: string | null;
  showMessage: string | null;
  site_id: string | null;
  currency: string | null;
  time: Whole | null;
  type: string | null;
  /**
   * Text in this record, while `WsRobPacketSuccessSendRoomEntity` and `WsRoomRedPacketItem` hold a
   * `Whole`: the id 7 is "7" here and 7 there.
   */
  redPacketId: string | null;
  /**
   * An amount sent as the number 1.50 arrives as "1.5", so the written decimals are not kept.
   */
  redMoney: string | null;
  username: string | null;
  status: Whole | null;
}

export const WsRobRedPacketResultEntity = {
  fromJson(json: JsonMap): WsRobRedPacketResultEntity {
    return {
      unique_id: readText(json, 'unique_id'),
      showMessage: readText(json, 'showMessage'),
      site_id: readText(json, 'site_id'),
      currency: readText(json, 'currency'),
      time: _toInt(json, 'time'),
      type: readText(json, 'type'),
      redPacketId: readText(json, 'redPacketId'),
      redMoney: readText(json, 'redMoney'),
      username: readText(json, 'username'),
      status: _toInt(json, 'status'),
    };
  },
  toJson(r: WsRobRedPacketResultEntity): JsonMap {
    return { ...r };
  },
};

export interface WsRoomRedPacketItem {
  msg: string | null;
  redType: Whole | null;
  unique_id: string | null;
  /**
   * A real, so the text "12.50" becomes 12.5 and a whole 3 stays 3.
   */
  totalMoney: number | null;
  avatar: string | null;
  type: string | null;
  table_id: Whole | null;
  expireTime: Whole | null;
  nickname: string | null;
  sendType: Whole | null;
  site_id: Whole | null;
  startTime: Whole | null;
  time: Whole | null;
  redPacketId: Whole | null;
  username: string | null;
}

export const WsRoomRedPacketItem = {
  fromJson(json: JsonMap): WsRoomRedPacketItem {
    return {
      msg: readText(json, 'msg'),
      redType: _toInt(json, 'redType'),
      unique_id: readText(json, 'unique_id'),
      totalMoney: _toDouble(json, 'totalMoney'),
      avatar: readText(json, 'avatar'),
      type: readText(json, 'type'),
      table_id: _toInt(json, 'table_id'),
      expireTime: _toInt(json, 'expireTime'),
      nickname: readText(json, 'nickname'),
      sendType: _toInt(json, 'sendType'),
      site_id: _toInt(json, 'site_id'),
      startTime: _toInt(json, 'startTime'),
      time: _toInt(json, 'time'),
      redPacketId: _toInt(json, 'redPacketId'),
      username: readText(json, 'username'),
    };
  },
  toJson(r: WsRoomRedPacketItem): JsonMap {
    return { ...r };
  },
};

export interface WsSendRedpaketToRoomEntity {
  /**
   * Never null: a missing or null list is read as empty.
   */
  sendList: WsRoomRedPacketItem[];
  type: string;
}

export const WsSendRedpaketToRoomEntity = {
  fromJson(json: JsonMap): WsSendRedpaketToRoomEntity {
    const raw = json.sendList;
    // Only a missing or null list is forgiven; an object such as {} refuses the frame.
    if (raw !== null && raw !== undefined && !Array.isArray(raw))
      throw new UnreadableFrame('"sendList" is not a list');
    // Filtering comes first because the item reader expects an object: [1,"x",{},{}] gives two
    // items, both with all fields null.
    const sendList = (raw ?? []).filter(isJsonMap).map((e) => WsRoomRedPacketItem.fromJson(e));
    return { sendList, type: readText(json, 'type') ?? '' };
  },
  toJson(r: WsSendRedpaketToRoomEntity): JsonMap {
    return { sendList: r.sendList.map((e) => WsRoomRedPacketItem.toJson(e)), type: r.type };
  },
};
