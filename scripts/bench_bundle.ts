/**
 * A benchmark's page code as one ES module, built with the app's settings (the stand-in mode, its
 * `@` alias, minified): the engines' cases, the decryption worker, the bare chart.
 */
import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { root } from './bench_harness.ts';

/** Builds `entry` (a path under the project) into `outDir` as `<name>.js`; answers the file's path. */
export async function benchBundle(entry: string, outDir: string, name: string): Promise<string> {
  await build({
    root,
    configFile: false,
    mode: 'standin',
    envDir: root,
    logLevel: 'warn',
    resolve: { alias: { '@': `${root}src` } },
    // a library build leaves it to the user: the libraries read it as the app's build has it
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      lib: { entry: `${root}${entry}`, formats: ['es'], fileName: name },
    },
  });
  return `${outDir}/${name}.js`;
}

/** The same, answering the module's text. */
export async function benchBundleText(entry: string, outDir: string, name: string): Promise<string> {
  return readFileSync(await benchBundle(entry, outDir, name), 'utf8');
}
