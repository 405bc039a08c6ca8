import { ref } from 'vue';
import { AppData } from '@/app/app_data';
import type { IntrKey } from '@/app/intl/intr';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

const picture = (stem: string) => `assets/images/${stem}.png`;
const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => picture(`${prefix}${i + 1}`));

/** The default gallery: "w1", "m1", "w2", "m2" … "w10", "m10". */
export const DEFAULT_AVATARS: readonly string[] = Array.from({ length: 10 }, (_, i) => [
  picture(`w${i + 1}`),
  picture(`m${i + 1}`),
]).flat();
export const QQ_AVATARS: readonly string[] = numbered('q', 70);
export const FEATURED_AVATARS: readonly string[] = numbered('f', 24);

/** One visit of the avatar choice. */
export class SelectAvatarState {
  /** The chosen picture's position in the gallery shown; -1: none. */
  readonly selectedIndex = ref(-1);
  /** The gallery shown: 0 default, 1 QQ, 2 featured. */
  readonly tabIndex = ref(0);
  readonly defaultAvatars = DEFAULT_AVATARS;
  readonly qqAvatars = QQ_AVATARS;
  readonly featuredAvatars = FEATURED_AVATARS;
  readonly tabTitles: readonly IntrKey[] = ['moren', 'qq', 'jingxuan'];
  /** The stem of the avatar in force (the header shows it). */
  readonly avatar = ref(AppData.user?.avatar ?? '');
  readonly scaffoldKey = new ScaffoldKey();
  /** The choice is on its way to the server. */
  readonly sending = ref(false);
}
