import { optimizeDeps, resolveConfig } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * Pre-bundles the app's dependencies once, before the journeys start their dev servers in
 * parallel, so no server re-optimises (and reloads the page) in the middle of a journey.
 */
export default async function setup(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const config = await resolveConfig(
    { root, configFile: `${root}vite.config.ts`, mode: 'development', logLevel: 'warn' },
    'serve',
  );
  await optimizeDeps(config);
}
