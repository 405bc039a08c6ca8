/**
 * The room's sheets in the dialog catalogue: their views live with the game room, which hands
 * them over at start-up as a loader, so the catalogue (and the first screen) carries none of them.
 */
/** What the chat input hands back: one GIF, a list of pictures or phrases, or both lists. */
export type ChatContent =
  string | readonly string[] | { readonly phrases?: readonly string[]; readonly emoji?: readonly string[] };

export interface RoomViews {
  /** The chat input of the room controller `room`; `send` is true when the message went out. */
  showBulletBtmDialog(room: unknown, send: (content: ChatContent) => boolean): Promise<void>;
  showHistoryLotteryBtmDialog(): Promise<void>;
  showSqueezeBtmDialog(room: unknown): Promise<void>;
}

let loader: (() => Promise<RoomViews>) | null = null;

export const RoomViewsLink = {
  /** Start-up hands over the loader of the room's views. */
  set(load: (() => Promise<RoomViews>) | null): void {
    loader = load;
  },
  load(): Promise<RoomViews> {
    return loader ? loader() : Promise.reject(new Error('the room views are not installed'));
  },
};
