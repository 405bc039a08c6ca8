/**
 * The slider-captcha provider's web script: loaded once from the brand's script address, with a
 * time-out. A script that does not load, or that does not install the provider, is a failure.
 */
import { brandEnv } from './brand_env';
import { isAllowedApiUrl } from './secure_url';

/** The three events of a captcha view. */
export interface CaptchaEvents {
  onSuccess(data: unknown): void;
  onFail(code: string): void;
  onError(code: string): void;
}

/** A captcha view mounted in a container element. */
export interface CaptchaView {
  /** Puts the slider back to its start. */
  reset(): void;
  destroy(): void;
}

/** What the provider's script installs as `window.SliderCaptcha`. */
export interface CaptchaProvider {
  create(container: HTMLElement, optionsJson: string, events: CaptchaEvents): CaptchaView;
}

declare global {
  interface Window {
    SliderCaptcha?: CaptchaProvider;
  }
}

export const SCRIPT_TIMEOUT_MS = 10_000;

let loading: Promise<CaptchaProvider> | null = null;

function inject(src: string, timeoutMs: number): Promise<CaptchaProvider> {
  return new Promise<CaptchaProvider>((resolve, reject) => {
    const script = document.createElement('script');
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const provider = window.SliderCaptcha;
      if (error) {
        script.remove();
        reject(error);
      } else if (!provider || typeof provider.create !== 'function') {
        script.remove();
        reject(new Error('captcha provider missing'));
      } else resolve(provider);
    };
    const timer = setTimeout(() => finish(new Error('captcha script timed out')), timeoutMs);
    script.src = src;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.referrerPolicy = 'no-referrer';
    script.onload = () => finish(null);
    script.onerror = () => finish(new Error('captcha script failed to load'));
    document.head.appendChild(script);
  });
}

/** The provider, loading its script on first use; a failed load is tried again on the next call. */
export function loadCaptchaProvider(timeoutMs = SCRIPT_TIMEOUT_MS): Promise<CaptchaProvider> {
  if (window.SliderCaptcha) return Promise.resolve(window.SliderCaptcha);
  if (!loading) {
    const src = brandEnv.captcha2Script;
    loading = isAllowedApiUrl(src)
      ? inject(src, timeoutMs)
      : Promise.reject(new Error('captcha script address is not a secure URL'));
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** The account prefix and scene id of the brand's captcha scene ("prefix:sceneId"). */
export function captchaScene(): { prefix: string; sceneId: string } | null {
  const [prefix, sceneId, ...rest] = brandEnv.captcha2Id.split(':');
  if (!prefix || !sceneId || rest.length) return null;
  return { prefix, sceneId };
}

/** Test hook: forget the loaded provider. */
export function resetCaptchaProvider(): void {
  loading = null;
  delete window.SliderCaptcha;
}
