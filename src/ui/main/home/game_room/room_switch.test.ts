/*
 * Runs the channel's two repairs, the menu's reconnect and the line change, against a mocked
 * socket on a fake clock. Each test builds its switch with `roomSwitch`, which also sets the
 * shared `rig` and `socket`, then moves the clock past the repair's delay and counts the socket
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '@/platform/clock';
import type { GameRoomDeps } from './game_room_deps';
import { RoomSwitch, type SwitchedParts } from './room_switch';
import { partRig, type PartRig } from './testing/room_part_rig';
import { startRoomEnv, stopRoomEnv } from './testing/room_test_env';

let clock: FakeClock;
let rig: PartRig;
let socket: {
  connect: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  loginRoom: ReturnType<typeof vi.fn>;
};

function roomSwitch(table: Record<string, unknown> = {}): RoomSwitch {
  // `connect` runs its callback at once, so the login is recorded by the time `clock.advance`
  // returns.
  socket = { connect: vi.fn(async (cb: () => void) => cb()), destroy: vi.fn(), loginRoom: vi.fn() };
  rig = partRig({ socket: socket as unknown as GameRoomDeps['socket'] }, table);
  return new RoomSwitch(rig.core, rig.scope, {} as SwitchedParts);
}

beforeEach(async () => {
  clock = await startRoomEnv();
});
afterEach(() => {
  rig.scope.dispose();
  stopRoomEnv();
});

describe('the channel rebuilt for a table', () => {
  it.each([
    ['no game', { gameType: null }],
    ['no room id', { roomId: null }],
    ['no table id', { id: null }],
  ])('a table with %s is neither reconnected by the menu nor on a line change', (_what, table) => {
    const s = roomSwitch(table);
    s.reconnectWebSocketManually();
    s._handleRouteChange();
    // Longer than the menu's 100 ms and the line change's 200 ms, so a timer started by mistake
    // would show.
    clock.advance(1000);
    expect([socket.destroy.mock.calls.length, socket.connect.mock.calls.length, s.isReconnecting]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it.each([
    ['still the registered room', true, 1],
    ['no longer the registered room', false, 0],
  ])('a line change 200 ms on reconnects a room %s: %d times', (_what, registered, connects) => {
    const s = roomSwitch();
    s._handleRouteChange();
    expect(socket.destroy).toHaveBeenCalledTimes(1);
    // Changed after the destroy and before the timer, because the registration is read only when
    // the 200 ms are over.
    rig.registered = registered;
    clock.advance(200);
    expect(socket.connect).toHaveBeenCalledTimes(connects);
    expect(socket.loginRoom.mock.calls).toEqual(connects ? [['jndx28', '1', '111']] : []);
    expect(s.isReconnecting).toBe(false);
  });
});
