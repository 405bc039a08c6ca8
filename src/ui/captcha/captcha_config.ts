/**
 * The captcha configuration of a form and the request fields each kind adds. The backend says
 * per channel whether a form needs a captcha (`status` 1) and of which kind (`type` 1 image code,
 * 2 smart verification, 3 slider); anything else shows no captcha control.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { VarCodeEntity } from '@/model/entities/account';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';

/** The forms that ask for a captcha configuration. */
export const CaptchaChannel = {
  login: 'login',
  register: 'register',
  agentReg: 'agentReg',
} as const;
export type CaptchaChannel = (typeof CaptchaChannel)[keyof typeof CaptchaChannel];

export type CaptchaKind = 'none' | 'image' | 'smart' | 'slider';

/** The control a configuration asks for. */
export function captchaKind(config: VarCodeEntity | null | undefined): CaptchaKind {
  if (config?.status !== 1) return 'none';
  switch (config.type) {
    case 1:
      return 'image';
    case 2:
      return 'smart';
    case 3:
      return 'slider';
    default:
      return 'none';
  }
}

/**
 * The captcha's outcome as the form received it: the smart-verification dialog's success value,
 * or the payload of a slider result (`TencentCaptchaResult.raw`).
 */
export type CaptchaOutcome = unknown;

export interface CaptchaOutcomeFields {
  captchaVerifyParam?: string;
  ticket?: string;
  randstr?: string;
  token?: number;
}

/** The smart-verification value as the request carries it: JSON text (text stays as it came). */
function verifyParam(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The fields an outcome adds, judged by the configuration at the time of the call: type 2 its
 * JSON as "captchaVerifyParam", type 3 "ticket", "randstr" and "token" -1. Nothing without an
 * outcome or when the configuration no longer asks for that kind.
 */
export function captchaOutcomeFields(
  config: VarCodeEntity | null | undefined,
  data: CaptchaOutcome | undefined,
): CaptchaOutcomeFields {
  if (data === undefined || data === null) return {};
  const kind = captchaKind(config);
  if (kind === 'smart') return { captchaVerifyParam: verifyParam(data) };
  if (kind === 'slider') {
    const map = typeof data === 'object' ? (data as Record<string, unknown>) : {};
    return { ticket: text(map.ticket), randstr: text(map.randstr), token: -1 };
  }
  return {};
}

/**
 * A form's captcha configuration: an empty record (no control) until the first answer, then
 * the latest answer. A failed fetch is shown by the shared error handler and keeps the record;
 * an answer that a later fetch has overtaken, or that comes after `close`, is dropped.
 */
export class CaptchaConfig {
  private sequence = 0;
  private closed = false;

  constructor(
    readonly channel: CaptchaChannel,
    private readonly fetch: (channel: string) => Promise<VarCodeEntity | null> = (c) =>
      HttpService.getVarcode(c),
    /** Where the record is kept (a form's state); a fresh empty record unless given. */
    readonly entity: ShallowRef<VarCodeEntity> = shallowRef(VarCodeEntity.create()),
  ) {}

  get kind(): CaptchaKind {
    return captchaKind(this.entity.value);
  }

  /** Fetches a fresh configuration; resolves true when this answer became the current record. */
  async load(): Promise<boolean> {
    const mine = ++this.sequence;
    try {
      const answer = await this.fetch(this.channel);
      if (this.closed || mine !== this.sequence) return false;
      // every answer replaces the record, so an equal answer still renews the picture
      this.entity.value = answer ?? VarCodeEntity.create();
      return true;
    } catch (e) {
      log(`[Captcha] configuration of "${this.channel}" failed`, e instanceof Error ? e.message : e);
      return false;
    }
  }

  close(): void {
    this.closed = true;
  }
}
