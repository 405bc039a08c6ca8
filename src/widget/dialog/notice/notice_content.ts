/** Notice bodies: markup detection, character references, the image size rule and "ignore today". */
import { decodeHTML } from 'entities';
import { AppData, SettingsKeys } from '@/app/app_data';
import { clock } from '@/platform/clock';

const TAG = /<[^>]+>/;
const NAMED_REF = /&[a-zA-Z]+;/;
const DECIMAL_REF = /&#\d+;/;

/** True for text that holds a tag, a named reference or a decimal reference. */
export function isHtmlContent(text: string): boolean {
  if (!text) return false;
  return TAG.test(text) || NAMED_REF.test(text) || DECIMAL_REF.test(text);
}

/** The body to show: the notice text with its character references decoded once. */
export function noticeBody(content: string | null | undefined): string {
  return decodeHTML(content ?? '');
}

function pxOf(style: string, name: 'width' | 'height'): number | null {
  const m = new RegExp(`${name}:\\s*([\\d.]+)px`).exec(style);
  if (!m) return null;
  const v = Number.parseFloat(m[1]!);
  return Number.isFinite(v) ? v : null;
}

/**
 * The box of a notice image from its style and the width offered (300 when unbounded): the styled
 * size scaled down to fit, or the full width with the natural height (null) when a size is missing.
 */
export function noticeImageBox(
  style: string | null | undefined,
  maxWidth: number,
): { width: number; height: number | null } {
  const W = Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : 300;
  const w = pxOf(style ?? '', 'width');
  const h = pxOf(style ?? '', 'height');
  if (w === null || h === null) return { width: W, height: null };
  if (w > W) return { width: W, height: (h * W) / w };
  return { width: w, height: h };
}

/** Whether the image rule applies: a source that, trimmed, starts with "http". */
export function isRuleImage(src: string | null | undefined): boolean {
  const s = (src ?? '').trim();
  return s !== '' && s.startsWith('http');
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local date and time in ISO 8601 extended form without zone: "YYYY-MM-DDTHH:mm:ss.SSS". */
export function localIsoDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Stores now as the day the pop-up is not to be shown again. */
export async function _saveDontShowToday(): Promise<void> {
  const store = AppData.prefs;
  if (!store) throw new Error('preferences not ready');
  store.setString(SettingsKeys.noticeDontShowDate, localIsoDateTime(new Date(clock.now())));
  await store.flush();
}

/** Forgets the stored day: clearing the box brings the pop-up back. */
export async function _clearDontShowToday(): Promise<void> {
  const store = AppData.prefs;
  if (!store) throw new Error('preferences not ready');
  store.remove(SettingsKeys.noticeDontShowDate);
  await store.flush();
}

/**
 * The day rule: true when the stored day is today's local date. A stored value that is not an
 * ISO-8601 date (and time) counts as none and is removed, so it cannot keep the pop-up failing.
 */
export function shouldSkipNoticeDialog(now = new Date(clock.now())): boolean {
  const store = AppData.prefs;
  const text = store?.getString(SettingsKeys.noticeDontShowDate);
  if (!text) return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}|$)/.exec(text);
  if (!m) {
    store?.remove(SettingsKeys.noticeDontShowDate);
    return false;
  }
  return (
    Number(m[1]) === now.getFullYear() &&
    Number(m[2]) === now.getMonth() + 1 &&
    Number(m[3]) === now.getDate()
  );
}
