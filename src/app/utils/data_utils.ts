/** Display formatting of amounts, numbers and times; ball colours; asset paths; client names. */
import { clock } from '@/platform/clock';
import { Intr } from '@/app/intl/intr';
import { assetUrl } from '@/platform/asset';
import { decodeJson, isJsonMap, keysOf, kindOf, textForm } from '@/model/json/json_codec';
import { decimal, groupThousands, moneyText, toFixed2, type MoneyInput } from '@/model/money';

/** Calendar and clock fields of one instant read on one clock. Weekday 1 is Monday, 7 Sunday. */
export interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

const HOUR = 3_600_000;
/** The Beijing clock, fixed UTC+8. */
export const BEIJING_OFFSET_MS = 8 * HOUR;
/** The business clock shown as US Eastern time: a fixed UTC−4, no daylight saving. */
export const EST_OFFSET_MS = -4 * HOUR;

/** Fields of `ms` read on a fixed clock `offsetMs` away from UTC (never the device zone). */
export function fixedClockFields(ms: number, offsetMs: number): ClockFields {
  const d = new Date(ms + offsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
  };
}

/** Fields of `ms` on the device's local clock. */
export function localClockFields(ms: number): ClockFields {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    weekday: d.getDay() === 0 ? 7 : d.getDay(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Writes fields in a pattern of "yyyy", "MM", "dd", "HH", "hh", "mm", "ss"; anything else is
 * copied. No pattern carries an am/pm marker, so "hh" is written on the 24-hour clock as well:
 * a 12-hour hour without its marker would show 20:00 as 08:00.
 */
export function formatFields(f: ClockFields, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|hh|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(f.year, 4);
      case 'MM':
        return pad(f.month);
      case 'dd':
        return pad(f.day);
      case 'mm':
        return pad(f.minute);
      case 'ss':
        return pad(f.second);
      default:
        return pad(f.hour);
    }
  });
}

interface FormatOption {
  format?: string;
}

const WEEKDAY_KEYS = ['day_yi', 'day_er', 'day_san', 'day_si', 'day_wu', 'day_liu', 'day_ri'] as const;

/**
 * The stems of the built-in avatar galleries: "w1"…"w10" and "m1"…"m10", "q1"…"q70", "f1"…"f24".
 * An avatar is one of these pictures or none; any other stem from the server shows the default.
 */
export const AVATAR_STEM = /^(?:[wm](?:[1-9]|10)|q(?:[1-9]|[1-6][0-9]|70)|f(?:[1-9]|1[0-9]|2[0-4]))$/;

/** The numbers of the red and of the blue balls (the wave colours); every other number is green. */
export const RED_BALL_NUMBERS: ReadonlySet<number> = new Set([
  1, 2, 7, 8, 12, 13, 18, 19, 23, 24, 29, 30, 34, 35, 40, 45, 46,
]);
export const BLUE_BALL_NUMBERS: ReadonlySet<number> = new Set([
  3, 4, 9, 10, 14, 15, 20, 25, 26, 31, 36, 37, 41, 42, 47, 48,
]);
const RED = RED_BALL_NUMBERS;
const BLUE = BLUE_BALL_NUMBERS;
export const BALL_RED = 0xfffe2427;
export const BALL_BLUE = 0xff529aff;
export const BALL_GREEN = 0xff00ac47;

const NAME_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function randomNameChars(count: number): string {
  let out = '';
  const buf = new Uint8Array(16);
  while (out.length < count) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 252 = 7 × 36: values above it would favour the first characters
      if (b < 252 && out.length < count) out += NAME_CHARS[b % 36];
    }
  }
  return out;
}

export const JsonX = {
  /** The phone-code asset of the current language, without extension: the names in the player's language. */
  get phoneData(): string {
    if (Intr.isChinese)
      return Intr.isTraditionalChinese ? 'assets/json/phoneDataTw' : 'assets/json/phoneDataZh';
    return Intr.currentLocale.languageCode === 'vi' ? 'assets/json/phoneDataVi' : 'assets/json/phoneDataEn';
  },
};

export const DataUtils = {
  /** "0" for 0 or none; else two decimals without trailing decimal zeros (12.5, 13, 12.35). */
  formatMoney(value: MoneyInput): string {
    return moneyText(value);
  },

  /** Drops a final ".0", then a final ".00", or else one final "0" after a point. */
  numNoZero(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    let t = text;
    if (t.endsWith('.0')) t = t.slice(0, -2);
    if (t.endsWith('.00')) return t.slice(0, -3);
    if (t.includes('.') && t.endsWith('0')) t = t.slice(0, -1);
    return t;
  },

  /** "0.00" for none or 0; else two decimals. */
  formatMoneyStr(value: number | null | undefined): string {
    return toFixed2(value ?? 0);
  },

  /** "0" for 0; else two decimals, thousands grouped, "00" decimals dropped, a final 0 dropped. */
  formatMoneyWithComma(value: MoneyInput): string {
    const d = decimal(value);
    if (d === null || d.eq(0)) return '0';
    const [whole, frac] = toFixed2(d).split('.');
    const grouped = groupThousands(whole);
    if (frac === '00') return grouped;
    if (frac.endsWith('0')) return `${grouped}.${frac[0]}`;
    return `${grouped}.${frac}`;
  },

  /**
   * A count (of players, of members) with its thousands grouped as the language groups them:
   * "1.234.567" in Vietnamese, "1,234,567" otherwise; the fraction is cut off, below 0 counts 0.
   */
  formatCount(count: number | string | null | undefined): string {
    const whole = decimal(count ?? 0)?.round(0, 0) ?? null;
    const text = whole === null || whole.lt(0) ? '0' : whole.toFixed(0);
    const grouped = groupThousands(text);
    return Intr.currentLocale.languageCode === 'vi' ? grouped.replaceAll(',', '.') : grouped;
  },

  /** 0 for none or empty; else the number the text denotes. Any other text is a caller error. */
  formatNum(text: string | null | undefined): number {
    if (text === null || text === undefined || text === '') return 0;
    const d = decimal(text);
    if (d === null) throw new Error(`not a number: ${text}`);
    return d.toNumber();
  },

  formatDouble(text: string | null | undefined): number {
    return DataUtils.formatNum(text);
  },

  /** "123" → "1 2 3". */
  addSpacesToNumber(text: string): string {
    return Array.from(text).join(' ');
  },

  format24Hour(ms: number, { format = 'yyyy-MM-dd HH:mm:ss' }: FormatOption = {}): string {
    return formatFields(localClockFields(ms), format);
  },

  format12Hour(ms: number, { format = 'yyyy-MM-dd hh:mm:ss' }: FormatOption = {}): string {
    return formatFields(localClockFields(ms), format);
  },

  /** The time on the business clock (fixed UTC−4). */
  formatEST(ms: number, { format = 'yyyy-MM-dd hh:mm:ss' }: FormatOption = {}): string {
    return formatFields(fixedClockFields(ms, EST_OFFSET_MS), format);
  },

  /**
   * A record's time on the business clock: nothing for a missing or zero time (a record without
   * one), rather than the epoch's first evening.
   */
  formatRecordTime(ms: number | null | undefined, options: FormatOption = {}): string {
    return ms && Number.isFinite(ms) ? DataUtils.formatEST(ms, options) : '';
  },

  getBeijingTime(): ClockFields {
    return fixedClockFields(clock.now(), BEIJING_OFFSET_MS);
  },

  /** Now on the business clock (Beijing minus 12 hours). */
  getESTTime(): ClockFields {
    return fixedClockFields(clock.now(), EST_OFFSET_MS);
  },

  /** The short weekday name of fields (or of a Date on the local clock). */
  getWeekday(date: ClockFields | Date): string {
    const weekday = date instanceof Date ? localClockFields(date.getTime()).weekday : date.weekday;
    return Intr[WEEKDAY_KEYS[weekday - 1]];
  },

  getBallBgColor(n: number): number {
    if (n === -1 || RED.has(n)) return BALL_RED;
    if (BLUE.has(n)) return BALL_BLUE;
    return BALL_GREEN;
  },

  getBallColor2(n: number): number {
    if (n < 0 || n > 49) return BALL_RED;
    if (RED.has(n)) return BALL_RED;
    if (BLUE.has(n)) return BALL_BLUE;
    return BALL_GREEN;
  },

  getDiceImg(text: string | null | undefined): string {
    return `assets/images/dice_${/^[2-6]$/.test(text ?? '') ? text : '1'}.png`;
  },

  getFruitImg(text: string | null | undefined): string {
    const n = /^\d{1,2}$/.test(text ?? '') ? Number(text) : 0;
    return `assets/images/fruit_${n >= 2 && n <= 20 ? n : 1}.png`;
  },

  supportsHistoryTrend(gameType: number | null | undefined): boolean {
    return gameType === 10 || gameType === 31 || gameType === 32 || gameType === 46 || gameType === 91;
  },

  /** Asset path of an avatar name; a missing name or one outside the galleries gives the default avatar. */
  findAvatar(name: string | null | undefined): string {
    if (!name || !AVATAR_STEM.test(name)) return 'assets/images/ic_defalut_ava.png';
    return `assets/images/${name}.png`;
  },

  getAvatarName(path: string): string {
    return path.split('assets/images/').join('').split('.png').join('');
  },

  /** The current time in milliseconds followed by five random characters of 0-9 and A-Z. */
  buildClientName(): string {
    return `${clock.now()}${randomNameChars(5)}`;
  },

  /** The phone-code groups of the current language, in the asset's key order. */
  async readPhoneData(): Promise<Map<string, string[]>> {
    const res = await fetch(assetUrl(`${JsonX.phoneData}.json`));
    if (!res.ok) throw new Error(`phone codes: HTTP ${res.status}`);
    const value = decodeJson(await res.text());
    if (!isJsonMap(value)) throw new Error('phone codes: not an object');
    const out = new Map<string, string[]>();
    for (const key of keysOf(value)) {
      const list = value[key];
      if (!Array.isArray(list)) throw new Error(`phone codes: ${key} is not a list`);
      out.set(
        key,
        list.map((e, i) => textForm(e, kindOf(list, i))),
      );
    }
    return out;
  },

  /**
   * PNG of the image centred on a white canvas of `width` × `height` pixels (cut to whole
   * pixels); the image keeps its own size.
   */
  async addWhiteBackgroundToImage(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = document.createElement('canvas');
    canvas.width = Math.trunc(width);
    canvas.height = Math.trunc(height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, (width - bitmap.width) / 2, (height - bitmap.height) / 2);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('PNG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
