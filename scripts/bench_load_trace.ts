/**
 * What the long tasks of a traced load run did (`npm run bench:load -- --trace <file>`): every
 * main-thread task over 50 ms in the 2 s after the shell is usable, with the trace events it ran
 * (timers, frames, answers, style, layout …) and the CPU samples inside it by source function.
 * With a build that has source maps (BENCH_PROFILE=1) the functions are named by their source
 * file and line; the app's own frame that is nearest to each sample is counted as well.
 *
 *   npx tsx scripts/bench_load_trace.ts <trace.json> <dist dir> [--over 50] [--from-start]
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { selfTimes, type ProfileNode, type TraceEvent } from './trace_events.ts';

/** The mark the load benchmark sets when the shell is usable. */
export const USABLE_MARK = 'bench:usable';

export interface TaskReport {
  startMs: number;
  ms: number;
  cpuMs: number | null;
  /** Self time of the trace events inside, by name, longest first. */
  kinds: Array<[string, number]>;
  /** Self time of the sampled functions, by source place. */
  self: Array<[string, number]>;
  /** Time under each nearest app (src/) frame. */
  app: Array<[string, number]>;
  /** Time under each app frame anywhere on the stack. */
  appTotal: Array<[string, number]>;
  /** Own time of each component's mount or update (its children's excluded), unminified builds only. */
  components: Array<[string, number]>;
  /** The task's first script entry (timer, frame, answer, event …). */
  entry: string;
}

/** Source places of a build's scripts, from their maps when they have them. */
class Places {
  private readonly maps = new Map<string, TraceMap | null>();
  constructor(private readonly dist: string) {}

  of(frame: ProfileNode['callFrame']): string {
    const name = frame.functionName || '(anonymous)';
    if (!frame.url) return name;
    let path: string;
    try {
      path = new URL(frame.url).pathname;
    } catch {
      return `${name} ${frame.url}`;
    }
    const map = this.map(path);
    if (map) {
      const p = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: Math.max(0, frame.columnNumber),
      });
      if (p.source) return `${p.name ?? name} ${shortSource(p.source)}:${p.line}`;
    }
    return `${name} ${path.replace(/^.*\//, '')}:${frame.lineNumber + 1}`;
  }

  private map(path: string): TraceMap | null {
    if (!this.maps.has(path)) {
      const file = join(this.dist, `${path}.map`);
      this.maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return this.maps.get(path)!;
  }
}

function shortSource(source: string): string {
  const i = source.lastIndexOf('/src/');
  if (i >= 0) return source.slice(i + 1);
  const m = source.lastIndexOf('/node_modules/');
  return m >= 0 ? source.slice(m + '/node_modules/'.length) : source.replace(/^(\.\.\/)+/, '');
}

const isApp = (place: string) => / src\//.test(place);

/** The long tasks of a traced load run after its usable mark (or from its start). */
export function explainLoadTrace(
  trace: Buffer | string,
  dist: string,
  { overMs = 50, windowMs = 2000, fromStart = false } = {},
): { usableTs: number | null; tasks: TaskReport[] } {
  const raw = JSON.parse(trace.toString()) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name)
      threads.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const onMain = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain';
  const mark = events.find((e) => e.name === USABLE_MARK && onMain(e));
  const usableTs = mark?.ts ?? null;
  const pid = mark?.pid;
  const main = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && onMain(e) && (pid === undefined || e.pid === pid))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const from = fromStart || usableTs === null ? -Infinity : usableTs;
  const to = fromStart || usableTs === null ? Infinity : usableTs + windowMs * 1000;
  const long = main.filter(
    (e) => e.name === 'RunTask' && e.dur! > overMs * 1000 && e.ts > from && e.ts <= to,
  );

  const samples = mainSamples(events, pid, onMain);
  const places = new Places(dist);
  const origin = usableTs ?? main[0]?.ts ?? 0;

  const tasks = long.map((task): TaskReport => {
    const end = task.ts + task.dur!;
    const inside = main.filter(
      (e) => e !== task && e.tid === task.tid && e.ts >= task.ts && e.ts + e.dur! <= end,
    );
    const self = selfTimes(inside);
    const kinds = new Map<string, number>();
    for (const e of inside) kinds.set(e.name, (kinds.get(e.name) ?? 0) + self.get(e)! / 1000);
    const first = inside.find((e) => e.name !== 'ThreadControllerImpl::RunTask');
    const d = first?.args?.data;
    const entry = first
      ? `${first.name}${d?.functionName ? ` ${d.functionName}` : ''}${d?.url ? ` ${d.url.replace(/^.*\//, '')}` : ''}`
      : '';

    const selfFn = new Map<string, number>();
    const appFn = new Map<string, number>();
    const appTotal = new Map<string, number>();
    const components = new Map<string, number>();
    for (const s of samples) {
      if (s.ts < task.ts || s.ts > end) continue;
      const ms = s.us / 1000;
      const top = places.of(s.stack[0]!);
      selfFn.set(top, (selfFn.get(top) ?? 0) + ms);
      const own = new Set(s.stack.map((f) => places.of(f)).filter(isApp));
      const app = own.values().next().value ?? '(no app frame)';
      appFn.set(app, (appFn.get(app) ?? 0) + ms);
      for (const f of own) appTotal.set(f, (appTotal.get(f) ?? 0) + ms);
      const unit = s.nodes.find((n) => UNITS.has(n.callFrame.functionName));
      if (unit) {
        const c = s.tree.component(unit, places);
        components.set(c, (components.get(c) ?? 0) + ms);
      }
    }
    const sorted = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => [k, Math.round(v * 10) / 10] as [string, number]);
    return {
      startMs: Math.round((task.ts - origin) / 1000),
      ms: Math.round(task.dur! / 100) / 10,
      cpuMs: task.tdur === undefined ? null : Math.round(task.tdur / 100) / 10,
      kinds: sorted(kinds, 8),
      self: sorted(selfFn, 15),
      app: sorted(appFn, 15),
      appTotal: sorted(appTotal, 15),
      components: sorted(components, 25),
      entry,
    };
  });
  return { usableTs, tasks };
}

interface Sample {
  ts: number;
  us: number;
  /** Innermost frame first. */
  stack: Array<ProfileNode['callFrame']>;
  /** The profile nodes of `stack`, innermost first. */
  nodes: ProfileNode[];
  tree: ProfileTree;
}

/** One profile's nodes with their children. */
class ProfileTree {
  readonly children = new Map<number, ProfileNode[]>();
  private readonly names = new Map<number, string>();
  constructor(readonly nodes: Map<number, ProfileNode>) {}

  link(n: ProfileNode): void {
    if (n.parent === undefined) return;
    const list = this.children.get(n.parent) ?? [];
    list.push(n);
    this.children.set(n.parent, list);
  }

  /**
   * The component whose mount or update `unit` (a mountComponent or componentUpdateFn node) is:
   * the source of the nearest setup or render function below it, not looking into other
   * components' mounts.
   */
  component(unit: ProfileNode, places: Places): string {
    const known = this.names.get(unit.id);
    if (known !== undefined) return known;
    let name = '(component not sampled)';
    let level = [unit];
    search: for (let depth = 0; depth < 12 && level.length; depth++) {
      const next: ProfileNode[] = [];
      for (const n of level) {
        for (const c of this.children.get(n.id) ?? []) {
          if (c.callFrame.functionName === 'mountComponent') continue;
          const place = places.of(c.callFrame);
          if (/\.vue:\d+$/.test(place) || (c.callFrame.functionName === 'setup' && !/@vue\//.test(place))) {
            name = place.replace(/^\S+ /, '').replace(/:\d+$/, '');
            break search;
          }
          next.push(c);
        }
      }
      level = next;
    }
    this.names.set(unit.id, name);
    return name;
  }
}

const UNITS = new Set(['mountComponent', 'componentUpdateFn']);

/** The CPU samples of the page's main thread, in the trace's clock. */
function mainSamples(
  events: TraceEvent[],
  pid: number | undefined,
  onMain: (e: TraceEvent) => boolean,
): Sample[] {
  const profiles = events.filter(
    (e) => e.name === 'Profile' && onMain(e) && (pid === undefined || e.pid === pid),
  );
  const out: Sample[] = [];
  for (const p of profiles) {
    const nodes = new Map<number, ProfileNode>();
    const tree = new ProfileTree(nodes);
    let t = p.args?.data?.startTime ?? p.ts;
    for (const c of events) {
      if (c.name !== 'ProfileChunk' || c.id !== p.id || c.pid !== p.pid) continue;
      const cp = c.args?.data?.cpuProfile;
      for (const n of cp?.nodes ?? []) {
        nodes.set(n.id, n);
        tree.link(n);
      }
      const deltas = c.args?.data?.timeDeltas ?? [];
      (cp?.samples ?? []).forEach((id, i) => {
        t += deltas[i] ?? 0;
        const path: ProfileNode[] = [];
        for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
          if (n.callFrame.functionName !== '(root)') path.push(n);
        }
        const stack = path.map((n) => n.callFrame);
        if (stack.length && stack[0]!.functionName !== '(idle)')
          out.push({ ts: t, us: deltas[i + 1] ?? 0, stack, nodes: path, tree });
      });
    }
  }
  return out;
}

export function printLoadTrace(r: ReturnType<typeof explainLoadTrace>, overMs = 50): void {
  if (r.usableTs === null) console.log('(no usable mark in the trace: tasks from its start)');
  if (!r.tasks.length) console.log(`no main-thread task over ${overMs} ms`);
  for (const t of r.tasks) {
    const cpu = t.cpuMs === null ? '' : `, ${t.cpuMs} ms on the CPU`;
    console.log(`\ntask of ${t.ms} ms${cpu} at +${t.startMs} ms: ${t.entry}`);
    for (const [k, ms] of t.kinds) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    console.log('  by app frame:');
    for (const [k, ms] of t.app) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    console.log('  under app frame:');
    for (const [k, ms] of t.appTotal) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    if (t.components.length) {
      console.log('  by component (own mount or update):');
      for (const [k, ms] of t.components) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    }
    console.log('  self:');
    for (const [k, ms] of t.self) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, ''))) {
  const [file, dist] = process.argv.slice(2);
  const i = process.argv.indexOf('--over');
  const overMs = i > 0 ? Number(process.argv[i + 1]) : 50;
  const r = explainLoadTrace(readFileSync(file!), dist ?? '.', {
    overMs,
    fromStart: process.argv.includes('--from-start'),
  });
  printLoadTrace(r, overMs);
}
