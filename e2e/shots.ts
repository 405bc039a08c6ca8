import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Where a journey's screenshots go, made when first asked: `SHOTS_DIR` when set, else the
 * project's test-results/<name>/ (ignored by git), which every clone has room for.
 */
export function shotsDir(name: string): string {
  const dir = process.env.SHOTS_DIR || fileURLToPath(new URL(`../test-results/${name}/`, import.meta.url));
  mkdirSync(dir, { recursive: true });
  return dir.endsWith('/') ? dir : `${dir}/`;
}
