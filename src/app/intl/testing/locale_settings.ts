import { ref } from 'vue';

/** For tests of texts: stands in for the settings store, of which they need the locale index. */
export const localeSettings = { index: ref(0) };

export const AppData = {
  get localeIndex(): number {
    return localeSettings.index.value;
  },
  setLocaleIndex(i: number): void {
    localeSettings.index.value = i;
  },
};
