/**
 * The slider captcha: the outcome record `TencentCaptchaResult` and `CaptchaService`, the only
 * way the slider page is opened. The page itself is a view of the UI layer; start-up hands its
 * opener to `CaptchaService.setPageOpener`.
 */
import { brandEnv } from '@/platform/brand_env';
import { log } from '@/platform/log';

/** What the slider page delivered: the provider's ticket and random string, never empty. */
export class TencentCaptchaResult {
  constructor(
    readonly ticket: string,
    readonly randstr: string,
    /** The provider's return code; null when absent or not a decimal integer. */
    readonly ret: number | null,
    /** The payload as the page delivered it ("ret", "ticket", "randstr", "appid"). */
    readonly raw: Record<string, unknown>,
  ) {}

  /** The result of a payload; null for anything that is not a map with a ticket and a randstr. */
  static fromDynamic(value: unknown): TencentCaptchaResult | null {
    try {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      const raw: Record<string, unknown> = {};
      for (const [k, v] of entries) raw[String(k)] = v;
      const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
      const ticket = text(raw.ticket);
      const randstr = text(raw.randstr);
      if (!ticket || !randstr) return null;
      return new TencentCaptchaResult(ticket, randstr, parseRet(raw.ret), raw);
    } catch {
      return null;
    }
  }

  toString(): string {
    return `TencentCaptchaResult(ticket: ${this.ticket}, randstr: ${this.randstr}, ret: ${this.ret})`;
  }
}

function parseRet(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Shows the slider page with the brand's app id and resolves with what it closed with. */
export type CaptchaPageOpener = (captchaAppId: string) => Promise<TencentCaptchaResult | null | undefined>;

let opener: CaptchaPageOpener | null = null;
let pending: Promise<TencentCaptchaResult | null> | null = null;

export const CaptchaService = {
  /** Start-up: the road to the slider page. */
  setPageOpener(open: CaptchaPageOpener | null): void {
    opener = open;
  },

  /**
   * Opens the slider page and resolves with its result, or null when it was closed, failed or
   * could not open. While a page is open every caller shares its result; the next call after it
   * has closed opens a new page.
   */
  verify(): Promise<TencentCaptchaResult | null> {
    if (pending) return pending;
    const open = opener;
    const run = Promise.resolve()
      .then(() => {
        if (!open) throw new Error('no captcha page');
        return open(brandEnv.captchaAppId);
      })
      .then(
        (result) => (result instanceof TencentCaptchaResult ? result : null),
        (e: unknown) => {
          log('[Captcha] the slider page failed', e);
          return null;
        },
      );
    pending = run;
    void run.then(() => {
      if (pending === run) pending = null;
    });
    return run;
  },

  /** Test hook: forget the opener and any open request. */
  reset(): void {
    opener = null;
    pending = null;
  },
};
