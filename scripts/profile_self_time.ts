/**
 * The functions a CPU profile spent its time in, by self time and by total time (a function's own
 * time and its callees'), the longest first.
 *
 *   npx tsx scripts/profile_self_time.ts test-results/bench/profile-<step>.cpuprofile [--top 25]
 */
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const profile = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Profile;
const topIndex = process.argv.indexOf('--top');
const top = topIndex > 0 ? Number(process.argv[topIndex + 1]) : 25;

const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const label = (n: ProfileNode) =>
  `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.replace(/^.*\/(assets|src)\//, '')}:${n.callFrame.lineNumber + 1}`;

// with --longest, only the longest run of samples without idle time (the longest task, roughly)
let from = 0;
let to = profile.samples.length;
if (process.argv.includes('--longest')) {
  let best = 0;
  let start = 0;
  let run = 0;
  profile.samples.forEach((id, i) => {
    if (byId.get(id)!.callFrame.functionName === '(idle)') {
      start = i + 1;
      run = 0;
      return;
    }
    run += profile.timeDeltas[i + 1] ?? 0;
    if (run > best) [best, from, to] = [run, start, i + 1];
  });
  console.log(`the longest busy run: ${(best / 1000).toFixed(1)} ms`);
}

const self = new Map<string, number>();
const total = new Map<string, number>();
profile.samples.forEach((id, i) => {
  if (i < from || i >= to) return;
  const us = profile.timeDeltas[i + 1] ?? 0;
  const node = byId.get(id)!;
  self.set(label(node), (self.get(label(node)) ?? 0) + us);
  const seen = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
    const l = label(byId.get(at)!);
    if (seen.has(l)) continue;
    seen.add(l);
    total.set(l, (total.get(l) ?? 0) + us);
  }
});
const print = (title: string, m: Map<string, number>) => {
  console.log(title);
  for (const [l, us] of [...m]
    .filter(([l]) => !l.startsWith('(root)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top))
    console.log(`  ${(us / 1000).toFixed(1).padStart(8)} ms  ${l}`);
};
print('self time', self);
print('total time', total);
