/**
 * The rules of a profile change (updateUserDetail): each field the form may send, checked as the
 * client checks it, and the two fields that are set once: a real name or a mobile number on file
 * is never replaced.
 */
import type { RefusalKind } from './answers.ts';
import type { Profile } from './accounts.ts';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/** A calling code directly followed by a number of 6–15 characters. */
const MOBILE = /^\+\d{1,4}\S{6,15}$/;

/** Lengths in UTF-16 units, as the client counts them. */
const within = (t: string, min: number, max: number) => t.length >= min && t.length <= max;

/** Why a change is refused (the first failing field), or null when every sent field passes. */
export function profileChangeRefusal(
  profile: Profile,
  p: Record<string, string | undefined>,
): RefusalKind | null {
  if (p.realName !== undefined && profile.realName.trim() !== '') return 'duplicate';
  if (p.mobile !== undefined && profile.mobile.trim() !== '') return 'duplicate';
  const bad =
    (p.alias !== undefined && !within(p.alias.trim(), 1, 20)) ||
    (p.realName !== undefined && !within(p.realName.trim(), 1, 20)) ||
    (p.mobile !== undefined && !MOBILE.test(p.mobile)) ||
    (p.qq !== undefined && !within(p.qq, 5, 11)) ||
    (p.wechat !== undefined && !within(p.wechat, 1, 20)) ||
    (p.email !== undefined && !EMAIL.test(p.email));
  return bad ? 'badParams' : null;
}
