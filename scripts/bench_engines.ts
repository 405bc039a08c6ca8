/**
 * The pure engines' benchmarks (`npm run bench`; not a test): the decoders (text → JSON → envelope
 * → records, for realistic, plain and encrypted answers of about 1 MB) against `JSON.parse`, and
 * the road engine against one pass over its rows and against itself at twice the rows. The cases
 * (src/network/testing/decode_cases.ts, room_tendency/testing/road_cases.ts) are built into one
 * bundle with the app's build settings and run twice: in a Node of their own, and in Chromium at 4× CPU
 * throttle; each case's two sides alternate over seven rounds (scripts/bench_alternate.ts), and
 * the ratios are given as min / median / max against their goals. Figures go to
 * reports/bench-engines.json.
 *
 *   npm run bench [-- --rounds 7] [-- --ms 1000] [-- --only node|chromium]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { devices } from 'playwright-core';
import {
  CPU_THROTTLE,
  LoadMonitor,
  argument,
  report,
  root,
  rounds,
  spread,
  type Figure,
} from './bench_harness.ts';
import type { CaseResult } from './bench_alternate.ts';
import { launchChromium } from './browser.ts';

const ROUNDS = rounds();
const MS = Number(argument('ms') ?? 1000);
const ONLY = argument('only');

const work = mkdtempSync(join(tmpdir(), 'bench-engines-'));
const load = new LoadMonitor();
try {
  console.log('building the engine bundle …');
  await build({
    root,
    configFile: false,
    mode: 'standin',
    envDir: root,
    logLevel: 'warn',
    resolve: { alias: { '@': `${root}src` } },
    build: {
      outDir: work,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      lib: { entry: `${root}scripts/bench_engines_page.ts`, formats: ['es'], fileName: 'engines' },
    },
  });
  const bundle = join(work, 'engines.js');

  const results: Record<string, CaseResult[]> = {};
  if (ONLY !== 'chromium') {
    console.log(`Node: ${ROUNDS} alternating rounds of ${MS} ms a side …`);
    // each group in a Node of its own: this one holds the build's heap, and one group's leavings
    // would weigh on the next, on whichever side allocates more
    results.node = [];
    for (const group of ['decoders', 'roads']) {
      const run = `const { runGroup } = await import(${JSON.stringify(pathToFileURL(bundle).href)});
        process.stdout.write(JSON.stringify(runGroup('${group}', ${ROUNDS}, ${MS})));`;
      const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', run], {
        maxBuffer: 64 * 1024 * 1024,
      });
      results.node.push(...(JSON.parse(stdout) as CaseResult[]));
    }
  }
  if (ONLY !== 'node') {
    console.log(
      `Chromium at ${CPU_THROTTLE}× CPU throttle: ${ROUNDS} alternating rounds of ${MS} ms a side …`,
    );
    const browser = await launchChromium();
    try {
      const { defaultBrowserType: _ignored, ...pixel7 } = devices['Pixel 7'];
      const context = await browser.newContext(pixel7);
      const page = await context.newPage();
      await page.goto('about:blank');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      await page.addScriptTag({ content: readFileSync(bundle, 'utf8'), type: 'module' });
      await page.waitForFunction(() => 'runEngineBench' in window);
      results.chromium = await page.evaluate(
        ([r, ms]) =>
          (window as unknown as { runEngineBench(r: number, ms: number): CaseResult[] }).runEngineBench(
            r,
            ms,
          ),
        [ROUNDS, MS] as const,
      );
    } finally {
      await browser.close();
    }
  }

  const figures: Figure[] = [];
  for (const [where, cases] of Object.entries(results)) {
    for (const c of cases) {
      figures.push(
        {
          label: `${where}: ${c.name}: ${c.subject} / ${c.reference}`,
          unit: '×',
          values: spread(c.ratios),
          goal: c.goal,
        },
        {
          label: `${where}: ${c.name}: ${c.subject}`,
          unit: 'ms',
          values: spread(c.subjectMs),
        },
      );
    }
  }
  report(
    'engines',
    `The pure engines, ${ROUNDS} alternating rounds of ${MS} ms a side, in Node and in Chromium at ${CPU_THROTTLE}× CPU throttle`,
    figures,
    load.stop(),
    { rounds: ROUNDS, msPerSide: MS, raw: results },
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
