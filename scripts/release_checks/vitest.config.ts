import { defineConfig } from 'vitest/config';

/**
 * The release checks, run by CI after the stand-in build and `npx cap sync android`: the synced
 * Android project, and one release build of every brand. Not part of the unit suite: they need
 * the synced project and take a build per brand.
 */
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['scripts/release_checks/**/*.check.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 2,
    silent: 'passed-only',
    reporters: ['default', ['json', { outputFile: 'reports/release.json' }]],
    testTimeout: 30_000,
    hookTimeout: 600_000,
  },
});
