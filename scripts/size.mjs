// Gzipped size of the first-screen JavaScript (the entry, everything it imports statically, the
// chunks index.html preloads for the splash, and the catalogue of one language) and of each lazy
// chunk, read from the build manifest. Run after a build (CI: `npm run build:standin`). The
// budget is the first screen's: 2.5 times a bare Vue + Vant tab-bar shell (`npm run bench:load`
// measures both in the browser).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url);
const manifestUrl = new URL('.vite/manifest.json', dist);
if (!existsSync(manifestUrl)) {
  console.error('no build found: run `npm run build:standin` (or a release build) first');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestUrl, 'utf8'));
const BUDGET = 95 * 1024;

const gz = (file) => gzipSync(readFileSync(new URL(file, dist))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

const first = new Set();
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const i of chunk.imports ?? []) walk(i);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);
// the splash's chunks, fetched with the entry (scripts/boot_splash.ts)
const html = readFileSync(new URL('index.html', dist), 'utf8');
for (const [, href] of html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)) first.add(href);

const lazy = new Map();
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith('.js') || first.has(chunk.file)) continue;
  lazy.set(chunk.file, chunk.src ?? chunk.name ?? chunk.file);
}

// the catalogue of the start-up language loads with the first screen; the others stay lazy
const catalogues = new Map();
for (const [file, src] of lazy) {
  const m = /intl\/catalogue\/(\w+)\//.exec(src);
  if (m) catalogues.set(m[1], [...(catalogues.get(m[1]) ?? []), file]);
}

const rows = [];
let firstTotal = 0;
for (const f of first) {
  if (!f.endsWith('.js')) continue;
  const n = gz(f);
  firstTotal += n;
  rows.push(['first screen', f, n]);
}
for (const [f, src] of lazy)
  rows.push([/intl\/catalogue\//.test(src) ? 'catalogue' : 'lazy', `${f} (${src})`, gz(f)]);
const order = { 'first screen': 0, catalogue: 1, lazy: 2 };
rows.sort((a, b) => (a[0] === b[0] ? b[2] - a[2] : order[a[0]] - order[b[0]]));

const w = Math.max(...rows.map((r) => r[1].length), 10);
console.log(`${'part'.padEnd(13)} ${'chunk'.padEnd(w)} gzipped`);
for (const [part, f, n] of rows) console.log(`${part.padEnd(13)} ${f.padEnd(w)} ${kb(n).padStart(9)}`);
const withLanguage = Math.max(
  0,
  ...[...catalogues.values()].map((files) => files.reduce((n, f) => n + gz(f), 0)),
);
for (const [lang, files] of catalogues) {
  console.log(`catalogue ${lang}: ${kb(files.reduce((n, f) => n + gz(f), 0))} gzipped`);
}
const total = firstTotal + withLanguage;
console.log(
  `\nfirst-screen JavaScript: ${kb(firstTotal)} gzipped, ${kb(total)} with the largest one-language catalogue (budget ${kb(BUDGET)})`,
);
if (total > BUDGET) {
  console.error('over budget');
  process.exit(1);
}
