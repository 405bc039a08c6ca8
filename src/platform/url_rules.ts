/** Which addresses the app talks to: the secure schemes, the plain ones only for this machine. */

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

/** A host name of this machine (127.x.x.x, localhost or [::1]). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * An absolute https URL (`kind` "http") or wss URL (`kind` "ws"); the plain scheme only for a
 * loopback host when `loopbackPlain` is set (development and stand-in builds).
 */
export function isSecureUrl(
  text: string | null | undefined,
  kind: 'http' | 'ws',
  loopbackPlain: boolean,
): boolean {
  if (!text) return false;
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return false;
  }
  if (!u.hostname) return false;
  if (u.protocol === `${kind}s:`) return true;
  return loopbackPlain && u.protocol === `${kind}:` && isLoopbackHost(u.hostname);
}
