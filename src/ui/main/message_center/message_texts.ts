/** How the message centre turns server texts into what it shows. */
import { decodeHTML } from 'entities';
import { DataUtils } from '@/app/utils/data_utils';
import { intValue, type JsonInt } from '@/model/json/schema';

/**
 * A notice's plain preview: tags removed, "&nbsp;" made a blank, every other lower-case named
 * entity removed (not decoded), then trimmed.
 */
export function noticePreview(content: string | null | undefined): string {
  return (content ?? '')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replace(/&[a-z]+;/g, '')
    .trim();
}

const BLOCK_TAG = /<(div|p|h\d|img|a|ul|ol|li|table|tr|td|th)[^>]*>/i;

/**
 * Whether a text needs the full HTML view: it holds an opening tag whose name begins with one of
 * the block, list, table, picture or link names (so "pre", "abbr" and "thead" count too); line
 * breaks, bold, span and font tags alone do not.
 */
export function isComplexHtml(text: string | null | undefined): boolean {
  return !!text && BLOCK_TAG.test(text);
}

/** All named entities of HTML5 and numeric references decoded. */
export function decodeEntities(text: string | null | undefined): string {
  return decodeHTML(text ?? '');
}

/** The date and time of a time in seconds; none for a missing time. */
export function secondsText(addTime: JsonInt | null | undefined): string {
  const s = intValue(addTime);
  return s === null ? '' : DataUtils.format12Hour(s * 1000);
}
