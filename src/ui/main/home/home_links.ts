/**
 * What the links block at the end of the home tab shows: the Telegram contacts, the site's four
 * link categories, and the footer's four labels. Addresses from the site's data open only when
 * they pass the app's URL rules.
 */
import { Intr } from '@/app/intl/intr';
import type { CustomerServiceCusterServers, CustomerServiceEntity } from '@/model/entities/content';
import {
  LINK_BLOCKS_SHOWN,
  type WebConfigEntity,
  type WebConfigLinkCategory,
  type WebConfigLinkItem,
} from '@/model/entities/site_config';

/** A group's contact the block shows: its first with a link, or none. */
export function contactOf(group: CustomerServiceEntity): CustomerServiceCusterServers | null {
  return (group.custerServers ?? []).find((c) => !!c.url) ?? null;
}

/** The title of a contact's page: its name, else its group's, else "Contact Us" (an empty name counts). */
export function contactTitle(group: CustomerServiceEntity, contact: CustomerServiceCusterServers): string {
  return contact.name ?? group.name ?? Intr.lianxiwomen;
}

/** The four link categories in the order shown: wallets, crypto purchase, VPN, lottery analysis. */
export function linkCategories(
  config: WebConfigEntity,
): Array<{ title: string; items: WebConfigLinkItem[] }> {
  const out: Array<{ title: string; items: WebConfigLinkItem[] }> = [];
  for (const key of LINK_BLOCKS_SHOWN) {
    const c: WebConfigLinkCategory | null = config[key];
    const items = c?.list ?? [];
    if (items.length > 0) out.push({ title: c?.title ?? '', items });
  }
  return out;
}

/**
 * A link's address as the launcher gets it: only an absolute https address; anything else
 * (`intent:`, `javascript:`, custom schemes, plain http) makes the tap do nothing.
 */
export function launchableLink(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' && u.hostname ? u.href : null;
  } catch {
    return null;
  }
}

/** The footer's labels, each with whether the separator follows it (never after the last label's text). */
export function footerLabels(): Array<{ label: string; separator: boolean }> {
  const labels = [Intr.guanyuwomen, Intr.lianxiwomen, Intr.yonghuzhongxin, Intr.fangjiechijiaocheng];
  const last = labels[labels.length - 1];
  return labels.map((label) => ({ label, separator: label !== last }));
}
