import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['scripts/unit_test_setup.ts'],
      // the app's diagnostic lines show only for a failing test, or for every test with TEST_LOG=1
      silent: process.env.TEST_LOG ? false : 'passed-only',
      pool: 'forks',
      // half the cores: an 8-core machine keeps room for the system and a browser beside the run
      maxWorkers: '50%',
      // number literals keep their source text in JSON.parse revivers (Chromium has this built in)
      execArgv: ['--harmony-json-parse-with-source'],
      reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
      testTimeout: 10_000,
      // a test that fails runs once more; CI names every test that passed only on that second run
      retry: 1,
      // a poll ends early only when what it waits for came; its bound is for a hang
      expect: { poll: { timeout: 8_000 } },
    },
  }),
);
