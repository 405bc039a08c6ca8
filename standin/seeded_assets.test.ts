// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AVATAR_STEM } from '../src/app/utils/data_utils.ts';
import { startStandin, type Standin } from './server.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const publicDir = join(here, '../public');

/** Every file under `dir` whose name ends with one of `ends`. */
function files(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return files(path, ends);
    return ends.some((x) => e.name.endsWith(x)) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The avatar names the stand-in seeds: in its code (players, new accounts) and in its fixtures. */
function seededAvatars(): string[] {
  const names = new Set<string>();
  for (const f of files(here, ['.ts', '.json'])) {
    for (const m of readFileSync(f, 'utf8').matchAll(/["']?avatar["']?\s*:\s*["']([^"']+)["']/g))
      names.add(m[1]);
  }
  return [...names].sort();
}

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());

it('every avatar name the stand-in seeds is a gallery picture of the project', () => {
  const avatars = seededAvatars();
  expect(avatars).toContain('w1');
  // the app shows only the galleries' stems; anything else is its default picture
  expect(avatars.filter((n) => !AVATAR_STEM.test(n))).toEqual([]);
  // the app's avatar lookup: "assets/images/" + name + ".png"
  const missing = avatars.filter((n) => !existsSync(join(publicDir, `assets/images/${n}.png`)));
  expect(missing).toEqual([]);
});

it('every image the history hall names is one the stand-in serves or one of the project', async () => {
  const hall = (await (await fetch(new URL('/history/Infos/HistoryHall', s.url))).json()) as {
    result: Record<string, { imgUrl: string }>;
  };
  const images = Object.values(hall.result).map((h) => h.imgUrl);
  expect(images.length).toBeGreaterThan(0);
  const missing: string[] = [];
  for (const src of images) {
    if (!/^https?:/.test(src)) {
      if (!existsSync(join(publicDir, src))) missing.push(src);
      continue;
    }
    const r = await fetch(src);
    if (r.status !== 200 || !(r.headers.get('content-type') ?? '').startsWith('image/')) missing.push(src);
  }
  expect(missing).toEqual([]);
});
