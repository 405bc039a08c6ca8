/** Catalogue keys of the money submissions: lost answers and orders (texts in `<lang>/money.json`). */
export const MONEY_KEYS = ['outcome_unknown', 'password_outcome_unknown', 'withdraw_placed', 'deposit_order_placed'] as const;
