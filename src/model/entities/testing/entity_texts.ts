import { afterAll, beforeAll } from 'vitest';
import { DataUtils } from '@/app/utils/data_utils';
import { installEntityTexts, type EntityTextKey } from '../entity_texts';

/** Entity labels in a test: `tr` stands in for the catalogue; numbers and times use the app's formats. */
export function useEntityTexts(tr: (key: EntityTextKey, args: readonly unknown[]) => string): void {
  beforeAll(() =>
    installEntityTexts({
      tr: (key, args = []) => tr(key, args),
      formatEST: (ms, options) => DataUtils.formatEST(ms, options),
      formatMoney: (value) => DataUtils.formatMoney(value),
      isChinese: () => true,
    }),
  );
  afterAll(() => installEntityTexts(null));
}
