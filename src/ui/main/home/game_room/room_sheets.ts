/**
 * The sheets and dialogs the room opens from its header, its term row and its floating menu. The
 * room's views fill the entries (room_dialogs.ts, loaded with the room's binding); an entry still
 * empty opens nothing and tells the player the feature is coming.
 */
import type { Pc28LottoEntity, Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { ChatContent } from '@/widget/dialog/room_views';

/** What the chat input hands back: one GIF, a list of pictures, or phrases and emoji together. */
export type RoomChatContent = ChatContent;

/**
 * Sends the chat input's result; true when it went out (the sheet closes), false when it did not
 * (the channel is down: the sheet stays open with its entries).
 */
export type RoomChatSend = (content: RoomChatContent) => boolean;

export interface RoomSheets {
  /** The room picker; resolves with the chosen table. */
  roomPicker:
    | ((
        catalogue: Pc28LottoEntity,
        current: Pc28LottoRoomsTables,
      ) => Promise<Pc28LottoRoomsTables | undefined>)
    | null;
  /** The recent-draws sheet of the latest-draw row. */
  historyLottery: (() => Promise<void>) | null;
  /** The squeeze sheet (header tab 2). */
  squeeze: ((room: unknown) => Promise<void>) | null;
  /** The chat input sheet. */
  bulletInput: ((room: unknown, send: RoomChatSend) => Promise<void>) | null;
  /** The send-red-packet sheet. */
  sendRedPacket: ((room: unknown) => Promise<void>) | null;
  /** The customer-service dialog of the room. */
  customerService: ((room: { readonly isClosed: boolean }) => Promise<void>) | null;
}

export const roomSheets: RoomSheets = {
  roomPicker: null,
  historyLottery: null,
  squeeze: null,
  bulletInput: null,
  sendRedPacket: null,
  customerService: null,
};
