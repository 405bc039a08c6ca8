/**
 * The engine benchmarks' runner, the same in Node and in a browser page: each case's two sides
 * (its reference and its subject) run in alternating rounds, the order flipped every round, each
 * for a fixed time; a round gives each side's mean time per run and their ratio. Alternating keeps
 * a machine that slows down or speeds up during the run from favouring one side.
 */

export interface Side {
  name: string;
  run: () => unknown;
}

export interface EngineCase {
  /** What is measured, and against what. */
  name: string;
  reference: Side;
  subject: Side;
  /** Met when the median ratio subject / reference is at most this. */
  goal?: number;
  /** Runs of each side in a round however long they take (2 unless told; 1 for a slow side). */
  minRuns?: number;
}

export interface CaseResult {
  name: string;
  reference: string;
  subject: string;
  goal?: number;
  /** Mean milliseconds per run, per round. */
  referenceMs: number[];
  subjectMs: number[];
  ratios: number[];
}

let sink = 0;

/** Mean milliseconds per run of `side` over about `ms` (at least `minRuns` runs). */
function timed(side: Side, ms: number, minRuns = 2): number {
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (runs < minRuns || now - start < ms) {
    const r = side.run();
    if (typeof r === 'number') sink += r;
    runs++;
    now = performance.now();
  }
  return (now - start) / runs;
}

/** Runs every case in `rounds` alternating rounds of `ms` per side; `progress` hears each case's end. */
export function runCases(
  cases: readonly EngineCase[],
  rounds: number,
  ms: number,
  progress: (name: string) => void = () => {},
): CaseResult[] {
  const out: CaseResult[] = [];
  for (const c of cases) {
    // warm both sides before the first round
    timed(c.reference, ms / 4, c.minRuns);
    timed(c.subject, ms / 4, c.minRuns);
    const referenceMs: number[] = [];
    const subjectMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        referenceMs.push(timed(c.reference, ms, c.minRuns));
        subjectMs.push(timed(c.subject, ms, c.minRuns));
      } else {
        subjectMs.push(timed(c.subject, ms, c.minRuns));
        referenceMs.push(timed(c.reference, ms, c.minRuns));
      }
    }
    out.push({
      name: c.name,
      reference: c.reference.name,
      subject: c.subject.name,
      goal: c.goal,
      referenceMs,
      subjectMs,
      ratios: subjectMs.map((s, i) => s / referenceMs[i]!),
    });
    progress(c.name);
  }
  if (sink === -1) console.log(sink);
  return out;
}
