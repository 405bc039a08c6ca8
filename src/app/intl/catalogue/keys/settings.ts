/** Catalogue keys added with the pages of settings, choices, profile and agency (texts in `<lang>/settings.json`). */
export const SETTINGS_KEYS = ['shoushi_baocunshibai', 'touxiang_n', 'dangqiantouxiang'] as const;
