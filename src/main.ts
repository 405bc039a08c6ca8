import { createApp } from 'vue';
import 'vant/lib/index.css';
import AppRoot from './ui/app_root.vue';
import { AppData } from './app/app_data';
import { installAppPorts } from './app/app_ports';
import { Intr } from './app/intl/intr';
import { AppTheme } from './app/res/app_theme';
import { pageStack } from './app/routes/page_stack';
import { RouteNames } from './app/routes/route_map';
import { RouteObservers } from './app/routes/route_observers';
import { pageVisibility } from './app/routes/page_visibility';
import { createRouterHistory } from './app/routes/router_history';
import { captureLaunchAddress } from './app/routes/launch_address';
import { startScreenAdaptation } from './app/screen_size';
import { SafeAreaUtils } from './app/utils/safe_area_utils';
import { CaptchaService } from './app/utils/tencent_captcha';
import { Routes } from './ui/routes';
import { ScaffoldKey } from './ui/main/scaffold/scaffold_key';
import { KeyboardHelper } from './widget/keyboard_helper';
import { closeTopDialog } from './widget/dialog/modal';
import { RoomViewsLink } from './widget/dialog/room_views';
import { enterEdgeToEdge, lockPortrait, onHardwareBack } from './platform/system_ui';
import { initServices } from './start_up';

async function main(): Promise<void> {
  // entity labels speak the app's language from the first conversion on
  installAppPorts();
  await enterEdgeToEdge();
  await initServices();
  await SafeAreaUtils.preloadAndroidNavigationBarInset();
  await lockPortrait();
  if (AppData.isFirst) {
    await Intr.defaultLocale();
    AppData.setIsFirst();
  }
  // loads the current language; the traditional-Chinese cache only when that is the language
  await Intr.init();
  startScreenAdaptation();
  AppTheme.getInstance().install();

  // before the page stack writes its own address: a reload may reopen the page it named
  captureLaunchAddress(location.hash);
  const { router, history } = createRouterHistory();
  pageStack.setRoutes(Routes.getPages());
  pageStack.observers.push(pageVisibility, new RouteObservers(() => KeyboardHelper.dismissKeyboard()));
  pageStack.setHistory(history);
  // an open dialog closes first, then the end drawer of the page shown
  pageStack.backInterceptors.push(closeTopDialog, () => ScaffoldKey.closeOpenDrawer(pageStack.top?.id));
  onHardwareBack(() => pageStack.handleBack());
  // a page for signed-in players asks a signed-out one to sign in first, then opens
  pageStack.setSignInGate({
    isSignedIn: () => AppData.isLogin,
    openSignIn: () => void import('./widget/kit/navigation').then((m) => m.Navigation.goLogin()),
  });
  // the dialog catalogue's room sheets load with their first use
  RoomViewsLink.set(() => import('./ui/main/home/game_room/room_dialogs').then((m) => m.roomViews));
  CaptchaService.setPageOpener((appId) =>
    import('./ui/captcha/open_tencent_captcha').then((m) => m.openTencentCaptchaPage(appId)),
  );

  const app = createApp(AppRoot);
  app.use(router);
  await router.isReady();
  void pageStack.replace(RouteNames.splash);
  app.mount('#app');
  // the shell loads while the splash holds
  Routes.preload(RouteNames.main);
}

// `?gallery` in a development build shows the UI kit instead of the app
if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
  void import('./ui/dev_gallery/mount_gallery').then((m) => m.mountGallery('#app'));
} else {
  void main();
}
