/** An edit that counts as an amount: empty, or digits with an optional fraction ("12." does not). */
export function isAmountEdit(text: string): boolean {
  return text === '' || /^\d+(\.\d+)?$/.test(text);
}
