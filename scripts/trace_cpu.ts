/** What the benchmarks read from a Chromium trace. */

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

function eventsOf(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The longest main-thread task of a trace by its CPU time (ms). */
export function longestCpuTask(trace: Buffer): number {
  const events = eventsOf(trace);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`) && typeof e.tdur === 'number')
      longest = Math.max(longest, e.tdur / 1000);
  }
  return Math.round(longest * 10) / 10;
}

/** A traced time's main-thread tasks and what ran around them (`cpuTasks`), in ms. */
export interface CpuTasks {
  /** The page's main-thread tasks by CPU time, longest first. */
  cpu: number[];
  /** The same tasks by wall time (which a loaded machine stretches), longest first. */
  wall: number[];
  /** Of `cpu`, the frames (tasks that draw: their script, style, layout, paint and commit). */
  frames: number[];
  /** Of `cpu`, the other tasks (timers, events, answers, messages). */
  others: number[];
  /** Its workers' tasks by CPU time. */
  workers: number[];
  /** CPU time in style recalculation and layout on the main thread. */
  styleLayout: number;
}

/**
 * The tasks of the page's main thread (the renderer's main thread with the most work) and of its
 * workers, by their CPU time, to a tenth of a millisecond.
 */
export function cpuTasks(trace: Buffer): CpuTasks {
  const events = eventsOf(trace);
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const timed = events.filter((e) => e.ph === 'X' && typeof e.tdur === 'number');
  const tasks = timed.filter((e) => e.name === 'RunTask');
  const busy = new Map<string, number>();
  for (const e of tasks)
    if (names.get(thread(e)) === 'CrRendererMain') busy.set(thread(e), (busy.get(thread(e)) ?? 0) + e.tdur!);
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const pid = main?.split(':')[0];
  const own = tasks.filter((e) => thread(e) === main);
  const ms = (us: number) => Math.round(us / 100) / 10;
  const longest = (xs: TraceEvent[], f: (e: TraceEvent) => number) =>
    xs.map((e) => ms(f(e))).sort((a, b) => b - a);
  // a frame: a task in which the page is painted
  const paints = timed.filter((e) => thread(e) === main && (e.name === 'PrePaint' || e.name === 'Commit'));
  const draws = (t: TraceEvent) =>
    paints.some((p) => p.ts! >= t.ts! && p.ts! + (p.dur ?? 0) <= t.ts! + (t.dur ?? 0));
  return {
    cpu: longest(own, (e) => e.tdur!),
    frames: longest(own.filter(draws), (e) => e.tdur!),
    others: longest(
      own.filter((t) => !draws(t)),
      (e) => e.tdur!,
    ),
    wall: longest(own, (e) => e.dur ?? 0),
    workers: longest(
      tasks.filter((e) => String(e.pid) === pid && names.get(thread(e))?.startsWith('DedicatedWorker')),
      (e) => e.tdur!,
    ),
    styleLayout: ms(
      timed
        .filter((e) => thread(e) === main && (e.name === 'Layout' || e.name === 'UpdateLayoutTree'))
        .reduce((n, e) => n + e.tdur!, 0),
    ),
  };
}
