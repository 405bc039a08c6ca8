/** Catalogue keys added with the pages of withdrawals and payout accounts (texts in `<lang>/withdraw.json`). */
export const WITHDRAW_KEYS = [
  'qushezhizhifumima',
  'tixianjine_fanwei',
  'tixianjine_zuidi',
  'tixian_wudaozhang',
  'no_time_limit_fee',
  'no_repeat_withdrawal_fee',
  'withdraw_fee_note',
] as const;
