import type { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { openModal } from '@/widget/dialog/modal';
import TencentCaptchaPage from './tencent_captcha_page.vue';

/** Shows the slider page over the whole app; back closes it with nothing. */
export function openTencentCaptchaPage(
  captchaAppId: string,
): Promise<TencentCaptchaResult | null | undefined> {
  return openModal<TencentCaptchaResult | null>(
    TencentCaptchaPage,
    { captchaAppId },
    {
      kind: 'dialog',
      fullScreen: true,
      dismissible: false,
      background: 'transparent',
      barrier: 'transparent',
      testId: 'modal-tencent-captcha',
    },
  );
}
