// Regenerates the traditional-Chinese catalogue from the simplified one, in Taiwan's vocabulary:
// npx tsx scripts/make_traditional.ts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { makeCatalogueConverter } from '../src/app/intl/tw_catalogue.ts';
import { convertPart, partFileText } from '../src/app/intl/tw_converter.ts';

/**
 * Puts each JSON part of zh_ZH through one shared converter and writes it to zh_TW under the same
 * file name, replacing the earlier result. The folder URL ends in a slash, which the path keeps,
 * so names can simply be appended.
 */
const catalogue = fileURLToPath(new URL('../src/app/intl/catalogue/', import.meta.url));
const source = `${catalogue}zh_ZH/`;
const target = `${catalogue}zh_TW/`;

const convert = makeCatalogueConverter();
mkdirSync(target, { recursive: true });
// Sorted because readdir promises no order; the log then reads the same everywhere.
for (const file of readdirSync(source)
  .filter((f) => f.endsWith('.json'))
  .sort()) {
  const part = JSON.parse(readFileSync(source + file, 'utf8')) as Record<string, string>;
  const converted = convertPart(part, convert);
  writeFileSync(target + file, partFileText(converted));
  console.log(`zh_TW/${file}: ${Object.keys(converted).length} texts`);
}
