/**
 * Which registration fields the site asks for: the `register_option` record of getWebConfig and
 * the rule userRegister holds a registration to. Each field's option is "1" (hidden), "3"
 * (required) or anything else (shown, optional); tests change them through
 * POST /__standin/register-options.
 */
import type { StandinContext } from '../context.ts';

export const REGISTER_FIELDS = ['email', 'agent', 'weixin', 'mobile', 'qq', 'realname'] as const;
export type RegisterField = (typeof REGISTER_FIELDS)[number];
export type RegisterOptions = Record<RegisterField, string | null>;

/** The site as seeded: e-mail hidden, the rest optional (the referrer's option unset), nothing required. */
export const DEFAULT_REGISTER_OPTIONS: Readonly<RegisterOptions> = {
  email: '1',
  agent: null,
  weixin: '2',
  mobile: '2',
  qq: '2',
  realname: '2',
};

/** The form field userRegister reads for each option. */
export const FORM_FIELD: Readonly<Record<RegisterField, string>> = {
  email: 'email',
  agent: 'sp',
  weixin: 'wechat',
  mobile: 'mobile',
  qq: 'qq',
  realname: 'realName',
};

const KEY = 'register.options';

/** The options of this stand-in, made on first use and put back with every reset. */
export function registerOptions(ctx: StandinContext): RegisterOptions {
  let o = ctx.state.get(KEY) as RegisterOptions | undefined;
  if (!o) {
    const made: RegisterOptions = { ...DEFAULT_REGISTER_OPTIONS };
    ctx.state.set(KEY, made);
    ctx.resetHooks.push(() => Object.assign(made, DEFAULT_REGISTER_OPTIONS));
    o = made;
  }
  return o;
}

/** The `register_option` record as getWebConfig sends it. */
export function registerOptionRecord(o: RegisterOptions): Record<string, string | null> {
  return Object.fromEntries(REGISTER_FIELDS.map((f) => [`${f}_register_option`, o[f]]));
}

/** The fields a registration must carry (option "3"). */
export function requiredFields(o: RegisterOptions): RegisterField[] {
  return REGISTER_FIELDS.filter((f) => o[f] === '3');
}
