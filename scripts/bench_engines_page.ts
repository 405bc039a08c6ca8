/** The engine benchmarks as one bundle that runs in Node and in a browser page (`bench_engines.ts`). */
import { decodeCases } from '@/network/testing/decode_cases';
import { roadCases } from '@/ui/main/home/game_room/room_tendency/testing/road_cases';
import { runCases, type CaseResult } from './bench_alternate';

export function runAll(rounds: number, ms: number): CaseResult[] {
  return runCases([...decodeCases(), ...roadCases()], rounds, ms);
}

/** One group of cases alone (a process of its own gives each group a heap of its own). */
export function runGroup(group: 'decoders' | 'roads', rounds: number, ms: number): CaseResult[] {
  return runCases(group === 'decoders' ? decodeCases() : roadCases(), rounds, ms);
}

if (typeof window !== 'undefined') {
  (window as unknown as { runEngineBench: typeof runAll }).runEngineBench = runAll;
}
