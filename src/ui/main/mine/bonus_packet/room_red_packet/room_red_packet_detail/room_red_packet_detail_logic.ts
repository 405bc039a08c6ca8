/**
 * The detail of a red packet the player sent ("/mine/room_red_packet_detail"): what is left of it
 * and who claimed how much, 20 claims a page, further pages near the end of the list. Every
 * answer with a future `expireTime` (re)starts the one-second countdown of the time left, on the
 * server's time as the room's draw clock knows it, else the phone's; leaving the page ends it.
 */
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { PagedList } from '@/app/controller/paged_list';
import { secToTime } from '@/app/utils/sec_to_time';
import { intValue, type JsonInt } from '@/model/json/schema';
import type { RoomRedPacketItem } from '@/model/entities/red_packet';
import { HttpService } from '@/network/http_service';
import { clock, type Cancel } from '@/platform/clock';
import { TextItemLogic } from '@/ui/main/home/game_room/text_timer/text_item_logic';
import { packetPage } from '../room_packet_lists';
import { RoomRedPacketDetailState } from './room_red_packet_detail_state';

export interface RoomRedPacketDetailDeps {
  http: Pick<typeof HttpService, 'getRoomRedPackets'>;
  /** The server's time in milliseconds. */
  serverNow(): number;
}

/** The server's time by the open room's draw clock (its offset from the plan), else the phone's. */
export function roomServerNow(): number {
  return container.isRegistered(TextItemLogic) ? container.find(TextItemLogic).serverNow() : clock.now();
}

/** Whether a route argument is a packet id: a whole number, or the digits of one beyond 2^53. */
export function isPacketId(argument: unknown): argument is JsonInt {
  return (
    (typeof argument === 'number' && Number.isSafeInteger(argument)) ||
    (typeof argument === 'string' && /^-?\d{1,20}$/.test(argument))
  );
}

export class RoomRedPacketDetailLogic extends Controller {
  readonly claims: PagedList<RoomRedPacketItem>;
  private readonly deps: RoomRedPacketDetailDeps;
  private countdownTimer: Cancel | null = null;

  constructor(
    readonly state: RoomRedPacketDetailState = new RoomRedPacketDetailState(),
    deps: Partial<RoomRedPacketDetailDeps> = {},
  ) {
    super();
    this.deps = { http: HttpService, serverNow: roomServerNow, ...deps };
    this.claims = new PagedList(({ page }) => this.loadPage(page));
    this.scope.add(() => this.claims.dispose());
  }

  /** The page hands over its route argument: the packet's id, or anything else (nothing is asked). */
  takeArgument(argument: unknown): void {
    this.state.redPacketsId = isPacketId(argument) ? argument : null;
  }

  onReady(): void {
    if (this.state.redPacketsId !== null) void this.loadDetail();
  }

  /** The first page of claims (the rows go at once), or the next one; dropped while one loads. */
  loadDetail({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.isClosed || this.state.redPacketsId === null || this.claims.status === 'loading') {
      return Promise.resolve();
    }
    return loadMore ? this.claims.loadMore() : this.claims.refresh({ clear: true });
  }

  onListEnd(): void {
    void this.loadDetail({ loadMore: true });
  }

  private async loadPage(page: number) {
    const answer = await this.deps.http.getRoomRedPackets(page, { redPacketsId: this.state.redPacketsId });
    if (!this.isClosed && answer?.detail) {
      this.state.detail.value = answer.detail;
      const expire = intValue(answer.detail.expireTime);
      if (expire !== null && expire > 0) this._startCountdown(expire);
    }
    return packetPage<RoomRedPacketItem>(page, answer);
  }

  private nowSeconds(): number {
    return Math.floor(this.deps.serverNow() / 1000);
  }

  /** Counts down to `expireTime` (seconds) each second; one already past shows nothing. */
  _startCountdown(expireTime: number): void {
    this._stopCountdown();
    if (this.nowSeconds() < expireTime) {
      this._updateCountdown(expireTime);
      this.countdownTimer = this.scope.every(1000, () => this._updateCountdown(expireTime));
    } else {
      this.state.countdownText.value = '';
    }
  }

  _updateCountdown(expireTime: number): void {
    const left = expireTime - this.nowSeconds();
    if (left > 0) {
      this.state.countdownText.value = secToTime(left);
    } else {
      this._stopCountdown();
      this.state.countdownText.value = '';
    }
  }

  _stopCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }

  override onClose(): void {
    this._stopCountdown();
    super.onClose();
  }
}
