// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Starts vitest as a child process over the fixture tests and searches its printed text for marker
 * lines, once without TEST_LOG and once with it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs the unit tests' configuration over the fixture tests; their whole output. */
function runFixtures(env: Record<string, string> = {}): string {
  // Drops a TEST_LOG inherited from the caller, which would make the quiet run loud; `env` is
  // spread last and can set it again.
  const { TEST_LOG: _unset, ...rest } = process.env;
  const r = spawnSync(
    'node_modules/.bin/vitest',
    ['run', '--config', 'scripts/fixtures/quiet/vitest.config.ts'],
    {
      cwd: root,
      env: { ...rest, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  return `${r.stdout}\n${r.stderr}`;
}

describe('unit test output', () => {
  it('is quiet for a passing test and shows the log of a failing one; TEST_LOG=1 shows every log', () => {
    const quiet = runFixtures();
    // Proves the fixtures ran: the absence checks below would also pass on empty output.
    expect(quiet).toContain('1 failed');
    expect(quiet).toContain('LINE-OF-A-FAILING-TEST');
    expect(quiet).not.toContain('LINE-OF-A-PASSING-TEST');
    expect(quiet).not.toContain('Iframe page loading is disabled');
    const asked = runFixtures({ TEST_LOG: '1' });
    expect(asked).toContain('LINE-OF-A-PASSING-TEST');
    expect(asked).toContain('Iframe page loading is disabled');
  }, 60_000);
});
