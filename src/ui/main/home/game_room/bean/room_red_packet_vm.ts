/**
 * One red packet of the room as the queue, the overlay and the grab dialog see it. Ids are held as
 * canonical decimal texts (most lie beyond 2^53), compared as text and ordered by their value;
 * times are whole milliseconds on the server's clock.
 */
import { peerName } from '@/app/extensions/peer_text';
import { compare } from '@/model/money';
import type { WsRoomRedPacketItem } from '@/socket/room_records';

export interface RoomRedPacketVM {
  readonly uniqueId: string;
  /** The server's id in canonical decimal form: the sort key and the key of every removal. */
  readonly redPacketId: string;
  readonly tableId: string;
  readonly nickname: string;
  readonly avatar: string;
  /** From when the packet can be grabbed; 0 when not given. */
  readonly startTimeMs: number;
  /** When the packet expires; 0 when not given (the client never expires it). */
  readonly expireTimeMs: number;
  /** 1 lucky packet, 2 normal packet (2 when missing). */
  readonly sendType: number;
  /** The total amount as its decimal text; "0" when missing. */
  readonly totalMoney: string;
  /** The icon has still to play its entrance. */
  readonly isNew: boolean;
}

/** The same packet with its entrance played. */
export function copyWith(p: RoomRedPacketVM): RoomRedPacketVM {
  return { ...p, isNew: false };
}

/** A whole number's canonical decimal text ("007" → "7"), or null for anything that is not one. */
export function canonicalId(v: number | string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  const t = v.trim();
  return /^-?\d{1,30}$/.test(t) ? BigInt(t).toString() : null;
}

/** Ascending by the ids' values. */
export function compareIds(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x === y ? 0 : x < y ? -1 : 1;
}

/** Times of at most this are seconds; larger ones are milliseconds already. */
export const SECONDS_LIMIT = 1_000_000_000_000;

/** A red-packet time in milliseconds: missing or below 1 gives 0, seconds are multiplied by 1000. */
export function packetTimeMs(v: number | string | null | undefined): number {
  const n = typeof v === 'string' ? (/^-?\d{1,20}$/.test(v.trim()) ? Number(v.trim()) : NaN) : (v ?? NaN);
  if (!Number.isFinite(n) || n < 1) return 0;
  return n <= SECONDS_LIMIT ? n * 1000 : n;
}

/** Expired: it has an expiry time and `now` has reached it. */
export function isExpired(p: Pick<RoomRedPacketVM, 'expireTimeMs'>, now: number): boolean {
  return p.expireTimeMs >= 1 && now >= p.expireTimeMs;
}

/** The record of a pushed item, or null when it lacks its table, red-packet or unique id. */
export function packetOfItem(item: WsRoomRedPacketItem): RoomRedPacketVM | null {
  const tableId = canonicalId(item.table_id);
  const redPacketId = canonicalId(item.redPacketId);
  const uniqueId = item.unique_id;
  if (tableId === null || redPacketId === null || !uniqueId) return null;
  const sendType = canonicalId(item.sendType);
  const total = item.totalMoney;
  return {
    uniqueId,
    redPacketId,
    tableId,
    nickname: peerName(item.nickname),
    avatar: item.avatar ?? '',
    startTimeMs: packetTimeMs(item.startTime),
    expireTimeMs: packetTimeMs(item.expireTime),
    sendType: sendType === null ? 2 : Number(sendType),
    totalMoney: typeof total === 'number' && Number.isFinite(total) ? String(total) : '0',
    isNew: true,
  };
}

/** The icon of a packet: the lucky bag, or one or two envelopes by the amount. */
export function redPacketIcon(p: Pick<RoomRedPacketVM, 'sendType' | 'totalMoney'>): string {
  if (p.sendType === 1) return 'assets/images/room_luckybag.png';
  if (p.sendType === 2 && compare(p.totalMoney, 100) >= 0)
    return 'assets/images/room_double_red_envelope.png';
  return 'assets/images/room_red_envelope.png';
}

/** Seconds as "MM:SS", the minutes uncapped (75 s → "01:15", a day → "1440:00"). */
export function formatMmSs(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Whole seconds from `now` until `startTimeMs`, rounded up; 0 once it has passed. */
export function secondsToStart(startTimeMs: number, now: number): number {
  const s = Math.ceil((startTimeMs - now) / 1000);
  return s < 1 ? 0 : s;
}
