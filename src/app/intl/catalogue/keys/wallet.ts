/** Catalogue keys added with the pages of coin exchange, platform transfers, the wallet choice and guide (texts in `<lang>/wallet.json`). */
export const WALLET_KEYS = [
  'wallet_choice_cny',
  'wallet_choice_usdt',
] as const;
