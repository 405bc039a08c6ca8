/**
 * The light renderer over hostile texts of 100,000 and 200,000 characters: an unclosed tag
 * followed by blanks, unclosed tags one after another, "<" after "<" before one ">", broken tags
 * before one ">", and nested bold tags. Each doubling should
 * about double the time.
 */
import { bench, describe } from 'vitest';
import { HtmlTextRenderer } from './html_text_renderer';

const inputs = (n: number) => ({
  unclosed: '<a' + ' '.repeat(n),
  repeated: '<a '.repeat(n / 3),
  lessThans: '<'.repeat(n - 1) + '>',
  wordsThenEnd: '<ab! '.repeat(n / 5) + '>',
  nested: '<b>x'.repeat(n / 4),
});

let sink = 0;
for (const [kind, n] of [
  ['unclosed', 100_000],
  ['unclosed', 200_000],
  ['repeated', 100_000],
  ['repeated', 200_000],
  ['lessThans', 100_000],
  ['lessThans', 200_000],
  ['wordsThenEnd', 100_000],
  ['wordsThenEnd', 200_000],
  ['nested', 100_000],
  ['nested', 200_000],
] as const) {
  const text = inputs(n)[kind];
  describe(kind, () => {
    bench(`${n} characters`, () => {
      sink += HtmlTextRenderer._parseHtml(text).length;
    });
  });
}
void sink;
