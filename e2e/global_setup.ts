import { optimizeDeps, resolveConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The journeys' own pre-bundled dependencies. */
export const E2E_CACHE_DIR = `${root}node_modules/.vite-e2e`;

/**
 * Pre-bundles the app's dependencies once, before the journeys start their dev servers in
 * parallel, so no server re-optimises (and reloads the page) in the middle of a journey. The
 * journeys keep their own cache: a dev server started beside them (`npm run dev`, the unit test of
 * it) re-optimises into the shared one for its own mode, and would swap the files under them.
 */
export default async function setup(): Promise<void> {
  const config = await resolveConfig(
    {
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'development',
      logLevel: 'warn',
      cacheDir: E2E_CACHE_DIR,
    },
    'serve',
  );
  await optimizeDeps(config);
}
