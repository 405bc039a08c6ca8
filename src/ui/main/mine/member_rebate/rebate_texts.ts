/** The texts of the rebate day pages. */
import { Intr } from '@/app/intl/intr';
import type { DayReturnWaterDetailsParams, RebateDetailParams } from '@/model/entities/app_records';

/** "PC28 (12-09 to 12-15)", "PC28（12-09 至 12-15）": the programme and its period, without the year. */
export function periodTitle(p: DayReturnWaterDetailsParams): string {
  return Intr.tr('rebate_period_title', [
    p.backWater?.gameName ?? '',
    p.beginDateStr ?? '',
    p.endDateStr ?? '',
  ]);
}

/** "PC28 (2026-12-09)": the programme and its day. */
export function dayTitle(p: RebateDetailParams): string {
  return Intr.tr('rebate_day_title', [p.backWater?.gameName ?? '', p.dayRecord?.date ?? '']);
}

/**
 * A day as month and day: "/" read as "-", then an ISO date or date-time gives "MM-dd"
 * ("2026/12/09" and "2026-12-09 00:00:00" give "12-09"); otherwise a text of ten characters or
 * more with a "-" shows its characters 6 to 10, and anything else shows unchanged.
 */
export function formatDate(text: string | null | undefined): string {
  if (!text) return '';
  const t = text.replaceAll('/', '-');
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(t);
  if (m) {
    const [, y, mo, d] = m;
    const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
    if (date.getUTCMonth() === Number(mo) - 1 && date.getUTCDate() === Number(d)) return `${mo}-${d}`;
  }
  if (text.length >= 10 && text.includes('-')) return text.slice(5, 10);
  return text;
}
