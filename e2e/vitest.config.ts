import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// each worker runs a Vite server, a stand-in and a Chromium: one worker per two cores, at most four
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: workers,
    // a journey is a few dozen waits, each bounded for a hang; a machine loaded on every core can
    // make the whole take a few times its quiet length
    testTimeout: 180_000,
    // a journey that fails runs once more; CI names every test that passed only on that second run
    retry: 1,
    hookTimeout: 120_000,
    // a poll ends early only when what it waits for came; its bound is for a hang
    expect: { poll: { timeout: 15_000 } },
    reporters: ['default', ['json', { outputFile: 'reports/e2e.json' }]],
  },
});
