import { ref, shallowRef, type Ref } from 'vue';
import { VarCodeEntity } from '@/model/entities/account';
import { FocusNode } from '@/widget/focus_node';

/** The fields the registration page validates, each with its own error line. */
export const VALIDATED_FIELDS = [
  'username',
  'password',
  'confirmPwd',
  'realName',
  'agent',
  'qq',
  'email',
  'wechat',
  'varCode',
] as const;
export type ValidatedField = (typeof VALIDATED_FIELDS)[number];

/** The six fields a site switches on, by their option in the site configuration. */
export const OPTIONAL_FIELDS = ['email', 'agent', 'weixin', 'mobile', 'qq', 'realname'] as const;
export type OptionalField = (typeof OPTIONAL_FIELDS)[number];

/** Whether an optional field is shown and whether it must be filled in. */
export interface FieldFlags {
  readonly visible: Ref<boolean>;
  readonly must: Ref<boolean>;
}

const flags = (): FieldFlags => ({ visible: ref(false), must: ref(false) });

/** The registration form: one per visit of "/register". */
export class RegisterState {
  /** The typed texts, exactly as typed (the page overwrites them on every change). */
  username = '';
  password = '';
  confirmPwd = '';
  realName = '';
  varCode = '';
  /** The mobile number without its area code. */
  phone = '';
  /** The referrer (agent) code. */
  agent = '';
  email = '';
  qq = '';
  wechat = '';

  readonly passwordVisible = ref(false);
  readonly confirmPwdVisible = ref(false);
  /** Remember the account and password after the registration; off until the player ticks it. */
  readonly rememberPassword = ref(false);

  /** Every optional field is hidden until the site configuration says otherwise. */
  readonly fields: Readonly<Record<OptionalField, FieldFlags>> = {
    email: flags(),
    agent: flags(),
    weixin: flags(),
    mobile: flags(),
    qq: flags(),
    realname: flags(),
  };

  readonly usernameFocus = new FocusNode();
  readonly realNameFocus = new FocusNode();
  /** The captcha configuration of the channel "register"; an empty record shows no captcha control. */
  readonly varCodeEntity = shallowRef(VarCodeEntity.create());
  /** Put in front of the mobile number. */
  readonly areaCode = ref('+86');
  /** The area-code list for the picker, by group letter; none until it is read. */
  readonly phoneData = shallowRef<ReadonlyMap<string, readonly string[]> | null>(null);

  /** The error line under each validated field; null shows none. */
  readonly errors: Readonly<Record<ValidatedField, Ref<string | null>>> = Object.fromEntries(
    VALIDATED_FIELDS.map((f) => [f, ref<string | null>(null)]),
  ) as never;

  get emailVisible(): boolean {
    return this.fields.email.visible.value === true;
  }
  get emailMust(): boolean {
    return this.fields.email.must.value === true;
  }
  get agentVisible(): boolean {
    return this.fields.agent.visible.value === true;
  }
  get agentMust(): boolean {
    return this.fields.agent.must.value === true;
  }
  get weixinVisible(): boolean {
    return this.fields.weixin.visible.value === true;
  }
  get weixinMust(): boolean {
    return this.fields.weixin.must.value === true;
  }
  get mobileVisible(): boolean {
    return this.fields.mobile.visible.value === true;
  }
  get mobileMust(): boolean {
    return this.fields.mobile.must.value === true;
  }
  get qqVisible(): boolean {
    return this.fields.qq.visible.value === true;
  }
  get qqMust(): boolean {
    return this.fields.qq.must.value === true;
  }
  get realnameVisible(): boolean {
    return this.fields.realname.visible.value === true;
  }
  get realnameMust(): boolean {
    return this.fields.realname.must.value === true;
  }
}
