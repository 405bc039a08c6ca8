// Gzipped size of the first-screen JavaScript (the entry and everything it imports statically)
// and of each lazy chunk, read from the build manifest. Run after `npm run build`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url);
const manifestUrl = new URL('.vite/manifest.json', dist);
if (!existsSync(manifestUrl)) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestUrl, 'utf8'));
const BUDGET = 250 * 1024;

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

const lazy = new Map();
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith('.js') || first.has(chunk.file)) continue;
  lazy.set(chunk.file, chunk.name ?? chunk.src ?? chunk.file);
}

const rows = [];
let firstTotal = 0;
for (const f of first) {
  if (!f.endsWith('.js')) continue;
  const n = gz(f);
  firstTotal += n;
  rows.push(['first screen', f, n]);
}
for (const [f] of lazy) rows.push(['lazy', f, gz(f)]);
rows.sort((a, b) => (a[0] === b[0] ? b[2] - a[2] : a[0] === 'first screen' ? -1 : 1));

const w = Math.max(...rows.map((r) => r[1].length), 10);
console.log(`${'part'.padEnd(13)} ${'chunk'.padEnd(w)} gzipped`);
for (const [part, f, n] of rows) console.log(`${part.padEnd(13)} ${f.padEnd(w)} ${kb(n).padStart(9)}`);
console.log(`\nfirst-screen JavaScript: ${kb(firstTotal)} gzipped (budget ${kb(BUDGET)})`);
if (firstTotal > BUDGET) {
  console.error('over budget');
  process.exit(1);
}
