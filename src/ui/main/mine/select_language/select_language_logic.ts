/**
 * The controller of "/select_language": a language of the brand's menu. Another language than
 * the one in use switches the whole app at once (its texts load first), tells the pages that load
 * server texts, and returns to the shell on its home tab; the one in use only moves the mark.
 */
import { Controller } from '@/app/controller/controller';
import { eventBus, type EventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent, LanguageEvent } from '@/model/entities/app_events';
import { sameLocale, type LanguageMenuEntity } from '@/model/entities/language_menu_entity';
import { afterNextPaint } from '@/platform/frames';
import { log } from '@/platform/log';
import type { SelectLanguageState } from './select_language_state';

export interface SelectLanguageDeps {
  /** Loads the language's texts, then makes it the one in use (stored under "locale_index"). */
  changeLocale(index: number): Promise<void>;
  bus: EventBus;
  /** Pops every page above the shell. */
  backToShell(): void;
  toast(text: string): void;
  /** Runs `fn` once the next frame has been painted. */
  afterPaint(fn: () => void): void;
}

const defaults = (): SelectLanguageDeps => ({
  changeLocale: (index) => Intr.changeLocale(index),
  bus: eventBus,
  backToShell: () => pageStack.popUntil(RouteNames.main),
  toast: (text) => void showToast(text),
  afterPaint: (fn) => void afterNextPaint(fn),
});

export class SelectLanguageLogic extends Controller {
  private readonly deps: SelectLanguageDeps;
  /** A language is loading; other taps wait for it. */
  private changing = false;

  constructor(
    readonly state: SelectLanguageState,
    deps: Partial<SelectLanguageDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /**
   * A tap on the entry at `index`. The language is switched before the pages hear of it, so that
   * what they load again comes in the new language.
   */
  async changeLanguage(index: number, entry: LanguageMenuEntity): Promise<void> {
    const s = this.state;
    if (this.changing) return;
    const before = s.dropdownValue.value;
    s.dropdownValue.value = entry;
    if (sameLocale(entry.targetLocale, Intr.currentLocale)) return;
    this.changing = true;
    try {
      await this.deps.changeLocale(index);
    } catch (e) {
      log('[SelectLanguage] the language did not load', e);
      s.dropdownValue.value = before;
      this.deps.toast(Intr.load_failed_retry);
      return;
    } finally {
      this.changing = false;
    }
    this.deps.bus.fire(new ChangeMainPageEvent(0));
    if (!this.isClosed) this.deps.backToShell();
    // every screen already reads the new texts; what the pages load again in the new language is
    // asked once the shell is painted, so that frame does not wait for the requests (the event is
    // the app's, not this page's: it goes out even though the page closes meanwhile)
    const bus = this.deps.bus;
    this.deps.afterPaint(() => bus.fire(new LanguageEvent()));
  }
}
