import { ref } from 'vue';
import { Intr } from '@/app/intl/intr';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The tabs of the number-source page, in order. */
export const SOURCE_TABS = { list: 0, explanation: 1, validator: 2 } as const;

/** The number-source page: its three tabs and the scaffold of its end drawer. */
export class NumberSourceState {
  /** The tab shown. */
  readonly tabIndex = ref<number>(SOURCE_TABS.list);
  /** Whether the move to the shown tab animates its underline (next-door tabs only). */
  readonly animateTab = ref(false);
  readonly scaffoldKey = new ScaffoldKey();
  /** Translated once, when the page opens. */
  readonly tabTitles: readonly string[] = [
    Intr.tr('jianghaozhanshi'),
    Intr.tr('jianghaoshuoming'),
    Intr.tr('gongjujiaoyan'),
  ];
}
