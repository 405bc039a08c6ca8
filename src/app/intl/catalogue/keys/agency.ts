/** Catalogue keys added with the agency pages: profile, agent registration, referral and members (texts in `<lang>/agency.json`). */
export const AGENCY_KEYS = [
  'agency_partnership',
  'agency_partnership_keyword',
  'agency_result_type_error',
  'agency_save_failed',
  'agency_unknown_error',
  'spread_member_count',
] as const;
