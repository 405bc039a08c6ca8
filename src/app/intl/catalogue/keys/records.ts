/** Catalogue keys added with the pages of bet reports, fund flow, points, VIP and rebates (texts in `<lang>/records.json`). */
export const RECORDS_KEYS = [
  'slip_valid_bet',
  'slip_stake',
  'rebate_today_combo_share',
  'report_combo_share_note',
  'rebate_period_title',
  'rebate_day_title',
  'rebate_total',
] as const;
