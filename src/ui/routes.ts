import type { RouteEntry, Transition } from '@/app/routes/page_stack';
import { RouteNames, type RouteName } from '@/app/routes/route_map';

// the page table of the later routes is a chunk of its own: the first screen carries only the
// splash's and the shell's rows, and a name and a loader for each of the others
const pageRows = () => import('./route_pages');

/** Routes shown without the push animation (the web pages draw their own). */
const TRANSITIONS: Partial<Record<RouteName, Transition>> = {
  [RouteNames.gameHtml]: 'none',
  [RouteNames.preferentialDetail]: 'none',
};

function laterRoute(name: RouteName): RouteEntry {
  return {
    name,
    page: () => pageRows().then((m) => m.pageRow(name).page()),
    loadBindings: () => pageRows().then((m) => m.pageRow(name).loadBindings?.() ?? []),
    transition: TRANSITIONS[name],
  };
}

/**
 * Every route of the app with its page and bindings, each loaded when the route is first opened.
 * Names and arguments are in the route map.
 */
export class Routes {
  private static pages: RouteEntry[] | null = null;

  static getPages(): RouteEntry[] {
    const first: RouteEntry[] = [
      {
        name: RouteNames.splash,
        page: () => import('./splash/splash_page.vue'),
        loadBindings: () => import('./splash/splash_binding').then((m) => [m.SplashBinding]),
      },
      {
        name: RouteNames.main,
        page: () => import('./main/main_page.vue'),
        // the shell's tab controllers first (deposits and account join them), then its own
        loadBindings: () =>
          Promise.all([
            import('./main/home/home_binding'),
            import('./main/preferential/preferential_binding'),
            import('./main/customer_service/customer_service_binding'),
            import('./main/mine/mine_binding'),
            import('./main/main_binding'),
            import('./main/recharge/recharge_binding'),
          ]).then(([home, promotions, service, mine, main, recharge]) => [
            home.HomeBinding,
            promotions.PreferentialBinding,
            recharge.RechargeBinding,
            service.CustomerServiceBinding,
            mine.MineBinding,
            main.MainBinding,
          ]),
      },
    ];
    return (Routes.pages ??= [
      ...first,
      ...(Object.values(RouteNames) as RouteName[])
        .filter((name) => name !== RouteNames.splash && name !== RouteNames.main)
        .map(laterRoute),
    ]);
  }
}
