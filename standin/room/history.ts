/**
 * The lottery-history service: halls with their latest draws and each hall's past draws, paged.
 * Halls of PC28 games show the rooms' own draws (so their sources verify); the others draw ten or
 * twenty numbers per term on the same clock. Its envelope is `{status: 10000, message, result}`.
 */
import { createHash } from 'node:crypto';
import { serverTime } from '../state/accounts.ts';
import type { Draw, DrawCycle } from './draw_cycle.ts';

export interface Hall {
  lid: number;
  name: string;
  /** Absent for one hall; two halls share "3". */
  sort?: string;
  /** The PC28 game whose draws the hall shows. */
  game?: string;
  /** Numbers per draw of a hall of its own (10 from 1–10, or 20 from 1–80). */
  numbers?: 10 | 20;
  /** Its latest draw is published without numbers (two elements). */
  shortDraw?: boolean;
  color: string;
}

/** The halls in the service's document order (keyed by lid, not ascending). */
export const HALLS: readonly Hall[] = [
  { lid: 58, name: '极速赛车', numbers: 10, color: '#e94e3c' },
  { lid: 10, name: '基诺28', sort: '3', game: 'keno28', color: '#3c8ce9' },
  { lid: 46, name: '极速比特28', sort: '1', game: 'fastbtb28', color: '#f0a020' },
  { lid: 11, name: '幸运28', sort: '3', game: 'xy28', color: '#2fb36a' },
  { lid: 68, name: '快乐二十', sort: '5', numbers: 20, color: '#9b59b6' },
  { lid: 32, name: '加拿大28', sort: '2', game: 'jndx28', color: '#d63a5a' },
  { lid: 91, name: '虚拟28', sort: '4', game: 'xn28', shortDraw: true, color: '#16a2b8' },
  { lid: 31, name: '台湾28', sort: '6', game: 'tw28', color: '#5d6d7e' },
];

/** Past draws the service keeps per hall: pages of 20 end with a short fifth page. */
export const HISTORY_DEPTH = 95;

/** Term of period 0 of the halls that draw their own numbers. */
const OWN_BASE: Record<number, number> = { 58: 33_500_000, 68: 20_261_221 };

export interface HistoryDraw {
  term: number;
  /** When the draw came out (the next period's opening). */
  at: number;
  balls: number[];
}

export type DrawSource = (game: string, count: number) => Draw[];

export class HistoryService {
  constructor(
    private readonly cycle: () => DrawCycle,
    private readonly draws: DrawSource,
    private readonly clock: { now(): number },
  ) {}

  hall(lid: number): Hall | undefined {
    return HALLS.find((h) => h.lid === lid);
  }

  /** The hall's latest `count` draws, newest first. */
  latest(hall: Hall, count: number, now = this.clock.now()): HistoryDraw[] {
    if (hall.game) {
      const step = this.cycle().termMs;
      return this.draws(hall.game, count).map((d) => ({
        term: d.term,
        at: d.openTime + step,
        balls: [...d.balls],
      }));
    }
    const cycle = this.cycle();
    const top = cycle.indexAt(now) - 1;
    return Array.from({ length: count }, (_, i) => {
      const j = top - i;
      const term = OWN_BASE[hall.lid]! + j;
      return { term, at: cycle.t0 + (j + 1) * cycle.termMs, balls: ownBalls(hall, term) };
    });
  }

  /** One page of past draws, `{qiShu, time, balls}`, newest first. */
  page(hall: Hall, pageIndex: number, pageSize: number): Array<Record<string, unknown>> {
    const from = (pageIndex - 1) * pageSize;
    const to = Math.min(HISTORY_DEPTH, from + pageSize);
    if (to <= from) return [];
    return this.latest(hall, to)
      .slice(from)
      .map((d) => ({ qiShu: d.term, time: serverTime(d.at), balls: d.balls.join(',') }));
  }

  /** The halls object as JSON text, in document order (integer-like keys would sort otherwise). */
  hallsText(imageBase: string, now = this.clock.now()): string {
    const next = this.cycle().nextDrawAt(now);
    const entries = HALLS.map((h) => {
      const [d] = this.latest(h, 1, now);
      const draw = h.shortDraw
        ? [String(d!.term), serverTime(d!.at)]
        : [String(d!.term), serverTime(d!.at), d!.balls.join(',')];
      const record: Record<string, unknown> = { draw, drawTime: next, lid: h.lid, name: h.name };
      if (h.sort !== undefined) record.sort = h.sort;
      record.imgUrl = `${imageBase}${h.lid}.svg`;
      return `${JSON.stringify(String(h.lid))}:${JSON.stringify(record)}`;
    });
    return `{${entries.join(',')}}`;
  }
}

/** The numbers of a term of a hall of its own: a shuffle of 1–10, or 20 of 1–80 ascending. */
function ownBalls(hall: Hall, term: number): number[] {
  const size = hall.numbers === 20 ? 80 : 10;
  const pool = Array.from({ length: size }, (_, i) => i + 1);
  const bytes = createHash('sha256').update(`hall:${hall.lid}:${term}`).digest();
  for (let i = pool.length - 1; i > 0; i--) {
    const r = (bytes[i % 32]! * 256 + bytes[(i * 7) % 32]!) % (i + 1);
    [pool[i], pool[r]] = [pool[r]!, pool[i]!];
  }
  return hall.numbers === 20 ? pool.slice(0, 20).sort((a, b) => a - b) : pool;
}

/** A round badge with the hall's initial, for its `imgUrl`. */
export function hallImage(hall: Hall): string {
  const initial = [...hall.name][0] ?? '?';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">` +
    `<circle cx="42" cy="42" r="42" fill="${hall.color}"/>` +
    `<text x="42" y="54" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`
  );
}
