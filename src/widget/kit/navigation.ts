/** The kit's small roads out of a page: copy, the login entry, the agreement and the message centre. */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { HtmlEvent, SimpleVarEvent } from '@/model/entities/app_records';
import { HttpService } from '@/network/http_service';
import { clipboard } from '@/platform/clipboard';
import { log } from '@/platform/log';
import { AuthUtils } from '../auth_utils';
import { HtmlStyleInjector } from '../html_style_injector';

export const Navigation = {
  clickCopy(text: string | null | undefined): void {
    if (!text) return;
    void clipboard.write(text).then(
      () => showToast(Intr.tr('copy_suc')),
      (e: unknown) => log('[WidgetUtils] copy failed', e),
    );
  },

  /** The right login page: biometric check, else the gesture page, else the password page. */
  async goLogin(): Promise<void> {
    if (AppData.localAuth) {
      if (await AuthUtils.getInstance().authLogin()) {
        void pageStack.push(RouteNames.simpleLoginVar, new SimpleVarEvent(AppData.lastLoginUser));
      } else {
        void showToast(Intr.tr('shibieshibai'));
      }
      return;
    }
    if (AppData.getGestureValue() !== '') void pageStack.push(RouteNames.simpleLogin);
    else void pageStack.push(RouteNames.login);
  },

  /** The account agreement (content item "Contact") on the web page. */
  async openAccountAgreement(): Promise<void> {
    try {
      const item = await HttpService.getNewsBack('Contact');
      if (!item) throw new Error('no agreement');
      void pageStack.push(
        RouteNames.gameHtml,
        new HtmlEvent({
          data: HtmlStyleInjector.injectMobileStyles(item.content ?? ''),
          isHtmlData: true,
          pageTitle: item.name ?? '',
          showDraggableButton: false,
          showMessageButton: true,
          showDrawerButton: true,
        }),
      );
    } catch (e) {
      log('[WidgetUtils] agreement failed', e);
      void showToast(Intr.tr('load_failed_retry'));
    }
  },

  goMessageCenter(): void {
    if (AppData.isLogin) void pageStack.push(RouteNames.messageCenter);
    else void Navigation.goLogin();
  },
};
