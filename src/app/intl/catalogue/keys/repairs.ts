/** Catalogue keys added with the pages of the rooms, trends, lobby and sign-in (texts in `<lang>/repairs.json`). */
export const REPAIRS_KEYS = [] as const;
