/**
 * The Telegram bot links the app hands over: only "https://t.me/<bot>[?start=<code>]" and
 * "tg://resolve?domain=<bot>[&start=<code>]", with a bot name of 5 to 32 letters, digits or
 * underscores and a start code of 1 to 64 letters, digits, "_" or "-". Anything else (another
 * host, another scheme, extra parts) is refused.
 */
const BOT = /^[A-Za-z0-9_]{5,32}$/;
const CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** Telegram's short-link host. */
export const TELEGRAM_SHORT_HOST = 't.me';

export interface TelegramLink {
  bot: string;
  start: string | null;
}

function params(u: URL, allowed: readonly string[]): URLSearchParams | null {
  for (const key of u.searchParams.keys()) if (!allowed.includes(key)) return null;
  return u.searchParams;
}

/** The bot and start code of an accepted link, or null. */
export function parseTelegramLink(link: string | null | undefined): TelegramLink | null {
  if (!link) return null;
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return null;
  }
  if (u.username || u.password || u.port || u.hash) return null;
  let bot: string | null;
  let q: URLSearchParams | null;
  if (u.protocol === 'https:' && u.hostname === TELEGRAM_SHORT_HOST) {
    const segments = u.pathname.split('/').filter(Boolean);
    if (segments.length !== 1) return null;
    bot = segments[0];
    q = params(u, ['start']);
  } else if (u.protocol === 'tg:' && u.hostname === 'resolve' && (u.pathname === '' || u.pathname === '/')) {
    q = params(u, ['domain', 'start']);
    bot = q?.get('domain') ?? null;
  } else return null;
  if (!q || !bot || !BOT.test(bot)) return null;
  const start = q.get('start');
  if (start !== null && !CODE.test(start)) return null;
  return { bot, start };
}

/**
 * The Telegram app's form of a short link with a bot and a start code:
 * "tg://resolve?domain=<bot>&start=<code>"; null for any other link.
 */
export function toNativeUri(link: string): string | null {
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return null;
  }
  if (u.hostname !== TELEGRAM_SHORT_HOST) return null;
  const parsed = parseTelegramLink(link);
  if (!parsed?.start) return null;
  return `tg://resolve?${new URLSearchParams({ domain: parsed.bot, start: parsed.start }).toString()}`;
}
