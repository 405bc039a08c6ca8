// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shotsDir } from '../e2e/shots.ts';

const ROOT = new URL('../', import.meta.url).pathname;
const E2E = join(ROOT, 'e2e');

afterEach(() => vi.unstubAllEnvs());

describe("the journeys' screenshots", () => {
  it("go under the project's test-results/, which git ignores", () => {
    // Undefined unsets the variable, which keeps a SHOTS_DIR from the shell out of the check.
    vi.stubEnv('SHOTS_DIR', undefined as unknown as string);
    const dir = shotsDir('shots-check');
    expect(dir).toBe(join(ROOT, 'test-results/shots-check/'));
    // The picture need not exist. For a path that is not ignored git exits with 1, so execFileSync
    // throws here before the comparison.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', 'test-results/shots-check/a.png'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(ignored.trim()).toBe('test-results/shots-check/a.png');
  });

  it('name no folder outside the project, which a clean clone or another machine may lack', () => {
    // The slash must directly follow a quote: '/tmp/a' is a hit, while a "/tmp/" further inside a
    // string is not.
    const absolute = /['"`]\/(?:work|tmp|root|var|srv|mnt|opt|Users)\/[^'"`]*/g;
    // Each hit carries its file's name, so a failure lists where to look.
    const named = readdirSync(E2E)
      .filter((f) => f.endsWith('.ts'))
      .flatMap((f) => [...readFileSync(join(E2E, f), 'utf8').matchAll(absolute)].map((m) => `${f}: ${m[0]}`));
    expect(named).toEqual([]);
  });
});
