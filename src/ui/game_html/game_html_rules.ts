/**
 * The game web page's arithmetic and checks: the progress shown for the web view's own, the two
 * ramps of the first load, the backend's JSON error documents and the front-domain close rule.
 */
import { Intr } from '@/app/intl/intr';
import { MessageUtils } from '@/app/intl/message_utils';
import { decodeJson, isJsonMap } from '@/model/json/json_codec';

/** The shown progress for the web view's progress `p` (0–100): four bands that join without steps. */
export function bandProgress(p: number): number {
  if (p < 10) return 10 + 0.8 * p;
  if (p < 50) return 18 + ((p - 10) * 47) / 40;
  if (p < 90) return 65 + ((p - 50) * 25) / 40;
  return p;
}

/** The creation ramp's progress `e` ms after the web view was created: an ease-out from 10 to 18 in 500 ms. */
export const CREATION_RAMP_MS = 500;
export function creationRampProgress(e: number): number {
  if (e >= CREATION_RAMP_MS) return 18;
  const t = 1 - e / CREATION_RAMP_MS;
  return 10 + 8 * (1 - t * t);
}

/** The finishing ramp's progress `e` ms after the first load stopped: ease-in-out cubic from 82 to 100 in 800 ms. */
export const FINISH_RAMP_MS = 800;
export const FINISH_RAMP_START = 82;
export function finishRampProgress(e: number): number {
  if (e >= FINISH_RAMP_MS) return 100;
  const t = e / FINISH_RAMP_MS;
  const s = t < 0.5 ? 4 * t * t * t : 4 * (t - 1) ** 3 + 1;
  return FINISH_RAMP_START + 18 * s;
}

/** How long a full progress band waits for a load stop before it ends the first load itself. */
export const FULL_BAND_END_MS = 5000;
/** A ramp's step. */
export const RAMP_STEP_MS = 16;

/** A document with more visible text than this is never an error document. */
const MAX_ERROR_TEXT = 2000;
const SUCCESS_CODES = new Set(['100000', '100001', '100002']);

/** The visible text of a document: without script, style and noscript elements, tags and runs of blanks. */
export function visibleText(html: string): string {
  return html
    .replace(/<(script|style|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return SUCCESS_CODES.has(String(code));
  return typeof code === 'string' && SUCCESS_CODES.has(code.trim());
}

/**
 * The message of a backend error document (a finished page whose visible text is a JSON object
 * with a "code" other than the success codes), or null for a normal page. The message is the
 * server's text, "服务异常" when it gives nothing usable, "游戏加载失败" when it has none.
 */
export function errorDocumentMessage(html: string | null | undefined): string | null {
  if (!html) return null;
  try {
    const text = visibleText(html);
    if (text.length > MAX_ERROR_TEXT) return null;
    if (!text.startsWith('{') && !text.startsWith('[')) return null;
    let value: unknown;
    try {
      value = decodeJson(text);
    } catch {
      return null;
    }
    if (!isJsonMap(value)) return null;
    const code = value.code;
    if (code === null || code === undefined || isSuccessCode(code)) return null;
    const message = value.message;
    if (message === null || message === undefined) return Intr.game_load_failed;
    return MessageUtils.parse(message, { fallback: Intr.service_error });
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

/**
 * Whether a navigation of the game page to `url` closes it: when it goes to the site's own front
 * domain (`front`, with its scheme). Only the address's origin counts, so a front-domain address
 * inside a query stays, and a look-alike host or port is not the front domain. Nothing closes
 * while no front domain is known; "about:blank" and empty targets never close.
 */
export function leavesForFrontDomain(url: string, front: string): boolean {
  if (!url || url === 'about:blank' || !front) return false;
  const target = originOf(url);
  const own = originOf(front);
  return target !== null && own !== null && target === own;
}
