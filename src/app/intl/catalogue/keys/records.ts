/** Catalogue keys added with the pages of bet reports, fund flow, points, VIP and rebates (texts in `<lang>/records.json`). */
export const RECORDS_KEYS = [] as const;
