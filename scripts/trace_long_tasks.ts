/**
 * Where the long tasks of a Chromium trace go: every main-thread task over 50 ms, with the self
 * time of what ran inside it by kind (script, style, layout, paint, compile …) and the scripts'
 * callers by function and file.
 *
 *   npx tsx scripts/trace_long_tasks.ts test-results/bench/trace-<step>.json [--over 50]
 */
import { readFileSync } from 'node:fs';
import { selfTimes, type TraceEvent } from './trace_events.ts';

const file = process.argv[2];
const overIndex = process.argv.indexOf('--over');
const overMs = overIndex > 0 ? Number(process.argv[overIndex + 1]) : 50;
const raw = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const mains = new Set(
  events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`),
);
const complete = events
  .filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
  .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

const tasks = complete.filter((e) => e.name === 'RunTask' && e.dur! > overMs * 1000);
const short = (url = '') => url.replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+\//, '');

for (const task of tasks) {
  const end = task.ts + task.dur!;
  const inside = complete.filter(
    (e) => e !== task && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts + e.dur! <= end,
  );
  // self time: an event's duration less its direct children's
  const selfByKind = new Map<string, number>();
  const scripts = new Map<string, number>();
  const self = selfTimes(inside);
  for (const e of inside) {
    selfByKind.set(e.name, (selfByKind.get(e.name) ?? 0) + self.get(e)!);
    if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'TimerFire') {
      const d = e.args?.data;
      const key = `${e.name} ${d?.functionName || '(anonymous)'} ${short(d?.url)}`;
      scripts.set(key, (scripts.get(key) ?? 0) + e.dur!);
    }
  }
  const cpu = task.tdur === undefined ? '' : `, ${(task.tdur / 1000).toFixed(1)} ms on the CPU`;
  console.log(`\ntask of ${(task.dur! / 1000).toFixed(1)} ms${cpu} at ${(task.ts / 1000).toFixed(0)} ms`);
  const top = [...selfByKind].sort((a, b) => b[1] - a[1]).slice(0, 10);
  for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  for (const [name, us] of [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 5))
    console.log(`    script ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
}
if (!tasks.length) console.log(`no main-thread task over ${overMs} ms`);
