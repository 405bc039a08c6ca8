import { Controller } from '@/app/controller/controller';
import { log } from '@/platform/log';
import { afterNextPaint } from '@/platform/frames';
import { mark } from '@/platform/marks';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import type { RouteManager } from '@/network/route_manager';
import type { SplashState } from './splash_state';
import { RouteNames } from '@/app/routes/route_map';
import { launchAddressRead } from '@/app/routes/launch_address';

/** Line selection during the splash, then "/" in place of "/splash", exactly once. */
export class SplashLogic extends Controller {
  hasNavigated = false;

  constructor(
    readonly state: SplashState,
    // the line manager and its HTTP client load as line selection starts, after the splash shows
    private readonly routes: () =>
      Pick<RouteManager, 'initialize'> | Promise<Pick<RouteManager, 'initialize'>> = () =>
      import('@/network/route_manager').then((m) => m.RouteManager.getInstance()),
    private readonly stack: PageStack = pageStack,
    // a page that comes back after a reload or a link is rebuilt over the shell, so its code loads then
    private readonly openLaunchRoute: (stack: PageStack) => unknown = (stack) =>
      Promise.all([import('../launch_routes'), launchAddressRead()]).then(([m]) => m.openLaunchRoute(stack)),
  ) {
    super();
  }

  onReady(): void {
    this._start();
  }

  _start(): void {
    this.scope.after(5000, () => {
      if (!this.hasNavigated) this._navigateToMain();
    });
    // the shell's chunks load while the lines are chosen, once the splash's first frame is up
    this.scope.add(afterNextPaint(() => this.stack.preload(RouteNames.main)));
    void this._initRoutes();
  }

  async _initRoutes(): Promise<void> {
    try {
      const routes = await this.routes();
      if (this.isClosed) return;
      await routes.initialize({
        onStageChanged: (stage, extra) => {
          if (this.isClosed) return;
          this.state.stage.value = stage;
          if (extra?.routeName) this.state.routeName.value = extra.routeName;
          log(`【Splash】阶段更新: ${stage}, 线路: ${this.state.routeName.value}`);
        },
      });
      mark('splash:hold');
      // the shell is built out of sight during the extra second, so it shows at once after it
      if (!this.isClosed && this.stack.current === RouteNames.splash) this.stack.prepare(RouteNames.main);
      // never resolves once the splash has closed
      await this.scope.delay(1000);
    } catch (e) {
      log('【Splash】线路初始化异常，直接跳转', e);
    }
    this._navigateToMain();
  }

  _navigateToMain(): void {
    if (this.hasNavigated) return;
    this.hasNavigated = true;
    log(`【Splash】跳转首页，当前线路: ${this.state.routeName.value}`);
    if (this.stack.current !== RouteNames.splash) return;
    mark('splash:navigate');
    void this.stack.replace(RouteNames.main);
    // a reload of a page that can come back opens it again over the shell
    this.openLaunchRoute(this.stack);
  }
}
