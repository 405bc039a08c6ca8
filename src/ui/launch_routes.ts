/**
 * The pages the app opens again after a reload: each rebuilds its argument from the address its
 * route keeps (route_map), and the page finishes the job (the room finds its table in a fresh
 * catalogue).
 */
import { AppData } from '@/app/app_data';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { takeLaunchAddress } from '@/app/routes/launch_address';
import { RouteNames, type RouteQuery } from '@/app/routes/route_map';
import { log } from '@/platform/log';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';

const whole = (v: string | undefined) => (v !== undefined && /^\d{1,18}$/.test(v) ? Number(v) : null);

/** A table known only by its address: game type, room id and table id. */
export function tableFromQuery(q: RouteQuery): Pc28LottoRoomsTables | null {
  const id = whole(q.tableId);
  if (!q.gameType || id === null) return null;
  return Pc28LottoRoomsTables.create({ gameType: q.gameType, roomId: whole(q.roomId), id });
}

/** Opens the page of the launch address over the shell, when it is one that can come back. */
export function openLaunchRoute(stack: Pick<PageStack, 'push'> = pageStack): boolean {
  const launch = takeLaunchAddress();
  if (!launch) return false;
  if (launch.route === RouteNames.gameRoom) {
    const table = tableFromQuery(launch.query);
    if (table) {
      log('【Launch】room again', launch.query);
      void stack.push(RouteNames.gameRoom, table);
      return true;
    }
  }
  if (launch.route === RouteNames.register) {
    // a referral link: a visitor lands on the registration with the agent's code filled in
    if (AppData.isLogin) return false;
    const sp = (launch.query.sp ?? '').trim();
    log('【Launch】registration from a link');
    void stack.push(RouteNames.register, sp ? { sp } : undefined);
    return true;
  }
  return false;
}
