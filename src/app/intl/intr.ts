import { computed, ref, watch, type ComputedRef } from 'vue';
import { Locale as VantLocale } from 'vant';
import { AppData } from '@/app/app_data';
import { BrandTable } from '@/app/brand_table';
import { log } from '@/platform/log';
import type { AppLocale } from '@/model/entities/language_menu_entity';
import { CATALOGUE_NAMES, loadCatalogue, type CatalogueName } from './catalogue';
import type { IntrKey } from './catalogue/keys';
import { deviceLocale } from './device_locale';
import { fillPlaceholders, textParts, type TextPart } from './placeholders';
import { S2TConverter } from './s2t_converter';
import { applyVantLocale, loadVantLocale } from './vant_locale';

export type { IntrKey } from './catalogue/keys';
export { fillPlaceholders, type TextPart } from './placeholders';

// bumped whenever a catalogue arrives or the language changes, so texts read in templates re-render
const revision = ref(0);
// the locale current when the root was built: the lookup's fallback
let fallbackLocale: AppLocale | null = null;
const loads = new Map<CatalogueName, Promise<void>>();
let stopVantWatch: (() => void) | null = null;

const catalogues = new Map<CatalogueName, Map<string, string>>(
  CATALOGUE_NAMES.map((n) => [n, n === 'zh_TW' ? S2TConverter.twCache : new Map<string, string>()]),
);

function tagOf(l: AppLocale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

/** The catalogue a locale reads first: its full tag, else its language (a later catalogue wins). */
function catalogueFor(l: AppLocale): CatalogueName | null {
  const tag = tagOf(l);
  const exact = CATALOGUE_NAMES.find((n) => n === tag);
  if (exact) return exact;
  return byLanguage(l.languageCode);
}

function byLanguage(language: string): CatalogueName | null {
  let found: CatalogueName | null = null;
  for (const n of CATALOGUE_NAMES) if (n.split('_')[0] === language) found = n;
  return found;
}

function ensureLoaded(name: CatalogueName): Promise<void> {
  let load = loads.get(name);
  if (!load) {
    load = (
      name === 'zh_TW' ? S2TConverter.init() : loadCatalogue(name, catalogues.get(name)).then(() => {})
    ).then(
      () => {
        revision.value++;
      },
      (e: unknown) => {
        loads.delete(name);
        log(`[Intr] catalogue ${name} failed to load`, e);
        throw e;
      },
    );
    loads.set(name, load);
  }
  return load;
}

/**
 * Whether a property of `Intr` names a catalogue key: a key of a loaded catalogue; before any has
 * loaded, any plain name (it reads as itself until its catalogue comes).
 */
function isKey(prop: string): boolean {
  let loaded = false;
  for (const c of catalogues.values()) {
    if (c.has(prop)) return true;
    loaded ||= c.size > 0;
  }
  return !loaded && prop !== 'then' && /^[A-Za-z][A-Za-z0-9_]*$/.test(prop);
}

function textIn(name: CatalogueName | null, key: string): string | undefined {
  return name ? catalogues.get(name)?.get(key) : undefined;
}

function lookup(key: string): string {
  void revision.value;
  const l = IntrService.currentLocale;
  const primary = catalogueFor(l);
  if (primary && !loads.has(primary)) void ensureLoaded(primary).catch(() => {});
  const exact = CATALOGUE_NAMES.find((n) => n === tagOf(l)) ?? null;
  let text = textIn(exact, key) ?? textIn(byLanguage(l.languageCode), key);
  if (text === undefined && fallbackLocale) {
    const f = fallbackLocale;
    text =
      textIn(CATALOGUE_NAMES.find((n) => n === tagOf(f)) ?? null, key) ??
      textIn(byLanguage(f.languageCode), key);
  }
  return text ?? key;
}

const BASE_MESSAGE_KEYS = {
  traditional: ['zh_TW', 'zh-TW', 'zh', 'zh_CN', 'zh-CN', 'en', 'vi'],
  chinese: ['zh', 'zh_CN', 'zh-CN', 'zh_TW', 'zh-TW', 'en', 'vi'],
  vietnamese: ['vi', 'vi_VN', 'en', 'en_US', 'zh', 'zh_TW', 'zh-CN'],
  other: ['en', 'en_US', 'vi', 'vi_VN', 'zh', 'zh_TW', 'zh-CN'],
} as const;

/** The translations provider: locale, language codes, lookup, and the first-start locale choice. */
class IntrService {
  private static instance: IntrService | null = null;

  constructor() {
    if (IntrService.instance) return IntrService.instance;
    IntrService.instance = this;
  }

  static getInstance(): IntrService {
    return IntrService.instance ?? new IntrService();
  }

  /** The brand's locale at the stored index (read afresh on every call). */
  static get currentLocale(): AppLocale {
    const locales = BrandTable.locales;
    return locales[AppData.localeIndex] ?? locales[0];
  }

  getInstance(): typeof Intr {
    return Intr;
  }

  get currentLocale(): AppLocale {
    return IntrService.currentLocale;
  }

  /** The current locale, for views that show which language is on. */
  readonly locale: ComputedRef<AppLocale> = computed(() => {
    void revision.value;
    return IntrService.currentLocale;
  });

  get isChinese(): boolean {
    return this.currentLocale.languageCode === 'zh';
  }

  get isTraditionalChinese(): boolean {
    const l = this.currentLocale;
    return l.languageCode === 'zh' && l.countryCode === 'TW';
  }

  /** Accept-Language of API requests and the history service's language. */
  get httpLanguageCode(): string {
    return this.isTraditionalChinese ? 'zh_TW' : this.currentLocale.languageCode;
  }

  /** Room websocket "language", image language and captcha language. */
  get backendLanguageCode(): string {
    return this.currentLocale.languageCode;
  }

  /** The order in which the keys of a server message map are tried. */
  get backendMessageKeys(): string[] {
    const l = this.currentLocale;
    const base = this.isTraditionalChinese
      ? BASE_MESSAGE_KEYS.traditional
      : l.languageCode === 'zh'
        ? BASE_MESSAGE_KEYS.chinese
        : l.languageCode === 'vi'
          ? BASE_MESSAGE_KEYS.vietnamese
          : BASE_MESSAGE_KEYS.other;
    return [...new Set([this.httpLanguageCode, ...base])];
  }

  /** The catalogue set: name → key → text ("zh_TW" is the converter's cache). */
  get keys(): ReadonlyMap<CatalogueName, ReadonlyMap<string, string>> {
    return catalogues;
  }

  /** The locale the lookup falls back to: the one current when `init` ran. */
  get fallbackLocale(): AppLocale | null {
    return fallbackLocale;
  }

  /** The key's text in the current language, its placeholders filled (placeholders.ts). */
  tr(key: IntrKey, args: readonly unknown[] = []): string {
    const text = lookup(key);
    return args.length ? fillPlaceholders(text, args) : text;
  }

  /** The same text in pieces, each argument a piece of its own, for pages that set them apart. */
  parts(key: IntrKey, args: readonly unknown[]): TextPart[] {
    return textParts(lookup(key), args);
  }

  switchedToWallet(walletName: string): string {
    return this.tr('switched_to_wallet', [walletName]);
  }

  splash_using_route(lineLabel: string): string {
    return this.tr('splash_using_route_', [lineLabel]);
  }

  /**
   * Before the root is built: loads the current language, fixes the fallback locale, and sets the
   * UI kit's language. The traditional-Chinese converter of server texts waits: start-up loads it
   * once the shell is usable (`loadServerTextConverter`), or the first server text does.
   */
  async init(): Promise<void> {
    const l = this.currentLocale;
    fallbackLocale ??= l;
    const name = catalogueFor(l);
    await Promise.all([name ? ensureLoaded(name) : null, loadVantLocale(l)]);
    stopVantWatch ??= watch(
      () => tagOf(this.locale.value),
      () => applyVantLocale(this.currentLocale, VantLocale),
      {
        immediate: true,
      },
    );
  }

  /** Switches the language: the new catalogue is loaded before the index is stored. */
  async changeLocale(index: number): Promise<void> {
    const l = BrandTable.locales[index];
    if (!l) return;
    await this.prepare(l);
    AppData.setLocaleIndex(index);
    revision.value++;
  }

  /**
   * First start: the locale index from the device's locale (same language and country, else same
   * language outside Taiwan, else English); nothing is stored when no entry fits.
   */
  async defaultLocale(device?: AppLocale): Promise<void> {
    const d = device ?? (await deviceLocale());
    const locales = BrandTable.locales;
    let i = locales.findIndex((l) => l.languageCode === d.languageCode && l.countryCode === d.countryCode);
    if (i < 0) i = locales.findIndex((l) => l.languageCode === d.languageCode && l.countryCode !== 'TW');
    if (i < 0) i = locales.findIndex((l) => l.languageCode === 'en');
    if (i >= 0) {
      AppData.setLocaleIndex(i);
      revision.value++;
    }
  }

  /** In traditional Chinese, starts loading the converter of server texts (no-op otherwise). */
  loadServerTextConverter(): void {
    if (this.isTraditionalChinese) void S2TConverter.loadConverter();
  }

  private async prepare(l: AppLocale): Promise<void> {
    const name = catalogueFor(l);
    await Promise.all([name ? ensureLoaded(name) : null, loadVantLocale(l)]);
    if (l.languageCode === 'zh' && l.countryCode === 'TW') void S2TConverter.loadConverter();
  }
}

const service = IntrService.getInstance();

type IntrTexts = { readonly [K in IntrKey]: string };

/**
 * `Intr.<key>` is the key's text in the current language; the rest is the provider's interface.
 * Reading a text inside a render or computed re-runs it when the language or a catalogue changes.
 */
export const Intr = new Proxy(service, {
  get(target, prop, receiver) {
    if (typeof prop === 'string' && !(prop in target) && isKey(prop)) return lookup(prop);
    return Reflect.get(target, prop, receiver) as unknown;
  },
  set() {
    return false;
  },
}) as IntrService & IntrTexts;

/** Test hook: forget the fallback locale and the loaded catalogues (the traditional cache stays). */
export function resetIntr(): void {
  fallbackLocale = null;
  stopVantWatch?.();
  stopVantWatch = null;
  for (const [name, map] of catalogues) if (name !== 'zh_TW') map.clear();
  for (const name of [...loads.keys()]) if (name !== 'zh_TW') loads.delete(name);
  revision.value++;
}

/** Test hook: set the fallback locale as if the root had been built in it. */
export function setFallbackLocale(l: AppLocale | null): void {
  fallbackLocale = l;
  revision.value++;
}

export { IntrService };
