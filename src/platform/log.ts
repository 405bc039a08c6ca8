import { brandEnv } from './brand_env';

/** Keys whose values never reach a log line. */
const SECRET_KEY = /(pass(word)?|pwd|oid|token|secret|session)/i;

function redactText(s: string): string {
  // query strings and form bodies: key=value pairs
  return s.replace(/([?&;\s]|^)([A-Za-z_]*?)=([^&\s]*)/g, (m, lead: string, key: string) =>
    SECRET_KEY.test(key) ? `${lead}${key}=***` : m,
  );
}

/** A copy of a value fit for a diagnostic line: secret-named keys and parameters become "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Diagnostic lines exist only in debug builds. */
export function isDebug(): boolean {
  return brandEnv.isDebug;
}

export function log(...parts: unknown[]): void {
  if (!brandEnv.isDebug) return;
  console.log(...parts.map((p) => redact(p)));
}

/**
 * A line written in every build. Only for lines that carry no values from the payload or the
 * player (type and field names), such as the converter's failure lines.
 */
export function warnAlways(text: string): void {
  console.warn(text);
}
