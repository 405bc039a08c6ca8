/**
 * The red packets of the open table: every known, unexpired packet in a queue ordered by id, at
 * most three of them shown, a 1 s clock for their countdowns while any is shown, and the removals
 * (expiry, a grab that ends a packet, a table switch). The room controller owns one and hands it
 * the channel's announcements and grab results.
 */
import type { Ref, ShallowRef } from 'vue';
import { log } from '@/platform/log';
import type { Cancel } from '@/platform/clock';
import type { WsRobRedPacketResultEntity, WsSendRedpaketToRoomEntity } from '@/socket/room_records';
import {
  canonicalId,
  compareIds,
  copyWith,
  isExpired,
  packetOfItem,
  type RoomRedPacketVM,
} from './bean/room_red_packet_vm';

const SWITCH_TAG = '【切换房间】';

/** Packets shown at once. */
export const SHOWN_RED_PACKETS = 3;
/** One icon's entrance; the next one starts this much later. */
export const ENTRANCE_MS = 1100;
const CLOCK_MS = 1000;
/** A grab result of this status ended the packet. */
export const GRABBED = 10000;

/** The room's observable red-packet values the queue writes. */
export interface RedPacketViews {
  readonly roomRedPackets: ShallowRef<readonly RoomRedPacketVM[]>;
  readonly redPacketNowMs: Ref<number>;
}

/** What the queue reads of the room. */
export interface RedPacketHost {
  /** The id of the table the room shows, in canonical decimal form; null when it has none. */
  tableId(): string | null;
  /** The server's time in whole milliseconds. */
  now(): number;
  /** The room controller is still registered (its delayed steps do nothing once it is not). */
  registered(): boolean;
  after(ms: number, fn: () => void): Cancel;
  every(ms: number, fn: () => void): Cancel;
}

export class RoomRedPacketQueue {
  /** Every known, unexpired packet of the table, the shown ones too, ascending by id. */
  redPacketQueue: RoomRedPacketVM[] = [];
  readonly seenRedPacketUniqueIds = new Set<string>();
  readonly seenRedPacketIds = new Set<string>();
  redPacketClock: Cancel | null = null;
  isRefreshingRedPackets = false;

  constructor(
    private readonly views: RedPacketViews,
    private readonly host: RedPacketHost,
  ) {}

  private get shown(): readonly RoomRedPacketVM[] {
    return this.views.roomRedPackets.value;
  }

  private set shown(list: readonly RoomRedPacketVM[]) {
    this.views.roomRedPackets.value = list;
  }

  /** An announcement: the table's new, unexpired packets join the queue. */
  onPush(message: WsSendRedpaketToRoomEntity): void {
    const table = this.host.tableId();
    if (table === null) return;
    const now = this.host.now();
    let added = 0;
    for (const item of message.sendList) {
      const p = packetOfItem(item);
      if (!p || p.tableId !== table) continue;
      if (this.seenRedPacketUniqueIds.has(p.uniqueId) || this.seenRedPacketIds.has(p.redPacketId)) continue;
      // an expired packet is not marked as seen: a later push of it is judged again
      if (isExpired(p, now)) continue;
      this.seenRedPacketUniqueIds.add(p.uniqueId);
      this.seenRedPacketIds.add(p.redPacketId);
      this.redPacketQueue.push(p);
      added++;
    }
    if (added === 0) return;
    this.redPacketQueue.sort((a, b) => compareIds(a.redPacketId, b.redPacketId));
    this.refreshVisible();
  }

  /** A grab result on the channel: status 10000 ends its packet. */
  onRobResult(result: WsRobRedPacketResultEntity): void {
    const status = Number(result.status ?? 0);
    if (status !== GRABBED) return;
    const id = canonicalId(result.redPacketId ?? '');
    if (id !== null) this.removeById(id);
  }

  /** Drops a packet; its unique id stays seen, its red-packet id may come again. */
  removeById(redPacketId: string): void {
    const id = canonicalId(redPacketId) ?? redPacketId;
    this.redPacketQueue = this.redPacketQueue.filter((p) => p.redPacketId !== id);
    if (this.shown.some((p) => p.redPacketId === id))
      this.shown = this.shown.filter((p) => p.redPacketId !== id);
    this.seenRedPacketIds.delete(id);
    this.refreshVisible();
  }

  /** Rebuilds the shown list: the shown packets first, then the queue's lowest ids, at most three. */
  refreshVisible(): void {
    if (this.isRefreshingRedPackets) return;
    this.isRefreshingRedPackets = true;
    try {
      const now = this.host.now();
      this.dropExpired(now);
      const next: RoomRedPacketVM[] = [];
      for (const p of this.shown) {
        if (next.length >= SHOWN_RED_PACKETS) break;
        next.push(p.isNew ? copyWith(p) : p);
      }
      const ordered = [...this.redPacketQueue].sort((a, b) => compareIds(a.redPacketId, b.redPacketId));
      for (const p of ordered) {
        if (next.length >= SHOWN_RED_PACKETS) break;
        if (!next.some((x) => x.redPacketId === p.redPacketId)) next.push(p);
      }
      this.shown = next;

      const fresh = next.filter((p) => p.isNew).map((p) => p.redPacketId);
      if (fresh.length) {
        this.host.after(fresh.length * ENTRANCE_MS + 100, () => {
          if (!this.host.registered()) return;
          if (!this.shown.some((p) => p.isNew && fresh.includes(p.redPacketId))) return;
          this.shown = this.shown.map((p) => (p.isNew && fresh.includes(p.redPacketId) ? copyWith(p) : p));
        });
      }

      if (this.shown.length) {
        this.redPacketClock ??= this.host.every(CLOCK_MS, () => {
          if (!this.host.registered()) return;
          this.views.redPacketNowMs.value = this.host.now();
          this.cleanupExpired();
        });
        this.views.redPacketNowMs.value = now;
      } else {
        this.stopClock();
      }
    } finally {
      this.isRefreshingRedPackets = false;
    }
  }

  /** A clock tick: expired packets go, and places they free are filled from the queue. */
  cleanupExpired(): void {
    const before = this.shown.length;
    this.dropExpired(this.host.now());
    if (this.shown.length < before && this.redPacketQueue.length) this.refreshVisible();
  }

  /** After a table switch: only the new table's packets stay, and only their ids stay seen. */
  clearOnRoomChange(): void {
    const shownBefore = this.shown.length;
    const queuedBefore = this.redPacketQueue.length;
    const table = this.host.tableId();
    try {
      if (table === null) {
        this.clearAll();
      } else {
        this.shown = this.shown.filter((p) => p.tableId === table);
        this.redPacketQueue = this.redPacketQueue.filter((p) => p.tableId === table);
        this.seenRedPacketUniqueIds.clear();
        this.seenRedPacketIds.clear();
        for (const p of [...this.shown, ...this.redPacketQueue]) {
          this.seenRedPacketUniqueIds.add(p.uniqueId);
          this.seenRedPacketIds.add(p.redPacketId);
        }
      }
      log(
        SWITCH_TAG,
        `red packets shown ${shownBefore} → ${this.shown.length}, queued ${queuedBefore} → ${this.redPacketQueue.length}, table ${table}`,
      );
    } catch (e) {
      log(SWITCH_TAG, 'clearing red packets failed', e);
      this.clearAll();
    }
  }

  /** The room closes: the clock stops. */
  stop(): void {
    this.stopClock();
  }

  private clearAll(): void {
    this.shown = [];
    this.redPacketQueue = [];
    this.seenRedPacketUniqueIds.clear();
    this.seenRedPacketIds.clear();
  }

  private dropExpired(now: number): void {
    this.redPacketQueue = this.redPacketQueue.filter((p) => !isExpired(p, now));
    if (this.shown.some((p) => isExpired(p, now))) this.shown = this.shown.filter((p) => !isExpired(p, now));
  }

  private stopClock(): void {
    this.redPacketClock?.();
    this.redPacketClock = null;
  }
}
