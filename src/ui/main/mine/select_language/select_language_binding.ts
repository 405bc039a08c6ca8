/*
 * Registers the language page's controller as a factory that builds its state along with it when
 * run.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SelectLanguageLogic } from './select_language_logic';
import { SelectLanguageState } from './select_language_state';

export class SelectLanguageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectLanguageLogic, () => new SelectLanguageLogic(new SelectLanguageState()));
  }
}
