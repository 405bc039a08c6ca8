/** How the message centre turns server texts into what it shows. */
import { decodeHTML } from 'entities';
import { DataUtils } from '@/app/utils/data_utils';
import { intValue, type JsonInt } from '@/model/json/schema';
import { htmlToText } from '@/widget/html_sanitizer';

/**
 * The plain preview of a notice's or message's text: the text the details page shows, without
 * the markup. Entities are decoded once, as the details page decodes them, and the result is
 * cleaned as HTML and read as text: no tag, script or style survives, a block or line ends in a
 * blank, runs of blanks are one.
 */
export function messagePreview(content: string | null | undefined): string {
  return htmlToText(decodeEntities(content));
}

/** The start of an opening tag whose name begins with a block, list, table, picture or link name. */
const BLOCK_TAG_START = /<(?:div|p|h\d|img|a|ul|ol|li|table|tr|td|th)/i;

/**
 * Whether a text needs the full HTML view: it holds an opening tag whose name begins with one of
 * the block, list, table, picture or link names (so "pre", "abbr" and "thead" count too); line
 * breaks, bold, span and font tags alone do not. One pass: the first such start is a tag when a
 * ">" follows it anywhere, and no later one is when none does.
 */
export function isComplexHtml(text: string | null | undefined): boolean {
  if (!text) return false;
  const start = BLOCK_TAG_START.exec(text);
  return start !== null && text.indexOf('>', start.index) >= 0;
}

/** All named entities of HTML5 and numeric references decoded. */
export function decodeEntities(text: string | null | undefined): string {
  return decodeHTML(text ?? '');
}

/** The date and time of a time in seconds; none for a missing or zero time. */
export function secondsText(addTime: JsonInt | null | undefined): string {
  const s = intValue(addTime);
  return s ? DataUtils.format12Hour(s * 1000) : '';
}
