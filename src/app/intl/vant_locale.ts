import enUS from 'vant/es/locale/lang/en-US';
import viVN from 'vant/es/locale/lang/vi-VN';
import zhCN from 'vant/es/locale/lang/zh-CN';
import zhTW from 'vant/es/locale/lang/zh-TW';
import type { AppLocale } from '@/model/entities/language_menu_entity';

interface LocaleRegistry {
  use(lang: string, messages?: Record<string, unknown>): void;
}

/** The UI kit's own language for an app locale. */
export function vantLangOf(l: AppLocale): { tag: string; messages: Record<string, unknown> } {
  if (l.languageCode === 'zh')
    return l.countryCode === 'TW' ? { tag: 'zh-TW', messages: zhTW } : { tag: 'zh-CN', messages: zhCN };
  if (l.languageCode === 'vi') return { tag: 'vi-VN', messages: viVN };
  return { tag: 'en-US', messages: enUS };
}

export function applyVantLocale(l: AppLocale, registry: LocaleRegistry): void {
  const { tag, messages } = vantLangOf(l);
  registry.use(tag, messages);
}
