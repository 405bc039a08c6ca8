/**
 * The draw plan the clock follows: the answer of `getPC28Plan`, a JSON text of
 * `{"timestamp": ms, "all": {"<gameType>": {"code", "msg", "data": [{"term", "openTime", "closeTime"}]}}}`.
 * The answer is checked when it arrives (a JSON object with a numeric timestamp); a game's entry
 * and its periods are read on every tick, and a reader that meets a value it cannot use throws,
 * which stops the clock until its next restart.
 */
import { decodeJson, isJsonMap, textForm, kindOf, type JsonMap } from '@/model/json/json_codec';

/** The plan's code of a game whose market is not open yet. */
export const NOT_OPEN_CODE = '100020';

export class PlanError extends Error {
  override name = 'PlanError';
}

export interface DrawPlan {
  /** The server's time, in milliseconds since the epoch, when the answer was made. */
  timestamp: number;
  all: JsonMap;
}

export interface PlanPeriod {
  term: string;
  openTime: number;
  closeTime: number;
}

export interface PlanGame {
  /** The entry's code as text ("" when absent). */
  code: string;
  msg: string | null;
  /** The periods in time order; null when the entry has no "data". */
  periods: PlanPeriod[] | null;
}

/** The plan in an answer text, or null when it is not a JSON object with a numeric timestamp. */
export function readDrawPlan(text: unknown): DrawPlan | null {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = decodeJson(text);
    } catch {
      return null;
    }
  }
  if (!isJsonMap(value)) return null;
  const timestamp = value.timestamp;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  return { timestamp, all: isJsonMap(value.all) ? value.all : {} };
}

/** A whole millisecond time: a JSON number, or a text of digits. */
function timeOf(v: unknown, what: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d{1,16}$/.test(v)) return Number(v);
  throw new PlanError(`${what} is not a time`);
}

/** The entry of a game; throws when the plan has none. */
export function planGame(plan: DrawPlan, gameType: string | null): PlanGame {
  const entry = gameType === null ? undefined : plan.all[gameType];
  if (!isJsonMap(entry)) throw new PlanError(`the plan has no entry for ${String(gameType)}`);
  const code =
    entry.code === null || entry.code === undefined ? '' : textForm(entry.code, kindOf(entry, 'code'));
  const msg = typeof entry.msg === 'string' ? entry.msg : null;
  const data = entry.data;
  if (data === null || data === undefined) return { code, msg, periods: null };
  if (!Array.isArray(data)) throw new PlanError('"data" is not a list');
  const periods = data.map((p, i): PlanPeriod => {
    if (!isJsonMap(p)) throw new PlanError(`period ${i} is not an object`);
    const term = p.term === null || p.term === undefined ? '' : textForm(p.term, kindOf(p, 'term'));
    return { term, openTime: timeOf(p.openTime, 'openTime'), closeTime: timeOf(p.closeTime, 'closeTime') };
  });
  return { code, msg, periods };
}
