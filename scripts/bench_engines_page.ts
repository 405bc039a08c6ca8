/** The engine benchmarks as one bundle that runs in Node and in a browser page (`bench_engines.ts`). */
import { decodeCases, decodeTexts } from '@/network/testing/decode_cases';
import { decryptCases } from '@/network/testing/decrypt_cases';
import { roadCases } from '@/ui/main/home/game_room/room_tendency/testing/road_cases';
import { runCases, type CaseResult, type EngineCase } from './bench_alternate';
import { workerRoad } from './bench_engines_worker_road';

/** The cases whose name holds `only` (all for ''). */
const named = (cases: EngineCase[], only: string) =>
  cases.filter((c) => `${c.name}: ${c.subject.name}`.includes(only));

export function runAll(rounds: number, ms: number, only = ''): CaseResult[] {
  return runCases(named([...decodeCases(), ...roadCases()], only), rounds, ms);
}

/** One group of cases alone (a process of its own gives each group a heap of its own). */
export function runGroup(group: 'decoders' | 'roads', rounds: number, ms: number, only = ''): CaseResult[] {
  return runCases(named(group === 'decoders' ? decodeCases() : roadCases(), only), rounds, ms);
}

/** Our own decryption against `JSON.parse`, as a worker thread runs them. */
function runWorkerCases(rounds: number, ms: number): CaseResult[] {
  const own = decryptCases('the realistic lobby catalogue', decodeTexts().lobby).slice(0, 1);
  return runCases(own, rounds, ms).map((c) => ({ ...c, name: `in a worker: ${c.name}` }));
}

if (typeof window !== 'undefined') {
  Object.assign(window, { runEngineBench: runAll, runWorkerRoad: workerRoad });
} else if (typeof self !== 'undefined' && typeof postMessage === 'function') {
  // started as a worker: runs the worker's cases when told
  self.addEventListener('message', (ev: MessageEvent<[number, number]>) => {
    postMessage(runWorkerCases(ev.data[0], ev.data[1]));
  });
}
