/*
 * Drives a RoomChat built on a test rig with pushed messages and outgoing chat, and checks the
 * limits at which something is shown, dropped or sent. Pushes go in through the handlers, and
 * results are read from the room state the chat writes to: the barrage queue and the chat list.
 * Outgoing messages land in an array filled by a fake socket. Rig, chat and array are made afresh
 * before each test, so no remembered bet result carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WsBetEntity, WsMessageGetEntity } from '@/model/entities/room_channel';
import type { GameRoomDeps } from './game_room_deps';
import { MAX_CHAT_CHARS, MAX_CHAT_PARTS, RoomChat, SHOWN_BET_RESULTS } from './room_chat';
import type { RoomChatContent } from './room_sheets';
import { partRig, type PartRig } from './testing/room_part_rig';
import { startRoomEnv, stopRoomEnv } from './testing/room_test_env';

let rig: PartRig;
let chat: RoomChat;
let sent: unknown[][];

beforeEach(async () => {
  await startRoomEnv();
  sent = [];
  // Reports a live channel, so sendChat gets past its early return; each call's arguments are
  // recorded and true is returned.
  const socket = { isConnected: true, sendMessage: (...a: unknown[]) => (sent.push(a), true) };
  rig = partRig({ socket: socket as unknown as GameRoomDeps['socket'], toast: () => {} });
  // With `answered` false no result counts as answering an own bet, a case that would let a repeat
  // through.
  chat = new RoomChat(rig.core, rig.scope, { answered: () => false });
});
afterEach(() => {
  rig.scope.dispose();
  stopRoomEnv();
});

describe('chat bubbles', () => {
  it.each([
    [`${MAX_CHAT_PARTS} pieces`, Array.from({ length: MAX_CHAT_PARTS }, () => 'x'), true],
    [`${MAX_CHAT_PARTS + 1} pieces`, Array.from({ length: MAX_CHAT_PARTS + 1 }, () => 'x'), false],
    [
      `${MAX_CHAT_CHARS} characters in two pieces`,
      ['x'.repeat(MAX_CHAT_CHARS / 2), 'y'.repeat(MAX_CHAT_CHARS / 2)],
      true,
    ],
    [
      `${MAX_CHAT_CHARS + 1} characters in two pieces`,
      ['x'.repeat(MAX_CHAT_CHARS / 2), 'y'.repeat(MAX_CHAT_CHARS / 2 + 1)],
      false,
    ],
  ])('a message of %s makes a bubble: %s', (_what, msg, bubble) => {
    chat.handleMsgGetPic(WsMessageGetEntity.create({ msg, avatar: 'ava_1' }));
    expect(rig.state.barrageController.waiting).toHaveLength(bubble ? 1 : 0);
  });
});

describe('bet results', () => {
  const bet = (time: number) =>
    WsBetEntity.create({
      type: 'bet_result',
      username: 'other',
      term: '1',
      time,
      moneyType: 'CNY',
      content: [],
    });

  // With 1000 remembered, results 1 to 1000 push out result 0, leaving 1001 rows; result 0 then
  // shows again as row 1002, while result 1000 is still known and adds none.
  it(`a repeat is dropped while it is among the last ${SHOWN_BET_RESULTS} results, and shows again after`, () => {
    chat.handleBetResult(bet(0));
    chat.handleBetResult(bet(0));
    expect(rig.state.itemList).toHaveLength(1);
    for (let i = 1; i <= SHOWN_BET_RESULTS; i++) chat.handleBetResult(bet(i));
    // the oldest is forgotten, the newest still known
    chat.handleBetResult(bet(0));
    chat.handleBetResult(bet(SHOWN_BET_RESULTS));
    expect(rig.state.itemList).toHaveLength(SHOWN_BET_RESULTS + 2);
  });

  it('a table switch forgets them: the same result shows again', () => {
    chat.handleBetResult(bet(1));
    chat.clearOnRoomChange();
    chat.handleBetResult(bet(1));
    // The switch empties the list too, so one row proves the second result was accepted; a key
    // still remembered would leave zero.
    expect(rig.state.itemList).toHaveLength(1);
  });
});

describe('the chat sent', () => {
  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['no phrases and no emoji', { phrases: [], emoji: [] }],
    ['an empty choice', {}],
  ])('%s puts nothing on the channel', (_what, content) => {
    // True means the channel was up, not that something was sent; false is kept for a lost
    // connection.
    expect(chat.sendChat(content as RoomChatContent)).toBe(true);
    expect(sent).toEqual([]);
  });
});
