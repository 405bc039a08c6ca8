/** Catalogue keys added with the pages of the rooms, trends, lobby and sign-in (texts in `<lang>/repairs.json`). */
export const REPAIRS_KEYS = [
  'confirm_bets_of_draw',
  'follow_bets_of_draw',
  'balance_in_currency',
  'confirm_prize_line',
  'confirm_total_line',
  'sign_reward_points',
  'sign_next_reward',
  'bonus_amount',
  'packet_opens_in',
  'wheel_spin',
  'streak_draws',
  'notice_marquee_item',
  'countdown_seconds',
] as const;
