/**
 * The rules of the customer-service pages: which channel kinds chat, a contact's icon, and what a
 * tap on a contact does. Kinds are compared exactly, letter case included.
 */
import { CustomerServiceEntity, type CustomerServiceCusterServers } from '@/model/entities/content';
import { isServiceUrl } from '@/widget/dialog/overlay/customer_service_overlay';

/** The channel kinds that open a chat window; every other kind copies the contact's number. */
const CHAT_TYPES: ReadonlySet<string> = new Set(['zaixian', 'yuyin']);

/** The icon of a contact without one of its own, by its group's kind. */
export const CONTACT_FALLBACK_ICONS: Readonly<Record<string, string>> = {
  zaixian: 'assets/images/icon_online.png',
  yuyin: 'assets/images/icon_voice.png',
  telegram: 'assets/images/icon_telegram.png',
  weixin: 'assets/images/icon_wechat.png',
  skype: 'assets/images/icon_skype.png',
  facebook: 'assets/images/icon_facebook.png',
  twitter: 'assets/images/icon_twitter.png',
};

export function isChatType(type: string | null | undefined): boolean {
  return !!type && CHAT_TYPES.has(type);
}

/**
 * What the details page is opened with: a copy of the group whose `isChat` says whether its kind
 * chats (whatever the server sent).
 */
export function withChatFlag(group: CustomerServiceEntity): CustomerServiceEntity {
  const copy = CustomerServiceEntity.copy(group);
  copy.isChat = isChatType(group.type);
  return copy;
}

/**
 * A contact's icon: its `url` and `image` joined and trimmed, else its group's image, else its
 * group's kind's icon; empty when none of them gives one.
 */
export function contactIconSource(
  contact: CustomerServiceCusterServers,
  group: CustomerServiceEntity,
): string {
  const own = `${contact.url ?? ''}${contact.image ?? ''}`.trim();
  if (own) return own;
  if (group.image) return group.image;
  return (
    (group.type && Object.hasOwn(CONTACT_FALLBACK_ICONS, group.type) && CONTACT_FALLBACK_ICONS[group.type]) ||
    ''
  );
}

export type ContactAction =
  { kind: 'chat'; title: string; url: string } | { kind: 'copy'; text: string } | { kind: 'none' };

/**
 * A tap on a contact: a chat group opens the contact's address (trimmed) in the chat window when it
 * is an https page of another origin, and copies any other address, as a number is copied (or the
 * number, without an address); any other group copies the number. Nothing to copy does nothing.
 */
export function contactAction(
  contact: CustomerServiceCusterServers,
  group: CustomerServiceEntity,
): ContactAction {
  const copy = (text: string | null | undefined): ContactAction =>
    text ? { kind: 'copy', text } : { kind: 'none' };
  if (!group.isChat) return copy(contact.number);
  const url = (contact.url ?? '').trim();
  if (url && isServiceUrl(url)) return { kind: 'chat', title: contact.name ?? '', url };
  return copy(url || contact.number);
}
