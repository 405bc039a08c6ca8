/*
 * Checks the language page's controller: which languages a brand offers, and what happens when one
 * is chosen, fails to load or is still loading. The rig collects shell, tab, toast and language
 * events in one ordered list and holds back the after-paint callbacks. A test therefore decides
 * when the next frame counts as painted. Store, texts and brand are global, so they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { EventBus } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { ChangeMainPageEvent, LanguageEvent } from '@/model/entities/app_events';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { settle, signedInStore } from '../testing/wallet_rig';
import { SelectLanguageLogic, type SelectLanguageDeps } from './select_language_logic';
import { SelectLanguageState } from './select_language_state';

function rig(over: Partial<SelectLanguageDeps> = {}) {
  const order: string[] = [];
  const afterPaint: Array<() => void> = [];
  /** The frame after the switch is painted. */
  const painted = async () => {
    // The marker goes in before the callbacks run, so whatever follows it in the list waited for
    // the paint. The settle then lets the bus deliver.
    order.push('painted');
    afterPaint.splice(0).forEach((fn) => fn());
    await settle();
  };
  const bus = new EventBus();
  // Records the language in use on delivery, proving that the texts had switched before the pages
  // were told.
  bus.on(LanguageEvent, () => void order.push(`LanguageEvent in ${Intr.currentLocale.languageCode}`));
  bus.on(ChangeMainPageEvent, (e) => void order.push(`tab ${e.tabIndex}`));
  const logic = new SelectLanguageLogic(new SelectLanguageState(), {
    bus,
    backToShell: () => void order.push('shell'),
    toast: (t) => void order.push(`toast ${t}`),
    afterPaint: (fn) => void afterPaint.push(fn),
    ...over,
  });
  return { logic, s: logic.state, order, painted };
}

describe('SelectLanguageLogic', () => {
  beforeEach(signedInStore);
  afterEach(() => {
    resetAppData();
    resetIntr();
    resetBrandEnv();
  });

  it('the language in use only moves the mark: no event, the page stays', async () => {
    const { logic, s, order } = rig();
    // Choosing position 0 while it is already in use must leave the event list empty and the
    // stored index at 0.
    await logic.changeLanguage(0, s.languages[0]);
    await settle();
    expect([order, s.dropdownValue.value, AppData.localeIndex]).toEqual([[], s.languages[0], 0]);
  });

  it('another language: switched and stored first, the shell shown on its home tab, then the pages told', async () => {
    const { logic, s, order, painted } = rig();
    expect(s.dropdownValue.value.languageName).toBe('中文简体');
    await logic.changeLanguage(1, s.languages[1]);
    await settle();
    expect(AppData.localeIndex).toBe(1);
    expect(Intr.tongyongshezhi).toBe('Settings');
    // the pages reload in the new language once the shell has been painted with its texts
    await painted();
    // No painted call means no LanguageEvent: the event is the only entry after the marker.
    expect(order).toEqual(['shell', 'tab 0', 'painted', 'LanguageEvent in en']);
  });

  it('a language that does not load keeps the one in use, puts the mark back and says so', async () => {
    // The rejected load stands for being offline. The stored index stays 0, the mark returns to
    // the first language, and neither the shell nor a tab event appears.
    const { logic, s, order } = rig({ changeLocale: () => Promise.reject(new Error('offline')) });
    await logic.changeLanguage(1, s.languages[1]);
    expect([AppData.localeIndex, s.dropdownValue.value, order]).toEqual([
      0,
      s.languages[0],
      [`toast ${Intr.load_failed_retry}`],
    ]);
  });

  it('taps while a language loads are not taken; a page closed meanwhile is not popped again', async () => {
    let loaded!: () => void;
    const { logic, s, order, painted } = rig({
      // Keeps the load open until the test calls loaded, which stores the index itself, since this
      // stub replaces the real locale change.
      changeLocale: (i) => new Promise<void>((r) => (loaded = () => (AppData.setLocaleIndex(i), r()))),
    });
    const first = logic.changeLanguage(1, s.languages[1]);
    // Arrives while the first load is open, so the mark stays on the second language and the third
    // is dropped.
    await logic.changeLanguage(2, s.languages[2]);
    expect(s.dropdownValue.value).toBe(s.languages[1]);
    logic.onClose();
    loaded();
    await first;
    await settle();
    await painted();
    // The list has no shell entry because the page had already closed, but the language is stored
    // and both events still go out.
    expect([AppData.localeIndex, order]).toEqual([1, ['tab 0', 'painted', 'LanguageEvent in en']]);
  });

  // The stored index is a position in the brand's own list. Kelto has Vietnamese at 2, which moves
  // traditional Chinese to 3, so the same number can mean different languages under different
  // brands.
  it.each([
    ['ruvane', ['中文简体', 'English', '繁體中文'], 2],
    ['kelto', ['中文简体', 'English', 'Tiếng Việt', '繁體中文'], 3],
  ])('%s lists %j; "locale_index" %i is traditional Chinese', async (brand, names, tw) => {
    // The brand is set before rig builds the state, whose language list is compared with the
    // expected names.
    overrideBrandEnv({ brand });
    const { logic, s } = rig();
    expect(s.languages.map((l) => l.languageName)).toEqual(names);
    await logic.changeLanguage(tw, s.languages[tw]);
    expect([AppData.localeIndex, Intr.isTraditionalChinese, Intr.tongyongshezhi]).toEqual([
      tw,
      true,
      '通用設定',
    ]);
  });
});
