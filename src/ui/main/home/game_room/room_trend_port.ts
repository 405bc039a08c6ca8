/**
 * What the room asks of the trend side (the trend controller of the game, the open trend panel
 * and its draw-result list). The trend pages install their implementation with `setRoomTrendPort`;
 * until then the room runs without trend data: no trend requests, no panel.
 */
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';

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
  updateTendency(data: DewInfoEntity, gameType: string): void;
  updateLongTop(longTop: readonly string[]): void;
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

let port: RoomTrendPort = noTrendPort;

export function roomTrendPort(): RoomTrendPort {
  return port;
}

/** Installs the trend side (null restores the room without it). */
export function setRoomTrendPort(p: RoomTrendPort | null): void {
  port = p ?? noTrendPort;
}
