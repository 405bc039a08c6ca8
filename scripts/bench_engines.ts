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
 * In Chromium the bundle also runs as a worker, for the decryption against `JSON.parse` as the
 * decryption worker's thread runs them, and the page hands an encrypted answer to the app's
 * decryption worker (its own bundle) and decodes the text it gets back: the road's longest
 * main-thread task and its time against `JSON.parse` of the text.
 *
 *   npm run bench [-- --rounds 7] [-- --ms 1000] [-- --only node|chromium] [-- --cases <part of a name>]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { devices } from 'playwright-core';
import {
  CPU_THROTTLE,
  LoadMonitor,
  argument,
  report,
  rounds,
  spread,
  type Figure,
} from './bench_harness.ts';
import type { CaseResult } from './bench_alternate.ts';
import type { WorkerRoadRound } from './bench_engines_worker_road.ts';
import { launchChromium } from './browser.ts';
import { benchBundle } from './bench_bundle.ts';

const ROUNDS = rounds();
const MS = Number(argument('ms') ?? 1000);
const ONLY = argument('only');
const CASES = argument('cases') ?? '';

const work = mkdtempSync(join(tmpdir(), 'bench-engines-'));
const load = new LoadMonitor();
try {
  console.log('building the engine bundle …');
  const bundle = await benchBundle('scripts/bench_engines_page.ts', work, 'engines');
  // the app's decryption worker, as its own module
  const workerBundle = await benchBundle('src/network/decrypt_worker.ts', join(work, 'worker'), 'decrypt');

  const results: Record<string, CaseResult[]> = {};
  let road: WorkerRoadRound[] = [];
  if (ONLY !== 'chromium') {
    console.log(`Node: ${ROUNDS} alternating rounds of ${MS} ms a side …`);
    // each group in a Node of its own: this one holds the build's heap, and one group's leavings
    // would weigh on the next, on whichever side allocates more
    results.node = [];
    for (const group of ['decoders', 'roads']) {
      const run = `const { runGroup } = await import(${JSON.stringify(pathToFileURL(bundle).href)});
        process.stdout.write(JSON.stringify(runGroup('${group}', ${ROUNDS}, ${MS}, ${JSON.stringify(CASES)})));`;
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
      // a page of an origin of its own, whose workers may be started from its blobs
      await page.route('http://bench.invalid/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
      );
      await page.goto('http://bench.invalid/');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      const engines = readFileSync(bundle, 'utf8');
      await page.addScriptTag({ content: engines, type: 'module' });
      await page.waitForFunction(() => 'runEngineBench' in window);
      results.chromium = await page.evaluate(
        ([r, ms, only]) =>
          (
            window as unknown as { runEngineBench(r: number, ms: number, only: string): CaseResult[] }
          ).runEngineBench(r, ms, only),
        [ROUNDS, MS, CASES] as const,
      );
      if (!CASES || /decrypt|worker/.test(CASES)) {
        console.log('Chromium: the decryption in a worker, and an encrypted answer through the worker …');
        const inWorker = await page.evaluate(
          ([code, r, ms]) =>
            new Promise<CaseResult[]>((resolve, reject) => {
              const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
              const w = new Worker(url, { type: 'module' });
              w.onmessage = (e) => {
                w.terminate();
                resolve(e.data as CaseResult[]);
              };
              w.onerror = (e) => reject(new Error(e.message));
              w.postMessage([r, ms]);
            }),
          [engines, ROUNDS, MS] as const,
        );
        results.chromium.push(...inWorker);
        road = await page.evaluate(
          ([code, r]) =>
            (
              window as unknown as { runWorkerRoad(r: number, url: string): Promise<WorkerRoadRound[]> }
            ).runWorkerRoad(r, URL.createObjectURL(new Blob([code], { type: 'text/javascript' }))),
          [readFileSync(workerBundle, 'utf8'), ROUNDS] as const,
        );
      }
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
  if (road.length) {
    figures.push(
      {
        label:
          'chromium: an encrypted answer of 1 MB (the realistic lobby) through the decryption worker and decodeJson: longest main-thread task',
        unit: 'ms',
        values: spread(road.map((r) => r.longestMs)),
        goal: 50,
      },
      {
        label:
          'chromium: the same road, hand-over to decoded value / JSON.parse of the text on the main thread',
        unit: '×',
        values: spread(road.map((r) => r.roadMs / r.parseMs)),
      },
      {
        label: 'chromium: the same road, hand-over to decoded value',
        unit: 'ms',
        values: spread(road.map((r) => r.roadMs)),
      },
    );
  }
  report(
    'engines',
    `The pure engines, ${ROUNDS} alternating rounds of ${MS} ms a side, in Node and in Chromium at ${CPU_THROTTLE}× CPU throttle`,
    figures,
    load.stop(),
    { rounds: ROUNDS, msPerSide: MS, raw: results, workerRoad: road },
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
