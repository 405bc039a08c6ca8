/** Catalogue keys added with the pages of the deposit centre, records and results (texts in `<lang>/deposit.json`). */
export const DEPOSIT_KEYS = ['channel_n', 'refresh_success', 'jine_zuiduoliangweixiaoshu'] as const;
