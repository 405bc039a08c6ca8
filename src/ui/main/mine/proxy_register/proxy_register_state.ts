import { ref, shallowRef, type Ref } from 'vue';
import type { IntrKey } from '@/app/intl/intr';
import { VarCodeEntity } from '@/model/entities/account';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import { FocusNode } from '@/widget/focus_node';

/** The rows of the agent form, each with its own error line. */
export const AGENT_FIELDS = [
  'username',
  'password',
  'confirmPassword',
  'realName',
  'phone',
  'qq',
  'email',
  'code',
] as const;
export type AgentField = (typeof AGENT_FIELDS)[number];
/** The rows that may stay empty. */
export const OPTIONAL_AGENT_FIELDS: readonly AgentField[] = ['phone', 'qq', 'email'];

/** One visit of "/mine/proxy_register": an empty form. */
export class ProxyRegisterState {
  /** The typed texts, by row (the image code's is `code`). */
  readonly inputs: Readonly<Record<AgentField, Ref<string>>> = Object.fromEntries(
    AGENT_FIELDS.map((f) => [f, ref('')]),
  ) as never;
  readonly errors: Readonly<Record<AgentField, Ref<IntrKey | null>>> = Object.fromEntries(
    AGENT_FIELDS.map((f) => [f, ref<IntrKey | null>(null)]),
  ) as never;
  readonly usernameFocusNode = new FocusNode();
  readonly passwordVisible = ref(false);
  readonly confirmPasswordVisible = ref(false);
  /** The captcha configuration of the channel "agentReg"; unset until the first answer. */
  readonly varCodeEntity = shallowRef(VarCodeEntity.create());
  readonly areaCode = ref('+86');
  readonly phoneCodes = shallowRef<ReadonlyMap<string, readonly string[]> | null>(null);
  readonly scaffoldKey = new ScaffoldKey();
  /** A submit is on its way: from the tap until its answer, its failure or a closed captcha. */
  readonly submitting = ref(false);
}
