/**
 * What the benchmarks of the production build share: a stand-in on free ports, the app built
 * against it (the "standin" mode) into `distDir`, and Vite's preview server over that build.
 */
import './release_env.ts';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { startStandin, type Standin } from '../standin/server.ts';
import { testEnv } from '../e2e/harness.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  standin: Standin;
  server: PreviewServer;
  /** The preview's address, with a trailing "/". */
  appUrl: string;
}

export interface BuiltAppOptions {
  /** The stand-in's lines (1 unless told). */
  lines?: number;
  /** The stand-in logs nothing. */
  quiet?: boolean;
  /** `false`: an unminified build, whose CPU profiles name their functions. */
  minify?: boolean;
  /** The app's port, the stand-in's lines on the ports after it; 0 (free ports) unless told. */
  port?: number;
}

/**
 * The build logs as a release does: no diagnostic lines, which would hand every payload to the
 * console and charge the pages for it. VITE_DEBUG=true in the environment keeps them.
 */
export function releaseLogging(): void {
  process.env.VITE_DEBUG ??= 'false';
}

export async function startBuiltApp(
  distDir: string,
  { lines = 1, quiet, minify, port = 0 }: BuiltAppOptions = {},
): Promise<BuiltApp> {
  const standin = await startStandin({ port: port ? port + 1 : 0, lines, quiet });
  Object.assign(process.env, testEnv(standin));
  releaseLogging();
  console.log('building the app against the stand-in …');
  await build({
    root,
    mode: 'standin',
    logLevel: 'warn',
    // an unminified build has source maps too: the trace scripts name the source of each function
    build: { outDir: distDir, emptyOutDir: true, minify, sourcemap: minify === false },
  });
  const server = await preview({
    root,
    mode: 'standin',
    logLevel: 'warn',
    build: { outDir: distDir },
    preview: { port, host: '127.0.0.1', strictPort: port !== 0 },
  });
  const address = server.httpServer.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  return { standin, server, appUrl };
}
