/**
 * The validator's derivation of a draw from a source text: SHA-256 of the text's UTF-8 bytes, the
 * first 16 hexadecimal digits, their exact decimal value, that value divided by 2^64 as the
 * shortest round-trip text, and the three characters after its point.
 */

/** The five results shown under the input. */
export interface DrawDerivation {
  /** The digest as 64 lowercase hexadecimal digits. */
  readonly sha256Text: string;
  /** Its first 16 digits. */
  readonly prefixText: string;
  /** Their value as an unsigned 64-bit integer, in decimal. */
  readonly decimalText: string;
  /** That value divided by 2^64, the shortest text that reads back as the quotient. */
  readonly quotientText: string;
  /** The three characters after the quotient's point: the draw. */
  readonly drawText: string;
}

const TWO_64 = 2 ** 64;

/** The quotient X / 2^64 of a 64-bit value: X rounded to the nearest double (ties to even), then divided. */
export function quotientText(x: bigint): string {
  const q = Number(x) / TWO_64;
  if (q === 0) return '0.0';
  if (q === 1) return '1.0';
  return String(q);
}

/**
 * The digits after the first ".", up to the first character that is not a digit, cut to three and
 * padded with "0" to three: "0.5" → "500", "5.4e-20" → "400", "1.0" → "000".
 */
export function drawTextOf(quotient: string): string {
  const point = quotient.indexOf('.');
  const digits = point < 0 ? '' : (/^\d*/.exec(quotient.slice(point + 1))?.[0] ?? '');
  return digits.slice(0, 3).padEnd(3, '0');
}

/** The four results after the digest, from the digest's hexadecimal text. */
export function deriveFromDigest(sha256Text: string): DrawDerivation {
  const prefixText = sha256Text.slice(0, 16);
  const x = BigInt(`0x${prefixText}`);
  const q = quotientText(x);
  return { sha256Text, prefixText, decimalText: x.toString(), quotientText: q, drawText: drawTextOf(q) };
}

/** SHA-256 of a text's UTF-8 bytes as lowercase hexadecimal. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/**
 * The derivation of a draw from `input`, used as typed (no trimming: blanks and line breaks
 * count); null for an empty input, which changes nothing.
 */
export async function deriveDraw(input: string): Promise<DrawDerivation | null> {
  if (input === '') return null;
  return deriveFromDigest(await sha256Hex(input));
}
