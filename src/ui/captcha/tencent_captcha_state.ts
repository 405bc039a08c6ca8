import { ref } from 'vue';
import { Intr } from '@/app/intl/intr';
import { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { showToast } from '@/app/utils/toast_utils';
import { brandEnv } from '@/platform/brand_env';
import { clock, type Cancel } from '@/platform/clock';
import { isDebug, log } from '@/platform/log';
import { newBridgeNonce, type FrameHandlers } from '@/widget/web_frame_bridge';
import { buildCaptchaDocument, captchaDocumentUrl } from './tencent_captcha_document';

/** Time the provider has to show its captcha after the frame has loaded. */
export const SHOW_TIMEOUT_MS = 15_000;

let pages = 0;

/**
 * One visit of the slider page: its document, its close button and how it closes. It closes
 * exactly once: with the result of a solved captcha, or with null (the provider's failure or the
 * player's cancel, the close button, back, a provider that cannot run or does not show in time).
 */
export class TencentCaptchaPageState {
  /** The frame's key: every page makes a fresh frame. */
  readonly webViewKey: string;
  readonly nonce = newBridgeNonce();
  /** The document's address; empty when it could not be built (the page then closes). */
  readonly src: string;
  readonly showCloseButton = ref(true);
  private closed = false;
  private showTimer: Cancel | null = null;

  constructor(
    captchaAppId: string,
    private readonly onClose: (result: TencentCaptchaResult | null) => void,
    appOrigin = location.origin,
  ) {
    const ms = clock.now();
    this.webViewKey = `captcha_${ms * 1000}_${ms % 1000}_${++pages}`;
    let src = '';
    try {
      src = captchaDocumentUrl(
        buildCaptchaDocument({
          appId: captchaAppId,
          scriptUrl: brandEnv.captchaScript,
          nonce: this.nonce,
          appOrigin,
          debug: isDebug(),
        }),
      );
    } catch (e) {
      log('[Captcha] the page cannot be built', e);
    }
    this.src = src;
  }

  /** The page is shown: a page without a document closes at once. */
  start(): void {
    if (!this.src) this.failed();
  }

  /** The frame has loaded its document: the provider has 15 s to show. */
  frameLoaded(): void {
    if (this.closed || this.showTimer) return;
    this.showTimer = clock.after(SHOW_TIMEOUT_MS, () => this.failed());
  }

  readonly handlers: FrameHandlers = {
    onSuccess: (...args) => this.close(args.length ? TencentCaptchaResult.fromDynamic(args[0]) : null),
    onFail: () => this.close(null),
    onCaptchaShown: () => {
      if (this.closed) return;
      this.showTimer?.();
      this.showTimer = null;
      this.showCloseButton.value = false;
    },
    onLoadError: () => this.failed(),
  };

  /** Close button and back: closed with nothing. */
  cancel(): void {
    this.close(null);
  }

  /** The page is gone; nothing of it runs any more. */
  dispose(): void {
    this.closed = true;
    this.showTimer?.();
    this.showTimer = null;
  }

  private failed(): void {
    if (this.closed) return;
    void showToast(Intr.tr('load_failed_retry'));
    this.close(null);
  }

  private close(result: TencentCaptchaResult | null): void {
    if (this.closed) return;
    this.dispose();
    this.onClose(result);
  }
}
