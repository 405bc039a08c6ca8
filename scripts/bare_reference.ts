/**
 * The bare Vue + Vant apps the benchmarks measure the app against, built with the app's build
 * settings and its component set-up and nothing of its own: the tab-bar shell of the load
 * benchmark (scripts/bench_load/bare/) and the push and popup of the page benchmarks
 * (scripts/bench_bare/).
 */
import './release_env.ts';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import appConfig from '../vite.config.ts';

export const BARE_SHELL = fileURLToPath(new URL('./bench_load/bare/', import.meta.url));
export const BARE_PUSH = fileURLToPath(new URL('./bench_bare/', import.meta.url));

/** Builds the bare app of `from` into `outDir`. */
export async function buildBare(from: string, outDir: string): Promise<void> {
  await build({
    root: from,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
    build: { ...appConfig.build, outDir, emptyOutDir: true, manifest: false },
  });
}

export interface BareServer {
  /** Its address, with a trailing "/". */
  url: string;
  close(): Promise<void>;
}

/** Builds the bare push and popup app into `outDir` and serves it on `port` (0: a free one). */
export async function startBarePush(outDir: string, port = 0): Promise<BareServer> {
  await buildBare(BARE_PUSH, outDir);
  const server: PreviewServer = await preview({
    root: BARE_PUSH,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: port !== 0 },
  });
  const address = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    close: () => new Promise<void>((r) => server.httpServer.close(() => r())),
  };
}
