/**
 * What the selection strip of the deposit centre shows of the channel answer: the label, icon and
 * badge of each group and channel chip, how many chips a collapsed block keeps, and the highlight
 * runs of the crypto tips.
 */
import { Intr } from '@/app/intl/intr';
import { isJsonMap } from '@/model/json/json_codec';
import { percentText, type Big } from '@/model/money';
import { TAB_CRYPTO, TAB_MANUAL, intOf, numOf, textOf, type ChannelRecord } from '../recharge_rules';

/** The names of the deposit centre's icons. */
export type RechargeIconName =
  | 'online'
  | 'crypto'
  | 'manual'
  | 'copy'
  | 'info'
  | 'clear'
  | 'check-circle'
  | 'arrow'
  | 'up'
  | 'down'
  | 'check';

/** A block with more chips than this shows a bar that collapses it to this many. */
export const COLLAPSED_CHIPS = 6;

/** What one chip shows. */
export interface ChipView {
  label: string;
  /** An image address (used only when it starts with "http"), the green USDT mark, or none. */
  icon: { kind: 'url'; url: string } | { kind: 'usdt' } | null;
  badge: string | null;
}

/** How many chips show: all, or the first six while collapsed; and whether the bar stands under them. */
export function visibleChips(total: number, showAll: boolean): { count: number; bar: boolean } {
  return { count: showAll ? total : Math.min(total, COLLAPSED_CHIPS), bar: total > COLLAPSED_CHIPS };
}

/** The bonus badge of a rate: "送3%", "+2.5%". */
export function bonusBadge(rate: Big | string): string {
  return `${Intr.zengsong}${percentText(rate)}%`;
}

function httpIcon(url: string): ChipView['icon'] {
  return url.startsWith('http') ? { kind: 'url', url } : null;
}

/** A group chip: its name (with the protocol of its only channel), its first channel's icon, its badge. */
export function groupChip(tab: number, key: string, channels: readonly ChannelRecord[]): ChipView {
  const only = channels.length === 1 ? textOf(channels[0].protocol) : '';
  const first = channels[0];
  let icon: ChipView['icon'] = null;
  if (first && textOf(first.channelIconUrl).startsWith('http')) {
    icon =
      tab === TAB_CRYPTO && key.toUpperCase() === 'USDT'
        ? { kind: 'usdt' }
        : httpIcon(textOf(first.channelIconUrl));
  }
  let badge: string | null = null;
  if (first) {
    if (intOf(first.isRecommended) === 1) badge = Intr.tuijianyong;
    else {
      let max = numOf(0);
      for (const c of channels) if (isJsonMap(c) && numOf(c.bonusRate).gt(max)) max = numOf(c.bonusRate);
      if (max.gt(0)) badge = bonusBadge(max);
    }
  }
  return { label: only ? `${key}-${only}` : key, icon, badge };
}

/** The key that names a channel on each kind's chips. */
const LABEL_KEY = ['onlineName', 'protocol', 'bankName'] as const;

/**
 * The label of channel chip `index` (from 0): the kind's own key, else "channelName", else
 * "channelKey"; a key that is present stops the search even when empty; an empty label names the
 * channel by its position. Shown in upper case.
 */
export function channelLabel(tab: number, channel: ChannelRecord, index: number): string {
  const own = LABEL_KEY[tab === TAB_CRYPTO ? 1 : tab === TAB_MANUAL ? 2 : 0];
  const key = [own, 'channelName', 'channelKey'].find((k) => channel[k] !== undefined && channel[k] !== null);
  const label = key ? textOf(channel[key]) : '';
  return (label || Intr.tr('channel_n', [String(index + 1)])).toUpperCase();
}

/** A channel chip: label, its icon (or its first bank's), its badge. */
export function channelChip(tab: number, channel: ChannelRecord, index: number): ChipView {
  let url = textOf(channel.channelIconUrl);
  const banks = channel.banks;
  if (!url && Array.isArray(banks) && isJsonMap(banks[0])) url = textOf(banks[0].bankIconUrl);
  const rate = numOf(channel.bonusRate);
  const badge = intOf(channel.isRecommended) === 1 ? Intr.tuijianyong : rate.gt(0) ? bonusBadge(rate) : null;
  return { label: channelLabel(tab, channel, index), icon: httpIcon(url), badge };
}

// ---- the crypto tips

export interface TextRun {
  text: string;
  /** The phrase's colour (CSS); none for plain text. */
  color: string | null;
}

/**
 * Splits `text` into plain runs and runs of the given phrases (every occurrence, the phrases tried
 * in order at each position; empty phrases skipped).
 */
export function highlightRuns(text: string, phrases: ReadonlyArray<readonly [string, string]>): TextRun[] {
  const wanted = phrases.filter(([p]) => p !== '');
  const runs: TextRun[] = [];
  let at = 0;
  while (at < text.length) {
    const hit = wanted.find(([p]) => text.startsWith(p, at));
    if (hit) {
      runs.push({ text: hit[0], color: hit[1] });
      at += hit[0].length;
      continue;
    }
    let next = text.length;
    for (const [p] of wanted) {
      const i = text.indexOf(p, at);
      if (i >= 0 && i < next) next = i;
    }
    runs.push({ text: text.slice(at, next), color: null });
    at = next;
  }
  return runs;
}
