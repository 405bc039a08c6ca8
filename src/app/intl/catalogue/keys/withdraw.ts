/** Catalogue keys added with the pages of withdrawals and payout accounts (texts in `<lang>/withdraw.json`). */
export const WITHDRAW_KEYS = ['qushezhizhifumima', 'tixianjine_fanwei', 'tixianjine_zuidi', 'tixian_wudaozhang'] as const;
