import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      pool: 'forks',
      // number literals keep their source text in JSON.parse revivers (Chromium has this built in)
      execArgv: ['--harmony-json-parse-with-source'],
      reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
      benchmark: { include: ['src/**/*.bench.ts'] },
      testTimeout: 10_000,
    },
  }),
);
