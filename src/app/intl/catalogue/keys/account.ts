/** Catalogue keys added with the pages of the account centre tab and its passwords (texts in `<lang>/account.json`). */
export const ACCOUNT_KEYS = [] as const;
