/** Catalogue keys added with the pages of settings, choices, profile and agency (texts in `<lang>/settings.json`). */
export const SETTINGS_KEYS = [] as const;
