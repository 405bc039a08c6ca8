/** The full-source sheet's reading of a published source: up to three hashes joined by ",". */

/** The three parts shown: the first three pieces of the source, "" for each one missing. */
export function sourceParts(btcHash: string | null | undefined): [string, string, string] {
  const pieces = (btcHash ?? '').split(',');
  return [pieces[0] ?? '', pieces[1] ?? '', pieces[2] ?? ''];
}

/** The text verify sends to the validator: the three parts written one after the other. */
export function sourceCheckText(btcHash: string | null | undefined): string {
  return sourceParts(btcHash).join('');
}
