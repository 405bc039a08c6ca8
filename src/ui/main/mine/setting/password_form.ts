/**
 * What the payment-password and login-password pages share: their field rules, in the order the
 * pages check them, and a form of three password fields (texts, eyes and error texts) that checks
 * a field on every change and when it loses focus, and sends once all its fields pass.
 */
import { ref, type Ref } from 'vue';
import { CONFIRM_SETTLE_MS, confirmTap } from '@/app/controller/confirm_tap';
import { Controller } from '@/app/controller/controller';
import type { IntrKey } from '@/app/intl/intr';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** A field's error text, or null when it passes. */
export type FieldError = IntrKey | null;

/** 0: the current (old) password; 1: the new one; 2: its confirmation. */
export type Field = 0 | 1 | 2;

/** How long a submit waits after the keyboard closes, before it checks the fields. */
export const SUBMIT_DELAY_MS = CONFIRM_SETTLE_MS;

// ---- payment password: 4 to 12 characters of any kind

export const PAY_MIN = 4;
export const PAY_MAX = 12;

/** The old and the new payment password: empty, then the length. */
export function paymentPasswordError(text: string): FieldError {
  if (text === '') return 'qingshuruqukuanmima';
  return text.length >= PAY_MIN && text.length <= PAY_MAX ? null : 'sidao12shuzihuozimu';
}

export function paymentConfirmError(confirm: string, password: string): FieldError {
  if (confirm === '') return 'querenmimabunengweikong';
  return confirm === password ? null : 'mimashurubuyizhi';
}

// ---- login password: 8 to 12 characters of any kind, not only blanks

export const LOGIN_MIN = 8;
export const LOGIN_MAX = 12;

/** The texts of one login-password field, in the order of its checks. */
export interface LoginRuleTexts {
  empty: IntrKey;
  blank: IntrKey;
  short: IntrKey;
  long: IntrKey;
  /** Given: only letters and digits pass. */
  signInChars?: IntrKey;
}

export const CURRENT_LOGIN: LoginRuleTexts = {
  empty: 'qingshuruyuanmima',
  blank: 'yuanmimabunenweikong',
  short: 'yuanmimachangdubunengshaoyu8wei',
  long: 'yuanmimachangdubunengchao12wei',
};

export const NEW_LOGIN: LoginRuleTexts = {
  empty: 'qingshuruBtoC_weishuzihezimu',
  blank: 'xinmimabunenweikong',
  short: 'xinmimachangdubunengshaoyu8wei',
  long: 'xinmimachangdubunengchao12wei',
  signInChars: 'qingshuruBtoC_weishuzihezimu',
};

/** What the login page (and the registration) accept as a password: 8–12 letters and digits. */
const SIGN_IN_PASSWORD = /^[a-zA-Z0-9]*$/;

/**
 * Empty, then only blanks, then shorter than 8, then longer than 12 (lengths as typed). A new
 * password must also be one the login page can send: letters and digits only (`signInChars`), or a
 * player could set a password that no login accepts afterwards.
 */
export function loginPasswordError(text: string, texts: LoginRuleTexts): FieldError {
  if (text === '') return texts.empty;
  if (text.trim() === '') return texts.blank;
  if (text.length < LOGIN_MIN) return texts.short;
  if (text.length > LOGIN_MAX) return texts.long;
  if (texts.signInChars && !SIGN_IN_PASSWORD.test(text)) return texts.signInChars;
  return null;
}

export function loginConfirmError(confirm: string, password: string): FieldError {
  if (confirm === '') return 'qingzaicishuruxinmima';
  return confirm === password ? null : 'mimashurubuyizhi';
}

/**
 * The login-password change's own check before it sends, in its order; the first failure is the
 * text to show, null when the change may go.
 */
export function loginChangeError(current: string, next: string, confirm: string): FieldError {
  const currentError = loginPasswordError(current, { ...CURRENT_LOGIN, empty: 'shuruyuandenglumima' });
  if (currentError) return currentError;
  if (next === '' || confirm === '') return 'shuruxindenglumima';
  return loginPasswordError(next, NEW_LOGIN) ?? (next === confirm ? null : 'mimashurubuyizhi');
}

// ---- the form

/** Three password fields: their texts, eyes (all hidden at first) and error texts. */
export class PasswordFormState {
  readonly texts: readonly [Ref<string>, Ref<string>, Ref<string>] = [ref(''), ref(''), ref('')];
  readonly visible: readonly [Ref<boolean>, Ref<boolean>, Ref<boolean>] = [
    ref(false),
    ref(false),
    ref(false),
  ];
  readonly errors: readonly [Ref<FieldError>, Ref<FieldError>, Ref<FieldError>] = [
    ref(null),
    ref(null),
    ref(null),
  ];
  /** A submit is on its way: from the tap until its answer, a failure or its time-out. */
  readonly submitting = ref(false);
  readonly scaffoldKey = new ScaffoldKey();
}

/** The checks and the one submit in flight of a three-field password form. */
export abstract class PasswordFormLogic<S extends PasswordFormState> extends Controller {
  constructor(readonly state: S) {
    super();
  }

  /** The fields the form shows now. */
  protected abstract fields(): readonly Field[];

  /** The rule of `field` over the texts as they are now. */
  protected abstract rule(field: Field): FieldError;

  /** Sends the form; resolves when its answer, failure or time-out has been handled. */
  abstract submitPassword(): Promise<void>;

  /** A typed change: stored and checked at once; a new password also re-checks a typed confirmation. */
  onPasswordChange(field: Field, text: string): void {
    this.state.texts[field].value = text;
    this.validateField(field);
    if (field === 1 && this.state.texts[2].value !== '') this.validateField(2);
  }

  /** A field lost the focus. */
  onBlur(field: Field): void {
    this.validateField(field);
  }

  toggleVisible(field: Field): void {
    const v = this.state.visible[field];
    v.value = !v.value;
  }

  validateField(field: Field): FieldError {
    const error = this.rule(field);
    this.state.errors[field].value = error;
    return error;
  }

  /** Every field shown is checked; true when none has an error. */
  validateAllFields(): boolean {
    return this.fields()
      .map((f) => this.validateField(f))
      .every((e) => e === null);
  }

  /**
   * The confirm button (the keyboard is closed by the page): 150 ms later every field is checked,
   * and only a form without errors is sent. Taps while a submit is on its way are ignored.
   */
  onConfirmTap(): Promise<void> {
    return confirmTap(this, this.state.submitting, () => this.validateAllFields() && this.submitPassword());
  }
}
