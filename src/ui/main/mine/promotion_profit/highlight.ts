/** A stretch of text, highlighted or plain. */
export interface TextSpan {
  text: string;
  highlight: boolean;
}

/**
 * The text cut into plain and highlighted spans: at each place the longest keyword that starts
 * there (compared without case) is highlighted, in the text's own letters; a keyword that is
 * given twice counts once.
 */
export function highlightKeywords(text: string, keywords: readonly string[]): TextSpan[] {
  const words = [...new Set(keywords.filter((k) => k !== ''))].sort((a, b) => b.length - a.length);
  const matchAt = (p: number) =>
    words.find((k) => text.slice(p, p + k.length).toLowerCase() === k.toLowerCase());
  const spans: TextSpan[] = [];
  let p = 0;
  while (p < text.length) {
    const hit = matchAt(p);
    if (hit) {
      spans.push({ text: text.slice(p, p + hit.length), highlight: true });
      p += hit.length;
      continue;
    }
    let q = p + 1;
    while (q < text.length && !matchAt(q)) q++;
    spans.push({ text: text.slice(p, q), highlight: false });
    p = q;
  }
  return spans;
}

/** The paragraph with the first exact occurrence of `keyword` highlighted. */
export function highlightFirst(paragraph: string, keyword: string): TextSpan[] {
  const at = keyword ? paragraph.indexOf(keyword) : -1;
  if (at < 0) return [{ text: paragraph, highlight: false }];
  return [
    { text: paragraph.slice(0, at), highlight: false },
    { text: keyword, highlight: true },
    { text: paragraph.slice(at + keyword.length), highlight: false },
  ].filter((s) => s.text !== '');
}
