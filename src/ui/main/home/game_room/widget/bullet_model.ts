/**
 * The chat input sheet's composition: the three tabs (phrases, emoji, GIF) over the room's phrase
 * and sticker lists, their categories, and the entries chosen for the next message, at most 3
 * phrases and at most 16 emoji. A GIF goes at once, alone.
 */
import { ref, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import type { ExpressionEntity, PhraseEntity } from '@/model/entities/room_texts';
import type { RoomChatContent } from '../room_sheets';

export const MAX_PHRASES = 3;
export const MAX_EMOJI = 16;

export type BulletTab = 0 | 1 | 2;

/** A pending entry is a picture when it is an address ("http…"); any other entry is a text. */
export function isPictureEntry(entry: string): boolean {
  return entry !== '' && entry.startsWith('http');
}

/** The room lists the sheet reads, each time a tab or a category is chosen. */
export interface BulletSource {
  phrases(): readonly PhraseEntity[];
  expressions(): readonly ExpressionEntity[];
}

export class BulletModel {
  readonly tab = ref<BulletTab>(0);
  readonly categories = shallowRef<string[]>([]);
  readonly categoryIndex = ref(0);
  readonly pressedIndex = ref(-1);
  readonly items = shallowRef<string[]>([]);
  readonly pending = shallowRef<string[]>([]);

  constructor(
    private readonly source: BulletSource,
    private readonly toast: (text: string) => void,
  ) {
    this.selectTab(0);
  }

  /** Another tab: its first category. */
  selectTab(tab: BulletTab): void {
    this.tab.value = tab;
    this.categoryIndex.value = 0;
    const phrases = this.source.phrases();
    const expressions = this.source.expressions();
    if (tab === 0) {
      this.items.value = [...(phrases[0]?.phrases ?? [])];
      this.categories.value = phrases.map((p) => p.type ?? '');
    } else if (tab === 1) {
      this.items.value = [...(expressions[1]?.images ?? [])];
      this.categories.value = expressions.slice(1).map((e) => e.type ?? '');
    } else {
      this.items.value = [...(expressions[0]?.images ?? [])];
      this.categories.value = [];
    }
  }

  /** A category chip: the first category of that name. */
  selectCategory(name: string): void {
    const at = this.categories.value.indexOf(name);
    if (at < 0 || at === this.categoryIndex.value) return;
    this.categoryIndex.value = at;
    if (this.tab.value === 0) this.items.value = [...(this.source.phrases()[at]?.phrases ?? [])];
    else if (this.tab.value === 1) this.items.value = [...(this.source.expressions()[at + 1]?.images ?? [])];
  }

  private counts(): { texts: number; pictures: number } {
    const pictures = this.pending.value.filter(isPictureEntry).length;
    return { texts: this.pending.value.length - pictures, pictures };
  }

  /** Adds a phrase or an emoji, within the limits; a refusal says why. */
  addMessage(entry: string): boolean {
    const { texts, pictures } = this.counts();
    if (texts >= MAX_PHRASES || pictures >= MAX_EMOJI) {
      this.toast(
        !isPictureEntry(entry) && texts >= MAX_PHRASES
          ? Intr.tr('yicizhinengfasong3tiao')
          : Intr.tr('shuruneirongchaoguozuidaxianzhi'),
      );
      return false;
    }
    this.pending.value = [...this.pending.value, entry];
    return true;
  }

  /** Removes the last pending entry. */
  deleteLast(): void {
    if (this.pending.value.length) this.pending.value = this.pending.value.slice(0, -1);
  }

  /**
   * What the send button hands over: the phrases, the emoji, or both at once (each goes out as a
   * message of its own, phrases first, so no chosen emoji is lost); null with nothing pending.
   */
  message(): RoomChatContent | null {
    const emoji = this.pending.value.filter(isPictureEntry);
    const phrases = this.pending.value.filter((e) => !isPictureEntry(e));
    if (phrases.length && emoji.length) return { phrases, emoji };
    if (phrases.length) return phrases;
    if (emoji.length) return emoji;
    return null;
  }

  clear(): void {
    this.pending.value = [];
  }
}
