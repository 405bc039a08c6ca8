/**
 * What the parts of the room controller share (the draw clock, the chat, the trend feed, the red
 * packets, the room switch): the room's state and services, the table shown, the generation of
 * its entries and the room's views. Each part is handed a disposer scope of its own, a child of
 * the room's, so what it starts ends when the room closes.
 */
import { container } from '@/app/container';
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { clock as deviceClock } from '@/platform/clock';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { tableAddress } from './betting/bet_submitter';
import type { GameRoomDeps } from './game_room_deps';
import type { GameRoomState } from './game_room_state';
import { TextItemLogic } from './text_timer/text_item_logic';

/** Update ids of the room's views. */
export const GAME_ROOM_LOGIC_LIST = 'gameRoomLogicList';
export const GAME_ROOM_COMPUTE_WIDGET = 'gameRoomComputeWidget';

/** A table's address on the room channel: game type, room id and table id ("0" when absent). */
export const roomAddress = tableAddress;

/** The draw clock of the room, while it is registered. */
export function roomClock(): TextItemLogic | null {
  return container.isRegistered(TextItemLogic) ? container.find(TextItemLogic) : null;
}

/** The server's time by the draw clock's offset (the phone's time before any plan). */
export function roomServerNow(): number {
  return roomClock()?.serverNow() ?? Math.floor(deviceClock.now());
}

/** The room controller as its parts see it. */
export interface RoomCore {
  readonly state: GameRoomState;
  readonly deps: GameRoomDeps;
  /**
   * Every entry and switch starts a new generation (the room switch counts them): answers of a
   * superseded one are dropped.
   */
  generation: number;
  /** The room has closed. */
  closed(): boolean;
  /** The room is still the registered room controller. */
  registered(): boolean;
  /** Re-renders the room's views registered under each of `ids`. */
  update(ids: readonly string[]): void;
}

export abstract class RoomPart {
  protected readonly state: GameRoomState;
  protected readonly deps: GameRoomDeps;

  constructor(
    protected readonly core: RoomCore,
    /** What the part starts; ended when the room closes. */
    protected readonly scope: DisposerScope,
  ) {
    this.state = core.state;
    this.deps = core.deps;
  }

  protected get isClosed(): boolean {
    return this.core.closed();
  }

  protected get generation(): number {
    return this.core.generation;
  }

  protected get current(): Pc28LottoRoomsTables {
    return this.state.roomTable.value;
  }

  protected clock(): TextItemLogic | null {
    return roomClock();
  }

  protected serverNow(): number {
    return roomServerNow();
  }

  protected update(ids: readonly string[]): void {
    this.core.update(ids);
  }

  /** The answer of generation `gen` still counts. */
  protected live(gen: number): boolean {
    return gen === this.generation && !this.isClosed;
  }

  /** `fn` once the next frame has been drawn, unless the room closes first. */
  protected afterPaint(fn: () => void): void {
    let drop = (): void => {};
    drop = this.scope.add(
      this.deps.afterPaint(() => {
        drop();
        fn();
      }),
    );
  }

  /** Resolves once the next frame has been drawn, or the room closed. */
  protected nextPaint(): Promise<void> {
    return new Promise((resolve) => {
      let drop = (): void => {};
      const cancel = this.deps.afterPaint(() => {
        drop();
        resolve();
      });
      drop = this.scope.add(() => {
        cancel();
        resolve();
      });
    });
  }
}
