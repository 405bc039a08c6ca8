/**
 * The encrypted answer's road through the decryption worker, measured in the page (a part of the
 * engine bundle, `bench_engines.ts`): an encrypted answer of about 1 MB handed to the worker,
 * decrypted and planned there and decoded on the main thread (parsed, then walked in a task of
 * its own, as the API client does), against `JSON.parse` of its plain text on the
 * main thread; the longest main-thread task of each round (from the long-task observer), and the
 * worker's own decryption time against its own `JSON.parse` of the plain text.
 */
import { plannedJsonContainerInTwoTasks } from '@/network/json_utils';
import { decryptedPlan, setDecryptWorkerFactory, type DecryptWorker } from '@/network/decrypt_host';
import { decodeTexts } from '@/network/testing/decode_cases';
import { BENCH_IV, BENCH_KEY, encryptForBench } from '@/network/testing/decrypt_cases';

export interface WorkerRoadRound {
  /** From the hand-over to the worker to the decoded value on the main thread. */
  roadMs: number;
  /** `JSON.parse` of the plain text on the main thread, timed beside it. */
  parseMs: number;
  /** The longest main-thread task in the road (0: none over 50 ms). */
  longestMs: number;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

export async function workerRoad(rounds: number, workerUrl: string): Promise<WorkerRoadRound[]> {
  setDecryptWorkerFactory(
    () => new Worker(workerUrl, { type: 'module', name: 'decrypt' }) as unknown as DecryptWorker,
  );
  const { lobby } = decodeTexts();
  const cipher = encryptForBench(lobby);
  const long: Array<[number, number]> = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  const road = async () => {
    const plan = await decryptedPlan(cipher, BENCH_KEY, BENCH_IV);
    return plannedJsonContainerInTwoTasks(plan);
  };
  await road();
  const out: WorkerRoadRound[] = [];
  for (let i = 0; i < rounds; i++) {
    await frame();
    long.length = 0;
    const t0 = performance.now();
    await road();
    const t1 = performance.now();
    await frame();
    await new Promise((r) => setTimeout(r, 100));
    const p0 = performance.now();
    JSON.parse(lobby);
    const parseMs = performance.now() - p0;
    const inRoad = long.filter(([s, d]) => s + d > t0 && s < t1).map(([, d]) => d);
    out.push({ roadMs: t1 - t0, parseMs, longestMs: Math.max(0, ...inRoad) });
  }
  return out;
}
