import { ref, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import { DewInfoEntity } from '@/model/entities/draw_trend';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { COLUMN_LABELS } from './omission';

/** none: the hall has no chart; loading; ready; failed: the data did not come. */
export type TrendStatus = 'none' | 'loading' | 'ready' | 'failed';

/** The omission chart of one hall. */
export class HistoryTrendState {
  readonly columnLabels = COLUMN_LABELS;
  readonly title = ref('');
  /** Translated once, when the page opens. */
  readonly tabTitles: readonly string[] = [
    Intr.tr('tema'),
    Intr.tr('diyiqiu'),
    Intr.tr('dierqiu'),
    Intr.tr('disanqiu'),
  ];
  readonly tabIndex = ref(0);
  readonly animateTab = ref(false);
  /** The term of each row, newest first; filled once. */
  readonly termList = shallowRef<readonly string[]>([]);
  /** Row 0 the header, then one row per term. */
  readonly omissionRows = shallowRef<readonly (readonly string[])[]>([]);
  /** Row number (1 …) → the value drawn at the tab's position. */
  readonly hitMap = shallowRef<ReadonlyMap<number, number>>(new Map());
  readonly dewInfo = shallowRef(DewInfoEntity.create());
  readonly status = ref<TrendStatus>('loading');
  readonly scaffoldKey = new ScaffoldKey();
}
