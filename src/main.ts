import { createApp } from 'vue';
import 'vant/lib/index.css';
import AppRoot from './app/app_root.vue';
import { AppData } from './app/app_data';
import { Intr } from './app/intl/intr';
import { AppTheme } from './app/res/app_theme';
import { Routes } from './app/routes/routes';
import { pageStack } from './app/routes/page_stack';
import { RouteObservers } from './app/routes/route_observers';
import { pageVisibility } from './app/routes/page_visibility';
import { createRouterHistory } from './app/routes/router_history';
import { startScreenAdaptation } from './app/screen_size';
import { SafeAreaUtils } from './app/utils/safe_area_utils';
import { ScaffoldKey } from './ui/main/scaffold/scaffold_key';
import { closeTopDialog } from './widget/dialog/modal';
import { enterEdgeToEdge, lockPortrait, onHardwareBack } from './platform/system_ui';

async function main(): Promise<void> {
  await enterEdgeToEdge();
  await AppData.initData();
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

  const { router, history } = createRouterHistory();
  pageStack.setRoutes(Routes.getPages());
  pageStack.observers.push(pageVisibility, new RouteObservers());
  pageStack.setHistory(history);
  // an open dialog closes first, then the end drawer of the page shown
  pageStack.backInterceptors.push(closeTopDialog, () => ScaffoldKey.closeOpenDrawer(pageStack.top?.id));
  onHardwareBack(() => pageStack.handleBack());

  const app = createApp(AppRoot);
  app.use(router);
  await router.isReady();
  void pageStack.replace('/splash');
  app.mount('#app');
}

// `?gallery` in a development build shows the UI kit instead of the app
if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
  void import('./ui/dev_gallery/mount_gallery').then((m) => m.mountGallery('#app'));
} else {
  void main();
}
