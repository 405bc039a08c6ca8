/**
 * A field's name as a floating label or the line over a field shows it: without the colon that the
 * same text carries as a row label ("Username:" in a profile row, "Username" over the field).
 */
export function fieldName(text: string): string {
  return text.replace(/\s*[:：]\s*$/u, '');
}
