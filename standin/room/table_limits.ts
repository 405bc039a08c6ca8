/**
 * The rooms of each game and the stake limits of their tables: a room's level sets them (level 1
 * takes 10 to 5000 a stake, level 2 twice that, level 3 three times). The catalogue shows them as
 * the table's `memo1`, and a bet with a stake outside them is refused.
 */

/** Rooms of each game: id, level, name; each room has two tables. */
export const ROOMS = [
  { id: 1, level: 1, name: '初级房' },
  { id: 2, level: 2, name: '中级房' },
  { id: 3, level: 3, name: '高级房' },
] as const;

export interface StakeLimits {
  minCents: number;
  maxCents: number;
}

export const limitsOfLevel = (level: number): StakeLimits => ({
  minCents: level * 10 * 100,
  maxCents: level * 5000 * 100,
});

/** The catalogue's text of a level's limits: "10-5000". */
export const limitsText = (level: number): string => {
  const l = limitsOfLevel(level);
  return `${l.minCents / 100}-${l.maxCents / 100}`;
};

/** The limits of the tables of a room (its id as the room login gives it); none for a room not listed. */
export function roomLimits(roomId: string): StakeLimits | null {
  const room = ROOMS.find((r) => String(r.id) === roomId);
  return room ? limitsOfLevel(room.level) : null;
}
