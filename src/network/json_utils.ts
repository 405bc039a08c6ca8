import { decodePlanned, planDecode, type DecodePlan } from '@/model/json/json_codec';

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

/** True for a map or a list, or a text that parses as JSON to a map or a list. */
export function isValidJson(value: unknown): boolean {
  if (isContainer(value)) return true;
  if (typeof value !== 'string') return false;
  return parseJsonContainer(value) !== undefined;
}
