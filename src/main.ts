import { createApp } from 'vue';
import 'vant/lib/index.css';
import AppRoot from './ui/app_root.vue';
import { AppData } from './app/app_data';
import { Intr } from './app/intl/intr';
import { pageStack } from './app/routes/page_stack';
import { RouteNames } from './app/routes/route_map';
import { RouteObservers } from './app/routes/route_observers';
import { pageVisibility } from './app/routes/page_visibility';
import { createAppHistory } from './app/routes/router_history';
import { captureLaunchAddress, captureLaunchLink, followAppLinks } from './app/routes/launch_address';
import { startScreenAdaptation } from './app/screen_size';
import { Routes } from './ui/routes';
import { ScaffoldKey } from './ui/main/scaffold/scaffold_key';
import { dropBootSplash } from './ui/splash/boot_splash';
import { KeyboardHelper } from './widget/keyboard_helper';
import { closeTopDialog } from './widget/dialog/open_modals';
import { RoomViewsLink } from './widget/dialog/room_views';
import { enterEdgeToEdge, lockPortrait, onHardwareBack } from './platform/system_ui';
import { afterNextPaint, whenIdle } from './platform/frames';
import { AppLinks } from './platform/app_links';
import { initServices } from './start_up';

/** The locale (chosen from the device's on a first start) and its catalogue (traditional Chinese comes converted). */
async function startLanguage(): Promise<void> {
  if (AppData.isFirst) {
    await Intr.defaultLocale();
    AppData.setIsFirst();
  }
  await Intr.init();
}

/**
 * What every page after the splash needs and the splash does without: the theme (the splash has
 * its own colours), entity labels in the app's words and formats, the captcha page. They load
 * with the shell's preload, and no page but the splash is built before they are in place. The
 * navigation-bar inset is asked then too, beside them: the pages lay out again when it answers.
 */
async function pageServices(): Promise<void> {
  void import('./app/utils/safe_area_utils').then((m) => m.SafeAreaUtils.preloadAndroidNavigationBarInset());
  // the later routes' page table, fetched beside the shell so that the first page after it has it
  void import('./ui/route_pages');
  const [ports, theme, captcha] = await Promise.all([
    import('./app/app_ports'),
    import('./app/res/app_theme'),
    import('./app/utils/tencent_captcha'),
  ]);
  theme.AppTheme.getInstance().install();
  ports.installAppPorts();
  captcha.CaptchaService.setPageOpener((appId) =>
    import('./ui/captcha/open_tencent_captcha').then((m) => m.openTencentCaptchaPage(appId)),
  );
}

/**
 * Start-up: only the settings, the language and the splash's own code are awaited before the
 * splash mounts (index.html has painted its picture already). The system bars and the orientation
 * are asked on the way and applied when they answer, the navigation-bar inset as the shell loads;
 * the splash's chunks load while the settings open.
 */
async function main(): Promise<void> {
  // before the page stack writes its own address: a reload may reopen the page it named
  captureLaunchAddress(location.hash);
  // the app opened on a link (the referral link) goes where the web build goes on that address
  captureLaunchLink(AppLinks.launchUrl());
  followAppLinks(
    AppLinks.watch,
    () => pageStack.current === null || pageStack.current === RouteNames.splash,
    () => void import('./ui/launch_routes').then((m) => m.openLaunchRoute(pageStack)),
  );
  pageStack.setRoutes(Routes.getPages());
  pageStack.preload(RouteNames.splash);
  pageStack.setLoadGate(pageServices, [RouteNames.splash]);
  void enterEdgeToEdge();
  // the language loads as soon as the settings are read, beside the session and the device
  let language: Promise<void> = Promise.resolve();
  await initServices({ onStoreOpen: () => (language = startLanguage()) });
  void lockPortrait();
  await language;
  startScreenAdaptation();

  pageStack.observers.push(pageVisibility, new RouteObservers(() => KeyboardHelper.dismissKeyboard()));
  pageStack.observers.push({
    didReplace: (e) => {
      // the picture index.html painted belongs to the splash page; any other first page drops it
      if (e.name !== RouteNames.splash) dropBootSplash();
      // the traditional converter of server texts, once the shell has painted and the browser is idle
      if (e.name === RouteNames.main) afterNextPaint(() => whenIdle(() => Intr.loadServerTextConverter()));
    },
  });
  pageStack.setHistory(createAppHistory());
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

  void pageStack.replace(RouteNames.splash);
  createApp(AppRoot).mount('#app');
}

// `?gallery` in a development build shows the UI kit instead of the app
if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
  dropBootSplash();
  void import('./ui/dev_gallery/mount_gallery').then((m) => m.mountGallery('#app'));
} else {
  void main();
}
