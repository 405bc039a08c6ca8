/**
 * The draw cycle of the stand-in's rooms. Period j runs from `openTime` = T0 + j·L; betting closes
 * S seconds before the next period opens, and the draw of period j is out when period j + 1 opens.
 * Every game runs on the same clock with its own term numbers; a term's balls follow from its
 * published source (draw_source.ts), so lists, pushes, sources and history all agree.
 */
import { SourceBook } from './draw_source.ts';

export interface CycleConfig {
  /** Term length L in seconds. */
  termSeconds: number;
  /** Sealing S in seconds: the last S seconds of a term take no bets. */
  sealSeconds: number;
}

export const DEFAULT_CYCLE: CycleConfig = { termSeconds: 60, sealSeconds: 10 };

/**
 * The games of the draw cycle and the term number of their period 0. The catalogue offers rooms
 * of the first two; the others run for the trend and history pages (tw28 has nine-digit terms,
 * fastbtb28 twelve-digit ones).
 */
export const GAMES: Readonly<Record<string, number>> = {
  jndx28: 3_120_000,
  pc28: 2_860_000,
  xy28: 3_390_000,
  keno28: 1_250_000,
  tw28: 113_020_000,
  fastbtb28: 202_612_210_000,
  xn28: 8_800_000,
};

/** The published sources the draws derive from. */
export const SOURCES = new SourceBook();

export interface Period {
  term: number;
  openTime: number;
  closeTime: number;
}

export interface Draw extends Period {
  balls: [number, number, number];
  sum: number;
}

export class DrawCycle {
  config: CycleConfig;
  /** Origin of period 0, on a whole minute. */
  t0: number;

  constructor(now: number, config: CycleConfig = DEFAULT_CYCLE) {
    this.config = { ...config };
    this.t0 = Math.floor(now / 60_000) * 60_000 - 1_000 * 60_000;
  }

  get termMs(): number {
    return this.config.termSeconds * 1000;
  }

  get sealMs(): number {
    return this.config.sealSeconds * 1000;
  }

  /** Index of the period `now` falls in. */
  indexAt(now: number): number {
    return Math.floor((now - this.t0) / this.termMs);
  }

  period(game: string, j: number): Period {
    const openTime = this.t0 + j * this.termMs;
    return { term: (GAMES[game] ?? 0) + j, openTime, closeTime: openTime + this.termMs - this.sealMs };
  }

  /** Period index of a term of a game. */
  indexOfTerm(game: string, term: number): number {
    return term - (GAMES[game] ?? 0);
  }

  /** The term that takes bets at `now`, or null while sealed. */
  openTerm(game: string, now: number): number | null {
    const p = this.period(game, this.indexAt(now));
    return now >= p.openTime && now < p.closeTime ? p.term : null;
  }

  /** The plan: `count` periods from the past one, k − 1, k, k + 1, … */
  plan(game: string, now: number, count = 5): Period[] {
    const k = this.indexAt(now);
    return Array.from({ length: Math.max(1, count) }, (_, i) => this.period(game, k - 1 + i));
  }

  /** The draw of period j (fixed by its term, so every list and push agrees). */
  draw(game: string, j: number): Draw {
    const p = this.period(game, j);
    const balls = ballsOf(game, p.term);
    return { ...p, balls, sum: balls[0] + balls[1] + balls[2] };
  }

  /** Draws already out at `now`, newest first. */
  recentDraws(game: string, now: number, count: number, beforeTerm?: number): Draw[] {
    return this.drawsDown(game, this.indexAt(now) - 1, count, beforeTerm);
  }

  /** `count` draws from period `latest` down, newest first; only terms below `beforeTerm` when given. */
  drawsDown(game: string, latest: number, count: number, beforeTerm?: number): Draw[] {
    let j = latest;
    if (beforeTerm !== undefined) j = Math.min(j, this.indexOfTerm(game, beforeTerm) - 1);
    return Array.from({ length: Math.max(0, count) }, (_, i) => this.draw(game, j - i));
  }

  /** When the draw of the current period is due. */
  nextDrawAt(now: number): number {
    return this.t0 + (this.indexAt(now) + 1) * this.termMs;
  }

  /**
   * Shifts the clock so that betting on the current term closes in `closesInMs`, or, with
   * `drawInMs`, so that the current term is sealed and drawn that much later. The term in
   * progress keeps its number.
   */
  setPhase(now: number, phase: { closesInMs?: number; drawInMs?: number }): void {
    const k = this.indexAt(now);
    if (phase.drawInMs !== undefined) {
      const d = clamp(phase.drawInMs, 1, this.sealMs);
      this.t0 = now + d - (k + 1) * this.termMs;
    } else if (phase.closesInMs !== undefined) {
      const c = clamp(phase.closesInMs, 1, this.termMs - this.sealMs);
      this.t0 = now + c - k * this.termMs - this.termMs + this.sealMs;
    }
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, Math.round(v)));
}

/** The three balls a term of a game draws: the digits its source derives. */
export function ballsOf(game: string, term: number): [number, number, number] {
  return SOURCES.balls(game, term);
}
