import { installEntityTexts, type EntityTexts } from '@/model/entities/entity_texts';
import { Intr } from './intl/intr';
import { DataUtils } from './utils/data_utils';

/** Entity labels in the app's words: the catalogue of the current language and its formats. */
export const appEntityTexts: EntityTexts = {
  tr: (key, args) => Intr.tr(key, args),
  formatEST: (ms, options) => DataUtils.formatEST(ms, options),
  formatMoney: (value) => DataUtils.formatMoney(value),
  isChinese: () => Intr.isChinese,
};

/** Fills the ports that lower layers declare with the app's services (start-up, before any page). */
export function installAppPorts(): void {
  installEntityTexts(appEntityTexts);
}
