import {
  decodePlanned,
  finishParsed,
  parsePlanned,
  planDecode,
  type DecodePlan,
} from '@/model/json/json_codec';
import { nextTask } from '@/platform/frames';

const isContainer = (v: unknown) => typeof v === 'object' && v !== null;

/** The decoded value of a text that holds a JSON object or array, else undefined. */
export function parseJsonContainer(text: string): object | undefined {
  return plannedJsonContainer(planDecode(text));
}

/** The same for a text whose decoding was planned already (`planDecode`). */
export function plannedJsonContainer(plan: DecodePlan): object | undefined {
  try {
    const v = decodePlanned(plan);
    return isContainer(v) ? (v as object) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The same in two tasks: the engine's parsing, then the walk that turns the marked values back,
 * so that a large answer decoded off a worker's plan holds the UI thread for neither in full.
 */
export async function plannedJsonContainerInTwoTasks(plan: DecodePlan): Promise<object | undefined> {
  let v: unknown;
  try {
    const parsed = parsePlanned(plan);
    if (parsed.marked) await nextTask();
    v = finishParsed(parsed);
  } catch {
    return undefined;
  }
  return isContainer(v) ? (v as object) : undefined;
}

/** True for a map or a list, or a text that parses as JSON to a map or a list. */
export function isValidJson(value: unknown): boolean {
  if (isContainer(value)) return true;
  if (typeof value !== 'string') return false;
  return parseJsonContainer(value) !== undefined;
}
