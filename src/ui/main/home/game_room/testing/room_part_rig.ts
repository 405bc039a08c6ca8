/**
 * One part of the room controller over a fake room: the room's state at a table, the services a
 * test hands in (reading any other throws), and a scope of the part's own.
 */
import { DisposerScope } from '@/app/controller/disposer_scope';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { GameRoomDeps } from '../game_room_deps';
import { GameRoomState } from '../game_room_state';
import type { RoomCore } from '../room_part';

export interface PartRig {
  core: RoomCore;
  scope: DisposerScope;
  state: GameRoomState;
  /** The update ids asked for, in order. */
  updates: string[];
  /** What `closed()` and `registered()` answer. */
  closed: boolean;
  registered: boolean;
}

export function partRig(deps: Partial<GameRoomDeps>, table: Record<string, unknown> = {}): PartRig {
  const state = new GameRoomState();
  state.roomTable.value = Pc28LottoRoomsTables.fromJson({ gameType: 'jndx28', roomId: 1, id: 111, ...table });
  const missing = new Proxy(deps, {
    get: (target, key) => {
      if (key in target) return target[key as keyof GameRoomDeps];
      throw new Error(`the part used deps.${String(key)}`);
    },
  });
  const rig: PartRig = {
    state,
    scope: new DisposerScope(),
    updates: [],
    closed: false,
    registered: true,
    core: {
      state,
      deps: missing as GameRoomDeps,
      generation: 0,
      closed: () => rig.closed,
      registered: () => rig.registered,
      update: (ids) => void rig.updates.push(...ids),
    },
  };
  return rig;
}
