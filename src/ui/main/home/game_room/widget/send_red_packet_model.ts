/**
 * The form of the send-red-packet sheet: wallet and kind, the amount, count and payment-password
 * fields with their checks, the "send_red_packet" message and the wait for its result.
 *
 * A send that gets no answer within 15 s is given up, so the player is never left believing the
 * money moved; a success that the server reports after that still ends as a success (the packet
 * went out and is not sent a second time).
 */
import { ref, type Ref } from 'vue';
import { DisposerScope } from '@/app/controller/disposer_scope';
import { eventBus } from '@/app/events/event_bus';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { closeLoading, showLoading, type LoadingHandle } from '@/app/utils/toast_utils';
import { log } from '@/platform/log';
import type { Cancel } from '@/platform/clock';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import type { WsMsgErrorEntity } from '@/model/entities/room_channel';
import { encodeJson } from '@/model/json/json_codec';
import { amountText, compare, decimal } from '@/model/money';
import { digitsFilter, fieldAmount, wholeAmountFilter } from '@/widget/input_formatters';
import {
  messageHead,
  redPacketChannel,
  type RedPacketChannel,
  type RedPacketRoom,
} from './red_packet_channel';

const TAG = '【SendRedPacket】';

export type Wallet = 'CNY' | 'USDT';
/** "1" lucky packet (the amount is the total), "2" normal packet (the amount of each one). */
export type RedType = '1' | '2';
export type SendField = 'money' | 'num' | 'pwd';

/** A send without an answer after this long is given up. */
export const SEND_TIMEOUT_MS = 15_000;
/** The sheet's slide and fade on success. */
export const EXIT_MS = 800;
const SENT = 10000;

/** The amount field keeps a whole number, optionally with its point: "12.5" → "12.". */
export const amountFilter = wholeAmountFilter;

/** The count field keeps digits only. */
export { digitsFilter };

/** The amount's message, or null: a number of at least 1. */
export function moneyError(text: string): IntrKey | null {
  const v = decimal(text.trim());
  return v === null || compare(v, 1) < 0 ? 'hongbaojine_daying' : null;
}

/** The count's message, or null: a whole number from 10 to 100. */
export function numError(text: string): IntrKey | null {
  const t = text.trim();
  if (!/^[+-]?\d{1,9}$/.test(t)) return 'hongbaoshuliang_fanwei';
  const n = Number(t);
  return n < 10 || n > 100 ? 'hongbaoshuliang_fanwei' : null;
}

/** The password's message, or null: 4 to 12 ASCII letters or digits. */
export function pwdError(text: string): IntrKey | null {
  const t = text.trim();
  if (t === '') return 'zhifumimabunengkong';
  return /^[A-Za-z0-9]{4,12}$/.test(t) ? null : 'liudao12weishuzihuozimu';
}

export interface SendDeps extends RedPacketChannel<WsMsgErrorEntity> {
  showLoading(text: string): void;
  dismissOverlay(): void;
  /** Money moved: the balance displays reload. */
  balanceChanged(): void;
}

export function sendDeps(room: RedPacketRoom): SendDeps {
  // the sheet closes only the overlay it opened
  let overlay: Promise<LoadingHandle> | null = null;
  return {
    ...redPacketChannel(room, 'send_red_packet', (socket) => socket.sendRedPacketResultStream),
    showLoading: (text) => {
      overlay = showLoading(text, { mask: true });
    },
    dismissOverlay: () => {
      const shown = overlay;
      overlay = null;
      void shown?.then(closeLoading);
    },
    balanceChanged: () => eventBus.fire(new ChangeBalanceEvent()),
  };
}

/** What a tap of Confirm came to. */
export type SendOutcome =
  { kind: 'busy' } | { kind: 'refused' } | { kind: 'invalid'; field: SendField } | { kind: 'sent' };

interface FieldState {
  text: Ref<string>;
  error: Ref<string | null>;
  touched: Ref<boolean>;
  rule: (text: string) => IntrKey | null;
}

export class SendRedPacketModel {
  readonly currency = ref<Wallet>('CNY');
  readonly redType = ref<RedType>('1');
  readonly money = ref('');
  readonly num = ref('');
  readonly pwd = ref('');
  readonly moneyError = ref<string | null>(null);
  readonly numError = ref<string | null>(null);
  readonly pwdError = ref<string | null>(null);
  readonly moneyTouched = ref(false);
  readonly numTouched = ref(false);
  readonly pwdTouched = ref(false);
  readonly obscurePassword = ref(true);
  readonly isSending = ref(false);
  /** The server said the packet went out: the sheet plays its exit and closes. */
  readonly sent = ref(false);

  private readonly scope = new DisposerScope();
  private timeout: Cancel | null = null;
  /** A send was given up for lack of an answer; its answer may still come. */
  private lateAnswerDue = false;
  private disposed = false;
  private readonly fields: Record<SendField, FieldState>;

  constructor(private readonly deps: SendDeps) {
    this.fields = {
      money: { text: this.money, error: this.moneyError, touched: this.moneyTouched, rule: moneyError },
      num: { text: this.num, error: this.numError, touched: this.numTouched, rule: numError },
      pwd: { text: this.pwd, error: this.pwdError, touched: this.pwdTouched, rule: pwdError },
    };
    this.scope.add(deps.results((e) => this.onResult(e)));
  }

  /** Checks a field; shows its message when forced or touched. True when it is valid. */
  validate(field: SendField, { force = false }: { force?: boolean } = {}): boolean {
    const f = this.fields[field];
    const key = f.rule(f.text.value);
    const message = key === null ? null : Intr.tr(key);
    if ((force || f.touched.value) && message !== f.error.value && !this.disposed) f.error.value = message;
    return key === null;
  }

  /** A field's text changed: it counts as touched and is checked. */
  touchAndValidate(field: SendField): boolean {
    this.fields[field].touched.value = true;
    return this.validate(field);
  }

  /** Another wallet or kind: every field and message starts again. */
  selectWallet(currency: Wallet): boolean {
    if (this.currency.value === currency) return false;
    this.currency.value = currency;
    this.clearForm();
    return true;
  }

  selectRedType(type: RedType): boolean {
    if (this.redType.value === type) return false;
    this.redType.value = type;
    this.clearForm();
    return true;
  }

  private clearForm(): void {
    for (const f of Object.values(this.fields)) {
      f.touched.value = false;
      f.error.value = null;
      f.text.value = '';
    }
  }

  /** Confirm: the checks in order, then the message to the channel. */
  send(): SendOutcome {
    if (this.isSending.value) return { kind: 'busy' };
    const d = this.deps;
    if (!d.isLogin()) {
      d.toast(Intr.tr('qingxiandenglu'));
      return { kind: 'refused' };
    }
    for (const field of ['money', 'num', 'pwd'] as const) {
      this.fields[field].touched.value = true;
      if (!this.validate(field, { force: true })) return { kind: 'invalid', field };
    }
    if (!d.isConnected()) {
      d.toast(Intr.tr('wangluo_duankai'));
      return { kind: 'refused' };
    }
    const head = messageHead(d, 'send_red_packet');
    if (!head) return { kind: 'refused' };
    const message = {
      ...head,
      currency: this.currency.value,
      money: fieldAmount(this.money.value),
      num: this.num.value.trim(),
      redType: this.redType.value,
      getPassword: this.pwd.value.trim(),
    };
    this.isSending.value = true;
    this.lateAnswerDue = false;
    let posted = false;
    try {
      posted = d.post(encodeJson(message));
    } catch (e) {
      // the message itself is never logged: it holds the payment password
      log(TAG, 'posting failed', e instanceof Error ? e.name : 'error');
    }
    if (!posted) {
      this.isSending.value = false;
      d.dismissOverlay();
      d.toast(Intr.tr('fasong_shibai'));
      return { kind: 'refused' };
    }
    d.showLoading(Intr.tr('hongbao_fasongzhong'));
    this.timeout = this.scope.after(SEND_TIMEOUT_MS, () => {
      this.timeout = null;
      if (!this.isSending.value) return;
      log(TAG, 'no answer to the send');
      this.isSending.value = false;
      this.lateAnswerDue = true;
      d.dismissOverlay();
      d.toast(Intr.tr('fasong_shibai'));
    });
    return { kind: 'sent' };
  }

  private onResult(e: WsMsgErrorEntity): void {
    if (this.disposed) return;
    const late = this.lateAnswerDue && !this.isSending.value;
    if (!this.isSending.value && !late) return;
    this.timeout?.();
    this.timeout = null;
    this.lateAnswerDue = false;
    const status = Number(e.status ?? 0);
    const d = this.deps;
    d.dismissOverlay();
    this.isSending.value = false;
    if (status === SENT) {
      d.toast(Intr.tr('hongbao_faosngchenggong'));
      d.balanceChanged();
      this.sent.value = true;
      return;
    }
    if (e.showMessage) d.toast(e.showMessage);
  }

  /** The sheet closed: its subscription and timer end; a later result is not seen. */
  dispose(): void {
    this.disposed = true;
    this.scope.dispose();
  }
}

/** A balance as the sheet shows it, after its sign, as every amount is shown ("¥10,000.00"); 0 without one. */
export function shownBalance(money: number | string | null | undefined, sign: string): string {
  return amountText(money, sign);
}
