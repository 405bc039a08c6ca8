/**
 * The controller of "/mine/promotion_profit": the player's referral code ("sp" + id), the
 * registration link on the site's front domain, and its QR picture, saved to the gallery on
 * request. Without a front domain there is no link to share: the link row stays empty and no QR
 * code is drawn, as a link without the site's address would open nothing.
 */
import { AppData } from '@/app/app_data';
import { Constants } from '@/app/constants';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { intText } from '@/model/json/schema';
import { RESULT_TYPE_ERROR, saveImageAuto, type SaveImageResult } from '@/platform/gallery';
import { brandEnv } from '@/platform/brand_env';
import { log } from '@/platform/log';
import { isSecureUrl } from '@/platform/url_rules';
import { WidgetUtils } from '@/widget/widget_utils';
import type { PromotionProfitState } from './promotion_profit_state';
import { referralQrImage } from './qr_image';

export interface PromotionProfitDeps {
  frontDomain(): string;
  stack: Pick<PageStack, 'offAllAndPush'>;
  qrImage(text: string): Promise<Uint8Array>;
  saveImage(bytes: Uint8Array): Promise<SaveImageResult>;
  copy(text: string): void;
  toast(text: string): void;
}

const defaults = (): PromotionProfitDeps => ({
  frontDomain: () => Constants.frontDomainWithProtocol,
  stack: pageStack,
  qrImage: (text) => referralQrImage(text),
  saveImage: (bytes) => saveImageAuto(bytes),
  copy: (text) => WidgetUtils.getInstance().clickCopy(text),
  toast: (t) => void showToast(t),
});

/** The prefix of the code a player types in the referrer field. */
export const CODE_PREFIX = 'sp';

/**
 * The registration address that carries the code, on the site's front domain; none without one.
 * One "/" stands before the hash whatever the domain ends with, and the address is https (the
 * phone's link filter takes only that), except this machine's own in a development build.
 */
export function referralLink(frontDomain: string, code: string): string {
  let site = frontDomain.trim().replace(/\/+$/, '');
  if (!site) return '';
  if (/^http:\/\//i.test(site) && !isSecureUrl(site, 'http', brandEnv.isDev))
    site = `https://${site.slice(7)}`;
  site = site.replace(/^https:\/\//i, 'https://');
  return `${site}/#/register?sp=${code}`;
}

export class PromotionProfitLogic extends Controller {
  private readonly deps: PromotionProfitDeps;

  constructor(
    readonly state: PromotionProfitState,
    deps: Partial<PromotionProfitDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  onReady(): void {
    void this.loadData();
  }

  /** The code and link of the signed-in player, then the QR picture; a signed-out player signs in. */
  async loadData(): Promise<void> {
    const user = AppData.isLogin ? AppData.user : null;
    if (!user) {
      void this.deps.stack.offAllAndPush(RouteNames.login);
      return;
    }
    if (!user.oid || !user.username) {
      this.deps.toast(Intr.qingxiandenglu);
      void this.deps.stack.offAllAndPush(RouteNames.login);
      return;
    }
    const code = intText(user.id) ?? '0';
    this.state.referralCode.value = code;
    this.state.referralLink.value = referralLink(this.deps.frontDomain(), code);
    void this._generateQRCode();
  }

  /** Draws the link's QR picture; a failure leaves the placeholder. */
  async _generateQRCode(): Promise<void> {
    const link = this.state.referralLink.value;
    if (!link) return;
    this.state.qrDrawing.value = true;
    try {
      const bytes = await this.deps.qrImage(link);
      if (!this.isClosed) this.state.qrImage.value = bytes;
    } catch (e) {
      log('[PromotionProfit] 生成二维码失败', e instanceof Error ? e.message : e);
    } finally {
      this.state.qrDrawing.value = false;
    }
  }

  copyLink(): void {
    this.deps.copy(this.state.referralLink.value);
  }

  copyCode(): void {
    this.deps.copy(CODE_PREFIX + this.state.referralCode.value);
  }

  /** Saves the QR picture to the gallery (a download in a browser) and says how it went. */
  async saveQrLink(): Promise<void> {
    const bytes = this.state.qrImage.value;
    if (bytes.length === 0) return;
    let result: SaveImageResult;
    try {
      result = await this.deps.saveImage(bytes);
      log('[PromotionProfit] 保存二维码结果', result);
    } catch (e) {
      log('[PromotionProfit] 保存二维码异常', e);
      this.deps.toast(Intr.tr('agency_save_failed', [e instanceof Error ? e.message : String(e)]));
      return;
    }
    if (this.isClosed) return;
    if (result.isSuccess) {
      this.deps.toast(Intr.baocunchenggong);
      return;
    }
    const message =
      result.errorMessage === RESULT_TYPE_ERROR
        ? Intr.agency_result_type_error
        : result.errorMessage || Intr.agency_unknown_error;
    this.deps.toast(Intr.tr('agency_save_failed', [message]));
  }
}
