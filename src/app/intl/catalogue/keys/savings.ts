/** Catalogue keys added with the pages of the savings balance (texts in `<lang>/savings.json`). */
export const SAVINGS_KEYS = [
  'yuebao_settle_every_hours',
  'yuebao_settle_every_minute',
  'yuebao_settle_every_minutes',
  'yuebao_settle_next',
  'yuebao_settle_today_once',
  'yuebao_settle_today_times',
  'yuebao_picker_year_row',
  'yuebao_picker_month_row',
  'yuebao_picker_day_row',
  'yuebao_picker_hour_row',
] as const;
