/*
 * Exercises `Intr` end to end: text lookup and its fallbacks, placeholder filling, the language
 * codes sent to servers, the first-start locale choice, the UI kit's language and the font
 * adjustments. The stored locale index is replaced by a ref that the tests write directly, so one
 * assignment moves everything derived from the current locale. A test that reads texts first calls
 * `startIn`, which loads the catalogue; tests of codes and fonts need only the index. Catalogues,
 * fallback locale and brand are module state shared between tests, hence the reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, nextTick } from 'vue';
import { Locale } from 'vant';

// Vitest hoists this above the imports, so `intr.ts` gets the same module instance as the
// `localeSettings` import below; writing its index therefore changes what `Intr` sees.
vi.mock('@/app/app_data', () => import('@/app/intl/testing/locale_settings'));

import { localeSettings } from '@/app/intl/testing/locale_settings';

import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { en_US, vi_VI, zh_TW, zh_ZH } from '@/app/config_manager';
import { AdaptiveFontSize } from './adaptive_font_size';
import { INTR_KEYS } from './catalogue/keys';
import { fillPlaceholders, Intr, resetIntr, setFallbackLocale } from './intr';
import { textParts } from './placeholders';
import { S2TConverter } from './s2t_converter';

// kelto's locales: zh_ZH, en_US, vi_VI, zh_TW
const ZH = 0;
const EN = 1;
const VI = 2;
/**
 * These indices hold for kelto's list only: in ruvane's, zh_TW sits at 2 and index 3 is out of
 * range.
 */
const TW = 3;

/**
 * Sets the index without `changeLocale`, as a stored choice would be at start-up. `init` keeps a
 * fallback locale that is already set, so the first call in a test decides the fallback until
 * `resetIntr` runs.
 */
async function startIn(index: number): Promise<void> {
  localeSettings.index.value = index;
  await Intr.init();
}

beforeEach(() => {
  localeSettings.index.value = 0;
  overrideBrandEnv({ brand: 'kelto' });
});
afterEach(() => {
  // Also stops the UI kit watcher, so the next `init` starts a new one. The zh_TW map and its load
  // survive, so changes to that map leak into later tests unless undone.
  resetIntr();
  resetBrandEnv();
});

describe('Intr lookup', () => {
  it('reads a key as a property and by name in the current language', async () => {
    await startIn(EN);
    expect(Intr.cancel).toBe('Cancel');
    expect(Intr.tr('home_home')).toBe('Home');
    await Intr.changeLocale(ZH);
    expect(Intr.cancel).toBe('取消');
    await Intr.changeLocale(TW);
    expect(Intr.yuebao_transaction_in).toBe('主帳戶轉入餘額寶');
    await Intr.changeLocale(VI);
    expect(Intr.home_home).toBe('Trang chủ');
  });

  it('is one instance, read-only', () => {
    expect(Intr.getInstance()).toBe(Intr);
    // The proxy's `set` trap returns false, which strict-mode module code turns into a TypeError.
    expect(() => {
      (Intr as unknown as Record<string, string>).cancel = 'x';
    }).toThrow();
  });

  it('loads the new language before a switch takes effect', async () => {
    await startIn(ZH);
    expect(Intr.keys.get('en')?.size).toBe(0);
    // Deliberately not awaited: `changeLocale` stores the index only after the catalogue has
    // loaded, so the old locale must still be current on the next line.
    const switching = Intr.changeLocale(EN);
    expect(Intr.currentLocale).toEqual(zh_ZH);
    await switching;
    expect(Intr.keys.get('en')?.size).toBe(INTR_KEYS.length);
    expect(Intr.currentLocale).toEqual(en_US);
  });

  it('re-renders texts read in a computed when the language changes', async () => {
    await startIn(ZH);
    // The lookup reads the `revision` ref, which makes this cached value go stale when a switch
    // bumps it.
    const title = computed(() => Intr.home_home);
    expect(title.value).toBe('首页');
    await Intr.changeLocale(EN);
    expect(title.value).toBe('Home');
  });

  it('falls back to the other catalogue of the language, the start-up language, then the key', async () => {
    // Starting in English fixes en_US as the fallback, and the switch to Chinese leaves it there.
    await startIn(EN);
    await Intr.changeLocale(ZH);
    // Switching to zh_ZH loads only that catalogue; the traditional one must be filled separately
    // to serve as second choice.
    await S2TConverter.init();
    const zh = Intr.keys.get('zh_ZH') as Map<string, string>;
    const tw = Intr.keys.get('zh_TW') as Map<string, string>;
    const saved = [zh.get('copy_number')!, tw.get('copy_number')!];
    zh.delete('copy_number');
    try {
      // the language's later catalogue answers first
      expect(Intr.copy_number).toBe('複製');
      tw.delete('copy_number');
      expect(Intr.copy_number).toBe('Copy');
      // With the fallback Chinese too, both maps lack the key, so the key itself is returned.
      setFallbackLocale(zh_ZH);
      expect(Intr.copy_number).toBe('copy_number');
    } finally {
      zh.set('copy_number', saved[0]);
      tw.set('copy_number', saved[1]);
    }
  });

  it('knows its keys from the catalogues: a name that is none reads as nothing once one has loaded', async () => {
    const texts = Intr as unknown as Record<string, unknown>;
    await startIn(EN);
    expect(texts.cancel).toBe('Cancel');
    expect(texts.no_such_key).toBeUndefined();
    // A `then` that returned text would not be callable, but the name is kept out of the keys even
    // before loading, so a promise resolving to `Intr` never takes it for a thenable.
    expect(texts.then).toBeUndefined();
  });

  it('starts in traditional Chinese without the converter of server texts, which loads when asked', async () => {
    const load = vi.spyOn(S2TConverter, 'loadConverter');
    try {
      await startIn(EN);
      Intr.loadServerTextConverter();
      resetIntr();
      // `init` leaves the converter alone, whereas `changeLocale(TW)` would request it at once and
      // break the next expectation.
      await startIn(TW);
      expect(Intr.qiandao).toBe('簽到');
      expect(load).not.toHaveBeenCalled();
      Intr.loadServerTextConverter();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
    }
  });

  it('reads zh_ZH and zh_TW by their full names, English and Vietnamese by language', async () => {
    await startIn(ZH);
    expect(Intr.qzb).toBe('气质白');
    await Intr.changeLocale(TW);
    expect(Intr.qzb).toBe('氣質白');
    // The order matters: a search by language keeps the last match, so "zh" alone resolves to
    // zh_TW.
    expect([...Intr.keys.keys()]).toEqual(['zh_ZH', 'zh_TW', 'en', 'vi']);
  });
});

describe('placeholders', () => {
  // Placeholders without an argument stay as written and surplus arguments are dropped. Inserted
  // text is not scanned again, and `$&` must come out literally although it is a replacement
  // pattern in JavaScript. A count's word follows the placeholder before it, so 1 and 3 give "1
  // and 3 bets".
  it.each([
    ['Switched to %s wallet', ['USDT'], 'Switched to USDT wallet'],
    ['%s|%s', [], '%s|%s'],
    ['%s|%s', ['a'], 'a|%s'],
    ['%s', ['a', 'b'], 'a'],
    ['%s and %s', ['%s', 'x'], '%s and x'],
    ['%s', ['$&'], '$&'],
    // positional placeholders take the argument of their number, in any order, and may repeat
    ['%1$s小时内 %2$s次提现', ['3', '4'], '3小时内 4次提现'],
    ['%2$s before %1$s, %2$s again', ['a', 'b'], 'b before a, b again'],
    ['%1$s and %3$s', ['a', 'b'], 'a and %3$s'],
    // a count's word: the first form for 1, the second for anything else
    ['%s {time|times}', [1], '1 time'],
    ['%s {time|times}', ['2'], '2 times'],
    ['%s {time|times}', ['0'], '0 times'],
    ['%s {point|points}', ['1.0'], '1.0 points'],
    ['%1$s {time|times}, %2$s {point|points}', ['1', '30'], '1 time, 30 points'],
    ['%s and %s {bet|bets}', ['1', '3'], '1 and 3 bets'],
    ['%s {time|times}', [], '%s {time|times}'],
    ['%s, %s {bet|bets}', ['1'], '1, %s {bet|bets}'],
    ['{a|b} %s', ['1'], '{a|b} 1'],
    ['号{value}', ['1'], '号{value}'],
  ])('%j with %j gives %j', (text, args, filled) => {
    expect(fillPlaceholders(text, args)).toBe(filled);
  });

  it('gives the filled text in pieces, each argument apart', async () => {
    await startIn(EN);
    expect(Intr.parts('hongbao_title', ['Ann'])).toEqual([
      { text: 'Ann', arg: 0 },
      { text: "'s Red Packet", arg: null },
    ]);
    // `arg` is the argument's zero-based index, so `%2$s` gives 1. The chosen word "time" merges
    // into the plain text around it.
    expect(textParts('Won %s {time|times} of %2$s', ['1', '5'])).toEqual([
      { text: 'Won ', arg: null },
      { text: '1', arg: 0 },
      { text: ' time of ', arg: null },
      { text: '5', arg: 1 },
    ]);
  });

  it('fills the catalogue texts through the two helper methods', async () => {
    await startIn(EN);
    expect(Intr.switchedToWallet('USDT')).toBe('Switched to USDT wallet');
    // The method's name lacks the trailing underscore of its key `splash_using_route_`; a member
    // of the service takes precedence over a key of the same name.
    expect(Intr.splash_using_route('Line 2')).toBe('Playing on Line 2');
  });

  // the room fills the announcement with the grabber, the sender, the packet's title and the amount
  it.each([
    [EN, "Congrats! Tom grabbed Ann's Lucky Day and got +5.00"],
    [VI, 'Chúc mừng Tom đã giành lì xì của Ann (Lucky Day), nhận được +5.00'],
    [ZH, '恭喜Tom在Ann的Lucky Day中抢到了+5.00'],
  ])('reads the red-packet announcement in its order of arguments (%j)', async (locale, sentence) => {
    await startIn(locale);
    const html = Intr.tr('rob_packet_success_msg', ['Tom', 'Ann', 'Lucky Day', '+5.00']);
    // The text carries markup, so the tags are stripped to compare the wording alone.
    expect(html.replace(/<[^>]+>/g, '')).toBe(sentence);
  });
});

describe('locale and language codes', () => {
  it.each([
    [ZH, true, false, 'zh', 'zh', ['zh', 'zh_CN', 'zh-CN', 'zh_TW', 'zh-TW', 'en', 'vi']],
    [TW, true, true, 'zh_TW', 'zh', ['zh_TW', 'zh-TW', 'zh', 'zh_CN', 'zh-CN', 'en', 'vi']],
    [EN, false, false, 'en', 'en', ['en', 'en_US', 'vi', 'vi_VN', 'zh', 'zh_TW', 'zh-CN']],
    [VI, false, false, 'vi', 'vi', ['vi', 'vi_VN', 'en', 'en_US', 'zh', 'zh_TW', 'zh-CN']],
  ])(
    'locale %i: chinese %s, traditional %s, http %s, backend %s',
    (index, chinese, traditional, http, backend, keys) => {
      localeSettings.index.value = index;
      expect(Intr.isChinese).toBe(chinese);
      expect(Intr.isTraditionalChinese).toBe(traditional);
      expect(Intr.httpLanguageCode).toBe(http);
      expect(Intr.backendLanguageCode).toBe(backend);
      // The HTTP code is put first and duplicates removed, so "zh_TW" appears once for traditional
      // Chinese.
      expect(Intr.backendMessageKeys).toEqual(keys);
    },
  );

  // zh/HK has no exact match and takes the Chinese entry outside Taiwan, index 0. German, and
  // Vietnamese under ruvane, match no language and end at English.
  it.each([
    ['kelto', { languageCode: 'zh', countryCode: 'TW' }, TW],
    ['kelto', { languageCode: 'zh', countryCode: 'HK' }, ZH],
    ['kelto', { languageCode: 'zh', countryCode: 'CN' }, ZH],
    ['kelto', { languageCode: 'vi', countryCode: 'VN' }, VI],
    ['kelto', { languageCode: 'de', countryCode: 'DE' }, EN],
    ['ruvane', { languageCode: 'vi', countryCode: 'VN' }, EN],
    ['ruvane', { languageCode: 'zh', countryCode: 'TW' }, 2],
  ])('first start of %s on a device in %j picks index %i', async (brand, device, index) => {
    overrideBrandEnv({ brand });
    localeSettings.index.value = 0;
    await Intr.defaultLocale(device);
    expect(localeSettings.index.value).toBe(index);
  });

  it('reads an index outside the brand list as its first locale', () => {
    overrideBrandEnv({ brand: 'ruvane' });
    localeSettings.index.value = 3;
    expect(Intr.currentLocale).toEqual(zh_ZH);
  });

  it('moves the UI kit to the app language', async () => {
    await startIn(VI);
    expect(Locale.messages().confirm).toBe('Xác nhận');
    await Intr.changeLocale(TW);
    // The watcher applies the first language immediately inside `init`, but later changes only
    // when Vue flushes its queue, so a tick must pass.
    await nextTick();
    expect(Locale.messages().confirm).toBe('確認');
    await Intr.changeLocale(EN);
    await nextTick();
    expect(Locale.messages().confirm).toBe('Confirm');
  });
});

describe('AdaptiveFontSize', () => {
  it.each([
    [ZH, 14, undefined],
    [TW, 14, undefined],
    [EN, 13, -0.9],
    [VI, 13, -0.9],
  ])('locale %i: 14 becomes %d, spacing %s', (index, size, spacing) => {
    localeSettings.index.value = index;
    expect(AdaptiveFontSize.asp(14)).toBe(size);
    expect(AdaptiveFontSize.als(14)).toBe(spacing);
  });

  it('gives the stylesheets the same rules as custom properties of the root, following a switch', () => {
    const root = document.createElement('div');
    localeSettings.index.value = EN;
    AdaptiveFontSize.applyTo(root);
    expect(root.style.getPropertyValue('--lang-font-offset')).toBe('-1');
    expect(root.style.getPropertyValue('--lang-letter-spacing')).toBe('-0.9px');
    localeSettings.index.value = TW;
    // The second call on the same element must remove the spacing set by the first, not just skip
    // setting it.
    AdaptiveFontSize.applyTo(root);
    expect(root.style.getPropertyValue('--lang-font-offset')).toBe('0');
    // unset, so `letter-spacing: var(--lang-letter-spacing)` inherits as no declaration would
    expect(root.style.getPropertyValue('--lang-letter-spacing')).toBe('');
  });
});

describe('locale records', () => {
  // The region codes are load-bearing: "zh_ZH" must equal a catalogue name exactly. With "zh_CN"
  // the lookup would go by language and pick zh_TW, the later catalogue.
  it('keeps the brand table locales', () => {
    expect([zh_ZH, en_US, vi_VI, zh_TW].map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual([
      'zh_ZH',
      'en_US',
      'vi_VI',
      'zh_TW',
    ]);
  });
});
