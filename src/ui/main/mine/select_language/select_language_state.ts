import { shallowRef } from 'vue';
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import type { LanguageMenuEntity } from '@/model/entities/language_menu_entity';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The language menu of the brand and the entry that carries the mark. */
export class SelectLanguageState {
  readonly languages: readonly LanguageMenuEntity[] = ConfigManager.country;
  readonly countryList = shallowRef<readonly LanguageMenuEntity[]>(this.languages);
  readonly dropdownValue = shallowRef<LanguageMenuEntity>(
    this.languages[AppData.localeIndex] ?? this.languages[0],
  );
  readonly scaffoldKey = new ScaffoldKey();
}
