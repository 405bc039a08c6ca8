import { brandEnv } from './brand_env';

/**
 * Keys whose values never reach a log line: secrets, the player's payout accounts and mobile
 * number (a wallet address travels as "bankAccount"), real name, address, remarks and the
 * remitter's name of a deposit.
 */
const SECRET_KEY =
  /(pass(word)?|pwd|oid|token|secret|session|mobile|bankAccount|address|cardNumber|realname|remark|outCardUser)/i;

/** Session ids seen in this run: their text is cut out of every line, wherever it stands. */
const sessionIds = new Set<string>();
const MAX_SESSION_IDS = 4;

/**
 * Tells the logger the current session id (the signed-in user's `oid`), so that it never shows,
 * also inside URL paths and texts the key rules do not reach. Earlier ids stay redacted.
 */
export function setSessionSecret(id: string | null | undefined): void {
  // a very short id would cut ordinary words out of the lines
  if (!id || id.length < 6 || sessionIds.has(id)) return;
  sessionIds.add(id);
  if (sessionIds.size > MAX_SESSION_IDS) sessionIds.delete(sessionIds.values().next().value!);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// "key": "value" / "key": 12 in JSON text, also once escaped inside another JSON text
const JSON_PAIR = /"([A-Za-z_$][\w$]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;
const ESCAPED_JSON_PAIR = /\\"([A-Za-z_$][\w$]*)\\"(\s*:\s*)(\\"(?:(?!\\").)*\\"|-?\d[\d.eE+-]*)/g;
// key=value pairs of query strings and form bodies
const QUERY_PAIR = /([?&;\s]|^)([A-Za-z_]\w*)=([^&\s]*)/g;
// /oid/<value> in URL paths: a secret-named segment and the one after it
const PATH_PAIR = /(\/\w*(?:pass|pwd|oid|token|secret|session)\w*\/)[^/?#\s]+/gi;
// "key": { or "key": [ in JSON text (also once escaped): a value that is an object or a list
const JSON_CONTAINER = /(\\?)"([A-Za-z_$][\w$]*)\1"(\s*:\s*)(?=[{[])/g;

/**
 * The end of the object or list that opens at `start`, past its closing bracket (the text's end
 * when it does not close); strings, delimited by `quote` ('"', or '\\"' in escaped JSON), are
 * skipped whole.
 */
function containerEnd(s: string, start: number, quote: string): number {
  let depth = 0;
  for (let i = start; i < s.length; i++) {
    if (s.startsWith(quote, i)) {
      i += quote.length;
      while (i < s.length && !s.startsWith(quote, i)) i += quote === '"' && s[i] === '\\' ? 2 : 1;
      i += quote.length - 1;
      continue;
    }
    const c = s[i];
    if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return s.length;
}

/** Secret-named keys whose value is an object or a list: the whole value becomes "***". */
function redactContainers(s: string): string {
  let out = '';
  let from = 0;
  JSON_CONTAINER.lastIndex = 0;
  for (let m = JSON_CONTAINER.exec(s); m; m = JSON_CONTAINER.exec(s)) {
    if (m.index < from || !SECRET_KEY.test(m[2]!)) continue;
    const quote = `${m[1]}"`;
    const open = m.index + m[0].length;
    const end = containerEnd(s, open, quote);
    out += s.slice(from, open) + `${quote}***${quote}`;
    from = end;
    JSON_CONTAINER.lastIndex = end;
  }
  return out + s.slice(from);
}

function redactText(s: string): string {
  let out = redactContainers(s)
    .replace(JSON_PAIR, (m, key: string, colon: string) =>
      SECRET_KEY.test(key) ? `"${key}"${colon}"***"` : m,
    )
    .replace(ESCAPED_JSON_PAIR, (m, key: string, colon: string) =>
      SECRET_KEY.test(key) ? `\\"${key}\\"${colon}\\"***\\"` : m,
    )
    .replace(QUERY_PAIR, (m, lead: string, key: string) => (SECRET_KEY.test(key) ? `${lead}${key}=***` : m))
    .replace(PATH_PAIR, '$1***');
  for (const id of sessionIds) out = out.replace(new RegExp(escapeRegExp(id), 'g'), '***');
  return out;
}

/** A copy of an error fit for a log line: name, message, stack and own fields, all redacted. */
function redactError(e: Error, seen: WeakSet<object>): Error {
  const copy = new Error(redactText(e.message));
  copy.name = e.name;
  copy.stack = e.stack === undefined ? undefined : redactText(e.stack);
  const fields = copy as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(e)) fields[k] = SECRET_KEY.test(k) ? '***' : redactIn(v, seen);
  if ('cause' in e) fields.cause = redactIn(e.cause, seen);
  return copy;
}

function redactIn(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (value instanceof Error) return redactError(value, seen);
  if (Array.isArray(value)) return value.map((v) => redactIn(v, seen));
  if (value instanceof URLSearchParams) return redactText(`?${value.toString()}`).slice(1);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redactIn(v, seen);
  }
  return out;
}

/**
 * A copy of a value fit for a diagnostic line: secret-named keys and parameters become "***" at
 * every depth, in JSON text and URL paths too, and the session id wherever it appears. Errors
 * keep their name, message and stack.
 */
export function redact(value: unknown): unknown {
  return redactIn(value, new WeakSet());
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
