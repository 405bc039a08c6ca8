import zhCN from 'vant/es/locale/lang/zh-CN';
import type { AppLocale } from '@/model/entities/language_menu_entity';

interface LocaleRegistry {
  use(lang: string, messages?: Record<string, unknown>): void;
}

type Messages = Record<string, unknown>;

// the UI kit's own texts; simplified Chinese is its default, the others load with their language
const PACKS: Readonly<Record<string, () => Promise<{ default: Messages }>>> = {
  'zh-TW': () => import('vant/es/locale/lang/zh-TW'),
  'vi-VN': () => import('vant/es/locale/lang/vi-VN'),
  'en-US': () => import('vant/es/locale/lang/en-US'),
};
const loaded = new Map<string, Messages>([['zh-CN', zhCN]]);

/** The UI kit's language tag for an app locale. */
export function vantTagOf(l: AppLocale): string {
  if (l.languageCode === 'zh') return l.countryCode === 'TW' ? 'zh-TW' : 'zh-CN';
  return l.languageCode === 'vi' ? 'vi-VN' : 'en-US';
}

/** Loads the UI kit's texts of a locale (once); a failed load leaves the kit in its current language. */
export async function loadVantLocale(l: AppLocale): Promise<void> {
  const tag = vantTagOf(l);
  if (loaded.has(tag)) return;
  try {
    loaded.set(tag, (await PACKS[tag]()).default);
  } catch {
    // the kit's few own texts stay as they are
  }
}

// the language last asked for: a pack that arrives late does not undo a later switch
let wanted = '';

/** Sets the UI kit's language to the locale's, as soon as its texts are loaded (`loadVantLocale`). */
export function applyVantLocale(l: AppLocale, registry: LocaleRegistry): void {
  const tag = vantTagOf(l);
  wanted = tag;
  const messages = loaded.get(tag);
  if (messages) {
    registry.use(tag, messages);
    return;
  }
  void loadVantLocale(l).then(() => {
    const late = loaded.get(tag);
    if (late && wanted === tag) registry.use(tag, late);
  });
}
