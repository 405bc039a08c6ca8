/*
 * Checks single form fields and returns a translated message for the first rule that fails, or
 * null when the value passes. Empty input is handled first, and `required` decides whether it is
 * an error; after that comes a pattern or a minimum length, except for the agent field. The
 * patterns are built on first use and shared by later calls.
 */
import { Intr, type IntrKey } from '@/app/intl/intr';

type Text = string | null | undefined;

let regexes: { username: RegExp; password: RegExp; email: RegExp; qq: RegExp } | null = null;

/**
 * The patterns carry no g flag, so test() keeps no position between calls and sharing them is
 * sound.
 */
function rx() {
  return (regexes ??= {
    username: /^[a-zA-Z0-9]{4,12}$/,
    password: /^[a-zA-Z0-9]{8,12}$/,
    email: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/,
    qq: /^[1-9][0-9]{4,10}$/,
  });
}

const msg = (key: IntrKey): string => Intr.tr(key);
/**
 * Counts code points, not UTF-16 units, so a rare character stored as a surrogate pair counts as
 * one.
 */
const len = (s: string) => Array.from(s).length;

/** Validators of the login and registration forms: null when valid, else the translated message. */
export const ValidatorUtils = {
  validateUsername(value: Text): string | null {
    const v = (value ?? '').trim();
    if (!v) return msg('yhmbunengweikong');
    return rx().username.test(v) ? null : msg('sishiershuzihuozimu');
  },

  // Not trimmed, unlike the username: a blank inside or around a password fails the pattern
  // instead of being dropped unnoticed.
  validatePassword(value: Text): string | null {
    if (!value) return msg('mmbunengweikong');
    return rx().password.test(value) ? null : msg('bashiershuzihuozimu');
  },

  /** Format only; equality with the password is the page's check. */
  validateConfirmPasswordFormat(value: Text): string | null {
    if (!value) return msg('querenmimabunengweikong');
    return rx().password.test(value) ? null : msg('bashiershuzihuozimu');
  },

  validateEmail(value: Text, required: boolean): string | null {
    const v = (value ?? '').trim();
    if (!v) return required ? msg('emailbunengkong') : null;
    return rx().email.test(v) ? null : msg('e_mail_tip');
  },

  /** Trimmed like the other optional fields, so blanks in an optional field do not block the form. */
  validateQQ(value: Text, required: boolean): string | null {
    const v = (value ?? '').trim();
    if (!v) return required ? msg('qqbunengkong') : null;
    // A non-zero first digit plus 4 to 10 more, so 5 to 11 digits: '10000' passes, '01234' fails.
    return rx().qq.test(v) ? null : msg('qq_number_tip');
  },

  validateWechat(value: Text, required: boolean): string | null {
    const v = (value ?? '').trim();
    if (!v) return required ? msg('wechatbunengkong') : null;
    return len(v) >= 6 ? null : msg('wx_number_tip');
  },

  validateRealname(value: Text, required: boolean): string | null {
    const v = (value ?? '').trim();
    if (!v) return required ? msg('zhenshixingmingbunengkong') : null;
    return len(v) >= 2 ? null : msg('ytxyhkhmyz');
  },

  // Any non-blank text passes; there is no format rule here.
  validateAgent(value: Text, required: boolean): string | null {
    const v = (value ?? '').trim();
    return !v && required ? msg('jiesaorenbunengkong') : null;
  },

  validateCode(value: Text): string | null {
    if (!value) return msg('yanzhengmabunengkong');
    // The value is untrimmed, so blanks count towards the four characters.
    return len(value) >= 4 ? null : msg('qsrzcyzm');
  },
};
