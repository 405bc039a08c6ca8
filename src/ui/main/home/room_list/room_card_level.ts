/** The look of a room table's card and the odds article it links to, by the table's level. */
import { Intr } from '@/app/intl/intr';
import type { JsonInt } from '@/model/json/schema';

export interface RoomCardLevel {
  /** The card's picture. */
  background: string;
  /** Texts and marks on the card, as ARGB. */
  color: number;
  /** Follows the game type in the tag of the level's odds article. */
  rateTag: 'LowRate' | 'MinRate' | 'HighRate';
}

const LEVELS: Record<1 | 2 | 3, RoomCardLevel> = {
  1: { background: 'assets/images/room1.png', color: 0xffc20015, rateTag: 'LowRate' },
  2: { background: 'assets/images/room2.png', color: 0xff344e7b, rateTag: 'MinRate' },
  3: { background: 'assets/images/room3.png', color: 0xff4e3100, rateTag: 'HighRate' },
};

/** Levels 1 and 2 have their own look; any other level, or none, the third. */
export function roomCardLevel(level: JsonInt | null | undefined): RoomCardLevel {
  const n = level === null || level === undefined ? NaN : Number(level);
  return n === 1 || n === 2 ? LEVELS[n] : LEVELS[3];
}

/**
 * The card's line under the name: the table's two memos (its limits, its note) in the "%s|%s" of
 * "dangqianzaixian" when both have a text; one alone stands without the separator.
 */
export function roomCardMemo(memo1: string | null | undefined, memo2: string | null | undefined): string {
  const a = memo1?.trim() ?? '';
  const b = memo2?.trim() ?? '';
  return a && b ? Intr.tr('dangqianzaixian', [a, b]) : a || b;
}
