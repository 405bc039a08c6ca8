/** Catalogue keys added with the pages of the savings balance (texts in `<lang>/savings.json`). */
export const SAVINGS_KEYS = [] as const;
