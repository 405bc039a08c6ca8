/**
 * The placeholders of catalogue texts.
 *
 * - "%s" takes the next argument in order; "%1$s", "%2$s" … take the argument of that number.
 * - "{one|other}" is a count's word: its first form when the argument of the placeholder before it
 *   is 1, its second form otherwise ("%s {time|times}" reads "1 time", "2 times"). Languages without
 *   plural forms write no choice.
 *
 * Arguments are taken literally: a "%s" inside an argument is not filled again. A placeholder
 * without its argument stays as written, and so does a choice after it.
 */

/** One piece of a filled text: written text, or an argument (`arg` its index). */
export interface TextPart {
  readonly text: string;
  readonly arg: number | null;
}

const TOKEN = /%(\d+)\$s|%s|\{([^{}|]*)\|([^{}|]*)\}/g;

/** Whether an argument counts as one for a choice's first form. */
function isOne(value: string): boolean {
  return /^\s*[+-]?1\s*$/.test(value);
}

/** The text with its placeholders filled, as pieces, so that a page can set the arguments apart. */
export function textParts(text: string, args: readonly unknown[]): TextPart[] {
  const parts: TextPart[] = [];
  const literal = (s: string) => {
    if (!s) return;
    const last = parts.at(-1);
    if (last && last.arg === null) parts[parts.length - 1] = { text: last.text + s, arg: null };
    else parts.push({ text: s, arg: null });
  };
  if (args.length === 0) {
    literal(text);
    return parts;
  }
  let next = 0;
  // the argument the latest placeholder took, for a choice after it
  let counted: string | null = null;
  let at = 0;
  for (const m of text.matchAll(TOKEN)) {
    literal(text.slice(at, m.index));
    at = m.index + m[0].length;
    if (m[2] !== undefined) {
      literal(counted === null ? m[0] : isOne(counted) ? m[2] : m[3]!);
      continue;
    }
    const index = m[1] !== undefined ? Number(m[1]) - 1 : next++;
    if (index < 0 || index >= args.length) {
      literal(m[0]);
      counted = null;
      continue;
    }
    const value = String(args[index]);
    counted = value;
    parts.push({ text: value, arg: index });
  }
  literal(text.slice(at));
  return parts;
}

/** The text with its placeholders filled (see the module's rules). */
export function fillPlaceholders(text: string, args: readonly unknown[]): string {
  if (args.length === 0) return text;
  return textParts(text, args)
    .map((p) => p.text)
    .join('');
}

/** The placeholders of a text in the order written: "%s", "%2$s", and the choices ("{|}"). */
export function placeholderTokens(text: string): string[] {
  return [...text.matchAll(TOKEN)].map((m) => (m[2] !== undefined ? '{|}' : m[0]));
}
