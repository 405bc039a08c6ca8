/**
 * What the room asks of the trend side (the trend controller of the game, the open trend panel
 * and its draw-result list): the trend pages' `roomTendencyPort` unless a test installs another
 * with `setRoomTrendPort` (`noTrendPort`: no trend data, no requests, no panel).
 */
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { roomTendencyPort } from './room_tendency/room_tendency_port';

/** The trend panel while it is open. */
export interface RoomTrendPanel {
  /** The panel has loaded a table. */
  readonly hasTable: boolean;
  /** A new draw's trend row (the term first): the panel reloads and refreshes its long streaks. */
  onSocketPushNewTerm(row: readonly string[]): unknown;
}

export interface RoomTrendPort {
  /** A trend controller is registered. */
  hasController(): boolean;
  /** Registers a permanent trend controller unless one is registered. */
  ensureController(): void;
  /** A number for the next trend request; its answer is handed back with it (an older one is dropped). */
  beginRequest?(): number | undefined;
  updateTendency(data: DewInfoEntity, gameType: string, request?: number): void;
  updateLongTop(longTop: readonly string[], request?: number): void;
  /**
   * A table change: the trend data is dropped, the controller and the panel's controllers are
   * deleted (the tab controllers without force) and a new permanent controller is registered.
   */
  resetForRoomChange(reason: string): void;
  /** The room closes: the data is dropped and the controller and the panel's controller deleted. */
  releaseOnClose(reason: string): void;
  /** The open panel, or null. */
  panel(): RoomTrendPanel | null;
  /** The draw-result list puts the sealing placeholder of `term` on top (when it is registered). */
  addPlaceholderRecord(term: string): void;
  /** The trend sheet over the room, or null while the trend pages are not built. */
  readonly showTrendSheet: ((table: Pc28LottoRoomsTables, room: unknown) => Promise<void>) | null;
}

/** The room without trend pages: nothing is registered and nothing is asked for. */
export const noTrendPort: RoomTrendPort = {
  hasController: () => false,
  ensureController: () => {},
  updateTendency: () => {},
  updateLongTop: () => {},
  resetForRoomChange: () => {},
  releaseOnClose: () => {},
  panel: () => null,
  addPlaceholderRecord: () => {},
  showTrendSheet: null,
};

let port: RoomTrendPort = roomTendencyPort;

export function roomTrendPort(): RoomTrendPort {
  return port;
}

/** Installs a trend side (tests); null restores the trend pages' own. */
export function setRoomTrendPort(p: RoomTrendPort | null): void {
  port = p ?? roomTendencyPort;
}
